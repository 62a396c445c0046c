/*
 * Shows three daily tasks at a time with a progress bar toward an activity reward, and sends the
 * player to the place where a task is done. `fillData` is the single redraw: it picks the group
 * and reward from the manager's state, reloads the rows and restarts the counter. Row buttons call
 * back with their task id; a claim goes to the manager and, if it succeeds, comes back through
 * `fillData`. The reward button opens a doubling offer whose callbacks do the claiming. The list
 * must be built before the first fill, or no rows appear.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { AssetKind } from "../../../engine/assets/AssetKind";
import { Label } from "../../../engine/components/Label";
import { ProgressBar } from "../../../engine/components/ProgressBar";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ReuseLayouterVBox } from "../../../zerovivodiv/component/ReuseLayouterVBox";
import { ReuseList } from "../../../zerovivodiv/component/ReuseList";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { actionFloat } from "../../../zerovivodiv/utils/yb";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import type { PreloadRes } from "../../../zerovivodiv/view/ViewHost";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDailyTask, TASK_STATE } from "../../manager/mgrDailyTask";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrOfflinePvp } from "../../manager/mgrOfflinePvp";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { PartType } from "../../TypeDefine";
import { vDailyTaskItem } from "../node/vDailyTaskItem";

const CELL_W = 402;
const CELL_H = 112;
const BANNER_AD = "ba_task_dialog";
const DOUBLE_DAILY_AD = "double_daily";

export interface DailyTaskDialogContext extends ViewContext {
    /** The activity reward shown: 1, or 2 once reward 1 was taken. */
    rewardId?: number;
}

/** Whether the player has a contest entry; none until the contest's manager keeps entries. */
function hasContestEntry(): boolean {
    // The cast makes the method optional so that its presence is tested at run time; a missing
    // method and empty player data both mean no entry.
    const pvp = mgrOfflinePvp as { getPlayerData?: () => unknown };
    return typeof pvp.getPlayerData === "function" && !!pvp.getPlayerData();
}

/**
 * The day's three tasks and the activity reward they lead to. Every claim goes through the
 * manager, which checks and uses up its right; this dialog only redraws.
 */
export class vDailyTaskDialog extends DialogBase {
    declare readonly context: DailyTaskDialogContext;
    buttonClose: ScaleableButton | null = null;
    buttonReward: ScaleableButton | null = null;
    labelProgress: Label | null = null;
    labelRewardAmount: Label | null = null;
    nodeList: Node | null = null;
    progressBarP: ProgressBar | null = null;
    spriteIconDiamond: Node | null = null;
    list: ReuseList | null = null;
    /**
     * Set again by each `fillData`; it holds 1 or 2 and is the key into the manager's reward rows.
     */
    rewardId = 1;

    /** The goto handlers by `gotoHandleName`; a fixed map, so a table text can never call anything else. */
    private readonly _gotoHandlers: Readonly<Record<string, () => void>> = {
        gotoStage: () => this._warp("vStageScene"),
        gotoMatch: () => this._warp("vMatchDressScene"),
        gotoWishPool: () => this._warp("vWishPoolScene"),
        gotoVote: () => this._warp("vMatchVoteScene"),
        gotoMergeHead: () => this._merge(PartType.headwear),
        gotoMergeBody: () => this._merge(PartType.dress),
        gotoMergeHandwear: () => this._merge(PartType.handwear),
        gotoMergeHair: () => this._merge(PartType.hair),
        // Passes no part type, so the merge dialog opens with a null context instead of a chosen
        // part.
        gotoWatchingVideo: () => this._merge(),
        gotoInviteVote: () => this._inviteVote(),
    };

    override _getResourceName(): string {
        return "dialog/vDailyTaskDialog";
    }

    override _getPreloadRess(): PreloadRes[] {
        // The row prefab is requested along with the dialog, because `buildUi` and `fillData`
        // create rows as soon as the dialog itself is loaded.
        return [{ path: "view/node/vDailyTaskItem", assetType: AssetKind.PREFAB }];
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_buttonReward: [ScaleableButton, "onTouchButtonReward"],
            CC_labelProgress: [Label],
            CC_labelRewardAmount: [Label],
            CC_nodeList: [Node],
            CC_progressBarP: [ProgressBar],
            CC_spriteIconDiamond: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.buildUi();
        this.fillData();
        mgrAd.triggerAdEvent("in_task_dialy");
        mgrTip.showNativeBanner(BANNER_AD, this);
    }

