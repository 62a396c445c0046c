/*
 * Checks that a rank row shows the right marker, label colour and texts for several places, and
 * that filling it again replaces them. Each case starts a headless game, adds the row to the scene
 * root and advances time before it reads the bound nodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessGame } from "../../../boot/headless";
import { Color } from "../../../engine/core/math/Color";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { SHIPPED_FORM } from "../../testing/hubFixture";
import { startMergeGame } from "../../testing/mergeFixture";
import { vMatchItem } from "./vMatchItem";

let game: HeadlessGame;
beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    ({ game } = startMergeGame({ form: SHIPPED_FORM }));
});
// The manager registry and the config are shared between cases, so both are reset to keep one case
// from leaking into the next.
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
});

describe("vMatchItem", () => {
    // Places 1 to 3 each light their own marker; 7 stands for the places that light none.
    it.each([
        [1, "FFF5A5", [true, false, false]],
        [2, "D2D2FE", [false, true, false]],
        [3, "FF9890", [false, false, true]],
        [7, "FFDBE6", [false, false, false]],
    ])("place %i: its marker and rank colour", (rank, colour, markers) => {
        const row = new vMatchItem({ data: { uid: "u", name: "甜甜", rank, score: 12 } });
        mgrDirector.getSceneRoot().addChild(row);
        // The bound fields are filled after the prefab loads, so time must pass before they are
        // read.
        game.advance(0.2);
        expect([row.nodeFirst?.active, row.nodeSecond?.active, row.nodeThird?.active]).toEqual(markers);
        expect(row.labelRank?.node.color.equals(Color.fromHex(colour))).toBe(true);
        expect([row.labelRank?.string, row.labelName?.string, row.labelScore?.string]).toEqual([
            String(rank),
            "甜甜",
            "12",
        ]);
        // a later fill replaces the shown entry
        row.fillData({ uid: "v", name: "豆豆", rank: 2, score: 3 });
        expect([row.labelName?.string, row.nodeSecond?.active]).toEqual(["豆豆", true]);
    });
});
