/*
 * Drives the contest home scene through a started game fixture: each test opens the scene,
 * advances game time, then taps nodes or feeds ad content and checks the outcome. startHome wraps
 * the fixture, and the hooks around the tests silence warnings and reset shared managers. Spies on
 * calls made while the scene loads must be in place before startHome runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Texture2D } from "../../../engine/assets/Texture2D";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { mgrAdNative } from "../../manager/mgrAdNative";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrRank } from "../../manager/mgrRank";
import { mgrTip } from "../../manager/mgrTip";
import { startMatchScene } from "../../testing/matchFixture";
import type { vMatchMainScene } from "./vMatchMainScene";

beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
});
// The managers and the dialog list are module-level state that outlives a test; without this
// reset, views and settings would leak into the next one.
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

/**
 * Passes the fixture's result on and adds two short names, home for the scene and h for the
 * harness that taps. The optional hook is handed to the fixture as before.
 */
function startHome(before?: () => void) {
    const run = startMatchScene<vMatchMainScene>("vMatchMainScene", { before });
    return { ...run, home: run.scene, h: run.game.harness };
}

describe("vMatchMainScene", () => {
    it("lays out the two cells above the banner, with badges, sound, interstitial and the guide nodes", () => {
        const banner = vi.spyOn(mgrTip, "showNativeBanner");
        const { home, game, videos } = startHome();
        // The corner buttons wait 0.5 s and grow for 0.3 s, so after one second every entrance
        // animation has ended.
        game.advance(1);
        expect(home.list?.getDatas()).toEqual([home.nodeItemFirst, home.nodeItemSecond]);
        // The plain LIST_H: at this screen size the full height adds nothing to the list.
        expect(home.nodeList?.height).toBe(639);
        // the list's bottom stays clear of the native banner's 150 units
        const bottom = home.nodeList!.convertToWorldSpaceAR({ x: 0, y: -home.nodeList!.height }).y;
        expect(bottom).toBeGreaterThanOrEqual(150);
        expect(banner).toHaveBeenCalledWith("ba_match_main", home);
        expect(videos).toContain("in_match_main");
        // not entered yet: the enter cell carries its badge
        expect((home.buttonMatch!.node as { __mark?: unknown }).__mark).toBeTruthy();
        expect([home.buttonSearch?.node.active, home.buttonInvite?.node.active]).toEqual([false, false]);
        const back = home.buttonBack!.node;
        // Half of a 576-wide scene, then half the button and the 10 units of EDGE.
        expect(back.x).toBeCloseTo(-288 + back.width / 2 + 10);
    });

    // Columns are the button field, the view it opens and the guide message expected; undefined
    // means that no message is checked.
    it.each([
        ["buttonBack", "vHubScene", "vMatchMainScene.buttonBack.click"],
        ["buttonMatch", "vMatchDressScene", "vMatchMainScene.buttonMatch.click"],
        ["buttonVote", "vMatchVoteScene", undefined],
        ["buttonRank", "vMatchRankScene", undefined],
        ["buttonRewardPreview", "vSuitPreviewDialog", undefined],
    ] as const)("%s opens %s", (button, target, point) => {
        const { home, h, game, opened, points } = startHome();
        game.advance(1);
        // These spies still call the real methods, so the view opens and is recorded in opened.
        const warp = vi.spyOn(mgrDirector, "warpSceneWithEffect");
        const open = vi.spyOn(mgrDirector, "openDialog");
        h.tap(home[button]!.node);
        expect(opened.at(-1)).toBe(target);
        if (point) expect(points).toContain(point);
        if (target === "vMatchRankScene")
            expect(warp).toHaveBeenCalledWith(
                target,
                expect.objectContaining({ rankId: 70, backScene: "vMatchMainScene" }),
            );
        if (target === "vSuitPreviewDialog")
            expect(open).toHaveBeenCalledWith(target, expect.objectContaining({ suitId: 1026 }));
    });

    it("shows the native cell only for content of a marked card, and reports its clicks", () => {
        const { home, h, game } = startHome();
        game.advance(1);
        const card = home.nodeAdNative!;
        // Content without the mark must not add a cell.
        card._bTrigger = false;
        home.adaptNativeAd({ title: "广告" });
        expect(home.list?.getDatas()).toHaveLength(2);
        card._bTrigger = true;
        // Twice as wide as the icon box: 190 / 380 is 0.5, the scale expected below.
        const frame = new SpriteFrame("ad", new Texture2D("ad", 380, 190));
        home.adaptNativeAd({ title: "好玩的游戏", desc: "快来试试", targetTitle: "去看看", spriteFrame: frame });
        expect(home.list?.getDatas()).toEqual([home.nodeItemFirst, home.nodeItemSecond, card]);
        expect([home.labelAdTitle?.string, home.labelAdDesc?.string, home.labelAdSource?.string]).toEqual([
            "好玩的游戏",
            "快来试试",
            "",
        ]);
        // fitted into the 190 × 190 box
        expect(home.spriteAdIcon!.node.scaleX).toBeCloseTo(0.5);
        const click = vi.spyOn(mgrAdNative, "clickNative");
        // Two cells of 250 fill 500 of the 639 units, so the third reaches down to 750 and has to
        // be scrolled into view before it can be tapped.
        home.list?.jumpToTail();
        game.advance(0.5);
        h.tap(home.buttonAdTarget!.node);
        expect(click).toHaveBeenCalledWith("native_match_main");
        home.adaptNativeAd(null);
        game.advance(0.1);
        expect(home.list?.getDatas()).toHaveLength(2);
        // the card waits hidden under the scene for the next content
        expect([card.isValid, card.parent === home, card.active]).toEqual([true, true, false]);
        expect(home.labelAdTitle?.string).toBe("");
    });

    it("shows search and invite while the rank client runs; invite tells the player's id", () => {
        const prompt = vi.spyOn(mgrTip, "alertPrompt");
        // Mocked before the start because the scene reads it once, while loading.
        vi.spyOn(mgrRank, "isRunning").mockReturnValue(true);
        const { home, h, game, opened } = startHome();
        game.advance(1);
        expect([home.buttonSearch?.node.active, home.buttonInvite?.node.active]).toEqual([true, true]);
        h.tap(home.buttonInvite!.node);
        expect(prompt).toHaveBeenCalledWith("邀请", "你的ID: 10001", "确定");
        // The prompt is closed through the value the spy recorded, and given half a second to go,
        // so that it does not cover the search button.
        prompt.mock.results[0]?.value.closeDialog(true);
        game.advance(0.5);
        h.tap(home.buttonSearch!.node);
        expect(opened.at(-1)).toBe("vSearchDialog");
    });
});
