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