    override onDestroy(): void {
        super.onDestroy();
        mgrAd.closeAdvByType("banner");
    }

    buildUi(): void {
        const host = this.nodeList;
        if (!host) return;
        const list = new ReuseList("taskList");
        list.setContentSize(host.width, host.height);
        host.addChild(list);
        list.setLayouter(new ReuseLayouterVBox().setCellSize(CELL_W, CELL_H).setGap(10).setPending(4))
            .setCreator((cell) => {
                const item = new vDailyTaskItem({
                    // The items hold no claim or goto logic of their own here; they hand back the
                    // task id, and the arrow functions keep `this` on the dialog.
                    fOnClickGoto: (id: number) => this.onItemClickGoto(id),
                    fOnClickTake: (id: number) => this.onItemClickTake(id),
                });
                cell.addChild(item);
                cell.item = item;
            })
            .setSetter((cell, data) => {
                (cell.item as vDailyTaskItem).fillData(Number(data));
            });
        this.list = list;
    }

    /** The shown group and reward, the rows sliding in, the points counting up. */
    fillData(): void {
        const first = mgrDailyTask.getFirstGoupTasks();
        // Both conditions are needed: reward 1 taken and all first-group tasks claimed. With the
        // reward taken but one task still unclaimed, the first group stays, so that row remains
        // reachable. A task the manager does not find also counts as unclaimed.
        const bSecond =
            mgrDailyTask.isGetedRewards(1) &&
            first.every((id) => mgrDailyTask.getTaskById(id)?.state === TASK_STATE.RECEIVED);
        this.rewardId = bSecond ? 2 : 1;
        this.context.rewardId = this.rewardId;
        const ids = bSecond ? mgrDailyTask.getSecondGoupTasks() : first;
        if (this.list) {
            // The list gets a copy, so it does not share an array with the manager.
            this.list.setDatas(ids.slice());
            this.list.reloadList();
            let i = 0;
            for (const cell of this.list.getActiveCellsByFilter(() => true)) {
                const item = cell.item as vDailyTaskItem | undefined;
                if (!item) continue;
                // This runs again after each claim, possibly while rows are still sliding. The old
                // slide has to stop before the row is put back to the left, or two moves would
                // pull at the same item.
                item.stopAllActions();
                item.setPosition(-CELL_W, 0);
                item.runAction(act.sequence(act.delay(0.1 * i), act.ease(act.moveTo(0.5, 0, 0), Easing.backOut)));
                i++;
            }
        }
        const row = mgrDailyTask.getRewardDatas()[this.rewardId];
        // A missing row, or a target that is 0 or not a number, becomes 1, which keeps the
        // division below away from zero.
        const target = Number(row?.targetActiveCount) || 1;
        const points = mgrDailyTask.getActiveCount();
        // A count still running from an earlier fill would write to the same bar and label;
        // stopping by tag ends it without touching the dialog's other actions.
        this.stopAllActionsByTag(PROGRESS_TAG);
        // Counts from 0 to the points in half a second. With 3 points and a target of 6, a passing
        // value of 1.5 gives a bar of 0.25 and "1/6", and the end gives 0.5 and "3/6". Points
        // above the target leave the bar at 1 while the label shows the real number, such as
        // "7/6".
        const counting = actionFloat(0.5, 0, points, (v) => {
            if (this.progressBarP) this.progressBarP.progress = Math.min(1, v / target);
            if (this.labelProgress) this.labelProgress.string = `${Math.floor(v)}/${target}`;
        });
        counting.setTag(PROGRESS_TAG);
        this.runAction(counting);
        const diamond = this.spriteIconDiamond;
        if (diamond) {
            // The icon moves and carries a badge only while the shown reward can be claimed: not
            // yet taken and enough points. Stopping its actions first keeps repeated fills from
            // stacking the effect.
            if (!mgrDailyTask.isGetedRewards(this.rewardId) && points >= target) {
                diamond.stopAllActions();
                CustomTween.roke(diamond);
                mgrTip.setCountBadgeValue(diamond, 1, 3, 3);
            } else {
                diamond.stopAllActions();
                // Stopping an action leaves the node where it was, so the angle is put back to
                // upright.
                diamond.angle = 0;
                mgrTip.setCountBadgeValue(diamond, 0);
            }
        }
        if (this.labelRewardAmount) this.labelRewardAmount.string = `+${Number(row?.rewardAmount) || 0}`;
    }

