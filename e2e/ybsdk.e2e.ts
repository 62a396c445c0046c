import type { Browser, Page } from "playwright-core";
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

/**
 * Takes over the page's SDK answers (the game's web bridge started the SDK already; a second start
 * changes nothing) and runs the handshake with a held answer. The handshake waits for the operating
 * parameters of the stand-in server, so this resolves once "/c/channelInfoResult" has come.
 */
function handshake(page: Page): Promise<{ answers: Answer[]; taken: boolean[]; started: boolean | undefined }> {
    return page.evaluate(async () => {
        const entry = globalThis.YBSdkMiddleware!;
        const answers: Answer[] = [];
        entry.registerOnResponseCallback((text) => answers.push(JSON.parse(text)));
        const started = entry.initYbsdk();
        const send = (cmd: string, data: unknown = {}): boolean => entry.request(JSON.stringify({ cmd, data }));
        const taken = [
            send("/c/getClipboardData", { userData: "{}" }),
            send("/c/getBaseChannelInfo"),
            send("/c/setVersion", { patchGameVersion: "1.0.0" }),
            send("/c/addSubscribe"),
        ];
        for (let i = 0; i < 500 && !answers.some((a) => a.cmd === "/c/channelInfoResult"); i++) {
            await new Promise((r) => setTimeout(r, 10));
        }
        return { answers, taken, started };
    });
}

describe("script SDK in the page", () => {
    it("is reachable through its global entry and keeps its user id across a reload", async () => {
        const page = await openGamePage(browser, inject("baseUrl"));
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(e.message));
        await page.waitForFunction(() => (globalThis as { __game?: unknown }).__game !== undefined);

        const first = await handshake(page);
        expect(first.started).toBe(true);
        expect(first.taken).toEqual([true, true, true, false]);
        const cmds = first.answers.map((a) => a.cmd);
        expect(cmds.slice(0, 2)).toEqual(["/c/getBaseChannelInfoResult", "/c/channelInfoResult"]);
        // the held answers follow; the parameters' answer came before or after the clipboard's,
        // as the game's own start of the SDK raced the page's request
        // (the game's own scene switches close the SDK banner; those answers come to the page too)
        expect(
            cmds
                .slice(2)
                .filter((c) => c !== "/c/closeAdvResult")
                .sort(),
        ).toEqual(["/c/copInfoResult", "/c/getClipboardDataResult"]);
        expect(first.answers[0]!.data.gameName).toBe("合成换装小屋");
        const info = first.answers[1]!.data;
        expect(Object.keys(info)).toHaveLength(47);
        expect(info.isNewUser).toBe(true);
        const userId = await page.evaluate(() => localStorage.getItem("mUserId_1"));
        expect(userId).toMatch(/^1_[A-Za-z0-9]{22}_0$/);

        await page.reload();
        await page.waitForFunction(() => (globalThis as { __game?: unknown }).__game !== undefined);
        const second = await handshake(page);
        expect(second.answers[1]!.data.isNewUser).toBe(false);
        expect(await page.evaluate(() => localStorage.getItem("mUserId_1"))).toBe(userId);
        expect(errors).toEqual([]);
        await page.close();
    });
});
