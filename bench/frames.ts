// npm run bench: what the boards cost when they change little, how fast the built game starts, and
// how large its script is. Each figure is printed against its baseline measured in the same run:
// an idle frame and a frame with one small animation against the full redraw of the same screen;
// the start against PixiJS 8's one-sprite page (bench/pixi, built and served beside dist/ by plain
// static servers): the cold start to the boards with and without 4x CPU throttling and the bare
// address's first screen (the loading scene with its pictures) against the page's first frame,
// the splash after the loading scene against its frame budget, and the idle hub's main thread per
// frame against the page's whole loop; the built script gzipped, per layer. A figure that misses
// its target says so; the bench does not fail on it.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { build, createServer, type Rollup } from "vite";
import { launchBrowser } from "../e2e/browser";
import { serveStatic } from "../e2e/staticServer";
import { encodePng } from "../tools/art/png";

const FRAMES = 240;
const TARGETS = { idle: 0.05, flutter: 0.25 };
/** Interleaved rounds of the start figures. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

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

/** The splash (the channel's touch to start) shown, reported a frame later once drawn. */
const SPLASH_TEST = `globalThis.__game?.engine.runningScene?.findDeep("CC_buttonFullScreen")?.activeInHierarchy === true`;
const SPLASH = "[bench] splash at";

/** The probe of the bare address: the loading scene's first frame, then the splash's. */
const LOADING_AND_SPLASH = `${readyProbe(READY_TESTS.loading, 1)};
    (() => {
        let after = -1;
        const loop = () => {
            if (after < 0 && ${SPLASH_TEST}) after = 0;
            if (after >= 0 && after++ === 1) {
                console.debug(${JSON.stringify(SPLASH)}, performance.now());
                return;
            }
            requestAnimationFrame(loop);
        };
        requestAnimationFrame(loop);
    })()`;

const ROUTES = {
    boards: { search: "?dev=merge", ready: readyProbe(READY_TESTS.boards, 0) },
    loading: { search: "", ready: LOADING_AND_SPLASH },
    // the reference page: its sprite on the stage, reported a frame later once drawn
    pixi: { search: "", ready: readyProbe("globalThis.__pixiReady === true", 1) },
};

type Browser = import("playwright-core").Browser;

