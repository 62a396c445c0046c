/*
 * Saves and loads the game's save text on a server over HTTP, keyed by the channel's user id. Each
 * handler stops the event, sends one request and turns the outcome into an answer command:
 * success, refused by the server, or no usable connection. Replies from both requests pass through
 * the same two helpers, which read the text as an object and then check its code. No state is kept
 * between commands.
 */
import { YBConfig } from "../../core/YBConfig";
import { YBModuleBase } from "../../core/YBModuleBase";
import { YBSDK } from "../../core/YBSDK";
import { YBSdkManager } from "../../core/YBSdkManager";
import type { YBEvent } from "../../events/YBEvent";
import { YBEventDispatcher } from "../../events/YBEventDispatcher";
import { YBTools } from "../../utils/YBTools";
import { YBConsts } from "../../YBConsts";

function parseObject(text: string): Record<string, unknown> | null {
    try {
        const v: unknown = JSON.parse(text);
        // Arrays, null, numbers and broken text all come out as null, which isServerSuccess treats
        // as a failure, so callers need no check of their own.
        return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
    } catch {
        return null;
    }
}

/** The server's success code is 0, as a number or a text. */
function isServerSuccess(reply: Record<string, unknown> | null): boolean {
    return reply !== null && String(reply.code).trim() === "0";
}

/**
 * Cloud save of the game's save text on the cloud-save server. Its listeners are registered at
 * the disabled priority, so in this system the simulation channel is the only cloud save; the
 * module answers when a set-up registers it at an active `priority`.
 */
export class YBModuleUserData extends YBModuleBase {
    constructor(readonly priority: number = YBConsts.PRIORITY_DISABLE) {
        super("YBModuleUserData");
    }

    override init(): void {
        super.init();
        const bus = YBEventDispatcher.getInstance();
        // The priority is fixed at registration, so it has to be chosen in the constructor before
        // init runs.
        bus.addListener(YBConsts.CMD_SAVE_USER_DATA, this.priority, (e) => this.onCmdSaveUserData(e));
        bus.addListener(YBConsts.CMD_GET_USER_DATA, this.priority, (e) => this.onCmdGetUserData(e));
    }

    onCmdSaveUserData(event: YBEvent): void {
        event.stopImmediatePropagation();
        const userId = YBSdkManager.getInstance().channelInfo.uuid;
        // Without a user id the game gets no answer at all, and since the event is already stopped
        // no later listener answers either.
        if (!userId) {
            YBSDK.console.log("YBModuleUserData.onCmdSaveUserData userId not found!");
            return;
        }
        const data = event.dataObject.userData;
        // A text is sent as it is, so it is not quoted a second time; an object is serialised. A
        // null or missing value becomes a text of two quote marks, the JSON form of "".
        const text = typeof data === "string" ? data : JSON.stringify(data ?? "");
        const answer = (code: number, msg: string) =>
            YBSdkManager.getInstance().response(YBConsts.CMD_SAVE_USER_DATA_RESULT, { code, msg });
        // URLSearchParams encodes the save text, so an "&" or "=" inside it cannot split the form
        // fields.
        YBTools.httpPost({
            url: YBConfig.getString("s_sdk_user_data_save_url"),
            timeoutMillisecond: YBConfig.getNumber("i_net_timeout", 5000),
            postData: new URLSearchParams({ userId, data: text }).toString(),
            // Reaching success means only that a reply came in. Its code still decides between
            // saved and refused, so {"code":"0"} is answered with 1 and {"code":1} with 0.
            success: (reply) => (isServerSuccess(parseObject(reply)) ? answer(1, "存档成功") : answer(0, "存档失败")),
            // Every failed request is reported as a timeout, a refused connection included.
            fail: () => answer(0, "存档超时"),
        });
    }

    onCmdGetUserData(event: YBEvent): void {
        event.stopImmediatePropagation();
        const userId = YBSdkManager.getInstance().channelInfo.uuid;
        const url = `${YBConfig.getString("s_sdk_user_data_get_url")}?userId=${encodeURIComponent(userId)}`;
        YBSDK.console.log("YBModuleUserData.requestDownloadUserData", userId);
        YBSDK.console.log("  url", url);
        const answer = (data: Record<string, unknown>) =>
            YBSdkManager.getInstance().response(YBConsts.CMD_GET_USER_DATA_RESULT, data);
        YBTools.httpGet({
            url,
            timeoutMillisecond: YBConfig.getNumber("i_net_timeout", 5000),
            success: (text) => {
                const reply = parseObject(text);
                if (isServerSuccess(reply)) {
                    YBSDK.console.log("  YBModuleUserData.requestDownloadUserData success", text);
                    // The success check has already ruled out null, which the type checker cannot
                    // see, hence the "!". The data field is passed on as the server sent it.
                    answer({ code: 1, userData: reply!.data, msg: "模拟成功" });
                } else answer({ code: 0, userData: {}, msg: "读取存档失败" });
            },
            fail: (reason) => {
                YBSDK.console.log("  YBModuleUserData.requestDownloadUserData fail", reason);
                // Both failures carry an empty object as userData, so the game tells them apart by
                // msg alone.
                answer({ code: 0, userData: {}, msg: "读取存档超时" });
            },
        });
    }
}
