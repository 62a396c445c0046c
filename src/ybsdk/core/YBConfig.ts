/*
 * Keeps the SDK's key-value configuration as static state, with typed reads, the debug-level and
 * log switches, and a page of rows for the debug panel. Values flow from `cConfig` through
 * `buildDefaults` into a cached map of defaults, and from there by clone into `currConfig`, which
 * the getters read and `updateValueByCop` replaces. The first `getConfig` call also registers the
 * panel listener, so reads need no set-up call. Credential values are masked on their way to the
 * logs and the panel, and each newly built map is passed to `YBCredentialMask.learnFrom` before it
 * is shown or put in use.
 */
import { cConfig } from "../assets/cConfig";
import type { YBEvent } from "../events/YBEvent";
import { YBEventDispatcher } from "../events/YBEventDispatcher";
import { YBBase64 } from "../utils/YBBase64";
import { YBCredentialMask } from "../utils/YBCredentialMask";
import { YBSettings } from "../utils/YBSettings";
import { YBTools } from "../utils/YBTools";
import { YBConsts } from "../YBConsts";
import { YBPanel } from "./YBPanel";
import type { YBPanelRow } from "./YBPanelRow";
import { YBSDK } from "./YBSDK";
import { YBStorageManager } from "./YBStorageManager";

/**
 * Values are `unknown` because they come from a table, text settings and server answers; the typed
 * getters do the conversion.
 */
export type YBConfigMap = Record<string, unknown>;

/**
 * The `value` of the picked entry is handed to `setDebugMode` as the level; the digit in `text` is
 * only display.
 */
const DEBUG_MODE_OPTIONS = [
    { text: "0: 全关", value: 0 },
    { text: "1: warn + error", value: 1 },
    { text: "2: log + warn + error", value: 2 },
    { text: "3: 开启各模块的DEBUG + log + warn + error", value: 3 },
];

/** A panel line of one configuration value, cut to fit. */
function configLine(key: string, value: unknown): string {
    // Masking comes before the cut below, so a shortened line holds part of the masked value
    // rather than part of the real one.
    const shown = YBCredentialMask.isCredentialKey(key) ? YBCredentialMask.maskCredential(value) : value;
    const line = YBTools.format("[%s] = [%s]\n", key, JSON.stringify(shown) ?? "undefined");
    // The limit counts the closing line break: 63 characters pass unchanged, while 64 or more
    // become 62 plus "..", which also drops the line break.
    return line.length >= 64 ? `${line.slice(0, 62)}..` : line;
}

/**
 * The SDK's configuration: a fresh copy of the defaults, overlaid by the operating parameters
 * at every merge (which win). The defaults are built once from `cConfig` and the settings.
 */
export class YBConfig {
    static bInit = false;
    /**
     * Null until the first `getConfig` or `updateValueByCop`. A merge swaps in a new object, so a
     * reference kept from an earlier `getConfig` goes stale.
     */
    static currConfig: YBConfigMap | null = null;
    static sdkLogSwitch = true;
    private static _defaults: YBConfigMap | null = null;

    /** The defaults: `cConfig` with the settings applied, carried once through JSON and Base64. */
    static getDefaults(): YBConfigMap {
        if (!YBConfig._defaults) YBConfig._defaults = YBConfig.buildDefaults(cConfig);
        return YBConfig._defaults;
    }

    static buildDefaults(table: YBConfigMap): YBConfigMap {
        // The settings are written into this copy, so the imported `cConfig` table itself stays as
        // it was.
        const withSettings = YBTools.clone(table);
        YBSettings.applyTo(withSettings, (key) =>
            YBSDK.console.warn("YBConfig setting is not JSON, default kept:", key),
        );
        YBCredentialMask.learnFrom(withSettings);
        const keyStr = YBBase64._defaultKeyStr;
        // Values that JSON cannot carry, such as undefined or functions, drop out here and are
        // therefore absent from the defaults.
        const jsonStr = JSON.stringify(withSettings);
        const base64Str = YBBase64.encode(jsonStr, keyStr);
        // the logs show the masked text; the Base64 text itself would carry the credentials
        const shownJson = JSON.stringify(YBCredentialMask.maskConfig(withSettings));
        YBSDK.console.log(
            "cConfig压缩测试",
            "base64Key",
            keyStr,
            "jsonStr",
            shownJson,
            "base64Str",
            `<${base64Str.length}>`,
        );
        const decodeStr = YBBase64.decode(base64Str, keyStr);
        YBSDK.console.log("cConfig解压缩测试", "base64Str", `<${base64Str.length}>`, "decodeStr", shownJson);
        // The result is parsed from text, so it shares no nested object with `table`.
        return JSON.parse(decodeStr) as YBConfigMap;
    }

