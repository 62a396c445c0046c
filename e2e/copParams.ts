// Browser tests that need other operating parameters write them into the stand-in server's test copy
// of cop.json; the game reads it at its next start.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { inject } from "vitest";

/** Sets the given parameters over the shipped ones; the returned function puts the shipped file back. */
export function setCopParams(params: Record<string, string>): () => void {
    const file = join(inject("standInDataDir"), "cop.json");
    const shipped = readFileSync(file, "utf8");
    const cop = JSON.parse(shipped) as { params: Record<string, string> };
    Object.assign(cop.params, params);
    writeFileSync(file, JSON.stringify(cop));
    return () => writeFileSync(file, shipped);
}

/** Every rewarded video (and with `bInsert` every interstitial) refused by chance 0. */
export function noVideos(bInsert = false): Record<string, string> {
    const zero = Array(17).fill("0").join(";");
    return bInsert ? { ad_video_ratios: zero, ad_insert_ratios: zero } : { ad_video_ratios: zero };
}
