// Plays the whole game headless at random for simulated days, seed after seed, under every
// invariant, and prints what it did and each violation with the seed and step to replay it.
//   npm run soak -- --days 7 --seeds 20 [--first 1]
process.env.TZ ??= "Asia/Shanghai";

import { RandomPlayer, type SoakResult } from "../src/boot/soak/RandomPlayer";
import { YBSDK } from "../src/ybsdk/core/YBSDK";
import { LogWrap } from "../src/zerovivodiv/utils/LogWrap";
import { argNumber } from "./cli/argNumber";

const days = argNumber("days", 1);
const seeds = argNumber("seeds", 3);
const first = argNumber("first", 1);

// the game warns about every refused answer it is fed; the figures below are what counts
LogWrap.bLogEnabled = false;
YBSDK.console.allowConsole = false;
let warnings = 0;
const print = console.log.bind(console);
console.warn = () => void warnings++;
console.error = () => void warnings++;
console.log = () => {};

const totals = { steps: 0, taps: 0, drags: 0, typed: 0, waits: 0, leaves: 0, restarts: 0, clockMoves: 0, grants: 0 };
const answers = { now: 0, late: 0, twice: 0, never: 0 };
const screens = new Set<string>();
const violations: SoakResult["violations"] = [];
const t0 = performance.now();
for (let seed = first; seed < first + seeds; seed++) {
    const r = new RandomPlayer({ seed, days }).run();
    totals.steps += r.steps;
    totals.taps += r.taps;
    totals.drags += r.drags;
    totals.typed += r.typed;
    totals.waits += r.waits;
    totals.leaves += r.leaves;
    totals.restarts += r.restarts;
    totals.clockMoves += r.clockMoves;
    totals.grants += r.grantsChecked;
    for (const k of ["now", "late", "twice", "never"] as const) answers[k] += r.answers[k];
    for (const s of r.screens) screens.add(s);
    violations.push(...r.violations);
    print(
        `seed ${seed}: ${r.steps} steps, ${r.restarts} restarts, ${r.clockMoves} clock moves, ${r.screens.size} screens, ${r.violations.length} violations`,
    );
}
const seconds = ((performance.now() - t0) / 1000).toFixed(1);
print("");
print(`soak: ${seeds} seeds x ${days} days in ${seconds} s`);
print(
    `steps ${totals.steps} (taps ${totals.taps}, drags ${totals.drags}, typed ${totals.typed}, waits ${totals.waits}, leaves ${totals.leaves})`,
);
print(`restarts ${totals.restarts}, clock moves ${totals.clockMoves}, grants checked ${totals.grants}`);
print(
    `ad and payment answers: now ${answers.now}, late ${answers.late}, twice ${answers.twice}, never ${answers.never}`,
);
print(`screens reached (${screens.size}): ${[...screens].sort().join(", ")}`);
print(`game warnings (refused input, expected): ${warnings}`);
print(`violations: ${violations.length}`);
for (const v of violations) print(`  seed ${v.seed} step ${v.step}: ${v.invariant}: ${v.detail}`);
process.exit(violations.length === 0 ? 0 : 1);
