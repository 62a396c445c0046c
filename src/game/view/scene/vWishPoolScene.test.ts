/*
 * Plays the wish pool through simulated taps in a headless hub game: the free wish, the wish after
 * a video and the exchange of coins for a part. Time moves only when a test advances the game, so
 * each tap is followed by enough seconds for its dialogs and animations. A granted part opens a
 * dialog over the scene, which has to be closed before the next tap can reach what lies below. Ad
 * checks are mocked per test, and message tips are collected in a list instead of being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrTip } from "../../manager/mgrTip";
import { mgrWishPool } from "../../manager/mgrWishPool";
import { startHubGame } from "../../testing/hubFixture";
import type { vWishExchangeDialog } from "../dialog/vWishExchangeDialog";
import type { vWishPoolScene } from "./vWishPoolScene";

/**
 * The first id is the part that the wish with a random value of 0.01 grants, and also the one the
 * first exchange place gives.
 */
const PARTS = [100070, 200070, 801070, 805070, 700070, 807070];
const COIN = Const.ITEM_ID_WISHPOOL_EXCHANGE;
let tips: string[] = [];

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    tips = [];
    // The void keeps the arrow from returning the new length that push gives back.
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    // no interstitial over the scene in these taps
    vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

function openScene() {
    const g = startHubGame({ before: () => mgrPlayer.setName("小花") });
    g.game.harness.tap(g.hub.buttonWishPool!.node);
    // Three seconds cover the change from the hub and the entrance animation, which takes one
    // second, so the buttons stand still when they are tapped.
    g.game.advance(3);
    const scene = g.game.harness.find("vWishPoolScene") as vWishPoolScene | null;
    expect(scene).toBeTruthy();
    return { ...g, scene: scene! };
}

/** A granted part is announced by the got-item dialog over the scene; its own button closes it. */
function closeGotItem(game: ReturnType<typeof openScene>["game"]): void {
    const dialog = game.harness.find("vGotItemDialog");
    expect(dialog).toBeTruthy();
    // Takes whichever of the two buttons is really visible, since a node can be found in the tree
    // while it or a parent is inactive.
    const button = ["CC_buttonOk", "CC_buttonClose"].map((n) => dialog!.findDeep(n)).find((b) => b?.activeInHierarchy);
    game.harness.tap(button!);
    game.advance(1);
    expect(game.harness.find("vGotItemDialog")).toBeNull();
}

