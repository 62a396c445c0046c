/*
 * Simulates a purchase and the redeeming of a gift code. A payment is first looked up in the
 * channel's payInfo, then the tester decides, and the result goes to the statistics before the
 * game is answered.
 */
import { YBSdkManager } from "../../core/YBSdkManager";
import type { YBEvent } from "../../events/YBEvent";
import { YBTools } from "../../utils/YBTools";
import { orEmpty } from "./demoAnswers";
import { YBDemoCommands } from "./YBDemoCommands";

/** The simulation channel's payments and gift codes. */
export class YBDemoPayCommands extends YBDemoCommands {
    register(): void {
        this._on("/c/openPay", 2, (e) => this.onCmdOpenPay(e));
        this._simple("/c/useCdkey", 2, "模拟使用cdk 确定（成功） 取消（失败）", "/c/useCdkey", (_d, y) =>
            y ? { code: 1, message: "模拟成功", data: [{ goodsid: 2, count: 100 }] } : { code: 0, message: "模拟失败" },
        );
    }

    onCmdOpenPay(event: YBEvent): void {
        this._logCaught("/c/openPay");
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const userData = orEmpty(d.userData);
        const payId = d.payId;
        const entry = YBTools.getOwn(YBSdkManager.getInstance().channelInfo.payInfo, String(payId));
        // An unknown payId is answered before any report or question, so the statistics count only
        // requests for configured entries.
        if (!entry) {
            this._response("/c/payResult", { code: "0", msg: "计费点未找到", payId, userData });
            return;
        }
        // parseInt keeps the leading whole number: "12" gives 12, "6.5" gives 6, and text without
        // a leading number gives 0 instead of NaN.
        const price = Number.parseInt(entry.price, 10) || 0;
        const statis = YBSdkManager.getInstance().statisManager;
        statis?.reportPayRequest?.();
        if (this._confirm("模拟支付 确定（成功） 取消（失败）")) {
            statis?.reportPaySuccess?.("模拟", price);
            this._response("/c/payResult", { code: 1, msg: "模拟成功", payId, userData });
        } else {
            statis?.reportPayFail?.("模拟", price);
            this._response("/c/payResult", { code: "0", msg: "模拟失败", payId, userData });
        }
    }
}
