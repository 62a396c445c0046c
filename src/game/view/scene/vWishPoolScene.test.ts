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

const PARTS = [100070, 200070, 801070, 805070, 700070, 807070];
const COIN = Const.ITEM_ID_WISHPOOL_EXCHANGE;
let tips: string[] = [];

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    tips = [];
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
    g.game.advance(3);
    const scene = g.game.harness.find("vWishPoolScene") as vWishPoolScene | null;
    expect(scene).toBeTruthy();
    return { ...g, scene: scene! };
}

describe("vWishPoolScene", () => {
    it("wishes once free; then the button hides, the labels count down and a second tap has no button", () => {
        vi.spyOn(mgrAd, "preCheckAdNoCd").mockReturnValue(false);
        const { game, scene } = openScene();
        expect(scene.buttonWish!.node.active).toBe(true);
        expect(scene.labelWish!.string).toBe("许愿");
        expect(scene.labelSuitName!.string).toBe("有凤来仪");
        expect(scene.labelLeftCount!.string).toBe("剩余次数: 1次");
        Tools.setRandomSource(() => 0.01);
        scene.onTouchButtonWish({ isClick: () => true } as never);
        game.advance(0.5);
        expect(mgrPlayer.getItemAmount(PARTS[0]!)).toBe(1);
        expect(scene.buttonWish!.node.active).toBe(false);
        expect(scene.labelWish!.string).toBe("明日可用");
        expect(scene.labelLeftCount!.string).toBe("剩余次数: 0次");
        expect(scene.nodeWishAd!.active).toBe(false); // no video may run here
        scene.onTouchButtonWish({ isClick: () => true } as never);
        expect(tips.filter((t) => !t.startsWith("获得"))).toEqual(["免费次数已用完!"]);
    });

    it("with the video allowed shows it after the free wish; a success pays once and redraws", () => {
        vi.spyOn(mgrAd, "preCheckAdNoCd").mockReturnValue(true);
        vi.spyOn(mgrAd, "getAdEventRemainCount").mockReturnValue(3);
        const cd = vi.spyOn(mgrAd, "getAdEventRemainCd").mockReturnValue(0);
        {
            const { game, scene } = openScene();
            mgrWishPool.wish();
            scene.fillData();
            scene.fillAd();
            expect(scene.nodeWishAd!.active).toBe(true);
            game.advance(0.1);
            expect(scene.labelLeftCount!.string).toBe("剩余次数: 3次");
            Manager.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "free_wish" });
            game.advance(0.1);
            expect(mgrWishPool.dailyWishCount).toBe(2);
            cd.mockReturnValue(75);
            game.advance(0.1);
            expect(scene.labelLeftAdCount!.string).toBe("冷却中: 01:15");
        }
    });

    it("exchanges a part for exactly the coins owned; the place shows its owned marker; a tap beside closes", () => {
        const { game, scene } = openScene();
        mgrPlayer.addItemAmount(COIN, 30, "测试");
        scene.onTouchButtonExchange({ isClick: () => true } as never);
        game.advance(2);
        const dialog = game.harness.find("vWishExchangeDialog") as vWishExchangeDialog | null;
        expect(dialog).toBeTruthy();
        expect(dialog!.places[0]!.labelCount!.string).toBe("30");
        dialog!.getReward(1);
        expect(mgrPlayer.getItemAmount(COIN)).toBe(0);
        expect(mgrPlayer.getItemAmount(PARTS[0]!)).toBe(1);
        expect(dialog!.places[0]!.nodeHavedTag!.active).toBe(true);
        dialog!.getReward(1);
        dialog!.getReward(2);
        expect(tips.filter((t) => !t.startsWith("获得"))).toEqual(["已领取", "兑换币不足, 通过许愿获得"]);
        dialog!.onTouchButtonbg({ isClick: () => true } as never);
        game.advance(1);
        expect(game.harness.find("vWishExchangeDialog")).toBeNull();
        expect(scene.labelCount!.string).toBe("0");
    });
});
