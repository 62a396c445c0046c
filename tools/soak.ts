// Plays the whole game headless at random for simulated days, seed after seed, under every
// invariant, and prints what it did and each violation with the seed and step to replay it.
//   npm run soak -- --days 7 --seeds 20 [--first 1] [--jobs 8]
process.env.TZ ??= "Asia/Shanghai";

import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import { RandomPlayer, type SoakResult } from "../src/boot/soak/RandomPlayer";
import { argNumber } from "./cli/argNumber";
import { quietGameLogs } from "./cli/quietGameLogs";

const days = argNumber("days", 1);
const seeds = argNumber("seeds", 3);
const first = argNumber("first", 1);
const workerSeed = process.argv.includes("--worker") ? argNumber("seed", 1) : 0;

// the game warns about every refused input it is fed; the figures below are what counts
const { print, warnings } = quietGameLogs();

/** What one seed's run sends back from its worker process. */
interface SeedFigures extends Omit<SoakResult, "screens" | "answers"> {
    screens: string[];
    answers: { now: number; late: number; twice: number; never: number };
    warnings: number;
}

if (workerSeed > 0) {
    const r = new RandomPlayer({ seed: workerSeed, days }).run();
    const out: SeedFigures = {
        ...r,
        screens: [...r.screens],
        answers: { now: r.answers.now, late: r.answers.late, twice: r.answers.twice, never: r.answers.never },
        warnings: warnings(),
    };
    print(JSON.stringify(out));
    process.exit(0);
}

/** Runs one seed in a process of its own (seeds share nothing, so they run side by side). */
function runSeed(seed: number): Promise<SeedFigures> {
    return new Promise((resolve, reject) => {
        const child = spawn(
            process.execPath,
            [...process.execArgv, process.argv[1]!, "--worker", "--seed", String(seed), "--days", String(days)],
            { stdio: ["ignore", "pipe", "inherit"] },
        );
        let text = "";
        child.stdout.on("data", (b: Buffer) => {
            text += b.toString();
        });
        child.on("error", reject);
        child.on("close", (code) => {
            const line = text.trim().split("\n").pop() ?? "";
            try {
                resolve(JSON.parse(line) as SeedFigures);
            } catch {
                reject(new Error(`seed ${seed}: the worker ended with ${code} and no figures`));
            }
        });
    });
}

const t0 = performance.now();
const queue = Array.from({ length: seeds }, (_, i) => first + i);
const results: SeedFigures[] = [];
const lanes = Math.max(1, Math.min(seeds, availableParallelism() - 1, argNumber("jobs", 8)));
await Promise.all(
    Array.from({ length: lanes }, async () => {
        for (let seed = queue.shift(); seed !== undefined; seed = queue.shift()) {
            const r = await runSeed(seed);
            results.push(r);
            print(
                `seed ${seed}: ${r.steps} steps, ${r.restarts} restarts, ${r.clockMoves} clock moves, ${r.screens.length} screens, ${r.violations.length} violations`,
            );
        }
    }),
);
results.sort((a, b) => a.seed - b.seed);
const sum = (f: (r: SeedFigures) => number): number => results.reduce((n, r) => n + f(r), 0);
const screens = new Set(results.flatMap((r) => r.screens));
const violations = results.flatMap((r) => r.violations);
const seconds = ((performance.now() - t0) / 1000).toFixed(1);
print("");
print(`soak: ${seeds} seeds x ${days} days in ${seconds} s (${lanes} at a time)`);
print(
    `steps ${sum((r) => r.steps)} (taps ${sum((r) => r.taps)}, drags ${sum((r) => r.drags)}, scribbles ${sum((r) => r.scribbles)}, typed ${sum((r) => r.typed)}, keys ${sum((r) => r.keys)}, wheels ${sum((r) => r.wheels)}, waits ${sum((r) => r.waits)}, leaves ${sum((r) => r.leaves)})`,
);
print(
    `restarts ${sum((r) => r.restarts)}, clock moves ${sum((r) => r.clockMoves)}, operator changes ${sum((r) => r.operatorChanges)}, grants checked ${sum((r) => r.grantsChecked)}`,
);
print(
    `ad and payment answers: now ${sum((r) => r.answers.now)}, late ${sum((r) => r.answers.late)}, twice ${sum((r) => r.answers.twice)}, never ${sum((r) => r.answers.never)}`,
);
print(`screens reached (${screens.size}): ${[...screens].sort().join(", ")}`);
print(`game warnings (refused input, expected): ${sum((r) => r.warnings)}`);
print(`violations: ${violations.length}`);
for (const v of violations) print(`  seed ${v.seed} step ${v.step}: ${v.invariant}: ${v.detail}`);
process.exit(violations.length === 0 ? 0 : 1);
