import { defineConfig } from "vite";

// The game is served from the project root; assets/ is served as-is under /assets.
export default defineConfig({
    root: ".",
    publicDir: false,
    server: { host: "127.0.0.1", port: 5173, strictPort: false },
    preview: { host: "127.0.0.1", port: 4173 },
    build: { outDir: "dist", target: "es2022", assetsInlineLimit: 0 },
});
