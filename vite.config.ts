import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { standInServerPlugin } from "./server/vitePlugin.ts";
import { firstLoadsPlugin, gameScriptPlugin } from "./tools/firstLoads.ts";

/** The built game loads its pictures, sounds, prefabs and data by path: they go beside the script. */
function copyGameAssets(): Plugin {
    let outDir = "dist";
    return {
        name: "copy-game-assets",
        apply: "build",
        configResolved(config) {
            outDir = resolve(config.root, config.build.outDir);
        },
        closeBundle() {
            const from = resolve(import.meta.dirname, "assets");
            if (existsSync(from)) cpSync(from, resolve(outDir, "assets"), { recursive: true });
        },
    };
}

// The game is served from the project root; assets/ is served as-is under /assets.
// The stand-in server answers the SDK's server paths (/api/...) on the same origin.
// Built, every path is relative, so dist/ plays from any static server and any folder.
export default defineConfig({
    root: ".",
    base: "./",
    publicDir: false,
    plugins: [
        standInServerPlugin(),
        copyGameAssets(),
        firstLoadsPlugin(resolve(import.meta.dirname, "assets")),
        gameScriptPlugin(resolve(import.meta.dirname, "src/boot/browser.ts"), "/src/boot/browser.ts"),
    ],
    server: { host: "127.0.0.1", port: 5173, strictPort: false },
    preview: { host: "127.0.0.1", port: 4173 },
    build: { outDir: "dist", target: "es2022", assetsInlineLimit: 0, assetsDir: "js" },
});
