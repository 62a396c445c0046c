// A bounded fuzz of outside input, and the fuzzer's own check: planted faults are found in it.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MSG_NATIVE_CALLBACK } from "../../src/game/Msg";
import { mgrCop } from "../../src/game/manager/mgrCop";
import { MsgHandler } from "../../src/zerovivodiv/manager/MsgHandler";
import { Fuzzer, type FuzzResult } from "./Fuzzer";

beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => {
    // Also takes the planted spy off mgrCop, so that fault does not reach a later case.
    vi.restoreAllMocks();
});

/**
 * Compared as text with an empty string, so that a failure prints the seed, number and input
 * needed to replay it.
 */
const shown = (r: FuzzResult): string =>
    r.violations.map((v) => `seed ${v.seed} input ${v.index} (${v.target}): ${v.detail}\n  ${v.input}`).join("\n");

// thousands of inputs and a played record to damage; slow under a loaded machine, never timed
describe("outside-input fuzz", { timeout: 120000 }, () => {
    it("takes 3000 malformed inputs of every kind with a warning or a refusal each", () => {
        const r = new Fuzzer({ seed: 1, count: 3000 }).run();
        expect(shown(r)).toBe("");
        // The exact list of kinds: one that is never fed fails the case, and so does a new one not
        // added here.
        expect(Object.keys(r.byTarget).sort()).toEqual([
            "SDK answer",
            "gift-code reply",
            "native callback",
            "operating parameters",
            "parameter-server reply",
            "rank-server answer",
            "stored record",
            "table cell",
            "web bridge callback",
        ]);
        expect(r.storageChecks).toBeGreaterThan(10);
    });

    it.each([
        {
            fault: "a parameter parser that reads a field unchecked",
            found: "exception escaped the input",
            // Throws both for text that is not JSON and for JSON without a usable ad_mode, and
            // catches neither.
            plant: () =>
                vi
                    .spyOn(mgrCop, "onReceiveSdkCop")
                    .mockImplementation(
                        (text) => void (JSON.parse(String(text)) as { ad_mode: string }).ad_mode.length,
                    ),
        },
        {
            fault: "an answer handler that trusts the answer's shape",
            found: "an exception escaped a component",
            // Reading through responseData and data throws as soon as either is missing; String
            // itself accepts a missing code.
            plant: () => {
                const h = new MsgHandler({});
                h.registerListeners({
                    [MSG_NATIVE_CALLBACK]: (d: { responseData: { data: { code: unknown } } }) =>
                        void String(d.responseData.data.code).length,
                });
                h.startProcMsg();
            },
        },
    ])("finds $fault within the short run", ({ plant, found }) => {
        // Same seed and count as the run above that must stay free of violations, so what turns up
        // here points to the planted fault. Stopping at one violation keeps the length check
        // exact.
        const r = new Fuzzer({ seed: 1, count: 3000, maxViolations: 1, afterStart: plant }).run();
        expect(r.violations).toHaveLength(1);
        expect(r.violations[0]!.detail).toContain(found);
        // The number has to name a fed input, since it is what a replay goes by.
        expect(r.violations[0]!.index).toBeGreaterThan(0);
    });
});
