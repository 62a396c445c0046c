/*
 * Announces a merge level: `fill` turns the type and level of the context into the level text,
 * icon, output speed and rank line. The load step then settles the two optional buttons, sharing
 * at once and recording after a delay of one second. Sharing is a round trip: the tap hands a
 * random text to the SDK manager, and the result comes back as a message that closes the dialog
 * only on success.
 */
import { act } from "../../../engine/actions/act";
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import { Timer } from "../../../zerovivodiv/utils/Timer";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { MSG_SDK_SHARE_RESULT } from "../../Msg";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { rankLine } from "./partDialogFill";

/**
 * `gameStartTime` must come from the same clock as `Tools.time()`, which it is subtracted from.
 * Left out, it keeps the record button hidden.
 */
export interface NewLevelUnlockedContext extends ViewContext {
    type: number;
    level: number;
    gameStartTime?: number;
}

/**
 * The share handler draws a number from `Tools.random(3)`, so the length of this list and that
 * argument have to change together.
 */
const SHARE_TEXTS = [
    "魔法变身, 星铃仙全新换装之旅!",
    "星铃仙的衣橱居然还能合成新衣服~快来看看!",
    "有解锁了新的铃仙服装, 太漂亮了!",
];

/** A new merge level of a part type, with a share button. Nothing in the game opens it. */
export class vNewLevelUnlockedDialog extends DialogBase {
    /**
     * `declare` narrows the type without creating a field. A real field here could overwrite the
     * context that the base constructor has already stored.
     */
    declare readonly context: NewLevelUnlockedContext;
    buttonClose: ScaleableButton | null = null;
    buttonRecordVideo: ScaleableButton | null = null;
    buttonShare: ScaleableButton | null = null;
    labelLevel: Label | null = null;
    labelOutputSpeed: Label | null = null;
    labelRankTip: Label | null = null;
    nodeCycleLight: Node | null = null;
    spriteIcon: Sprite | null = null;
    spriteTitle: Sprite | null = null;

    override _getResourceName(): string {
        return "dialog/vNewLevelUnlockedDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_buttonRecordVideo: [ScaleableButton, "onTouchButtonRecordVideo"],
            CC_buttonShare: [ScaleableButton, "onTouchButtonShare"],
            CC_labelLevel: [Label],
            CC_labelOutputSpeed: [Label],
            CC_labelRankTip: [Label],
            CC_nodeCycleLight: [Node],
            CC_spriteIcon: [Sprite],
            CC_spriteTitle: [Sprite],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.fill();
        this.registerListeners({ [MSG_SDK_SHARE_RESULT]: this.onMsgShareResult });
        mgrSound.play(112);
        if (this.buttonShare) this.buttonShare.node.active = mgrChannel.canShare();
        const record = this.buttonRecordVideo?.node ?? null;
        // Hidden right away, so the button does not flash up while the delayed check is still
        // pending.
        if (record) record.active = false;
        Timer.callLater(
            1,
            () => {
                const start = this.context.gameStartTime;
                // Each early return leaves the button hidden: no bound button, no start time, or a
                // channel that cannot record.
                if (!record || start === undefined || start === null || !mgrChannel.canUseVideoRecord()) return;
                const elapsed = Tools.time() - Number(start);
                // Both ends are excluded: a start at 100 and a clock of 160 give 60 and show the
                // button, while exactly 15 or 120 do not. The clock is read when the callback
                // runs, so the delay counts too.
                if (elapsed <= 15 || elapsed >= 120) return;
                record.active = true;
                // An active node would be visible at once; starting from zero lets the fade bring
                // it in.
                record.opacity = 0;
                record.runAction(act.fadeIn(0.5));
            },
            this,
        );
    }

    fill(): void {
        const type = Number(this.context.type);
        // A missing or non-numeric level counts as 0.
        const level = Number(this.context.level) || 0;
        CustomTween.rotateForever(this.nodeCycleLight);
        CustomTween.roke(this.spriteTitle?.node);
        if (this.labelLevel) this.labelLevel.string = String(level);
        const [mergeId, firstId] = mgrMerge.getMergeId(type, level);
        // There are two fallbacks: `firstId` stands in when there is no merge id, and also when
        // the merge id has no row. With ids 12 and 3 and no row 12, row 3 supplies the icon. With
        // neither row the sprite keeps its picture.
        const row = mgrCfg.get_from_merge_db(mergeId ?? firstId) ?? mgrCfg.get_from_merge_db(firstId);
        const icon = row ? mgrCfg.get_from_part_db(row.partId)?.icon : undefined;
        if (this.spriteIcon && icon) this.spriteIcon.loadSpriteFrameAndKeepSize(icon);
        if (this.labelOutputSpeed)
            this.labelOutputSpeed.string = `${Tools.formatNumToStr(mgrMerge.__getUnitOutputByTypeLevel(type, level))}/秒`;
        // Uses the level the merge manager holds for the type, not the one in the context. Level
        // 10 gives 2 + 7.6 = 9.6; `toFixed` makes that "9.60" and `Number` drops the trailing
        // zero, so the line reads 9.6%.
        const fallback = 2 + 0.76 * mgrMerge.getLevelByType(type);
        if (this.labelRankTip) this.labelRankTip.string = rankLine(`超过全国${Number(fallback.toFixed(2))}%的玩家!`);
    }

    onMsgShareResult(data?: { bSuccessful?: boolean }): void {
        // A failed or cancelled share leaves the dialog open for another try.
        if (data?.bSuccessful) this.closeDialog();
    }

    onTouchButtonShare(e: EventTouch): void {
        if (!e.isClick()) return;
        const k = Tools.random(3);
        // `k` is taken as 1 to 3, hence the minus one. A draw of 2 sends the second text, asks for
        // share image 2 and passes "2" along, so text and image stay paired.
        mgrSdk.openShare(null, SHARE_TEXTS[k - 1]!, mgrChannel.getShareImgUrlByIndex(k), String(k));
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }

    /** The recording is shared elsewhere; the button only shows the window is open. */
    onTouchButtonRecordVideo(_e: EventTouch): void {}
}

ViewRegistry.register("vNewLevelUnlockedDialog", vNewLevelUnlockedDialog);
