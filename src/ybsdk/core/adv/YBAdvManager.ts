/*
 * Turns the game's open, close and click commands into events for ad-channel modules, and the
 * modules' reports back into answers and statistics rows. An open request passes the refusal
 * checks, is stored under its ad id, starts its time-out and is dispatched on its type's show
 * path. Reports then funnel into onAdvLifeCycle, which picks the answer for each step. The stored
 * item ties both halves together: an answer goes out only for the item currently held under its ad
 * id. init has to run first, since it supplies the services the rest reads; daily counts survive a
 * restart through storage, while cool-down times live in memory.
 */
import type { YBEvent } from "../../events/YBEvent";
import { YBEventDispatcher } from "../../events/YBEventDispatcher";
import { YBTools } from "../../utils/YBTools";
import { YBConsts } from "../../YBConsts";
import { YBStatisManager } from "../statis/YBStatisManager";
import type { YBPanelRow } from "../YBPanelRow";
import { YBSDK } from "../YBSDK";
import { YBSdkManager } from "../YBSdkManager";
import { AdvLifeCycle, LIFE_CYCLE_2_NAME } from "./AdvLifeCycle";
import { sdkAdvServices } from "./sdkAdvServices";
import { YBAdvItem } from "./YBAdvItem";
import type { YBAdvItemHost, YBAdvTimerHandle } from "./YBAdvItemHost";
import type { YBAdvServices } from "./YBAdvServices";
import { YBAdvTrimErrorManager } from "./YBAdvTrimErrorManager";

/** Keys and paths of one ad type. */
export interface YBAdvTypeInfo {
    /**
     * Config key of the module order: names joined by underscores, such as A_B_C, with earlier
     * names offered the ad first.
     */
    showList: string;
    /**
     * Dispatched with the item just before showPath; its result is ignored.
     */
    preparePath: string;
    showPath: string;
    closePath: string;
    /**
     * Config keys. The values behind timeout, launchCd and typeCd are milliseconds, and the one
     * behind dailyLimit is a count.
     */
    timeout: string;
    launchCd: string;
    typeCd: string;
    dailyLimit: string;
    word: string;
}

/**
 * The name parts are passed separately because the keys do not spell a type the same way:
 * interstitial uses i_sdk_adv_inter_launch_cd but i_sdk_adv_type_interstitial_cd, and embedded
 * shortens to "embed" only in its launch key.
 */
function typeInfo(cap: string, listKey: string, launch: string, type: string, word: string): YBAdvTypeInfo {
    return {
        showList: `s_sdk_adv_show_${listKey}_list`,
        preparePath: `/sdk/prepareShow${cap}Adv`,
        showPath: `/sdk/show${cap}Adv`,
        closePath: `/sdk/close${cap}Adv`,
        timeout: `i_sdk_adv_${listKey === "inter" ? "inter" : listKey}_timeout`,
        launchCd: `i_sdk_adv_${launch}_launch_cd`,
        typeCd: `i_sdk_adv_type_${type}_cd`,
        dailyLimit: `i_sdk_adv_type_${type}_daily_limit`,
        word,
    };
}

/** The six ad types that ad-channel modules can show; "icon" has no row. */
export const ADV_TYPE_INFO: Record<string, YBAdvTypeInfo> = {
    video: typeInfo("Video", "video", "video", "video", "视频"),
    interstitial: typeInfo("Inter", "inter", "inter", "interstitial", "插屏"),
    banner: typeInfo("Banner", "banner", "banner", "banner", "横幅"),
    embedded: typeInfo("Embedded", "embedded", "embed", "embedded", "嵌入"),
    url: typeInfo("Url", "url", "url", "url", "互动"),
    paster: typeInfo("Paster", "paster", "paster", "paster", "互动"),
};

/** The order of the types on the debug-panel page. */
const PAGE_TYPES = ["interstitial", "banner", "embedded", "video", "url", "paster"];

/**
 * The stored JSON. Both fields are optional because a first start reads an empty object.
 */
interface AdvRecord {
    advTypeDailyCountLog?: Record<string, number>;
    advTypeDailyRefreshTime?: number;
}

