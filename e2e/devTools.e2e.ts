/*
 * Tries the developer tools in a real browser: the entry list with its way back, then single test
 * scenes for skeletons, particles, sound, animation nodes, the SDK and the part editor. Tests work
 * on a scene in two ways, by mouse presses on nodes found through text expressions and by short
 * function bodies run on the scene object. openDev brings a page to the point where its scene can
 * be used, and waitFor polls for what arrives later. The editor test also reads the saved file
 * from disk, so it covers page, server and folder.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGamePage, screenshotPath, tapPointOf } from "./browser";

/**
 * `devtest` may appear after the page has loaded, so it is optional here and waited for. Dev below
 * describes the same object once it is there.
 */
type G = {
    __game: {
        devtest?: { ready: Promise<unknown>; mgrDirector: { getSceneRoot(): { children: { name: string }[] } } };
        mgrDirector: {
            getSceneRoot(): { children: { name: string }[] };
            getCanvas(): { children: { name: string }[] };
        };
    };
};

let browser: Browser;

beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    await browser?.close();
});

/**
 * Comparing the complete list with a single name also proves that the previous scene has left the
 * root.
 */
const scenes = (page: Page): Promise<string[]> =>
    page.evaluate(() => (globalThis as unknown as G).__game.mgrDirector.getSceneRoot().children.map((c) => c.name));

async function tap(page: Page, expr: string): Promise<void> {
    const p = await tapPointOf(page, expr);
    await page.mouse.click(p.x, p.y);
}

/**
 * Text for the page, evaluated anew at each tap, so it means whichever scene comes first under the
 * root at that moment.
 */
const SCENE = "g.mgrDirector.getSceneRoot().children[0]";
/**
 * Works only while the entry list is that first scene. For "_Hub" the expression ends in
 * getChildByName("_Hub"), with the label quoted by JSON.stringify.
 */
const entryOf = (label: string): string => `${SCENE}.nodeScrollViewContent.getChildByName(${JSON.stringify(label)})`;
/**
 * Takes the last back node in child order should the canvas hold several; with none the expression
 * gives undefined.
 */
const lastBack = 'g.mgrDirector.getCanvas().children.filter((c) => c.name === "devTestBack").at(-1)';

describe("developer tools in a real browser", () => {
    it("?dev=devtest lists the entries; an entry opens with a way back; E from the game opens the scene", async () => {
        const page = await openGamePage(browser, `${inject("baseUrl")}?dev=devtest`);
        await page.waitForFunction(() => !!(globalThis as unknown as G).__game?.devtest);
        await page.evaluate(() => (globalThis as unknown as G).__game.devtest!.ready);
        await page.waitForTimeout(800);
        expect(await scenes(page)).toEqual(["vDevTestScene"]);
        await page.screenshot({ path: screenshotPath("devtest-scene") });
        await tap(page, entryOf("_debugInfo"));
        await page.waitForTimeout(1500);
        expect(await scenes(page)).toEqual(["vDebugInfoDialog"]);
        await page.screenshot({ path: screenshotPath("devtest-debug-info") });
        await tap(page, lastBack);
        await page.waitForTimeout(1500);
        expect(await scenes(page)).toEqual(["vDevTestScene"]);
        // ctrl+s is the editor's save key, never the browser's save dialog; "e" opens the scene again
        await tap(page, entryOf("_Hub"));
        await page.waitForTimeout(1500);
        expect(await scenes(page)).toEqual(["vHubScene"]);
        await page.keyboard.press("e");
        await page.waitForTimeout(1500);
        expect(await scenes(page)).toEqual(["vDevTestScene"]);
        await page.close();
    });
});

type Dev = {
    __game: {
        devtest: {
            ready: Promise<unknown>;
            scene: Record<string, unknown> & {
                isResourceLoaded?(): boolean;
                nodeRoot?: { children: { name: string }[] };
                spine?: { isLoaded(): boolean } | null;
                particle?: { system: { particleCount: number } | null } | null;
            };
        };
    };
};

