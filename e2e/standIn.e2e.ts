/*
 * Checks that the operating parameters the page's SDK reports come from the server's data file,
 * and that an edit to that file takes effect after a reload. The test writes to the real file on
 * disk, so its text is read before the test and written back afterwards. Each reading goes through
 * the SDK's callback, which is set before the request is sent.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGamePage } from "./browser";

let browser: Browser;
const copFile = join(inject("standInDataDir"), "cop.json");
let shipped: string;

beforeAll(async () => {
    browser = await launchBrowser();
    shipped = readFileSync(copFile, "utf8");
});
afterAll(async () => {
    // Writes back the exact original text, also after a failed test, so that other tests using the
    // same data directory do not meet the edited value.
    writeFileSync(copFile, shipped);
    await browser?.close();
});

/** Starts the page's SDK (when the game has not yet), shakes hands and gives the operating parameters it reports. */
async function copInfoOfPage(page: Page): Promise<Record<string, unknown>> {
    await page.waitForFunction(() => (globalThis as { YBSdkMiddleware?: unknown }).YBSdkMiddleware !== undefined);
    const text = await page.evaluate(
        () =>
            new Promise<string>((resolve, reject) => {
                const sdk = (globalThis as unknown as { YBSdkMiddleware: YBSdkEntry }).YBSdkMiddleware;
                // Registered before anything is started or sent, so an early answer is not lost.
                // Answers to other commands arrive here too and are passed over.
                sdk.registerOnResponseCallback((answer) => {
                    const { cmd, data } = JSON.parse(answer) as { cmd: string; data: { copInfo?: string } };
                    if (cmd === "/c/channelInfoResult") resolve(String(data.copInfo));
                });
                sdk.initYbsdk();
                sdk.request(JSON.stringify({ cmd: "/c/setVersion", data: {} }));
                // Ends the wait with a clear error if no answer comes. Once the promise is
                // resolved, this late reject has no effect.
                setTimeout(() => reject(new Error("no /c/channelInfoResult")), 10_000);
            }),
    );
    // copInfo is itself JSON text inside the JSON answer, so it takes a second parse.
    return JSON.parse(text);
}

interface YBSdkEntry {
    registerOnResponseCallback(fn: (text: string) => void): void;
    initYbsdk(): boolean | undefined;
    request(text: string): boolean;
}

describe("stand-in server on the game's origin", () => {
    it("gives the page's SDK the operating parameters of the data file, and an edit shows at the next start", async () => {
        const page = await openGamePage(browser, inject("baseUrl"));
        const cop = await copInfoOfPage(page);
        expect(cop.some_function).toBe("1;1;1;1;1;1;1;1");
        expect(cop.ad_mode).toBe("2");
        expect(cop.ad_h5).toBe("0");

        // Works on a freshly parsed object, which leaves the text kept for restoring the file
        // untouched.
        const edited = JSON.parse(shipped);
        edited.params.ad_mode = "3";
        writeFileSync(copFile, JSON.stringify(edited));
        await page.reload();
        expect((await copInfoOfPage(page)).ad_mode).toBe("3");
        await page.close();
    });
});