/**
 * Turns a config or stored value into a finite number: "30000" gives 30000, while a missing or
 * non-numeric value gives 0, which the cool-down and limit checks read as not configured.
 */
function num(v: unknown): number {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
}

/**
 * The SDK's router for the game's ad commands: cool-downs, daily limits and a time-out per request,
 * hand-over between ad-channel modules, and exactly one open answer per request.
 */
export class YBAdvManager implements YBAdvItemHost {
    /**
     * Latest accepted request per ad id. Entries stay after the answer so that close and click
     * commands can still find their item; a newer request replaces them and init clears them.
     */
    playingAdvItems = new Map<string, YBAdvItem>();
    /**
     * Time in seconds of the last code 1 answer per type. It is not part of the saved record, so
     * type cool-downs start empty after a restart.
     */
    advTypeLastTriggerTimeLog: Record<string, number> = {};
    advTypeDailyCountLog: Record<string, number> = {};
    /**
     * Time in seconds at which the counts were last cleared; compared by day, not by elapsed time.
     */
    advTypeDailyRefreshTime = 0;
    sdkInitTime = 0;
    isFirstPlayVideo = true;
    /**
     * Stays true while the game is paused and is cleared only by a close command for a banner, so
     * a resume knows it has to restart the measurement.
     */
    bannerIsShowing = false;
    bannerStartShowTime = 0;
    currentShowBannerAdvItem: YBAdvItem | null = null;
    /**
     * Assigned in init. Apart from the group lookup, the methods that use it assume it is set.
     */
    private _s!: YBAdvServices;

    /**
     * Handlers are arrow fields so that they keep this when the dispatcher calls them as plain
     * functions.
     */
    private readonly _onOpenAdv = (e: YBEvent) => this.onCmdOpenAdv(e);
    private readonly _onCloseAdv = (e: YBEvent) => this.onCmdCloseAdv(e);
    private readonly _onClickNativeAdv = (e: YBEvent) => this.onCmdClickNativeAdv(e);
    private readonly _onCloseNativeAdv = (e: YBEvent) => this.onCmdCloseNativeAdv(e);
    private readonly _onPause = () => this.onGamePause();
    /** New parameters may bring a failure-text tree with patterns: its engine loads before a failure needs it. */
    private readonly _onCopChanged = () => YBAdvTrimErrorManager.prepare();
    private readonly _onResume = () => this.onGameResume();
    private readonly _onPanelPage = (e: YBEvent) => this.onCmdSdkCollectionModuleCheckerConfig(e);

    /** Without services the router takes the running SDK's, with rows to its statistics reporter. */
    constructor(private readonly _services?: YBAdvServices) {}

    /**
     * An argument wins over the constructor's services, which win over the running SDK's. If the
     * SDK has no suitable statistics reporter, the method returns before registering anything and
     * the router stays inactive.
     */
    init(services: YBAdvServices | undefined = this._services): void {
        if (!services) {
            const statis = YBSdkManager.getInstance().statisManager;
            if (!(statis instanceof YBStatisManager)) {
                YBSDK.console.error("YBAdvManager.init statistics reporter not found");
                return;
            }
            services = sdkAdvServices(statis);
        }
        this._s = services;
        YBAdvItem.host = this;
        // The functions read config on each call, so changed parameters apply without another
        // init.
        YBAdvTrimErrorManager.source = {
            isSwitchOn: () => num(services.getConfig("i_sdk_trim_adv_err_switch")) === 1,
            getRuleTree: () => services.getConfig("t_sdk_trim_adv_err_object"),
            getChannelName: () => services.getChannelName(),
            format: (pattern, ...values) => services.format(pattern, ...values),
            error: (...args) => YBSDK.console.error(...args),
        };
        // Loading comes before the refresh. In the other order the refresh time would still be 0,
        // and the refresh would overwrite today's saved counts with an empty record.
        this._loadRecord();
        this.tryDailyRefresh();
        const bus = YBEventDispatcher.getInstance();
        const p = YBConsts.PRIORITY_NONE;
        bus.addListener(YBConsts.CMD_OPEN_ADV, p, this._onOpenAdv);
        bus.addListener(YBConsts.CMD_CLOSE_ADV, p, this._onCloseAdv);
        bus.addListener(YBConsts.CMD_CLICK_NATIVE_ADV, p, this._onClickNativeAdv);
        bus.addListener(YBConsts.CMD_CLOSE_NATIVE_ADV, p, this._onCloseNativeAdv);
        bus.addListener(YBConsts.CMD_SDK_ON_GAME_RESUME, p, this._onResume);
        bus.addListener(YBConsts.CMD_SDK_ON_GAME_PAUSE, p, this._onPause);
        bus.addListener(YBConsts.CMD_SDK_ON_COP_CHANGED, p, this._onCopChanged);
        YBAdvTrimErrorManager.prepare();
        bus.addListener(YBConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, p, this._onPanelPage);
        this.sdkInitTime = services.time();
        this.isFirstPlayVideo = true;
        // Items from before this init are dropped, so late reports about them no longer produce
        // answers.
        this.playingAdvItems.clear();
    }