async function openDev(name: string): Promise<Page> {
    const page = await openGamePage(browser, `${inject("baseUrl")}?dev=${name}`);
    // The order matters: the tool object must exist before its promise can be awaited, and the
    // scene is asked for its resources after that. A scene without isResourceLoaded would never
    // pass the last wait.
    await page.waitForFunction(() => !!(globalThis as unknown as Partial<Dev>).__game?.devtest);
    await page.evaluate(() => (globalThis as unknown as Dev).__game.devtest.ready);
    // the scene's prefab loads after it was entered
    await page.waitForFunction(
        () => (globalThis as unknown as Dev).__game.devtest.scene?.isResourceLoaded?.() === true,
    );
    await page.waitForTimeout(300);
    return page;
}

/** Runs `body` (a function body over `s`, the scene) in the page. */
function onScene<T>(page: Page, body: string): Promise<T> {
    // The body travels as text and is built into a function in the page, so it reaches `s` and the
    // page's globals but no variable of the test. Without a `return` the result is undefined.
    return page.evaluate((b) => {
        const s = (globalThis as unknown as Dev).__game.devtest.scene;
        return new Function("s", b)(s) as T;
    }, body);
}

/**
 * Answers false at the end instead of throwing, so callers put it in an expect. The default of
 * 15000 ms allows 75 looks, at 0, 200 and so on up to 14800; the time the looks themselves take
 * isn't counted.
 */
async function waitFor(page: Page, body: string, ms = 15000): Promise<boolean> {
    for (let waited = 0; waited < ms; waited += 200) {
        if (await onScene<boolean>(page, body)) return true;
        await page.waitForTimeout(200);
    }
    return false;
}

