/*
 * Turns game events such as starts, payments, ads, clicks and play time into rows of text values,
 * and gets them to an analytics server. A row in an open table is first announced to listeners,
 * then, while statistics are on, cached, saved to SDK storage and uploaded in batches by row count
 * or by a timer. A few rows skip the cache and are posted at once. Common events take another
 * path: they are dispatched as commands in one of two forms, chosen by the host of the upload
 * address. `init` has to run before any report, since it supplies the services that the reports
 * use. Test mode changes the user id, the row prefix and the address together.
 */
import { cConfig } from "../../assets/cConfig";
import type { YBEvent } from "../../events/YBEvent";
import { YBEventDispatcher } from "../../events/YBEventDispatcher";
import { YBConsts } from "../../YBConsts";
import type { YBPanelRow } from "../YBPanelRow";
import { sdkStatisServices } from "./sdkStatisServices";
import type { YBStatisAdvItem } from "./YBStatisAdvItem";
import { YBStatisCache } from "./YBStatisCache";
import { type YBStatisActionTable, YBStatisPanelCounters } from "./YBStatisPanelCounters";
import type { YBStatisRow } from "./YBStatisRow";
import type { YBStatisServices } from "./YBStatisServices";

const DATE_PATTERN = "yyyy-MM-dd HH:mm:ss";
/**
 * Has to agree with `formBody`, which writes one percent-encoded form field in UTF-8.
 */
const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded;charset=utf-8";

/** New-form action tables: where the six common values stand in the merged row. */
const ACTION_LAYOUTS: { table: string; counter: YBStatisActionTable; positions: number[] }[] = [
    { table: YBConsts.STATIS_TYPE_COMMON_EVENT, counter: "common", positions: [0, 1, 2, 6, 7, 8] },
    { table: YBConsts.STATIS_TYPE_LEVEL_START_EVENT, counter: "levelStart", positions: [0, 1, 2, 5, 6, 7] },
    {
        table: YBConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT,
        counter: "levelComplete",
        positions: [0, 1, 2, 11, 12, 13, 14],
    },
    { table: YBConsts.STATIS_TYPE_VIDEO_POINT_EVENT, counter: "videoPoint", positions: [0, 1, 2, 5, 6, 7] },
    { table: YBConsts.STATIS_TYPE_BUY_ACTION, counter: "buyAction", positions: [0, 1, 2, 6, 7, 8] },
    { table: YBConsts.STATIS_TYPE_COIN_CHANGE_EVENT, counter: "coinChange", positions: [0, 1, 2, 7, 8, 9] },
    { table: YBConsts.STATIS_TYPE_ITEM_BUY, counter: "itemBuy", positions: [0, 1, 2, 6, 7, 8] },
];

/**
 * The line is added and removed under this one key, so switching test mode on twice does not need
 * a second removal.
 */
const TEST_MODE_INFO_KEY = "postMegadataTestModeInfo";
/**
 * Indexed by the mode number: 0 is the normal mode, 1 the test mode.
 */
const MODE_NAMES = ["正式模式", "测试模式"];

/** Common-event ids of `t_sdk_common_event_ids`: an id the overlay lacks falls back to its default. */
const COMMON_EVENT_IDS = cConfig.t_sdk_common_event_ids as Readonly<Record<string, string>>;

/**
 * Only undefined, null and "" count as absent. The values 0 and false are present, so a code of 0
 * is passed on as given.
 */
function absent(v: unknown): boolean {
    return v === undefined || v === null || v === "";
}

/** The host of an address resolved against the page; "" for a relative one with no page to resolve against. */
function hostOf(url: string, pageHref: string | undefined): string | null {
    // A relative address with no page makes the constructor throw, which leads to the fallback
    // below. The host includes a port that is not the scheme's default, so two ports on one
    // machine count as different services.
    try {
        return new URL(url, pageHref).host;
    } catch {
        // Without a page, "/api/x" gives "", so two relative addresses compare as equal. An
        // address that starts with a scheme but cannot be parsed gives null, which the caller
        // treats as no match.
        return pageHref === undefined && !/^[a-z][\w+.-]*:/i.test(url) ? "" : null;
    }
}

/**
 * The shape of the stored record. Its fields are optional because the text comes from storage and
 * may lack them; `cacheItems` stays unknown until the cache has taken the usable rows from it.
 */
interface StatisRecord {
    cacheItems?: unknown;
    postMegadataTestUserId?: string;
    postMegadataTestMode?: number;
}

/**
 * Turns a row value into the text that is uploaded: 5 becomes "5", a missing value "", an object
 * its JSON. An object JSON refuses, such as one that contains itself, falls back to its plain
 * string form instead of breaking the report.
 */
