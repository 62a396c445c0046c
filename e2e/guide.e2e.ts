// The whole tutorial played by mouse as a new player on a narrow phone (390 x 844 at two pixels a point):
// every step shows in order, each highlight covers its control whole (labels included) and stays on the
// screen with its frame, tip and hand, and no step asks for a video.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, screenshotPath, tapNode } from "./browser";
import { allOf, useTestCop } from "./testCop";

interface Box {
    x: number;
    y: number;
    width: number;
    height: number;
}

/** What a shown step puts on the screen, in world units (y up), with the visible screen's size. */
interface StepLook {
    step: number;
    screen: { width: number; height: number };
    hole: Box | null;
    frame: Box | null;
    tip: Box | null;
    hand: Box | null;
    /** Where the highlighted control draws: its box and every picture and text inside it. */
    control: Box | null;
    labels: { text: string; box: Box }[];
    /** Page points of the act the step asks for: a tap, or a drag from one point to another. */
    at: { x: number; y: number };
    to: { x: number; y: number } | null;
    /** The guide name of the highlighted node, if any. */
    target: string | null;
}

// every rewarded video may run (the worst case: parts to try sit on top of every list), no interstitials
useTestCop({ ad_video_ratios: allOf(17, "100"), ad_insert_ratios: allOf(31, "0") });

/** The naming dialog's "选好了", which ends step 0. */
const SURE = 'g.engine.runningScene.findDeep("CC_buttonSure")';

let browser: Browser;
beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    await browser?.close();
});

/**
 * Waits until the step shows, faded in, with its pictures loaded and its control at rest, then reads its look.
 * Runs in the page: the node and component shapes are the engine's own.
 */
