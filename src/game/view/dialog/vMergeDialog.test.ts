/*
 * Plays the merge dialog through simulated taps and drags in a headless game, then checks the
 * board in mgrMerge, the tips, the dialogs asked for and the messages sent. openOn builds the game
 * with one prepared board, puts recorders in place of tips, dialog opening and warnings, and opens
 * the dialog; the tests then act on its nodes. The records are emptied by openOn, so a second call
 * within a test starts afresh. Slots count from 1, and a board value is a part's level, 0 for an
 * empty slot or a negative number for a gift box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessGame } from "../../../boot/headless";
import type { Node } from "../../../engine/core/Node";
import { MsgHandler } from "../../../zerovivodiv/manager/MsgHandler";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { Const } from "../../Const";
import { MSG_GUIDE_POINT, MSG_HUB_SCENE_REFRESH_GOLD_COUNT, MSG_MERGE_DIALOG_WEAR } from "../../Msg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { partIdOf, startMergeGame } from "../../testing/mergeFixture";
import { vMergeDialog } from "./vMergeDialog";

/**
 * Part types, used both as keys of the saved record and as the dialog's partType. Dress is the
 * default board of openOn and values.
 */
const HAIR = 100;
const DRESS = 200;
const HEAD = 801;

/**
 * Slots that are left out read as 0: { 1: 5 } gives [5, 0, 0, 0]. Without other values the top
 * level is 10 and the buy level 1.
 */
interface Board {
    type?: number;
    slots: Record<number, number>;
    maxLevel?: number;
    buyLevel?: number;
}

let game: HeadlessGame;
let tips: string[];
let opened: { name: string; context: Record<string, unknown> }[];
let warnings: string[];

/** A game over the fixture tables with one board set as given, and the dialog open on it. */
function openOn(board: Board, context: Record<string, unknown> = {}, guiding = false): vMergeDialog {
    const type = board.type ?? DRESS;
    const states: Record<string, Record<string, number>> = {};
    states[type] = Object.fromEntries(Object.entries(board.slots).map(([k, v]) => [k, v]));
    ({ game } = startMergeGame({
        record: {
            merge: {
                states,
                maxLevel: { [type]: board.maxLevel ?? 10 },
                curBuyLevel: { [type]: board.buyLevel ?? 1 },
                bFirstBuy: { 100: false, 200: false, 801: false, 805: false },
            },
        },
    }));
    tips = [];
    opened = [];
    warnings = [];
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => {
        tips.push(t);
    });
    // Returning null keeps real dialogs from appearing. A test that needs the player's answer
    // takes the callback out of the recorded context and calls it.
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, context) => {
        opened.push({ name, context: context ?? {} });
        return null;
    });
    vi.spyOn(LogWrap, "warn").mockImplementation((...args: unknown[]) => {
        warnings.push(args.map(String).join(" "));
    });
    // Set before the dialog is built, because a running guide decides which board it opens on.
    if (guiding) mgrGuide.activeGuideId = 1;
    // Built directly, since the director's openDialog is mocked above. The context is spread last,
    // so a test can replace partType, even with undefined to try the fallbacks.
    const dialog = new vMergeDialog({ __viewName: "vMergeDialog", partType: type, ...context });
    dialog.openDialog();
    // Gives the dialog time to load and settle before a test reaches for its nodes.
    game.advance(0.6);
    return dialog;
}

function values(type = DRESS, count = 4): number[] {
    // Position 0 of the result is slot 1.
    return Array.from({ length: count }, (_, i) => mgrMerge.getLevelByTypeIndex(type, i + 1));
}

/** Drags the part of a slot through the input path and lets the animations end. */
function dragTo(dialog: vMergeDialog, slot: number, target: Node): void {
    const item = dialog.itemAt(slot)!;
    const from = game.harness.centreOf(item);
    const to = game.harness.centreOf(target);
    // The drag takes an offset, not a goal, so it gets the difference of the two centres.
    game.harness.drag(item, to.x - from.x, to.y - from.y);
    game.advance(1.5);
}

beforeEach(() => {
    // This static field outlives a dialog, so without the reset the board chosen in one test would
    // be the default of the next.
    vMergeDialog.LAST_SELECT_TYPE = undefined;
    // A fixed source makes whatever draws from Tools repeatable.
    Tools.setRandomSource(() => 0.25);
});

afterEach(() => {
    vi.restoreAllMocks();
    // The guide id lives in the manager and not in the dialog; left set, it would force the next
    // test onto the dress board.
    mgrGuide.activeGuideId = undefined;
});

