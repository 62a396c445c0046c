/*
 * Drives a sample object in a real browser page and checks a scene switch, a cloud curtain, three
 * picture looks and a screen capture by node names, recorded events and pixel colours. All tests
 * share one page, so their order counts: the first expects the starting scene and leaves another
 * one showing. Each test pauses the sample, moves time on by hand with step, and resumes it at the
 * end for the next. Nearly all calls reach the sample through onSample, which sends a function to
 * the page as text.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { FxSample } from "../src/boot/fxSample";
import { launchBrowser, openGamePage, screenshotPath } from "./browser";

type Win = { __game: { sample: FxSample } };

/** Runs `fn` on the page's sample. */
function onSample<T, A>(page: Page, fn: (s: FxSample, arg: A) => T, arg?: A): Promise<T> {
    // A function cannot be passed to the page as an argument, so its source goes over and is
    // rebuilt there. It therefore loses everything around it: fn may use only its two parameters
    // and the page's globals, and its argument and result must be serialisable.
    return page.evaluate(
        ([src, a]) => {
            // The brackets make the source an expression, so an arrow function can be returned as
            // a value. The outer call yields fn itself, which the next line runs.
            const f = new Function(`return (${src})`)() as (s: FxSample, arg: unknown) => T;
            return f((globalThis as unknown as Win).__game.sample, a);
        },
        [fn.toString(), arg] as const,
    ) as Promise<T>;
}

/** Screen corners and middle, in design units from the bottom left. */
const CURTAIN_POINTS: [number, number][] = [
    [6, 1018],
    [570, 1018],
    [288, 660],
    [288, 360],
    [6, 6],
    [570, 6],
];
/**
 * This and hasEffect are passed whole to onSample, so neither may call the other or any helper of
 * this module.
 */
const sceneNames = (s: FxSample): string[] => s.mgrDirector.getSceneRoot().children.map((c) => c.name);
const hasEffect = (s: FxSample): boolean => !!s.mgrDirector.getRoot().getChildByName("test_gone_with_wind")?.isValid;

