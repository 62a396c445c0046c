/*
 * Drives three cross-promotion views (a swinging strip, a dialog of icons, a single cycling icon)
 * against a fake channel list and an image backend that answers at once. A test calls `start`
 * first, since that creates the game the helpers read, then moves time on with `advance` and reads
 * the jumps from the recorded SDK calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { remoteImages } from "../../../engine/assets/RemoteImageLoader";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Texture2D } from "../../../engine/assets/Texture2D";
import { Node } from "../../../engine/core/Node";
import { input } from "../../../engine/input/InputManager";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrTip } from "../../manager/mgrTip";
import { type AdGame, startAdGame } from "../../testing/adFixture";
import { clearViews, nodeOf, openDialogNow } from "../../testing/dialogTestKit";
import type { vJumpOtherGameBanner } from "../dialog/vJumpOtherGameBanner";
import "../../testing/allViews";
import type { vJumpOtherGame } from "./vJumpOtherGame";

let g: AdGame;

function games(n: number): { gameId: string; url: string }[] {
    return Array.from({ length: n }, (_, i) => ({ gameId: `g${i + 1}`, url: `/sim/jump/${i + 1}.svg` }));
}

/**
 * The list goes in as it is, so a test can hand in malformed entries; the push is allowed just
 * when the list has some entry.
 */
function start(list: unknown[]): void {
    g = startAdGame();
    vi.spyOn(mgrChannel, "getInterPushConfig").mockReturnValue(list as never);
    vi.spyOn(mgrChannel, "canGameInterPush3").mockReturnValue(list.length > 0);
    remoteImages.setBackend({ load: (url, done) => done(null, new SpriteFrame(url, new Texture2D(url, 84, 84))) });
}

function jumps(): unknown[] {
    return g.sdk.filter((c) => c.cmd === "jumpOtherGame").map((c) => c.args[0]);
}

/** The strip on a host node, loaded. */
function strip(): vJumpOtherGameBanner {
    const host = new Node("host");
    mgrDirector.getRoot().addChild(host);
    mgrTip.showJumpOtherGameBanner(host);
    g.game.advance(0.1);
    // The cast hides a null: with an empty promotion list there is no banner here.
    return mgrTip.jumpOtherGameBanner as vJumpOtherGameBanner;
}

afterEach(() => {
    clearViews(g?.game);
    // The backend is set on a shared loader and is no spy, so restoring the mocks would not take
    // it out.
    remoteImages.setBackend(null);
    vi.restoreAllMocks();
});

describe("vJumpOtherGameBanner", () => {
    type Case = [number, number[]];
    // A row is the entry count and the index after each 2 s step: ten entries climb to 5 and come
    // back, while one, two and six go between 1 and 0.
    const cases: Case[] = [
        [1, [1, 0, 1, 0, 1, 0]],
        [2, [1, 0, 1, 0, 1, 0]],
        [6, [1, 0, 1, 0, 1, 0]],
        [10, [1, 2, 3, 4, 5, 4, 3, 2, 1, 0, 1]],
    ];
    it.each(cases)("with %i entries swings through %j", (n, expected) => {
        start(games(n));
        const s = strip();
        const seen: number[] = [];
        for (let i = 0; i < expected.length; i++) {
            // `strip` has already used 0.1 s, so the samples fall at 2.1 s, 4.1 s and so on, just
            // past each step.
            g.game.advance(2);
            seen.push(s.scrollIndex);
        }
        expect(seen).toEqual(expected);
    });

    it("a finger on the strip holds the swing until it is lifted, and a tap jumps to the game under it", () => {
        start(games(10));
        const s = strip();
        g.game.advance(2.05);
        expect(s.scrollIndex).toBe(1);
        const list = s.list!;
        // A point 50 units in from the list's left edge, with the list's anchor taken as its
        // centre.
        const p = list.convertToWorldSpaceAR({ x: -list.width / 2 + 50, y: 0 });
        input.touchBegan(900, p.x, p.y);
        g.game.advance(6);
        expect(s.scrollIndex).toBe(1);
        input.touchEnded(900, p.x, p.y);
        g.game.advance(2.05);
        expect(s.scrollIndex).toBe(2);
        expect(jumps()).toHaveLength(1);
    });

    it("shows nothing when the channel promotes nothing", () => {
        start([]);
        expect(strip()).toBeNull();
    });
});

describe("vMoreGameDialog", () => {
    it("shows the first 9 of 12 games and jumps with their gameId", () => {
        start(games(12));
        const d = openDialogNow(g.game, "vMoreGameDialog");
        const slots = nodeOf(d, "CC_layoutIcons").children;
        expect(slots).toHaveLength(9);
        g.game.harness.tap(slots[8]!.children[0]!);
        g.game.harness.tap(slots[0]!.children[0]!);
        expect(jumps()).toEqual(["g9", "g1"]);
        expect(g.sdk.filter((c) => c.cmd === "openAdv").map((c) => c.args[2])).toEqual([
            "in_more_game",
            "ba_more_game",
        ]);
    });

    it("leaves out entries without gameId or a loadable url, with a warning", () => {
        // The first entry fails on its missing id, the second on its `data:` url, and just the
        // third gets a cell.
        start([{ url: "/a.svg" }, { gameId: "x", url: "data:image/png;base64,AAAA" }, ...games(1)]);
        const warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
        const d = openDialogNow(g.game, "vMoreGameDialog");
        expect(nodeOf(d, "CC_layoutIcons").children).toHaveLength(1);
        // Counts the promotion warnings alone; two also means the list was read once while the
        // dialog opened.
        expect(warn.mock.calls.map((c) => String(c[0])).filter((t) => t.includes("promotion entry"))).toHaveLength(2);
    });
});

describe("vJumpOtherGame", () => {
    it("steps through the list every 4.5 s and a tap jumps to the game shown; one entry is shown every cycle", () => {
        start(games(3));
        const icon = mgrDirector.createView("vJumpOtherGame") as vJumpOtherGame;
        mgrDirector.getRoot().addChild(icon);
        g.game.advance(0.1);
        const seen = [icon.showIndex];
        for (let i = 0; i < 3; i++) {
            g.game.advance(4.5);
            seen.push(icon.showIndex);
        }
        // The index counts from 1 and wraps after the last entry, so three steps over three games
        // end on the first, and the tap jumps to g1.
        expect(seen).toEqual([1, 2, 3, 1]);
        g.game.harness.tap(icon.buttonIcon!.node);
        expect(jumps()).toEqual(["g1"]);
        start(games(1));
        const one = mgrDirector.createView("vJumpOtherGame") as vJumpOtherGame;
        mgrDirector.getRoot().addChild(one);
        // Covers two periods of 4.5 s, so a list of one has to wrap onto itself twice.
        g.game.advance(9.1);
        expect(one.showIndex).toBe(1);
    });
});
