/*
 * Drives the stage map and its confirmation dialog with simulated taps and game time, over the
 * shipped tables. startMap prepares a player record, enters the map and collects tips. openConfirm
 * builds on it, opens the dialog and catches the story request, so a test can end the story by
 * calling its callback. Outcomes are read from arrays that grow in call order: opened views, sent
 * points, tips and stories. Managers and tables hold state between runs, so they are reset after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label } from "../../../engine/components/Label";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { MsgHandler } from "../../../zerovivodiv/manager/MsgHandler";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { MSG_GUIDE_DISABLE_REUSE_LIST_SCROOL, MSG_GUIDE_ENABLE_REUSE_LIST_SCROOL } from "../../Msg";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrStage } from "../../manager/mgrStage";
import { mgrTip } from "../../manager/mgrTip";
import { startHubGame } from "../../testing/hubFixture";
import type { vStageConfirmDialog } from "../dialog/vStageConfirmDialog";
import { vStageMapUnit } from "../node/vStageMapUnit";
import { STAGE_MAP_CHAPTERS, type vStageScene } from "./vStageScene";

beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Spies are undone along with the manager registry, the loaded tables and the open dialogs.
// Without this, stages passed in one test would count as passed in the next.
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

/** The map entered over the shipped tables, with `passed` stages passed first. */
function startMap(passed: number[] = [], before?: () => void) {
    // The record is written in the hook, before the map is entered, because the map picks its
    // scroll position and button faces from it. The score of 100000 is high enough to pass a
    // stage, while a score of 1 is not. The caller's own hook runs last and can build on the
    // passed stages.
    const hubGame = startHubGame({
        before: () => {
            mgrPlayer.setName("小花");
            for (const id of passed) mgrStage.finishStage(id, null, 100000);
            before?.();
        },
    });
    const tips: string[] = [];
    // Tips are collected instead of shown, so a test can compare the exact texts and also prove
    // that none was given.
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    const map = mgrDirector.enterScene("vStageScene") as vStageScene;
    hubGame.game.advance(0.5);
    return { ...hubGame, map, tips };
}

/**
 * Looks among the active cells, so the chapter must be inside the visible window. Chapter 101 is
 * there after startMap() because stage 1 belongs to it. A missing cell throws here with a clear
 * message rather than failing later on undefined.
 */
function unitOf(map: vStageScene, chapterId: number): vStageMapUnit {
    const cells = map.listChapter!.getActiveCellsByFilter((c) => c.data === chapterId);
    const unit = cells[0]?.item;
    if (!(unit instanceof vStageMapUnit)) throw new Error(`chapter ${chapterId} is not in the window`);
    return unit;
}

/**
 * k counts from 1 as the player sees the page, while stageButtons counts from 0: k = 2 reads
 * stageButtons[1].
 */
const button = (unit: vStageMapUnit, k: number) => unit.stageButtons[k - 1]!.node;
/**
 * Collects the visible state of one button so a whole page can be compared at once. The pulse is
 * read as any action running on the button node, so another kind of animation there would count as
 * a pulse too.
 */
const face = (unit: vStageMapUnit, k: number) => ({
    shown: button(unit, k).active,
    pass: button(unit, k).getChildByName("bgPass")!.active,
    unPass: button(unit, k).getChildByName("bgUnPass")!.active,
    pulses: button(unit, k).getNumberOfRunningActions() > 0,
});