describe("transition, looks and capture in a real browser", () => {
    let browser: Browser;
    let page: Page;

    beforeAll(async () => {
        browser = await launchBrowser();
        page = await openGamePage(browser, `${inject("baseUrl")}?sample=fx`);
        // The sample has to exist before its ready can be read. The next evaluate also waits if
        // ready is a promise.
        await page.waitForFunction(() => !!(globalThis as unknown as Partial<Win>).__game?.sample);
        await page.evaluate(() => (globalThis as unknown as Win).__game.sample.ready);
        await page.waitForTimeout(200);
    });

    afterAll(async () => {
        await browser?.close();
    });

    it("switches scenes behind the shatter: the old screen breaks away over the new one", async () => {
        expect(await onSample(page, sceneNames)).toEqual(["vFxWardrobeScene"]);
        await page.screenshot({ path: screenshotPath("fx-warp-before") });
        // frames on demand, so the shots land at known times of the transition
        await onSample(page, (s) => {
            s.pause();
            s.warp("vFxDressScene");
            s.step(0.1);
        });
        await page.screenshot({ path: screenshotPath("fx-warp-early") });
        // This brings the transition to 0.1 + 0.15 = 0.25 s.
        await onSample(page, (s) => s.step(0.15));
        await page.screenshot({ path: screenshotPath("fx-warp-mid") });
        // The test of hasEffect is written out again because a function sent to the page cannot
        // call it. Reading all three values in one call makes them belong to the same moment.
        const mid = await onSample(page, (s) => ({
            effect: !!s.mgrDirector.getRoot().getChildByName("test_gone_with_wind")?.isValid,
            callbacks: s.warpCallbacks,
            scenes: s.mgrDirector.getSceneRoot().children.map((c) => c.name),
        }));
        // In the middle of the transition the new scene is already the only one, while the effect
        // still covers it and the callback has not yet run.
        expect(mid).toEqual({ effect: true, callbacks: 0, scenes: ["vFxDressScene"] });
        // the tiles are gone and the callback has run within 0.75 s of the switch
        await onSample(page, (s) => s.step(0.5));
        expect(await onSample(page, (s) => s.warpCallbacks)).toBe(1);
        expect(await onSample(page, hasEffect)).toBe(false);
        await page.screenshot({ path: screenshotPath("fx-warp-after") });
        await onSample(page, (s) => s.resume());
    });

    it("closes the cloud curtain over the scene and opens it again", async () => {
        // This wait comes before the pause, while the sample still runs by itself.
        await page.waitForFunction(() => (globalThis as unknown as Win).__game.sample.curtainLoaded());
        // Colours of the bare scene, kept to compare with the closed curtain. Two frames of 1/60 s
        // are stepped first, and the pixels are read in the same call.
        const scene = await onSample(
            page,
            (s, pts) => {
                s.pause();
                s.step(2 / 60);
                return pts.map(([x, y]) => s.readPixel(x!, y!));
            },
            CURTAIN_POINTS,
        );
        await onSample(page, (s) => {
            s.curtain("in");
            s.step(0.3);
        });
        await page.screenshot({ path: screenshotPath("fx-curtain-closing") });
        // Together with the 0.3 s above, the curtain has had 0.7 s to close, and the same split is
        // used for opening.
        await onSample(page, (s) => s.step(0.4));
        await page.screenshot({ path: screenshotPath("fx-curtain-closed") });
        expect(await onSample(page, (s) => s.curtainEvents)).toEqual(["in"]);
        // closed, the clouds hide the scene, corners and middle alike
        const curtain = await onSample(page, (s, pts) => pts.map(([x, y]) => s.readPixel(x!, y!)), CURTAIN_POINTS);
        // Every point must have changed, so one gap in the clouds is enough to fail, and the
        // message names the point.
        for (let i = 0; i < curtain.length; i++) expect(curtain[i], `point ${i}`).not.toEqual(scene[i]);
        await onSample(page, (s) => {
            s.curtain("out", true);
            s.step(0.3);
        });
        await page.screenshot({ path: screenshotPath("fx-curtain-opening") });
        await onSample(page, (s) => s.step(0.4));
        const after = await onSample(page, (s) => ({
            events: s.curtainEvents,
            present: !!s.mgrDirector.getRoot().getChildByName("__warpSceneNode")?.isValid,
        }));
        // Events are kept from the start of the test, so the closing one still comes first. The
        // curtain's node must be gone too, not merely out of sight.
        expect(after).toEqual({ events: ["in", "out"], present: false });
        await onSample(page, (s) => s.resume());
    });

    it("shows the three looks: plain ignores tint and opacity, gray and highlight do their maths", async () => {
        // The swatches come back with the positions at which they were drawn, so the reads below
        // need no coordinates of their own.
        const { swatches } = await onSample(page, (s) => {
            s.pause();
            const shown = s.showLooks();
            s.step(2 / 60);
            return shown;
        });
        await page.screenshot({ path: screenshotPath("fx-looks") });
        const read = async (look: string, colour: string): Promise<number[]> => {
            const w = swatches.find((x) => x.look === look && x.colour === colour)!;
            return onSample(page, (s, p) => s.readPixel(p.x, p.y), { x: w.x, y: w.y });
        };
        const expectNear = (got: number[], want: number[]): void => {
            // Only red, green and blue are compared, each within 2 levels, which leaves room for
            // rounding.
            for (let i = 0; i < 3; i++)
                expect(Math.abs(got[i]! - want[i]!), `${got} vs ${want}`).toBeLessThanOrEqual(2);
        };
        // plain: the picture itself although the node is tinted green and mostly transparent
        expectNear(await read("spine_shader_normal", "white"), [255, 255, 255]);
        // The swatch's own colour (0.4, 0.2, 0) in levels: 0.4 × 255 = 102 and 0.2 × 255 = 51.
        expectNear(await read("spine_shader_normal", "swatch"), [102, 51, 0]);
        // gray (weight 0.5): white becomes 0.5, (0.4, 0.2, 0) the mean 0.2 × 0.5
        expectNear(await read("spine_shader_gray", "white"), [128, 128, 128]);
        // 0.2 × 0.5 = 0.1, and 0.1 × 255 = 25.5, rounded to 26.
        expectNear(await read("spine_shader_gray", "swatch"), [26, 26, 26]);
        // highlight (weight 1.5): (0.4, 0.2, 0) becomes (0.6, 0.3, 0); white stays white
        expectNear(await read("sprite_shader_highlight", "swatch"), [153, 77, 0]);
        // 255 × 1.5 would be 382.5, so the result is held at 255.
        expectNear(await read("sprite_shader_highlight", "white"), [255, 255, 255]);
        // The page goes on to the capture test, so the swatches are taken away before time runs
        // again.
        await onSample(page, (s) => {
            s.clearOverlay();
            s.resume();
        });
    });

    it("the capture recomposes the screen: its tiles drawn over the screen match the live frame", async () => {
        // Everything happens in one call to the page, so no frame of the browser's own can come
        // between the step and the check.
        const diff = await onSample(page, (s) => {
            s.pause();
            s.step(2 / 60);
            const d = s.captureCheck();
            s.resume();
            return d;
        });
        expect(diff.meanDiff).toBeLessThan(1);
        expect(diff.over8).toBeLessThan(0.005);
    });
});