describe("vMergeDialog drops", () => {
    // The name, the board, the dragged slot, the drop target, the expected values of slots 1 to 4
    // and an optional tip. The target is a function because its node exists only once the test has
    // opened the dialog.
    type DropCase = [string, Board, number, (d: vMergeDialog) => Node, number[], string?];
    // Two equal parts below the top merge on the target slot: 5 on 5 leaves 0 in slot 1 and 6 in
    // slot 2. The other cases swap, move or send the part back, and in each of them the levels
    // themselves stay unchanged.
    const cases: DropCase[] = [
        ["two equal parts merge one level up", { slots: { 1: 5, 2: 5 } }, 1, (d) => d.frames[2]!, [0, 6, 0, 0]],
        ["different parts swap", { slots: { 1: 5, 2: 3 } }, 1, (d) => d.frames[2]!, [3, 5, 0, 0]],
        ["a part moves to an empty slot", { slots: { 1: 5 } }, 1, (d) => d.frames[3]!, [0, 0, 5, 0]],
        ["a part dropped on a locked slot returns", { slots: { 1: 5 } }, 1, (d) => d.frames[13]!, [5, 0, 0, 0]],
        ["a part dropped outside every slot returns", { slots: { 1: 5 } }, 1, (d) => d.buttonHair!.node, [5, 0, 0, 0]],
        ["two gift boxes never merge", { slots: { 1: -1, 2: -1 } }, 1, (d) => d.frames[2]!, [-1, -1, 0, 0]],
        ["gift boxes of two kinds swap", { slots: { 1: -1, 2: -2 } }, 1, (d) => d.frames[2]!, [-2, -1, 0, 0]],
        [
            "two level-31 parts swap with the top-level tip",
            { slots: { 1: 31, 2: 31 } },
            1,
            (d) => d.frames[2]!,
            [31, 31, 0, 0],
            "恭喜!已满级!",
        ],
        [
            "a lower part dropped on a level-31 part swaps quietly",
            { slots: { 1: 5, 2: 31 } },
            1,
            (d) => d.frames[2]!,
            [31, 5, 0, 0],
        ],
        [
            "on a dress board of top level 1 only slots 1 and 2 take a drop",
            { slots: { 1: 1 }, maxLevel: 1 },
            1,
            (d) => d.frames[3]!,
            [1, 0, 0, 0],
        ],
        [
            "a headwear board of top level 1 takes a drop anywhere",
            { type: HEAD, slots: { 1: 1 }, maxLevel: 1 },
            1,
            (d) => d.frames[3]!,
            [0, 0, 1, 0],
        ],
    ];

    it.each(cases)("%s", (_name, board, slot, target, expected, tip) => {
        const dialog = openOn(board);
        dragTo(dialog, slot, target(dialog));
        // The economy's values are checked here and the views' places below, so a view that moves
        // without its data fails, and so does the reverse.
        expect(values(board.type ?? DRESS)).toEqual(expected);
        // a drop the economy would refuse is never sent to it
        expect(warnings.join("\n")).not.toContain("mergeItem refused");
        if (tip) expect(tips).toContain(tip);
        else expect(tips).not.toContain("恭喜!已满级!");
        // every view stands on its own slot's frame again
        for (const s of [1, 2, 3]) {
            // These slots cover the dragged part and the open slots it is dropped on. Rounding
            // forgives a fraction of a pixel left over from an animation.
            const p = dialog.framePosition(s);
            // An emptied slot keeps its view, so itemAt finds one there too.
            const view = dialog.itemAt(s)!;
            expect([Math.round(view.x), Math.round(view.y)]).toEqual([Math.round(p.x), Math.round(p.y)]);
        }
    });

    it("refuses a swap while the guide runs and the part returns", () => {
        const dialog = openOn({ slots: { 1: 5, 2: 3 } });
        // The guide starts only after the board is open, so it bears on the drop alone.
        mgrGuide.activeGuideId = 2;
        dragTo(dialog, 1, dialog.frames[2]!);
        expect(values()).toEqual([5, 3, 0, 0]);
        expect(warnings).toContain("新手引导期间不允许交换");
    });

    it.each([
        ["a part dresses its own part", 5, partIdOf(DRESS, 5)],
        ["a gift box dresses the level-1 part", -1, partIdOf(DRESS, 1)],
    ])("dropped on the heroine, %s", (_name, value, partId) => {
        const dialog = openOn({ slots: { 1: value } });
        const heard: unknown[] = [];
        // The mock passes nothing on, so no listener reacts to the drop; only the wear message is
        // noted.
        const spy = vi.spyOn(dialog, "sendMsg").mockImplementation((name, data) => {
            if (name === MSG_MERGE_DIALOG_WEAR) heard.push(data);
        });
        dragTo(dialog, 1, dialog.nodeWear!);
        spy.mockRestore();
        expect(heard).toEqual([partId]);
        // Dressing does not use the part up: its slot still holds the same value, a gift box
        // included.
        expect(values()).toEqual([value, 0, 0, 0]);
    });
});

