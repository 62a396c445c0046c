/*
 * Runs the mall dialog and the shop row view in a headless game over a fixture shop form. Every
 * test gets a fresh game in `game`. The buying tests replace mgrShop.requestBuy with a mock, so a
 * tap records a goods id and pays for nothing. Clock advances give a view time to load before its
 * bound labels and buttons are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessGame } from "../../../boot/headless";
import { Color } from "../../../engine/core/math/Color";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrShop } from "../../manager/mgrShop";
import { startMergeGame } from "../../testing/mergeFixture";
import { resetSdkSide } from "../../testing/resetSdkSide";
import { shopForm } from "../../testing/shopFixture";
import { vShopItem } from "../node/vShopItem";
import type { vMallDialog } from "./vMallDialog";

let game: HeadlessGame;

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    ({ game } = startMergeGame({ form: shopForm() }));
});
afterEach(() => {
    resetSdkSide(true);
    vi.restoreAllMocks();
});

describe("vMallDialog", () => {
    it("shows packs 11 and 12 (price and two spaces before 元, the first entry's diamonds); each button buys its pack", () => {
        const buy = vi.spyOn(mgrShop, "requestBuy").mockImplementation(() => undefined);
        const mall = mgrDirector.openDialog("vMallDialog") as vMallDialog;
        game.advance(0.6);
        expect([mall.labelPrice1?.string, mall.labelShop1Amount?.string]).toEqual(["6  元", "60"]);
        expect([mall.labelPrice2?.string, mall.labelShop2Amount?.string]).toEqual(["18  元", "200"]);
        // Pack 12 is tapped before pack 11, so the recorded order [12], [11] shows that each
        // button carries its own id.
        game.harness.tap(mall.buttonBuyShop2!.node);
        game.harness.tap(mall.buttonBuyShop1!.node);
        expect(buy.mock.calls).toEqual([[12], [11]]);
        expect(mall.isValid).toBe(true);
    });
});

describe("vShopItem", () => {
    it.each([
        [11, "nodeBg1", "#8E64AE", "6元 购买", "60钻石"],
        [12, "nodeBg2", "#A76270", "18元 购买", "200钻石"],
    ])("goods %i filled before its prefab loaded: %s, colour %s", (shopId, bg, colour, desc, content) => {
        const buy = vi.spyOn(mgrShop, "requestBuy").mockImplementation(() => undefined);
        const item = new vShopItem();
        // The row is filled before it joins the canvas, so it has to keep the goods id and apply
        // it once its labels exist.
        item.fillData(shopId);
        game.canvas.addChild(item);
        game.advance(0.2);
        expect(item.nodeBg1?.active).toBe(bg === "nodeBg1");
        expect(item.nodeBg2?.active).toBe(bg === "nodeBg2");
        expect(item.labelDesc?.string).toBe(desc);
        expect(item.labelDesc?.node.color.equals(Color.fromHex(colour))).toBe(true);
        expect(item.labelContent?.string).toBe(content);
        // The sure button and the row itself both request the goods, hence two equal calls for one
        // id.
        game.harness.tap(item.buttonSure!.node);
        game.harness.tap(item.buttonItem!.node);
        expect(buy.mock.calls).toEqual([[shopId], [shopId]]);
    });

    it("a row filled after loading shows the new goods at once", () => {
        const item = new vShopItem();
        game.canvas.addChild(item);
        game.advance(0.2);
        // No advance follows, so the label has to change inside fillData.
        item.fillData(12);
        expect(item.labelDesc?.string).toBe("18元 购买");
    });
});
