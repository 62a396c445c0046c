import { HttpClient, type HttpOutcome, type HttpRequestHandle } from "../../engine/platform/HttpClient";
import { LogWrap } from "../utils/LogWrap";
import { Timer } from "../utils/Timer";
import { NetworkAdapterBase } from "./NetworkAdapterBase";

/** Request data of the plain HTTP adapter. */
export interface HttpRequestData {
    url?: string;
    /** "GET" when absent. */
    requestType?: string;
    /** The empty text when absent. */
    postData?: string;
}

const DEFAULT_TIMEOUT = 10;

/**
 * One HTTP request per `send`, with a time-out on the engine clock. Whatever comes first, the
 * answer or the time-out, is the one outcome of the request; anything later is dropped.
 */
export class NetworkAdapterHttp extends NetworkAdapterBase {
    protected _timeout = DEFAULT_TIMEOUT;
    private _request: HttpRequestHandle | undefined = undefined;
    private _timeoutTimer: Timer | undefined = undefined;
    /** Number of the request in flight; an outcome of any other number is stale. */
    private _seq = 0;
    private _bSettled = true;

    /** Time-out in seconds. */
    setTimeout(seconds: number): void {
        if (Number.isFinite(seconds) && seconds > 0) this._timeout = seconds;
        else LogWrap.warn("警告] NetworkAdapterHttp.setTimeout needs seconds above 0:", seconds);
    }

    send(requestData: unknown): void {
        const data = (requestData ?? {}) as HttpRequestData;
        if (typeof data.url !== "string" || data.url === "") {
            LogWrap.warn("警告] NetworkAdapterHttp.send url not found!");
            this.reportFaild({ kind: "noUrl", message: "url not found" });
            return;
        }
        this._sendHttp(data.requestType ?? "GET", data.url, data.postData ?? "");
    }

    override stopTimeoutTimer(): void {
        this._timeoutTimer?.stop();
        this._timeoutTimer = undefined;
    }

    /** Starts one request; a request still in flight is dropped first. */
    protected _sendHttp(method: string, url: string, body: string, headers?: Record<string, string>): void {
        this._drop();
        const m = method.toUpperCase();
        if (m !== "GET" && m !== "POST") {
            LogWrap.warn("警告] NetworkAdapterHttp.send unsupported requestType:", method);
            this.reportFaild({ kind: "error", message: `unsupported requestType ${method}` });
            return;
        }
        const seq = ++this._seq;
        this._bSettled = false;
        const options = { method: m, url, body, timeoutMs: this._timeout * 1000 } as const;
        this._request = HttpClient.request(headers ? { ...options, headers } : options, (outcome) =>
            this._onHttpDone(seq, outcome),
        );
        this._timeoutTimer = Timer.callLater(this._timeout, () => this._onTimeout(seq), true);
    }

    /** Turns a 200 answer into the outcome; the plain adapter answers the text itself. */
    protected _onResponseText(text: string): void {
        this.reportSuccess(text);
    }

    private _onHttpDone(seq: number, outcome: HttpOutcome): void {
        if (!this._settle(seq)) return;
        if (outcome.kind === "response") {
            if (outcome.status === 200) this._onResponseText(outcome.text);
            else this.reportFaild({ kind: "status", status: outcome.status, message: `HTTP ${outcome.status}` });
        } else if (outcome.kind === "timeout") {
            this.reportFaild({ kind: "timeout", message: "timed out" });
        } else {
            this.reportFaild({ kind: "error", message: outcome.message });
        }
    }

    private _onTimeout(seq: number): void {
        if (!this._settle(seq)) return;
        this._request?.abort();
        this._request = undefined;
        this.reportFaild({ kind: "timeout", message: "timed out" });
    }

    /** Claims the one outcome of request `seq`; false when it is stale or already reported. */
    private _settle(seq: number): boolean {
        if (seq !== this._seq || this._bSettled) return false;
        this._bSettled = true;
        this.stopTimeoutTimer();
        return true;
    }

    private _drop(): void {
        this.stopTimeoutTimer();
        this._request?.abort();
        this._request = undefined;
        this._bSettled = true;
    }
}
