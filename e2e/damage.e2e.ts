import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { DamageCheck, DamageStep } from "../src/boot/devDamage";
import { launchBrowser, openGamePage } from "./browser";

let browser: Browser;
let page: Page;

beforeAll(async () => {
    browser = await launchBrowser();
    page = await openGamePage(browser, `${inject("baseUrl")}?dev=damage`);
    await page.waitForFunction(() => !!(globalThis as { __game?: { damage?: unknown } }).__game?.damage, null, {
        timeout: 30_000,
    });
});

afterAll(async () => {
    await browser?.close();
});

function run(seed: number, steps: number): Promise<DamageStep[]> {
    return page.evaluate(
        ([s, n]) => (globalThis as unknown as { __game: { damage: DamageCheck } }).__game.damage.run(s, n),
        [seed, steps] as const,
    );
}

describe("frames drawn from the changes alone", () => {
    it.each([1, 2, 3, 4, 5, 6])("equal the frame drawn whole, pixel for pixel (seed %i)", async (seed) => {
        const steps = await run(seed, 60);
        const wrong = steps.filter((s) => s.diff > 0);
        expect(wrong).toEqual([]);
        // the check means something only if many frames were partial ones (a seed whose changes
        // cover most of the screen falls back to whole frames more often)
        expect(steps.filter((s) => s.frame === "partial").length).toBeGreaterThan(steps.length / 5);
    });
});
