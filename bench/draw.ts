// npm run bench: the Canvas renderer's cost for 300 sprites and 100 labels in headless Chromium,
// printed against an empty frame measured in the same run (frame time median and p95).
import { createServer } from "vite";
import { launchBrowser } from "../e2e/browser";

const FRAMES = 400;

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
} finally {
    await browser.close();
    await server.close();
}
