/*
 * Checks the gzip budget plugin and the view chunk naming rule without running a build. Hand-made
 * chunks go straight into the plugin's bundle hook, whose stub context collects printed text and
 * turns an error into a throw. Expected figures are gzipped from the same chunk text, so whole
 * report lines can be compared without fixed sizes. A separate table feeds module paths to the
 * naming rule.
 */
import { gzipSync } from "node:zlib";
import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { scriptBudgetPlugin, staticClosure } from "./scriptBudget";
import { viewChunkName } from "./viewChunks";

/** A chunk of `kb` kilobytes of text that does not compress, importing `imports` statically. */
function chunk(fileName: string, kb: number, imports: string[] = [], extra: Partial<Rollup.OutputChunk> = {}) {
    let code = "";
    let x = 7;
    // Values below 2^31 take at most 6 base-36 digits, so the text overshoots its size by 5
    // characters at most. The fixed start value gives the same text on every run.
    while (code.length < kb * 1024) {
        x = (x * 1103515245 + 12345) % 2147483648;
        code += x.toString(36);
    }
    return {
        type: "chunk",
        fileName,
        code,
        imports,
        isEntry: false,
        facadeModuleId: null,
        ...extra,
    } as Rollup.OutputChunk;
}

function run(budgetKb: number, bundle: Record<string, Rollup.OutputChunk>) {
    const said: string[] = [];
    const plugin = scriptBudgetPlugin({ gameScript: "/g/browser.ts", routes: { boards: "/g/devMerge.ts" }, budgetKb });
    const ctx = {
        info: (t: string) => said.push(t),
        error: (t: string) => {
            // The bundler's own error call never returns either; throwing here lets a test catch
            // the failed build.
            throw new Error(t);
        },
    };
    const hook = plugin.generateBundle as unknown as (this: typeof ctx, o: unknown, b: typeof bundle) => void;
    hook.call(ctx, {}, bundle);
    return said.join("\n");
}

describe("the first script's budget", () => {
    // Four chunks import game.js, so counting it twice would show in the figures. Nothing imports
    // views-room.js, so it belongs in the all-scripts total alone.
    const bundle = {
        "index.js": chunk("index.js", 2, [], { isEntry: true }),
        "browser.js": chunk("browser.js", 10, ["game.js"], { facadeModuleId: "/g/browser.ts" }),
        "game.js": chunk("game.js", 40),
        "devMerge.js": chunk("devMerge.js", 1, ["views-merge.js", "game.js"], { facadeModuleId: "/g/devMerge.ts" }),
        "views-merge.js": chunk("views-merge.js", 5, ["game.js"]),
        "views-room.js": chunk("views-room.js", 30, ["game.js"]),
    };

    // Must round and pad as the plugin does (one decimal, width 6) and gzip each file separately
    // before adding, or the report lines would not match.
    const kb = (...files: string[]): string =>
        (files.reduce((n, f) => n + gzipSync(bundle[f as keyof typeof bundle].code).length, 0) / 1024)
            .toFixed(1)
            .padStart(6);

    it("counts what each first screen imports statically, each script once, and not the views fetched later", () => {
        const byFile = new Map(Object.entries(bundle));
        const names = staticClosure([bundle["browser.js"], bundle["devMerge.js"]], byFile).map((c) => c.fileName);
        // The closure comes back in stack order (here devMerge, game, views-merge, browser), hence
        // the sort.
        expect(names.sort()).toEqual(["browser.js", "devMerge.js", "game.js", "views-merge.js"]);
        const said = run(100, bundle);
        expect(said).toContain(`bare address   ${kb("index.js", "browser.js", "game.js")} KB gzip in 3 scripts`);
        expect(said).toContain(
            `boards         ${kb("index.js", "browser.js", "game.js", "devMerge.js", "views-merge.js")} KB gzip in 5 scripts`,
        );
        expect(said).toContain(`every script   ${kb(...Object.keys(bundle))} KB gzip in 6 scripts`);
    });

    it("fails the build when a first screen passes it, naming the screen and its figure", () => {
        const boards = kb("index.js", "browser.js", "game.js", "devMerge.js", "views-merge.js");
        const bare = Number(kb("index.js", "browser.js", "game.js"));
        // The budget sits just above the bare screen's figure, so the extra 6 KB of text in boards
        // goes past it. The expected message has boards directly after the prefix, so it would not
        // match if the bare address were listed too.
        const budget = Math.ceil(bare);
        expect(Number(boards)).toBeGreaterThan(budget);
        expect(() => run(budget, bundle)).toThrow(`script budget: boards ${boards.trim()} KB over ${budget} KB gzip`);
        expect(() => run(Math.ceil(Number(boards)), bundle)).not.toThrow();
    });
});

describe("view scripts", () => {
    it.each([
        ["/p/src/game/view/dialog/vShopDialog.ts", "views-more"],
        ["/p/src/game/view/dialog/vMergeDialog.ts", "views-merge"],
        ["/p/src/game/view/devtest/TestParticle.ts", "views-devtest"],
        ["/p/src/game/view/scene/vHubScene.ts", "game"],
        ["/p/src/game/manager/mgrMerge.ts", "game"],
        ["/p/src/boot/devMerge.ts", null],
        ["/p/node_modules/re2js/build/index.js", null],
    ])("%s ships in %s", (id, name) => {
        expect(viewChunkName(id)).toBe(name);
    });
});
