/*
 * Runs the title bar together with the game's managers on a headless game, stepping the clock by
 * hand with game.advance. Each test calls open, which starts a new game, fills the player config,
 * starts the managers and waits for the bar's resource. Tests then change amounts, shop answers or
 * coin landings and read labels, node states and spy calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../../boot/headless";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Const } from "../../Const";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrRecord } from "../../manager/mgrRecord";
import { mgrShop } from "../../manager/mgrShop";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { buildPlayerCfg } from "../../testing/cfgFixture";
import { vTitleBar } from "./vTitleBar";

let game: HeadlessGame;

function open(ctx: Record<string, unknown> = {}): vTitleBar {
    game = startHeadless({ runEntry: false });
    buildPlayerCfg();
    mgrRecord.init();
    mgrPlayer.init();
    mgrDirector.init();
    mgrPool.init();
    mgrTip.init();
    mgrSound.init();
    Manager.loadAllManagers();
    const bar = new vTitleBar(ctx);
    game.canvas.addChild(bar);
    // The labels and the icon are filled in only once the resource has loaded, so time is stepped
    // and the result checked before a test goes on.
    game.advance(0.05);
    expect(bar.isResourceLoaded()).toBe(true);
    return bar;
}

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
    // The manager registry outlives a single test, so it is reset before the next open sets the
    // managers up again.
    Manager.resetRegistry();
});

describe("vTitleBar", () => {
    it("shows gold, energy over its cap, and follows amount changes", () => {
        const bar = open();
        expect(bar.labelAmountGold?.string).toBe("10.00万");
        expect(bar.labelAmountEnergy?.string).toBe("20/20");
        expect(bar.labelRecoverTime?.node.active).toBe(false);
        // 100,000 less 99,000 leaves 1,000, shown in full without the 万 (ten thousand) unit. No
        // time is advanced, so the new text comes from the amount-changed message, not the
        // periodic refresh.
        mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, -99_000, "test");
        expect(bar.labelAmountGold?.string).toBe("1000");
    });

    it("counts the energy recovery down as minutes and seconds while below the cap", () => {
        const bar = open();
        mgrPlayer.addItemAmount(Const.ITEM_ID_ENERGY, -1, "test");
        game.advance(0.2);
        expect(bar.labelAmountEnergy?.string).toBe("19/20");
        expect(bar.labelRecoverTime?.node.active).toBe(true);
        expect(bar.labelRecoverTime?.string).toMatch(/^0[23]:\d\d$/);
        game.advance(60);
        expect(bar.labelRecoverTime?.string).toMatch(/^0[12]:\d\d$/);
    });

    it.each([
        ["energy", { bHideEnergy: true }, "energy", "gold"],
        ["gold", { bHideGold: true }, "gold", "energy"],
    ])("hides the %s group when asked", (_n, ctx, hidden, shown) => {
        const bar = open(ctx);
        expect(bar.nodeResource?.getChildByName(hidden)?.active).toBe(false);
        expect(bar.nodeResource?.getChildByName(shown)?.active).toBe(true);
    });

    it("shows the + buttons only for items the shop can top up", () => {
        const bar = open();
        expect(bar.buttonGold?.node.active).toBe(false);
        expect(bar.buttonEnergy?.node.active).toBe(false);
        vi.spyOn(mgrShop, "canSupplyItem").mockImplementation((id) => id === Const.ITEM_ID_GOLD);
        // The periodic refresh does not touch the + buttons, so the new shop answer needs this
        // call to show.
        bar.fillData();
        expect(bar.buttonGold?.node.active).toBe(true);
        expect(bar.buttonEnergy?.node.active).toBe(false);
    });

    it("pulses the gold icon on each landing coin, with the burst and sound held to their gaps", () => {
        const bar = open();
        const bursts = vi.spyOn(mgrTip, "playBlood2").mockImplementation(() => {});
        const sounds = vi.spyOn(mgrSound, "play").mockImplementation(() => {});
        // ten coins 0.11 s apart: sounds at 0, 0.22, 0.44, 0.66, 0.88 s; bursts at 0 and 0.55 s
        for (let i = 0; i < 10; i++) {
            bar.goldFlyOver();
            game.advance(0.1);
            // The growing half of the pulse lasts 0.1 s, so the scale is now near its 1.2 peak.
            if (i === 0) expect(bar.nodeIconGold?.scale).toBeCloseTo(1.2, 1);
            game.advance(0.01);
        }
        game.advance(0.3);
        expect(bar.nodeIconGold?.scale).toBeCloseTo(1, 5);
        // The coin at 0.44 s falls inside the 0.5 s gap and the one at 0.55 s is past it; the last
        // coin, at 0.99 s, is again only 0.44 s later.
        expect(bursts.mock.calls.length).toBe(2);
        expect(sounds.mock.calls.filter((c) => c[0] === 108).length).toBe(5);
    });
});
