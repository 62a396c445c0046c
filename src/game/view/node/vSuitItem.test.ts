// The suit card, the customer and the item card, headless over the stage fixture.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessGame } from "../../../boot/headless";
import type { Node } from "../../../engine/core/Node";
import { MsgHandler } from "../../../zerovivodiv/manager/MsgHandler";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { MSG_GAME_CUSTOM_ENTER, MSG_GAME_CUSTOM_OUT } from "../../Msg";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSuit } from "../../manager/mgrSuit";
import { mgrTip } from "../../manager/mgrTip";
import { startMergeGame } from "../../testing/mergeFixture";
import { stageForm } from "../../testing/stageFixture";
import { vGameCustomer } from "./vGameCustomer";
import { vGameItem } from "./vGameItem";
import { vSuitItem } from "./vSuitItem";

let game: HeadlessGame;
let tips: string[];
beforeEach(() => {
    // Keeps the log output out of the test run.
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    vi.spyOn(LogWrap, "log").mockImplementation(() => {});
    ({ game } = startMergeGame({ form: stageForm() }));
    // the customer's skeleton is a shipped one
    mgrCfg.allDbs.spine_db = {
        ...(mgrCfg.allDbs.spine_db as object),
        game_customer_1: {
            id: "game_customer_1",
            jsonFileName: "spine/game_customer_1/game_customer_1",
            bPremultipliedAlpha: 0,
            scaleX: 1,
            scaleY: 1,
        },
    };
    tips = [];
    // Collects the tips in order instead of showing them, so a test can compare the whole history.
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => {
        tips.push(t);
    });
});
afterEach(() => {
    vi.restoreAllMocks();
});

/**
 * Puts a card on the canvas and lets 0.1 s pass, so that the prefabs of the card and its cells are
 * bound before the test looks at them.
 */
function card(suitId: number): vSuitItem {
    const c = new vSuitItem({ suitId });
    game.canvas.addChild(c);
    game.advance(0.1);
    return c;
}

describe("vSuitItem", () => {
    it("shows one cell per part, the doll in the suit, the name, the reward and the locks", () => {
        // Owning one of the three parts opens the first cell's lock and leaves the other two
        // closed.
        mgrPlayer.addItemAmount(100001, 1, "test");
        const c = card(1001);
        // The cell's parent, not the cell, is switched off: suit 1001 has three parts, so the last
        // two of the five holders are hidden.
        expect(c.items.map((cell) => cell.parent!.active)).toEqual([true, true, true, false, false]);
        expect(c.items.slice(0, 3).map((cell) => cell.nodeLockTag?.active)).toEqual([false, true, true]);
        expect(c.labelSuitName?.string).toBe("三件套");
        expect(c.labelRewardCount?.string).toBe("+25");
        expect(c.structAvatar?.serializeToText()).toBe("100001_200001_700001");
        expect(c.nodeTaked?.active).toBe(false);
        // A suit with five parts on the same card must bring the two hidden holders back.
        c.fillData(1002);
        game.advance(0.1);
        expect(c.items.every((cell) => cell.parent!.active)).toBe(true);
    });

    it("the reward button: not owned, then taken with its mark and badge, then already taken", () => {
        const c = card(1001);
        const button = c.buttonReward!.node as Node & { __mark?: { isValid: boolean } | null };
        game.harness.tap(button);
        expect(tips).toEqual(["尚未拥有所有部件"]);
        for (const id of [100001, 200001, 700001]) mgrPlayer.addItemAmount(id, 1, "test");
        // The card does not follow the player's items by itself; filling it again with the same
        // suit makes the badge appear.
        c.fillData(1001);
        expect(button.__mark?.isValid).toBe(true);
        game.harness.tap(button);
        expect(mgrSuit.isTakedReward(1001)).toBe(true);
        expect(c.nodeTaked?.active).toBe(true);
        expect(button.__mark ?? null).toBeNull();
        game.harness.tap(button);
        // The list has grown over all three taps: refused, paid out, refused as already taken.
        expect(tips).toEqual(["尚未拥有所有部件", "获得 钻石 x25", "已领取"]);
    });
});

describe("vGameCustomer", () => {
    it("walks in with the wanted outfit, is served part by part and walks out", () => {
        const heard: string[] = [];
        const h = new MsgHandler({});
        h.registerListeners({
            [MSG_GAME_CUSTOM_ENTER]: () => heard.push("enter"),
            [MSG_GAME_CUSTOM_OUT]: () => heard.push("out"),
        });
        // Started before the customer is added, so that its entry message is heard.
        h.startProcMsg();
        const c = new vGameCustomer({ spineId: "game_customer_1", partIds: [200001, 100001] });
        game.canvas.addChild(c);
        // No time has passed yet, so the customer still stands at its starting place on the right.
        expect(c.x).toBe(1000);
        game.advance(0.6);
        expect([c.x, c.nodeBubble?.scaleX, heard]).toEqual([0, 1, ["enter"]]);
        expect(c.avatar?.getPartId(200)).toBe(200001);
        expect(c.spine?.parent).toBe(c.nodeRole);
        // The parts are wanted in the order of the list: 200001 comes first, so 100001 is not the
        // current one although it is wanted too.
        expect([c.getCurrentPartId(), c.getCurrentPartType(), c.checkCurrentPartId(100001)]).toEqual([
            200001,
            2,
            false,
        ]);
        // This first call names 100001 while 200001 is still current. After 200001 is marked and
        // 100001 named again, the whole order counts as finished.
        c.markCurrentPartId(100001);
        c.markCurrentPartId(200001);
        c.markCurrentPartId(100001);
        expect(c.isAllFinished()).toBe(true);
        c.playErrorAction();
        game.advance(0.25);
        // After 0.25 s the error action has the figure off its place; 0.4 s later it must be back
        // at exactly 0.
        expect(c.spine!.x).not.toBe(0);
        game.advance(0.4);
        expect(c.spine!.x).toBe(0);
        c.moveToOut();
        game.advance(1);
        // The customer leaves to the left, opposite the side it came from, and each message was
        // heard once.
        expect([c.x, heard]).toEqual([-1000, ["enter", "out"]]);
        // The dialog is stubbed, so only the request to open it is checked. With the order
        // finished, the list passed on is empty.
        const open = vi.spyOn(mgrDirector, "openDialog").mockReturnValue(null);
        game.harness.tap(c.buttonScale!.node);
        expect(open).toHaveBeenCalledWith("vShowHandDialog", { partIds: [] });
        // Ends the listening, so the handler does not outlive its test.
        h.stopProcMsg();
    });
});

describe("vGameItem", () => {
    it("reports a tap with its item to the owner", () => {
        const onClick = vi.fn();
        const item = new vGameItem({ itemId: 805001, fClickItem: onClick });
        game.canvas.addChild(item);
        game.advance(0.1);
        game.harness.tap(item.buttonItem!.node);
        expect(onClick).toHaveBeenCalledTimes(1);
        // The item id is the second argument of the click callback.
        expect(onClick.mock.calls[0]![1]).toBe(805001);
    });
});
