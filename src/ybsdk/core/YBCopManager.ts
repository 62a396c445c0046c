/*
 * Turns configured defaults and an HTTP answer into one parameter map that other SDK components
 * read. `init` merges and publishes the local values before a request leaves; an answer then
 * replaces `serverCop`, runs the same merge again and is announced to the page. The merge starts
 * from `localCop` each time, so repeating it leaves no stale keys behind. Two stored simulation
 * values steer the request to a debug address and are edited from rows on the debug panel. Request
 * callbacks first check that the SDK root they started under is still the current one.
 */
import type { YBEvent } from "../events/YBEvent";
import { YBEventDispatcher } from "../events/YBEventDispatcher";
import { MCConsts } from "../modulechecker/MCConsts";
import { YBTimer } from "../utils/YBTimer";
import { YBTools } from "../utils/YBTools";
import { YBConsts } from "../YBConsts";
import { YBConfig } from "./YBConfig";
import { YBPanel } from "./YBPanel";
import type { YBPanelRow, YBPickerOption } from "./YBPanelRow";
import { YBSDK } from "./YBSDK";
import { YBSdkManager } from "./YBSdkManager";
import { YBStorageManager } from "./YBStorageManager";

/** Merged operating parameters: texts, numbers of "i_" keys, parsed tables of "t_" keys. */
export type YBCopMap = Record<string, unknown>;

/** The preparation flag that holds the version handshake while the first request runs. */
const COP_FLAG = "cop";
const COP_DEBUG_INFO_KEY = "cop";
const COP_TEMPLATE_DEBUG_INFO_KEY = "cop_templateId";
/** Letters, digits and "_": the only user ids the server is told. */
const SAFE_USER_ID = /^\w+$/;
/**
 * Takes the numeric start of a text and ignores what follows: "12.5abc" matches "12.5", while
 * "abc" does not match.
 */
const LEADING_NUMBER = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?/;

/**
 * Fetches the operating parameters once per start, merges them over the local ones, publishes the
 * result (channel record, configuration overlay, "/sdk/onCopChanged", "/c/copInfoResult") and
 * retries every 30 s after a failure.
 */
export class YBCopManager {
    localCop: Record<string, string> = {};
    /**
     * Holds the last answer as it was parsed; the conversion by key prefix happens in
     * `processCop`, so only `cop` has the converted values.
     */
    serverCop: YBCopMap = {};
    cop: YBCopMap = {};
    simulateCityId = "";
    simulateTemplateId = "";

    /**
     * The stored simulation values must be loaded before the request address is built from them.
     * Merging before the request gives `cop` and the channel record the local values even if no
     * answer arrives.
     */
    init(): void {
        this.loadRecord();
        const defaults = YBConfig.getConfig().t_sdk_cop_default_cop;
        this.localCop = (isPlainObject(defaults) && YBTools.jsonValToStr(defaults)) || {};
        YBSDK.console.log("YBCopManager-init-localCop:", JSON.stringify(this.localCop));
        this.processCop();
        this.requestServerCop(false);
        YBEventDispatcher.getInstance().addListener(YBConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, 10, (event) =>
            this.onCmdSdkCollectionModuleCheckerConfig(event),
        );
    }

    /** The request address; the simulation fields go to the debug address. */
    buildRequestUrl(): string {
        const config = YBConfig.getConfig();
        const userId = String(YBSdkManager.getInstance().channelInfo._sdkUserId ?? "");
        let url = YBTools.format(
            "%s?gameid=%d&qudao=%d&version=%d&uid=%s",
            String(config.s_sdk_cop_addr ?? ""),
            config.s_sdk_cop_game_id,
            config.s_sdk_cop_channel_id,
            config.s_sdk_cop_version,
            SAFE_USER_ID.test(userId) ? userId : "",
        );
        const city = this._hasCity() ? this.simulateCityId : "";
        if (city || this.simulateTemplateId) {
            // The slash is part of what is replaced: an address ending in "getdata/" becomes
            // "getdatadebug?gameid=...". An address without that piece stays as it is and just
            // gains the extra query fields.
            url = url.replace("getdata/", "getdatadebug");
            if (city) url += `&carrierid=0&zoneid=${encodeURIComponent(city)}`;
            if (this.simulateTemplateId) url += `&templateId=${encodeURIComponent(this.simulateTemplateId)}`;
        }
        return url;
    }