    // ---- debug-panel page ----

    /** Cool-downs with the last success of each type, then daily limits with today's counts. */
    onCmdSdkCollectionModuleCheckerConfig(event: YBEvent): void {
        const given = event.getReturnValue();
        // Continues the list handed on by earlier listeners, so rows already collected for the
        // panel are kept; without a list it starts a new one.
        const rows: YBPanelRow[] = Array.isArray(given) ? (given as YBPanelRow[]) : [];
        const line = (text: string): void => {
            rows.push({ type: "label", text }, { type: "newLine" });
        };
        rows.push({ type: "newLine" }, { type: "label", text: "广告cd限制:" }, { type: "newLine" });
        for (const type of PAGE_TYPES) {
            // Milliseconds, shown as whole seconds: 10000 becomes "CD10秒".
            const cd = this.getAdvTypeCd(type);
            const last = this.advTypeLastTriggerTimeLog[type];
            line(
                YBTools.format(
                    "%s: %s %s",
                    type,
                    cd > 0 ? YBTools.format("CD%d秒", Math.floor(cd / 1000)) : "未配置CD",
                    last ? YBTools.formatDate(new Date(last * 1000), "触发时间：HH:mm:ss") : "未触发",
                ),
            );
        }
        rows.push({ type: "label", text: "广告次数限制:" }, { type: "newLine" });
        for (const type of PAGE_TYPES) {
            const limit = this.getAdvTypeDailyLimit(type);
            const count = this.advTypeDailyCountLog[type] ?? 0;
            line(
                YBTools.format(
                    "%s: %s %s",
                    type,
                    limit > 0 ? YBTools.format("日限制%d次", limit) : "未配置次数限制",
                    count > 0 ? YBTools.format("今日已触发%d次", count) : "未触发",
                ),
            );
        }
        event.setReturnValue(rows, true);
    }

    // ---- lookups ----

    searchAdvTypeByAdvId(advId: string): string | undefined {
        // An unknown ad id gives undefined, which the open command treats as a refusal.
        const group = this._findGroup(advId);
        if (!group) YBSDK.console.warn("YBAdvManager.searchAdvTypeByAdvId advType not found! advId=", advId);
        return group?.type;
    }

    /**
     * Falls back to the ad id itself, so callers get a usable id even for an ad in no group.
     */
    searchAdvGroupIdByAdvId(advId: string): string {
        const group = this._findGroup(advId);
        if (!group) YBSDK.console.warn("YBAdvManager.searchAdvGroupIdByAdvId group not found! advId=", advId);
        return group?.id ?? advId;
    }

    /**
     * Returns the first group that contains the ad id. Both sides are compared as strings, so a
     * configured number 4 matches "4". Without services or a config object the result is
     * undefined.
     */
    private _findGroup(advId: string): { id: string; type: string } | undefined {
        const info = this._s?.getConfig("s_sdk_adv_info");
        if (typeof info !== "object" || info === null) return undefined;
        for (const [id, g] of Object.entries(info as Record<string, unknown>)) {
            const group = g as { type?: unknown; group?: unknown };
            if (Array.isArray(group?.group) && group.group.map(String).includes(String(advId))) {
                return { id, type: String(group.type) };
            }
        }
        return undefined;
    }

