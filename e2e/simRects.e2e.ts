// The simulation channel's platform elements as the real renderer draws them on a phone-sized
// page: each rectangle lies inside the window, at the place its command names, and darkens the
// screen under it.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, screenshotPath, waitDevHub } from "./browser";

/**
 * Window size in CSS pixels. The viewport, the inside-the-window check and the expected places of
 * the channel masks all use this pair, so it can be changed in one place, apart from the size
 * written in the suite's title.
 */
const WIDTH = 390;
const HEIGHT = 844;

/**
 * Measured from the window's top-left corner with y growing downwards, unlike the world boxes of
 * the scene nodes, whose y grows upwards.
 */
interface PageRect {
    left: number;
    top: number;
    width: number;
    height: number;
}

type Game = {
    engine: {
        runningScene: SceneNode;
        visibleSize: { width: number; height: number };
        frameSize: { width: number; height: number };
    };
};
/**
 * getBoundingBoxToWorld gives x and y of the box's lower-left corner in the canvas' design units,
 * so y has to be flipped before it can be compared with a page position.
 */
type SceneNode = {
    name: string;
    isValid: boolean;
    children: SceneNode[];
    getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
};

let browser: Browser;
let page: Page;
// All tests share this one page, so each has to hide what it showed; a rectangle left on the
// screen would darken the points that a later test reads as bare.
beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 2 });
    await page.goto(`${inject("baseUrl")}?dev=hub`);
    await waitDevHub(page);
});
afterAll(async () => {
    await browser?.close();
});

/**
 * The promise settles with what request returns, which does not tell that a rectangle is on the
 * screen. Callers therefore wait for the node itself afterwards.
 */
function send(cmd: string, data: Record<string, unknown> = {}): Promise<unknown> {
    return page.evaluate(([c, d]) => globalThis.YBSdkMiddleware!.request(JSON.stringify({ cmd: c, data: d })), [
        cmd,
        data,
    ] as const);
}

/** The rectangle of a key on the page (CSS pixels from the window's top-left), or null. */
function drawn(key: string): Promise<PageRect | null> {
    // The callback runs inside the page and cannot see this module's variables, so the key travels
    // as an argument.
    return page.evaluate((k) => {
        const g = (globalThis as unknown as { __game: Game }).__game;
        const canvas = g.engine.runningScene.children.find((n) => n.name === "Canvas");
        const node = canvas?.children.find((n) => n.name === `referenceRect_${k}` && n.isValid);
        if (!node) return null;
        const b = node.getBoundingBoxToWorld();
        const r = document.getElementById("game")!.getBoundingClientRect();
        const v = g.engine.visibleSize;
        // Scales design units to page pixels and flips y: the top edge is b.y + b.height counted
        // from the bottom. With a visible height of 1000, a box at y 900 and 100 high has its
        // upper edge at 1000, and 1 - 1000 / 1000 puts it at the canvas' top, r.top.
        return {
            left: r.left + (b.x / v.width) * r.width,
            top: r.top + (1 - (b.y + b.height) / v.height) * r.height,
            width: (b.width / v.width) * r.width,
            height: (b.height / v.height) * r.height,
        };
    }, key);
}

/** Design units per page pixel: the rectangles' sizes are given in the canvas' units. */
function unitsToPixels(): Promise<number> {
    return page.evaluate(() => {
        const g = (globalThis as unknown as { __game: Game }).__game;
        // With a visible width of 780 on a canvas 390 pixels wide this gives 0.5, so an 80 unit
        // rectangle is expected to be 40 pixels wide. It is measured in the page because the
        // visible size is known only at run time.
        return document.getElementById("game")!.getBoundingClientRect().width / g.engine.visibleSize.width;
    });
}

/** Two frames drawn after now. */
const drawnFrames = () =>
    page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/** Brightness (0-255) at points of the canvas' backing store, given in page pixels. */
function brightness(points: [number, number][]): Promise<number[]> {
    return page.evaluate((pts) => {
        const c = document.getElementById("game") as HTMLCanvasElement;
        const r = c.getBoundingClientRect();
        const ctx = c.getContext("2d")!;
        return pts.map(([x, y]) => {
            // The backing store may hold more pixels than the page shows, so the point is scaled
            // by the ratio of the two sizes. If the store is 780 wide for 390 page pixels, x 128
            // on a canvas starting at 0 reads column 256.
            const px = Math.floor(((x - r.left) / r.width) * c.width);
            const py = Math.floor(((y - r.top) / r.height) * c.height);
            const d = ctx.getImageData(px, py, 1, 1).data;
            // Plain mean of red, green and blue; alpha is ignored.
            return (d[0]! + d[1]! + d[2]!) / 3;
        });
    }, points);
}

