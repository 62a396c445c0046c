// "?dev=hub" over a save record the test writes before the first start (a reload keeps what the game saved).
import type { Browser, Page } from "playwright-core";
import { inject } from "vitest";

const RECORD_KEY = "record_gamekora_001";

/** A save record: a named player past the tutorial, with these stages rated 4. */
export function passedRecord(passed: number[]): Record<string, unknown> {
    const stageDatas: Record<string, { rating: number }> = {};
    for (const id of passed) stageDatas[String(id)] = { rating: 4 };
    return {
        __age__: 1,
        __version__: 1,
        player: { playerName: "小花" },
        guide: { completedGuideIds: { "101": true } },
        stage: { stageDatas, stageProgress: passed.length },
    };
}

/** A page of the given size on "?dev=hub" over the record, resolved once the hub is in. */
export async function openSeededHub(
    browser: Browser,
    size: { width: number; height: number },
    record: Record<string, unknown>,
): Promise<Page> {
    const page = await browser.newPage({ viewport: size, deviceScaleFactor: 2 });
    await page.addInitScript(
        ([key, text]) => {
            if (sessionStorage.getItem("seeded")) return;
            sessionStorage.setItem("seeded", "1");
            localStorage.setItem(key, text);
        },
        [RECORD_KEY, JSON.stringify(record)] as const,
    );
    await page.goto(`${inject("baseUrl")}?dev=hub`);
    type Dev = { __game?: { hub?: { ready: Promise<unknown> } } };
    await page.waitForFunction(() => (globalThis as unknown as Dev).__game?.hub !== undefined);
    await page.evaluate(() => (globalThis as unknown as Dev).__game?.hub?.ready);
    return page;
}