    static init(): void {
        YBConfig.bInit = true;
        // The handler is passed as a bare function, which is why it takes no `this` and names
        // `YBConfig` explicitly.
        YBEventDispatcher.getInstance().addListener(
            YBConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
            YBConsts.PRIORITY_NONE,
            YBConfig.onCmdSdkCollectionModuleCheckerConfig,
        );
    }

    static getConfig(): YBConfigMap {
        if (!YBConfig.bInit) YBConfig.init();
        // A clone keeps writes to the current configuration away from the cached defaults, which
        // later merges start from again.
        if (!YBConfig.currConfig) YBConfig.currConfig = YBTools.clone(YBConfig.getDefaults());
        return YBConfig.currConfig;
    }

    /**
     * Reads own keys only, so a name such as "hasOwnProperty" gives undefined instead of an
     * inherited function.
     */
    static get(key: string): unknown {
        return YBTools.getOwn(YBConfig.getConfig(), key);
    }

    /** A key that reads as a number (0 when absent or not a number). */
    static getNumber(key: string, fallback = 0): number {
        const n = Number(YBConfig.get(key));
        // Null needs its own check because `Number(null)` is 0 and would hide the fallback. With a
        // fallback of 5, "12" gives 12, "abc" gives 5 and an empty text gives 0.
        return YBConfig.get(key) === null || YBConfig.get(key) === undefined || Number.isNaN(n) ? fallback : n;
    }

    static getString(key: string, fallback = ""): string {
        const v = YBConfig.get(key);
        return v === null || v === undefined ? fallback : String(v);
    }

    /** Present and not 0. */
    static isOn(key: string): boolean {
        const v = YBConfig.get(key);
        // The comparisons are strict: only the number 0 and the text "0" switch a present key off,
        // so an empty text or `false` still reads as on.
        return v !== undefined && v !== null && v !== 0 && v !== "0";
    }

    /** The overlay: a fresh copy of the defaults with every merged operating parameter set over it. */
    static updateValueByCop(cop: YBConfigMap): void {
        // Starting from the defaults rather than from `currConfig` means a key that an earlier
        // merge set and this one lacks falls back to its default.
        const next = YBTools.clone(YBConfig.getDefaults());
        // The text "nil" stands for an empty value and is stored as "". Other values are cloned,
        // so later changes to `cop` do not reach the configuration.
        for (const [key, value] of Object.entries(cop))
            YBTools.setOwn(next, key, value === "nil" ? "" : YBTools.clone(value));
        YBCredentialMask.learnFrom(next);
        YBConfig.currConfig = next;
        // A missing or non-numeric level becomes NaN, and a comparison with NaN is false, so inner
        // debug then goes off.
        YBConsts.B_INNER_DEBUG = Number(next.i_sdk_debug_mode) >= YBConsts.CONSOLE_OUTPUT_LEVEL_INNER_DEBUG;
    }

    /** Back to the state before the first use (tests, a restart of the SDK). */
    static reset(): void {
        YBConfig.bInit = false;
        YBConfig.currConfig = null;
        YBConfig.sdkLogSwitch = true;
        YBConfig._defaults = null;
        YBConsts.B_INNER_DEBUG = false;
    }

    /** Sets the console level for the rest of the run and installs the filter again. */
    static setDebugMode(level: number): void {
        // The level goes into the defaults as well, because the next merge is built from them. A
        // merged parameter with the same key still wins over it.
        YBConfig.getDefaults().i_sdk_debug_mode = level;
        YBConfig.getConfig().i_sdk_debug_mode = level;
        YBTools._hack_console_print_method(level);
        YBConsts.B_INNER_DEBUG = level >= YBConsts.CONSOLE_OUTPUT_LEVEL_INNER_DEBUG;
    }

    static onCmdSdkCollectionModuleCheckerConfig(this: void, event: YBEvent): void {
        // Rows left by listeners that ran earlier are kept and these are appended; without any, a
        // new list is started.
        const rows = (event.getReturnValue() as YBPanelRow[] | undefined) ?? [];
        rows.push(...YBConfig.panelRows());
        event.setReturnValue(rows, true);
    }

