// Runs the generated-content steps (data tables, art, sounds) before serving or testing.
// Each step is an npm script; a step decides for itself whether its output is up to date.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";

const steps = ["build:cfg", "build:art", "build:sound"];
const scripts = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")).scripts ?? {};
for (const step of steps) {
    if (!scripts[step]) continue;
    const run = spawnSync("npm", ["run", "--silent", step], { stdio: "inherit", shell: process.platform === "win32" });
    if (run.status !== 0) {
        console.error(`prebuild: step ${step} failed`);
        process.exit(run.status ?? 1);
    }
}
