import { LogWrap } from "../utils/LogWrap";
import { format } from "../utils/yb";
import { NetworkAdapterHttp } from "./NetworkAdapterHttp";

/** Request data of the rank-server adapter: the command path and the body fields. */
export interface YbServerRequestData {
    cmd?: string;
    [field: string]: unknown;
}

/**
 * Requests to the rank server: a JSON POST of the body fields and the game's id to the address
 * made of the host, the address format and the command path. Only a JSON object is an answer.
 */
export class NetworkAdapterHttpYbServer extends NetworkAdapterHttp {
    private _host = "";
    private _urlFormat = "%s/";
    private _appId = "";

    setHost(host: string): void {
        this._host = String(host ?? "").replace(/\/+$/, "");
    }

    /** "%s" takes the host. */
    setUrlFormat(urlFormat: string): void {
        this._urlFormat = String(urlFormat ?? "");
    }

    /** The game's id on the server, sent as text with every request. */
    setAppId(appId: string | number): void {
        this._appId = String(appId);
    }

    /** The address of a command path: "/get/x" under "%s/quillmoor/" becomes host + "/quillmoor/get/x". */
    getUrl(cmd: string): string {
        const base = format(this._urlFormat, this._host);
        return `${base.replace(/\/+$/, "")}/${cmd.replace(/^\/+/, "")}`;
    }

    override send(requestData: unknown): void {
        const data = (requestData ?? {}) as YbServerRequestData;
        if (typeof data.cmd !== "string" || data.cmd === "") {
            LogWrap.warn("警告] NetworkAdapterHttpYbServer.send cmd not found!");
            this.reportFaild({ kind: "noUrl", message: "cmd not found" });
            return;
        }
        const { cmd, ...fields } = data;
        let body: string;
        try {
            body = JSON.stringify({ ...fields, appId: this._appId });
        } catch (err) {
            LogWrap.warn("警告] NetworkAdapterHttpYbServer.send body is not JSON data:", err);
            this.reportFaild({ kind: "error", message: "body is not JSON data" });
            return;
        }
        this._sendHttp("POST", this.getUrl(cmd), body, { "Content-Type": "application/json" });
    }

    protected override _onResponseText(text: string): void {
        let answer: unknown;
        try {
            answer = JSON.parse(text);
        } catch {
            answer = undefined;
        }
        if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
            LogWrap.warn("警告] NetworkAdapterHttpYbServer answer is not a JSON object:", text.slice(0, 200));
            this.reportFaild({ kind: "badAnswer", message: "answer is not a JSON object" });
            return;
        }
        this.reportSuccess(answer);
    }
}
