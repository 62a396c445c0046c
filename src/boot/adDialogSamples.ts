// The sample openings of the ad, reward, native and cross-promotion views for the "?dev=dialogs" page.
// Other features add a file like it and call its register function from devDialogs.ts.
import { AssetKind } from "../engine/assets/AssetKind";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { Node } from "../engine/core/Node";
import { Const } from "../game/Const";
import { mgrDirector } from "../game/manager/mgrDirector";
import { GIFT_IDS, mgrMerge } from "../game/manager/mgrMerge";
import { mgrPlayer } from "../game/manager/mgrPlayer";
import { mgrTip } from "../game/manager/mgrTip";
import { absolutePictureUrl } from "../game/manager/pictureAddress";
import { PartType } from "../game/TypeDefine";
import { Tools } from "../zerovivodiv/utils/Tools";
import { DevDialogSamples } from "./DevDialogSamples";

const SAMPLE_PART = 200001;
const NATIVE_SAMPLE = { title: "原生标题", desc: "原生内容", targetTitle: "跳转说明", adSource: "示例广告" };

/**
 * Returns a callback instead of showing the tip, so the text appears when the dialog calls it and
 * not while its options are being built.
 */
function said(what: string): () => void {
    return () => mgrTip.showMsgTip(what);
}

/** A plain node across the screen for the views that live on a dialog without being one. */
function host(name: string): Node {
    // Removes the host of an earlier opening, so that opening the same sample repeatedly does not
    // stack up nodes of that name.
    const old = mgrDirector.getRoot().getChildByName(name);
    old?.destroy();
    const n = new Node(name);
    n.zIndex = 1000;
    mgrDirector.getRoot().addChild(n);
    return n;
}

/**
 * Loads the picture first and opens the dialog from the load callback, so the dialog appears with
 * a delay.
 */
function openNative(name: string): void {
    const url = absolutePictureUrl("/api/sim/native/demo.svg");
    mgrDirector.loadRes(url, AssetKind.SPRITE_FRAME, (_err, frame) => {
        // The dialog opens even when the load gives no frame: `spriteFrame` is then left out
        // altogether and `url` is still passed.
        const nativeData = { ...NATIVE_SAMPLE, url, ...(frame instanceof SpriteFrame ? { spriteFrame: frame } : {}) };
        mgrDirector.openDialog(name, {
            adEventId: "in_more_game",
            userData: { adEventId: "in_more_game" },
            nativeData,
        });
    });
}

/**
 * Fills the shared sample list; no dialog opens until a sample's `open` runs. A second call does
 * not double the entries, because `register` replaces those of the same name.
 */
export function registerAdDialogSamples(): void {
    // `register` reaches its list through the class name and not through `this`, so it still works
    // when called detached like this.
    const S = DevDialogSamples.register;
    S("vAdUnlockDialog", "解锁格子", () => {
        // One price feeds both the amount handed to the dialog and the text, so the two agree.
        const price = 12000;
        mgrDirector.openDialog("vAdUnlockDialog", {
            adEventId: "free_unlock_merge_pos",
            consumeItemId: Const.ITEM_ID_GOLD,
            consumeItemAmount: price,
            content: `是否花费${Tools.formatNumToStr(price)}金币解锁1个格子?`,
            // The flag tells the two ways of unlocking apart: true for the ad, false for gold.
            // This callback shows a tip and unlocks no cell.
            unlockCallback: (bAd: boolean) => mgrTip.showMsgTip(bAd ? "看广告解锁" : "花金币解锁"),
            onTriggerInterAd: () => {},
        });
    });
    S("vAdAddCountDialog", "点赞次数", () =>
        mgrDirector.openDialog("vAdAddCountDialog", {
            adEventId: "free_like_count",
            content: "是否看广告免费获取5次点赞次数?",
            // Unlike the samples that just show a tip, this one changes the player's items: item
            // 11 goes up by 5, the number named in the text.
            adCallback: () => mgrPlayer.addItemAmount(11, 5, "看广告"),
        }),
    );
    S("vAdDoubleProduceDialog", "双倍产出", () => mgrDirector.openDialog("vAdDoubleProduceDialog"));
    S("vAdRoomFailedDialog", "关卡失败", () =>
        mgrDirector.openDialog("vAdRoomFailedDialog", {
            adCallback: said("换上推荐部件"),
            normalCallback: said("返回地图"),
        }),
    );
    S("vAdUnlockPartDialog", "试用部件", () =>
        mgrDirector.openDialog("vAdUnlockPartDialog", {
            partId: SAMPLE_PART,
            adEventId: "stage_try",
            adCallback: said("试用"),
        }),
    );
    S("vNormalDoubleDialog", "双倍领取", () =>
        mgrDirector.openDialog("vNormalDoubleDialog", {
            itemAmount: 60,
            ratio: 2,
            adEventId: "double_daily",
            itemId: Const.ITEM_ID_DIAMONDS,
            // The two callbacks repeat the options above by hand: 60 is `itemAmount`, and the ad
            // pays 60 * 2 = 120. Change `itemAmount` or `ratio` and these have to follow.
            normalCallback: () => mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, 60, "每日任务"),
            adCallback: () => mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, 120, "每日任务"),
        }),
    );
    S("vLucklyAdGoldDialog", "幸运金币", () => mgrDirector.openDialog("vLucklyAdGoldDialog"));
    S("vLucklyAdGoldWithPayDialog", "幸运金币(礼包)", () => mgrDirector.openDialog("vLucklyAdGoldWithPayDialog"));
    S("vLucklyGiftDialog", "幸运礼盒", () => {
        const type = PartType.dress;
        // The gift is generated before the dialog opens, because the dialog and `openGift` both
        // need its index. When generation fails, a tip appears and no dialog opens.
        const [ok, index] = mgrMerge.generateOneGift(type, GIFT_IDS.normal);
        if (!ok) {
            mgrTip.showMsgTip("没有位置了,尝试合成吧");
            return;
        }
        mgrDirector.openDialog("vLucklyGiftDialog", {
            type,
            index,
            adEventId: "luckly_gift",
            // The dialog supplies the levels, while type and index are captured from this opening,
            // so the callback opens the same gift that was generated above.
            adCallback: (levels: number[]) => mgrMerge.openGift(type, index, levels),
        });
    });
    S("vNativeDialog", "原生插屏", () => openNative("vNativeDialog"));
    S("vNativeDialogSmall", "原生插屏(小)", () => openNative("vNativeDialogSmall"));
    S("vNativeBanner", "原生横幅", () => mgrTip.showNativeBanner("ba_more_game", host("devBannerHost")));
    S("vJumpOtherGameBanner", "推荐游戏条", () => mgrTip.showJumpOtherGameBanner(host("devStripHost")));
    S("vMoreGameDialog", "更多游戏", () => mgrDirector.openDialog("vMoreGameDialog"));
    S("vJumpOtherGame", "推荐游戏图标", () => {
        const icon = mgrDirector.createView("vJumpOtherGame");
        // Checked before `host` is called, so when no view is created the icon of an earlier
        // opening stays in place.
        if (!icon) return;
        icon.setPosition(200, 380);
        host("devIconHost").addChild(icon);
    });
}
