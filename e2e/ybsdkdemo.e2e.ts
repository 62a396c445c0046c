/*
 * Drives the game page in a real browser and checks two paths through the SDK's entry object:
 * payments and an ad settled by confirm dialogs, and statistics rows that end up in a log file on
 * disk. The tests share one browser, but each opens its own page. In both, the page code registers
 * its response callback, initialises the SDK, sends the version and waits for the channel
 * information before it sends the requests under test. Answers come back through that callback as
 * JSON text; the second test takes its rows from the server's log instead.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGamePage } from "./browser";

let browser: Browser;
beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    // If the launch failed, `browser` is still undefined here, and the optional call keeps this
    // hook from adding a second error.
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
        // Taken from the front, one per dialog: the first payment is cancelled, the second
        // confirmed, then the ad is made native and confirmed as a success.
        const choices = [false, true, true, true];
        const asked: string[] = [];
        page.on("dialog", (d) => {
            asked.push(d.message());
            // With a listener attached, Playwright leaves the page blocked until the dialog is
            // settled. A fifth dialog would find the list empty and be dismissed, and its text in
            // `asked` would then fail the comparison below.
            void (choices.shift() ? d.accept() : d.dismiss());
        });
        // This function runs inside the page, so it cannot use variables of the test, and what it
        // returns must survive serialisation.
        const answers = await page.evaluate(async () => {
            const entry = globalThis.YBSdkMiddleware!;
            const got: Answer[] = [];
            entry.registerOnResponseCallback((text) => got.push(JSON.parse(text)));
            entry.initYbsdk();
            const send = (cmd: string, data: unknown = {}) => entry.request(JSON.stringify({ cmd, data }));
            send("/c/setVersion", {});
            // answers are held until the channel information went out, which waits for the
            // operating parameters of the local server
            const deadline = performance.now() + 10_000;
            while (!got.some((a) => a.cmd === "/c/channelInfoResult") && performance.now() < deadline) {
                await new Promise((r) => setTimeout(r, 20));
            }
            // Emptying the array in place drops the start-up answers while the callback keeps
            // pushing to the same array.
            got.length = 0;
            send("/c/setYbsdkdemoDebugMode", { debugMode: 1 });
            send("/c/openPay", { payId: 1, userData: "p1" });
            send("/c/openPay", { payId: 2, userData: "p2" });
            send("/c/openAdv", { advId: "4", userData: '{"adEventId":"free_gold"}', tag: "free_gold" });
            // Nothing is awaited after the last request, so the answers have to arrive before
            // `request` returns.
            return got.filter((a) => a.cmd !== "/c/channelInfoResult" && a.cmd !== "/c/copInfoResult");
        });
        expect(asked).toEqual([
            "模拟支付 确定（成功） 取消（失败）",
            "模拟支付 确定（成功） 取消（失败）",
            "模拟广告 确定（原生） 取消（普通）",
            "模拟广告 确定（成功） 取消（失败）",
        ]);
        // `toEqual` tells the string "0" of the cancelled payment from the number 1 of a success.
        expect(answers.map((a) => [a.cmd, a.data.code, a.data.userData])).toEqual([
            ["/c/payResult", "0", "p1"],
            ["/c/payResult", 1, "p2"],
            ["/c/openAdvResult", 1, '{"adEventId":"free_gold"}'],
            ["/c/openNativeAdvResult", 1, '{"adEventId":"free_gold"}'],
        ]);
        await page.close();
    });

    it("uploads the statistics of the page to the local server's log", async () => {
        const dir = inject("standInDataDir");
        const copFile = join(dir, "cop.json");
        const shipped = readFileSync(copFile, "utf8");
        // statistics are off by default; the operating parameters switch them on for this page
        const cop = JSON.parse(shipped);
        cop.params.i_sdk_megadata_mode = "1";
        // The switch has to be on disk before the page opens and asks for its operating
        // parameters.
        writeFileSync(copFile, JSON.stringify(cop));
        const logFile = join(dir, "megadata.jsonl");
        // An offset in characters of the decoded text, not in bytes, because it is later used to
        // slice a decoded string.
        const before = existsSync(logFile) ? readFileSync(logFile, "utf8").length : 0;
        try {
            const page = await openGamePage(browser, inject("baseUrl"));
            await page.waitForFunction(() => (globalThis as { __game?: unknown }).__game !== undefined);
            const address = await page.evaluate(async () => {
                const entry = globalThis.YBSdkMiddleware!;
                let ready = false;
                entry.registerOnResponseCallback((text) => {
                    if ((JSON.parse(text) as Answer).cmd === "/c/channelInfoResult") ready = true;
                });
                entry.initYbsdk();
                const send = (cmd: string, data: unknown = {}) => entry.request(JSON.stringify({ cmd, data }));
                send("/c/setVersion", {});
                const deadline = performance.now() + 10_000;
                while (!ready && performance.now() < deadline) await new Promise((r) => setTimeout(r, 20));
                // two rows per payment: the 100th row starts an upload at once
                for (let i = 0; i < 50; i++) send("/c/openPay", { payId: 1, userData: `p${i}` });
                return location.origin;
            });
            const deadline = Date.now() + 10_000;
            let rows: { typeid: string; updata: string[] }[] = [];
            while (Date.now() < deadline) {
                const text = existsSync(logFile) ? readFileSync(logFile, "utf8").slice(before) : "";
                // the server may be writing the last line right now: read only whole lines
                rows = text
                    .slice(0, text.lastIndexOf("\n") + 1)
                    .split("\n")
                    .filter((l) => l !== "")
                    .map((l) => JSON.parse(l));
                if (rows.filter((r) => r.typeid === "61-2").length >= 100) break;
                await new Promise((r) => setTimeout(r, 50));
            }
            const pay = rows.filter((r) => r.typeid === "61-2");
            expect(address).toBe(new URL(inject("baseUrl")).origin);
            expect(pay.length).toBeGreaterThanOrEqual(100);
            expect(pay.slice(0, 2).map((r) => [r.updata[3], r.updata[4], r.updata[5], r.updata[6]])).toEqual([
                ["ybsdkdemo", "", "", "requestPay"],
                ["ybsdkdemo", "模拟", "6.00", "success"],
            ]);
            await page.close();
        } finally {
            // Puts back the original text even when an assertion throws, so that later runs start
            // from the same parameters.
            writeFileSync(copFile, shipped);
        }
    });
});
