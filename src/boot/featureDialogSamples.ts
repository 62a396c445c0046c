// The sample openings of the part, buff and suit dialogs and of the hub's daily dialogs (sign-in and
// its choice, hourly reward, daily tasks, away income) and the stage confirmation for the "?dev=dialogs" page.
import { mgrDirector } from "../game/manager/mgrDirector";
import { mgrSign } from "../game/manager/mgrSign";
import { mgrTip } from "../game/manager/mgrTip";
import { PartType } from "../game/TypeDefine";
import { DevDialogSamples } from "./DevDialogSamples";

/** A dress of level 15: it has a level ring, the bubble and a how-to-get router. */
const SAMPLE_PART = 200011;
const SAMPLE_BUFF = 2;
const SAMPLE_SUIT = 1002;
const SAMPLE_STAGE = 1;

export function registerFeatureDialogSamples(): void {
    const S = DevDialogSamples.register;
    S("vGotItemDialog", "获得部件", () =>
        mgrDirector.openDialog("vGotItemDialog", { itemId: SAMPLE_PART, gameStartTime: Date.now() / 1000 - 30 }),
    );
    S("vGotItemRouterDialog", "获取途径", () =>
        mgrDirector.openDialog("vGotItemRouterDialog", { itemId: SAMPLE_PART }),
    );
    S("vNewLevelUnlockedDialog", "新等级解锁", () =>
        mgrDirector.openDialog("vNewLevelUnlockedDialog", { type: PartType.dress, level: 10 }),
    );
    S("vBuffActiveDialog", "激活加成", () => mgrDirector.openDialog("vBuffActiveDialog", { buffId: SAMPLE_BUFF }));
    S("vBuffPreviewDialog", "加成一览", () => mgrDirector.openDialog("vBuffPreviewDialog"));
    S("vSuitPreviewDialog", "套装预览", () => mgrDirector.openDialog("vSuitPreviewDialog", { suitId: SAMPLE_SUIT }));
    S("vSignDialog", "七日签到", () => mgrDirector.openDialog("vSignDialog"));
    S("vAdSignDialog", "签到奖励", () => {
        // the choice dialog grants the row the sign-in held for it
        if (!mgrSign.isSignOffered() && !mgrSign.offerSign()) {
            mgrTip.showMsgTip("今天已经签过了");
            return;
        }
        mgrDirector.openDialog("vAdSignDialog");
    });
    S("vOnlineDialog", "在线奖励", () => mgrDirector.openDialog("vOnlineDialog"));
    S("vDailyTaskDialog", "每日任务", () => mgrDirector.openDialog("vDailyTaskDialog"));
    S("vHubDoubleIncomeDialog", "离线收益", () => mgrDirector.openDialog("vHubDoubleIncomeDialog"));
    S("vStageConfirmDialog", "关卡预览", () =>
        mgrDirector.openDialog("vStageConfirmDialog", { stageId: SAMPLE_STAGE }),
    );
}