    /**
     * Milliseconds between two successes of a type; 0 means no cool-down and is also the result
     * for a type without a row.
     */
    getAdvTypeCd(type: string): number {
        const info = ADV_TYPE_INFO[type];
        return info ? num(this._s.getConfig(info.typeCd)) : 0;
    }

    /**
     * Successes allowed per day; 0 means unlimited.
     */
    getAdvTypeDailyLimit(type: string): number {
        const info = ADV_TYPE_INFO[type];
        return info ? num(this._s.getConfig(info.dailyLimit)) : 0;
    }

    getLaunchCdByType(type: string): number {
        const info = ADV_TYPE_INFO[type];
        return info ? num(this._s.getConfig(info.launchCd)) : 0;
    }

    /**
     * Takes seconds, not milliseconds. The ad item calls it through its host to start the
     * time-out.
     */
    callLater(seconds: number, fire: () => void): YBAdvTimerHandle {
        return this._s.callLater(seconds, fire);
    }

    // ---- daily counts ----

    tryDailyRefresh(): void {
        const now = this._s.time();
        // On a first start the stored time is 0, a different day from now, so the counts are
        // cleared and a first record is written.
        if (this._s.isOneDay(this.advTypeDailyRefreshTime, now)) return;
        YBSDK.console.log("YBAdvManager.tryDailyRefresh 进行日常刷新");
        this.advTypeDailyCountLog = {};
        this.advTypeDailyRefreshTime = now;
        this._saveRecord();
    }

    /**
     * Keeps a separate record per game id: "1" gives YBAdvManager_record_1, and a missing or
     * non-numeric id gives a key ending in 0.
     */
    private _recordKey(): string {
        return `YBAdvManager_record_${Math.trunc(num(this._s.getConfig("s_sdk_megadata_game_id")))}`;
    }

    private _loadRecord(): void {
        let rec: AdvRecord = {};
        // Broken JSON, null or an array leaves the record empty instead of stopping init. The
        // refresh that follows then writes a valid record again.
        try {
            const v: unknown = JSON.parse(this._s.getStorage(this._recordKey()) ?? "{}");
            if (typeof v === "object" && v !== null && !Array.isArray(v)) rec = v as AdvRecord;
        } catch {
            YBSDK.console.warn("YBAdvManager record is not JSON, starting empty");
        }
        const counts = rec.advTypeDailyCountLog;
        this.advTypeDailyCountLog = typeof counts === "object" && counts !== null ? { ...counts } : {};
        this.advTypeDailyRefreshTime = num(rec.advTypeDailyRefreshTime);
    }

    private _saveRecord(): void {
        const rec: AdvRecord = {
            advTypeDailyCountLog: this.advTypeDailyCountLog,
            advTypeDailyRefreshTime: this.advTypeDailyRefreshTime,
        };
        this._s.setStorage(this._recordKey(), JSON.stringify(rec));
    }

    // ---- game commands ----