describe("vWishPoolScene", () => {
    it("wishes once free; then the button hides, the labels count down and a second tap there grants nothing", () => {
        // With this check false, fillAd keeps the video button hidden even after the free wish is
        // used.
        vi.spyOn(mgrAd, "preCheckAdNoCd").mockReturnValue(false);
        const { game, scene } = openScene();
        expect(scene.buttonWish!.node.active).toBe(true);
        expect(scene.labelWish!.string).toBe("许愿");
        expect(scene.labelSuitName!.string).toBe("有凤来仪");
        expect(scene.labelLeftCount!.string).toBe("剩余次数: 1次");
        // Fixed only after the scene is open, so the wish itself draws the low value and grants
        // the first part.
        Tools.setRandomSource(() => 0.01);
        // Measured before the first tap: the button is inactive afterwards, and the second tap has
        // to land on the same spot.
        const at = game.harness.centreOf(scene.buttonWish!.node);
        game.harness.tap(scene.buttonWish!.node);
        game.advance(0.5);
        closeGotItem(game);
        expect(mgrPlayer.getItemAmount(PARTS[0]!)).toBe(1);
        expect(scene.buttonWish!.node.active).toBe(false);
        expect(scene.labelWish!.string).toBe("明日可用");
        expect(scene.labelLeftCount!.string).toBe("剩余次数: 0次");
        expect(scene.nodeWishAd!.active).toBe(false); // no video may run here
        game.harness.tapAt(at.x, at.y);
        game.advance(0.5);
        expect(mgrPlayer.getItemAmount(PARTS[0]!)).toBe(1);
        expect(mgrWishPool.dailyWishCount).toBe(1);
        // Tips that announce a gain are filtered out. An empty rest shows that the second tap did
        // not even raise the refusal message, so it never reached the hidden button.
        expect(tips.filter((t) => !t.startsWith("获得"))).toEqual([]);
    });

    it("with the video allowed shows it after the free wish; a success pays once and redraws", () => {
        vi.spyOn(mgrAd, "preCheckAdNoCd").mockReturnValue(true);
        vi.spyOn(mgrAd, "getAdEventRemainCount").mockReturnValue(3);
        // The spy is kept because the cooldown has to change from 0 to 75 later in the test.
        const cd = vi.spyOn(mgrAd, "getAdEventRemainCd").mockReturnValue(0);
        {
            const { game, scene } = openScene();
            game.harness.tap(scene.buttonWish!.node);
            game.advance(0.5);
            closeGotItem(game);
            // The video button waits half a second and fades in for another half, so after one
            // second it is fully shown.
            game.advance(1);
            expect(scene.nodeWishAd!.active).toBe(true);
            const video = vi.mocked(mgrAd.triggerAdEvent);
            // Drops the calls made while the scene opened, so that what is found below comes from
            // the tap.
            video.mockClear();
            game.harness.tap(scene.buttonWishAd!.node);
            expect(video.mock.calls.map((c) => c[0])).toContain("free_wish");
            game.advance(0.1);
            // No free wish is left, so the label shows 0 + 3 uses.
            expect(scene.labelLeftCount!.string).toBe("剩余次数: 3次");
            // triggerAdEvent is mocked and no video runs, so its success message is sent by hand.
            Manager.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "free_wish" });
            game.advance(0.1);
            expect(mgrWishPool.dailyWishCount).toBe(2);
            // 75 seconds are shown as 01:15 once the next frame has rewritten the label.
            cd.mockReturnValue(75);
            game.advance(0.1);
            expect(scene.labelLeftAdCount!.string).toBe("冷却中: 01:15");
        }
    });

    it("exchanges a part for exactly the coins owned; the place shows its owned marker; a tap beside closes", () => {
        const { game, scene } = openScene();
        // Exactly the 30 that the first place shows, so the balance must end at 0 and a second
        // purchase cannot be paid.
        mgrPlayer.addItemAmount(COIN, 30, "测试");
        game.harness.tap(scene.buttonExchange!.node);
        game.advance(2);
        const dialog = game.harness.find("vWishExchangeDialog") as vWishExchangeDialog | null;
        expect(dialog).toBeTruthy();
        expect(dialog!.places[0]!.labelCount!.string).toBe("30");
        // Node names count from 1 and the places array from 0: place(1) is places[0].
        const place = (i: number) => dialog!.findDeep(`CC_buttonItem${i}`)!;
        game.harness.tap(place(1));
        game.advance(0.3);
        closeGotItem(game);
        expect(mgrPlayer.getItemAmount(COIN)).toBe(0);
        expect(mgrPlayer.getItemAmount(PARTS[0]!)).toBe(1);
        expect(dialog!.places[0]!.nodeHavedTag!.active).toBe(true);
        // The two taps are refused for different reasons: the first part is owned already, the
        // second cannot be paid with 0 coins. The tips must come in that order.
        game.harness.tap(place(1));
        game.harness.tap(place(2));
        game.advance(0.3);
        expect(tips.filter((t) => !t.startsWith("获得"))).toEqual(["已领取", "兑换币不足, 通过许愿获得"]);
        // a tap on the panel keeps the sheet; one beside it, above the panel, closes it
        game.harness.tap(dialog!.nodeBg!);
        game.advance(0.5);
        expect(game.harness.find("vWishExchangeDialog")).toBeTruthy();
        const panel = dialog!.nodeBg!.getBoundingBoxToWorld();
        // A point 40 above the panel's top edge, in world coordinates, and halfway along its
        // width.
        game.harness.tapAt(panel.x + panel.width / 2, panel.y + panel.height + 40);
        game.advance(1);
        expect(game.harness.find("vWishExchangeDialog")).toBeNull();
        expect(scene.labelCount!.string).toBe("0");
    });
});
