// npm run bench: the Canvas renderer's cost for 300 sprites and 100 labels in headless Chromium,
// printed against an empty frame measured in the same run (frame time median and p95); then whole
// engine frames (update and draw) of 20 skeletons and 10 particle systems, and of the shatter
// transition, each against an empty frame of the same page.
import { createServer } from "vite";
import { launchBrowser } from "../e2e/browser";
import type { FxSample } from "../src/boot/fxSample";

const FRAMES = 400;
/** A quarter of a 60 Hz frame. */
const TARGET_MS = 1000 / 60 / 4;

interface Stats {
    median: number;
    p95: number;
}

const server = await createServer({ server: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
await server.listen();
const url = server.resolvedUrls?.local[0];
const browser = await launchBrowser();
try {
    if (!url) throw new Error("the dev server did not report an address");
    const page = await browser.newPage({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
    await page.goto(`${url}?bench=draw`);
    await page.waitForFunction(() => !!(globalThis as { __game?: { bench?: unknown } }).__game?.bench);
    const result = await page.evaluate(async (frames) => {
        const g = (
            globalThis as unknown as {
                __game: {
                    engine: { stopLoop(): void };
                    bench: { ready: Promise<void>; measure(n: number, empty: boolean): Stats };
                };
            }
        ).__game;
        await g.bench.ready;
        g.engine.stopLoop();
        // warm up both paths (tint cache, text layout) before measuring
        g.bench.measure(30, false);
        g.bench.measure(30, true);
        const empty = g.bench.measure(frames, true);
        const full = g.bench.measure(frames, false);
        return { empty, full };
    }, FRAMES);
    const f = (n: number): string => `${n.toFixed(3)} ms`;
    console.log(`draw benchmark (${FRAMES} frames, 300 sprites + 100 labels, Canvas 2D, headless Chromium)`);
    console.log(`  empty frame   median ${f(result.empty.median)}   p95 ${f(result.empty.p95)}`);
    console.log(`  full scene    median ${f(result.full.median)}   p95 ${f(result.full.p95)}`);
    console.log(
        `  ratio         median ${(result.full.median / Math.max(1e-3, result.empty.median)).toFixed(1)}x   p95 ${(result.full.p95 / Math.max(1e-3, result.empty.p95)).toFixed(1)}x`,
    );
    await benchFx(page);
} finally {
    await browser.close();
    await server.close();
}

async function benchFx(page: import("playwright-core").Page): Promise<void> {
    await page.goto(`${url}?sample=fx`);
    await page.waitForFunction(() => !!(globalThis as { __game?: { sample?: unknown } }).__game?.sample);
    const r = await page.evaluate(async (frames) => {
        const s = (globalThis as unknown as { __game: { sample: FxSample } }).__game.sample;
        await s.ready;
        s.showScenes(false);
        // the pictures and skeleton data load over running frames
        await s.showCrowd();
        // their pictures come after the data
        await new Promise((r) => setTimeout(r, 800));
        s.pause();
        s.showOverlay(false);
        s.measure(30);
        const empty = s.measure(frames);
        s.showOverlay(true);
        s.measure(60);
        const crowd = s.measure(frames);
        s.clearOverlay();
        s.showScenes(true);
        s.measure(30);
        const scene = s.measure(frames);
        s.measureWarp(1);
        const warp = s.measureWarp(8);
        return { empty, crowd, scene, warp };
    }, FRAMES);
    const f = (n: number): string => `${n.toFixed(3)} ms`.padStart(10);
    const row = (name: string, st: { median: number; p95: number; max: number }): void =>
        console.log(`  ${name.padEnd(28)} median ${f(st.median)}   p95 ${f(st.p95)}   max ${f(st.max)}`);
    console.log(`effects benchmark (engine frames of 1/60 s: update and draw; target ${TARGET_MS.toFixed(2)} ms)`);
    row("empty frame", r.empty);
    row("20 skeletons + 10 particles", r.crowd);
    row("scene only", r.scene);
    row(`transition (${r.warp.framesPerWarp.toFixed(0)} frames each)`, r.warp.frames);
    row("transition start (capture)", r.warp.capture);
}
