import { Node } from "../../../engine/core/Node";
import { AppRestart } from "../../../engine/platform/AppRestart";
import { YBCredentialMask } from "../../../ybsdk/utils/YBCredentialMask";
import { YBTesterCode } from "../../../ybsdk/utils/YBTesterCode";
import { GameClock } from "../../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import { DebugMenu } from "../../debug/DebugMenu";
import { createDebugTextList } from "../../debug/DebugTextList";
import { wrapRows } from "../../debug/wrapRows";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCop } from "../../manager/mgrCop";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrRecord } from "../../manager/mgrRecord";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import type { vPromptDialog } from "../tip/vPromptDialog";

/** Channel values listed by name, in the dialog's order. */
/** Font size and row height of the information list. */
const INFO_FONT_SIZE = 16;

const CHANNEL_VALUES = [
    "_cardType",
    "_isThirdExit",
    "_isAbout",
    "_isMoreGame",
    "_isYBMoreGame",
    "_isPayEnabled",
    "_isShareEnabled",
    "_isUseSdkRank",
    "_channelName",
    "_isShowUrlAdIcon",
    "_isSupportRecordShare",
    "_isSupportClipboardData",
    "_isSupportInstallShortcut",
    "_isSupportFindMinigames",
    "_isSupportRecommendationBtn",
] as const satisfies readonly (keyof typeof mgrChannel)[];

const CREDIT = "—— 以上为本机当前数值 · 仅供测试人员使用 ——";
const DEMO_DIAMONDS = 10000;
const TESTER_CODE_LENGTH = 8;

function shown(v: unknown): string {
    if (v === undefined || v === null) return "";
    if (typeof v === "object") {
        try {
            return JSON.stringify(v);
        } catch {
            return String(v);
        }
    }
    return String(v);
}

/**
 * The testers' dialog: a menu of actions (close, time, reset the save and restart, the developer
 * test scene, engine log to the console, the demo unlock behind the tester code) and a list of
 * versions, player, channel and operating-parameter values taken when it loaded. No shadow.
 */
export class vDebugInfoDialog extends DialogBase {
    nodeMenu: Node | null = null;
    nodeInfo: Node | null = null;
    /** The taps of the running demo unlock, "l" for the left button and "r" for the right. */
    demoTaps = "";

    override _getResourceName(): string {
        return "dialog/vDebugInfoDialog";
    }

    override isShadowEnabled(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return { CC_nodeMenu: [Node], CC_nodeInfo: [Node] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.buildUi();
    }

    buildUi(): void {
        const menuArea = this.nodeMenu;
        if (menuArea) {
            const menu = new DebugMenu(
                [
                    ["关闭", () => this.closeDialog(true)],
                    ["time", () => mgrTip.showMsgTip(`time:${GameClock.now()}`)],
                    ["重置存档", () => this.resetSave()],
                    ["devtest", () => mgrDirector.warpSceneWithEffect("vDevTestScene")],
                    ["log->console", () => this.logToConsole()],
                    ["解锁demo资源", () => this.startDemoUnlock()],
                ],
                200,
                50,
                4,
            );
            // the menu's top-left corner at (5, -5) from the area's top-left corner
            menu.setPosition(-menuArea.anchorX * menuArea.width + 5, (1 - menuArea.anchorY) * menuArea.height - 5);
            menuArea.addChild(menu);
        }
        const info = this.nodeInfo;
        if (info) {
            const cellWidth = info.width - 8;
            // long values go on over more rows at the list's size; shrunk to one row they were unreadable
            const rows = wrapRows(vDebugInfoDialog.infoRows(), cellWidth - 8, INFO_FONT_SIZE);
            createDebugTextList(info, rows, {
                cellWidth,
                cellHeight: INFO_FONT_SIZE,
                gap: 4,
                margin: 4,
                fontSize: INFO_FONT_SIZE,
                align: "left",
                text: (row: string) => row,
            });
        }
    }

    /** The information rows, as of now. */
    static infoRows(): string[] {
        const rows = [
            "调试信息：",
            `PATCH_GAME_VERSION = [${Const.GAME_VERSION}]`,
            `SDK_GAME_VERSION = [${Const.packageVersion}]`,
            `uid = [${shown(mgrPlayer.getUid())}]`,
        ];
        for (const name of CHANNEL_VALUES) rows.push(`${name} = [${shown(mgrChannel[name])}]`);
        rows.push("", "cop:");
        const cops = mgrCop.getCops();
        for (const key of Object.keys(cops).sort()) {
            const value = YBCredentialMask.isCredentialKey(key)
                ? YBCredentialMask.maskCredential(cops[key])
                : cops[key];
            rows.push(`  [${key}] = [${YBCredentialMask.maskText(shown(value))}]`);
        }
        rows.push("", CREDIT);
        return rows;
    }

    /** "重置存档": a fresh record written now, no further write, no sound, and a new start. */
    resetSave(): void {
        mgrRecord.resetRecordForRestart();
        mgrTip.showMsgTip("ojbk");
        mgrSound.stopAll();
        AppRestart.restart();
    }

    logToConsole(): void {
        LogWrap.bLogEnabled = true;
        LogWrap.log("日志已输出到控制台");
    }

    /** The prompt whose "否"/"是" taps spell the tester code. */
    startDemoUnlock(): vPromptDialog {
        this.demoTaps = "";
        return mgrTip.alertPrompt2(
            "提示",
            "是否解锁demo资源",
            "否",
            "是",
            () => this.onDemoTap("l"),
            () => this.onDemoTap("r"),
        );
    }

    /** One tap of the code; answers whether the prompt stays open. */
    onDemoTap(letter: "l" | "r"): boolean {
        this.demoTaps += letter;
        const code = YBTesterCode.get();
        if (code && this.demoTaps === code) {
            this.grantDemo();
            return false;
        }
        if (this.demoTaps.length === 1) return !!code && code.startsWith(letter);
        return this.demoTaps.length < TESTER_CODE_LENGTH;
    }

    private grantDemo(): void {
        mgrTip.showMsgTip("解锁demo资源");
        mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, DEMO_DIAMONDS, "demo");
        mgrCfg.forDb_from_part_db((_key, row) => {
            if (mgrPlayer.getItemAmount(row.id) !== 1) mgrPlayer._setItemAmount(row.id, 1);
        });
    }
}

ViewRegistry.register("vDebugInfoDialog", vDebugInfoDialog);