    /**
     * A first request (`bRetry` false) holds the handshake through the preparation flag, and both
     * outcomes must release it. A retry neither adds nor removes the flag. The two early returns
     * come before the flag is added, so a disabled or unusable address holds nothing up.
     */
    requestServerCop(bRetry: boolean): void {
        const config = YBConfig.getConfig();
        const gameId = String(config.s_sdk_cop_game_id ?? "");
        if (gameId === "" || gameId === "0") {
            YBSDK.console.log("禁用cop");
            return;
        }
        const url = resolveAddress(this.buildRequestUrl());
        if (url === null) {
            // No page to resolve a same-origin address against (a headless run): nothing to wait for.
            YBSDK.console.log("YBCopManager.requestServerCop no usable address:", config.s_sdk_cop_addr);
            return;
        }
        // The root is captured here so that the callbacks can tell whether it has been replaced by
        // the time they run.
        const root = YBSdkManager.getInstance();
        if (!bRetry) root.channelInfo.addPreparationFlag(COP_FLAG);
        if (this._hasCity() || this.simulateTemplateId) YBSDK.console.warn("使用debug模式cop地址");
        YBSDK.console.log("YBCopManager.requestServerCop:", url);
        YBTools.httpGet({
            url,
            timeoutMillisecond: netTimeout(config.i_net_timeout),
            success: (text) => {
                if (this._isCurrent(root)) this._onServerAnswer(root, text, bRetry);
            },
            fail: (reason) => {
                if (this._isCurrent(root)) this._onServerFail(root, reason, bRetry);
            },
        });
    }

    /** False once the SDK was started afresh (a new headless run): the old request's outcome is dropped. */
    private _isCurrent(root: YBSdkManager): boolean {
        return YBSdkManager.hasInstance() && YBSdkManager.getInstance() === root && root.copManager === this;
    }

    /**
     * An unusable answer still runs the merge, with an empty `serverCop`, so the local values
     * apply again and the page gets its result. No retry is scheduled from here.
     */
    private _onServerAnswer(root: YBSdkManager, text: string, bRetry: boolean): void {
        let parsed: unknown = null;
        // Tells a parsed "null" from a text that failed to parse, since both leave `parsed` null.
        // "null" counts as a success, "[]" as a failure, and broken text is reported once, in the
        // catch.
        let bParsed = false;
        try {
            parsed = JSON.parse(text);
            bParsed = true;
        } catch (e) {
            YBSDK.console.error("YBCopManager.requestServerCop parse error:", e);
            root.statisManager?.reportCopFail((e as Error).message);
        }
        // An answer that parses writes its success row, "null" included; any other value than an
        // object is no set of parameters, so an empty answer, and a failure.
        if (isPlainObject(parsed) || (bParsed && parsed === null)) root.statisManager?.reportCopSuccess(text);
        else if (bParsed) root.statisManager?.reportCopFail("cop answer is not an object");
        YBSDK.console.log("copJsonData", parsed);
        this.serverCop = isPlainObject(parsed) ? parsed : {};
        this.processCop();
        this.triggerCopInfoResult();
        // Removed last, so the configuration overlay and the channel record already hold the new
        // values when the handshake goes on.
        if (!bRetry) root.channelInfo.removePreparationFlag(COP_FLAG);
    }

    /**
     * Leaves `serverCop` and `cop` alone, so the values of the last merge stay in force. The flag
     * is released before the wait begins, which keeps the handshake from lasting as long as the
     * retry delay. Each failed retry comes back here and schedules the next one.
     */
    private _onServerFail(root: YBSdkManager, reason: string, bRetry: boolean): void {
        YBSDK.console.warn("YBCopManager.requestServerCop http fail!", reason);
        if (!bRetry) root.channelInfo.removePreparationFlag(COP_FLAG);
        root.statisManager?.reportCopFail("timeout");
        YBTimer.callLater(YBConsts.COP_RETRY_TIME_SEC, () => {
            // Checked again because the SDK may have been started afresh during the wait.
            if (!this._isCurrent(root)) return;
            YBSDK.console.log(
                YBTools.format(
                    "YBCopManager.requestServerCop 失败后，等待%d秒重新请求cop",
                    YBConsts.COP_RETRY_TIME_SEC,
                ),
            );
            this.requestServerCop(true);
        });
    }

