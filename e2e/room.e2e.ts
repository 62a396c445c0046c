/*
 * Plays the dress-up room with mouse and keyboard and checks the outcome through the page's __game
 * object: an outfit stored in free mode, a stage passed, and a failed stage with its video offer.
 * Each test opens a page of its own with openRoom, puts the dress on with wearFirstDress, then
 * submits or presses a key and waits for the game state to follow. The tests share one browser but
 * no page, so none depends on what another one wore or won. Functions handed to evaluate run
 * inside the page and see only their arguments, so each fetches __game again.
 */
import type { Browser, Dialog, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, screenshotPath, tapNode } from "./browser";
import { allOf, useTestCop } from "./testCop";

/**
 * Names just the parts of __game these tests touch. The casts to it are checked by nobody at run
 * time, so a field renamed in the game shows up here as a failed read or a wait that runs out.
 */
type Room = {
    room: {
        ready: Promise<unknown>;
        scene: {
            selectedType: number;
            bSubmit: boolean;
            listPart: { getDatas(): number[] };
            avatar: { serializeToText(): string; getPartId(type: number): number | undefined; getSAvatar(): unknown };
            labelScore: { string: string };
            nodeSuccess: { active: boolean };
            nodeFailed: { active: boolean };
            /**
             * Ids of the parts lent for a try; the failed-stage test looks here for the offered
             * part after the video.
             */
            tryPartIds: number[];
        } | null;
        mgrPlayer: { addItemAmount(id: number, n: number, why: string): void; getCurAvatar(): string | undefined };
        mgrStage: {
            getStageRating(id: number): number;
            calcScoreByAvatar(id: number, avatar: unknown): number;
        };
    };
    mgrDirector: { getRunningScene?(): unknown };
};

let browser: Browser;
// every video offer on, so the failed stage offers its part (the shipped chances are the operators' own)
useTestCop({ ad_video_ratios: allOf(17, "100"), ad_insert_ratios: allOf(31, "0") });

beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    await browser?.close();
});

/**
 * The dialog handler must be attached before goto, or questions asked while the page loads would
 * miss it. Once a handler exists, Playwright no longer dismisses dialogs itself, so it has to
 * accept or dismiss each one or the page hangs.
 */
async function openRoom(query: string, onDialog?: (d: Dialog) => void): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
    if (onDialog) page.on("dialog", onDialog);
    await page.goto(`${inject("baseUrl")}?dev=room${query}`);
    await page.waitForFunction(() => (globalThis as unknown as { __game?: Room }).__game?.room !== undefined);
    await page.evaluate(async () => {
        const g = (globalThis as unknown as { __game: Room }).__game;
        await g.room.ready;
        // Granted only after room.ready. Of these three dresses wearFirstDress puts on 200045, so
        // without the grant its cell would not be an owned one.
        for (const id of [200049, 200001, 200045]) g.room.mgrPlayer.addItemAmount(id, 1, "test");
    });
    return page;
}

/**
 * Reads all fields in one evaluate, so they belong to the same moment. It throws when no scene is
 * running; call it after openRoom and a wait that has seen the scene.
 */
const room = (page: Page) =>
    page.evaluate(() => {
        const s = (globalThis as unknown as { __game: Room }).__game.room.scene!;
        return {
            type: s.selectedType,
            list: s.listPart.getDatas(),
            dress: s.avatar.getPartId(200),
            score: s.labelScore.string,
            passed: s.nodeSuccess.active,
        };
    });

// taps wait until the control takes them: the type bar and buttons slide and grow in, the panel slides
const tap = tapNode;

/**
 * Each tap is followed by a wait for its effect: the dress cell can be looked up only once the
 * list has switched to type 200, and callers may submit only once the avatar really wears 200045.
 */
async function wearFirstDress(page: Page): Promise<void> {
    await tap(page, "g.room.scene.buttonTypeDress.node");
    await page.waitForFunction(
        () => (globalThis as unknown as { __game: Room }).__game.room.scene?.selectedType === 200,
    );
    await tap(
        page, // trial offers may come first: tap the owned level-3 dress
        'g.room.scene.listPart.getActiveCellsByFilter((c) => c.getChildByName("vRoomPart").partId === 200045)[0]',
    );
    await page.waitForFunction(
        () => (globalThis as unknown as { __game: Room }).__game.room.scene?.avatar.getPartId(200) === 200045,
    );
}

