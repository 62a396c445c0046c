// Feeds seeded malformed outside input into the game and the data build and prints what it fed,
// by kind, and each violation with the seed and the input's number to replay it.
//   npm run fuzz -- --count 100000 [--seed 1]
process.env.TZ ??= "Asia/Shanghai";

import { argNumber } from "./cli/argNumber";
import { quietGameLogs } from "./cli/quietGameLogs";
import { Fuzzer } from "./fuzz/Fuzzer";

const count = argNumber("count", 5000);
const seed = argNumber("seed", 1);

// the game warns about every refused input it is fed; the figures below are what counts
const { print, warnings } = quietGameLogs();

const t0 = performance.now();
const r = new Fuzzer({ seed, count }).run();
const seconds = ((performance.now() - t0) / 1000).toFixed(1);
print(`fuzz: seed ${seed}, ${r.inputs} inputs in ${seconds} s`);
for (const [name, n] of Object.entries(r.byTarget).sort((a, b) => b[1] - a[1])) print(`  ${name}: ${n}`);
print(`games started ${r.restarts}, storage read back ${r.storageChecks} times`);
print(`warnings the game gave (refusals, expected): ${warnings()}`);
print(`violations: ${r.violations.length}`);
for (const v of r.violations)
    print(`  seed ${v.seed} input ${v.index} (${v.target}): ${v.detail}\n    input: ${v.input}`);
process.exit(r.violations.length === 0 ? 0 : 1);
