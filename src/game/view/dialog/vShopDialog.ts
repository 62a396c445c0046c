/*
 * Sells gold packs and merge parts for diamonds on one board. Opening works out the offered levels
 * from the board's current top level, then `fill` writes the labels and stores the part prices. A
 * tap on a pack goes to `buyPack`, which reads its row and the income afresh; a tap on a part goes
 * to `buyPart`, which relies on the `levels` and `partPrices` stored at opening. Both purchases
 * check the diamonds before taking any, and a shortage shows a tip and asks `mgrShop` to open its
 * shop instead.
 */
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import { MSG_REFRESH_MERGE_STATE } from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrShop } from "../../manager/mgrShop";
import { mgrTip } from "../../manager/mgrTip";

/**
 * Card numbers 1 to 3 are also the `shop_db` row ids of the packs.
 */
const PACKS = [1, 2, 3] as const;
/**
 * Card numbers of the parts. Index 0 to 2 in this list matches the index in `levels`, `mergeIds`
 * and `partPrices`.
 */
const PARTS = [4, 5, 6] as const;
const DIAMONDS_SHORT = "钻石不足, 每日任务/签到/图鉴 可以获取哦";
/** Seconds of income a pack's `rewardAmount` counts in, and a part's diamond price divides by. */
const MINUTE = 60;
/** Distance between the centres of two part cards. */
const CARD_STEP = 172;

/**
 * The diamond shop of a merge board: three gold packs (minutes of the whole income) and the
 * board's three highest levels as parts, priced in minutes of income counted up to whole diamonds.
 * A young board whose top levels repeat (1, 1, 1 at level 1) shows each part once, on fewer cards.
 */
export class vShopDialog extends DialogBase {
    buttonClose: ScaleableButton | null = null;
    /**
     * The numbered members are declared by pattern and have no initial value, so a card absent
     * from the layout reads as undefined or null. That is why each use below tolerates a missing
     * one.
     */
    [member: `buttonItem${number}`]: ScaleableButton | null;
    [member: `labelConsumeAmount${number}` | `labelRewardAmount${number}` | `labelLevel${number}`]: Label | null;
    [member: `spriteIcon${number}` | `spriteLevel${number}`]: Sprite | null;
    /** Part type of the board. */
    type = 0;
    /** The offered levels (each once) and their `merge_db` ids, in the order of parts 4 to 6. */
    levels: number[] = [];
    /**
     * An entry is undefined where `getMergeId` gives no id for the level; that card then gets no
     * icon.
     */
    mergeIds: (number | undefined)[] = [];
    /** Diamond prices of parts 4 to 6 as their labels show them. */
    partPrices: number[] = [];