describe("vMergeDialog merge follow-up", () => {
    it.each([
        ["a new level above 2 opens the got-item dialog", 2, ["vGotItemDialog"]],
        ["a new level 2 opens nothing", 1, []],
    ])("%s", (_name, level, dialogs) => {
        // The top level equals the level of the two parts, so their merge sets a new top: 2 and 2
        // give 3, which opens the dialog, while 1 and 1 give 2, which does not.
        const dialog = openOn({ slots: { 1: level, 2: level }, maxLevel: level });
        dragTo(dialog, 1, dialog.frames[2]!);
        expect(values()).toEqual([0, level + 1, 0, 0]);
        expect(opened.map((o) => o.name)).toEqual(dialogs);
        // The dialog receives the id of the merged part, not its level.
        if (dialogs.length) expect(opened[0]!.context.itemId).toBe(partIdOf(DRESS, level + 1));
    });
});

describe("vMergeDialog buying, raising and unlocking", () => {
    it("a buy places a part in the lowest free slot and takes its price", () => {
        const dialog = openOn({ slots: { 1: 3 } });
        // Gold and price are both read before the tap, so the check rests on the amounts the buy
        // started from.
        const gold = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        const price = mgrMerge.__getBuyConsumeByTypeLevel(DRESS, 1);
        game.harness.tap(dialog.buttonBuy!.node);
        expect(values()).toEqual([3, 1, 0, 0]);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBe(gold - price);
        expect(game.harness.labelText(dialog.labelButtonBuy!.node)).toBe("购买Lv1");
    });

    it.each([
        ["buy level 2 and top level 7 gives the tip naming level 8", 7, "需要合成一个8级的部件", []],
        ["buy level 2 and top level 8 opens the offer", 8, undefined, ["vAdUnlockDialog"]],
    ])("%s", (_name, maxLevel, tip, dialogs) => {
        // A raise from buy level 2 needs a top level of 8: with 7 the tip names the missing level,
        // with 8 the offer opens.
        const dialog = openOn({ slots: { 1: 3 }, maxLevel, buyLevel: 2 });
        game.harness.tap(dialog.buttonUpgradeBuyLevel!.node);
        // a drop the economy would refuse is never sent to it
        expect(warnings.join("\n")).not.toContain("mergeItem refused");
        if (tip) expect(tips).toContain(tip);
        expect(opened.map((o) => o.name)).toEqual(dialogs);
    });

    it("a raise lifts the parts below the new buy level; a confirmation past the gap does nothing", () => {
        const dialog = openOn({ slots: { 1: 1, 2: 5 }, maxLevel: 10, buyLevel: 2 });
        game.harness.tap(dialog.buttonUpgradeBuyLevel!.node);
        // The offer was only recorded, so the test plays the player's confirmation itself.
        const confirm = opened[0]!.context.unlockCallback as (free: boolean) => void;
        confirm(true);
        game.advance(0.5);
        expect(mgrMerge.getBuyLevel(DRESS)).toBe(3);
        // The level 1 part lies below the new buy level and rises to 3; the level 5 part is above
        // it and stays.
        expect(values()).toEqual([3, 5, 0, 0]);
        // written as every level label of the game writes it
        expect(game.harness.labelText(dialog.labelButtonBuy!.node)).toBe("购买Lv3");
        // top level 10 allows buying up to level 4; further confirmations change nothing
        for (let i = 0; i < 3; i++) confirm(true);
        // Two of the three confirmations take effect, 3 to 4 and 4 to 5. The last one finds the
        // top level too low for another raise and leaves 5.
        expect(mgrMerge.getBuyLevel(DRESS)).toBe(5);
    });

    it("slot 14 while 13 is locked asks for the previous slot; slot 13 opens the offer and unlocks", () => {
        const dialog = openOn({ slots: { 1: 3 } });
        // Both slots are locked, but they open in order, so 14 gives a tip and no offer while 13
        // is closed.
        game.harness.tap(dialog.frames[14]!);
        expect(tips).toEqual(["请先解锁前一个格子"]);
        expect(opened).toEqual([]);
        game.harness.tap(dialog.frames[13]!);
        expect(opened.map((o) => o.name)).toEqual(["vAdUnlockDialog"]);
        (opened[0]!.context.unlockCallback as (free: boolean) => void)(true);
        // An unlock has to reach three places: the economy's state, the part view of the slot and
        // the lock picture on its frame.
        expect(mgrMerge.isSoilUnlock(DRESS, 13)).toBe(true);
        expect(dialog.itemAt(13)!.active).toBe(true);
        expect(dialog.frames[13]!.getChildByName("lock")!.active).toBe(false);
    });
});

