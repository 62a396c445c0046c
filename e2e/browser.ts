// Starts the system Chromium through playwright-core (never a downloaded browser).
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { type Browser, chromium, type Page } from "playwright-core";

function findChromium(): string {
    const fromEnv = process.env.CHROMIUM_PATH;
    if (fromEnv && existsSync(fromEnv)) return fromEnv;
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
        try {
            const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
            if (found) return found;
        } catch {
            // not on PATH; try the next name
        }
    }
    throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
    return chromium.launch({
        executablePath: findChromium(),
        headless: true,
        args: [
            "--disable-gpu",
            "--disable-quic",
            "--no-first-run",
            "--disable-background-networking",
            "--disable-component-update",
            "--disable-sync",
            "--autoplay-policy=no-user-gesture-required",
        ],
    });
}

/** A portrait phone-sized page. */
export async function openGamePage(browser: Browser, url: string): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
    await page.goto(url);
    return page;
}

export function screenshotPath(name: string): string {
    const dir = new URL("./screenshots/", import.meta.url).pathname;
    mkdirSync(dir, { recursive: true });
    return `${dir}${name}.png`;
}

/** Page point of a node's centre: canvas coordinates (y up, over the visible screen) to the canvas element's box. */
export async function pagePointOf(page: Page, expr: string): Promise<{ x: number; y: number }> {
    return page.evaluate((e) => {
        type NodeLike = { convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number } };
        const g = (globalThis as unknown as { __game: Record<string, unknown> }).__game;
        const node = new Function("g", `return ${e};`)(g) as NodeLike;
        const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
        const r = document.getElementById("game")!.getBoundingClientRect();
        const v = (g.engine as { visibleSize: { width: number; height: number } }).visibleSize;
        return { x: r.left + (w.x / v.width) * r.width, y: r.top + (1 - w.y / v.height) * r.height };
    }, expr);
}

/**
 * Page point of a node's centre once a tap there would reach it, as a player's would: the node is shown on
 * the screen, every view it sits in has set itself up, it has come to rest (its centre kept within a unit and
 * a half for three frames: no slide in is running) and the topmost node that takes touches at its centre is the node,
 * one inside it or one it sits in (no cover, transition or dialog above it, its listener in place). A busy
 * machine only makes it wait.
 */
export async function tapPointOf(page: Page, expr: string, timeout = 30_000): Promise<{ x: number; y: number }> {
    const call = ++tapCalls;
    const handle = await page
        .waitForFunction(
            ([e, key]) => {
                type N = {
                    isValid: boolean;
                    activeInHierarchy: boolean;
                    parent: N | null;
                    isViewReady?(): boolean;
                    convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
                };
                type G = {
                    engine: { visibleSize: { width: number; height: number } };
                    input: { pick(x: number, y: number): N | null };
                };
                const w = globalThis as unknown as { __game?: G; __tapRest?: Record<string, string> };
                const g = w.__game;
                if (!g) return null;
                let node: N | null = null;
                try {
                    node = new Function("g", `return ${e};`)(g) as N | null;
                } catch {
                    return null;
                }
                if (!node?.isValid || !node.activeInHierarchy) return null;
                // every view it sits in has set itself up (its entrance starts there)
                for (let n: N | null = node; n; n = n.parent) if (n.isViewReady && !n.isViewReady()) return null;
                const at = node.convertToWorldSpaceAR({ x: 0, y: 0 });
                const rest = (w.__tapRest ??= {});
                const last = rest[key]?.split(",").map(Number);
                const still = !!last && Math.abs(last[0]! - at.x) <= 1.5 && Math.abs(last[1]! - at.y) <= 1.5;
                const frames = still ? last![2]! + 1 : 0;
                rest[key] = `${at.x},${at.y},${frames}`;
                // in place for a few frames: the click lands a frame or two after this look
                if (frames < 3) return null;
                const v = g.engine.visibleSize;
                if (at.x < 0 || at.y < 0 || at.x > v.width || at.y > v.height) return null;
                const hit = g.input.pick(at.x, at.y);
                if (!hit) return null;
                // the touch goes to the node, a node inside it, or one it sits in
                let bReaches = false;
                for (let n: N | null = hit; n && !bReaches; n = n.parent) bReaches = n === node;
                for (let n: N | null = node; n && !bReaches; n = n.parent) bReaches = n === hit;
                if (!bReaches) return null;
                const r = document.getElementById("game")!.getBoundingClientRect();
                return { x: r.left + (at.x / v.width) * r.width, y: r.top + (1 - at.y / v.height) * r.height };
            },
            [expr, `tap${call}`] as const,
            { timeout, polling: "raf" },
        )
        .catch(async (err: Error) => {
            throw new Error(`${expr} never took a tap: ${await whyNoTap(page, expr)} (${err.message.split("\n")[0]})`);
        });
    return (await handle.jsonValue()) as { x: number; y: number };
}

/** What keeps a node from taking a tap now, for the message of a wait that ran out. */
function whyNoTap(page: Page, expr: string): Promise<string> {
    return page
        .evaluate((e) => {
            type N = {
                name: string;
                isValid: boolean;
                activeInHierarchy: boolean;
                parent: N | null;
                isViewReady?(): boolean;
                convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
            };
            const g = (globalThis as unknown as { __game: { input: { pick(x: number, y: number): N | null } } }).__game;
            const node = new Function("g", `return ${e};`)(g) as N | null;
            if (!node?.isValid) return "no such node";
            const path = (n: N | null): string => {
                const names: string[] = [];
                for (let k = n; k; k = k.parent) names.push(k.name);
                return names.join("<");
            };
            const waiting: string[] = [];
            for (let n: N | null = node; n; n = n.parent) if (n.isViewReady && !n.isViewReady()) waiting.push(n.name);
            const at = node.convertToWorldSpaceAR({ x: 0, y: 0 });
            return JSON.stringify({
                shown: node.activeInHierarchy,
                viewsNotReady: waiting,
                at,
                topmost: path(g.input.pick(at.x, at.y)),
            });
        }, expr)
        .catch((e: Error) => e.message);
}

/** Numbers the waits of `tapPointOf`, so each one's resting check starts afresh. */
let tapCalls = 0;

/** Taps a node (a page expression over `g`, the game's test handle) once the tap would reach it. */
export async function tapNode(page: Page, expr: string): Promise<void> {
    const p = await tapPointOf(page, expr);
    await page.mouse.click(p.x, p.y);
}

/** Resolves once "?dev=hub" has entered the hub, and a little longer for its entry dialogs. */
export async function waitDevHub(page: Page): Promise<void> {
    type Dev = { __game?: { hub?: { ready: Promise<unknown> } } };
    await page.waitForFunction(() => (globalThis as unknown as Dev).__game?.hub !== undefined);
    await page.evaluate(() => (globalThis as unknown as Dev).__game?.hub?.ready);
    await page.waitForTimeout(1200);
}

/** The page goes away (its record is written), the clock setting moves to `at`, and "?dev=hub" starts again. */
export async function reloadDevHubAt(page: Page, at: number): Promise<void> {
    await page.evaluate(() => window.dispatchEvent(new Event("pagehide")));
    await page.clock.setSystemTime(at);
    await page.reload();
    await waitDevHub(page);
}
