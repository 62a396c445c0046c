/*
 * Runs the suit card inside a started game and checks what it draws and what its buttons report.
 * Both tests go through showCard, which starts the game on first use, adds a card to the root node
 * and records the taps relayed by the card's callbacks. Expected parts and percentages come mostly
 * from the config tables, while item ownership and active buffs are changed through the managers
 * before a fill.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { mgrBuff } from "../../manager/mgrBuff";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { ownSuit } from "../../testing/collectionFixture";
import { clearViews } from "../../testing/dialogTestKit";
import { type HubGame, startHubGame } from "../../testing/hubFixture";
import { vCollectionItem } from "./vCollectionItem";

/**
 * Holds the game of the running test; the cleanup empties it so that the next test starts a fresh
 * one.
 */
let g: HubGame | undefined;
beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});
afterEach(() => {
    // The views are cleared while g still refers to the game; dropping the reference first would
    // leave clearViews without it.
    clearViews(g?.game);
    g = undefined;
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

/** The card of a suit over the named player's hub (no naming dialog or tutorial over it). */
function showCard(suitId: number, before: () => void) {
    // Only the first call in a test starts a game, so the before callback of a later call never
    // runs; state it needs must be set up directly.
    g ??= startHubGame({
        before: () => {
            mgrPlayer.setName("小花");
            before();
        },
    });
    const clicks: [string, number][] = [];
    const card = new vCollectionItem({
        fOnClickItem: (id: number) => clicks.push(["part", id]),
        fOnClickActiveBuff: (id: number) => clicks.push(["buff", id]),
    });
    card.fillBySuitId(suitId);
    mgrDirector.getRoot().addChild(card);
    g.game.advance(0.5);
    return { card, clicks };
}

/**
 * Padding keeps two digits for small channels: 14 becomes "e", then "0E", as in the last pair of
 * #BF660E.
 */
const hex = (c: { r: number; g: number; b: number }) =>
    `#${[c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, "0").toUpperCase()).join("")}`;

describe("vCollectionItem", () => {
    it("shows owned names in brown, missing ones near black, and slots past the suit's parts hidden", () => {
        const { card } = showCard(1027, () => mgrPlayer.addItemAmount(100070, 1, "测试"));
        expect(card.labelSuitName!.string).toBe("许愿池·星愿");
        const slot = (k: number) => card.findDeep(`CC_labelName${k}`)!;
        // Only part 100070 was granted, so the first slot has the owned colour and the second the
        // missing one.
        expect([hex(slot(1).color), hex(slot(2).color)]).toEqual(["#BF660E", "#191919"]);
        expect(card.labelBuffDesc!.string).toMatch(/^收集齐套装: 收益提升\d+%$/);
        expect(card.buttonActiveBuff!.node.active).toBe(false);
        const { card: five } = showCard(1001, () => {}); // the same game
        expect(five.findDeep("CC_buttonItem6")!.active).toBe(false);
    });

    it("offers the buff of a complete suit until it is active, and relays taps by slot", () => {
        const { card, clicks } = showCard(1003, () => ownSuit(1003));
        const percent = mgrBuff.toPercent(mgrCfg.get_from_buff_db(mgrCfg.get_from_suit_db(1003)!.buffId)!.par1);
        expect(card.buttonActiveBuff!.node.active).toBe(true);
        g!.game.harness.tap(card.findDeep("CC_buttonItem2")!);
        g!.game.harness.tap(card.buttonActiveBuff!.node);
        expect(clicks).toEqual([
            ["part", mgrCfg.get_from_suit_db(1003)!.partIds[1]],
            ["buff", 1003],
        ]);
        // The card is filled again after activation because the test expects the new text and
        // colour from a fresh fill.
        mgrBuff.activeBuff(mgrCfg.get_from_suit_db(1003)!.buffId);
        card.fillBySuitId(1003);
        expect([card.labelBuffDesc!.string, hex(card.labelBuffDesc!.node.color)]).toEqual([
            `收益提升${percent}%`,
            "#F6608E",
        ]);
        expect(card.buttonActiveBuff!.node.active).toBe(false);
        const open = vi.spyOn(mgrDirector, "openDialog");
        g!.game.harness.tap(card.buttonScale!.node);
        expect(open).toHaveBeenCalledWith("vSuitPreviewDialog", expect.objectContaining({ suitId: 1003 }));
    });
});
