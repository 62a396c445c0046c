// The story player on the manual clock, over small stories of its own (story 99).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessGame } from "../../../boot/headless";
import { Label } from "../../../engine/components/Label";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { StoryRow } from "../../CfgRows";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { SHIPPED_FORM } from "../../testing/hubFixture";
import { startMergeGame } from "../../testing/mergeFixture";
import type { vStoryLeftTalk } from "../node/vStoryLeftTalk";
import { STORY_STATE, type vStoryDialog } from "./vStoryDialog";

// Replaces console.warn with an empty function before each test; restoreAllMocks puts the real one
// back afterwards.
beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
});
// restoreAllMocks also undoes the story_db spy that play installs, so the small story of one test
// can't leak into the next. The registry, the config tables and the open views are shared by the
// tests too, hence the three resets.
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

/**
 * The same numbers as showType in vStoryDialog; its 4, a picture, has no constant here.
 */
const BG = 1;
const LEFT = 2;
const RIGHT = 3;
const TEXT = 5;
const BLINK = 6;

/**
 * Builds a row with short timings: the step lasts 1 s and the item it shows has no time of its
 * own. The type decides whether there is an image path or a text, and `more` is spread last, so it
 * wins over each default.
 */
function step(type: number, more: Partial<StoryRow> = {}): StoryRow {
    return {
        id: 99,
        index: 0,
        type,
        imgPaths: type === BG ? ["2d/story/bg_city"] : [],
        pos: [0, 0],
        efffect: 0,
        effectDuration: 0.05,
        duration: 0,
        stepDuration: 1,
        fontSize: 0,
        colorAndOutline: ["#5A3848"],
        texts: type === LEFT || type === RIGHT || type === TEXT ? ["一句话"] : [],
        name: "魔法精灵",
        spineId: 0,
        animation: "",
        bgm: 0,
        ...more,
    };
}

interface Story {
    game: HeadlessGame;
    dialog: vStoryDialog;
    finished: () => number;
}

/** Plays story 99 made of the steps; the first frames load the dialog. */
function play(steps: StoryRow[]): Story {
    const { game } = startMergeGame({ form: SHIPPED_FORM });
    // The dialog finds an item's duration through row.index, so the index must match the row's
    // place in the array. Left at the default 0, a later caption would be timed by step 0.
    steps.forEach((s, i) => {
        s.index = i;
    });
    // Fetched before the spy goes in, so that ids other than 99 still reach the real table. For
    // story 99 an n past the array gives undefined, which is how the dialog learns that the story
    // is over.
    const real = mgrCfg.get_from_story_db;
    vi.spyOn(mgrCfg, "get_from_story_db").mockImplementation(((id: number, n?: number) =>
        id === 99 ? (n === undefined ? undefined : steps[n]) : real(id, n as number)) as typeof real);
    let calls = 0;
    const dialog = mgrDirector.openDialog("vStoryDialog", {
        storyId: 99,
        // Counts the calls instead of setting a flag, so a second call would show up as 2.
        finishCallback: () => calls++,
    }) as vStoryDialog;
    // Waits at most 60 frames for loading, then runs three more so that the first step is on
    // screen. The story is therefore slightly ahead of the times a test adds up itself, and the
    // expectations leave a margin for that.
    for (let i = 0; i < 60 && !dialog.isResourceLoaded(); i++) game.advance(1 / 60);
    game.advance(3 / 60);
    // `finished` is a function because it must read the counter at the time of the check, not as
    // it was when play returned.
    return { game, dialog, finished: () => calls };
}

/**
 * _showTalk clears both fields before it sets one, so at most one side is filled.
 */
const bubble = (d: vStoryDialog): vStoryLeftTalk | null => d.leftTalk ?? d.rightTalk;
const line = (t: vStoryLeftTalk | null): string | undefined => t?.labelContent?.string;

