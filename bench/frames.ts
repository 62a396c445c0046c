// npm run bench: what the boards cost when they change little, how fast the built game starts, and
// how large its script is. Each figure is printed against its baseline measured in the same run:
// an idle frame and a frame with one small animation against the full redraw of the same screen;
// the cold start to the boards, as served from dist/ by a plain static server, with and without
// 4x CPU throttling, and of the bare address to its first screen (the loading scene with its
// pictures); the built script gzipped, per layer.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { build, createServer, type Rollup } from "vite";
import { launchBrowser } from "../e2e/browser";
import { serveStatic } from "../e2e/staticServer";

const FRAMES = 240;
const TARGETS = { idle: 0.05, flutter: 0.25, start: 200, startThrottled: 700 };

interface Stats {
    median: number;
    p95: number;
}

function boardsLoaded(page: Page): Promise<unknown> {
    return page.waitForFunction(READY_TESTS.boards, null, { polling: "raf", timeout: 60_000 });
}

/** Idle frames, frames with one item pulsing, and full redraws of the same boards: engine frames. */
async function benchFrames(page: Page, url: string): Promise<Record<string, Stats>> {
    await page.goto(`${url}?dev=merge`);
    await boardsLoaded(page);
    // the slide-in and the pictures settle
    await page.waitForTimeout(1500);
    // as text: the page runs it untouched by the compiler's helpers
    return page.evaluate(`(${IN_PAGE_FRAMES})(${FRAMES})`) as Promise<Record<string, Stats>>;
}

const IN_PAGE_FRAMES = `async (frames) => {
    const g = globalThis.__game;
    const { act } = await import("/src/engine/actions/act.ts");
    g.engine.stopLoop();
    const r = g.renderer;
    function run(n) {
        const times = [];
        for (let i = 0; i < n; i++) {
            const t0 = performance.now();
            g.engine.tick(1 / 60);
            // reading one pixel waits for the drawing to finish, as a shown frame would
            r.ctx.getImageData(0, 0, 1, 1);
            times.push(performance.now() - t0);
        }
        times.sort((a, b) => a - b);
        return { median: times[Math.floor(n / 2)], p95: times[Math.floor(n * 0.95)] };
    }
    function measure(partial) {
        r.partial = partial;
        run(30);
        const s = run(frames);
        r.partial = true;
        return s;
    }
    const idle = measure(true);
    const full = measure(false);
    // one item breathes, as a hint does
    const first = g.merge.dialog.items[0];
    const item = first.spriteIcon ? first.spriteIcon.node : first;
    item.runAction(act.repeatForever(act.sequence(act.scaleTo(0.4, 1.08), act.scaleTo(0.4, 1))));
    const flutter = measure(true);
    const flutterFull = measure(false);
    item.stopAllActions();
    return { idle, full, flutter, flutterFull };
}`;

/**
 * Readiness tests of the cold starts, run in the page on every animation frame by an init script:
 * the first frame they hold is reported through the console with its time, so nothing is injected
 * into the page while the start runs (a probe evaluated from here would compile its own script on
 * the main thread in the middle of the start it measures).
 */
const READY_TESTS = {
    // the boards' dialog with its pictures and its sixteen slots
    boards: `(() => { const d = globalThis.__game?.merge?.dialog; return d?.isResourceLoaded() === true && d.items.length === 16; })()`,
    // the bare address's loading scene built with its pictures (reported a frame later, once drawn)
    loading: `globalThis.__game?.engine.runningScene?.findDeep("emblem")?.activeInHierarchy === true`,
};

const READY = "[bench] ready at";

/** The probe: reports the frame the test first holds in, or `framesAfter` frames later. */
function readyProbe(test: string, framesAfter: number): string {
    return `(() => {
        let after = -1;
        const loop = () => {
            if (after < 0 && ${test}) after = 0;
            if (after >= 0 && after++ === ${framesAfter}) {
                console.debug(${JSON.stringify(READY)}, performance.now());
                return;
            }
            requestAnimationFrame(loop);
        };
        requestAnimationFrame(loop);
    })()`;
}

const ROUTES = {
    boards: { search: "?dev=merge", ready: readyProbe(READY_TESTS.boards, 0) },
    loading: { search: "", ready: readyProbe(READY_TESTS.loading, 1) },
};