async function stepLook(page: Page, step: number, timeout = 30_000): Promise<StepLook> {
    const handle = await page.waitForFunction(
        (s) => {
            type R = { x: number; y: number; width: number; height: number };
            type N = {
                name: string;
                isValid: boolean;
                activeInHierarchy: boolean;
                opacity: number;
                children: readonly N[];
                components: readonly { constructor: { name: string }; getDrawBounds?(r: R): R; string?: string }[];
                getLocalRect(): R;
                getBoundingBoxToWorld(): R;
                getWorldMatrix(): { a: number; b: number; c: number; d: number; tx: number; ty: number };
                convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
                isResourceLoaded?(): boolean;
                nodeResource?: N | null;
            };
            type W = Window & { __lastBox?: string };
            const g = (globalThis as unknown as { __game: Record<string, unknown> }).__game;
            const hub = g.hub as {
                mgrGuide: {
                    bStart: boolean;
                    activeGuideStep?: number;
                    guideView:
                        | (N & { mask: N | null; tip: N | null; hand: N | null; bHasHighlight: boolean; highlight: R })
                        | null;
                    getGuideNode(n: string): N | null;
                    getRow(
                        id: number,
                        step: number,
                    ): { nodeNames: string[]; arrowType: string; maskType: number } | undefined;
                };
            };
            const engine = g.engine as { visibleSize: { width: number; height: number } };
            const guide = hub.mgrGuide;
            const view = guide.guideView;
            if (!guide.bStart || guide.activeGuideStep !== s || !view?.isValid || view.opacity < 255) return null;
            if (!view.mask?.isResourceLoaded?.() || (view.tip && !view.tip.isResourceLoaded?.())) return null;
            const row = guide.getRow(101, s)!;
            const nodes = row.nodeNames.map((n) => guide.getGuideNode(n)).filter((n): n is N => !!n);
            const target = nodes[0] ?? null;
            const targetName = row.nodeNames.find((n) => !!guide.getGuideNode(n)) ?? null;
            const world = (n: N, r: R): R => {
                const m = n.getWorldMatrix();
                const xs: number[] = [];
                const ys: number[] = [];
                for (const [px, py] of [
                    [r.x, r.y],
                    [r.x + r.width, r.y],
                    [r.x, r.y + r.height],
                    [r.x + r.width, r.y + r.height],
                ] as const) {
                    xs.push(m.a * px + m.c * py + m.tx);
                    ys.push(m.b * px + m.d * py + m.ty);
                }
                const x = Math.min(...xs);
                const y = Math.min(...ys);
                return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
            };
            const union = (a: R | null, b: R): R => {
                if (!a) return { ...b };
                const x = Math.min(a.x, b.x);
                const y = Math.min(a.y, b.y);
                return {
                    x,
                    y,
                    width: Math.max(a.x + a.width, b.x + b.width) - x,
                    height: Math.max(a.y + a.height, b.y + b.height) - y,
                };
            };
            // the control as drawn: its box and every visible picture and text under it
            let control: R | null = null;
            const own = target?.getBoundingBoxToWorld() ?? null;
            const labels: { text: string; box: R }[] = [];
            const walk = (n: N): void => {
                if (!n.activeInHierarchy || n.opacity <= 0) return;
                for (const c of n.components) {
                    const kind = c.constructor.name;
                    if (kind !== "Sprite" && kind !== "Label") continue;
                    const local = n.getLocalRect();
                    if (kind === "Label") {
                        // the text's own lines: the label's box, as tall as a line of its text at least
                        const box = world(n, c.getDrawBounds ? c.getDrawBounds(n.getLocalRect()) : local);
                        labels.push({ text: c.string ?? "", box });
                        control = union(control, box);
                    } else {
                        // a picture larger than the control is a glow around it, not a part of it
                        const box = world(n, local);
                        if (box.width <= own!.width && box.height <= own!.height) control = union(control, box);
                    }
                }
                for (const k of n.children) walk(k);
            };
            if (target) {
                control = target.getBoundingBoxToWorld();
                walk(target);
            }
            // (a pulsing control keeps its centre)
            const c = target?.getBoundingBoxToWorld();
            const key = c ? `${Math.round(c.x + c.width / 2)},${Math.round(c.y + c.height / 2)}` : "none";
            const w = globalThis as unknown as W;
            // the control is at rest: its centre in the same place on two polls in a row
            if (w.__lastBox !== key) {
                w.__lastBox = key;
                return null;
            }
            const hole = view.bHasHighlight ? { ...view.highlight } : null;
            const frameNode = (view.mask as N & { spriteHole?: N | null }).spriteHole;
            const frame = frameNode?.activeInHierarchy ? frameNode.getBoundingBoxToWorld() : null;
            const tipNode = view.tip?.nodeResource;
            const tip = tipNode?.activeInHierarchy ? tipNode.getBoundingBoxToWorld() : null;
            const handNode = view.hand;
            let hand: R | null = null;
            if (handNode?.activeInHierarchy) {
                // the hand's own picture (the ring of its tap spreads around the point)
                const sk = (handNode as N & { skeleton: { getSlotBounds(s: string, r: R): R } }).skeleton;
                hand = world(handNode, sk.getSlotBounds("hand", handNode.getLocalRect()));
            }
            const screen = engine.visibleSize;
            const canvas = document.getElementById("game")!.getBoundingClientRect();
            const toPage = (p: { x: number; y: number }) => ({
                x: canvas.left + (p.x / screen.width) * canvas.width,
                y: canvas.top + (1 - p.y / screen.height) * canvas.height,
            });
            const centre = (n: N) => {
                const r = n.getLocalRect();
                return toPage(n.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 }));
            };
            let at = toPage({ x: screen.width / 2, y: screen.height / 2 });
            let to: { x: number; y: number } | null = null;
            if (row.arrowType === "slide" && nodes.length >= 2) {
                at = centre(nodes[nodes.length - 2]!);
                to = centre(nodes[nodes.length - 1]!);
            } else if (target) at = centre(target);
            return { step: s, screen, hole, frame, tip, hand, control, labels, at, to, target: targetName };
        },
        step,
        { timeout, polling: 100 },
    );
    return (await handle.jsonValue()) as StepLook;
}

