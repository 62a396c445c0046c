/*
 * Checks how many stars a level bar creates and how many of them are active, on a headless game
 * started without running its entry. One test varies maximum and level on a fresh bar, the other
 * calls setLevel twice on the same bar.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startHeadless } from "../../../boot/headless";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { vLevelBar } from "./vLevelBar";

afterEach(() => vi.restoreAllMocks());

describe("vLevelBar", () => {
    it.each([
        [5, 3, 3],
        [5, 0, 0],
        [4, 9, 4],
    ])("of %d stars at level %d shows %d", (max, cur, shown) => {
        vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
        const game = startHeadless({ runEntry: false });
        const bar = new vLevelBar();
        game.canvas.addChild(bar);
        bar.setLevel(max, cur);
        // Hidden stars are still children: 5 stars at level 3 gives 5 children, 3 of them active.
        expect(bar.children.length).toBe(max);
        expect(bar.children.filter((c) => c.active).length).toBe(shown);
    });

    it("lowering the maximum keeps the stars made and hides the extra ones", () => {
        const game = startHeadless({ runEntry: false });
        const bar = new vLevelBar();
        game.canvas.addChild(bar);
        bar.setLevel(5, 5);
        bar.setLevel(2, 5);
        expect(bar.children.filter((c) => c.active).length).toBe(2);
    });
});
