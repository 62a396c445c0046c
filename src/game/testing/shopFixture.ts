// The merge fixture with a small goods table: two real-money packs (11, 12) as the shipped data
// has them, an item sold for diamonds, one priced in an item without a row, and three gold packs.
import { mergeForm, partIdOf, table } from "./mergeFixture";

export const PACK_DIAMONDS: Record<number, number> = { 11: 60, 12: 200 };
/** Goods 21: a level-3 dress part for 50 diamonds; 22: priced in an item that has no row. */
export const DIAMOND_GOODS = 21;
export const ORPHAN_PRICE_GOODS = 22;
export const GOODS_PART = partIdOf(200, 3);

export function shopForm(): Record<string, unknown> {
    const form = mergeForm();
    form.shop_template_db = table(
        "I I I S S I I S A S",
        "id category order desc sprIcon price priceUnit payId items aluId",
        [
            [11, 2, 20, "60钻石", "2d/icon/icon_diamond_pack1", 6, 0, "1", `[[1,${PACK_DIAMONDS[11]},0]]`, ""],
            [12, 2, 10, "200钻石", "2d/icon/icon_diamond_pack2", 18, 0, "2", `[[1,${PACK_DIAMONDS[12]},0]]`, ""],
            [DIAMOND_GOODS, 1, 5, "连衣裙", "", 50, 1, "", `[[${GOODS_PART},1,0],[2,500,1]]`, ""],
            [ORPHAN_PRICE_GOODS, 1, 5, "神秘", "", 1, 77, "", "[[2,1,0]]", ""],
        ],
    );
    form.shop_db = table("I I I", "id consume rewardAmount", [
        [1, 20, 30],
        [2, 60, 120],
        [3, 150, 480],
    ]);
    return form;
}
