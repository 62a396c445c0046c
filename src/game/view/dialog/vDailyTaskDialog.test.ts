/*
 * Plays the daily task dialog from the hub button through to the paid reward, and checks where the
 * goto buttons lead. `openDialog` starts a game, taps the real button and returns the dialog with
 * a fresh view of its rows, while `finishAll` completes tasks directly in the manager. Message
 * tips are captured in a list instead of being shown. Since tasks are finished behind the dialog's
 * back, the first test has to redraw it by hand before tapping the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDailyTask, TASK_STATE } from "../../manager/mgrDailyTask";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrTip } from "../../manager/mgrTip";
import { startHubGame } from "../../testing/hubFixture";
import { useSeededRandom } from "../../testing/seededRandom";
import type { vDailyTaskItem } from "../node/vDailyTaskItem";
import type { vDailyTaskDialog } from "./vDailyTaskDialog";

let tips: string[] = [];
beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    tips = [];
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    // A fixed seed keeps random draws the same from run to run.
    useSeededRandom(11);
    // With no ad available, the reward offer is expected to have just its plain claim.
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(false);
});
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

function openDialog() {
    const g = startHubGame({ before: () => mgrPlayer.setName("小花") });
    g.game.harness.tap(g.hub.buttonDailyTask!.node);
    // Leaves time for the dialog to open and for three rows to slide in, the last of which needs
    // 0.7 s from its fill.
    g.game.advance(1.5);
    const dialog = g.game.harness.find("vDailyTaskDialog") as vDailyTaskDialog | null;
    expect(dialog).toBeTruthy();
    // A function rather than an array, because claims reload the list and the active cells have to
    // be read anew.
    const rows = (): vDailyTaskItem[] =>
        dialog!.list!.getActiveCellsByFilter(() => true).map((c) => c.item as vDailyTaskItem);
    return { ...g, dialog: dialog!, rows };
}

function finishAll(ids: readonly number[]): void {
    for (const id of ids) {
        const t = mgrDailyTask.getTaskById(id)!;
        // Ends because `addTaskCount` raises the same task's `count` until it reaches the target.
        while (t.count < t.template.targetCount) mgrDailyTask.addTaskCount(id);
    }
}

describe("vDailyTaskDialog", () => {
    it("claims through the rows, pays reward 1 once and switches to the second group reading 3/6", () => {
        const { game, dialog, rows, hub } = openDialog();
        expect(rows()).toHaveLength(3);
        expect(game.harness.labelText(dialog.labelProgress!.node)).toBe("0/3");
        game.harness.tap(dialog.buttonReward!.node);
        // No points yet, so the manager refuses the reward and explains why in a tip; no offer
        // opens.
        expect(tips).toEqual(["活跃度不足，请完成更多任务"]);
        // A copy, so the later comparisons keep the original three ids whatever the manager does
        // with its own array.
        const first = mgrDailyTask.getFirstGoupTasks().slice();
        finishAll(first);
        game.advance(1);
        // Finished but unclaimed tasks must put a mark on the hub button even while the dialog
        // covers it.
        expect(
            hub.buttonDailyTask!.node.children.some((c) => c.name.includes("Mark") || c.constructor.name === "vMark"),
        ).toBe(true);
        dialog.fillData();
        game.advance(1);
        for (const id of first) {
            // each claim slides the rows in again: tap once they are back in place
            game.harness.tap(rows().find((r) => r.taskId === id)!.buttonGet!.node);
            game.advance(1);
        }
        expect(first.every((id) => mgrDailyTask.getTaskById(id)!.state === TASK_STATE.RECEIVED)).toBe(true);
        expect(dialog.labelProgress!.string).toBe("3/3");
        const diamonds = mgrPlayer.getItemAmount(1);
        game.harness.tap(dialog.buttonReward!.node);
        game.advance(1.5);
        // the reward offer without a video: its plain claim, tapped twice, pays once
        const offer = game.harness.find("vNormalDoubleDialog")!;
        const plain = offer.findDeep("CC_buttonGet")!;
        game.harness.tap(plain);
        game.harness.tap(plain);
        game.advance(1);
        // Reward 1 is worth 30 here; the second tap would have made it 60.
        expect(mgrPlayer.getItemAmount(1)).toBe(diamonds + 30);
        expect(dialog.rewardId).toBe(2);
        // Claiming does not spend points: the three from the first group stay and count toward the
        // second target of 6.
        expect(dialog.labelProgress!.string).toBe("3/6");
        expect(rows().map((r) => r.taskId)).toEqual(mgrDailyTask.getSecondGoupTasks());
        // a claimed row of the first group is gone; the shown rows go to their tasks
        expect(rows().every((r) => r.labelGet!.string === "去完成")).toBe(true);
    });

    it("goes to a task through the fixed handler map; an unknown name gets the warning", () => {
        const { game, dialog, opened } = openDialog();
        const merge = mgrDailyTask
            .getFirstGoupTasks()
            .find((id) => mgrDailyTask.getTaskById(id)!.template.gotoHandleName.startsWith("gotoMerge"));
        // The day's draw need not contain a merge task, so this part runs only when one is there.
        if (merge) {
            dialog.onItemClickGoto(merge);
            expect(opened).toContain("vMergeDialog");
            expect(dialog.bClosing).toBe(true);
        }
        // "constructor" is found on a plain object through its prototype, so a simple index lookup
        // would return a function; the dialog must treat it like the unknown name.
        for (const name of ["constructor", "gotoNowhere"]) {
            // The template is replaced by a changed copy, which leaves the original template
            // object as it was.
            mgrDailyTask.getTaskById(5)!.template = { ...mgrDailyTask.getTaskById(5)!.template, gotoHandleName: name };
            // The merge case above may have started closing the dialog, and a closing dialog
            // ignores goto clicks before it reaches the warning.
            dialog.bClosing = false;
            dialog.onItemClickGoto(5);
            expect(LogWrap.warn).toHaveBeenCalledWith(`onItemClickGoto handler not found! handler = ${name}`);
        }
        game.advance(0.1);
    });
});
