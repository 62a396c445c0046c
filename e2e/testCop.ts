// Operating parameters of the stand-in server for browser tests: the shipped ones with some values changed,
// put back afterwards (the browser tests run one file at a time over one data folder).
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, inject } from "vitest";

/** A list parameter of `n` equal values ("100;100;…"). */
export function allOf(n: number, value: string): string {
    return Array(n).fill(value).join(";");
}

/** Writes the shipped parameters with `params` over them; the answer puts the shipped file back. */
export function setTestCop(params: Record<string, string>): () => void {
    const file = join(inject("standInDataDir"), "cop.json");
    const shipped = readFileSync(file, "utf8");
    const cop = JSON.parse(shipped) as { params: Record<string, string> };
    Object.assign(cop.params, params);
    writeFileSync(file, JSON.stringify(cop));
    return () => writeFileSync(file, shipped);
}

/** The changed parameters for every test of the file. */
export function useTestCop(params: Record<string, string>): void {
    let restore: (() => void) | null = null;
    beforeAll(() => {
        restore = setTestCop(params);
    });
    afterAll(() => restore?.());
}
