/*
 * Checks in a browser that what the SDK and its server supply reaches the merge game, and that a
 * merge in the game reaches the server's log. The tests open the merge page through openMerge,
 * then pass small functions to dev, which runs them inside the page on the game's merge object.
 * The server side is seen through two files in a shared data directory: cop.json feeds the game's
 * parameters, and megadata.jsonl is read back by loggedRows. The last test rewrites cop.json, so
 * afterAll puts its text back.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGamePage, screenshotPath } from "./browser";

type Dev = {
    dialog?: { isResourceLoaded(): boolean; nodeWaterZeph: { active: boolean } | null };
    mgrMerge: {
        buy(type: number, level: number): unknown;
        mergeItem(type: number, a: number, b: number): boolean;
        getLevelByTypeIndex(type: number, slot: number): number;
    };
    mgrCop: { get(key: string): unknown };
    mgrChannel: { _isZephWatermark: boolean; isOpenPay(): boolean; _channelName: string };
    mgrSdk: { getBaseChannelInfo(): { gameName: string } | undefined };
};

let browser: Browser;
const dataDir = inject("standInDataDir");
const copFile = join(dataDir, "cop.json");
const logFile = join(dataDir, "megadata.jsonl");
/**
 * Stays undefined until the last test reads cop.json, which is how afterAll knows whether there is
 * anything to restore.
 */
let shipped: string;

beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    if (shipped) writeFileSync(copFile, shipped);
    await browser?.close();
});

/** The merge page, open once the channel information came and the dialog's pictures settled. */
async function openMerge(): Promise<Page> {
    const page = await openGamePage(browser, `${inject("baseUrl")}?dev=merge`);
    await page.waitForFunction(() => {
        const dev = (globalThis as unknown as { __game?: { merge?: Dev } }).__game?.merge;
        return dev?.dialog?.isResourceLoaded() === true;
    });
    await page.waitForTimeout(900);
    return page;
}

/**
 * The function travels as source text and is rebuilt in the page, so it can use its argument and
 * page globals but no variable of this module. Its result must survive serialisation, so return
 * plain values, not game objects.
 */
function dev<T>(page: Page, fn: (d: Dev) => T): Promise<T> {
    return page.evaluate(
        (src) =>
            new Function("d", `return (${src})(d);`)(
                (globalThis as unknown as { __game: { merge: Dev } }).__game.merge,
            ),
        fn.toString(),
    ) as Promise<T>;
}

/** Lines of the stand-in server's analytics log that hold every one of the texts. */
function loggedRows(...texts: string[]): { typeid: string; updata: string[] }[] {
    // A log that does not exist yet counts as zero rows, so a count can be taken before anything
    // is written.
    if (!existsSync(logFile)) return [];
    return readFileSync(logFile, "utf8")
        .trim()
        .split("\n")
        .filter((l) => l !== "")
        .map((l) => JSON.parse(l))
        .filter((r) => texts.every((t) => r.updata.includes(t)));
}

describe("the game and the script SDK in the page", () => {
    it("opens the merge dialog on the channel information, with the channel's watermark and switches", async () => {
        const page = await openMerge();
        const state = await dev(page, (d) => ({
            watermark: d.dialog?.nodeWaterZeph?.active,
            zeph: d.mgrChannel._isZephWatermark,
            pay: d.mgrChannel.isOpenPay(),
            channel: d.mgrChannel._channelName,
            game: d.mgrSdk.getBaseChannelInfo()?.gameName,
            adMode: d.mgrCop.get("ad_mode"),
        }));
        expect(state).toEqual({
            watermark: true,
            zeph: true,
            pay: true,
            channel: "ybsdkdemo",
            game: "合成换装小屋",
            adMode: "2",
        });
        await page.screenshot({ path: screenshotPath("sdk-merge-watermark") });
        await page.close();
    });

    it("a merge's row lands in the stand-in server's analytics log", async () => {
        // The log may already hold matching rows, so the test compares against this count, taken
        // before the page opens.
        const before = loggedRows("commonEventMultiField", "合成").length;
        const page = await openMerge();
        const levels = await dev(page, (d) => {
            const bought = d.mgrMerge.buy(200, 1);
            // Needs two level 1 pieces of type 200 among slots 0 to 15, so the search comes after
            // the purchase. The merged piece is then expected in the second slot passed to
            // mergeItem.
            const slots = [...Array(16).keys()].filter((i) => d.mgrMerge.getLevelByTypeIndex(200, i) === 1);
            d.mgrMerge.mergeItem(200, slots[0]!, slots[1]!);
            return { bought, to: d.mgrMerge.getLevelByTypeIndex(200, slots[1]!) };
        });
        expect(levels.to).toBe(2);
        // the statistics reporter uploads every 5 s
        for (let i = 0; i < 60 && loggedRows("commonEventMultiField", "合成").length <= before; i++) {
            // Sixty waits of 250 ms give 15 s, three upload intervals, and the loop stops early
            // once a new row shows. The page must stay open meanwhile, as it does the uploading.
            await page.waitForTimeout(250);
        }
        const rows = loggedRows("commonEventMultiField", "合成");
        expect(rows.length).toBe(before + 1);
        expect(rows.at(-1)!.typeid).toBe("61-5");
        await page.close();
    });

    it("an edited cop.json reaches the game's operating parameters after a reload", async () => {
        shipped = readFileSync(copFile, "utf8");
        const page = await openMerge();
        // Reading "0" first shows that the "1" after the reload comes from the edit.
        expect(await dev(page, (d) => d.mgrCop.get("b_ncov_tip"))).toBe("0");
        const edited = JSON.parse(shipped);
        edited.params.b_ncov_tip = "1";
        // The last check expects free_gold to read "7", the first of these three numbers.
        edited.params.ad_video_ratios = "7;0;0";
        writeFileSync(copFile, JSON.stringify(edited));
        await page.reload();
        // The reload throws away the old game object, so the dialog has to be awaited again.
        await page.waitForFunction(() => {
            const d = (globalThis as unknown as { __game?: { merge?: Dev } }).__game?.merge;
            return d?.dialog?.isResourceLoaded() === true;
        });
        expect(await dev(page, (d) => [d.mgrCop.get("b_ncov_tip"), d.mgrCop.get("free_gold")])).toEqual(["1", "7"]);
        await page.close();
    });
});
