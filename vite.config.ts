import { defineConfig } from "vite";
import { standInServerPlugin } from "./server/vitePlugin.ts";

// The game is served from the project root; assets/ is served as-is under /assets.
// The stand-in server answers the SDK's server paths (/api/...) on the same origin.
export default defineConfig({
    root: ".",
    publicDir: false,
    plugins: [standInServerPlugin()],
    server: { host: "127.0.0.1", port: 5173, strictPort: false },
    preview: { host: "127.0.0.1", port: 4173 },
    build: { outDir: "dist", target: "es2022", assetsInlineLimit: 0 },
});