    onItemClickTake(taskId: number): void {
        // The manager's answer decides: a refused claim redraws nothing. The statistics event
        // below is sent either way, also for a tap on a closing dialog.
        if (!this.bClosing && mgrDailyTask.obtainRewardByTaskId(taskId)) {
            this.list?.refreshActiveCells();
            this.fillData();
        }
        mgrSdk.statisCommonEvent("每日任务", "1");
    }

    onItemClickGoto(taskId: number): void {
        if (this.bClosing) return;
        const name = String(mgrDailyTask.getTaskById(taskId)?.template.gotoHandleName ?? "");
        // Looks at the map's own keys, so a name such as "constructor" is not picked up from the
        // object prototype.
        const handler = Object.hasOwn(this._gotoHandlers, name) ? this._gotoHandlers[name] : undefined;
        if (!handler) {
            LogWrap.warn(`onItemClickGoto handler not found! handler = ${name}`);
            return;
        }
        handler();
    }

    private _warp(scene: string): void {
        mgrDirector.warpSceneWithEffect(scene);
        // Closing also sets `bClosing`, which makes further goto, claim and reward taps do
        // nothing.
        this.closeDialog(true);
    }

    private _merge(partType?: number): void {
        // Compares with `undefined` instead of testing for truth, so a part type of 0 would still
        // be passed on.
        mgrDirector.openDialog("vMergeDialog", partType === undefined ? null : { partType });
        this.closeDialog(true);
    }

    /**
     * With a contest entry the invitation goes out and this dialog stays open. Without one the
     * player is asked first, and the callback leads to the dressing scene and closes the dialog.
     */
    private _inviteVote(): void {
        if (hasContestEntry()) {
            mgrChannel.tryInviteVote();
            return;
        }
        mgrTip.alertPrompt2("邀请投票", "尚未参赛是否前往?", "否", "是", null, () => {
            this._warp("vMatchDressScene");
        });
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }

    onTouchButtonReward(e: EventTouch): void {
        if (!e.isClick() || this.bClosing) return;
        // Held in a constant because the callbacks run later, and a `fillData` in between may have
        // moved `this.rewardId` to the next reward.
        const rewardId = this.rewardId;
        // Checked before the offer opens, so a player short of points gets the manager's tip and
        // no dialog. Nothing is claimed yet at this point.
        if (!mgrDailyTask.canObtainReward(rewardId, true)) return;
        const row = mgrDailyTask.getRewardDatas()[rewardId]!;
        const refill = (): void => {
            // The offer can outlive this dialog, and a destroyed view must not be redrawn.
            if (this.isValid) this.fillData();
        };
        if (!ViewRegistry.isKnown("vNormalDoubleDialog")) {
            // without the doubling dialog the plain reward is the only way
            if (mgrDailyTask.obtainReward(rewardId)) refill();
            return;
        }
        mgrDirector.openDialog("vNormalDoubleDialog", {
            itemAmount: Number(row.rewardAmount) || 0,
            ratio: 2,
            adEventId: DOUBLE_DAILY_AD,
            itemId: Const.ITEM_ID_DIAMONDS,
            // The reward is claimed when the offer calls back, not when it opens, so leaving the
            // offer without a callback uses up nothing.
            normalCallback: () => {
                mgrDailyTask.obtainReward(rewardId);
                refill();
            },
            adCallback: () => {
                // The factor 2 has to agree with `ratio` above: one is what the offer is told, the
                // other is what the manager pays.
                mgrDailyTask.obtainReward(rewardId, 2);
                refill();
            },
        });
    }
}

/**
 * Declared below the class that uses it, which works because `fillData` reads it when called,
 * after the whole module has run.
 */
const PROGRESS_TAG = 0x7a51;

ViewRegistry.register("vDailyTaskDialog", vDailyTaskDialog);