    onCmdOpenAdv(event: YBEvent): void {
        // The router is the command's final receiver; listeners after it do not see the event.
        event.stopImmediatePropagation();
        // Runs on each open command so that a game left running past midnight gets its new daily
        // quota before the limit is checked.
        this.tryDailyRefresh();
        const data = event.dataObject;
        const advId = String(data.advId ?? "");
        const advType = this.searchAdvTypeByAdvId(advId);
        if (!advType) {
            // Answered directly, because responseOpenAdvResult needs an item held in the map and
            // there is none for this request.
            this._s.response(YBConsts.CMD_OPEN_ADV_RESULT, {
                code: 0,
                msg: "advType not found",
                advId,
                userData: data.userData,
            });
            return;
        }
        const item = new YBAdvItem(advId, data.userData, data.tag);
        item.advData = data;
        // The running request keeps its place in the map and the new item is never stored. The
        // refusal is sent directly, since responseOpenAdvResult would see a serial mismatch and
        // stay silent.
        if (this.playingAdvItems.get(advId)?.bRequesting) {
            this._s.response(YBConsts.CMD_OPEN_ADV_RESULT, {
                code: 0,
                msg: "广告请求中，请勿重复请求",
                advId,
                userData: data.userData,
            });
            return;
        }
        // From here on a refusal must go through responseOpenAdvResult. That call clears
        // bRequesting; a plain return would leave the ad id blocked as in flight.
        this.playingAdvItems.set(advId, item);
        this._s.statis.reportAdvTotalRequest(item);

        const now = this._s.time();
        const sinceStart = now - this.sdkInitTime;
        // Config is in milliseconds and the clock in seconds. With 5000, a request 2 seconds after
        // init is refused and one at exactly 5 seconds passes.
        if (sinceStart < num(this._s.getConfig("i_sdk_adv_all_launch_cd")) / 1000) {
            this.responseOpenAdvResult(0, "in all adv launch cd", item);
            return;
        }
        if (sinceStart < this.getLaunchCdByType(advType) / 1000) {
            this.responseOpenAdvResult(0, `in ${advType} adv launch cd`, item);
            return;
        }
        const cd = this.getAdvTypeCd(advType);
        // The limit itself is still refused: with 10000, a request 10 seconds after the last
        // success fails and one at 10.5 passes. A type with no success yet counts from 0 and
        // passes.
        if (cd > 0 && now - (this.advTypeLastTriggerTimeLog[advType] ?? 0) <= cd / 1000) {
            this.responseOpenAdvResult(0, `${YBConsts.ADV_FAIL_TIP_BUSY} ${YBConsts.ADV_ERR_CODE_ADV_TYPE_CD}`, item);
            return;
        }
        const limit = this.getAdvTypeDailyLimit(advType);
        // Counts successes, not requests. With a limit of 3, requests pass at counts 0, 1 and 2
        // and are refused at 3.
        if (limit > 0 && (this.advTypeDailyCountLog[advType] ?? 0) >= limit) {
            this.responseOpenAdvResult(
                0,
                `${YBConsts.ADV_FAIL_TIP_NOAD} ${YBConsts.ADV_ERR_CODE_ADV_TYPE_DAILY_LIMIT}`,
                item,
            );
            return;
        }
        const info = ADV_TYPE_INFO[advType];
        // Reached by a type that is configured in a group but has no row, such as icon.
        if (!info) {
            YBSDK.console.warn(`YBAdvManager.onCmdOpenAdv unknown advType! advId=[${advId}]`);
            this.responseOpenAdvResult(0, "unknown advType", item);
            return;
        }
        // Started before the dispatch because a module may report during it, and the answer then
        // stops this timer. Started afterwards, it would run on for a request that is already
        // answered.
        item.startimeoutTimer(num(this._s.getConfig(info.timeout)) / 1000);
        const bus = YBEventDispatcher.getInstance();
        bus.dispatch(info.preparePath, item);
        const ran = bus.dispatch(info.showPath, item);
        // No module ran for this type, so the game gets its answer now instead of waiting for the
        // time-out.
        if (!ran) this.responseOpenAdvResult(0, "无模块响应", item);
        if (advType === "video") this._reportVideoClick(item);
    }

    /**
     * Runs once for each video request that got past the refusals, whatever the dispatch result
     * was.
     */
    private _reportVideoClick(item: YBAdvItem): void {
        const bus = YBEventDispatcher.getInstance();
        if (this.isFirstPlayVideo) {
            // Cleared even when the first click comes too late to be reported, so a later video is
            // never taken for the first.
            this.isFirstPlayVideo = false;
            const s = Math.floor(this._s.time() - this.sdkInitTime) || 0;
            const limit = this._s.getConfig("t_sdk_miniplay_game_adv_point_first_click_event_report_time_limit");
            // Whole seconds since init, below the limit, which is 600 when the key is missing: a
            // first click at 599.8 seconds counts as 599 and is sent, one at 600 is not.
            if (s < (limit === undefined ? 600 : num(limit))) {
                const id = this._s.getConfig("s_sdk_miniplay_game_adv_point_first_click_event_id") ?? "81020";
                bus.dispatch(YBConsts.CMD_SDK_CHANNEL_MEGADATA_POST, [id, item.tag, String(s)]);
            }
        }
        const id = this._s.getConfig("s_sdk_miniplay_game_click_video_event_id") ?? "81017";
        bus.dispatch(YBConsts.CMD_SDK_CHANNEL_MEGADATA_POST, [id, item.tag]);
    }

