/*
 * Tests the dress-up room through its real scene, with ads steered by spies. startRoom opens the
 * room with chosen parts owned, trial offers and context; the cases then tap buttons or send
 * messages and let game time pass. They cover how the part list is gathered, how free mode stores
 * the outfit, and how stage mode scores, passes, fails and offers a retry. Time is moved by hand
 * with game.advance, so each wait must be longer than the actions before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { MsgHandler } from "../../../zerovivodiv/manager/MsgHandler";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { MSG_AD_EVENT_SUCCESSD, MSG_ON_KEY_DOWN } from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrStage } from "../../manager/mgrStage";
import { mgrTip } from "../../manager/mgrTip";
import { sAvatar } from "../../struct/sAvatar";
import { startSceneGame } from "../../testing/hubFixture";
import { vRoomPart } from "../node/vRoomPart";
import { vRoomScene } from "./vRoomScene";

beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
    // Managers, config tables and dialog views are shared by the whole module, so each test has to
    // leave them empty; otherwise owned parts or open dialogs would carry over to the next.
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

/** Shipped dresses: 200049 lv1, 200045 lv3, 200031 lv4, 200001 lv2, 200013 lv7, 200014 lv6, 200017 lv8. */
const OWNED_DRESSES = [200049, 200001, 200045];

/**
 * Whatever is left out falls back to free mode from the hub, the three owned dresses and no trial
 * offers.
 */
interface RoomOptions {
    context?: Record<string, unknown>;
    owned?: number[];
    bTrial?: boolean;
    trial?: Record<number, number[]>;
}

function startRoom(options: RoomOptions = {}) {
    const bTrial = options.bTrial ?? false;
    const run = startSceneGame<vRoomScene>("vRoomScene", {
        context: options.context ?? { backSceneName: "vHubScene" },
        // Runs as the fixture's `before` step, because the room asks for its trial parts while it
        // loads; spies set afterwards would come too late.
        before: () => {
            for (const id of options.owned ?? OWNED_DRESSES) mgrPlayer.addItemAmount(id, 1, "test");
            // With bTrial on, both stage_try and stage_fail_try may run; other events, such as
            // in_free_dress, are refused in each case.
            vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockImplementation((id) => bTrial && id.startsWith("stage"));
            vi.spyOn(mgrAd, "getTrialPartIds").mockReturnValue(options.trial ?? {});
        },
    });
    return { ...run, room: run.scene, h: run.game.harness, game: run.game };
}

/**
 * The part views now inside list cells, in list order. The filter drops cells without such a
 * child, and an absent list gives an empty array.
 */
function cells(room: vRoomScene): vRoomPart[] {
    return (room.listPart?.getActiveCellsByFilter(() => true) ?? [])
        .map((c) => c.getChildByName("vRoomPart"))
        .filter((p): p is vRoomPart => p instanceof vRoomPart);
}