    /** Merges the server's answer over the local parameters and publishes the result. */
    processCop(): void {
        // Works on a copy, so `localCop` keeps the defaults for the next merge. The server wins on
        // equal keys: local {i_a: "1", b: "x"} with server {i_a: "2.5s"} gives {i_a: 2.5, b: "x"}.
        // Local texts are not converted, not even under "i_" keys.
        const merged: YBCopMap = { ...this.localCop };
        for (const [key, value] of Object.entries(this.serverCop)) {
            YBTools.setOwn(merged, key, this._serverValue(key, value));
        }
        YBSDK.console.log("processCop.copresult cop:", merged);
        this.cop = merged;

        // The ids come from the configuration as it stood before this merge's overlay.
        const config = YBConfig.getConfig();
        // The three ids go into a clone, so they reach the channel record but neither `cop` nor
        // the configuration overlay.
        const info: YBCopMap = YBTools.clone(merged);
        info.cop_game_id = idOrUnknown(config.s_sdk_cop_game_id);
        info.cop_channel_id = idOrUnknown(config.s_sdk_cop_channel_id);
        info.cop_version = idOrUnknown(config.s_sdk_cop_version);
        YBSdkManager.getInstance().channelInfo.copInfo = JSON.stringify(info);

        YBConfig.updateValueByCop(merged);
        // Sent after `cop`, the record and the overlay are set, so a listener reads the new values
        // from all three.
        YBEventDispatcher.getInstance().dispatch(YBConsts.CMD_SDK_ON_COP_CHANGED, {});
    }

    /**
     * Converts by key prefix: "30s" under an "i_" key becomes 30, "abc" stays a text, and
     * '{"a":1}' under a "t_" key becomes an object. Values that are not texts pass unchanged, as
     * do keys with other prefixes.
     */
    private _serverValue(key: string, value: unknown): unknown {
        if (key.startsWith("i_")) {
            if (typeof value === "string") {
                const m = LEADING_NUMBER.exec(value);
                return m ? Number(m[0]) : value;
            }
            return value;
        }
        if (key.startsWith("t_") && typeof value === "string") {
            try {
                return JSON.parse(value);
            } catch {
                YBSDK.console.log("processCop error --key:", key, " val:", value);
                return "";
            }
        }
        return value;
    }

    /**
     * Must follow `processCop`, which writes the `copInfo` text sent here and overlays the
     * configuration the height is read from. A configured height of 0 is kept; only null or
     * undefined gives way to the default.
     */
    triggerCopInfoResult(): void {
        const config = YBConfig.getConfig();
        const height = config.i_sdk_adv_reference_banner_height;
        const sdk = YBSdkManager.getInstance();
        sdk.response(YBConsts.CMD_COP_INFO_RESULT, {
            copInfo: sdk.channelInfo.copInfo,
            referenceBannerHeight:
                height !== null && height !== undefined ? height : YBConsts.DEFAULT_REFERANCE_BANNER_HEIGHT,
        });
    }

    _getRecordKey(): string {
        return YBTools.format("YBCopManager_record_%d", YBConfig.getConfig().s_sdk_megadata_game_id);
    }

    loadRecord(): void {
        const text = YBStorageManager.getInstance().getStorage(this._getRecordKey()) ?? "{}";
        let record: unknown;
        try {
            record = JSON.parse(text);
        } catch {
            record = {};
        }
        // Both values have to be out of storage before the first setter runs: it saves at once,
        // while the template id is still unset, and so overwrites the stored record. The second
        // setter then writes the complete pair.
        const r = isPlainObject(record) ? record : {};
        this.setSimulateCityId(textOf(r.simulateCityId));
        this.setSimulateTemplateId(textOf(r.simulateTemplateId));
    }

    saveRecord(): void {
        const record = { simulateCityId: this.simulateCityId, simulateTemplateId: this.simulateTemplateId };
        YBStorageManager.getInstance().setStorage(this._getRecordKey(), JSON.stringify(record));
    }

    /**
     * Saves the code and brings the panel's debug note in line with it. The code "0" is stored as
     * given but removes the note, because `_hasCity` counts it as none.
     */
    setSimulateCityId(code: string): void {
        this.simulateCityId = code;
        this.saveRecord();
        const checker = YBPanel.facade;
        if (this._hasCity()) {
            checker?.addDebugInfo(
                COP_DEBUG_INFO_KEY,
                YBTools.format("已开启COP调试模式，模拟城市：%s_%s", code, this._cityName(code)),
            );
        } else {
            checker?.removeDebugInfo(COP_DEBUG_INFO_KEY);
        }
    }

