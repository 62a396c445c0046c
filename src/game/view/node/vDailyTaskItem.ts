/*
 * Draws one daily task and routes a tap on its button according to the task's state. The row keeps
 * only the task id, given through the context or fillData, and asks mgrDailyTask for the task on
 * each fill and each tap. It changes no task itself: going to the task and claiming it are left to
 * the owner's callbacks. The owner has to call fillData again for a new state to appear.
 */
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { mgrDailyTask, TASK_STATE } from "../../manager/mgrDailyTask";
import { mgrTip } from "../../manager/mgrTip";
import { loadIconOnce } from "../itemIcon";

export interface DailyTaskItemContext extends ViewContext {
    fOnClickGoto?: (taskId: number) => void;
    fOnClickTake?: (taskId: number) => void;
    taskId?: number;
}

/**
 * One task row: icon, text and "count/target", the point it gives, and one button whose face
 * says what a tap does: "去完成" while in progress, "领取" when finished; a claimed row shows its
 * marker instead.
 */
export class vDailyTaskItem extends ViewBase {
    declare readonly context: DailyTaskItemContext;
    buttonGet: ScaleableButton | null = null;
    labelContent: Label | null = null;
    labelDesc: Label | null = null;
    labelGet: Label | null = null;
    labelReward: Label | null = null;
    nodeFinished: Node | null = null;
    spriteButtonFinish: Node | null = null;
    spriteButtonGo: Node | null = null;
    spriteIcon: Sprite | null = null;
    taskId = 0;

    constructor(context?: DailyTaskItemContext | null) {
        super(context);
        this.setContentSize(402, 112);
        // A missing or non-numeric id becomes 0, which onResourceLoaded treats as no task yet, so
        // such a row stays unfilled until fillData is called.
        this.taskId = Number(context?.taskId) || 0;
    }

    override _getResourceName(): string {
        return "node/vDailyTaskItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonGet: [ScaleableButton, "onTouchButtonGet"],
            CC_labelContent: [Label],
            CC_labelDesc: [Label],
            CC_labelGet: [Label],
            CC_labelReward: [Label],
            CC_nodeFinished: [Node],
            CC_spriteButtonFinish: [Node],
            CC_spriteButtonGo: [Node],
            CC_spriteIcon: [Sprite],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.taskId) this._fill();
    }

    fillData(taskId: number): void {
        this.taskId = taskId;
        // Before loading, the id is only stored; it replaces the one from the constructor, and
        // onResourceLoaded then draws the newer task.
        if (this.isResourceLoaded()) this._fill();
    }

    private _fill(): void {
        const task = mgrDailyTask.getTaskById(this.taskId);
        // An unknown id returns before anything is touched, so the row keeps whatever it showed
        // before.
        if (!task) return;
        const target = Number(task.template.targetCount) || 0;
        loadIconOnce(this.spriteIcon, String(task.template.icon ?? ""));
        if (this.labelDesc) this.labelDesc.string = String(task.template.desc ?? "");
        // The count is capped at the target, so progress of 7 on a target of 5 reads "5/5".
        if (this.labelContent) this.labelContent.string = `${Math.min(task.count, target)}/${target}`;
        if (this.labelReward) this.labelReward.string = `活跃度+${Number(task.template.rewardActiveCount) || 0}`;
        const state = task.state;
        // Each state sets all four nodes, so a refilled row carries nothing over. DOING shows the
        // button with the go face, FINISHED the button with the finish face, and RECEIVED hides
        // the button and shows the finished marker.
        if (this.buttonGet) this.buttonGet.node.active = state !== TASK_STATE.RECEIVED;
        if (this.nodeFinished) this.nodeFinished.active = state === TASK_STATE.RECEIVED;
        if (this.spriteButtonGo) this.spriteButtonGo.active = state === TASK_STATE.DOING;
        if (this.spriteButtonFinish) this.spriteButtonFinish.active = state === TASK_STATE.FINISHED;
        if (this.labelGet) this.labelGet.string = state === TASK_STATE.FINISHED ? "领取" : "去完成";
    }

    onTouchButtonGet(e: EventTouch): void {
        if (!e.isClick()) return;
        // State is read afresh rather than taken from the last drawing. If the task was claimed
        // since then, the still visible button gives a tip instead of asking the owner to claim
        // again.
        const state = mgrDailyTask.getTaskById(this.taskId)?.state;
        if (state === TASK_STATE.DOING) this.context.fOnClickGoto?.(this.taskId);
        else if (state === TASK_STATE.FINISHED) this.context.fOnClickTake?.(this.taskId);
        else if (state === TASK_STATE.RECEIVED) mgrTip.showMsgTip("已领取, 明日刷新!");
    }
}