describe("test scenes in a real browser", () => {
    it("TestSpine plays a skeleton of its table; TestParticle a particle system of its table", async () => {
        const spine = await openDev("TestSpine");
        await onScene(spine, 's.onSelectSpine("ui_guide_click");');
        // `spine` may still be null after the choice, so it is tested before isLoaded is called.
        expect(await waitFor(spine, "return !!s.spine && s.spine.isLoaded();")).toBe(true);
        await spine.waitForTimeout(300);
        await spine.screenshot({ path: screenshotPath("devtest-spine") });
        await spine.close();
        const particle = await openDev("TestParticle");
        await onScene(particle, 's.onSelectParticleId("guangyun_fen");');
        // A missing particle or system counts as 0 and the polling goes on; a count above 0 shows
        // that particles exist.
        expect(await waitFor(particle, "return (s.particle?.system?.particleCount ?? 0) > 0;")).toBe(true);
        await particle.screenshot({ path: screenshotPath("devtest-particle") });
        await particle.close();
    });

    it("TestSound plays after the first tap: the chosen music loops, an effect sounds", async () => {
        const page = await openDev("TestSound");
        // Browsers can hold an AudioContext back until the user has acted. This mouse press is
        // that act, so it has to come before the sounds.
        await tap(page, "g.devtest.scene.list.getActiveCellsByFilter(() => true)[0]");
        // 101 is the effect looked up in `_effectSources` below; the second choice, 1, is the
        // music.
        await onScene(page, "s.selectedSoundId = 101; s.playSelected(); s.onSelectSound(1); s.playSelected();");
        await page.waitForTimeout(600);
        const state = await page.evaluate(() => {
            const g = (
                globalThis as unknown as {
                    __game: {
                        audioEngine: { backend: { ctx?: AudioContext; unlocked?: boolean } };
                        devtest: { mgrSound: unknown };
                    };
                }
            ).__game;
            const s = g.devtest.mgrSound as {
                _musicSource: { playing: boolean; getCurrentTime(): number };
                _effectSources: Map<number, { clip: { duration: number } | null }[]>;
            };
            return {
                ctx: g.audioEngine.backend.ctx?.state,
                unlocked: g.audioEngine.backend.unlocked,
                music: s._musicSource.playing,
                musicTime: s._musicSource.getCurrentTime(),
                clickDecoded: (s._effectSources.get(101)?.[0]?.clip?.duration ?? 0) > 0,
            };
        });
        expect(state).toMatchObject({ ctx: "running", unlocked: true, music: true, clickDecoded: true });
        // The playing flag alone doesn't show that the music moves on; a position past 0.1 after
        // the 600 ms pause does.
        expect(state.musicTime).toBeGreaterThan(0.1);
        await page.screenshot({ path: screenshotPath("devtest-sound") });
        await page.close();
    });

    it("TestAnimNode and TestSdkv6 show their screens", async () => {
        const anim = await openDev("TestAnimNode");
        await onScene(anim, 's.onSelectAnimNodeId("kora_ui_shengji");');
        await anim.waitForTimeout(800);
        await anim.screenshot({ path: screenshotPath("devtest-animnode") });
        await anim.close();
        const sdk = await openDev("TestSdkv6");
        await tap(sdk, 'g.devtest.scene.findDeep("CC_buttonCopy")');
        await sdk.waitForTimeout(500);
        await sdk.screenshot({ path: screenshotPath("devtest-sdk") });
        await sdk.close();
    });

    it("the editor's Ctrl+S is kept from the browser and saves through the dev server; the placement is there after a reload", async () => {
        const page = await openDev("TestEditorPart");
        await onScene(page, "s.onSelectPart(200049);");
        // a placement from the particle list, moved by the keys
        await onScene(page, 's.listParticle.jumpToData("guangyun_fen");');
        await page.waitForTimeout(100);
        // The tap needs an active cell, so the list was first moved to this row and given 100 ms.
        await tap(page, "g.devtest.scene.listParticle.getActiveCellsByFilter((c) => c.data === 'guangyun_fen')[0]");
        await page.keyboard.press("2");
        await page.keyboard.press("4");
        // Added once the editor is up, so handlers already on the window run first and
        // `defaultPrevented` shows whether one of them kept the key.
        await page.evaluate(() => {
            (globalThis as unknown as { __prevented?: boolean[] }).__prevented = [];
            window.addEventListener("keydown", (e) => {
                if (e.ctrlKey && e.code === "KeyS")
                    (globalThis as unknown as { __prevented: boolean[] }).__prevented.push(e.defaultPrevented);
            });
        });
        await page.keyboard.press("Control+s");
        // The file is read further down, and before the save has finished it could still hold the
        // old content.
        expect(await waitFor(page, "return s.pendingSaves === 0;")).toBe(true);
        // One entry for the one press of S; the press of Control itself has another code and isn't
        // recorded.
        expect(await page.evaluate(() => (globalThis as unknown as { __prevented: boolean[] }).__prevented)).toEqual([
            true,
        ]);
        await page.screenshot({ path: screenshotPath("devtest-editor") });
        const file = JSON.parse(
            readFileSync(join(inject("devProjectDir"), "data", "part_particle_config.json"), "utf8"),
        );
        // One tap and the keys 2 and 4 must give exactly one placement, scaled to 1.02 and turned
        // by 1, with its position still 0, 0.
        expect(file["200049"]).toEqual([{ id: "guangyun_fen", pos: { x: 0, y: 0 }, scale: 1.02, rotation: 1 }]);
        // An entry of another part is still there, so the save didn't reduce the file to the
        // edited part.
        expect(file["200041"]).toBeDefined();
        // The reload drops the page's memory, so the selection checked below can't be left over
        // from the editing. openDev isn't used here, hence its first waits are repeated.
        await page.reload();
        await page.waitForFunction(() => !!(globalThis as unknown as Partial<Dev>).__game?.devtest);
        await page.evaluate(() => (globalThis as unknown as Dev).__game.devtest.ready);
        expect(await waitFor(page, "return !!s.nodeParticle;")).toBe(true);
        await onScene(page, "s.onSelectPart(200049);");
        expect(await onScene(page, "return s.selectedParticleIds;")).toEqual(["guangyun_fen"]);
        await page.close();
    });
});
