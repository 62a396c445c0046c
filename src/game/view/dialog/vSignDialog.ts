/*
 * Shows the seven sign-in days and lets the player sign the current one. Loading builds the day
 * cards once and then refills them every second from `mgrSign`, which holds the sign-in state.
 * Both the main button and the card of the current day pass `canSign` and then `_sign`. From there
 * the reward is either granted at once or handed to `vAdSignDialog`, which calls back to refresh
 * the cards after its grant. While open, the dialog is reachable through two shared references
 * that it clears when destroyed.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import { Timer } from "../../../zerovivodiv/utils/Timer";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrAd } from "../../manager/mgrAd";
import { mgrDirector } from "../../manager/mgrDirector";
import { DOUBLE_SIGN_AD, mgrSign, SignState } from "../../manager/mgrSign";
import { mgrTip } from "../../manager/mgrTip";
import { findDeep } from "../findDeep";
import { itemIconPath, loadIconOnce } from "../itemIcon";
import { ViewInstances } from "../ViewInstances";
import { vAdSignDialog } from "./vAdSignDialog";

/**
 * Day numbers are also the suffixes of the card nodes; the array index is the day minus 1.
 */
const DAYS = [1, 2, 3, 4, 5, 6, 7] as const;
/**
 * Placement of the banner shown while the dialog is open.
 */
const BANNER_AD = "ba_sign_dialog";

/**
 * The parts of one day card that `fillData` writes to. Each may be null when the layout lacks the
 * node or its component.
 */
interface DayNodes {
    nodeItem: Node | null;
    labelTitle: Label | null;
    labelRewardCount: Label | null;
    nodeGetedTag: Node | null;
    spriteLeftIcon: Sprite | null;
    spriteRightIcon: Sprite | null;
}

/** The seven days of the sign-in; each day shows its part, its currency and a signed tag. */
export class vSignDialog extends DialogBase {
    /** The open sign-in dialog; the merge economy holds back the away income while it is set. */
    static instance: vSignDialog | null = null;
    buttonClose: ScaleableButton | null = null;
    buttonGet: ScaleableButton | null = null;
    labelGet: Label | null = null;
    labelTip: Label | null = null;
    nodeAvatarRoot: Node | null = null;
    nodeItemRoot: Node | null = null;
    nodeTitle: Node | null = null;
    /**
     * Empty until `buildUI` has run, so an earlier `fillData` would have nothing to fill.
     */
    days: DayNodes[] = [];

    constructor(context?: ViewContext | null) {
        super(context);
        // Set in the constructor, so the dialog counts as open before its resources have loaded.
        vSignDialog.instance = this;
        ViewInstances.signDialog = this;
    }

