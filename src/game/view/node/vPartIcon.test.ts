/*
 * Checks that a part icon shows its picture whether it is filled before or after the prefab loads,
 * and that the owned tag needs both the option and an owned part. Each case adds the icon to the
 * canvas of a headless game and advances time so loads can finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessGame } from "../../../boot/headless";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { startMergeGame } from "../../testing/mergeFixture";
import { stageForm } from "../../testing/stageFixture";
import { vPartIcon } from "./vPartIcon";

let game: HeadlessGame;
beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    ({ game } = startMergeGame({ form: stageForm() }));
});
afterEach(() => {
    vi.restoreAllMocks();
});

describe("vPartIcon", () => {
    it.each([
        ["filled before it is added", true, true, true],
        ["filled after its prefab loaded", false, true, true],
        ["an owned part without the tag option", true, false, false],
    ])("%s shows the icon; the owned tag only when asked", (_n, early, bShowHavedTag, tag) => {
        // Grants one of the part, so in the third case only the missing option can keep the tag
        // hidden.
        mgrPlayer.addItemAmount(200001, 1, "test");
        const icon = new vPartIcon({ bShowHavedTag });
        if (early) icon.fillData(200001);
        game.canvas.addChild(icon);
        game.advance(0.1);
        // By now the prefab has had time to load, so this fill takes the direct path and not the
        // one through `onResourceLoaded`.
        if (!early) icon.fillData(200001);
        game.advance(0.1);
        expect(icon.spriteIcon?.spriteFrame?.path).toBe("2d/part_icon/200/200001");
        expect(icon.nodeHavedTag?.active).toBe(tag);
    });

    it("hides the owned tag of a part the player lacks", () => {
        const icon = new vPartIcon({ bShowHavedTag: true });
        game.canvas.addChild(icon);
        // This part is never granted here, so the tag must stay hidden although the option is on.
        icon.fillData(200002);
        game.advance(0.1);
        expect(icon.nodeHavedTag?.active).toBe(false);
    });
});
