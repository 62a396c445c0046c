/*
 * Handles the game's commands to write and read the clipboard, and notes at the version handshake
 * whether the clipboard is supported. The command handlers pass the work to YBClipboardManager and
 * send the result to the game when its callback fires, handing userData back unchanged so the game
 * can match answer to request. The two platform methods lower down talk to the mini-game runtimes
 * directly and report through a callback plus a returned flag. Writing can fall back to the page,
 * reading cannot.
 */
import { BrowserClipboard } from "../../../engine/platform/BrowserClipboard";
import { Runtime } from "../../../engine/platform/Runtime";
import { YBClipboardManager } from "../../core/YBClipboardManager";
import { YBModuleBase } from "../../core/YBModuleBase";
import { YBSDK } from "../../core/YBSDK";
import { YBSdkManager } from "../../core/YBSdkManager";
import type { YBEvent } from "../../events/YBEvent";
import { YBEventDispatcher } from "../../events/YBEventDispatcher";
import { YBConsts } from "../../YBConsts";

type RuntimeCall = (options: Record<string, unknown>) => void;

/** The game's clipboard commands, and the clipboard flag of the channel record at the handshake. */
export class YBModuleClipboard extends YBModuleBase {
    constructor() {
        super("YBModuleClipboard");
    }

    override init(): void {
        super.init();
        const bus = YBEventDispatcher.getInstance();
        bus.addListener(YBConsts.CMD_SET_CLIPBOARD_DATA, 1, (e) => this.onCmdSetClipboardData(e));
        bus.addListener(YBConsts.CMD_GET_CLIPBOARD_DATA, 1, (e) => this.onCmdGetClipboardData(e));
        // This handler does not stop the event, so the other listeners of the version command
        // still receive it.
        bus.addListener(YBConsts.CMD_SET_VERSION, 1, () => this.onCmdSetVersion());
    }

    onCmdSetClipboardData(event: YBEvent): void {
        event.stopImmediatePropagation();
        const { clipboardData, userData } = event.dataObject;
        // Anything but a text is converted: 12 becomes "12", null or a missing value becomes "".
        // The answer still carries the value as the game gave it.
        const text = typeof clipboardData === "string" ? clipboardData : String(clipboardData ?? "");
        YBClipboardManager.getInstance().setClipboardData(text, (ok) => {
            YBSdkManager.getInstance().response(YBConsts.CMD_SET_CLIPBOARD_DATA_RESULT, {
                code: ok ? 1 : 0,
                msg: ok ? "保存成功" : "保存失败",
                clipboardData,
                userData,
            });
        });
    }

    onCmdGetClipboardData(event: YBEvent): void {
        event.stopImmediatePropagation();
        const { userData } = event.dataObject;
        YBClipboardManager.getInstance().getClipboardData((text) => {
            // An empty text counts as a failed read, so "" is answered like null, with code 0 and
            // clipboardData null.
            const ok = typeof text === "string" && text !== "";
            YBSdkManager.getInstance().response(YBConsts.CMD_GET_CLIPBOARD_DATA_RESULT, {
                code: ok ? 1 : 0,
                msg: ok ? "获取成功" : "获取失败",
                clipboardData: ok ? text : null,
                userData,
            });
        });
    }

    onCmdSetVersion(): void {
        const bSupport = YBClipboardManager.getInstance().isSupport();
        YBSdkManager.getInstance().channelInfo.isSupportClipboardData = bSupport;
        YBSDK.console.log(`YBModuleClipboard.onCmdSetVersion mark isSupportClipboardData = ${bSupport}`);
    }

    /** Writes through the first mini-game runtime present, else the page; false at once with neither. */
    copy2ClipBord(text: string, finishCallback: (ok: boolean) => void): boolean {
        // The order decides when several runtimes are present. The first one with a
        // setClipboardData function is used, and no other is tried even if its write fails.
        for (const name of ["wx", "qq", "tt", "swan", "qg"] as const) {
            const rt = Runtime.miniGame(name);
            if (!rt || typeof rt.setClipboardData !== "function") continue;
            const options: Record<string, unknown> = {
                data: text,
                // The outcome arrives through these callbacks; the true returned below says only
                // that a write was handed over.
                success: () => finishCallback(true),
                fail: () => finishCallback(false),
            };
            if (name === "qg") options.text = text;
            // The cast is gone at run time, so this is still a method call with rt as its "this".
            (rt.setClipboardData as RuntimeCall)(options);
            return true;
        }
        if (!Runtime.hasDocument()) return false;
        // The page copy finishes at once, so the callback runs before this method returns, and
        // true is returned even when the callback got false.
        finishCallback(BrowserClipboard.copyWithField(text));
        return true;
    }

    /** Reads through the first mini-game runtime present; false without calling back when none is. */
    clipBord2Text(finishCallback: (text: string | null) => void): boolean {
        // The order differs from writing: qg is asked first here and last there.
        for (const name of ["qg", "wx", "qq", "swan", "tt"] as const) {
            const rt = Runtime.miniGame(name);
            if (!rt || typeof rt.getClipboardData !== "function") continue;
            (rt.getClipboardData as RuntimeCall)({
                // A data field wins even when it is "", because ?? passes over null and undefined
                // only; with neither field the callback gets null.
                success: (res: { data?: string; text?: string }) => finishCallback(res?.data ?? res?.text ?? null),
                fail: () => finishCallback(null),
            });
            return true;
        }
        return false;
    }
}
