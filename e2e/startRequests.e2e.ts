/*
 * Records the page's network requests while the game starts and checks their order. Both tests
 * attach their listeners before goto, since an earlier request would be lost, then wait for a
 * state of the page's __game object and judge what was collected. One compares request times with
 * answer times on the merge page and checks that audio starts on a click; the other compares
 * positions in a list of paths. The browser is shared, while each test opens and closes its own
 * page.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";

let browser: Browser;

beforeAll(async () => {
    browser = await launchBrowser();
});

afterAll(async () => {
    await browser?.close();
});

describe("the start", () => {
    it("asks for the configuration forms and the boards' prefabs together, with the picture sizes in the script", async () => {
        const page = await browser.newPage({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
        // Keys are paths below /assets/ and values are milliseconds since t0. A repeated request
        // overwrites the earlier time, so the map holds the last one.
        const asked = new Map<string, number>();
        const answered = new Map<string, number>();
        const t0 = Date.now();
        page.on("request", (r) => {
            const url = new URL(r.url());
            // the dev server hands the script's own JSON over as a module ("?import")
            if (url.pathname.startsWith("/assets/") && !url.search.includes("import"))
                asked.set(url.pathname.slice("/assets/".length), Date.now() - t0);
        });
        page.on("requestfinished", (r) => {
            const path = new URL(r.url()).pathname;
            if (path.startsWith("/assets/")) answered.set(path.slice("/assets/".length), Date.now() - t0);
        });
        await page.goto(`${inject("baseUrl")}?dev=merge`);
        await page.waitForFunction(() => {
            const d = (globalThis as { __game?: { merge?: { dialog?: { isResourceLoaded(): boolean } } } }).__game
                ?.merge?.dialog;
            return d?.isResourceLoaded() === true;
        });
        const forms = ["cfg/mergeForm.json", "cfg/part_particle_config.json"];
        const early = [...forms, "view/dialog/vMergeDialog.json", "view/node/vMergeItem.json"];
        for (const f of early) expect(asked.has(f), f).toBe(true);
        // each was asked for before any of the others had been answered
        const firstAnswer = Math.min(...early.map((f) => answered.get(f) ?? Number.POSITIVE_INFINITY));
        // A file never answered counts as infinity and so cannot lower firstAnswer. With answers
        // at 60, 64, 70 and 75 ms the limit is 60: a file asked for at 45 passes, one asked for at
        // 62 fails.
        for (const f of early) expect(asked.get(f)!, f).toBeLessThanOrEqual(firstAnswer);
        expect(asked.has("2d/manifest.json")).toBe(false);
        // the audio context waits for the first gesture
        const started = (): Promise<boolean | undefined> =>
            page.evaluate(
                () =>
                    (globalThis as unknown as { __game: { audioEngine: { backend: { started?: boolean } } } }).__game
                        .audioEngine.backend.started,
            );
        expect(await started()).toBe(false);
        await page.mouse.click(20, 20);
        expect(await started()).toBe(true);
        await page.close();
    });

    it("asks for the loading scene's files and pictures once each, while the game's script is still arriving", async () => {
        const page = await browser.newPage({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
        const asked: string[] = [];
        page.on("request", (r) => {
            const url = new URL(r.url());
            if (!url.search.includes("import")) asked.push(url.pathname);
        });
        await page.goto(`${inject("baseUrl")}`);
        // the game's script, which the first script added, boots once the page owns the record
        await page.waitForFunction(() => typeof (globalThis as { __game?: unknown }).__game === "object", null, {
            timeout: 30_000,
        });
        // Leaves time for a late second request, which the exactly-once check below would then
        // catch.
        await page.waitForTimeout(500);
        const early = [
            "/assets/view/scene/vLoadingScene.json",
            "/assets/2d/ui/loading/bg_loading.svg",
            "/assets/2d/ui/loading/emblem.svg",
            "/assets/cfg/mergeForm.json",
            "/assets/2d/animation/defaultDialogOpen.json",
        ];
        // the SDK's first server call is made while the game boots
        const sdkCall = asked.findIndex((p) => p.startsWith("/api/"));
        // Index 0 would be the first request recorded, and -1 means that no /api/ call was seen;
        // both fail here.
        expect(sdkCall).toBeGreaterThan(0);
        for (const f of early) {
            expect(
                asked.filter((p) => p === f),
                f,
            ).toHaveLength(1);
            // indexOf gives -1 for a path never requested, which would pass this comparison; the
            // length check before it has already ruled that out.
            expect(asked.indexOf(f), f).toBeLessThan(sdkCall);
        }
        await page.close();
    });
});