    override _getResourceName(): string {
        return "dialog/vShopDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    /**
     * Builds the bindings in loops because the six cards share one naming scheme. The handler
     * names are plain strings, so renaming an `onTouchButtonItemN` method must be matched here;
     * the type checker will not notice.
     */
    override _getResourceBindingConfig(): BindingConfig {
        const config: BindingConfig = { CC_buttonClose: [ScaleableButton, "onTouchButtonClose"] };
        for (let n = 1; n <= 6; n++) {
            config[`CC_buttonItem${n}`] = [ScaleableButton, `onTouchButtonItem${n}`];
            config[`CC_labelConsumeAmount${n}`] = [Label];
        }
        for (const n of PACKS) config[`CC_labelRewardAmount${n}`] = [Label];
        // Packs have no level or icon entries; those belong to the part cards.
        for (const n of PARTS) {
            config[`CC_labelLevel${n}`] = [Label];
            config[`CC_spriteIcon${n}`] = [Sprite];
            config[`CC_spriteLevel${n}`] = [Sprite];
        }
        return config;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // A missing or non-numeric type falls back to 0.
        this.type = Number(this.context.type) || 0;
        const top = Math.max(1, mgrMerge.getLevelByType(this.type));
        // The `Set` drops repeats and keeps ascending order. Top level 5 gives 3, 4, 5; level 2
        // gives 1, 1, 2 and so 1, 2; level 1 leaves a single 1.
        this.levels = [...new Set([Math.max(1, top - 2), Math.max(1, top - 1), top])];
        this.mergeIds = this.levels.map((level) => mgrMerge.getMergeId(this.type, level)[0]);
        // Must follow `levels` and `mergeIds`, since `fill` reads both.
        this.fill();
        mgrAd.triggerAdEvent("in_shop_dialog");
        mgrTip.showNativeBanner("ba_shop_dialog", this);
    }

    override onDestroy(): void {
        super.onDestroy();
        // Takes down the banner requested in `onResourceLoaded`.
        mgrAd.closeAdvByType("banner");
    }

    /** The labels, once: gold of the packs at this moment's income, the parts and their prices. */
    fill(): void {
        const unit = mgrMerge.__getUnitOutput();
        for (const n of PACKS) {
            // A pack without a row shows +0 and "--", and `buyPack` refuses it with a warning.
            const row = mgrCfg.get_from_shop_db(n);
            this._text(
                `labelRewardAmount${n}`,
                `+${Tools.formatNumToStr(MINUTE * unit * Number(row?.rewardAmount ?? 0))}`,
            );
            this._text(`labelConsumeAmount${n}`, row ? String(row.consume) : "--");
        }
        // Cost divided by income per second gives seconds, divided by 60 gives minutes, rounded
        // up. A part costing 9000 at an income of 50 takes 180 seconds, so 3 diamonds; a cost of
        // 9001 makes it 4. With no income the division is not finite, which shows as "--" and
        // blocks the purchase.
        this.partPrices = this.levels.map((level) =>
            Math.ceil(mgrMerge.__getBuyConsumeByTypeLevel(this.type, level) / unit / MINUTE),
        );
        const shown = this.levels.length;
        PARTS.forEach((n, i) => {
            const card = this[`buttonItem${n}`]?.node;
            if (card) {
                card.active = i < shown;
                // Centres the visible cards around x = 0: three stand at -172, 0 and 172, two at
                // -86 and 86, and one at 0.
                card.x = (i - (shown - 1) / 2) * CARD_STEP;
            }
            const level = this.levels[i];
            // Cards beyond the offered levels are already hidden, so their labels and sprites are
            // left alone.
            if (level === undefined) return;
            const price = this.partPrices[i] ?? Number.NaN;
            this._text(`labelLevel${n}`, String(level));
            this[`spriteLevel${n}`]?.loadSpriteFrame(mgrMerge.getQuanIconByLevel(level));
            const icon = this._partIcon(this.mergeIds[i]);
            if (icon) this[`spriteIcon${n}`]?.loadSpriteFrame(icon);
            this._text(`labelConsumeAmount${n}`, Number.isFinite(price) ? String(price) : "--");
        });
    }

    /**
     * Follows merge id to part id to icon path. Any missing link, or an empty icon, gives
     * undefined, and the caller then loads nothing into the sprite.
     */
    private _partIcon(mergeId: number | undefined): string | undefined {
        if (mergeId === undefined) return undefined;
        const partId = mgrCfg.get_from_merge_db(mergeId)?.partId;
        return partId === undefined ? undefined : mgrCfg.get_from_part_db(Number(partId))?.icon || undefined;
    }

    private _text(member: `${"labelRewardAmount" | "labelConsumeAmount" | "labelLevel"}${number}`, text: string): void {
        const label = this[member];
        if (label) label.string = text;
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }

    onTouchButtonItem1(e: EventTouch): void {
        if (e.isClick()) this.buyPack(1);
    }
    onTouchButtonItem2(e: EventTouch): void {
        if (e.isClick()) this.buyPack(2);
    }
    onTouchButtonItem3(e: EventTouch): void {
        if (e.isClick()) this.buyPack(3);
    }
    /**
     * Cards 4 to 6 pass indexes 0 to 2 into `levels`, not card numbers.
     */
    onTouchButtonItem4(e: EventTouch): void {
        if (e.isClick()) this.buyPart(0);
    }
    onTouchButtonItem5(e: EventTouch): void {
        if (e.isClick()) this.buyPart(1);
    }
    onTouchButtonItem6(e: EventTouch): void {
        if (e.isClick()) this.buyPart(2);
    }

    /** Gold pack N for its diamonds, at the income of this moment. */
    buyPack(n: number): void {
        const row = mgrCfg.get_from_shop_db(n);
        if (!row) {
            LogWrap.warn("[警告] vShopDialog no gold pack row:", n);
            return;
        }
        const consume = Number(row.consume);
        // Having exactly the price is enough.
        if (mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS) < consume) {
            mgrTip.showMsgTip(DIAMONDS_SHORT);
            mgrShop.tryOpenShop();
            return;
        }
        mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, -consume, "商城购买能量");
        // Income per second times 60 times the row's minutes: an income of 20 and a `rewardAmount`
        // of 30 give 36000 gold.
        const gold = MINUTE * mgrMerge.__getUnitOutput() * Number(row.rewardAmount);
        mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, gold, "商店购买");
        mgrTip.showCoinGetEffect(Const.ITEM_ID_GOLD);
    }

    /** Offered part i (0 to 2) in the lowest free slot, for the price its label shows. */
    buyPart(i: number): void {
        const level = this.levels[i];
        if (level === undefined) return;
        // Checked ahead of the payment, so a full board costs no diamonds.
        if (mgrMerge.getRemainEmptySoilCount(this.type) <= 0) {
            mgrTip.showMsgTip("没有空余位置了,快去合成吧!");
            return;
        }
        const price = this.partPrices[i] ?? Number.NaN;
        if (!Number.isFinite(price)) {
            mgrTip.showMsgTip("暂时不能购买");
            return;
        }
        if (mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS) < price) {
            mgrTip.showMsgTip(DIAMONDS_SHORT);
            mgrShop.tryOpenShop();
            return;
        }
        mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, -price, "商城购买部件");
        // Uses the level stored at opening, so the part matches the label and price on the card
        // even if the board's top level has risen since.
        mgrMerge.generateOnePart(this.type, level);
        mgrTip.showMsgTip("购买成功!");
        // Tells listeners that the board's contents have changed.
        this.sendMsg(MSG_REFRESH_MERGE_STATE);
    }
}

ViewRegistry.register("vShopDialog", vShopDialog);