describe("vStageScene map", () => {
    it("lists the chapters top to bottom and opens at the current stage of its chapter", () => {
        const { map } = startMap([1, 2, 3]);
        expect(map.listChapter!.getDatas()).toEqual(STAGE_MAP_CHAPTERS);
        // stage 4 is the fourth of chapter 101 (the last cell): the page offset climbs 190 per stage
        expect(map.scrollTarget()).toEqual({ chapterId: 101, offset: { x: 0, y: 768 - 190 * 3 } });
        // Six cells of 1536 lie above chapter 101, and its page offset is 768 - 570 = 198, so the
        // list rests at 9216 + 198 = 9414.
        const off = map.listChapter!.scrollView.getScrollOffset();
        expect(off.y).toBeCloseTo(6 * 1536 + 768 - 570);
        expect(map.buttonCollectionRank!.node.active).toBe(true);
        expect(mgrGuide.registeredNodes["vStageScene.buttonBack"]).toBe(map.buttonBack!.node);
    });

    it("fills a page: passed, finished below the pass score, open and locked stages", () => {
        const { map } = startMap([1], () => {
            mgrStage.finishStage(2, null, 1); // rated 1: passed face, no pulse, 3 stays locked
        });
        const unit = unitOf(map, 101);
        expect(unit.stageButtons[0]!.node.getChildByName("lableName")!.getComponent(Label)!.string).toBe(
            mgrCfg.get_from_stage_db(1)!.name,
        );
        // Stage 2 wears the passed face although its low score leaves stage 3 locked: the face
        // follows being finished, the unlock follows the score.
        expect([1, 2, 3].map((k) => face(unit, k))).toEqual([
            { shown: true, pass: true, unPass: false, pulses: false },
            { shown: true, pass: true, unPass: false, pulses: false },
            { shown: true, pass: false, unPass: true, pulses: false },
        ]);
        expect(mgrGuide.registeredNodes["vStageScene.stage1"]).toBe(button(unit, 1));
    });

    it("pulses the first stage of a fresh record, and the next one after a pass", () => {
        const fresh = startMap();
        expect(face(unitOf(fresh.map, 101), 1).pulses).toBe(true);
        expect(face(unitOf(fresh.map, 101), 2).pulses).toBe(false);
        // The second map needs a fresh start inside the same test, so the resets of afterEach are
        // repeated here. The assertions on the first map are done by now.
        Manager.resetRegistry();
        mgrCfg.reset();
        const after = startMap([1]);
        expect(face(unitOf(after.map, 101), 2).pulses).toBe(true);
    });

    it("hides the buttons a short chapter has no stage for", () => {
        const { map } = startMap();
        // The real lookup is taken before the spy replaces it. Calling it through mgrCfg inside
        // the mock would recurse without end.
        const get = mgrCfg.get_from_stage_chapter_db;
        vi.spyOn(mgrCfg, "get_from_stage_chapter_db").mockImplementation((id) =>
            Number(id) === 101 ? { id: 101, stageIds: [1, 2, 3, 4, 5] } : get(id),
        );
        const unit = unitOf(map, 101);
        // The page was filled with its full row before the mock existed, so it is filled again to
        // read the five-stage row. Buttons 6 and 7 then have no stage and must be hidden.
        unit.fillData(101);
        expect([1, 2, 3, 4, 5, 6, 7].map((k) => button(unit, k).active)).toEqual([
            true,
            true,
            true,
            true,
            true,
            false,
            false,
        ]);
    });

    it("hides the collection rank on Zeph and keeps the collection", () => {
        // The channel is mocked in the hook so that the answer is already in place when the scene
        // is built.
        const { map } = startMap([], () => vi.spyOn(mgrChannel, "isChannelZeph").mockReturnValue(true));
        expect(map.buttonCollectionRank!.node.active).toBe(false);
        expect(map.buttonCollection!.node.active).toBe(true);
    });

    it("stops and resumes its scrolling on the guide's messages", () => {
        const { map } = startMap();
        // No game time passes between the message and the check, so the scene has to react within
        // the send itself.
        MsgHandler.send(MSG_GUIDE_DISABLE_REUSE_LIST_SCROOL);
        expect(map.listChapter!.scrollView.touchEnabled).toBe(false);
        MsgHandler.send(MSG_GUIDE_ENABLE_REUSE_LIST_SCROOL);
        expect(map.listChapter!.scrollView.touchEnabled).toBe(true);
    });
});

describe("vStageScene taps", () => {
    it("opens stage 1 and sends its point; a locked stage gives its tip and no dialog", () => {
        const { game, map, opened, points, tips } = startMap();
        const unit = unitOf(map, 101);
        // The locked stage is tapped first because opened only grows: once stage 1 has opened the
        // dialog, its absence could no longer be checked.
        game.harness.tap(button(unit, 2));
        game.advance(0.1);
        expect(tips).toEqual(["尚未解锁"]);
        expect(opened).not.toContain("vStageConfirmDialog");
        game.harness.tap(button(unit, 1));
        game.advance(0.5);
        expect(opened).toContain("vStageConfirmDialog");
        expect(points).toContain("vStageScene.stage1.click");
    });

    it("sends the stage-1 point whatever the begin test answers", () => {
        // The begin test is forced to refuse, which blocks the dialog. The click point must still
        // go out, so it may not depend on that answer.
        const { game, map, opened, points } = startMap([], () =>
            vi.spyOn(mgrStage, "tryBeginStage").mockReturnValue(false),
        );
        game.harness.tap(button(unitOf(map, 101), 1));
        game.advance(0.1);
        expect(opened).not.toContain("vStageConfirmDialog");
        expect(points).toContain("vStageScene.stage1.click");
    });

    it("back warps to the hub with its point", () => {
        const { game, map, opened, points } = startMap();
        game.harness.tap(map.buttonBack!.node);
        game.advance(0.1);
        expect(opened.at(-1)).toBe("vHubScene");
        expect(points).toContain("vStageScene.buttonBack.click");
    });
});

