// npm start: build what is generated, then serve the game on localhost and print the address.
import { spawnSync } from "node:child_process";
import { createServer } from "vite";

const pre = spawnSync(process.execPath, [new URL("./prebuild.mjs", import.meta.url).pathname], { stdio: "inherit" });
if (pre.status !== 0) process.exit(pre.status ?? 1);

const port = Number(process.env.PORT ?? 5173);
const server = await createServer({ server: { host: "127.0.0.1", port } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(
    `\n  The game is served at ${url}\n  Open it in a browser (portrait; a phone-sized window looks best). Ctrl+C stops.\n`,
);
