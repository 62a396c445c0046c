/*
 * Runs the tip dialog inside a started hub game, moving the clock by hand and tapping through the
 * harness. `start` boots the hub with a given saved record, `dialogOf` fetches the open dialog,
 * and `face` condenses what the player sees into one comparable value. The first test walks from
 * the automatic opening through the reward to a second visit without one. The table then covers
 * the states in which the hub must not open the dialog by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { Const } from "../../Const";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrOpNcov } from "../../manager/mgrOpNcov";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrTip } from "../../manager/mgrTip";
import { overrideCops } from "../../testing/copFixture";
import { startHubGame } from "../../testing/hubFixture";
import type { vOpNcovTipDialog } from "./vOpNcovTipDialog";

/**
 * Held outside the tests so that a case can change a switch before it calls `start`.
 */
let cops: Record<string, unknown> = {};
beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    cops = overrideCops({ b_ncov_tip: 1 });
    // The effect is replaced by an empty spy: it draws nothing, and its calls can be counted to
    // prove a single grant.
    vi.spyOn(mgrTip, "showCoinGetEffect").mockImplementation(() => {});
});
// Managers, config and registered views are shared by the whole module, so state left over would
// reach the next test.
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

/** A named player past the tutorial, with the tip's own record. */
function start(opNcov: Record<string, unknown> = {}) {
    const g = startHubGame({
        record: { guide: { completedGuideIds: { 101: true } }, op_ncov: opNcov },
        // The name is set in the `before` hook, so the player already has it when the hub comes
        // up.
        before: () => mgrPlayer.setName("小花"),
    });
    // Gives the hub time to open the dialog by itself before a test looks for it.
    g.game.advance(1.6);
    return g;
}

function dialogOf(g: ReturnType<typeof start>): vOpNcovTipDialog {
    const root = g.game.harness.find("vOpNcovTipDialog");
    expect(root).toBeTruthy();
    return root as unknown as vOpNcovTipDialog;
}

/** Which slides show, and the opacity of the next and reward buttons. */
function face(d: vOpNcovTipDialog): { slides: boolean[]; next: number; reward: number } {
    // The two buttons are compared by opacity, not by `active`, because a hidden one is merely
    // transparent and still takes taps.
    return {
        slides: d.spriteImages.map((n) => n.active),
        next: d.buttonNext!.node.opacity,
        reward: d.buttonReward!.node.opacity,
    };
}

/**
 * A mark that has been destroyed but is still referenced counts as no badge, hence the `isValid`
 * check.
 */
const hasBadge = (n: Node | undefined): boolean => !!(n as { __mark?: Node | null } | undefined)?.__mark?.isValid;

describe("vOpNcovTipDialog", () => {
    it("opens on entering the hub; three slides, taps locked while one moves; 10 diamonds once on the last", () => {
        const g = start();
        const { game, hub, opened } = g;
        expect(opened).toContain("vOpNcovTipDialog");
        expect(hub.buttonOpNcov!.node.active).toBe(true);
        expect(hasBadge(hub.buttonOpNcov!.node)).toBe(true);
        const d = dialogOf(g);
        expect(face(d)).toEqual({ slides: [true, false, false], next: 255, reward: 0 });
        expect(d.nodeButton!.opacity).toBe(255);
        game.harness.tap(d.buttonNext!.node);
        expect(d.currIndex).toBe(1);
        // during the move and the settle that follows, taps on either button do nothing
        for (const t of [0.2, 0.45, 0.3]) {
            // The steps add up to 0.2, 0.65 and 0.95 seconds after the tap, and the index must
            // hold at each of them.
            game.advance(t);
            game.harness.tap(d.buttonNext!.node);
            game.harness.tap(d.buttonReward!.node);
            expect(d.currIndex).toBe(1);
        }
        // This brings the total to 1.15 seconds, so the lock has to lift between 0.95 and 1.15.
        // The later steps of 1.2 seconds wait just past that.
        game.advance(0.2);
        expect(d.bBanButton).toBe(false);
        expect(face(d)).toEqual({ slides: [false, true, false], next: 255, reward: 0 });
        // a transparent button still answers
        game.harness.tap(d.buttonReward!.node);
        game.advance(1.2);
        expect(face(d)).toEqual({ slides: [false, false, true], next: 0, reward: 255 });
        expect(d.labelRewardAmount!.string).toBe("10");
        expect(d.spriteRewardIcon!.spriteFrame?.path).toBe(
            mgrCfg.get_from_item_template_db(Const.ITEM_ID_DIAMONDS)!.icon,
        );
        const diamonds = mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS);
        // Two taps in a row: the second meets a dialog that is already closing, and the checks
        // below expect 10 diamonds and one effect, not double.
        game.harness.tap(d.buttonReward!.node);
        game.harness.tap(d.buttonReward!.node);
        expect(d.bClosing).toBe(true);
        game.advance(1.2);
        expect(game.harness.find("vOpNcovTipDialog")).toBeNull();
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(diamonds + 10);
        expect(mgrTip.showCoinGetEffect).toHaveBeenCalledTimes(1);
        expect(mgrOpNcov.receivedCount).toBe(1);
        expect(hasBadge(hub.buttonOpNcov!.node)).toBe(false);
        // the hub's button still opens it: slides only, the last tap closes without a grant
        game.harness.tap(hub.buttonOpNcov!.node);
        game.advance(1.6);
        const again = dialogOf(g);
        // Two moves lead from slide 0 to slide 2, each given its full 1.2 seconds, since a tap
        // during the lock would be lost.
        for (let i = 0; i < 2; i++) {
            game.harness.tap(again.buttonNext!.node);
            game.advance(1.2);
        }
        // The same last slide as before with the buttons reversed: once the reward has been taken,
        // the next button stays and serves to close.
        expect(face(again)).toEqual({ slides: [false, false, true], next: 255, reward: 0 });
        game.harness.tap(again.buttonNext!.node);
        game.advance(1.2);
        expect(game.harness.find("vOpNcovTipDialog")).toBeNull();
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(diamonds + 10);
    });

    it.each([
        ["switched off", 0, {}],
        ["after the fifteenth reward", 1, { lastReceivedTime: 1, receivedCount: 15 }],
    ])("%s the hub opens nothing by itself and the last slide shows only the next button", (_what, on, record) => {
        // Must precede `start`, because the hub decides on entering whether to open the dialog.
        cops.b_ncov_tip = on;
        const g = start(record);
        expect(g.opened).not.toContain("vOpNcovTipDialog");
        // The switch alone governs the hub button: fifteen rewards stop the automatic opening and
        // the badge but leave the button in place.
        expect(g.hub.buttonOpNcov!.node.active).toBe(on === 1);
        expect(hasBadge(g.hub.buttonOpNcov!.node)).toBe(false);
        // The handler is called directly with a minimal click event, because in the switched-off
        // case the button is inactive and cannot be tapped.
        g.hub.onTouchButtonOpNcov({ isClick: () => true } as never);
        g.game.advance(1.6);
        const d = dialogOf(g);
        d.doNext();
        g.game.advance(1.2);
        d.doNext();
        g.game.advance(1.2);
        expect(face(d)).toEqual({ slides: [false, false, true], next: 255, reward: 0 });
        // the shadow does not close it
        expect(d.isClickShadowClose()).toBe(false);
    });
});
