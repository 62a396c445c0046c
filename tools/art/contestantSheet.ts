// Developer aid: twelve contest contestants as the contest generates them (a seeded random outfit
// each, over the shipped tables), drawn by the heroine's contact sheet, to check that every part a
// contestant can wear has worn art and that each reads as a dressed heroine:
//   npx tsx tools/art/contestantSheet.ts <out.png> [seed]
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { mgrCfg } from "../../src/game/manager/mgrCfg";
import { mgrPart } from "../../src/game/manager/mgrPart";
import { useSeededRandom } from "../../src/game/testing/seededRandom";

const HERE = dirname(new URL(import.meta.url).pathname);
const ROOT = join(HERE, "..", "..");
const out = process.argv[2] ?? "contestants.png";
const seed = Number(process.argv[3] ?? 23);
const forms: Record<string, unknown> = {
    "cfg/mergeForm": JSON.parse(readFileSync(join(ROOT, "assets/cfg/mergeForm.json"), "utf8")),
    "cfg/part_particle_config": JSON.parse(readFileSync(join(ROOT, "assets/cfg/part_particle_config.json"), "utf8")),
};
mgrCfg.processDb((url) => forms[url]);
useSeededRandom(seed);
const outfits = Array.from({ length: 12 }, () => mgrPart._debugFillRandom());
for (const ids of outfits) console.log(ids.join(","));
execFileSync("npx", ["tsx", join(HERE, "heroineSheet.ts"), out, `ids:${outfits.map((o) => o.join(",")).join(";")}`], {
    stdio: "inherit",
});