    setSimulateTemplateId(id: string): void {
        this.simulateTemplateId = id;
        this.saveRecord();
        const checker = YBPanel.facade;
        // Unlike the city code, a template id of "0" counts as switched on, since any non-empty
        // text is truthy.
        if (id) checker?.addDebugInfo(COP_TEMPLATE_DEBUG_INFO_KEY, YBTools.format("已开启COP调试模式，模板id：%s", id));
        else checker?.removeDebugInfo(COP_TEMPLATE_DEBUG_INFO_KEY);
    }

    /**
     * A stored null falls back to the default just like a missing key, while 0, false and an empty
     * text are returned as they are.
     */
    get(key: string, defaultValue?: unknown): unknown {
        const value = YBTools.getOwn(this.cop, key);
        return value === undefined || value === null ? defaultValue : value;
    }

    /**
     * Reads a leading number, so "12px" gives 12. A missing key without a default becomes the text
     * "undefined", which has no number and yields 0.
     */
    getNumberValue(key: string, defaultValue?: unknown): number {
        const n = Number.parseFloat(String(this.get(key, defaultValue)));
        return Number.isFinite(n) ? n : 0;
    }

    getNumberValueInRange(key: string, defaultValue: unknown, min: number, max: number): number {
        return YBTools.clampf(this.getNumberValue(key, defaultValue), min, max);
    }

    /** True for the number 1 and for a text or boolean that reads as 1. */
    getBooleanValue(key: string, defaultValue?: unknown): boolean {
        // The text "true" is not a number and gives false, whereas "1" and the boolean true both
        // convert to 1.
        return Number(this.get(key, defaultValue)) === 1;
    }

    /** Whether a city is simulated; the code 0 counts as none. */
    private _hasCity(): boolean {
        return this.simulateCityId !== "" && this.simulateCityId !== "0";
    }

    private _cityNames(): Record<string, string> {
        // Copied because the configured names are written over it below; the shared constant must
        // keep its own entries.
        const names: Record<string, string> = { ...MCConsts.COP_CITY_ID_2_NAME };
        const table = YBConfig.getConfig().t_sdk_cop_simulate_city_data;
        if (isPlainObject(table)) for (const [code, name] of Object.entries(table)) names[code] = String(name);
        return names;
    }

    private _cityName(code: string): string {
        return this._cityNames()[code] ?? "";
    }

    /** The panel page: simulation switches, a re-request and the three views of the parameters. */
    onCmdSdkCollectionModuleCheckerConfig(event: YBEvent): void {
        const given = event.getReturnValue();
        const rows: YBPanelRow[] = Array.isArray(given) ? (given as YBPanelRow[]) : [];
        const city = this.simulateCityId;
        // The handlers find these rows by `name`: "inputCopTemplate" is read by the toggle, and
        // the labels are rewritten after a change, so the names must match on both sides. The rows
        // are appended to those earlier listeners gave.
        rows.push(
            { type: "newLine" },
            { type: "label", text: "Cop模块信息:" },
            { type: "newLine" },
            { type: "label", text: "cop调试模式 模板id：" },
            { type: "label", name: "labelCopTemplate", text: this._templateLabel() },
            { type: "inputBox", name: "inputCopTemplate" },
            { type: "button", text: "切换开关", onClick: () => this._onToggleTemplate() },
            { type: "newLine" },
            { type: "label", text: "cop调试模式 城市id：" },
            { type: "label", name: "labelCopCity", text: YBTools.format("%s_%s", city, this._cityName(city)) },
            { type: "button", text: "选择城市..", onClick: () => this._onChooseCity() },
            { type: "button", text: "重新请求cop", onClick: () => this._onRequestAgain() },
            { type: "newLine" },
            { type: "label", text: "查看cop：" },
            { type: "button", text: "默认cop", onClick: () => this._showCop("默认cop：\n", this.localCop) },
            { type: "button", text: "远程cop", onClick: () => this._showCop("远程cop：\n", this.serverCop) },
            { type: "button", text: "生效cop", onClick: () => this._showCop("生效cop：\n", this.cop) },
            { type: "newLine" },
            { type: "labelArea", name: "labelCop", text: "<<这里显示cop信息>>" },
            { type: "newLine" },
        );
        event.setReturnValue(rows, true);
    }

    private _templateLabel(): string {
        return this.simulateTemplateId ? YBTools.format("%s(已开启) ", this.simulateTemplateId) : "已关闭 ";
    }