/** Points of the rectangle's inside, off its centre where its label is. */
function insidePoints(r: PageRect): [number, number][] {
    // Gives eight points: the three by three grid without its middle. For a rectangle with left
    // 100 and width 80 the columns are at 112, 140 and 168.
    const out: [number, number][] = [];
    for (const fx of [0.15, 0.5, 0.85])
        for (const fy of [0.15, 0.5, 0.85])
            if (fx !== 0.5 || fy !== 0.5) out.push([r.left + fx * r.width, r.top + fy * r.height]);
    return out;
}

/**
 * Shows an element, checks its place and size, and that the screen under it got darker (the
 * rectangles are black at half opacity) compared with the same points once it is hidden.
 */
async function checkElement(
    key: string,
    show: () => Promise<unknown>,
    hide: () => Promise<unknown>,
    expected: PageRect,
): Promise<void> {
    await show();
    // The command's answer is no sign that the node exists, so the scene is polled for it. Without
    // this wait drawn could give null and the checks below would fail on reading it.
    await page.waitForFunction(
        (k) => {
            const g = (globalThis as unknown as { __game: Game }).__game;
            const canvas = g.engine.runningScene.children.find((n) => n.name === "Canvas");
            return !!canvas?.children.some((n) => n.name === `referenceRect_${k}` && n.isValid);
        },
        key,
        { timeout: 10_000 },
    );
    await drawnFrames();
    const rect = (await drawn(key))!;
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractions from the unit scaling.
    expect(rect.left, key).toBeCloseTo(expected.left, 0);
    expect(rect.top, key).toBeCloseTo(expected.top, 0);
    expect(rect.width, key).toBeCloseTo(expected.width, 0);
    expect(rect.height, key).toBeCloseTo(expected.height, 0);
    // The same half pixel is allowed at the window's edges, since a rectangle flush with an edge
    // may come out at -0.1 or so after scaling.
    expect(rect.left >= -0.5 && rect.top >= -0.5, key).toBe(true);
    expect(rect.left + rect.width <= WIDTH + 0.5 && rect.top + rect.height <= HEIGHT + 0.5, key).toBe(true);
    const points = insidePoints(rect);
    // Has to be read before hide is called. The same points are read again once the rectangle is
    // gone, and the two lists are compared index by index.
    const shown = await brightness(points);
    await page.screenshot({ path: screenshotPath(`sim-rect-${key}`) });
    await hide();
    // Hiding is awaited in the same way as showing: a node that is still valid would leave the
    // bare reading dark, and no point would count as darker.
    await page.waitForFunction(
        (k) => {
            const g = (globalThis as unknown as { __game: Game }).__game;
            const canvas = g.engine.runningScene.children.find((n) => n.name === "Canvas");
            return !canvas?.children.some((n) => n.name === `referenceRect_${k}` && n.isValid);
        },
        key,
        { timeout: 10_000 },
    );
    await drawnFrames();
    const bare = await brightness(points);
    // the hub moves a little under some points (counters, the heroine): most of them suffice
    const darker = shown.filter((b, i) => bare[i]! >= 12 && b <= bare[i]! * 0.62 + 4).length;
    // Six of the eight points have to be darker. The message lists the rounded readings with and
    // without the rectangle, so a failure shows which points missed.
    expect(darker, `${key}: ${shown.map(Math.round)} over ${bare.map(Math.round)}`).toBeGreaterThanOrEqual(6);
}