describe("vRoomScene list", () => {
    // Each row holds the trial switch, the offers by part type, the parts already lent and the
    // list expected. In the last row 200017 leads as the highest level, while 100002 and 700001
    // count towards the three lent but are no dresses.
    it.each([
        ["ad refused: owned only, higher level first", false, {}, [], [200045, 200001, 200049]],
        [
            "trial offers first (higher level first), then owned and lent",
            true,
            { 200: [200013, 200014] },
            [],
            [200013, 200014, 200045, 200001, 200049],
        ],
        [
            "three lent: no further offers, lent parts stay among the usable",
            true,
            { 200: [200013, 200014] },
            [200017, 100002, 700001],
            [200017, 200045, 200001, 200049],
        ],
    ])("gathers the dress list: %s", (_what, bTrial, trial, lent, expected) => {
        const { room, h, game } = startRoom({ bTrial, trial });
        // Lent before the tap, since the list is gathered when the type is selected.
        room.tryPartIds.push(...lent);
        h.tap(room.buttonTypeDress!.node);
        game.advance(0.4);
        expect(room.selectedType).toBe(200);
        expect(room.listPart?.getDatas()).toEqual(expected);
    });

    it("marks the selected type, keeps the list on a second tap and hides the panel on the background", () => {
        const { room, h, points, game } = startRoom();
        // The closed panel's x, taken before the first tap; opening moves it 500 to the left and
        // closing must bring it back here.
        const home = room.nodePart!.x;
        expect(room.buttonTypeDress!.node.getChildByName("unselect")!.active).toBe(true);
        h.tap(room.buttonTypeDress!.node);
        game.advance(0.4);
        expect(points).toContain("vRoomScene.buttonDress.click");
        expect(room.buttonTypeDress!.node.getChildByName("select")!.active).toBe(true);
        expect(room.buttonTypeHaire!.node.getChildByName("select")!.active).toBe(false);
        expect(room.nodePart!.x).toBeCloseTo(home - 500);
        // Set only after the first selection has filled the list, so a call would mean that the
        // second tap gathered it again.
        const setDatas = vi.spyOn(room.listPart!, "setDatas");
        h.tap(room.buttonTypeDress!.node);
        expect(setDatas).not.toHaveBeenCalled();
        const bg = h.centreOf(room.nodeBg!);
        h.tapAt(bg.x - 200, bg.y);
        game.advance(0.4);
        expect(room.selectedType).toBe(0);
        expect(room.nodePart!.x).toBeCloseTo(home);
        expect(room.buttonTypeDress!.node.getChildByName("select")!.active).toBe(false);
    });

    it("wears a tapped owned part, marks it, and lends an unowned one only after its video", () => {
        const { room, h, game } = startRoom({ bTrial: true, trial: { 200: [200013] } });
        h.tap(room.buttonTypeDress!.node);
        game.advance(0.5);
        const trigger = vi.spyOn(mgrAd, "triggerAdEvent");
        // The offer stands first and the best owned dress, 200045, second, the order proved by the
        // list test above.
        const [offer, owned] = cells(room);
        expect(offer?.partId).toBe(200013);
        expect(offer?.nodeTry?.active).toBe(true);
        h.tap(owned!.buttonBg!.node);
        expect(room.avatar?.getPartId(200)).toBe(200045);
        expect(cells(room)[1]?.nodeSlect?.active).toBe(true);
        h.tap(offer!.buttonBg!.node);
        expect(trigger).toHaveBeenCalledWith("stage_try", undefined, true);
        // Asking for the video must not change the outfit: the dress tapped before is still on.
        expect(room.avatar?.getPartId(200)).toBe(200045);
        // Stands in for the end of the video; the room hears of it only through this message.
        new MsgHandler({}).sendMsg(MSG_AD_EVENT_SUCCESSD, { adEventId: "stage_try" });
        expect(room.tryPartIds).toEqual([200013]);
        expect(room.avatar?.getPartId(200)).toBe(200013);
        // Lending puts the part in tryPartIds and on the avatar but never into the player's items.
        expect(mgrPlayer.getItemAmount(200013)).toBe(0);
        // now usable: after the owned parts' higher levels
        expect(room.listPart?.getDatas()).toEqual([200013, 200045, 200001, 200049]);
    });

    it.each([
        [200000, "默认", 0],
        [200045, "lv3", 1],
        [999999, "默认", 0],
    ])("shows part %i as %s with %i tags", (partId, text, tags) => {
        const { room, game } = startRoom();
        // Built without the room's list, so the callbacks can be chosen. isSelect throws on
        // purpose: the cell must still show its text, tags and try mark, and count as not
        // selected.
        const cell = new vRoomPart({
            isNeedTry: () => true,
            isSelect: () => {
                throw new Error("bad");
            },
        });
        room.addChild(cell);
        cell.fillByPartId(partId);
        game.advance(0.1);
        expect(cell.labelLvel?.string).toBe(text);
        expect(cell.layoutTag?.children.length).toBe(tags);
        expect(cell.nodeTry?.active).toBe(true);
        expect(cell.nodeSlect?.active).toBe(false);
    });
});

