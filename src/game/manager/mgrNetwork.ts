import { Manager } from "../../zerovivodiv/manager/Manager";
import type { NetworkFailure } from "../../zerovivodiv/network/NetworkAdapterBase";
import { NetworkAdapterHttpYbServer } from "../../zerovivodiv/network/NetworkAdapterHttpYbServer";
import { NetworkManager } from "../../zerovivodiv/network/NetworkManager";
import { NetworkTask } from "../../zerovivodiv/network/NetworkTask";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../zerovivodiv/utils/Timer";
import { Const } from "../Const";
import { MSG_NETWORK_RESPONSE } from "../Msg";
import { mgrTip } from "./mgrTip";

/** A rank-server request as sent: the body's fields (among them `info`) and the command path. */
export interface RankRequestData {
    cmd: string;
    [field: string]: unknown;
}

export interface NetworkResponseMsg {
    requestData: RankRequestData;
    /** The server's answer; `code` −1 marks a request that failed for good. */
    responseData: { code: unknown; msg: unknown; [field: string]: unknown };
}

/** Time-out of one rank-server request, in seconds. */
const REQUEST_TIMEOUT = 10;
/** A request that failed for a passing reason is sent again this many times before it fails for good. */
const MAX_RETRY_COUNT = 2;
const WAITING_ROUTER = "mgrNetwork";
export const FAILED_TIP = "网络异常, 请稍后再试!";

/**
 * The game's sender of rank-server requests: one at a time through the framework's queue, each
 * answered by exactly one MSG_NETWORK_RESPONSE, failures included (with `code` −1).
 */
export class mgrNetwork extends Manager {
    static networkManager: NetworkManager<RankRequestData> | undefined = undefined;
    static adapter: NetworkAdapterHttpYbServer | undefined = undefined;
    private static _updateTimer: Timer | undefined = undefined;

    static override onLoad(): void {
        super.onLoad();
        mgrNetwork._queue();
    }

    static override loadRecord(): void {
        super.loadRecord();
    }

    static override saveRecord(): void {
        super.saveRecord();
    }

    /** Queues one request; the answer comes back as MSG_NETWORK_RESPONSE. */
    static send(cmd: string, data?: Record<string, unknown>, bBackgroundEnabled = false): void {
        if (typeof cmd !== "string" || cmd === "") {
            LogWrap.warn("警告] mgrNetwork.send cmd is wrong:", cmd);
            return;
        }
        const body = typeof data === "object" && data !== null ? data : {};
        const task = new NetworkTask<RankRequestData>({ ...body, cmd }, bBackgroundEnabled === true);
        task.requestCallback = (t) => mgrNetwork.onRequest(t);
        task.responseCallback = (t, response) => mgrNetwork._onResponse(t, response);
        task.faildCallback = (t, failure) => mgrNetwork._onFaild(t, failure);
        mgrNetwork._queue().tasks.push(task);
    }

    static onRequest(task: NetworkTask<RankRequestData>): void {
        if (!task.isBackgroundEnabled()) mgrNetwork.showWaiting(task);
    }

    /** Puts a request back behind every waiting one. */
    static retryTask(task: NetworkTask<RankRequestData>): void {
        mgrNetwork._queue().retryTask(task);
    }

    /** The shared loading view, which also keeps taps off the screen until the answer. */
    static showWaiting(_task: NetworkTask<RankRequestData>): void {
        mgrTip.showLoadingTip(WAITING_ROUTER);
    }

    static hideWaiting(): void {
        mgrTip.hideLoadingTip(WAITING_ROUTER);
    }

    /** A request the player waited for failed for good; background requests fail quietly. */
    static showFaild(task?: NetworkTask<RankRequestData>): void {
        if (task && !task.isBackgroundEnabled()) mgrTip.showMsgTip(FAILED_TIP);
    }

    static hideFaild(): void {}

    /** The queue over the rank-server adapter, driven every frame; made on first use. */
    private static _queue(): NetworkManager<RankRequestData> {
        if (mgrNetwork.networkManager && mgrNetwork._updateTimer?.bRunning) return mgrNetwork.networkManager;
        const adapter = new NetworkAdapterHttpYbServer();
        adapter.setHost(Const.SERVER_HOST);
        adapter.setUrlFormat(Const.SERVER_URL_FORMAT);
        adapter.setAppId(Const.SERVER_APP_ID);
        adapter.setTimeout(REQUEST_TIMEOUT);
        const queue = new NetworkManager<RankRequestData>(adapter);
        // requests queued before a restart of the engine clock go on in the new queue
        if (mgrNetwork.networkManager) queue.tasks.push(...mgrNetwork.networkManager.tasks);
        mgrNetwork.adapter = adapter;
        mgrNetwork.networkManager = queue;
        mgrNetwork._updateTimer = Timer.callLoop(0, () => queue.update(0), true);
        return queue;
    }

    private static _onResponse(task: NetworkTask<RankRequestData>, response: unknown): void {
        mgrNetwork.hideWaiting();
        const answer = response as NetworkResponseMsg["responseData"];
        mgrNetwork.sendMsg(MSG_NETWORK_RESPONSE, { requestData: task.requestData, responseData: answer });
    }

    /** Passing failures (time-out, no connection, server error) are retried; the rest answer `code` −1. */
    private static _onFaild(task: NetworkTask<RankRequestData>, failure: NetworkFailure): void {
        mgrNetwork.hideWaiting();
        const bPassing = failure.kind === "timeout" || failure.kind === "error" || (failure.status ?? 0) >= 500;
        if (bPassing && task.retryCount <= MAX_RETRY_COUNT) {
            LogWrap.warn("警告] mgrNetwork request failed, retried:", task.requestData.cmd, failure.message);
            mgrNetwork.retryTask(task);
            return;
        }
        LogWrap.warn("警告] mgrNetwork request failed:", task.requestData.cmd, failure.message);
        mgrNetwork.showFaild(task);
        const msg: NetworkResponseMsg = {
            requestData: task.requestData,
            responseData: { code: -1, msg: { error: failure.message } },
        };
        mgrNetwork.sendMsg(MSG_NETWORK_RESPONSE, msg);
    }
}