/** Waits for the step; a part won on the way opens its got-item dialog, which the player confirms. */
async function nextStep(page: Page, step: number): Promise<StepLook> {
    for (let tries = 0; ; tries++) {
        try {
            return await stepLook(page, step, 3000);
        } catch (e) {
            if (tries >= 15) throw e;
        }
        const open = await page.evaluate(
            () =>
                (globalThis as unknown as { __game: { DialogBase: { CUR_VIEWS: Record<string, boolean> } } }).__game
                    .DialogBase.CUR_VIEWS.vGotItemDialog === true,
        );
        if (open) await tapNode(page, 'g.engine.runningScene.findDeep("vGotItemDialog").findDeep("CC_buttonOk")');
    }
}

async function act(page: Page, look: StepLook): Promise<void> {
    const { at, to } = look;
    if (!to) {
        // a control is tapped once it takes the tap (a bar of tabs may still be sliding in)
        if (look.target) await tapNode(page, `g.hub.mgrGuide.getGuideNode(${JSON.stringify(look.target)})`);
        else await page.mouse.click(at.x, at.y);
        return;
    }
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
        await page.mouse.move(at.x + ((to.x - at.x) * i) / 12, at.y + ((to.y - at.y) * i) / 12);
        // each move lands on a frame of its own, as a finger's would
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    await page.mouse.up();
}

const inside = (inner: Box, outer: Box, slack = 0.5): boolean =>
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack;

describe("the tutorial on a narrow phone", () => {
    it("shows all 43 steps in order, each over its whole control and on the screen, with no video", async () => {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(e.message));
        await page.goto(`${inject("baseUrl")}?dev=hub`);
        await page.waitForFunction(() => (globalThis as unknown as { __game?: { hub?: unknown } }).__game?.hub);
        await page.evaluate(() => {
            type Ad = { triggerAdEvent(id: string, ...rest: unknown[]): void };
            const g = (globalThis as unknown as { __game: { hub: { mgrAd: Ad } } }).__game;
            const videos: string[] = [];
            (globalThis as unknown as { __videos: string[] }).__videos = videos;
            const trigger = g.hub.mgrAd.triggerAdEvent.bind(g.hub.mgrAd);
            g.hub.mgrAd.triggerAdEvent = (id: string, ...rest: unknown[]) => {
                videos.push(id);
                trigger(id, ...rest);
            };
        });
        // step 0 waits for the naming: "选好了"
        await stepLook(page, 0);
        await tapNode(page, SURE);
        const problems: string[] = [];
        for (let step = 1; step <= 42; step++) {
            const look = await nextStep(page, step).catch(async (e: Error) => {
                await page.screenshot({ path: screenshotPath(`guide-step-${step}-missing`) });
                const why = await page.evaluate(() => {
                    const g = (globalThis as unknown as { __game: { hub: { mgrGuide: Record<string, unknown> } } })
                        .__game.hub.mgrGuide;
                    const v = g.guideView as {
                        opacity: number;
                        isValid: boolean;
                        mask: { isResourceLoaded(): boolean } | null;
                        tip: { isResourceLoaded(): boolean } | null;
                    } | null;
                    return JSON.stringify({
                        step: g.activeGuideStep,
                        bStart: g.bStart,
                        reactive: g.reactiveGuideStep,
                        opacity: v?.opacity,
                        valid: v?.isValid,
                        mask: v?.mask?.isResourceLoaded(),
                        tip: v?.tip?.isResourceLoaded(),
                    });
                });
                console.log("guide state", why);
                throw new Error(`step ${step} did not show: ${e.message.split("\n")[0]}`);
            });
            await page.screenshot({ path: screenshotPath(`guide-step-${String(step).padStart(2, "0")}`) });
            const screen = { x: 0, y: 0, width: look.screen.width, height: look.screen.height };
            const say = (what: string) => problems.push(`step ${step}: ${what}`);
            if (look.hole && look.control && !inside(look.control, look.hole))
                say(`hole ${JSON.stringify(look.hole)} cuts its control ${JSON.stringify(look.control)}`);
            for (const l of look.labels)
                if (look.hole && !inside(l.box, look.hole)) say(`hole cuts the label "${l.text}"`);
            for (const [name, box] of [
                ["frame", look.frame],
                ["tip", look.tip],
                ["hand", look.hand],
            ] as const)
                if (box && !inside(box, screen)) say(`${name} ${JSON.stringify(box)} leaves the screen`);
            await act(page, look);
        }
        await page.waitForFunction(
            () =>
                !(
                    globalThis as unknown as { __game: { hub: { mgrGuide: { isGuiding(): boolean } } } }
                ).__game.hub.mgrGuide.isGuiding(),
        );
        const videos = await page.evaluate(() => (globalThis as unknown as { __videos: string[] }).__videos);
        expect(problems).toEqual([]);
        // rewarded videos the guide might have asked for; the interstitials are off
        expect(videos.filter((v) => v === "stage_try" || v === "stage_fail_try")).toEqual([]);
        expect(errors).toEqual([]);
        await page.close();
    }, 240_000);
});

