/*
 * Turns the game's analytics rows into calls on the statistics reporter. Rows come in two forms:
 * the older one is reported whole with its event name, the newer one loses its action name and is
 * filed under a type id looked up from it. Both forms share one map of open levels: a start writes
 * it, a completion reads and clears the entry, a pause only reads it, and a resume moves every
 * start to the present. A completion therefore needs an earlier start of the same level to give a
 * real play time.
 */
import { YBConfig } from "../../core/YBConfig";
import { YBModuleBase } from "../../core/YBModuleBase";
import { YBSDK } from "../../core/YBSDK";
import { YBSdkManager } from "../../core/YBSdkManager";
import type { YBEvent } from "../../events/YBEvent";
import { YBEventDispatcher } from "../../events/YBEventDispatcher";
import { YBTools } from "../../utils/YBTools";
import { YBConsts } from "../../YBConsts";

/** A word of the version-7 analytics server's host name; its rows of the older form are not sent. */
export const V7_HOST_MARKER = "megadatav7";
/** Longest play time believed; a longer (or negative, or unreadable) one is reported as 0. */
const MAX_PLAY_SECONDS = 10000;

const OK = { code: 1, message: "上报成功" };
const BAD = { code: 0, message: "数据异常" };

/** Action of the newer form → table number of its type id. */
const ACTION_TABLES: Record<string, string> = {
    [YBConsts.STATIS_USER_ACTION_EVENT_LEVEL_START]: YBConsts.STATIS_TYPE_LEVEL_START_EVENT,
    [YBConsts.STATIS_USER_ACTION_EVENT_LEVEL_COMPLETE]: YBConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT,
    [YBConsts.STATIS_USER_ACTION_EVENT_COIN_CHANGE]: YBConsts.STATIS_TYPE_COIN_CHANGE_EVENT,
    [YBConsts.STATIS_USER_ACTION_EVENT_ITEM_BUY]: YBConsts.STATIS_TYPE_ITEM_BUY,
    [YBConsts.STATIS_USER_ACTION_EVENT_BUY_ACTION]: YBConsts.STATIS_TYPE_BUY_ACTION,
    [YBConsts.STATIS_USER_ACTION_EVENT_COMMON_EVENT]: YBConsts.STATIS_TYPE_COMMON_EVENT,
    [YBConsts.STATIS_USER_ACTION_EVENT_VIDEO_POINT_EVENT]: YBConsts.STATIS_TYPE_VIDEO_POINT_EVENT,
};

/**
 * An empty array is no row, so the handlers can read the first element once this check has passed.
 */
function isRow(v: unknown): v is unknown[] {
    return Array.isArray(v) && v.length > 0;
}

function hostOf(url: string): string {
    try {
        // The base lets a relative path parse too: "/upload" gives the host "localhost". Text that
        // cannot be parsed gives "", which does not contain the marker, so rows are then still
        // reported.
        return new URL(url, "http://localhost/").host.toLowerCase();
    } catch {
        return "";
    }
}

/**
 * The entry of the game's analytics commands: answers each at once, measures level play time
 * (not counting time in the background) and hands the rows to the statistics reporter.
 */
export class YBModuleMegadata extends YBModuleBase {
    /** Level key → start time in seconds, from a level start until its completion. */
    gameLevelStartMsgList: Record<string, number> = {};

    constructor() {
        super("YBModuleMegadata");
    }

    override init(): void {
        super.init();
        const bus = YBEventDispatcher.getInstance();
        bus.addListener(YBConsts.CMD_MEGADATA_SERVER, 1, (e) => this.onCmdMegadataServer(e));
        bus.addListener(YBConsts.CMD_POST_MEGADATA, 1, (e) => this.onCmdPostMegadata(e));
        bus.addListener(YBConsts.CMD_SDK_ON_GAME_RESUME, YBConsts.PRIORITY_NONE, () => this.onCmdSdkOnGameResume());
        bus.addListener(YBConsts.CMD_SDK_ON_GAME_PAUSE, YBConsts.PRIORITY_NONE, () => this.onCmdSdkOnGamePause());
    }

    onCmdMegadataServer(event: YBEvent): void {
        event.stopImmediatePropagation();
        const data = event.data;
        // Answered before the reporter is even looked up: code 1 means the row was well formed,
        // not that it was uploaded.
        this._answer(YBConsts.CMD_MEGADATA_SERVER_RESULT, isRow(data));
        if (!isRow(data)) return;
        const statis = YBSdkManager.getInstance().statisManager;
        if (!statis) return;
        // Mode 1 selects the test address. A reporter without getPostMegadataMode yields undefined
        // here and so gets the normal one.
        const url = YBConfig.getString(
            statis.getPostMegadataMode?.() === 1 ? "s_sdk_megadata_test_url" : "s_sdk_megadata_url",
        );
        // Leaving here also skips the timing below, so older-form level starts open no level in
        // this case.
        if (hostOf(url).includes(V7_HOST_MARKER)) {
            YBSDK.console.warn("应用确定使用v7版本统计，/c/megadataServer接口数据不再进行上报");
            return;
        }
        // Works on a copy, because a completion appends its play time and the event's own array
        // must stay as it was.
        const row = [...data];
        const event0 = row[0];
        if (event0 === YBConsts.STATIS_USER_EVENT_POINT_EVENT) {
            statis.reportPointEvent?.(row[1], row[2]);
            return;
        }
        // A start row goes on unchanged, while a completion gains one field: ["gameLevelComplete",
        // "5"] after 42.7 seconds becomes ["gameLevelComplete", "5", "42"].
        if (event0 === YBConsts.STATIS_USER_EVENT_GAME_LEVEL_START) this._startLevel(row[1]);
        else if (event0 === YBConsts.STATIS_USER_EVENT_GAME_LEVEL_COMPLETE) row.push(this._completeLevel(row[1]));
        statis.reportUserEvent(...row);
    }