describe("the simulation channel's rectangles in the browser (390 x 844)", () => {
    it("the hub's cross-recommendation stands 28 right of and below its view point (100, 0)", async () => {
        const k = await unitsToPixels();
        await page.screenshot({ path: screenshotPath("sim-rect-hub-recommendation") });
        // The place is in page pixels and is not scaled: 100 + 28 = 128 and 0 + 28 = 28. The size
        // of 80 is in canvas units and needs the factor k.
        await checkElement(
            "R0",
            () => send("/c/openRecommendation", { typeId: 0, style: { left: 100, top: 0 } }),
            () => send("/c/closeRecommendation"),
            { left: 128, top: 28, width: 80 * k, height: 80 * k },
        );
    });

    // Each row holds the rectangle's key, its command, the data sent and the expected box. The
    // first two box numbers are page pixels equal to the style's x and y, the last two are canvas
    // units. Only the icon row sends a width and height, and its box repeats them.
    it.each([
        ["getUserInfoMsg", "/c/getUserInfoMsg", { style: { x: 20, y: 300 } }, [20, 300, 100, 100]],
        ["AccreditButton", "/c/openUserInfoAccreditButton", { style: { x: 200, y: 500 } }, [200, 500, 100, 100]],
        ["Gsingle", "/c/openGridAd", { type: "single", style: { x: 30, y: 640 } }, [30, 640, 80, 120]],
        ["Glist", "/c/openGridAd", { type: "list", style: { x: 300, y: 420 } }, [300, 420, 80, 240]],
        [
            "Gicon",
            "/c/openAdv",
            { advId: "7", userData: "{}", type: "icon", style: { x: 150, y: 700, width: 90, height: 70 } },
            [150, 700, 90, 70],
        ],
    ] as const)("%s has its top-left corner at the view point of its command", async (key, cmd, data, box) => {
        const k = await unitsToPixels();
        const [left, top, w, h] = box;
        // the user-information rectangle has no command of its own that hides it
        const hide: Record<string, () => Promise<unknown>> = {
            getUserInfoMsg: () =>
                page.evaluate(() =>
                    (
                        globalThis as unknown as {
                            __game: {
                                YBSdkManager: {
                                    getInstance(): { moduleCheckerManager: { hideReferenceRect(k: string): void } };
                                };
                            };
                        }
                    ).__game.YBSdkManager.getInstance().moduleCheckerManager.hideReferenceRect("getUserInfoMsg"),
                ),
            AccreditButton: () => send("/c/closeUserInfoAccreditButton"),
            Gsingle: () => send("/c/closeGridAd", { type: "single" }),
            Glist: () => send("/c/closeGridAd", { type: "list" }),
            Gicon: () => send("/c/closeAdv", { advId: "7", type: "icon" }),
        };
        await checkElement(key, () => send(cmd, data), hide[key]!, { left, top, width: w * k, height: h * k });
    });

    it("the nine channel masks lie inside the window, each at its place of the table", async () => {
        const k = await unitsToPixels();
        // Each row is key, horizontal fraction, vertical fraction, width and height, with the
        // vertical fraction counted from the bottom and the size in canvas units. These six are
        // measured; weixin0, kuaishou0 and vivo0 are only checked to be present, which makes nine.
        const table: [string, number, number, number, number][] = [
            ["headline0", 0.97, 0.97, 140, 70],
            ["kuaishou1", 0.05, 0.97, 70, 70],
            ["oppo0", 0.8, 0.98, 60, 60],
            ["oppo1", 0.97, 0.98, 60, 60],
            ["vivo1", 0, 0.5, 60, 60],
            ["vivo2", 1, 0.5, 60, 60],
        ];
        // Sent without a channel, the command is expected to bring up the masks of all channels at
        // once, hence the wait for at least nine nodes.
        await send("/c/showChannelMask");
        await page.waitForFunction(
            () => {
                const g = (globalThis as unknown as { __game: Game }).__game;
                const canvas = g.engine.runningScene.children.find((n) => n.name === "Canvas");
                return (
                    (canvas?.children.filter((n) => n.name.startsWith("referenceRect_") && n.isValid) ?? []).length >= 9
                );
            },
            undefined,
            { timeout: 10_000 },
        );
        await drawnFrames();
        await page.screenshot({ path: screenshotPath("sim-rect-channel-masks") });
        expect(await drawn("oppo0")).not.toBeNull();
        for (const key of ["weixin0", "kuaishou0", "vivo0"]) expect(await drawn(key), key).not.toBeNull();
        // Clears the screen channel by channel, so that each row below starts without masks and
        // its points are compared with the bare hub.
        await send("/c/closeChannelMask", { channel: "headline" });
        await send("/c/closeChannelMask", { channel: "weixin" });
        await send("/c/closeChannelMask", { channel: "kuaishou" });
        await send("/c/closeChannelMask", { channel: "vivo" });
        await send("/c/closeChannelMask", { channel: "oppo" });
        for (const [key, fx, fy, w, h] of table) {
            // The commands take a channel and not a single mask, so the trailing digits are cut
            // off: oppo0 and oppo1 both send oppo.
            const channel = key.replace(/\d+$/, "");
            const width = w * k;
            const height = h * k;
            // The fraction applies to the window and to the mask alike, which keeps the mask
            // inside: left is fx * (WIDTH - width). For vivo2 with k at 0.5 the width is 30, so
            // left is 390 - 30 = 360 and the right edge meets the window's edge; its top is 422 -
            // 15 = 407.
            await checkElement(
                key,
                () => send("/c/showChannelMask", { channel }),
                () => send("/c/closeChannelMask", { channel }),
                {
                    left: fx * WIDTH - fx * width,
                    top: (1 - fy) * HEIGHT - (1 - fy) * height,
                    width,
                    height,
                },
            );
        }
    });
});