describe("vStoryDialog", () => {
    it("ends a bubble step by its own timer; the bubble stays until the next bubble replaces it", () => {
        const s = play([
            step(LEFT, { stepDuration: 2 }),
            step(BG, { stepDuration: 1 }),
            step(RIGHT, { stepDuration: 1 }),
        ]);
        const first = bubble(s.dialog);
        expect(s.dialog.curStep).toBe(0);
        // 1.9 s is short of the 2 s timer; the next 0.2 s carry the clock past it and step 1
        // begins.
        s.game.advance(1.9);
        expect(s.dialog.curStep).toBe(0);
        s.game.advance(0.2);
        expect(s.dialog.curStep).toBe(1);
        // The background step between the bubbles doesn't touch them, so the first bubble outlives
        // its own step.
        expect(first?.isValid).toBe(true);
        s.game.advance(1.1);
        expect(s.dialog.curStep).toBe(2);
        expect(s.dialog.rightTalk).not.toBe(first);
        // Leaves the replaced bubble time to finish its fade; the dialog no longer holds it, hence
        // the reference kept in `first`.
        s.game.advance(1);
        expect(first?.isValid).toBe(false);
    });

    it.each([
        ["as the pop-in starts", 0],
        ["while the box grows", 0.2],
        ["before the typewriter starts", 0.45],
        ["while the line types", 1],
    ])(
        "completes the line for good on a tap %s; the second tap fades the bubble and starts the next step",
        (_when, at) => {
            const long = "这是一句很长很长的话，要打很久很久才能打完。";
            // With 30 s for the first step, its timer can't fire during the test, so a change of
            // step must come from the taps.
            const s = play([step(RIGHT, { texts: [long], effectDuration: 0.1, stepDuration: 30 }), step(LEFT)]);
            const talk = bubble(s.dialog);
            s.game.advance(at);
            // Makes sure the tap lands on an unfinished line; otherwise the case would prove
            // nothing.
            expect(line(talk)?.length).toBeLessThan(long.length);
            s.game.harness.tap("CC_buttonClick");
            expect(line(talk)).toBe(long);
            // the pop-in's end does not start the typewriter over
            for (let t = 0; t < 2; t += 0.05) {
                // Looks at the line on each of about forty small advances over two seconds, so a
                // restart that later completed again would still be caught.
                s.game.advance(0.05);
                expect(line(talk)).toBe(long);
            }
            expect(s.dialog.curStep).toBe(0);
            s.game.harness.tap("CC_buttonClick");
            s.game.advance(1);
            expect(talk?.isValid).toBe(false);
            expect(s.dialog.curStep).toBe(1);
            expect(s.dialog.leftTalk).not.toBeNull();
        },
    );

    it("keeps a caption across later steps until its own time is over, and clears only after it has faded", () => {
        const s = play([
            step(TEXT, { efffect: 1, effectDuration: 0.2, duration: 3, stepDuration: 1 }),
            step(BLINK, { efffect: 4, duration: 0, stepDuration: 1 }),
            step(BLINK, { efffect: 5, duration: 0, stepDuration: 1 }),
        ]);
        const caption = s.dialog.texts[0]?.node;
        expect(caption?.getComponent(Label)?.string).toBe("一句话");
        // The caption has 3 s of its own, though its step ended after 1 s. At 2.5 s the third step
        // is running and the caption is still listed.
        s.game.advance(2.5);
        expect(s.dialog.texts).toHaveLength(1);
        expect(s.dialog.stManager.getState()).not.toBe(STORY_STATE.clear);
        // About 3.2 s in, the caption's time is over and it leaves the list. The third step ends
        // at about 3 s as well, so nothing holds the story back and it clears within the next 0.2
        // s.
        s.game.advance(0.7);
        expect(s.dialog.texts).toHaveLength(0);
        s.game.advance(0.2);
        expect(s.finished()).toBe(1);
        expect(s.dialog.stManager.getState()).toBe(STORY_STATE.clear);
        // Longer than the 1 s between clearing and closing. The count checked afterwards shows
        // that closing doesn't call back again.
        s.game.advance(1.2);
        expect(s.dialog.isValid).toBe(false);
        expect(s.finished()).toBe(1);
    });

    it("shares one blink overlay between two blink steps; its fade counts from the later step", () => {
        const s = play([
            step(BLINK, { efffect: 5, effectDuration: 0.3, duration: 1, stepDuration: 0.5 }),
            step(BLINK, { efffect: 4, effectDuration: 0.3, duration: 1, stepDuration: 3 }),
        ]);
        // Kept for comparing identity: the second blink step must reuse this very node.
        const overlay = s.dialog.blink?.node;
        s.game.advance(0.6);
        expect(s.dialog.curStep).toBe(1);
        expect(s.dialog.blink?.node).toBe(overlay);
        // 1.2 s after the first blink, 0.6 s after the second: still up
        s.game.advance(0.6);
        expect(s.dialog.blink?.node).toBe(overlay);
        // Now about 1.7 s in and 1.2 s after the second blink, more than its duration of 1. The
        // field empties as the fade starts, while the node lives on until the fade ends.
        s.game.advance(0.5);
        expect(s.dialog.blink).toBeNull();
        // Outlasts the overlay's 0.8 s fade, after which it removes itself.
        s.game.advance(1);
        expect(overlay?.isValid).toBe(false);
    });

    it("shows the heroine's doll for 我, mirrored on the right", () => {
        const s = play([step(RIGHT, { name: "我", stepDuration: 5 })]);
        // The step lasts 5 s, so the bubble is still the current one after this wait.
        s.game.advance(1.5);
        const doll = s.dialog.rightTalk?.avatar;
        expect(doll).toBeTruthy();
        // Equal size on both axes; the negative x scale is what mirrors the doll.
        expect([doll?.scaleX, doll?.scaleY]).toEqual([-0.85, 0.85]);
        expect(s.dialog.rightTalk?.labelName?.string).toBe("我");
    });

    it("skips in the first step: the callback once, closed at once, nothing more plays", () => {
        const s = play([step(LEFT, { stepDuration: 1 }), step(TEXT, { duration: 2 })]);
        s.game.harness.tap("CC_buttonSkip");
        // Checked before the clock moves: the callback runs inside the tap itself, not on a later
        // frame.
        expect(s.finished()).toBe(1);
        s.game.advance(3);
        expect(s.dialog.isValid).toBe(false);
        expect(s.finished()).toBe(1);
        expect(s.dialog.texts).toHaveLength(0);
    });

    it("does nothing for a tap once the last bubble has gone", () => {
        const s = play([step(LEFT, { stepDuration: 20 }), step(TEXT, { duration: 5, stepDuration: 5 })]);
        // Both steps are long, so only taps can move the story on during this test.
        s.game.advance(1);
        s.game.harness.tap("CC_buttonClick");
        s.game.harness.tap("CC_buttonClick");
        s.game.advance(1);
        expect(s.dialog.curStep).toBe(1);
        // The bubble's fade has set leftTalk back to null, so the handler finds nothing to act on.
        // Step 1 and its caption stay as they were.
        s.game.harness.tap("CC_buttonClick");
        s.game.advance(0.5);
        expect(s.dialog.curStep).toBe(1);
        expect(s.dialog.texts).toHaveLength(1);
    });

    it("clears a story without steps at once and calls back once", () => {
        // Step 0 is already undefined here, so the ready state goes to clear without playing
        // anything.
        const s = play([]);
        s.game.advance(0.2);
        expect(s.finished()).toBe(1);
        s.game.advance(1.2);
        expect(s.dialog.isValid).toBe(false);
        expect(s.finished()).toBe(1);
    });
});