/** A fresh page of the bench's phone, cache off, the CPU slowed `throttle` times. */
async function freshPage(browser: Browser, throttle: number) {
    const context = await browser.newContext({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    return { context, page, cdp };
}

/**
 * Milliseconds from navigation to the route's first screen in a fresh page; for the bare address
 * also to its splash.
 */
async function coldStart(
    browser: Browser,
    url: string,
    throttle: number,
    route: keyof typeof ROUTES,
): Promise<{ ready: number; splash?: number }> {
    const { context, page } = await freshPage(browser, throttle);
    await page.addInitScript(ROUTES[route].ready);
    const seen = (prefix: string) =>
        page
            .waitForEvent("console", { predicate: (m) => m.text().startsWith(prefix), timeout: 60_000 })
            .then((m) => Number(m.text().slice(prefix.length)));
    const ready = seen(READY);
    const splash = route === "loading" ? seen(SPLASH) : undefined;
    await page.goto(`${url}${ROUTES[route].search}`, { waitUntil: "commit" });
    const out = { ready: await ready, splash: splash ? await splash : undefined };
    await context.close();
    return out;
}

/** The hub's record of a player past the naming and the first tutorial: the hub alone, idling. */
const SETTLED_PLAYER = JSON.stringify({
    __age__: 1,
    __version__: 1,
    player: { playerName: "小花" },
    guide: { completedGuideIds: { "101": true } },
});

/**
 * Main-thread milliseconds per frame of a page left running on its own: the CPU profiler's samples
 * that are not idle, over the animation frames counted meanwhile. Script, style, drawing and the
 * canvas's rasterising all count; the compositor's own thread does not.
 */
async function idleCost(browser: Browser, url: string, settled: string, awaited = "null"): Promise<number> {
    const { context, page, cdp } = await freshPage(browser, 1);
    await page.addInitScript((record) => localStorage.setItem("record_gamekora_001", record), SETTLED_PLAYER);
    await page.goto(url);
    await page.waitForFunction(settled, null, { polling: 100, timeout: 60_000 });
    await page.evaluate(awaited);
    // the entrance actions and the pictures settle
    await page.waitForTimeout(2500);
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await page.evaluate(
        `(() => { globalThis.__frames = 0; const f = () => { globalThis.__frames++; requestAnimationFrame(f); }; requestAnimationFrame(f); })()`,
    );
    await cdp.send("Profiler.start");
    await page.waitForTimeout(IDLE_SECONDS * 1000);
    const { profile } = await cdp.send("Profiler.stop");
    const frames = (await page.evaluate("globalThis.__frames")) as number;
    await context.close();
    const idleIds = new Set(profile.nodes.filter((n) => n.callFrame.functionName === "(idle)").map((n) => n.id));
    const deltas = profile.timeDeltas ?? [];
    const samples = profile.samples ?? [];
    let busy = 0;
    // a sample's delta is the time since the one before: it belongs to the sample it leads to
    for (let i = 0; i < samples.length; i++) if (!idleIds.has(samples[i]!)) busy += (deltas[i] ?? 0) / 1000;
    return busy / Math.max(1, frames);
}

const IDLE_SECONDS = 3;

/** The reference page built into a folder of its own, with its picture: a soft pink disc. */
async function buildPixiPage(dir: string): Promise<void> {
    await build({
        root: join(import.meta.dirname, "pixi"),
        base: "./",
        configFile: false,
        logLevel: "warn",
        build: { outDir: dir, emptyOutDir: true, target: "es2022" },
    });
    const size = 64;
    const rgba = new Uint8Array(size * size * 4);
    for (let y = 0; y < size; y++)
        for (let x = 0; x < size; x++) {
            const d = Math.hypot(x - size / 2 + 0.5, y - size / 2 + 0.5) / (size / 2);
            const i = (y * size + x) * 4;
            rgba.set([0xf7, 0xb7, 0xc5, Math.round(255 * Math.max(0, Math.min(1, (1 - d) * 8)))], i);
        }
    writeFileSync(join(dir, "sprite.png"), encodePng(size, size, rgba));
}

interface Figure {
    name: string;
    ours: number[];
    ref: number[];
    /** The target as the largest ratio ours / reference, or as milliseconds when `absolute`. */
    target: number;
    absolute?: boolean;
}

const med = (a: readonly number[]): number => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]!;

/** A figure's line: the medians with their spread, the ratio, the target, and a miss said out loud. */
function figureLine(f: Figure): string {
    const ms = (a: readonly number[]): string => {
        const m = med(a);
        const digits = m < 20 ? 1 : 0;
        return `${m.toFixed(digits)} ms (${Math.min(...a).toFixed(digits)}-${Math.max(...a).toFixed(digits)})`.padEnd(
            22,
        );
    };
    const ours = med(f.ours);
    const ref = med(f.ref);
    const ratio = ours / Math.max(1e-6, ref);
    const value = f.absolute ? ours : ratio;
    const target = f.absolute ? `<= ${f.target.toFixed(0)} ms` : `<= ${f.target.toFixed(1)}x`;
    const verdict = value <= f.target ? "met" : "MISS";
    return `  ${f.name.padEnd(36)} ${ms(f.ours)} ${ms(f.ref)} ${`${ratio.toFixed(2)}x`.padStart(6)}   ${target.padEnd(10)} ${verdict}`;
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
const pixiDir = mkdtempSync(join(tmpdir(), "bench-pixi-"));
const built = (await build({ logLevel: "warn", build: { outDir: out, emptyOutDir: true } })) as Rollup.RollupOutput;
await buildPixiPage(pixiDir);
const dist = await serveStatic(out, "/");
const pixi = await serveStatic(pixiDir, "/");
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

    // the first runs warm the machine's caches of the files, not the pages'
    await coldStart(browser, dist.url, 1, "boards");
    await coldStart(browser, pixi.url, 1, "pixi");
    const figures: Record<string, Figure> = {
        boards1: { name: "cold start to the boards, 1x CPU", ours: [], ref: [], target: 1.0 },
        boards4: { name: "cold start to the boards, 4x CPU", ours: [], ref: [], target: 1.5 },
        loading1: { name: "loading scene's first frame, 1x CPU", ours: [], ref: [], target: 1.0 },
        loading4: { name: "loading scene's first frame, 4x CPU", ours: [], ref: [], target: 1.0 },
        // the loading bar is paced by frames: at least 50 of them, then the splash at once
        splash: {
            name: "splash after the loading scene, 1x",
            ours: [],
            ref: [],
            target: (50 * 1000) / 60 + 150,
            absolute: true,
        },
        idle: { name: "idle hub, main thread per frame", ours: [], ref: [], target: 3, absolute: true },
    };
    // other work on the machine makes single runs vary widely: medians of interleaved rounds
    for (let round = 0; round < ROUNDS; round++) {
        for (const throttle of [1, 4]) {
            const ref = (await coldStart(browser, pixi.url, throttle, "pixi")).ready;
            figures[`boards${throttle}`]!.ours.push((await coldStart(browser, dist.url, throttle, "boards")).ready);
            figures[`boards${throttle}`]!.ref.push(ref);
            const loading = await coldStart(browser, dist.url, throttle, "loading");
            figures[`loading${throttle}`]!.ours.push(loading.ready);
            figures[`loading${throttle}`]!.ref.push(ref);
            if (throttle === 1) {
                figures.splash!.ours.push(loading.splash! - loading.ready);
                figures.splash!.ref.push(figures.splash!.target);
            }
        }
        figures.idle!.ref.push(await idleCost(browser, pixi.url, "globalThis.__pixiReady === true"));
        figures.idle!.ours.push(
            await idleCost(
                browser,
                `${dist.url}?dev=hub`,
                "globalThis.__game?.hub !== undefined",
                "globalThis.__game.hub.ready",
            ),
        );
    }
    console.log(
        `the start against PixiJS 8's one-sprite page (dist/ and the page from static servers, cache off, 432 x 768 at 2; medians of ${ROUNDS} interleaved rounds, spread min-max)`,
    );
    console.log(
        `  ${"figure".padEnd(36)} ${"ours".padEnd(22)} ${"reference".padEnd(22)} ${"ratio".padStart(6)}   target`,
    );
    for (const fig of Object.values(figures)) console.log(figureLine(fig));
    console.log("  (the splash's reference is its target: 50 frames at 60 Hz and 150 ms)");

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
    await pixi.close();
    rmSync(out, { recursive: true, force: true });
    rmSync(pixiDir, { recursive: true, force: true });
}
