import { cpSync, existsSync } from "node:fs";
import { relative, resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { devSavePlugin } from "./server/dev/devSavePlugin.ts";
import { standInServerPlugin } from "./server/vitePlugin.ts";
import { firstLoadsPlugin, gameScriptPlugin } from "./tools/firstLoads.ts";
import { rasterArtPlugin } from "./tools/rasterArt.ts";
import { scriptBudgetPlugin } from "./tools/scriptBudget.ts";
import { viewChunkName } from "./tools/viewChunks.ts";

/**
 * The built game loads its pictures, sounds, prefabs and data by path: they go beside the script,
 * all but the files `ships` leaves out (the vectors the build's rasters stand in for).
 */
function copyGameAssets(ships: (file: string) => boolean): Plugin {
    let outDir = "dist";
    return {
        name: "copy-game-assets",
        apply: "build",
        configResolved(config) {
            outDir = resolve(config.root, config.build.outDir);
        },
        closeBundle() {
            const from = resolve(import.meta.dirname, "assets");
            const filter = (src: string): boolean => ships(relative(from, src));
            if (existsSync(from)) cpSync(from, resolve(outDir, "assets"), { recursive: true, filter });
        },
    };
}

const rasterArt = rasterArtPlugin(
    resolve(import.meta.dirname, "assets"),
    resolve(import.meta.dirname, "node_modules/.cache/raster-art"),
);

// The game is served from the project root; assets/ is served as-is under /assets.
// The stand-in server answers the SDK's server paths (/api/...) on the same origin; the dev server
// alone also takes the part placement editor's save (/api/dev/...).
// Built, every path is relative, so dist/ plays from any static server and any folder.
export default defineConfig({
    root: ".",
    base: "./",
    publicDir: false,
    plugins: [
        // the dev routes first: the stand-in server answers every other /api/ path itself
        devSavePlugin(),
        standInServerPlugin(),
        copyGameAssets(rasterArt.api.ships),
        firstLoadsPlugin(resolve(import.meta.dirname, "assets")),
        rasterArt,
        gameScriptPlugin(resolve(import.meta.dirname, "src/boot/browser.ts"), "/src/boot/browser.ts"),
        // what the bare address and the boards wait for before their first screen
        scriptBudgetPlugin({
            gameScript: resolve(import.meta.dirname, "src/boot/browser.ts"),
            routes: { boards: resolve(import.meta.dirname, "src/boot/devMerge.ts") },
            budgetKb: 228,
        }),
    ],
    // The game's script is added by the first script, and re2js is imported only on demand; bundled
    // at the server's start, a first page that needs it is not reloaded while it runs.
    optimizeDeps: { include: ["re2js"] },
    server: { host: "127.0.0.1", port: 5173, strictPort: false },
    preview: { host: "127.0.0.1", port: 4173 },
    build: {
        outDir: "dist",
        target: "es2022",
        assetsInlineLimit: 0,
        assetsDir: "js",
        // the views fetched when first opened, one script per feature
        rolldownOptions: {
            output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: viewChunkName }] } },
        },
    },
});