describe("vMergeDialog prices that cannot be paid", () => {
    it("shows no number for them and opens no offer, with a tip instead", () => {
        const dialog = openOn({ slots: { 1: 3 } });
        // The board has 16 slots, so the cost for slot 99 is the manager's own value for a price
        // that cannot be paid, and the test need not spell it out.
        const never = mgrMerge.getUnlockSoilConsume(DRESS, 99);
        vi.spyOn(mgrMerge, "__getBuyConsumeByTypeLevel").mockReturnValue(never);
        vi.spyOn(mgrMerge, "getBuyBuyLevelConsume").mockReturnValue(never);
        vi.spyOn(mgrMerge, "getUnlockSoilConsume").mockReturnValue(never);
        const gold = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        // The prices change while the dialog is open and no message announces it, so the label
        // follows only if the dialog reads them again by itself.
        game.advance(0.1);
        const shown = game.harness.labelText(dialog.labelUpgradeConsume!.node);
        expect(shown).not.toMatch(/\d/);
        for (const node of [dialog.buttonBuy!.node, dialog.frames[13]!]) game.harness.tap(node);
        game.harness.tap(dialog.buttonUpgradeBuyLevel!.node);
        expect(opened).toEqual([]);
        // One tip for each of the three taps: buy, slot 13 and raise.
        expect(tips).toEqual(["暂时不能购买", "暂时不能购买", "暂时不能购买"]);
        expect(values()).toEqual([3, 0, 0, 0]);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBe(gold);
    });
});

describe("vMergeDialog initial board", () => {
    it("shows the context's board, else the last board, else dress; the guide always shows dress", () => {
        // The undefined partType hides the one openOn passes, so the dialog has to choose by
        // itself. HEAD only decides which board the record holds.
        let dialog = openOn({ type: HEAD, slots: {} }, { partType: undefined });
        expect(dialog.selectedType).toBe(DRESS);
        game.harness.tap(dialog.buttonHair!.node);
        expect(dialog.selectedType).toBe(HAIR);
        // A new game and a new dialog, yet hair is kept, because the last choice is static.
        dialog = openOn({ slots: {} }, { partType: undefined });
        expect(dialog.selectedType).toBe(HAIR);
        dialog = openOn({ slots: {} }, { partType: HEAD });
        expect(dialog.selectedType).toBe(HEAD);
        // The same context as before, now with a guide running, which outranks it.
        dialog = openOn({ slots: {} }, { partType: HEAD }, true);
        expect(dialog.selectedType).toBe(DRESS);
    });

    it("registers the guide nodes", () => {
        openOn({ slots: {} });
        for (const name of [
            "buttonBuy",
            "guideNode",
            "guideNode3",
            "item1",
            "item4",
            "buttonHair",
            "buttonClose",
            "buttonBg",
        ])
            expect(mgrGuide.getGuideNode(`vMergeDialog.${name}`), name).not.toBeNull();
    });
});

