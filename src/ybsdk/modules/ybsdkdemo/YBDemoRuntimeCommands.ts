/*
 * Handles commands aimed at the runtime, not at ads, users or payments. Unsupported ones end in an
 * alert and send no response, the two analytics commands are only logged, and the rest mostly
 * follow the ask-and-answer form. The clipboard and the debug mode are kept on the channel object,
 * so a value set by one command is there for a later one.
 */
import { YBConfig } from "../../core/YBConfig";
import { choice, ok, textOf } from "./demoAnswers";
import { YBDemoCommands } from "./YBDemoCommands";

/**
 * The simulation channel's commands of the runtime itself: the unsupported ones that only alert,
 * the clipboard, the debug mode, the analytics commands it lets pass, vibration, opening an address
 * and the advanced settings.
 */
export class YBDemoRuntimeCommands extends YBDemoCommands {
    register(): void {
        // Shared by the six unsupported commands: the dispatch ends here, and a caller waiting for
        // a result path gets nothing.
        const unsupported = (cmd: string, word: string) =>
            this._on(cmd, 2, (e) => {
                this._logCaught(cmd);
                e.stopImmediatePropagation();
                this.demo._alert(`h5 ybsdkv6 暂不支持${word}`);
            });
        unsupported("/c/openMoreGame", "openMoreGame");
        unsupported("/c/openYbMoreGame", "openYbMoreGame");
        unsupported("/c/openJf", "openJf");
        unsupported("/c/callPhone", "CallPhone");
        unsupported("/c/ybWebView", "YbWebView");
        unsupported("/c/exitGame", "ExitGame");
        // The event is not stopped, so other listeners of the command can still handle it.
        this._on("/c/megadataServer", 2, () => this._logCaught("/c/megadataServer"));
        this._simple(
            "/c/setClipboardData",
            2,
            "模拟设置剪切板内容 确定（成功） 取消（失败）",
            "/c/setClipboardDataResult",
            (d, y) => {
                // A refusal leaves the previous content in place. The answer echoes the request's
                // own value, not the text form stored here.
                if (y) this.demo.clipboardData = textOf(d.clipboardData);
                return { ...ok(y), clipboardData: d.clipboardData, userData: d.userData };
            },
        );
        // A yes returns whatever the last accepted setClipboardData stored; a no returns an empty
        // text with the failure.
        this._simple(
            "/c/getClipboardData",
            2,
            "模拟获取剪切板内容 确定（成功） 取消（失败）",
            "/c/getClipboardDataResult",
            (d, y) => ({ ...ok(y), clipboardData: y ? this.demo.clipboardData : "", userData: d.userData }),
        );
        // Sets the mode without asking and sends no answer. Number turns a text such as "1" into
        // 1.
        this._on("/c/setYbsdkdemoDebugMode", 2, (e) => {
            this._logCaught("/c/setYbsdkdemoDebugMode");
            e.stopImmediatePropagation();
            this.demo.debugMode = Number(e.dataObject.debugMode);
        });
        this._on("/c/postMegadata", 1, () => this._logCaught("/c/postMegadata"));
        // With quiet and passOn nothing is logged here and the event travels on. The msg comes
        // after the spread so that it replaces any msg from choice.
        this._simple(
            "/c/phoneVibrate",
            1,
            "模拟手机振动功能打开 确定（成功） 取消（失败）",
            "/c/phoneVibrateResult",
            (d, y) => ({
                ...choice(y),
                msg: y ? "success" : "fail",
                userData: d.userData,
                type: d.type,
                intensity: d.intensity,
            }),
            { quiet: true, passOn: true },
        );
        this._simple(
            "/c/openUrl",
            1,
            "模拟跳转页面下载应用功能打开 确定（成功） 取消（失败）",
            "/c/openUrlResult",
            (d, y) => ({ ...choice(y), msg: y ? "success" : "fail", userData: d.userData, url: d.url }),
            { quiet: true, passOn: true },
        );
        this._on("/c/openAdvancedSetting", 1, () => this.onCmdOpenAdvancedSetting());
    }

    onCmdOpenAdvancedSetting(): void {
        this._logCaught("/c/openAdvancedSetting");
        // A setting that is not an array becomes an empty list, so the dialog can still open.
        // Without an overlay only the log line remains.
        const list = YBConfig.get("t_sdk_privacyPolicy_dataArray");
        this._overlay()?.alertPrivacy?.("温馨提示", Array.isArray(list) ? list : [], ["返回"], [() => {}]);
    }
}