/** Opens the confirmation of a stage over the map; `story` is what the story dialog was asked. */
function openConfirm(stageId: number, passed: number[] = []) {
    const run = startMap(passed);
    const stories: { storyId: number; finishCallback: () => void }[] = [];
    // This relies on the hub fixture having already mocked openDialog. That implementation is read
    // before it is replaced, so the other dialogs still open and are still recorded.
    const spy = vi.mocked(mgrDirector.openDialog);
    const open = spy.getMockImplementation()!;
    spy.mockImplementation((name, ctx, now) => {
        // The story dialog is recorded but not opened, and null is returned. The story therefore
        // never ends by itself; a test calls finishCallback when it wants the ending.
        if (name !== "vStoryDialog") return open(name, ctx, now);
        run.opened.push(name);
        stories.push(ctx as never);
        return null;
    });
    const dialog = mgrDirector.openDialog("vStageConfirmDialog", { stageId }) as vStageConfirmDialog;
    run.game.advance(0.5);
    return { ...run, dialog, stories };
}

describe("vStageConfirmDialog", () => {
    it.each([
        ["an open stage", [], "开始"],
        ["a passed stage", [1], "前情回顾"],
    ])("shows the name and reward part of %s", (_what, passed, start) => {
        const { dialog } = openConfirm(1, passed);
        expect(dialog.labelName!.string).toBe(mgrCfg.get_from_stage_db(1)!.name);
        expect(dialog.labelStart!.string).toBe(start);
        expect(dialog.nodePartIcon!.children[0]).toMatchObject({ partId: 700001 });
        // The guide key and the click point carry the prefix vPreviewDialog although the dialog
        // opens as vStageConfirmDialog. Renaming one side alone would break the match.
        expect(mgrGuide.registeredNodes["vPreviewDialog.buttonStart"]).toBe(dialog.buttonStart!.node);
    });

    it("plays the story, then begins the stage and opens the room; one start however often tapped", () => {
        const { game, dialog, stories, opened, points } = openConfirm(1);
        // The spy has no replacement, so the real beginStage still runs and the room can open.
        const begin = vi.spyOn(mgrStage, "beginStage");
        game.harness.tap(dialog.buttonStart!.node);
        // The second tap comes with no game time between, before the dialog has had a chance to
        // close. One story and one point prove that the repeat is ignored.
        game.harness.tap(dialog.buttonStart!.node);
        game.advance(0.5);
        expect(stories).toHaveLength(1);
        expect(stories[0]!.storyId).toBe(mgrCfg.get_from_stage_db(1)!.storyId);
        expect(points.filter((p) => p === "vPreviewDialog.buttonStart.click")).toHaveLength(1);
        // Tapping start only asks for the story. The stage begins in finishCallback, which also
        // leads to the room.
        expect(begin).not.toHaveBeenCalled();
        stories[0]!.finishCallback();
        expect(begin).toHaveBeenCalledWith(1);
        expect(opened.at(-1)).toBe("vRoomScene");
        expect(dialog.isValid).toBe(false);
    });

    it.each([1, 2, 30, 49])("replays passed stage %s's own story and stays on the map", (stageId) => {
        // Passes every stage up to and including the one under test: stageId 30 gives 1 to 30. The
        // stage itself then counts as passed and offers the replay.
        const passed = Array.from({ length: stageId }, (_, i) => i + 1);
        const { game, dialog, stories, opened, tips } = openConfirm(stageId, passed);
        expect(dialog.labelStart!.string).toBe("前情回顾");
        const begin = vi.spyOn(mgrStage, "beginStage");
        game.harness.tap(dialog.buttonStart!.node);
        game.advance(0.5);
        expect(stories.map((s) => s.storyId)).toEqual([mgrCfg.get_from_stage_db(stageId)!.storyId]);
        stories[0]!.finishCallback();
        // Ending a replayed story must not begin the stage again, unlike the first play of an open
        // stage.
        expect(begin).not.toHaveBeenCalled();
        expect(opened).not.toContain("vRoomScene");
        expect(tips).toEqual([]);
    });

    it("starts every stage of every chapter with a story of its own, never with the configuration tip", () => {
        const first = openConfirm(1);
        const { game, stories, tips } = first;
        // The ids are sorted as numbers, since the default sort would put 10 before 2. Stage 1 has
        // to come first because the loop begins with the dialog already opened for it.
        const ids = STAGE_MAP_CHAPTERS.flatMap((c) => mgrCfg.get_from_stage_chapter_db(c)!.stageIds).sort(
            (a, b) => a - b,
        );
        expect(ids).toHaveLength(49);
        let dialog: vStageConfirmDialog | null = first.dialog;
        for (const stageId of ids) {
            // Reuses the open dialog for stage 1 and opens a new one on each later pass. Opening
            // it directly goes round the map's lock, so stage 49 can be started with nothing
            // passed. The story callbacks are not called, so the run never leaves for the room.
            dialog ??= mgrDirector.openDialog("vStageConfirmDialog", { stageId }) as vStageConfirmDialog;
            game.advance(0.5);
            game.harness.tap(dialog.buttonStart!.node);
            game.advance(1);
            dialog = null;
            expect(stories.at(-1)?.storyId, `stage ${stageId}`).toBe(mgrCfg.get_from_stage_db(stageId)!.storyId);
        }
        expect(stories).toHaveLength(49);
        expect(tips).toEqual([]);
        // 49 distinct ids among 49 stories mean that no two stages share one.
        expect(new Set(stories.map((s) => s.storyId)).size).toBe(49);
    });

    it("gives every stage a story that sets its scene and speaks two to five bubbles, heroine and fairy", () => {
        startMap();
        for (let stageId = 1; stageId <= 49; stageId++) {
            const storyId = mgrCfg.get_from_stage_db(stageId)!.storyId;
            const steps = [];
            // Steps are read from index 0 until the lookup finds nothing, so a gap in the
            // numbering would cut the story short here.
            for (let n = 0; mgrCfg.get_from_story_db(storyId, n); n++)
                steps.push(mgrCfg.get_from_story_db(storyId, n)!);
            const bubbles = steps.filter((s) => s.type === 2 || s.type === 3);
            expect(steps[0]?.type, `story ${storyId} opens with its background`).toBe(1);
            expect(bubbles.length, `bubbles of story ${storyId}`).toBeGreaterThanOrEqual(2);
            expect(bubbles.length, `bubbles of story ${storyId}`).toBeLessThanOrEqual(5);
            // Comparing sets demands both speakers and rejects a third, whatever the order or
            // number of their bubbles.
            expect(new Set(bubbles.map((b) => b.name)), `speakers of story ${storyId}`).toEqual(
                new Set(["我", "魔法精灵"]),
            );
            // The first text needs at least five characters. A bubble with no text gives undefined
            // and fails as well.
            for (const b of bubbles) expect(b.texts[0]?.length, `a line of story ${storyId}`).toBeGreaterThan(4);
        }
    });

    it("a stage without a story begins at once with the configuration tip", () => {
        const real = mgrCfg.get_from_stage_db;
        vi.spyOn(mgrCfg, "get_from_stage_db").mockImplementation((id) => {
            const row = real(id);
            // Returns a copy with storyId 0 for stage 2, leaving the table row itself unchanged.
            return row && id === 2 ? { ...row, storyId: 0 } : row;
        });
        // Passing stage 1 makes stage 2 open but not yet passed, so the start button begins it
        // instead of replaying. The mock is already in place when the dialog reads its row.
        const { game, dialog, stories, opened, tips } = openConfirm(2, [1]);
        const begin = vi.spyOn(mgrStage, "beginStage");
        game.harness.tap(dialog.buttonStart!.node);
        game.advance(0.5);
        expect(stories).toHaveLength(0);
        expect(begin).toHaveBeenCalledWith(2);
        expect(tips).toContain("error: 没有剧情, 请检查配置!");
        expect(opened.at(-1)).toBe("vRoomScene");
    });

    it("shows native content only with the registry's trigger mark, fitting the icon in its box", () => {
        const { dialog } = openConfirm(1);
        const card = dialog.nodeAdNative!;
        const frame = { originalSize: { width: 200, height: 100 } } as never;
        // Without the mark the call must leave the card hidden and the title empty, even though
        // the content is complete.
        dialog.adaptNativeAd({ title: "t", desc: "d", targetTitle: "go", spriteFrame: frame });
        expect(card.active).toBe(false);
        expect(dialog.labelAdTitle!.string).toBe("");
        card._bTrigger = true;
        dialog.adaptNativeAd({ title: "t", desc: "d", targetTitle: "go", spriteFrame: frame });
        expect(card.active).toBe(true);
        // The content names no source, so that label stays an empty string rather than showing
        // undefined.
        expect([dialog.labelAdTitle!.string, dialog.labelAdTarget!.string, dialog.labelAdSource!.string]).toEqual([
            "t",
            "go",
            "",
        ]);
        // a 200 x 100 picture in the 100 x 100 box: 100 x 50
        expect([dialog.spriteAdIcon!.node.width, dialog.spriteAdIcon!.node.height]).toEqual([100, 50]);
        // Null content hides a card that was showing a moment ago.
        dialog.adaptNativeAd(null);
        expect(card.active).toBe(false);
    });

    it("the shadow does not close it; the close button does", () => {
        const { game, dialog } = openConfirm(1);
        // Asks the dialog for its rule instead of tapping the shadow; the close button below is
        // tapped for real.
        expect(dialog.isClickShadowClose()).toBe(false);
        game.harness.tap(dialog.buttonClose!.node);
        game.advance(0.5);
        expect(dialog.isValid).toBe(false);
    });
});