    onCmdCloseAdv(event: YBEvent): void {
        event.stopImmediatePropagation();
        const data = event.dataObject;
        const advId = String(data.advId ?? "");
        // Finds answered items too, since a banner is normally closed long after its open answer.
        const item = this.playingAdvItems.get(advId);
        const answer = (code: number, msg: string) =>
            this._s.response(YBConsts.CMD_CLOSE_ADV_RESULT, { code, msg, advId, userData: data.userData });
        if (!item) {
            answer(0, "adv not found!");
            return;
        }
        const type = this.searchAdvTypeByAdvId(advId);
        const info = type ? ADV_TYPE_INFO[type] : undefined;
        if (info) YBEventDispatcher.getInstance().dispatch(info.closePath, item);
        else YBSDK.console.warn(`YBAdvManager.onCmdCloseAdv unknown advType! advId=[${advId}]`);
        if (type === "banner" && this.bannerIsShowing) {
            // Cleared on close so that a second close or a later pause writes no further row for
            // this banner.
            this.bannerIsShowing = false;
            this._s.statis.reportAdvClose(item, this._bannerSeconds());
        }
        answer(1, "关闭成功");
    }

    onCmdCloseNativeAdv(event: YBEvent): void {
        event.stopImmediatePropagation();
        const data = event.dataObject;
        const advId = String(data.advId ?? "");
        const item = this.playingAdvItems.get(advId);
        if (item) {
            // The module gets the item together with the game's closeType; the item stays in the
            // map afterwards.
            YBEventDispatcher.getInstance().dispatch(YBConsts.CMD_SDK_CLOSE_NATIVE_ADV, {
                advItem: item,
                closeType: data.closeType,
            });
        }
        this._s.response(YBConsts.CMD_CLOSE_NATIVE_ADV_RESULT, {
            code: item ? 1 : 0,
            msg: item ? "关闭成功" : "adv not found!",
            advId,
            userData: data.userData,
        });
    }

    onCmdClickNativeAdv(event: YBEvent): void {
        event.stopImmediatePropagation();
        const data = event.dataObject;
        const advId = String(data.advId ?? "");
        const item = this.playingAdvItems.get(advId);
        if (item) YBEventDispatcher.getInstance().dispatch(YBConsts.CMD_SDK_CLICK_NATIVE_ADV, item);
        this._s.response(YBConsts.CMD_CLICK_NATIVE_ADV_RESULT, {
            code: item ? 1 : 0,
            msg: item ? "汇报成功" : "adv not found!",
            advId,
            userData: data.userData,
        });
    }

    /**
     * Writes the seconds shown so far but leaves bannerIsShowing set. After 12.4 seconds the row
     * says "12", and a resume followed by 3.6 more seconds leads to a separate row of "4" on
     * close.
     */
    onGamePause(): void {
        if (this.bannerIsShowing && this.currentShowBannerAdvItem) {
            this._s.statis.reportAdvClose(this.currentShowBannerAdvItem, this._bannerSeconds());
        }
    }

    onGameResume(): void {
        if (this.bannerIsShowing) this.bannerStartShowTime = this._s.time();
    }

    private _bannerSeconds(): string {
        const s = Math.round(this._s.time() - this.bannerStartShowTime);
        return String(Number.isFinite(s) ? s : 0);
    }

    // ---- answers ----

    private _isHeld(item: YBAdvItem, what: string): boolean {
        // Compares an item with the one now stored under its ad id. If request one timed out with
        // serial 0 and request two holds the id with serial 1, a late report about serial 0 gets
        // false here and cannot answer for request two.
        const held = this.playingAdvItems.get(item.advId);
        if (!held) {
            YBSDK.console.warn(`YBAdvManager.${what} playing advItem not found! advId=[${item.advId}]`);
            return false;
        }
        if (held.serialId !== item.serialId) {
            YBSDK.console.warn(
                `YBAdvManager.${what} playing advItem serialId not match! advId=[${item.advId}], arg serialId=[${item.serialId}], playing serialId=[${held.serialId}]`,
            );
            return false;
        }
        return true;
    }