    onCmdPostMegadata(event: YBEvent): void {
        event.stopImmediatePropagation();
        const data = event.data;
        this._answer(YBConsts.CMD_POST_MEGADATA_RESULT, isRow(data));
        if (!isRow(data)) return;
        const action = String(data[0]);
        // hasOwn keeps a name such as "toString" from finding an inherited member. An unknown
        // action has already been answered with success and is dropped on the next line.
        const table = Object.hasOwn(ACTION_TABLES, action) ? ACTION_TABLES[action] : undefined;
        if (table === undefined) return;
        const row = data.slice(1);
        const bus = YBEventDispatcher.getInstance();
        if (action === YBConsts.STATIS_USER_ACTION_EVENT_LEVEL_START) this._startLevel(data[1]);
        else if (action === YBConsts.STATIS_USER_ACTION_EVENT_LEVEL_COMPLETE) {
            row.push(this._completeLevel(data[1]));
            bus.dispatch(YBConsts.CMD_SDK_CHANNEL_MEGADATA_POST, ["levelComplete", String(data[1])]);
        } else if (action === YBConsts.STATIS_USER_ACTION_EVENT_COMMON_EVENT) {
            // A second slice gives the channel listeners an array of their own, so changes they
            // make to it do not reach the reported row.
            bus.dispatch(YBConsts.CMD_SDK_CHANNEL_MEGADATA_POST, data.slice(1));
        } else if (action === YBConsts.STATIS_USER_ACTION_EVENT_VIDEO_POINT_EVENT) {
            bus.dispatch(YBConsts.CMD_SDK_CHANNEL_MEGADATA_POST, ["videoPointShow", data[1]]);
        }
        // With the default "61" and a level completion this gives "61-9".
        const typeId = `${YBConfig.getString("s_sdk_megadata_server_type_id", "61")}-${table}`;
        YBSDK.console.log("YBModuleMegadta.onCmdPostMegadatapostData typeId:", typeId, row);
        YBSdkManager.getInstance().statisManager?.reportUserActionEvent?.(row, typeId);
    }

    /** Back in the front: time in the background is not play time. */
    onCmdSdkOnGameResume(): void {
        // Each open level restarts from this one moment. After 100 seconds of play, a pause and 30
        // seconds more, the completion says "30"; the first 100 went out with the pause row.
        const now = YBTools.time();
        for (const key of Object.keys(this.gameLevelStartMsgList)) YBTools.setOwn(this.gameLevelStartMsgList, key, now);
        YBSDK.console.log("YBModuleMegadta.onCmdSdkOnGameResume gameLevelStartTime:", this.gameLevelStartMsgList);
    }

    /** Going to the background: each open level reports its time so far as a "pause" row and stays open. */
    onCmdSdkOnGamePause(): void {
        const typeId = `${YBConfig.getString("s_sdk_megadata_server_type_id", "61")}-${YBConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT}`;
        for (const key of Object.keys(this.gameLevelStartMsgList)) {
            YBSDK.console.log("YBModuleMegadta.onCmdSdkOnGamePause currentGameLevelName:", key);
            // The stored start is left alone, so a second pause without a resume between reports
            // the level again with a longer time.
            const seconds = this._playSeconds(YBTools.getOwn(this.gameLevelStartMsgList, key));
            YBSdkManager.getInstance().statisManager?.reportUserActionEvent?.(
                [key, "2", "pause", "0", "0", "0", "0", "0", "0", String(seconds)],
                typeId,
            );
        }
    }

    private _startLevel(level: unknown): void {
        // Keys are texts, so level 5 and level "5" are the same, and starting an open level again
        // replaces its start time. setOwn is used because a plain assignment to "__proto__" would
        // store nothing.
        YBTools.setOwn(this.gameLevelStartMsgList, String(level), YBTools.time());
    }

    /** Whole seconds since the level's start, as text; the level closes. */
    private _completeLevel(level: unknown): string {
        const key = String(level);
        const seconds = this._playSeconds(YBTools.getOwn(this.gameLevelStartMsgList, key));
        // Once removed, the level is no longer reported on a pause, and a second completion gives
        // "0".
        delete this.gameLevelStartMsgList[key];
        return String(seconds);
    }

    private _playSeconds(start: number | undefined): number {
        // A missing start becomes NaN, which fails the finite check below and gives 0. A clock set
        // back gives a negative time and also 0; 10000 is still accepted, 10001 is not.
        const t = YBTools.time() - (start ?? Number.NaN);
        return Number.isFinite(t) && t >= 0 && t <= MAX_PLAY_SECONDS ? Math.floor(t) : 0;
    }

    private _answer(path: string, bOk: boolean): void {
        // Sends a fresh copy, so a receiver that changes its answer cannot alter the shared
        // constants.
        YBSdkManager.getInstance().response(path, { ...(bOk ? OK : BAD) });
    }
}