describe("dress-up room in a real browser", () => {
    it("dresses the heroine in free mode and stores the outfit on submit", async () => {
        const page = await openRoom("");
        await wearFirstDress(page);
        // Only the last three entries are compared, because trial offers may stand before the
        // owned parts. The owned ones come in the order 200045, 200001, 200049, the reverse of the
        // order in which openRoom grants them.
        expect((await room(page)).list.slice(-3)).toEqual([200045, 200001, 200049]);
        await page.waitForTimeout(400);
        await page.screenshot({ path: screenshotPath("room-free") });
        await tap(page, "g.room.scene.buttonSubmit.node");
        await page.waitForFunction(() => {
            const g = (globalThis as unknown as { __game: Room }).__game;
            return g.room.mgrPlayer.getCurAvatar()?.includes("200045") ?? false;
        });
        await page.close();
    });

    it("passes stage 1 by the developer key with 100 points", async () => {
        const page = await openRoom("&stage=1");
        await wearFirstDress(page);
        await page.keyboard.press("w");
        await page.waitForFunction(
            () => (globalThis as unknown as { __game: Room }).__game.room.scene?.nodeSuccess.active,
        );
        // The score label is read once, with no wait of its own, so it must already show its final
        // text when nodeSuccess turns active.
        expect((await room(page)).score).toBe("100");
        await page.waitForTimeout(600);
        await page.screenshot({ path: screenshotPath("room-stage-pass") });
        await page.waitForFunction(
            () => (globalThis as unknown as { __game: Room }).__game.room.mgrStage.getStageRating(1) === 4,
        );
        // the stage's first reward is a part: its got-item dialog opens
        await page.waitForFunction(
            () =>
                (globalThis as unknown as { __game: { DialogBase: { CUR_VIEWS: Record<string, boolean> } } }).__game
                    .DialogBase.CUR_VIEWS.vGotItemDialog === true,
        );
        await page.waitForTimeout(800);
        await page.screenshot({ path: screenshotPath("room-got-item") });
        await page.close();
    });
    it("a failed stage offers a recommended part by video; the tester's yes lends it for another try", async () => {
        const asked: string[] = [];
        // Every message is kept in asked, so the test can later count the questions about the
        // video. The handler sorts by message text: a changed wording would send a question to the
        // other answer.
        const page = await openRoom("&stage=1&sdkConfirm=1", (d) => {
            asked.push(d.message());
            // the video succeeds; native content for the banners; no click on an ad
            void (d.message().includes("是否点击") ? d.dismiss() : d.accept());
        });
        await wearFirstDress(page);
        // the level-3 dress alone stays below the stage's pass score
        expect(
            await page.evaluate(() => {
                const g = (globalThis as unknown as { __game: Room }).__game.room;
                return g.mgrStage.calcScoreByAvatar(1, g.scene!.avatar.getSAvatar());
            }),
        ).toBeLessThan(55);
        await tap(page, "g.room.scene.buttonSubmit.node");
        await page.waitForFunction(
            () =>
                (globalThis as unknown as { __game: { DialogBase: { CUR_VIEWS: Record<string, boolean> } } }).__game
                    .DialogBase.CUR_VIEWS.vAdRoomFailedDialog === true,
            undefined,
            { timeout: 15_000, polling: 100 },
        );
        expect((await room(page)).passed).toBe(false);
        await page.waitForTimeout(800);
        await page.screenshot({ path: screenshotPath("room-stage-failed-offer") });
        // A missing dialog gives 0 here instead of an exception, and the check for an id above 0
        // then fails.
        const offered = await page.evaluate(
            () =>
                (
                    globalThis as unknown as {
                        __game: {
                            engine: {
                                runningScene: { findDeep(n: string): { context: { partId: number } } | null };
                            };
                        };
                    }
                ).__game.engine.runningScene.findDeep("vAdRoomFailedDialog")?.context.partId ?? 0,
        );
        expect(offered).toBeGreaterThan(0);
        // Questions counted before the tap are the baseline, since some may have come up earlier.
        // With 1 before the tap, at least 2 are needed after it.
        const videos = asked.filter((t) => t.includes("模拟广告")).length;
        await tap(page, 'g.engine.runningScene.findDeep("vAdRoomFailedDialog").findDeep("CC_buttonAd")');
        // the tester was asked, said yes, and the part is lent: worn, the controls back for another submit
        await page.waitForFunction(
            (id) => {
                // Both conditions are needed: the part is on the lent list, and bSubmit is down
                // again so the room takes input.
                const s = (globalThis as unknown as { __game: Room }).__game.room.scene;
                return !!s?.tryPartIds.includes(id) && !s.bSubmit;
            },
            offered,
            { timeout: 15_000, polling: 100 },
        );
        expect(asked.filter((t) => t.includes("模拟广告")).length).toBeGreaterThan(videos);
        // The failure node and the outfit are read together. The outfit is checked as text, which
        // must contain the id of the offered part.
        const worn = await page.evaluate(() => {
            const s = (globalThis as unknown as { __game: Room }).__game.room.scene!;
            return [s.nodeFailed.active, s.avatar.serializeToText()] as const;
        });
        expect(worn[0]).toBe(false);
        expect(worn[1]).toContain(String(offered));
        await page.waitForTimeout(800);
        await page.screenshot({ path: screenshotPath("room-stage-lent-part") });
        await page.close();
    });
});