/** Milliseconds from navigation to the route's first screen, in a fresh page. */
async function coldStart(
    browser: import("playwright-core").Browser,
    url: string,
    throttle: number,
    route: keyof typeof ROUTES = "boards",
): Promise<number> {
    const context = await browser.newContext({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.addInitScript(ROUTES[route].ready);
    const ready = page.waitForEvent("console", { predicate: (m) => m.text().startsWith(READY), timeout: 60_000 });
    await page.goto(`${url}${ROUTES[route].search}`, { waitUntil: "commit" });
    const ms = Number((await ready).text().slice(READY.length));
    await context.close();
    return ms;
}

/** The built script's modules, gzipped together per layer. */
function layerSizes(output: Rollup.RollupOutput): Map<string, { raw: number; gzip: number }> {
    const code = new Map<string, string[]>();
    const root = process.cwd();
    for (const chunk of output.output) {
        if (chunk.type !== "chunk") continue;
        for (const [id, mod] of Object.entries(chunk.modules)) {
            const rel = relative(root, id.replace(/\?.*$/, ""));
            const layer =
                /^src\/(engine|zerovivodiv|ybsdk|game|boot)\//.exec(rel)?.[1] ??
                (rel.startsWith("node_modules") ? "libraries" : "other");
            const list = code.get(layer) ?? [];
            list.push(mod.code ?? "");
            code.set(layer, list);
        }
    }
    const sizes = new Map<string, { raw: number; gzip: number }>();
    for (const [layer, parts] of code) {
        const text = parts.join("\n");
        sizes.set(layer, { raw: Buffer.byteLength(text), gzip: gzipSync(text).length });
    }
    return sizes;
}

const out = mkdtempSync(join(tmpdir(), "bench-dist-"));
const built = (await build({ logLevel: "warn", build: { outDir: out, emptyOutDir: true } })) as Rollup.RollupOutput;
const dist = await serveStatic(out, "/");
const dev = await createServer({ server: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
await dev.listen();
const devUrl = dev.resolvedUrls?.local[0];
const browser = await launchBrowser();
try {
    if (!devUrl) throw new Error("the dev server did not report an address");
    const page = await browser.newPage({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
    const f = await benchFrames(page, devUrl);
    const ms = (n: number): string => `${n.toFixed(3)} ms`.padStart(10);
    const ratio = (a: Stats, b: Stats, target: number): string => {
        const x = a.median / Math.max(1e-3, b.median);
        return `${(x * 100).toFixed(1)} % (target ${target * 100} %)${x <= target ? "" : "  OVER"}`;
    };
    console.log(`boards frames (${FRAMES} engine frames of 1/60 s, 864 x 1536 pixels, headless Chromium)`);
    console.log(`  idle            median ${ms(f.idle!.median)}   p95 ${ms(f.idle!.p95)}`);
    console.log(`  full redraw     median ${ms(f.full!.median)}   p95 ${ms(f.full!.p95)}`);
    console.log(`  one flutter     median ${ms(f.flutter!.median)}   p95 ${ms(f.flutter!.p95)}`);
    console.log(`  its full redraw median ${ms(f.flutterFull!.median)}   p95 ${ms(f.flutterFull!.p95)}`);
    console.log(`  idle / full     ${ratio(f.idle!, f.full!, TARGETS.idle)}`);
    console.log(`  flutter / full  ${ratio(f.flutter!, f.flutterFull!, TARGETS.flutter)}`);
    await page.close();

    // the first run warms the machine's caches of the files, not the page's
    await coldStart(browser, dist.url, 1);
    // other work on the machine makes single starts vary widely: medians of several
    const SAMPLES = 5;
    const starts: number[] = [];
    const throttled: number[] = [];
    const first: number[] = [];
    const firstThrottled: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
        starts.push(await coldStart(browser, dist.url, 1));
        throttled.push(await coldStart(browser, dist.url, 4));
        first.push(await coldStart(browser, dist.url, 1, "loading"));
        firstThrottled.push(await coldStart(browser, dist.url, 4, "loading"));
    }
    const med = (a: number[]): number => a.sort((x, y) => x - y)[Math.floor(a.length / 2)]!;
    const s1 = med(starts);
    const s4 = med(throttled);
    console.log(`cold start to the boards (dist/ from a static server, cache off, median of ${SAMPLES})`);
    console.log(
        `  no throttling   ${ms(s1)}   ${((s1 / TARGETS.start) * 100).toFixed(0)} % of the ${TARGETS.start} ms target`,
    );
    console.log(
        `  4x throttled    ${ms(s4)}   ${((s4 / TARGETS.startThrottled) * 100).toFixed(0)} % of the ${TARGETS.startThrottled} ms target`,
    );
    console.log(`  throttled / not ${(s4 / s1).toFixed(2)}x`);
    console.log(`cold start of the bare address to its loading scene (median of ${SAMPLES})`);
    console.log(`  no throttling   ${ms(med(first))}`);
    console.log(`  4x throttled    ${ms(med(firstThrottled))}`);

    console.log("built script, gzipped per layer (modules of every chunk)");
    const sizes = layerSizes(built);
    let total = 0;
    for (const s of sizes.values()) total += s.gzip;
    for (const [layer, s] of [...sizes].sort((a, b) => b[1].gzip - a[1].gzip))
        console.log(
            `  ${layer.padEnd(12)} ${(s.gzip / 1024).toFixed(1).padStart(7)} kB gzip   ${(s.raw / 1024).toFixed(1).padStart(7)} kB   ${((s.gzip / total) * 100).toFixed(0)} %`,
        );
} finally {
    await browser.close();
    await dev.close();
    await dist.close();
    rmSync(out, { recursive: true, force: true });
}