/**
 * How many pixel rows beside the hole (above and below it) show a line along the hole's left or right
 * edge, out of all the rows read: a pixel column at the edge that stands out from the columns two pixels
 * to each side in the same way, row after row, is a seam the height of the screen.
 */
async function seamRows(page: Page): Promise<{ rows: number; seams: Record<string, number> }> {
    return page.evaluate(() => {
        type R = { x: number; y: number; width: number; height: number };
        const g = (globalThis as unknown as { __game: Record<string, unknown> }).__game;
        const view = (g.hub as { mgrGuide: { guideView: { highlight: R } } }).mgrGuide.guideView;
        const v = (g.engine as { visibleSize: { width: number; height: number } }).visibleSize;
        const canvas = document.getElementById("game") as HTMLCanvasElement;
        const k = canvas.width / v.width;
        const r = view.highlight;
        const top = Math.floor((v.height - (r.y + r.height)) * k) - 24;
        const bottom = Math.ceil((v.height - r.y) * k) + 24;
        const img = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
        const lum = (x: number, y: number): number => {
            const i = (y * img.width + x) * 4;
            return 0.3 * img.data[i]! + 0.59 * img.data[i + 1]! + 0.11 * img.data[i + 2]!;
        };
        const seams: Record<string, number> = {};
        let rows = 0;
        for (let y = 2; y < img.height - 2; y += 2) {
            if (y > top && y < bottom) continue;
            rows++;
            for (const [side, wx] of [
                ["left", r.x],
                ["right", r.x + r.width],
            ] as const) {
                const X = Math.round(wx * k);
                for (let c = X - 1; c <= X; c++) {
                    const a = lum(c - 2, y);
                    const b = lum(c + 2, y);
                    const m = lum(c, y);
                    // the column is lighter or darker than both neighbours, which agree with each other
                    if (Math.abs(a - b) < 3 && Math.abs(m - (a + b) / 2) > 3) {
                        const key = `${side}@${c - X}`;
                        seams[key] = (seams[key] ?? 0) + 1;
                    }
                }
            }
        }
        return { rows, seams };
    });
}

describe("the guide's cover", () => {
    it.each([
        [390, 844, 2],
        [432, 768, 2],
        [360, 740, 3],
        [412, 915, 2.625],
        [1280, 800, 1],
    ])("shows no seam along the hole's edges at %d x %d, %f pixels a point", async (width, height, dpr) => {
        const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: dpr });
        await page.goto(`${inject("baseUrl")}?dev=hub`);
        await page.waitForFunction(() => (globalThis as unknown as { __game?: { hub?: unknown } }).__game?.hub);
        await stepLook(page, 0);
        await tapNode(page, SURE);
        await stepLook(page, 1);
        await page.screenshot({ path: screenshotPath(`guide-cover-${width}x${height}@${dpr}`) });
        const { rows, seams } = await seamRows(page);
        expect(rows).toBeGreaterThan(100);
        // a few rows may happen to stand out where the scene has an edge of its own; a seam runs the whole height
        for (const [key, n] of Object.entries(seams)) expect(n / rows, key).toBeLessThan(0.2);
        await page.close();
    });
});
