/*
 * Notes the path of each resource the first time a wrapped loader method is asked for it, and
 * turns that sequence into a JSON text. Control starts in `init`, which reads the stored switch
 * and, if it is on, replaces the loader's methods with wrappers. A wrapper reduces its first
 * argument to paths, adds the new ones to a set and an ordered list, and then calls the original.
 * The panel rows flip the switch and export the list; they neither install nor remove wrappers.
 */
import { assetManager } from "../../../engine/assets/AssetManager";
import { offerDownload } from "../../../engine/platform/FileDownload";
import { YBConfig } from "../../core/YBConfig";
import { YBModuleBase } from "../../core/YBModuleBase";
import { YBPanel } from "../../core/YBPanel";
import type { YBPanelRow } from "../../core/YBPanelRow";
import { YBSDK } from "../../core/YBSDK";
import { YBStorageManager } from "../../core/YBStorageManager";
import { YBTools } from "../../utils/YBTools";

type LoadFn = (...args: unknown[]) => unknown;

/** A resource loader whose named calls take a path, a list of paths or objects with `url` first. */
export interface YBTracedLoader {
    /**
     * Its methods are replaced in place, and it is also the `this` that the originals are called
     * with.
     */
    target: Record<string, unknown>;
    methods: readonly string[];
}

/**
 * Records the order in which resources are first loaded and exports it as "res_log.json", so a
 * build can preload them in that order. Switched on from its panel page; takes effect at the
 * next start.
 */
export class YBResLogTracer extends YBModuleBase {
    /** The resource loader to wrap: the engine's asset manager (every load by path goes through `load`). */
    static loaderProvider: () => YBTracedLoader | null = () => ({
        target: assetManager as unknown as Record<string, unknown>,
        methods: ["load"],
    });

    /**
     * The stored choice, not whether tracing runs: the panel flips it at once, while wrappers
     * already installed keep recording until the restart.
     */
    bEnabled = false;
    /**
     * Holds the same paths as `resLoadSequenceLog`, for a quick test of whether a path was seen.
     */
    resLoadLog = new Set<string>();
    /**
     * First-load order. Null means tracing has not started in this run, which differs from an
     * empty list, where it started but nothing was loaded.
     */
    resLoadSequenceLog: string[] | null = null;

    constructor() {
        super("YBResLogTracer");
    }

    override init(): void {
        super.init();
        this.loadRecord();
        if (this.bEnabled) this.startRecordResLoadLog();
    }

    override getCollectionModuleCheckerPriority(): number {
        return 100;
    }

    _getRecordKey(): string {
        // The game id is part of the key, so each game has its own switch: id 1 gives
        // "YBResLogTracer_record_1".
        return YBTools.format("YBResLogTracer_record_%d", YBConfig.get("s_sdk_megadata_game_id"));
    }

    loadRecord(): void {
        // Only a real `true` switches tracing on; a missing member or the text "true" counts as
        // off.
        this.bEnabled = YBStorageManager.getInstance().getRecord(this._getRecordKey()).bEnabled === true;
    }

    saveRecord(): void {
        YBStorageManager.getInstance().setStorage(this._getRecordKey(), JSON.stringify({ bEnabled: this.bEnabled }));
    }

    startRecordResLoadLog(): void {
        const loader = YBResLogTracer.loaderProvider();
        // Returning here leaves the sequence null, so a later export also reports that nothing was
        // started.
        if (!loader) {
            YBSDK.console.log("YBResLogTracer.startRecordResLoadLog unknown platform.");
            return;
        }
        YBSDK.console.log("开始记录资源加载日志");
        YBSDK.console.log("Tools.startRecordResLoadLog");
        // Both collections are reset together and before any wrapper is installed, because a
        // wrapper can record as soon as it is in place.
        this.resLoadLog = new Set();
        this.resLoadSequenceLog = [];
        for (const name of loader.methods) {
            const original = loader.target[name];
            // A listed name the loader does not have as a function is skipped, so the remaining
            // names are still wrapped.
            if (typeof original !== "function") continue;
            const fn = original as LoadFn;
            loader.target[name] = (...args: unknown[]) => {
                // Recorded before the original runs, so a load that the original triggers itself
                // comes after this one in the sequence, and a call that throws is still noted.
                this._recordArg(args[0]);
                return fn.apply(loader.target, args);
            };
        }
        YBPanel.facade?.addDebugInfo("YBResLogTracer", "资源加载日志跟踪中...");
    }

    /** Records a path, every path of a list (recursively), or an object's `url`. */
    private _recordArg(arg: unknown): void {
        // Only the argument's shape counts: ["a", { url: "b" }, 5] records a, then b, and ignores
        // the number.
        const kind = this.getType(arg);
        if (kind === "string") this._recordResLoad(arg as string);
        else if (kind === "array") for (const a of arg as unknown[]) this._recordArg(a);
        else if (kind === "object" && typeof (arg as { url?: unknown }).url === "string") {
            this._recordResLoad((arg as { url: string }).url);
        }
    }