function text(v: unknown): string {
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
 * Rounds down and gives 0 for what is not a finite number: "4.7" becomes 4, -0.5 becomes -1, and
 * undefined or "abc" becomes 0. Callers use that 0 as "not set".
 */
function whole(v: unknown): number {
    const n = Math.floor(Number(v));
    return Number.isFinite(n) ? n : 0;
}

/** The SDK's analytics reporter: rows of numbered tables, cached in SDK storage, uploaded in batches. */
export class YBStatisManager {
    /** rows kept at most; the cache shares local storage with the save record */
    static CACHE_MAX_ROWS = 1000;
    /** characters of row JSON kept at most */
    static CACHE_MAX_BYTES = 256 * 1024;

    private _s!: YBStatisServices;
    /**
     * The caps are read once, when the instance is created. Changing the static values later
     * affects only managers made after that.
     */
    readonly cache = new YBStatisCache(YBStatisManager.CACHE_MAX_ROWS, YBStatisManager.CACHE_MAX_BYTES);
    /**
     * The id written into new rows: the channel's uuid, or the test id while test mode is on. Rows
     * already cached keep the id they were written with.
     */
    private _userId = "";
    private _serverTypeId = "";
    private _testMode = 0;
    private _testUserId: string | undefined;
    /**
     * Set when the game-start event arrives and repeated in the online-time rows, which ties those
     * rows to their session. It is "" until then.
     */
    private _gameStartTime = "";
    /**
     * Start of the stretch of play time being measured, in seconds. Null until the game has
     * started or resumed once.
     */
    private _lastResumeTime: number | null = null;
    private _gameStartSourceMsg = "";
    /**
     * Names of the tasks that still hold back the game-start row. The reporter is ready when the
     * set is empty.
     */
    private readonly _preparationFlags = new Set<string>();
    /**
     * Parsed on the first point event and kept. Null means that the configuration has to be read
     * again.
     */
    private _pointCategories: Set<number> | null = null;
    /** the debug panel's counts of this run */
    readonly counters = new YBStatisPanelCounters();
    /** rows pushed out of the full cache in this run */
    droppedRows = 0;

    /** Without services the reporter takes the running SDK's (the SDK root starts it so). */
    constructor(private readonly _services?: YBStatisServices) {}

    /**
     * Run it once per instance, since each call starts another upload loop. The stored rows must
     * be loaded before the mode is set: setting the mode saves the record, and doing so with an
     * empty cache would overwrite the rows waiting in storage.
     */
    init(services: YBStatisServices | undefined = this._services ?? sdkStatisServices()): void {
        this._s = services;
        this._userId = text(services.getChannel().uuid);
        this._serverTypeId = text(this._cfg("s_sdk_megadata_server_type_id"));
        const record = this._loadRecord();
        const dropped = this.cache.load(record.cacheItems);
        if (dropped > 0) this._noteDropped(dropped);
        // Assigned before the mode, because `setPostMegadataMode` takes the user id for new rows
        // from it.
        this._testUserId = record.postMegadataTestUserId;
        this.setPostMegadataMode(whole(record.postMegadataTestMode) === 1 ? 1 : 0);
        // An optional service. Where it exists, it can ask for the waiting rows to be given up and
        // is told how many characters that freed.
        services.onStorageShort?.(() => this.giveUpCachedRows());
        // The setting is in milliseconds and the loop takes seconds, so 5000 gives 5. A missing,
        // zero or negative span also gives 5.
        const span = whole(this._cfg("i_sdk_megadata_upload_span")) / 1000;
        // Sends what has not filled a batch and retries what failed before. There is no separate
        // retry timer.
        services.callLoop(span > 0 ? span : 5, () => {
            if (this.cache.length > 0) this.tryUploadToServer();
        });
        const bus = YBEventDispatcher.getInstance();
        const p = YBConsts.PRIORITY_NONE;
        bus.addListener(YBConsts.CMD_SDK_ON_GAME_START, p, this._onGameStart);
        bus.addListener(YBConsts.CMD_SDK_ON_GAME_PAUSE, p, this._onGamePause);
        bus.addListener(YBConsts.CMD_SDK_ON_GAME_RESUME, p, this._onGameResume);
        bus.addListener(YBConsts.CMD_SDK_ON_COP_CHANGED, p, this._onCopChanged);
        bus.addListener(YBConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, 9, this._onPanelPage);
    }

    /**
     * The handlers are arrow functions held in fields, so they keep `this` when the bus calls
     * them. Each looks the method up at call time.
     */
    private readonly _onPanelPage = (e: YBEvent) => this.onCmdSdkCollectionModuleCheckerConfig(e);

    private readonly _onGameStart = () => this.onGameStart();
    private readonly _onGamePause = () => this.onGamePause();
    private readonly _onGameResume = () => this.onGameResume();
    private readonly _onCopChanged = () => this.onCopChanged();

    // ---- bus events (the SDK root registers them) ----

    onGameStart(): void {
        const now = this._s.time();
        // Fixed on arrival of the event, so waiting for preparation does not shift the start time
        // written to the row.
        this._gameStartTime = this._s.formatDate(now, DATE_PATTERN);
        this._lastResumeTime = now;
        if (this.isReady()) {
            this.reportGameStart();
            // Sends right away instead of waiting for the loop, and takes along rows restored from
            // the last run.
            this.tryUploadToServer();
            return;
        }
        // The limit is in milliseconds: 3000 means 3 s. If it is not set the limit is 0, so the
        // first tick reports whether the flags are cleared or not.
        const limit = whole(this._cfg("i_game_start_ready_timeout")) / 1000;
        const began = now;
        // Checks about sixty times a second until the flags are gone or the time is up. Either way
        // the row gets written, so a task that never finishes cannot hold it back for good.
        this._s.callLoop(1 / 60, (stop) => {
            const timedOut = this._s.time() - began >= limit;
            if (!this.isReady() && !timedOut) return;
            // The loop is stopped before reporting, so the game-start row is written once, even if
            // something in the report throws.
            stop();
            if (!this.isReady()) this._s.log("YBStatisManager gameStart flags:", this.getPreparationFlags().join(","));
            this.reportGameStart();
            this.tryUploadToServer();
        });
    }

    onGamePause(): void {
        if (this._lastResumeTime === null) {
            this._s.warn("YBStatisManager.onGamePause lastResumeTime not found");
            return;
        }
        const now = this._s.time();
        const t = now - this._lastResumeTime;
        // Stretches of up to 5 s or more than a day are ignored, and the starting point stays
        // where it was. Resumed at 100, a pause at 104 reports nothing; another pause at 110 with
        // no resume between them reports 10.
        if (t <= 5 || t > 86400) return;
        // Moves the starting point forward, so a second pause without a resume does not count the
        // same seconds twice.
        this._lastResumeTime = now;
        this.reportOnlineTime(Math.floor(t));
        // The same seconds also go to the bus, for the channel's own statistics. The default event
        // id is used only if the setting is null or undefined.
        this._s.dispatch("/sdk/channelMegadataPost", [
            text(this._cfg("s_sdk_miniplay_user_play_game_time_event_id") ?? "81011"),
            Math.floor(t),
        ]);
    }

    onGameResume(): void {
        this._lastResumeTime = this._s.time();
    }

    onCopChanged(): void {
        // Another cop configuration may open other categories, so the parsed set is dropped and
        // the next point event builds it again.
        this._pointCategories = null;
    }

    // ---- game start preparation ----

    addPreparationFlag(name: string): void {
        // Names form a set: adding one twice still takes a single removal. A flag added while the
        // game start is waiting prolongs the wait, up to the time limit.
        this._preparationFlags.add(name);
    }
    removePreparationFlag(name: string): void {
        this._preparationFlags.delete(name);
    }
    isReady(): boolean {
        return this._preparationFlags.size === 0;
    }
    getPreparationFlags(): string[] {
        return [...this._preparationFlags];
    }
    setGameStartSourceMsg(msg: string): void {
        // Read when the game-start row is written, so it has to be set before then to appear in
        // it.
        this._gameStartSourceMsg = msg;
    }

    // ---- rows ----

    reportGameStart(): void {
        const ch = this._s.getChannel();
        // Columns are known by position alone, so the blank values must stay in place, and a new
        // value in the middle would shift the ones after it. Missing settings become "" when the
        // row is cached.
        this._report(this._type(YBConsts.STATIS_TYPE_BASE_INFO), [
            this._gameStartTime,
            this._userId,
            "",
            "",
            "",
            this._cfg("s_game_name"),
            this._cfg("s_sdk_cop_game_id"),
            ch.appName,
            this._cfg("s_sdk_cop_channel_id"),
            this._cfg("s_sdk_cop_version"),
            ch.osVersionMessage ?? "",
            "gameStart",
            "",
            this._cfg("s_sdk_version"),
            ch.equipmentModel ?? "",
            this._gameStartSourceMsg,
            ch.platformVersionMessage ?? "",
        ]);
    }

    reportPayRequest(): void {
        // A request has no price yet and leaves the column empty, whereas an outcome reported
        // without a price writes "0.00".
        this._payRow("", "", "requestPay");
    }
    reportPaySuccess(payType: string, priceCents?: number): void {
        this._payRow(payType, YBStatisManager.priceText(priceCents), "success");
    }
    reportPayCancel(payType: string, priceCents?: number): void {
        this._payRow(payType, YBStatisManager.priceText(priceCents), "cancel");
    }
    reportPayFail(payType: string, priceCents?: number): void {
        this._payRow(payType, YBStatisManager.priceText(priceCents), "failed");
    }

    /** Cents as yuan with two decimals; no price is 0.00. */
    static priceText(cents: unknown): string {
        // 1999 gives "19.99". A missing or unreadable price would turn into "NaN" without the
        // check, and counts as 0 instead.
        const n = Number(cents);
        return ((Number.isFinite(n) ? n : 0) / 100).toFixed(2);
    }

    reportAdvTotalRequest(item: YBStatisAdvItem): void {
        // Blanks out the channel, title and ad id on purpose: the item may still carry them from
        // an earlier request, and at this point no branch has been chosen.
        this._advRow(item, "totalAdvRequest", { channel: "", advType: item.advType, title: "", sdkAdvId: "" });
    }
    reportAdvBranchRequest(item: YBStatisAdvItem, channelName: string, sdkAdvId: string): void {
        // Written onto the caller's item, so that the later load, play and close rows of the same
        // object carry this channel and ad id. Those methods do not take them as arguments.
        item.statisChannelName = channelName;
        item.statisSdkAdvId = sdkAdvId;
        this._advRow(item, "branchAdvRequest", { title: "" });
    }
    reportAdvLoadAdvRequest(item: YBStatisAdvItem): void {
        this._advRow(item, "loadAdvRequest");
    }
    reportAdvLoadAdvSuccess(item: YBStatisAdvItem): void {
        this._advRow(item, "loadAdvSuccess");
    }
    reportAdvLoadAdvFailed(item: YBStatisAdvItem, failText: string): void {
        this._advRow(item, "loadAdvFailed", { failText });
    }
    reportAdvPlayStart(item: YBStatisAdvItem): void {
        this._advRow(item, "playStart");
    }
    reportAdvPlayCompletion(item: YBStatisAdvItem): void {
        this._advRow(item, "playCompletion");
    }
    reportAdvSuccess(item: YBStatisAdvItem, nativeTitle?: string): void {
        // Kept on the item for the rows that follow. A call without a title clears the one left
        // from before.
        item.statisNativeAdTitle = nativeTitle ?? "";
        this._advRow(item, "success");
    }
    reportAdvClicked(item: YBStatisAdvItem): void {
        this._advRow(item, "clicked");
    }
    reportAdvFail(item: YBStatisAdvItem, failText: string): void {
        this._advRow(item, "failed", { failText });
    }
    /** Shown seconds of a banner; sent at once. */
    reportAdvClose(item: YBStatisAdvItem, seconds: string): void {
        // The direct route goes around `_report`, so this row is not announced to listeners, not
        // checked against the closed tables and not tried again after a failure.
        this._advRow(item, "hide", { seconds, now: true });
    }

    reportCopSuccess(_answer?: string): void {
        this._copRow("success", "");
    }
    reportCopFail(failText: string): void {
        this._copRow("filed", failText);
    }

    reportUserEvent(...values: unknown[]): void {
        const ch = this._s.getChannel();
        // The event's values stand between three leading and three closing common ones, so the
        // length of the row depends on how many values were passed.
        this._report(this._type(YBConsts.STATIS_TYPE_USER_EVENT), [
            this._now(),
            this._userId,
            "",
            ...values,
            this._cfg("s_sdk_cop_version"),
            this._cfg("s_sdk_version"),
            ch.channelName,
        ]);
    }

    /** Seconds online since the last resume; sent at once. */
    reportOnlineTime(seconds: number): void {
        // The seconds stand at index 4, after the session's start time. As with banner closing,
        // neither the cache nor the listeners see this row.
        this.uploadToServerRightNow(this._type(YBConsts.STATIS_TYPE_ONLINE_TIME), [
            this._now(),
            this._userId,
            "",
            this._gameStartTime,
            String(seconds),
            this._cfg("s_sdk_cop_version"),
            this._cfg("s_sdk_version"),
        ]);
    }

    reportPointEvent(eventId: unknown, parameter: unknown): void {
        // Both numbers are brought into the range 0 to 65535 before the category is worked out, so
        // 70000 is checked as 65535, category 65, and -5 as 0, category 0.
        const clamp = (v: unknown) => Math.min(65535, Math.max(0, whole(v)));
        const id = clamp(eventId);
        const param = clamp(parameter);
        if (!this._pointCategories) {
            const ids = text(this._cfg("s_sdk_megadata_point_event_open_category_ids") ?? "0;1;2;3;4;5;6;7;8;9;10");
            this._pointCategories = new Set(ids.split(";").map((x) => whole(x)));
        }
        // Thousands form the category: 1234 belongs to 1, which is open by default, and 12345 to
        // 12, which is not. A refused event is neither written nor counted.
        if (!this._pointCategories.has(Math.floor(id / 1000))) {
            if (YBConsts.B_INNER_DEBUG) this._s.log("YBStatisManager.reportPointEvent category not open:", id);
            return;
        }
        this._report(this._type(YBConsts.STATIS_TYPE_POINT_EVENT), [
            YBStatisManager.shortUserId(text(this._s.getChannel()._sdkUserId)),
            this._cfg("s_sdk_cop_channel_id"),
            String(id),
            String(param),
        ]);
        // Counted after `_report` whatever became of the row, so the panel also shows point events
        // whose row was not cached because statistics are off.
        this.counters.countPoint(id, param);
    }

    /** A jump to another game, written only for the games whose statistics are enabled. */
    reportJumpGame(values: readonly unknown[], targetIconId: unknown): void {
        const icon = text(targetIconId);
        // The game index is the part before the first underscore: "1002_icon3" gives "1002", which
        // must appear as a whole entry in the enabled list.
        const game = icon.split("_")[0]!;
        const enabled = text(this._cfg("s_sdk_jump_game_statis_game_indexes")).split(";");
        if (!enabled.includes(game)) {
            this._s.log("YBStatisManager.reportJumpGame not enabled:", icon);
            return;
        }
        // The default id has no server-type prefix, so the prefix change of test mode leaves it as
        // it is.
        const typeid = text(this._cfg("s_sdk_megadata_server_jump_game_type_id") ?? "jumpabtest");
        // At most four values are taken, so with four given the icon stands at index 4. Fewer
        // values are not padded, and the icon moves forward.
        this._report(typeid, [...values.slice(0, 4), icon]);
    }

    // ---- common events, handed to the analytics entry in the form its service takes ----

    reportShareSuccess(code?: unknown): void {
        // The first list is for the older service, where it is joined to "openShare_success_7".
        // The second holds the id's key, the value and an extra for the newer one. A missing code
        // becomes 0 in both.
        this._commonEvent(["openShare", "success", this._or0(code)], ["open_share", 1, this._or0(code)]);
    }
    reportShareFail(code?: unknown): void {
        this._commonEvent(["openShare", "fail", this._or0(code)], ["open_share", 0, this._or0(code)]);
    }
    reportAppShare(code?: unknown): void {
        this._commonEvent(["openShare", "appShare", this._or0(code)], ["open_share", 2, this._or0(code)]);
    }
    reportShareClick(value?: unknown): void {
        this._commonEvent(["clickShare", text(value)], ["click_share", text(value), ""]);
    }
    reportAddSubcrible(value?: unknown): void {
        this._commonEvent(["addSubscrible", text(value)], ["add_subscrible", text(value), ""]);
    }
    reportSubcribleClick(value?: unknown): void {
        this._commonEvent(["clickSubscrible", text(value)], ["click_subscrible", text(value), ""]);
    }
    /**
     * A kind other than "single" or "reward" counts as "list". The older service gets the click as
     * a point event, where "4.7" becomes 4; the newer one gets the value as text, unchanged.
     */
    reportClickMoreGameIcon(kind: unknown, value?: unknown): void {
        const key =
            kind === "single"
                ? "click_more_game_icon_single"
                : kind === "reward"
                  ? "click_more_game_icon_reward"
                  : "click_more_game_icon_list";
        if (this.usesOlderCommonForm()) this.reportPointEvent(this._commonEventId(key), whole(value));
        else this._postCommonEvent(key, text(value), "");
    }
    reportClickMoreGameButtonToChannelSystem(): void {
        const key = "click_more_game_channel_system_button";
        if (this.usesOlderCommonForm()) this.reportPointEvent(this._commonEventId(key), 0);
        else this._postCommonEvent(key, "", "");
    }
    reportOpenCdk(code?: unknown): void {
        // The two forms treat a missing code differently: the older text ends in "openCdk_", while
        // the newer data carries 0.
        this._commonEvent(["openCdk", text(code)], ["open_cdk", this._or0(code), ""]);
    }

    /**
     * Whether the upload address is the older analytics service, which takes common events as user-event
     * text: the service on the host of the default address (the page's own server for a relative one).
     */
    usesOlderCommonForm(): boolean {
        // Worked out anew for each event, so a change of the upload address takes effect without a
        // restart.
        const page = this._s.pageHref();
        const oldHost = hostOf(text(this._s.defaultConfig("s_sdk_megadata_url")), page);
        const host = hostOf(text(this._cfg("s_sdk_megadata_url")), page);
        // The null check keeps two unparsable addresses from passing as the same service. Only the
        // host is compared, so another path on the default host still counts as the older one.
        return oldHost !== null && oldHost === host;
    }

    private _commonEvent(older: unknown[], newer: [string, unknown, unknown]): void {
        if (this.usesOlderCommonForm()) {
            // Handed on as a command. This class writes no row here; that is left to whoever
            // handles the command.
            this._s.dispatch(YBConsts.CMD_MEGADATA_SERVER, [
                YBConsts.STATIS_USER_EVENT_COMMON_EVENT,
                older.map(text).join("_"),
            ]);
        } else this._postCommonEvent(...newer);
    }

    private _postCommonEvent(idKey: string, value: unknown, extra: unknown): void {
        this._s.dispatch(YBConsts.CMD_POST_MEGADATA, [
            YBConsts.STATIS_USER_ACTION_EVENT_COMMON_EVENT,
            this._commonEventId(idKey),
            value,
            extra,
        ]);
    }

    private _commonEventId(key: string): string {
        const table = this._cfg("t_sdk_common_event_ids");
        const v = typeof table === "object" && table !== null ? (table as Record<string, unknown>)[key] : undefined;
        // An id missing from the configured table, or empty there, is taken from the built-in one.
        // A new key therefore has to be added to the built-in table first, or the id would be
        // undefined.
        return absent(v) ? COMMON_EVENT_IDS[key]! : text(v);
    }

    private _or0(v: unknown): unknown {
        return absent(v) ? 0 : v;
    }

    /** The 20-character short form of an SDK user id "digits_<22 characters>_digits"; any other id whole. */
    static shortUserId(id: string): string {
        // The middle part may itself contain underscores, since only the digits at both ends are
        // fixed. With 22 characters between them the first two are cut, leaving 20.
        const m = /^\d+_(.+)_\d+$/.exec(id);
        return m && m[1]!.length === 22 ? m[1]!.slice(2) : id;
    }

    /** A new-form action row: the common values merged with the event's at the table's positions. */
    reportUserActionEvent(values: unknown[], typeid: string): void {
        // The type id must carry the current server type, as in "61-9". For an unknown table the
        // row stays empty, and `_report` drops it after announcing it.
        const layout = ACTION_LAYOUTS.find((l) => `${this._serverTypeId}-${l.table}` === typeid);
        const row: unknown[] = [];
        if (layout) {
            // A copy, because taking out the play time below would otherwise shorten the caller's
            // array.
            const e = [...values];
            const c: unknown[] = [
                this._now(),
                this._userId,
                "",
                this._cfg("s_sdk_cop_version"),
                this._cfg("s_sdk_version"),
                this._s.getChannel().copChannelId,
            ];
            // A level-complete event must pass its play time last. It joins the common values
            // after the first three, which is why that table lists seven positions instead of six.
            const playTime = layout.table === YBConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT ? e.pop() : undefined;
            if (layout.table === YBConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT) c.splice(3, 0, playTime);
            let ci = 0;
            let ei = 0;
            // Each turn fills one slot: a common value if its position has come up, otherwise the
            // next event value or "". For level start with only "lv2", the common values take 0 to
            // 2, "lv2" takes 3, a blank 4 and the rest 5 to 7. Positions must ascend and cover
            // each common value, or the loop would not end. Surplus event values land after the
            // last common one.
            while (ci < c.length || ei < e.length) {
                if (ci < c.length && layout.positions[ci] === row.length) row.push(c[ci++]);
                else row.push(ei < e.length ? e[ei++] : "");
            }
            // Counted before the checks in `_report`, so the panel also shows events of closed
            // tables and those reported with statistics off.
            this.counters.countAction(layout.counter, e, playTime);
        }
        this._report(typeid, row);
    }

    // ---- test mode ----

    setPostMegadataMode(mode: number): void {
        this._testMode = mode === 1 ? 1 : 0;
        // The id for new rows is chosen here and nowhere else after the start, so a test id set
        // while test mode is already on is used only after the mode has been set again.
        this._userId = this._testMode === 1 ? text(this._testUserId) : text(this._s.getChannel().uuid);
        // Saved at once, so the mode survives a restart; `init` passes the stored value back
        // through this method.
        this._saveRecord();
        const panel = this._s.panel();
        if (this._testMode === 1) {
            panel?.addDebugInfo(TEST_MODE_INFO_KEY, `数据上传已开启测试模式\n测试用户id:${text(this._testUserId)}`);
        } else panel?.removeDebugInfo(TEST_MODE_INFO_KEY);
    }
    getPostMegadataMode(): number {
        return this._testMode;
    }
    setPostMegadataTestUserId(id: string | undefined): void {
        // An empty id is stored as undefined, which also leaves it out of the saved record.
        this._testUserId = id || undefined;
        this._saveRecord();
    }
    getPostMegadataTestUserId(): string | undefined {
        return this._testUserId;
    }

    // ---- the debug panel's page ----

    genPointEventLog(): string[] {
        return this.counters.genPointEventLog();
    }
    getCommonEventLog(): string[] {
        return this.counters.getCommonEventLog();
    }
    getLevelStartLog(): string[] {
        return this.counters.getLevelStartLog();
    }
    getLevelCompletetLog(): string[] {
        return this.counters.getLevelCompletetLog();
    }
    getVideoPointLog(): string[] {
        return this.counters.getVideoPointLog();
    }
    getBuyActionLog(): string[] {
        return this.counters.getBuyActionLog();
    }
    getCoinChangeLog(): string[] {
        return this.counters.getCoinChangeLog();
    }

    onCmdSdkCollectionModuleCheckerConfig(event: YBEvent): void {
        // Other listeners may have put rows on the page already, so these are appended to the
        // given list. A return value that is not an array is replaced by a new list.
        const given = event.getReturnValue();
        const rows: YBPanelRow[] = Array.isArray(given) ? (given as YBPanelRow[]) : [];
        // Builds a click handler: the answer goes to the game when the button is pressed, not
        // while the page is being built.
        const answer = (path: string, data: Record<string, unknown>) => () => this._s.response(path, data);
        rows.push(
            { type: "newLine" },
            { type: "label", name: "labelPostDataMode", text: this._modeLabel() },
            { type: "button", text: "切换数据上传模式..", onClick: () => this._onChooseMode() },
            { type: "newLine" },
            { type: "label", text: "测试用户id" },
            { type: "inputBox", name: "labelPostTestModeUserId", text: text(this._testUserId) },
            { type: "newLine" },
            { type: "label", text: "清理游戏存档:" },
            { type: "newLine" },
            { type: "button", text: "清理游戏存档", onClick: answer("/c/cleanUpGameArchive", {}) },
            { type: "newLine" },
            { type: "label", text: "跳过新手引导:" },
            { type: "newLine" },
            { type: "button", text: "跳过新手引导", onClick: answer("/c/jumpNewGuide", {}) },
            { type: "newLine" },
            { type: "label", text: "是否显示客户端打点信息界面开关:" },
            { type: "newLine" },
            { type: "button", text: "打开", onClick: answer("/c/showPointDebugInfo", { state: 1 }) },
            { type: "button", text: "关闭", onClick: answer("/c/showPointDebugInfo", { state: 0 }) },
        );
        // Each entry has the label on the page, the title of the dialog and a function for the
        // lines. The function runs when the dialog opens, so it shows the counts of that moment
        // and not those of page creation.
        const logs: [string, string, () => string[]][] = [
            ["打点统计记录:", "打点统计记录(事件id-状态：次数)：", () => this.genPointEventLog()],
            ["自定义统计记录:", "自定义统计记录(事件id-状态：次数)：", () => this.getCommonEventLog()],
            ["关卡开始统计记录:", "关卡开始统计记录(关卡名：次数):", () => this.getLevelStartLog()],
            ["关卡结束统计记录:", "关卡结束统计记录(关卡名-结果-次数):", () => this.getLevelCompletetLog()],
            ["视频埋点转化统计记录:", "视频埋点转化统计记录(视频点-状态：次数)", () => this.getVideoPointLog()],
            ["内购行为统计记录:", "内购行为统计记录(弹出理由-商品名-结果)", () => this.getBuyActionLog()],
            ["货币统计记录:", "货币统计记录(货币名称-变化类型-变化原因)", () => this.getCoinChangeLog()],
        ];
        for (const [label, title, lines] of logs) {
            // The lines are for reading only: picking one does nothing, and the last argument
            // keeps the dialog open.
            const open = () =>
                this._s.panel()?.showPickerDialog(
                    title,
                    lines().map((l) => ({ text: l, value: l })),
                    () => {},
                    true,
                );
            rows.push({ type: "newLine" }, { type: "label", text: label }, { type: "newLine" });
            rows.push({ type: "button", text: "点击查看..", onClick: open });
        }
        event.setReturnValue(rows, true);
    }

    private _modeLabel(): string {
        return `当前数据上传模式:${MODE_NAMES[this._testMode]}`;
    }

    private _onChooseMode(): void {
        const panel = this._s.panel();
        if (!panel) return;
        // Read once as the picker opens, so the id shown in the option is the one that will be
        // used, even if the box is edited before a choice is made.
        const id = panel.getItemText("labelPostTestModeUserId") ?? "";
        const options = [
            { text: `测试模式 ( 用户id:${id})`, value: 1 },
            { text: "正式模式", value: 0 },
        ];
        panel.showPickerDialog(
            "切换数据上传模式:",
            options,
            (value) => {
                const mode = value === 1 ? 1 : 0;
                if (mode === 1) {
                    // Checked before anything is changed, so a refused switch leaves the mode, the
                    // id and the label as they were.
                    if (id === "") {
                        panel.alertPrompt("提示", "请设置测试用户id", "好的");
                        return;
                    }
                    // The id must be in place before the mode is set below, which copies it into
                    // new rows and saves both in one go.
                    this._testUserId = id;
                    panel.showMsgTip("已开启测试模式");
                } else {
                    this._testUserId = undefined;
                    panel.showMsgTip("测试模式已关闭");
                }
                this.setPostMegadataMode(mode);
                // Comes after the mode change, because the label is made from the current mode.
                panel.setItemText("labelPostDataMode", this._modeLabel());
            },
            false,
        );
    }

    // ---- the row procedure and the uploads ----

    /** Builds, announces and caches one row. */
    _report(typeid: string, values: unknown[]): void {
        // The setting lists bare table numbers, so "5" is compared as "61-5". This check comes
        // first: a closed table is neither announced nor cached.
        const closed = text(this._cfg("s_sdk_megadata_close_table_type_ids")).split(";");
        for (const t of closed) {
            if (`${this._serverTypeId}-${t}` === typeid) {
                this._s.log("YBStatisManager._report closed table", typeid);
                return;
            }
        }
        // A listener that throws must not cost the row, so the error is only logged and the row
        // goes on to the cache.
        try {
            this._s.dispatch(YBConsts.CMD_SDK_ON_REPORT_YBSDK_EVENT, { parameter: { typeid, updata: values } });
        } catch (e) {
            this._s.warn("YBStatisManager._report listener failed", e);
        }
        // Comes after the announcement, so listeners hear of rows even with statistics off. Only
        // the value 1 turns caching on. Rows cached earlier are still uploaded by the loop.
        if (whole(this._cfg("i_sdk_megadata_mode")) !== 1) {
            this._s.log("YBStatisManager._report !i_sdk_megadata_mode 关闭统计功能");
            return;
        }
        // Turns "61-2" into "1-2". Listeners were given the id without this change.
        if (this._testMode === 1) typeid = typeid.replace(`${this._serverTypeId}-`, "1-");
        if (values.length === 0) {
            this._s.log("YBStatisManager._report empty row dropped", typeid);
            return;
        }
        const dropped = this.cache.push({ typeid, updata: values.map(text) });
        if (dropped > 0) this._noteDropped(dropped);
        // Saved before an upload is tried, so the row survives a restart during the request.
        this._saveRecord();
        // Tested with >= and not for equality, so after a failed upload each further row triggers
        // another try. While a batch is in flight the call does nothing.
        if (this.cache.length >= YBConsts.STATIS_UPLOAD_SINGLE_REQUEST_MAX_COUNT) this.tryUploadToServer();
    }

    tryUploadToServer(): void {
        // Rows of a batch stay in the cache until they are delivered. A null means there is
        // nothing to begin, for instance because another batch is still waiting for its answer.
        const rows = this.cache.beginBatch(YBConsts.STATIS_UPLOAD_SINGLE_REQUEST_MAX_COUNT);
        if (!rows) return;
        this._post(rows, (ok) => {
            // Only a delivery changes the stored record. Until the answer arrives the record still
            // holds the sent rows, so a restart in between sends them again rather than losing
            // them.
            if (ok) {
                this.cache.endBatchDelivered();
                this._saveRecord();
            } else {
                this.cache.endBatchFailed();
            }
        });
    }

    /** One row sent at once, uncached; its outcome is only logged. */
    uploadToServerRightNow(typeid: string, values: unknown[]): void {
        // Repeats the mode check and the test prefix of `_report`, because this route does not
        // pass through it.
        if (whole(this._cfg("i_sdk_megadata_mode")) !== 1) {
            this._s.log("YBStatisManager.uploadToServerRightNow !i_sdk_megadata_mode 关闭统计功能");
            return;
        }
        if (this._testMode === 1) typeid = typeid.replace(`${this._serverTypeId}-`, "1-");
        this._post([{ typeid, updata: values.map(text) }], (ok) =>
            this._s.log("YBStatisManager.uploadToServerRightNow", ok ? "success" : "fail"),
        );
    }

    /** The form body of an upload: the field "updata" holding the rows' JSON text, percent-encoded. */
    static formBody(rows: readonly YBStatisRow[]): string {
        // Escaping is what keeps the values whole: in a raw form body "&" would end the field and
        // "+" would be read as a space. "a&b" travels as "a%26b".
        return `updata=${encodeURIComponent(JSON.stringify(rows))}`;
    }

    private _post(rows: readonly YBStatisRow[], done: (ok: boolean) => void): void {
        // Chosen at the time of sending, so rows cached before a switch of the mode go to the
        // address of the new mode.
        const url = text(this._cfg(this._testMode === 1 ? "s_sdk_megadata_test_url" : "s_sdk_megadata_url"));
        if (whole(this._cfg("i_sdk_megadata_encrypt")) === 1) {
            // no analytics server of ours takes an encrypted upload; the plain form is sent
            this._s.warn("YBStatisManager i_sdk_megadata_encrypt is not supported, sending plain");
        }
        // Exactly one of the two callbacks has to reach `done`. Without it the cache would keep
        // its batch open and refuse to begin the next one. A timeout of 0 or none becomes 5000 ms.
        this._s.httpPost({
            url,
            postData: YBStatisManager.formBody(rows),
            contentType: FORM_CONTENT_TYPE,
            timeoutMillisecond: whole(this._cfg("i_net_timeout")) || 5000,
            success: () => done(true),
            fail: (reason) => {
                this._s.log("YBStatisManager upload failed", reason);
                done(false);
            },
        });
    }

    /** Storage is full for something that matters more: the waiting rows go; answers the characters freed. */
    giveUpCachedRows(): number {
        // Remembered because `dropWaiting` answers characters, while the warning and the count
        // need rows; these come from the difference in length.
        const waiting = this.cache.length;
        const freed = this.cache.dropWaiting();
        // With nothing freed the record is unchanged, so it is not written again while storage is
        // short.
        if (freed === 0) return 0;
        this.droppedRows += waiting - this.cache.length;
        this._s.warn(`YBStatisManager storage is full: ${waiting - this.cache.length} waiting rows given up`);
        // Dropping rows from memory does not free storage by itself. The space is gained once the
        // shorter record replaces the old one.
        this._saveRecord();
        return freed;
    }

    private _noteDropped(n: number): void {
        // Added up before the warning, so the total in the message includes the rows just lost.
        this.droppedRows += n;
        this._s.warn(
            `YBStatisManager cache full: ${n} oldest rows dropped (${this.droppedRows} in this run, cap ${this.cache.maxRows} rows / ${this.cache.maxBytes} characters)`,
        );
    }

    private _payRow(payType: string, price: string, result: string): void {
        this._report(this._type(YBConsts.STATIS_TYPE_PAY_INFO), [
            this._now(),
            this._userId,
            "",
            this._s.getChannel().channelName,
            payType,
            price,
            result,
            this._cfg("s_sdk_cop_version"),
            this._cfg("s_sdk_version"),
        ]);
    }

    /**
     * The failure text stands after the versions and is empty on success, so both outcomes have
     * the same number of columns.
     */
    private _copRow(result: string, failText: string): void {
        this._report(this._type(YBConsts.STATIS_TYPE_COP_REQUEST), [
            this._now(),
            this._userId,
            "",
            "coprequest",
            result,
            this._cfg("s_sdk_cop_version"),
            this._cfg("s_sdk_version"),
            failText,
            "",
        ]);
    }

    private _advRow(
        item: YBStatisAdvItem,
        result: string,
        o: {
            channel?: string;
            advType?: string;
            title?: string;
            sdkAdvId?: string;
            failText?: string;
            seconds?: string;
            now?: boolean;
        } = {},
    ): void {
        // Overrides apply unless null or undefined, so an explicit "" blanks a value that the item
        // carries. The title is cut to six characters when it is written to the row.
        const title = o.title ?? item.statisNativeAdTitle ?? "";
        const values = [
            this._now(),
            this._userId,
            "",
            o.channel ?? item.statisChannelName,
            o.advType ?? item.showAdvType,
            result,
            o.failText ?? "",
            this._cfg("s_sdk_cop_version"),
            this._cfg("s_sdk_version"),
            item.advGroupId,
            item.advId,
            item.tag,
            title.slice(0, 6),
            o.sdkAdvId ?? item.statisSdkAdvId,
            o.seconds ?? "",
        ];
        const typeid = this._type(YBConsts.STATIS_TYPE_ADV_INFO);
        // The choice falls after the row is built, so both routes send the same columns.
        if (o.now) this.uploadToServerRightNow(typeid, values);
        else this._report(typeid, values);
    }

    private _type(table: string): string {
        return `${this._serverTypeId}-${table}`;
    }

    private _now(): string {
        return this._s.formatDate(this._s.time(), DATE_PATTERN);
    }

    private _cfg(key: string): unknown {
        return this._s.getConfig(key);
    }

    private _recordKey(): string {
        // One record per game id: "1" gives "YBStatisManager_record_1", and an id that is missing
        // or not a number shares the key ending in 0. Changing this format would leave the rows
        // under the old key unread.
        return `YBStatisManager_record_${whole(this._cfg("s_sdk_megadata_game_id"))}`;
    }

    private _loadRecord(): StatisRecord {
        const raw = this._s.getStorage(this._recordKey());
        try {
            const v: unknown = JSON.parse(raw ?? "{}");
            // Valid JSON can still be a list, a number or null, and those count as an empty
            // record. The fields themselves are checked by `init` and the cache.
            return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as StatisRecord) : {};
        } catch {
            this._s.warn("YBStatisManager record is not JSON, starting empty");
            return {};
        }
    }

    private _saveRecord(): void {
        // The whole record is written each time, for each cached row, which is one reason the caps
        // on the cache matter. The test id is left out when there is none.
        const record: StatisRecord = { cacheItems: this.cache.rows, postMegadataTestMode: this._testMode };
        if (this._testUserId !== undefined) record.postMegadataTestUserId = this._testUserId;
        this._s.setStorage(this._recordKey(), JSON.stringify(record));
    }
}
