/*
 * Points Vitest's test and benchmark modes at the same bench files, run in Node after the setup
 * file.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
    test: {
        include: ["bench/**/*.bench.ts"],
        benchmark: { include: ["bench/**/*.bench.ts"] },
        environment: "node",
        setupFiles: ["src/boot/testSetup.ts"],
    },
});