    private _onToggleTemplate(): void {
        const checker = YBPanel.facade;
        // When a template is already simulated, `next` stays empty and the call below switches the
        // simulation off, whatever the input box holds. When none is, an empty box ends the method
        // before anything changes.
        let next = "";
        if (!this.simulateTemplateId) {
            next = String(checker?.getItemText("inputCopTemplate") ?? "");
            if (!next) {
                checker?.showMsgTip("请先设置 模板id");
                return;
            }
        }
        this.setSimulateTemplateId(next);
        checker?.setItemText("labelCopTemplate", this._templateLabel());
        checker?.showMsgTip(next ? "已开启cop调试模式，策略将在下次启动游戏时生效" : "cop调试模式已关闭");
    }

    private _onChooseCity(): void {
        const checker = YBPanel.facade;
        if (!checker) return;
        const names = this._cityNames();
        const codes = Object.keys(names)
            .filter((k) => /^\d+$/.test(k))
            .sort((a, b) => Number(a) - Number(b));
        // The empty code leads the list, so picking the first entry switches the simulation off.
        codes.unshift("");
        const option = (code: string): YBPickerOption => ({
            text: YBTools.format("%s_%s", code, names[code] ?? ""),
            value: code,
        });
        const title = "选择需要模拟的城市：";
        // Serves both lists: the "more" option reopens the picker with all codes and the same
        // callback, and any other value is taken as a city code.
        const pick = (value: unknown): void => {
            if (value === MORE_CITIES) {
                checker.showPickerDialog(title, codes.map(option), pick, false);
                return;
            }
            const code = String(value);
            checker.setItemText("labelCopCity", YBTools.format("%s_%s", code, names[code] ?? ""));
            this.setSimulateCityId(code);
            checker.showMsgTip(
                code === "" || code === "0" ? "cop调试模式已关闭" : "已开启cop调试模式，策略将在下次启动游戏时生效",
            );
        };
        // Fifteen entries including the empty code, so at most 14 cities show before the option
        // that loads the rest.
        const first = codes.slice(0, 15).map(option);
        first.push({ text: "加载其他城市...", value: MORE_CITIES });
        checker.showPickerDialog(title, first, pick, false);
    }

    private _onRequestAgain(): void {
        const checker = YBPanel.facade;
        checker?.alertPrompt(
            "温馨提示",
            "重新请求cop不能保证所有功能生效，仅供查看cop使用。切换cop城市模拟后，请重新启动游戏测试功能",
            "知道了",
            () => {
                checker.showMsgTip("已重新请求cop，不能保证所有功能生效");
                // Passes false, so this request takes and releases the preparation flag like the
                // one at start-up.
                this.requestServerCop(false);
            },
        );
    }

    private _showCop(heading: string, map: YBCopMap): void {
        let text = heading;
        for (const key of Object.keys(map).sort()) {
            const value = map[key];
            // `typeof null` is "object" too, so a null value is shown as the text "null".
            text += YBTools.format("[%s] = [%s]\n", key, typeof value === "object" ? JSON.stringify(value) : value);
        }
        YBPanel.facade?.setItemText("labelCop", text);
    }
}

/** Picker value of the option that opens the full city list. */
const MORE_CITIES = Symbol("moreCities");

/** The address made absolute against the page; null when it cannot be. */
function resolveAddress(url: string): string | null {
    // Without a page `base` is undefined: an absolute address still resolves, a relative one
    // throws and gives null.
    const base = (globalThis as { location?: { href?: string } }).location?.href;
    try {
        return new URL(url, base).href;
    } catch {
        return null;
    }
}

/** `i_net_timeout` in ms; one that is not positive would fail every request, so the default stands in. */
function netTimeout(v: unknown): number {
    // "800" gives 800, while 0, a negative number or a text without a number gives 5000.
    const ms = Number(v);
    return Number.isFinite(ms) && ms > 0 ? ms : 5000;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
    return typeof v === "object" && v !== null && !Array.isArray(v);
}

function idOrUnknown(v: unknown): string {
    // Only a missing or empty id turns into "unknown"; the number 0 stays "0".
    const text = v === null || v === undefined ? "" : String(v);
    return text === "" ? "unknown" : text;
}

/**
 * Accepts a number as well, so a record holding 12 reads as "12"; objects, booleans and null count
 * as not set.
 */
function textOf(v: unknown): string {
    return typeof v === "string" || typeof v === "number" ? String(v) : "";
}
