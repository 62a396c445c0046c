// The build's check of the first script: the JavaScript each first screen waits for (the page's
// module, the game's script and every chunk they import statically, plus the route's own module),
// gzipped, against a budget. Printed at each build; a build over it fails.
import { gzipSync } from "node:zlib";
import type { Plugin, Rollup } from "vite";

export interface ScriptBudgetOptions {
    /** Absolute path of the game's script, a chunk the page's module adds at once. */
    gameScript: string;
    /** First screens beyond the bare address: name → absolute path of the module its page fetches beside the game's. */
    routes: Record<string, string>;
    /** Kilobytes (1024 bytes) of gzip each first screen may wait for. */
    budgetKb: number;
}

type Chunk = Rollup.OutputChunk;

/** The chunks and all they import statically, each once. */
export function staticClosure(start: readonly Chunk[], byFile: ReadonlyMap<string, Chunk>): Chunk[] {
    const seen = new Map<string, Chunk>();
    const stack = [...start];
    while (stack.length > 0) {
        const c = stack.pop()!;
        if (seen.has(c.fileName)) continue;
        seen.set(c.fileName, c);
        for (const f of c.imports) {
            const next = byFile.get(f);
            if (next) stack.push(next);
        }
    }
    return [...seen.values()];
}

const gzipKb = (chunks: readonly Chunk[]): number => chunks.reduce((sum, c) => sum + gzipSync(c.code).length, 0) / 1024;

export function scriptBudgetPlugin(options: ScriptBudgetOptions): Plugin {
    return {
        name: "script-budget",
        apply: "build",
        generateBundle(_output, bundle) {
            const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === "chunk");
            const byFile = new Map(chunks.map((c) => [c.fileName, c]));
            const byModule = (id: string) => chunks.find((c) => c.facadeModuleId === id);
            const page = chunks.filter((c) => c.isEntry);
            const game = byModule(options.gameScript);
            if (!game) return this.error(`script budget: no chunk holds ${options.gameScript}`);
            const screens: [string, Chunk[]][] = [["bare address", staticClosure([...page, game], byFile)]];
            for (const [name, id] of Object.entries(options.routes)) {
                const own = byModule(id);
                if (!own) return this.error(`script budget: no chunk holds ${id}`);
                screens.push([name, staticClosure([...page, game, own], byFile)]);
            }
            const lines = screens.map(
                ([name, list]) =>
                    `  ${name.padEnd(14)} ${gzipKb(list).toFixed(1).padStart(6)} KB gzip in ${list.length} scripts`,
            );
            const all = gzipKb(chunks);
            this.info(
                `first script (budget ${options.budgetKb} KB gzip per first screen)\n${lines.join("\n")}\n  every script   ${all.toFixed(1).padStart(6)} KB gzip in ${chunks.length} scripts`,
            );
            const over = screens.filter(([, list]) => gzipKb(list) > options.budgetKb);
            if (over.length > 0)
                this.error(
                    `script budget: ${over.map(([n, l]) => `${n} ${gzipKb(l).toFixed(1)} KB`).join(", ")} over ${options.budgetKb} KB gzip`,
                );
        },
    };
}