    static panelRows(): YBPanelRow[] {
        // The facade is looked up at each use instead of once, so a click works with the panel
        // that exists then, and does nothing when there is none.
        const panel = (): typeof YBPanel.facade => YBPanel.facade;
        // A function, since the label is needed twice: when the page is built and again after the
        // level has changed.
        const debugLabel = (): string => YBTools.format("i_sdk_debug_mode=[%s]", YBConfig.get("i_sdk_debug_mode"));
        const logLabel = (): string => `SDK log 开关：(${YBConfig.sdkLogSwitch ? "已开启" : "已关闭"})`;
        return [
            { type: "newLine" },
            { type: "label", text: "cConfig:" },
            {
                type: "button",
                text: "显示cConfig",
                onClick: () => {
                    const config = YBConfig.getConfig();
                    // Options are built on click, so the list shows the configuration of that
                    // moment, including merged parameters.
                    const options = Object.keys(config)
                        .sort()
                        .map((key) => ({ text: configLine(key, config[key]), value: key }));
                    panel()?.showPickerDialog(
                        "cConfig",
                        options,
                        (value) => {
                            const key = String(value);
                            // Read again by key, because the option's text may be cut and the
                            // configuration may have been replaced while the picker was open.
                            const v = YBConfig.get(key);
                            const shown = YBCredentialMask.isCredentialKey(key)
                                ? YBCredentialMask.maskCredential(v)
                                : v;
                            panel()?.alertPrompt(key, YBCredentialMask.maskText(JSON.stringify(shown) ?? ""), "关闭");
                        },
                        true,
                    );
                },
            },
            { type: "newLine" },
            { type: "label", name: "labelDebugMode", text: debugLabel() },
            {
                type: "button",
                text: "切换调试模式",
                onClick: () =>
                    panel()?.showPickerDialog(
                        "选择调试模式",
                        DEBUG_MODE_OPTIONS,
                        (value) => {
                            YBConfig.setDebugMode(Number(value));
                            panel()?.setItemText("labelDebugMode", debugLabel());
                        },
                        false,
                    ),
            },
            { type: "newLine" },
            { type: "label", name: "labelSocketDebugMode", text: "局域网调试：" },
            {
                type: "inputBox",
                name: "console_lan_id",
                text: YBStorageManager.getInstance().getStorage("console_lan_id") ?? "",
            },
            {
                type: "button",
                text: "切换局域网调试模式",
                onClick: () => {
                    // Read once before the picker opens, so the text offered in the option is
                    // exactly the one that gets stored.
                    const typed = panel()?.getItemText("console_lan_id") ?? "";
                    panel()?.showPickerDialog(
                        "选择调试模式",
                        [
                            { text: "关闭调试", value: 0 },
                            { text: `开启调试: ${typed}`, value: 1 },
                        ],
                        (value) => {
                            if (value === 1) {
                                YBStorageManager.getInstance().setStorage("console_lan_id", typed);
                                YBTools._start_console_print_LAN(YBConfig.get("s_sdk_lan_debug_address"));
                            } else {
                                YBStorageManager.getInstance().setStorage("console_lan_id", null);
                                YBTools._close_console_print_LAN();
                            }
                        },
                        false,
                    );
                },
            },
            { type: "newLine" },
            { type: "label", name: "SDK_LOG_MODE", text: logLabel() },
            {
                type: "button",
                text: "切换状态",
                onClick: () => {
                    // The flip has to come first: both the console flag and `logLabel` read the
                    // new state.
                    YBConfig.sdkLogSwitch = !YBConfig.sdkLogSwitch;
                    YBSDK.console.allowConsole = YBConfig.sdkLogSwitch;
                    panel()?.setItemText("SDK_LOG_MODE", logLabel());
                },
            },
            { type: "newLine" },
            { type: "label", text: "显示sdk通信记录:" },
            {
                type: "button",
                text: "查看...",
                onClick: () => {
                    const options: { text: string; value: unknown }[] = [];
                    YBConfig.communicationLog().forEach((entry, i) => {
                        try {
                            // An entry such as `null` parses but has no `cmd` to read; that throws
                            // too, and the entry is left out like one that is not JSON.
                            const cmd = (JSON.parse(entry) as { cmd?: unknown }).cmd;
                            // `i` is the position in the whole log, so entries left out show as
                            // gaps in the numbering.
                            options.push({
                                text: YBTools.format("%d: %s", i, cmd),
                                value: YBCredentialMask.maskText(entry),
                            });
                        } catch {
                            // entries that are not JSON are left out
                        }
                    });
                    panel()?.showPickerDialog(
                        "sdk通信记录（最近100条）",
                        options,
                        (value) => panel()?.showBigTextWithPickerDialog("详情", String(value), 40),
                        true,
                    );
                },
            },
            { type: "newLine" },
        ];
    }

    /** Set by the SDK root: its communication log. */
    static communicationLog: () => readonly string[] = () => [];
}