    _recordResLoad(path: string): void {
        // A repeated path keeps its first position; the list never holds duplicates.
        if (!this.resLoadSequenceLog || this.resLoadLog.has(path)) return;
        YBSDK.console.log("YBResLogTracer._recordResLoad 请在正式包关闭此功能！", path);
        this.resLoadLog.add(path);
        this.resLoadSequenceLog.push(path);
    }

    /** The export text, or null before tracing started in this run. */
    reportResLoadLog(): string | null {
        if (!this.resLoadSequenceLog) {
            YBSDK.console.log("尚未开始记录加载日志，请在金手指界面开启日志");
            return null;
        }
        // The time is in seconds: 1700000000.7 is exported as 1700000000, while the date is built
        // from 1700000000700 milliseconds.
        const now = YBTools.time();
        const text = JSON.stringify(
            {
                res_log: this.resLoadSequenceLog.slice(),
                export_time: Math.floor(now),
                export_date: YBTools.formatDate(new Date(now * 1000), "yyyy-MM-dd HH:mm:ss"),
            },
            null,
            2,
        );
        // The begin and end lines mark off the text for copying from the console where no download
        // is offered.
        YBSDK.console.log("资源日志 begin");
        YBSDK.console.log(text);
        YBSDK.console.log("资源日志 end");
        YBResLogTracer._download("res_log.json", text);
        return text;
    }

    /**
     * Null and arrays are tested first because `typeof` calls both "object". Dates and regular
     * expressions get names of their own, so `_recordArg` does not look for a `url` on them.
     */
    getType(v: unknown): string {
        if (v === null) return "null";
        if (Array.isArray(v)) return "array";
        if (v instanceof Date) return "date";
        if (v instanceof RegExp) return "regExp";
        const t = typeof v;
        return t === "bigint" || t === "symbol" ? "object" : t;
    }

    override loadModuleCheckerConfig(): YBPanelRow[] {
        // A function rather than a fixed text, so `refresh` reads the switch as it is after a
        // click.
        const state = (): string => YBTools.format("当前状态：%s", this.bEnabled ? "开启" : "关闭");
        const buttonText = (): string => (this.bEnabled ? "关闭日志" : "开启日志");
        const refresh = (): void => {
            // These two names must match the `name` of the button and label rows below, or the
            // panel keeps its old texts.
            YBPanel.facade?.setItemText("buttonResLogEnabled", buttonText());
            YBPanel.facade?.setItemText("labelResLogEnabled", state());
        };
        return [
            { type: "newLine" },
            { type: "label", text: "资源加载日志：" },
            { type: "newLine" },
            { type: "label", name: "labelResLogEnabled", text: state() },
            { type: "newLine" },
            {
                type: "button",
                name: "buttonResLogEnabled",
                text: buttonText(),
                onClick: () => {
                    const panel = YBPanel.facade;
                    this.bEnabled = !this.bEnabled;
                    // Saved before the prompts, since the restart they ask for takes the switch
                    // from storage.
                    this.saveRecord();
                    if (!this.bEnabled) panel?.showMsgTip("资源加载日志已关闭，重启游戏生效");
                    else {
                        // The second prompt is opened from the first one's callback, so the two
                        // appear one after the other.
                        panel?.alertPrompt("提示", "已开启资源加载日志，请使用浏览器F5重启游戏。\n", "ok", () =>
                            panel.alertPrompt(
                                "注意事项",
                                "1. 请先重置游戏存档\n2. 开始游戏后按照新手引导进行游戏\n3. 新手引导结束后，将所有功能开启一遍\n4. 进入金手指界面点击“下载日志”\n",
                                "好的",
                            ),
                        );
                    }
                    refresh();
                },
            },
            {
                type: "button",
                text: "下载日志",
                onClick: () => {
                    // Tests the switch, so after switching off, the paths gathered in this run can
                    // be exported only once it is on again.
                    if (!this.bEnabled) {
                        YBPanel.facade?.showMsgTip("资源加载日志未开启，请先开启");
                        return;
                    }
                    this.reportResLoadLog();
                    YBPanel.facade?.alertPrompt(
                        "提示",
                        "日志已生成，有两种方法配置reslog：\n1. 将下载的res_log文件保存到client/settings/res_log.json\n2. 手动将console的输出，拷贝到res_log.json中",
                        "好的",
                    );
                },
            },
        ];
    }

    /** Offers a text as a file download in a page; elsewhere the log lines are the export. */
    private static _download(fileName: string, text: string): void {
        // A failed download is only logged, so `reportResLoadLog` still returns its text.
        try {
            offerDownload(fileName, text);
        } catch (err) {
            YBSDK.console.warn("YBResLogTracer download failed", err);
        }
    }
}