    override _getResourceName(): string {
        return "dialog/vSignDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        const cfg: BindingConfig = {
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_buttonGet: [ScaleableButton, "onTouchButtonGet"],
            CC_labelGet: [Label],
            CC_labelTip: [Label],
            CC_nodeAvatarRoot: [Node],
            CC_nodeItemRoot: [Node],
            CC_nodeTitle: [Node],
        };
        return cfg;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.buildUI();
        this.fillData();
        // Keeps the tags in step with `mgrSign` while the dialog stays open, for example when the
        // day changes. The timer is given this dialog as its owner.
        Timer.callLoop(1, () => this.fillData(), this);
        mgrAd.triggerAdEvent("in_sign_dialog");
        mgrTip.showNativeBanner(BANNER_AD, this);
    }

    override onDestroy(): void {
        super.onDestroy();
        // Compares first, so destroying an older dialog cannot wipe the reference of a newer one.
        if (vSignDialog.instance === this) vSignDialog.instance = null;
        if (ViewInstances.signDialog === this) ViewInstances.signDialog = null;
        mgrAd.closeAdvByType("banner");
    }

    private _find(name: string): Node | null {
        return findDeep(this.nodeResource, name);
    }

    buildUI(): void {
        this.days = DAYS.map((i) => {
            const nodeItem = this._find(`CC_nodeItem${i}`);
            // Child names repeat the day number inside the card, so the title of card 3 is
            // `CC_labelTitle3`. A missing card, node or component all end as null.
            const comp = <T>(name: string, kind: new () => T): T | null =>
                (findDeep(nodeItem, `${name}${i}`)?.getComponent(kind as never) as T | null) ?? null;
            return {
                nodeItem,
                labelTitle: comp("CC_labelTitle", Label),
                labelRewardCount: comp("CC_labelRewardCount", Label),
                nodeGetedTag: findDeep(nodeItem, `CC_nodeGetedTag${i}`),
                spriteLeftIcon: comp("CC_spriteLeftIcon", Sprite),
                spriteRightIcon: comp("CC_spriteRightIcon", Sprite),
            };
        });
        // The day and state are read once here, for the pulse decision below; later refills do not
        // change it.
        const signDay = mgrSign.getSignDay();
        const bCanSign = mgrSign.getState() === SignState.canSign;
        this.days.forEach((d, k) => {
            const node = d.nodeItem;
            if (!node) return;
            const day = k + 1;
            // Uses the card's own button if it has one and adds one otherwise, so every card found
            // can be tapped.
            const button = node.getComponent(ScaleableButton) ?? node.addComponent(ScaleableButton);
            button.registerOnTouchCallback((e) => {
                if (e.isClick()) this.onClickItem(day);
            });
            // Cards start invisible and pop up one after another: day 1 begins after 0.1 seconds
            // and day 7 after 0.7, each growing for 0.5.
            node.setScale(0);
            node.runAction(
                act.sequence(
                    act.delay(0.1 * day),
                    act.ease(act.scaleTo(0.5, 1), Easing.backOut),
                    act.call(() => {
                        // decided once per opening: the day to sign pulses until the dialog closes
                        if (day === signDay && bCanSign) CustomTween.scaleForever(node);
                        else node.stopAllActions();
                    }),
                ),
            );
        });
    }

    fillData(): void {
        this.days.forEach((d, k) => {
            const day = k + 1;
            const row = mgrSign.getRow(day, 0);
            // A day without a config row has its card hidden, and none of its labels are touched.
            if (!row) {
                if (d.nodeItem) d.nodeItem.active = false;
                return;
            }
            // Entry 0 of the reward arrays is the part on the left, entry 1 the currency on the
            // right.
            const left = itemIconPath(row.rewardItemId[0]!);
            const right = itemIconPath(row.rewardItemId[1]!);
            // This runs every second, so the icons go through `loadIconOnce` rather than a plain
            // load.
            loadIconOnce(d.spriteLeftIcon, left);
            loadIconOnce(d.spriteRightIcon, right);
            if (d.labelTitle) d.labelTitle.string = `第${day}天`;
            // The number belongs to the currency, entry 1; a missing amount shows +0.
            if (d.labelRewardCount) d.labelRewardCount.string = `+${row.rewardAmount[1] ?? 0}`;
            if (d.nodeGetedTag) d.nodeGetedTag.active = mgrSign.isSignedByDay(day);
        });
    }

    /** True when a day can be signed; otherwise the state's tip. */
    canSign(): boolean {
        switch (mgrSign.getState()) {
            case SignState.canSign:
                return true;
            case SignState.signed:
                mgrTip.showMsgTip("已经签过了");
                return false;
            case SignState.signOver:
                mgrTip.showMsgTip("已经不能签到了");
                return false;
            default:
                mgrTip.showMsgTip("再等等");
                return false;
        }
    }

    /** Signs through the choice dialog when its video may run, else grants both at once. */
    _sign(): void {
        if (vAdSignDialog.instance) return; // the choice dialog is on its way
        // Nothing is recorded yet at this point: the day still counts as open until the reward is
        // claimed.
        if (!mgrSign.sign().bSuccessd) return;
        if (mgrAd.preCheckCanTriggerAdEvent(DOUBLE_SIGN_AD)) {
            // The choice dialog may outlive this one, so the callback checks `isValid` before
            // touching the cards.
            if (mgrSign.offerSign())
                mgrDirector.openDialog("vAdSignDialog", { fOnGranted: () => this.isValid && this.fillData() });
        } else {
            // With no video to offer, the part and the currency are granted together, and the
            // refill shows the tag without waiting for the timer.
            mgrSign.claimSign(true);
            this.fillData();
        }
        mgrSign.statisSign();
    }

    /**
     * With day 3 current, card 2 answers that its time has passed and card 5 asks to wait. Card 3
     * goes on to `canSign`, which still refuses if it is already signed.
     */
    onClickItem(day: number): void {
        const signDay = mgrSign.getSignDay();
        if (day < signDay) mgrTip.showMsgTip("签到时间已过");
        else if (day > signDay) mgrTip.showMsgTip("再等等");
        else if (this.canSign()) this._sign();
    }

    /**
     * Needs no day check, because the main button stands for the current day.
     */
    onTouchButtonGet(e: EventTouch): void {
        if (e.isClick() && this.canSign()) this._sign();
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }
}

ViewRegistry.register("vSignDialog", vSignDialog);