describe("vRoomScene free mode", () => {
    it("enters with its tip, interstitial and sound, and submits to the hub storing the outfit", () => {
        // the interstitial is only asked for: no ad view covers the room
        const trigger = vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation(() => {});
        const banner = vi.spyOn(mgrTip, "showNativeBanner").mockImplementation(() => {});
        const sound = vi.spyOn(mgrSound, "play");
        // The back scene differs from the hub, which proves that a submission in free mode ignores
        // backSceneName.
        const { room, h, opened, game } = startRoom({ context: { backSceneName: "vMatchMainScene" } });
        expect(room.labelTip?.string).toBe("给自己穿上美美的装扮吧!");
        expect(room.nodeTagTitle?.active).toBe(false);
        expect(trigger).toHaveBeenCalledWith("in_free_dress");
        expect(sound).toHaveBeenCalledWith(142);
        expect(banner.mock.calls[0]?.[0]).toBe("ba_free_dress");
        h.tap(room.buttonTypeDress!.node);
        game.advance(0.5);
        h.tap(cells(room)[0]!.buttonBg!.node);
        game.advance(0.5);
        h.tap(room.buttonSubmit!.node);
        // The outfit is read back from the player's stored text, not from the room's avatar, so
        // the test covers the saving itself.
        const saved = new sAvatar();
        saved.fillBySerializeText(mgrPlayer.getCurAvatar());
        expect(saved.getPartId(200)).toBe(200045);
        expect(opened.at(-1)).toBe("vHubScene");
    });

    it("goes back to the context's scene", () => {
        const { room, h, opened } = startRoom({ context: { backSceneName: "vHubScene" } });
        h.tap(room.buttonBack!.node);
        expect(opened.at(-1)).toBe("vHubScene");
    });
});