    responseOpenAdvResult(code: number, msg: string, item: YBAdvItem): void {
        if (!this._isHeld(item, "responseOpenAdvResult")) return;
        // Timer and in-flight mark are released before the check for an earlier answer, so any
        // answer attempt for the held item frees its ad id.
        item.stopTimeoutTimer();
        item.bRequesting = false;
        if (item.bOpenAdvResultResponsed) {
            YBSDK.console.log("YBAdvManager.responseOpenAdvResult already answered", item.advId);
            return;
        }
        // Set before the response is sent, so a report that arrives while the game handles the
        // answer cannot cause a second one.
        item.bOpenAdvResultResponsed = true;
        // Only successes use up the daily quota and restart the type's cool-down; refusals,
        // failures and time-outs leave both untouched.
        if (code === 1 && item.advType) {
            this.advTypeLastTriggerTimeLog[item.advType] = this._s.time();
            this.advTypeDailyCountLog[item.advType] = (this.advTypeDailyCountLog[item.advType] ?? 0) + 1;
            this._saveRecord();
        }
        this._s.response(YBConsts.CMD_OPEN_ADV_RESULT, {
            code,
            msg: msg || YBConsts.ADV_FAIL_TIP_NOAD,
            advId: item.advId,
            userData: item.userData,
        });
    }

    responseClickAdvResult(code: number, msg: string, item: YBAdvItem): void {
        if (!this._isHeld(item, "responseClickAdvResult")) return;
        // Uses its own flag, so a click can still be answered after the open answer has gone out.
        if (item.bClickAdvResultResponsed) {
            YBSDK.console.log("YBAdvManager.responseClickAdvResult already answered", item.advId);
            return;
        }
        item.bClickAdvResultResponsed = true;
        this._s.response(YBConsts.CMD_CLICK_ADV_RESULT, { code, msg, advId: item.advId, userData: item.userData });
    }

    /** Gives the item to the next module registered for its type; a failure when none is left. */
    showNextAdv(item: YBAdvItem, message?: string, errRecord?: unknown): void {
        // Covers a module that gives up late, for example after the time-out has already answered.
        if (item.bOpenAdvResultResponsed) {
            YBSDK.console.log("YBAdvManager.showNextAdv already answered", item.advId);
            return;
        }
        // The next module goes through the same steps again. Without this, its load or show
        // reports would be skipped as already seen.
        item.lifeCycleLog.clear();
        const info = item.advType ? ADV_TYPE_INFO[item.advType] : undefined;
        if (!info) YBSDK.console.warn(`YBAdvManager.showNextAdv unknown advType! advId=[${item.advId}]`);
        // Uses the same show path as the first offer. The running time-out is not restarted, so
        // the modules share one time budget.
        const ran = info ? YBEventDispatcher.getInstance().dispatch(info.showPath, item) : false;
        if (!ran) this.onAdvFailed(item, message, errRecord);
    }

    // ---- life cycle reports of ad-channel modules ----

    onAdvLoad(item: YBAdvItem, message?: string): void {
        this.onAdvLifeCycle(item, AdvLifeCycle.loading, message);
    }
    onAdvReady(item: YBAdvItem, message?: string): void {
        this.onAdvLifeCycle(item, AdvLifeCycle.ready, message);
    }
    onAdvShow(item: YBAdvItem, message?: string, nativeTitle?: string): void {
        // Set before the step runs, so the item already carries the title when the reporters
        // receive it.
        item.statisNativeAdTitle = nativeTitle ?? "";
        this.onAdvLifeCycle(item, AdvLifeCycle.show, message);
    }
    onAdvClicked(item: YBAdvItem, message?: string): void {
        this.onAdvLifeCycle(item, AdvLifeCycle.clicked, message);
    }
    onAdvClose(item: YBAdvItem, message?: string): void {
        this.onAdvLifeCycle(item, AdvLifeCycle.close, message);
    }
    onAdvFailed(item: YBAdvItem, message?: string, errRecord?: unknown): void {
        this.onAdvLifeCycle(item, AdvLifeCycle.failed, message, errRecord);
    }
    onAdvTimeout(item: YBAdvItem, message?: string): void {
        this.onAdvLifeCycle(item, AdvLifeCycle.timeout, message);
    }

