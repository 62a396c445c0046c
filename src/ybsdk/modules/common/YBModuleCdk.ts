import { YBConfig } from "../../core/YBConfig";
import { YBModuleBase } from "../../core/YBModuleBase";
import { YBSDK } from "../../core/YBSDK";
import { YBSdkManager } from "../../core/YBSdkManager";
import type { YBEvent } from "../../events/YBEvent";
import { YBEventDispatcher } from "../../events/YBEventDispatcher";
import { YBTools } from "../../utils/YBTools";
import { YBConsts } from "../../YBConsts";

type Answer = Record<string, unknown>;

function isGoodsList(v: unknown): boolean {
    return Array.isArray(v) && v.every((g) => typeof g === "object" && g !== null && !Array.isArray(g));
}

/**
 * The gift-code server writes its goods list as a quoted text holding the list unescaped, marks
 * success with the code "0" as a text and puts list or refusal text under "message". Four first-
 * occurrence replacements turn a success into {code "1", data [goods]}.
 */
export function patchCdkReply(text: string): string {
    return text.replace('"[', "[").replace(']"', "]").replace('"0"', '"1"').replace("message", "data");
}

/** Redeems a gift code against the gift-code server and answers the game with the goods to grant. */
export class YBModuleCdk extends YBModuleBase {
    constructor() {
        super("YBModuleCdk");
    }

    override init(): void {
        super.init();
        YBEventDispatcher.getInstance().addListener(YBConsts.CMD_USE_CDKEY, 1, (e) => this.onCmdUseCdkey(e));
    }

    onCmdUseCdkey(event: YBEvent): void {
        event.stopImmediatePropagation();
        const d = event.dataObject;
        this.requestUseCdk(String(d.userId ?? ""), String(d.cdkStr ?? ""), String(d.channelId ?? ""));
    }

    requestUseCdk(userId: string, cdkStr: string, channelId: string): void {
        const url = YBTools.format(
            "%s?userId=%s&cdkStr=%s&appId=%s&channelId=%s",
            YBConfig.getString("s_sdk_cdk_url"),
            encodeURIComponent(userId),
            encodeURIComponent(cdkStr),
            encodeURIComponent(YBConfig.getString("s_sdk_cdk_app_id", "0")),
            encodeURIComponent(channelId),
        );
        YBSDK.console.log("YBModuleCdk.requestUseCdk", url);
        YBTools.httpGet({
            url,
            timeoutMillisecond: YBConfig.getNumber("i_net_timeout", 5000),
            success: (text) => this._onReply(text),
            fail: (reason) => {
                YBSDK.console.warn("YBModuleCdk.requestUseCdk fail", reason);
                YBSdkManager.getInstance().statisManager?.reportOpenCdk?.(0);
                this._answer({ code: 0, message: "请求超时" });
            },
        });
    }

    private _onReply(text: string): void {
        let reply: Record<string, unknown>;
        try {
            const parsed: unknown = JSON.parse(patchCdkReply(text));
            if (typeof parsed !== "object" || parsed === null) throw new Error("not an object");
            reply = parsed as Record<string, unknown>;
        } catch {
            YBSDK.console.warn("YBModuleCdk.requestUseCdk reply is not JSON", text);
            YBSdkManager.getInstance().statisManager?.reportOpenCdk?.(0);
            this._answer({ code: 0, data: [] });
            return;
        }
        // only a number or a text is a code: anything else (an object whose "toString" is not a
        // function turns every conversion into a throw) reads as no code
        const code = typeof reply.code === "number" || typeof reply.code === "string" ? reply.code : "";
        YBSdkManager.getInstance().statisManager?.reportOpenCdk?.(code);
        const bSuccess = Number(code) === 1 && String(code).trim() !== "";
        // a success must carry a list of goods; anything else is no gift
        if (bSuccess && isGoodsList(reply.data)) {
            this._answer({ code: 1, data: reply.data, message: "兑换成功" });
            return;
        }
        this._answer({ code: 0, data: [], message: bSuccess ? "兑换失败" : reply.data });
    }

    private _answer(data: Answer): void {
        YBSdkManager.getInstance().response(YBConsts.CMD_USE_CDKEY_RESULT, data);
    }
}
