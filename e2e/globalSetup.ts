import { cpSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";

let server: ViteDevServer | undefined;

// One dev server for all browser tests; its address reaches the tests through `inject("baseUrl")`.
export async function setup(project: TestProject): Promise<void> {
    // The stand-in server's runtime files of a test run stay out of the working copy.
    process.env.STAND_IN_DATA_DIR ??= mkdtempSync(join(tmpdir(), "stand-in-e2e-"));
    project.provide("standInDataDir", process.env.STAND_IN_DATA_DIR);
    // the part placement editor saves into a copy of the project's data, never into the working copy
    if (!process.env.DEV_PROJECT_DIR) {
        const dir = mkdtempSync(join(tmpdir(), "dev-project-e2e-"));
        cpSync("data", join(dir, "data"), { recursive: true });
        cpSync(join("assets", "cfg"), join(dir, "assets", "cfg"), { recursive: true });
        process.env.DEV_PROJECT_DIR = dir;
    }
    project.provide("devProjectDir", process.env.DEV_PROJECT_DIR);
    server = await createServer({ server: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
    await server.listen();
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error("the dev server did not report an address");
    project.provide("baseUrl", url);
}

export async function teardown(): Promise<void> {
    await server?.close();
}
