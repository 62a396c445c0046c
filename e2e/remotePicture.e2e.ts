// Web pictures through the director's remote queue in a real browser: a missing picture (404) is
// reported to its caller at once, a picture whose server does not answer after its last try.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGamePage } from "./browser";

type Game = {
    mgrDirector: {
        loadRes(path: string, kind: string, done: (err: { reason: string; permanent: boolean } | null) => void): void;
    };
};

let browser: Browser;
let page: Page;
beforeAll(async () => {
    browser = await launchBrowser();
    page = await openGamePage(browser, `${inject("baseUrl")}?dev=hub`);
    await page.waitForFunction(() => (globalThis as { __game?: unknown }).__game !== undefined);
});
afterAll(async () => {
    await browser?.close();
});

/** Loads one web picture through the queue; resolves with what its caller was told. */
function load(url: string): Promise<{ reason: string; permanent: boolean } | "loaded"> {
    return page.evaluate(
        (u) =>
            new Promise<{ reason: string; permanent: boolean } | "loaded">((done) => {
                const g = (globalThis as unknown as { __game: Game }).__game;
                g.mgrDirector.loadRes(u, "spriteFrame", (err) =>
                    done(err ? { reason: err.reason, permanent: err.permanent } : "loaded"),
                );
            }),
        url,
    );
}

describe("web pictures that fail", () => {
    it("a picture the server does not have is reported once, after one try", async () => {
        const url = `${new URL(inject("baseUrl")).origin}/api/sim/native/missing.png`;
        const asked: string[] = [];
        page.on("request", (r) => {
            if (r.url() === url && r.method() === "GET") asked.push(r.url());
        });
        const told = await load(url);
        expect(told).toMatchObject({ permanent: true });
        expect((told as { reason: string }).reason).toContain("404");
        expect(asked).toHaveLength(1);
    });

    it("a picture whose server does not answer is reported after three tries", async () => {
        // a port nothing listens on: every try fails at once and may pass later
        const url = "http://127.0.0.1:9/native.png";
        const tries: string[] = [];
        page.on("request", (r) => {
            if (r.url() === url && r.method() === "GET") tries.push(r.url());
        });
        const told = await load(url);
        expect(told).toMatchObject({ permanent: false });
        expect(tries).toHaveLength(3);
    });

    it("a picture the server has still loads", async () => {
        expect(await load(`${new URL(inject("baseUrl")).origin}/api/sim/native/demo.svg`)).toBe("loaded");
    });
});