    onAdvLifeCycle(item: YBAdvItem, step: AdvLifeCycle, message?: string, errRecord?: unknown): void {
        // Each step takes effect once per item, until showNextAdv clears the log for another
        // module.
        if (item.lifeCycleLog.has(step)) {
            YBSDK.console.log("YBAdvManager.onAdvLifeCycle lifeCycle已触发，跳过", LIFE_CYCLE_2_NAME[step], item.advId);
            return;
        }
        item.lifeCycleLog.add(step);
        const st = this._s.statis;
        // Reads showAdvType, not the configured advType. A fresh item has it empty, so until it is
        // set the item follows the non-video branches.
        const isVideo = item.showAdvType === "video";
        switch (step) {
            case AdvLifeCycle.loading:
                st.reportAdvLoadAdvRequest(item);
                break;
            case AdvLifeCycle.ready:
                // Written only after a loading report, so each load success has a matching load
                // request.
                if (item.lifeCycleLog.has(AdvLifeCycle.loading)) st.reportAdvLoadAdvSuccess(item);
                break;
            case AdvLifeCycle.show:
                if (isVideo) {
                    // A video may run longer than the time-out, so the timer ends once it shows.
                    // The open answer then waits for a click, a close or a failure.
                    item.stopTimeoutTimer();
                    st.reportAdvPlayStart(item);
                } else {
                    // For other types, being shown is already the success, so the open answer goes
                    // out here.
                    this.responseOpenAdvResult(1, message || "播放成功", item);
                    st.reportAdvSuccess(item);
                    if (item.showAdvType === "banner") {
                        this.bannerStartShowTime = this._s.time();
                        this.bannerIsShowing = true;
                        this.currentShowBannerAdvItem = item;
                    }
                }
                break;
            case AdvLifeCycle.clicked:
                this.responseClickAdvResult(1, message || "点击成功", item);
                if (isVideo) {
                    // Clicking a video counts as having watched it, so the request succeeds
                    // without waiting for the close.
                    this.responseOpenAdvResult(1, message || "播放完成", item);
                    st.reportAdvSuccess(item);
                } else {
                    st.reportAdvClicked(item);
                }
                break;
            case AdvLifeCycle.close:
                // Other types were answered at show, and a banner's seconds are written by the
                // pause and close commands, so nothing is left to do here.
                if (!isVideo) break;
                // The log tells whether the video ever appeared: show then close gives code 1,
                // while a close on its own gives code 0 and a failure row.
                if (item.lifeCycleLog.has(AdvLifeCycle.show)) {
                    this.responseOpenAdvResult(1, message || "播放完成", item);
                    st.reportAdvSuccess(item);
                    st.reportAdvPlayCompletion(item);
                } else {
                    const text = message || "未播放完成";
                    this.responseOpenAdvResult(0, text, item);
                    st.reportAdvFail(item, text);
                }
                break;
            default: {
                // Failures and time-outs end here. The game gets the trimmed text, while
                // statistics gets the raw detail built below.
                this.responseOpenAdvResult(0, YBAdvTrimErrorManager.trimErrMessage(message, errRecord), item);
                // The error record wins over the message: { code: 5 } is written as {"code":5}.
                // Without a record the message is used, and without either, the general tip.
                const statisText =
                    errRecord !== undefined && errRecord !== null
                        ? JSON.stringify(errRecord)
                        : message ||
                          YBAdvTrimErrorManager.source.format(
                              YBConsts.ADV_FAIL_TIP_NOAD,
                              YBConsts.ADV_ERR_CODE_UNKNOWN,
                          );
                st.reportAdvFail(item, statisText);
                // A load failure means loading was reported but ready was not. A failure after
                // ready writes only the general failure row above.
                if (item.lifeCycleLog.has(AdvLifeCycle.loading) && !item.lifeCycleLog.has(AdvLifeCycle.ready)) {
                    st.reportAdvLoadAdvFailed(item, statisText);
                }
            }
        }
    }
}