describe("vMergeDialog effects and messages", () => {
    /** Every message of the names sent while `run` runs, in order. */
    function heard(names: string[], run: () => void): [string, unknown][] {
        // Names and data go into one list, so a test can check the order across different
        // messages.
        const got: [string, unknown][] = [];
        const listener = new MsgHandler(null);
        const table: Record<string, (data?: unknown) => void> = {};
        for (const name of names) table[name] = (data?: unknown) => got.push([name, data]);
        listener.registerListeners(table);
        listener.startProcMsg();
        // The listener is stopped even when `run` throws; otherwise it would go on hearing
        // messages during later tests.
        try {
            run();
        } finally {
            listener.stopProcMsg();
        }
        return got;
    }

    it("a merge bursts on the merged part with its sound", () => {
        const dialog = openOn({ slots: { 1: 4, 2: 4 } });
        // The spies come after the opening, so sounds and bursts of the dialog's own start are not
        // counted.
        const sounds = vi.spyOn(mgrSound, "play");
        const bursts = vi.spyOn(mgrTip, "playParticleOnce");
        dragTo(dialog, 1, dialog.frames[2]!);
        expect(sounds.mock.calls).toEqual([[111]]);
        expect(bursts).toHaveBeenCalledTimes(1);
        const [id, x, y, scale] = bursts.mock.calls[0]!;
        // The edge of a 108 wide frame lies 54 from its centre, so the limit of 8 below tells the
        // middle from any edge or corner.
        const centre = game.harness.centreOf(dialog.frames[2]!);
        expect([id, scale]).toEqual(["result_bao1", 0.6]);
        // on the part, not on a corner of its slot (the frame is 108 wide)
        expect(Math.hypot(x - centre.x, y - centre.y)).toBeLessThan(8);
    });

    it("a buy sends its guide point and the gold refresh, and sounds", () => {
        const dialog = openOn({ slots: { 1: 3 } });
        const sounds = vi.spyOn(mgrSound, "play");
        const got = heard([MSG_GUIDE_POINT, MSG_HUB_SCENE_REFRESH_GOLD_COUNT], () =>
            game.harness.tap(dialog.buttonBuy!.node),
        );
        // The order counts: the guide point is sent before the gold refresh.
        expect(got).toEqual([
            [MSG_GUIDE_POINT, { id: "vMergeDialog.buttonBuy.click" }],
            [MSG_HUB_SCENE_REFRESH_GOLD_COUNT, undefined],
        ]);
        expect(sounds.mock.calls).toEqual([[113]]);
    });

    it.each([
        ["a raise within reach wobbles the button under a badge", 1, true],
        ["a raise out of reach leaves the button still and bare", 5, false],
    ])("%s", (_name, buyLevel, offered) => {
        // With top level 10 a raise from buy level 1 is within reach and one from 5 is not.
        const dialog = openOn({ slots: { 1: 3 }, maxLevel: 10, buyLevel });
        // The badge hangs on the node as an extra field that Node does not declare, hence the
        // cast.
        const button = dialog.buttonUpgradeBuyLevel!.node as Node & { __mark?: Node | null };
        expect(button.__mark?.isValid === true).toBe(offered);
        // The wobble runs under tag 1; null and undefined both count as no such action.
        expect(button.getActionByTag(1) !== null && button.getActionByTag(1) !== undefined).toBe(offered);
    });
});

describe("vMergeDialog opened by name", () => {
    it("the director opens it by name on the context's board, and refuses a second one while it is open", () => {
        // openOn is not used here because it mocks openDialog, and this test needs the real
        // director.
        ({ game } = startMergeGame({}));
        const dialog = mgrDirector.openDialog("vMergeDialog", { partType: HEAD });
        expect(dialog).toBeInstanceOf(vMergeDialog);
        game.advance(0.6);
        expect((dialog as vMergeDialog).selectedType).toBe(HEAD);
        expect((dialog as vMergeDialog).items).toHaveLength(16);
        expect(mgrDirector.openDialog("vMergeDialog", {})).toBeNull();
        (dialog as vMergeDialog).closeDialog(true);
        // After the close and a short advance the name is free, and the director opens a new
        // dialog again.
        game.advance(0.1);
        expect(mgrDirector.openDialog("vMergeDialog", {})).toBeInstanceOf(vMergeDialog);
    });
});

describe("vMergeDialog game-video recording", () => {
    it.each([
        { closed: false, starts: 2 },
        { closed: true, starts: 1 },
    ])(
        "restarts a long recording 5 s after cutting it only while the dialog lives (closed: $closed)",
        ({ closed, starts }) => {
            const calls: string[] = [];
            // Both mocks have to stand before openOn, because opening the dialog already starts a
            // recording.
            vi.spyOn(mgrChannel, "canUseVideoRecord").mockReturnValue(true);
            vi.spyOn(mgrSdk, "recordGameVideo").mockImplementation((action) => {
                calls.push(action);
            });
            const dialog = openOn({ slots: {} });
            // the open dialog started a recording; let it run past its span
            game.driver.jump(101);
            // The jump only moves the clock; this short advance lets the dialog notice that the
            // span has passed and cut the recording.
            game.advance(0.1);
            expect(calls).toEqual(["start", "stop"]);
            if (closed) dialog.closeDialog(true);
            // Six seconds go past the five second pause. An open dialog then starts again, making
            // two starts in all, while a closed one stays at its first.
            game.advance(6);
            expect(calls.filter((a) => a === "start")).toHaveLength(starts);
        },
    );
});
