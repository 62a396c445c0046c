import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGamePage } from "./browser";

let browser: Browser;
beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    await browser?.close();
});

interface Answer {
    cmd: string;
    data: Record<string, unknown>;
}

describe("simulation channel in the page", () => {
    it("lets the tester's choice in the browser's confirm dialog decide a payment and an ad", async () => {
        const page = await openGamePage(browser, inject("baseUrl"));
        await page.waitForFunction(() => (globalThis as { __game?: unknown }).__game !== undefined);
        const choices = [false, true, true, true];
        const asked: string[] = [];
        page.on("dialog", (d) => {
            asked.push(d.message());
            void (choices.shift() ? d.accept() : d.dismiss());
        });
        const answers = await page.evaluate(() => {
            const entry = globalThis.YBSdkMiddleware!;
            const got: Answer[] = [];
            entry.registerOnResponseCallback((text) => got.push(JSON.parse(text)));
            entry.initYbsdk();
            const send = (cmd: string, data: unknown = {}) => entry.request(JSON.stringify({ cmd, data }));
            send("/c/setVersion", {});
            send("/c/setYbsdkdemoDebugMode", { debugMode: 1 });
            send("/c/openPay", { payId: 1, userData: "p1" });
            send("/c/openPay", { payId: 2, userData: "p2" });
            send("/c/openAdv", { advId: "4", userData: '{"adEventId":"free_gold"}', tag: "free_gold" });
            return got.filter((a) => a.cmd !== "/c/channelInfoResult" && a.cmd !== "/c/copInfoResult");
        });
        expect(asked).toEqual([
            "模拟支付 确定（成功） 取消（失败）",
            "模拟支付 确定（成功） 取消（失败）",
            "模拟广告 确定（原生） 取消（普通）",
            "模拟广告 确定（成功） 取消（失败）",
        ]);
        expect(answers.map((a) => [a.cmd, a.data.code, a.data.userData])).toEqual([
            ["/c/payResult", "0", "p1"],
            ["/c/payResult", 1, "p2"],
            ["/c/openAdvResult", 1, '{"adEventId":"free_gold"}'],
            ["/c/openNativeAdvResult", 1, '{"adEventId":"free_gold"}'],
        ]);
        await page.close();
    });
});
