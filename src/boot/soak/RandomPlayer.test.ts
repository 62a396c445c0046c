// A short soak: the whole game played at random for a simulated day under every invariant.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Const } from "../../game/Const";
import { mgrMerge } from "../../game/manager/mgrMerge";
import { mgrPlayer } from "../../game/manager/mgrPlayer";
import { RandomPlayer, type SoakResult } from "./RandomPlayer";

beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    // the random player may switch the game's log on from the debug dialog
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
});

const shown = (r: SoakResult): string =>
    r.violations.map((v) => `seed ${v.seed} step ${v.step}: ${v.invariant}: ${v.detail}`).join("\n");

// a whole simulated day each; slow under a loaded machine, never timed
describe("random play", { timeout: 120000 }, () => {
    // seed 14 once found a video's loading cover left over every screen when its answer never came;
    // 105 and 121 the SDK test scene's "支付中..." left with no way out, 503 a payment answer without an order
    // of ours, delivered twice, settling two orders
    it.each([1, 2, 3, 14, 105, 121, 503])("keeps every invariant over a day of seed %i", (seed) => {
        const r = new RandomPlayer({ seed, days: 1 }).run();
        expect(shown(r)).toBe("");
        expect(r.steps).toBeGreaterThan(300);
        expect(r.restarts).toBeGreaterThan(0);
        expect(r.screens).toContain("vHubScene");
        expect(r.screens).toContain("vMergeDialog");
    });

    it("replays a seed step for step", () => {
        const a: string[] = [];
        const b: string[] = [];
        new RandomPlayer({ seed: 7, days: 0.05, trace: (s, x) => a.push(`${s}:${x}`) }).run();
        new RandomPlayer({ seed: 7, days: 0.05, trace: (s, x) => b.push(`${s}:${x}`) }).run();
        expect(a.length).toBeGreaterThan(20);
        expect(b).toEqual(a);
    });

    it("finds a settlement planted to pay every second twice, with its seed and step", () => {
        const pay = mgrMerge.trySettlement;
        const r = new RandomPlayer({
            seed: 1,
            days: 0.25,
            maxViolations: 1,
            afterStart: () => {
                vi.spyOn(mgrMerge, "trySettlement").mockImplementation((ratio?: number) => {
                    const info = pay.call(mgrMerge, ratio);
                    if (info.total > 0) mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, info.total, "合成挂机结算结算");
                    return info;
                });
            },
        }).run();
        expect(r.violations).toHaveLength(1);
        expect(r.violations[0]).toMatchObject({ seed: 1, invariant: "gold rate" });
        expect(r.violations[0]!.step).toBeGreaterThan(0);
    });

    it("finds an exception planted behind the naming dialog's button", () => {
        const r = new RandomPlayer({
            seed: 2,
            days: 0.25,
            maxViolations: 1,
            afterStart: () => {
                vi.spyOn(mgrPlayer, "setName").mockImplementation(() => {
                    throw new Error("planted");
                });
            },
        }).run();
        expect(r.violations[0]).toMatchObject({ seed: 2, invariant: "no exception escaped" });
        expect(r.violations[0]!.detail).toContain("planted");
    });
});
