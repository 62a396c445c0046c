/*
 * Opens the `?dev=heroine` page once, waits until its content has loaded, and checks what the
 * heroine object on the global `__game` reports. The tests run in order on that one live page, so
 * the outfit change is still in force when the shake is tested. Checks read plain values out of
 * the page with `page.evaluate`; the screenshots are saved but not compared with anything.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGamePage, screenshotPath } from "./browser";

interface Layer {
    __res_id: string;
    zIndex: number;
    isValid: boolean;
    active: boolean;
}
interface Doll {
    viewAvatar: { children: Layer[]; allParts: Map<number, { partId: number } | null> };
    serializeToText(): string;
}
type Game = {
    heroine: {
        dolls: Doll[];
        big?: Doll;
        suit?: { items: { parent: { active: boolean } }[]; labelSuitName: { string: string } | null };
        customer?: { x: number; spine: unknown | null };
        loaded: number;
        bCustomerEntered: boolean;
        changes: number;
        changed: number;
        change(): void;
        shake(): void;
    };
};

let browser: Browser;
let page: Page;

/**
 * Takes one snapshot inside the page and returns plain data, because live game nodes would not
 * survive the trip out of `page.evaluate`. A missing suit or customer gives undefined, so the
 * failing `expect` shows it.
 */
const state = () =>
    page.evaluate(() => {
        const h = (globalThis as unknown as { __game: Game }).__game.heroine;
        return {
            loaded: h.loaded,
            entered: h.bCustomerEntered,
            customerX: h.customer?.x,
            changed: h.changed,
            outfits: h.dolls.map((d) => d.serializeToText()),
            suitCells: h.suit?.items.filter((c) => c.parent.active).length,
            suitName: h.suit?.labelSuitName?.string,
        };
    });

beforeAll(async () => {
    browser = await launchBrowser();
    page = await openGamePage(browser, `${inject("baseUrl")}?dev=heroine`);
    await page.waitForFunction(() => {
        const h = (globalThis as unknown as { __game?: Game }).__game?.heroine;
        return h !== undefined && h.loaded >= 5 && h.bCustomerEntered;
    });
    // the card's doll, the part cells and the customer's skeleton settle
    await page.waitForTimeout(600);
}, 60_000);

afterAll(async () => {
    // Still runs when the launch failed, and `browser` is undefined then.
    await browser?.close();
});

describe("the heroine page", () => {
    it("shows the heroine in the level-1, 10, 20 and 31 outfits, the suit card and a customer", async () => {
        const s = await state();
        // The loop below would pass on an empty list, so the count comes first.
        expect(s.outfits).toHaveLength(4);
        // every doll wears a chain hair and dress of its level (not the defaults)
        for (const text of s.outfits) expect(text.split("_").length).toBeGreaterThanOrEqual(5);
        expect(s.suitCells).toBe(5);
        expect(s.suitName).toBe("初见套装");
        expect(s.customerX).toBe(0);
        await page.screenshot({ path: screenshotPath("heroine-page") });
    });

    it("the top-level hair sways: its skeleton's bone turns over time", async () => {
        const sway = () =>
            page.evaluate(() => {
                const h = (globalThis as unknown as { __game: Game }).__game.heroine;
                const hair = h.dolls[3]!.viewAvatar.allParts.get(100) as unknown as {
                    nodes: { spine?: { skeleton: { getBoneWorld(n: string): number[] | null } } }[];
                };
                // the two skeletal layers (the hair's sparkle follows them)
                return hair.nodes
                    .filter((n) => n.spine)
                    .map((n) => n.spine!.skeleton.getBoneWorld("sway")?.slice(0, 4).join(","));
            });
        const a = await sway();
        await page.waitForTimeout(700);
        const b = await sway();
        // A bone that is not found yields undefined, which this catches before the samples are
        // compared.
        expect(a.length === 2 && a.every((v) => typeof v === "string"), JSON.stringify(a)).toBe(true);
        expect(b).not.toEqual(a);
    });

    it("changes the outfit without a frame that lacks a worn type", async () => {
        // watch every frame while the change loads: each worn type keeps at least one layer
        const gaps = await page.evaluate(
            () =>
                new Promise<number>((resolve) => {
                    const h = (globalThis as unknown as { __game: Game }).__game.heroine;
                    const big = h.big!;
                    // An id holding 200001 gives type "200", the first three of its six digits; an
                    // id without six digits in a row counts as "body". The set merges several
                    // layers of one type.
                    const typesOf = () =>
                        new Set(
                            big.viewAvatar.children
                                .filter((l) => l.isValid)
                                .map((l) => (String(l.__res_id).match(/(\d{3})\d{3}/)?.[1] ?? "body") as string),
                        );
                    const before = typesOf();
                    let gaps = 0;
                    // Read before `change()`, so a change that completes at once is still counted.
                    const target = h.changed + 1;
                    h.change();
                    const tick = () => {
                        const now = typesOf();
                        // Counts once per missing type and frame: two types absent for three
                        // frames make 6. Newly added types are ignored, and the frame that reaches
                        // the target is checked too.
                        for (const t of before) if (!now.has(t)) gaps++;
                        if (h.changed >= target) resolve(gaps);
                        else requestAnimationFrame(tick);
                    };
                    requestAnimationFrame(tick);
                }),
        );
        expect(gaps).toBe(0);
        await page.waitForTimeout(300);
        await page.screenshot({ path: screenshotPath("heroine-changed") });
    });

    it("the customer shakes its head at a wrong part", async () => {
        await page.evaluate(() => (globalThis as unknown as { __game: Game }).__game.heroine.shake());
        await page.waitForTimeout(150);
        await page.screenshot({ path: screenshotPath("heroine-shake") });
        await page.waitForTimeout(500);
        // By now 650 ms have passed since the shake, and the customer must be back at exactly 0.
        expect((await state()).customerX).toBe(0);
    });
});
