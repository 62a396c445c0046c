/*
 * Feeds SoakInvariants hand-made situations and checks which rule reports a violation. Each case
 * starts a merge game under a fresh checker, runs one check that must be quiet and sets the
 * baseline, then changes the state directly and checks again. The two checks share the checker's
 * memory, so their order matters. Game time is moved by adding to engine.totalTime, which runs no
 * frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { engine } from "../../engine/core/Engine";
import { Node } from "../../engine/core/Node";
import { ZOrder } from "../../engine/core/ZOrder";
import { mgrMerge } from "../../game/manager/mgrMerge";
import { mgrRecord } from "../../game/manager/mgrRecord";
import { mgrTip } from "../../game/manager/mgrTip";
import { startMergeGame } from "../../game/testing/mergeFixture";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { Tools } from "../../zerovivodiv/utils/Tools";
import type { GoldEntry, StepFacts } from "./SoakInvariants";
import { SoakInvariants } from "./SoakInvariants";

/**
 * Must equal the reason _checkGold sums by; under another text the paid total stays 0 and the
 * double payment goes unnoticed.
 */
const SETTLEMENT = "合成挂机结算结算";
const AWAY_CAP = 28800;

beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
});

/** A game with parts on its boards, watched from its start. */
function watchedGame() {
    const inv = new SoakInvariants();
    // Called before the game loads, so the record read afterwards differs from the remembered one.
    // That marks it as loaded, and without the mark check() skips the gold rules.
    inv.onStart();
    const { game, storage } = startMergeGame();
    game.advance(2.05);
    const facts = (gold: GoldEntry[] = []): StepFacts => ({
        seed: 1,
        step: 1,
        gold,
        adGrants: 0,
        paidDeliveries: 0,
        answers: { now: 0, late: 0, twice: 0, never: 0, adSuccessKeys: new Set(), payOrderSuccesses: new Set() },
        framesExpected: null,
        frameCountBefore: engine.frameCount,
        storage,
    });
    return { inv, game, facts };
}

/**
 * Runs a whole check, which moves the checker's baselines on, so each call counts as one step.
 */
const named = (inv: SoakInvariants, f: StepFacts, name: string): string[] =>
    inv
        .check(f)
        .filter((v) => v.invariant === name)
        .map((v) => v.detail);

describe("SoakInvariants settlement", () => {
    it.each([
        ["the tripled cap, then one second of frames at the plain income", [3 * AWAY_CAP, 1], false],
        ["the tripled cap paid twice", [3 * AWAY_CAP, 3 * AWAY_CAP], true],
    ])("after a long absence: %s", (_name, seconds, bFault) => {
        const { inv, facts } = watchedGame();
        expect(named(inv, facts(), "gold rate")).toEqual([]);
        const rate = mgrMerge.__getUnitOutput();
        expect(rate).toBeGreaterThan(0);
        // a day away settled by the away dialog, and 1.5 s of frames after it in the same step
        const merge = mgrRecord.getData<Record<string, number>>("merge")!;
        // 69755.6 s is over the 300 s limit and is cut to the cap, so 3 * 28800 + 1.5 = 86401.5 s
        // of income are allowed: 86401 s passes, 172800 s does not.
        merge.lastSettlementTime! += 69755.6;
        engine.totalTime += 1.5;
        const gold = seconds.map((s) => ({ delta: s * rate, reason: SETTLEMENT }));
        expect(named(inv, facts(gold), "gold rate").length > 0).toBe(bFault);
    });
});

describe("SoakInvariants way out of dialogs", () => {
    /** What the SDK draws over the game: a shade over the whole screen, with or without a button. */
    function sdkOverlay(bButton: boolean): Node {
        const canvas = engine.runningScene!.getChildByName("Canvas")!;
        const root = new Node("privacyDialog");
        root.zIndex = ZOrder.TOP;
        canvas.addChild(root);
        const shade = new Node("shade");
        // Has to cover the visible size, since hasWayOut does not count a full-screen listener as
        // a way out.
        shade.setContentSize(2048, 2048);
        Tools.registerTouchHandler(shade, () => {});
        root.addChild(shade);
        if (bButton) {
            const button = new Node("button0");
            button.setContentSize(120, 40);
            button.setPosition(0, -160);
            Tools.registerTouchHandler(button, () => {});
            root.addChild(button);
        }
        return root;
    }

    it.each([
        ["offers its own button", true, false],
        ["offers nothing", false, true],
    ])("a prompt under an SDK overlay that %s", (_name, bButton, bTrapped) => {
        const { inv, game, facts } = watchedGame();
        mgrTip.alertPrompt("标题", "内容", "好的");
        game.advance(1.05);
        sdkOverlay(bButton);
        game.advance(0.05);
        expect(named(inv, facts(), "way out of dialogs")).toEqual([]);
        // The check above only noted when the prompt was first stuck; 100 s later exceeds the 90 s
        // allowed, unless the overlay's button cleared it.
        engine.totalTime += 100;
        expect(named(inv, facts(), "way out of dialogs").length > 0).toBe(bTrapped);
    });
});