describe("vRoomScene stage mode", () => {
    // In the first row tag 4 has weight 1 and comes first; tags 2 and 5 share weight 3 and follow
    // by id. Weights of 0 are left out.
    it.each([
        [
            [0, 3, 0, 1, 3],
            [4, 2, 5],
        ],
        [
            [1, 1, 1, 1, 1],
            [1, 2, 3, 4, 5],
        ],
        [[0, 0, 0, 0, 0], []],
    ])("orders the tags of weights %j as %j", (weights, tags) => {
        expect(vRoomScene.orderTags(weights)).toEqual(tags);
    });

    it("refuses a submission without a dress, the outfit already stored", () => {
        const tip = vi.spyOn(mgrTip, "showMsgTip");
        const { room, h } = startRoom({ context: { stageId: 1 } });
        // Takes off the dress and puts on other hair, so the outfit is refused yet differs from
        // the stored one in a way that can be checked.
        room.avatar!.getSAvatar().onCmd("CMD_AVATAR_PART_REMOVE", { partType: 200 });
        room.avatar!.partReplace(100001);
        h.tap(room.buttonSubmit!.node);
        expect(tip).toHaveBeenCalledWith("需要穿上衣服才能出门哦!");
        expect(room.bSubmit).toBe(false);
        const saved = new sAvatar();
        saved.fillBySerializeText(mgrPlayer.getCurAvatar());
        expect(saved.getPartId(100)).toBe(100001);
    });

    it("passes by the key w with 100 points, counting the label up and filling the bar", () => {
        const finish = vi.spyOn(mgrStage, "finishStage");
        const gotItem = vi.spyOn(mgrTip, "addGotItemTip");
        const end = vi.spyOn(mgrSdk, "statisOnStageEnd");
        const { room, game } = startRoom({ context: { stageId: 1 } });
        room.avatar!.partReplace(200045);
        const keys = new MsgHandler({});
        keys.sendMsg(MSG_ON_KEY_DOWN, "w");
        // The second key press arrives while the first submission is still running; bSubmit has to
        // swallow it, as the single finishStage call shows further down.
        keys.sendMsg(MSG_ON_KEY_DOWN, "w");
        expect(room.bSubmit).toBe(true);
        // The count lasts 56 / 30, about 1.87 seconds: 0.9 falls in the middle of it, and the next
        // 1.2 seconds go past its end.
        game.advance(0.9);
        const mid = Number(room.labelScore?.string);
        expect(mid).toBeGreaterThan(0);
        expect(mid).toBeLessThan(100);
        expect(mid).toBe(Math.ceil(mid));
        game.advance(1.2);
        expect(room.labelScore?.string).toBe("100");
        expect(room.progressBarScore?.progress).toBe(1);
        expect(room.nodeSuccess?.active).toBe(true);
        // The sign needs 0.5 seconds to grow and 1 more to stand before the stage is finished,
        // which falls at about 3.37 of the 3.7 seconds passed by now.
        game.advance(1.6);
        expect(finish).toHaveBeenCalledTimes(1);
        expect(finish.mock.calls[0]?.[0]).toBe(1);
        expect(finish.mock.calls[0]?.[2]).toBe(100);
        expect(mgrStage.getStageRating(1)).toBe(4);
        expect(gotItem.mock.calls[0]?.slice(0, 2)).toEqual([700001, 1]);
        expect(end).toHaveBeenCalledWith(1, 1, "关卡结算", expect.any(Number));
    });

    it("on a failure offers the first recommended type not worn nor tried, then retries with it", () => {
        // Fixes the score at a failing value, so the case does not depend on what the outfit would
        // earn.
        vi.spyOn(mgrStage, "calcScoreByAvatar").mockReturnValue(10);
        vi.spyOn(mgrStage, "getRecommendPartIdsByStageId").mockReturnValue({
            100: 100002,
            200: 200013,
            700: 700001,
            801: 801001,
            805: 805001,
            807: 807001,
        });
        const { room, game, opened } = startRoom({ context: { stageId: 1 }, bTrial: true });
        room.avatar!.partReplace(200045);
        room.avatar!.partReplace(100002);
        let ctx = { partId: 0, adCallback: () => {} };
        // Catches the dialog's context so that its callbacks can be called by hand. The object
        // returned matters: for null the room would go to the stage map at once.
        vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, c) => {
            if (name !== "vAdRoomFailedDialog") return null;
            ctx = c as typeof ctx;
            return {} as DialogBase;
        });
        room.submit();
        game.advance(4);
        expect(room.nodeFailed?.active).toBe(true);
        expect(opened).not.toContain("vStageScene");
        // hair is worn: the dress comes first
        expect(ctx.partId).toBe(200013);
        ctx.adCallback();
        game.advance(0.4);
        expect(room.bSubmit).toBe(false);
        expect(room.avatar?.getPartId(200)).toBe(200013);
        expect(room.tryPartIds).toContain(200013);
        expect(room.nodeFailed?.active).toBe(false);
        // Hair and dress are now worn as recommended, so the search moves on to 700. With 700001
        // worn and 801 marked as tried, it reaches 805.
        expect(room.findFailOffer()).toBe(700001);
        room.avatar!.partReplace(700001);
        (room.ctx.tryedPartTypes as Record<number, number>)[801] = 801;
        expect(room.findFailOffer()).toBe(805001);
    });

    it("goes straight to the stage map on a failure when no video may run", () => {
        vi.spyOn(mgrStage, "calcScoreByAvatar").mockReturnValue(10);
        // bTrial is left out, so the check for the failure video refuses and no offer is looked
        // for.
        const { room, game, opened } = startRoom({ context: { stageId: 1 } });
        room.avatar!.partReplace(200045);
        room.submit();
        game.advance(4);
        expect(opened).not.toContain("vAdRoomFailedDialog");
        expect(opened.at(-1)).toBe("vStageScene");
    });
});
