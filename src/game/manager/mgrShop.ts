import { Manager } from "../../zerovivodiv/manager/Manager";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import type { ShopTemplateRow } from "../CfgRows";
import { Const } from "../Const";
import { MSG_RECORD_RESET, MSG_SDK_PAY_RESULT, MSG_SDK_PRE_PAY_RESULT, MSG_SHOP_BUY_SUCCESSED } from "../Msg";
import { mgrAd } from "./mgrAd";
import { mgrAlu } from "./mgrAlu";
import { mgrCfg } from "./mgrCfg";
import { mgrChannel } from "./mgrChannel";
import { mgrDirector } from "./mgrDirector";
import { mgrGuide } from "./mgrGuide";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

/** One of the channel's real-money goods. */
export interface SdkPayInfo {
    payCode: unknown;
    price: unknown;
    proName: unknown;
}

/** A real-money purchase the game sent to the SDK and that is not settled yet. */
export interface ShopOrder {
    orderId: string;
    shopId: number;
    payId: string;
    /** Game time the order was made. */
    time: number;
}

/** The "shop" sub-record: the orders still waiting for their payment answer. */
interface ShopRecord {
    orders?: unknown;
    nextOrderSeq?: unknown;
}

/** A payment answer as the SDK adapter hands it on. */
export interface PayResult {
    bSuccessful?: unknown;
    payId?: unknown;
    userData?: unknown;
}

const RECORD_KEY = "shop";

/**
 * Sells the goods of `shop_template_db` for an item or for real money, delivers them, and keeps
 * every real-money order in the save record until its payment answer settles it, so paid goods
 * arrive exactly once, also after a restart.
 */
export class mgrShop extends Manager {
    /** The channel's real-money goods by pay code, as the SDK lists them. */
    static sdkPayInfo: Record<string, SdkPayInfo> = {};
    /** Orders waiting for their answer, oldest first. */
    static orders: ShopOrder[] = [];
    static nextOrderSeq = 1;

    static reset(): void {
        mgrShop.sdkPayInfo = {};
        mgrShop.orders = [];
        mgrShop.nextOrderSeq = 1;
    }

    static override onLoad(): void {
        super.onLoad();
        mgrShop.loadRecord();
        mgrShop.registerListeners({
            [MSG_SDK_PAY_RESULT]: mgrShop.onMsgSdkPayResult,
            [MSG_SDK_PRE_PAY_RESULT]: mgrShop.onMsgSdkPrePayResult,
            [MSG_RECORD_RESET]: mgrShop.loadRecord,
        });
    }

    static override loadRecord(): void {
        const raw = mgrRecord.getData<ShopRecord>(RECORD_KEY);
        mgrShop.orders = [];
        mgrShop.nextOrderSeq = 1;
        if (raw === undefined) return;
        if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
            LogWrap.warn("警告] mgrShop record is not an object, no orders kept:", raw);
            return;
        }
        const list = raw.orders;
        if (list !== undefined && !Array.isArray(list))
            LogWrap.warn("警告] mgrShop record orders are not a list:", list);
        for (const e of Array.isArray(list) ? list : []) {
            const order = mgrShop._readOrder(e);
            if (order) mgrShop.orders.push(order);
            else LogWrap.warn("警告] mgrShop record order skipped:", e);
        }
        const seq = raw.nextOrderSeq;
        if (typeof seq === "number" && Number.isInteger(seq) && seq >= 1) mgrShop.nextOrderSeq = seq;
        else if (seq !== undefined) LogWrap.warn("警告] mgrShop record nextOrderSeq is not a count:", seq);
        // a damaged counter must never hand out an order id still pending
        mgrShop.nextOrderSeq = Math.max(mgrShop.nextOrderSeq, mgrShop.orders.length + 1);
        while (mgrShop.orders.some((o) => o.orderId === mgrShop._orderIdOf(mgrShop.nextOrderSeq)))
            mgrShop.nextOrderSeq++;
    }

    static override saveRecord(): void {
        mgrRecord.setData(RECORD_KEY, {
            orders: mgrShop.orders.map((o) => ({ ...o })),
            nextOrderSeq: mgrShop.nextOrderSeq,
        });
    }

    private static _readOrder(e: unknown): ShopOrder | null {
        if (typeof e !== "object" || e === null) return null;
        const o = e as Record<string, unknown>;
        if (typeof o.orderId !== "string" || !o.orderId) return null;
        if (typeof o.shopId !== "number" || !Number.isInteger(o.shopId)) return null;
        if (typeof o.payId !== "string" && typeof o.payId !== "number") return null;
        const time = typeof o.time === "number" && Number.isFinite(o.time) ? o.time : 0;
        return { orderId: o.orderId, shopId: o.shopId, payId: String(o.payId), time };
    }

    private static _orderIdOf(seq: number): string {
        return `o${seq}`;
    }

    // ---- buying ----------------------------------------------------------------------------------

    /** Buys a goods row; false when its price item has no row, otherwise nothing. */
    static requestBuy(shopId: number): boolean | undefined {
        const row = mgrCfg.get_from_shop_template_db(shopId);
        if (!row) {
            LogWrap.warn("[警告] mgrShop.requestBuy no goods row:", shopId);
            return undefined;
        }
        if (Number(row.priceUnit) === 0) {
            mgrShop._requestPay(row);
            return undefined;
        }
        const unit = Number(row.priceUnit);
        if (!mgrCfg.get_from_item_template_db(unit)) {
            LogWrap.warn("[警告] mgrShop.requestBuy price item has no row:", shopId, row.priceUnit);
            return false;
        }
        const price = Number(row.price);
        if (!(price >= 0)) {
            LogWrap.warn("[警告] mgrShop.requestBuy price is not a number:", shopId, row.price);
            return undefined;
        }
        if (mgrPlayer.getItemAmount(unit) < price) {
            mgrShop.tipItemNotEnough(unit);
            mgrShop.tryOpenShop(unit);
            return undefined;
        }
        mgrPlayer.addItemAmount(unit, -price, "购买消耗");
        mgrShop.responseBuy(shopId);
        return undefined;
    }

    /**
     * Stores the order (forced write) before the pay command leaves, so an answer that comes after a
     * restart still finds it. A payment already waiting only gets the SDK adapter's refusal tip.
     */
    private static _requestPay(row: ShopTemplateRow): void {
        const payId = row.payId === undefined || row.payId === null ? "" : String(row.payId);
        if (!payId) {
            LogWrap.warn("[警告] mgrShop.requestBuy real-money goods without pay id:", row.id);
            return;
        }
        if (mgrSdk.isPayWaiting()) {
            mgrSdk.openPay(payId);
            return;
        }
        const order: ShopOrder = {
            orderId: mgrShop._orderIdOf(mgrShop.nextOrderSeq),
            shopId: row.id,
            payId,
            time: GameClock.now(),
        };
        mgrShop.nextOrderSeq++;
        mgrShop.orders.push(order);
        mgrShop.saveRecord();
        mgrRecord.forceRecord();
        // unanswered, the adapter's wait gives the screen back; the order stays for a late answer
        mgrSdk.openPay(payId, JSON.stringify({ orderId: order.orderId }));
    }

    /** Delivers a goods row: its items, their announcement, the message and the statistics. */
    static responseBuy(shopId: number): void {
        const row = mgrCfg.get_from_shop_template_db(shopId);
        if (!row) {
            LogWrap.warn("[警告] mgrShop.responseBuy no goods row:", shopId);
            return;
        }
        const items = Array.isArray(row.items) ? row.items : [];
        for (const entry of items) {
            if (!Array.isArray(entry)) continue;
            const itemId = Number(entry[0]);
            const count = Number(entry[1]);
            if (!Number.isInteger(itemId) || !Number.isFinite(count)) {
                LogWrap.warn("[警告] mgrShop.responseBuy item entry skipped:", shopId, entry);
                continue;
            }
            mgrPlayer.addItemAmount(itemId, count, "购买");
            if (entry[2]) continue;
            if (mgrCfg.get_from_part_db(itemId)) mgrTip.addGotItemTip(itemId, count, null, { bBanAdReward: true });
            else mgrTip.showCoinGetEffect(itemId);
        }
        mgrShop.sendMsg(MSG_SHOP_BUY_SUCCESSED, { shopId });
        mgrSdk.statisOnItemBought(shopId, 1, "购买");
    }

    // ---- payment answers -------------------------------------------------------------------------

    static onMsgSdkPayResult(data?: PayResult): void {
        mgrShop._settle(data, false);
    }

    static onMsgSdkPrePayResult(data?: PayResult): void {
        mgrShop._settle(data, true);
    }

    /**
     * Settles the pending order an answer belongs to: delivered on success, dropped on failure.
     * An answer that matches no pending order (replayed, settled, never issued) delivers nothing.
     */
    private static _settle(data: PayResult | undefined, bLate: boolean): void {
        const order = mgrShop._matchOrder(data);
        const bSuccessful = data?.bSuccessful === true;
        if (!order) {
            if (bSuccessful)
                LogWrap.warn("[警告] mgrShop payment answer matches no pending order, nothing delivered:", data);
            return;
        }
        mgrShop.orders = mgrShop.orders.filter((o) => o !== order);
        mgrShop.saveRecord();
        if (bSuccessful) {
            if (bLate) mgrTip.showMsgTip("补发订单...");
            mgrShop.responseBuy(order.shopId);
        }
        mgrRecord.forceRecord();
    }

    /**
     * The pending order an answer names by its echoed order id. An answer that names none is no
     * payment of ours (the SDK test scene's, a repeat the adapter had nothing to echo for) and
     * settles nothing.
     */
    private static _matchOrder(data: PayResult | undefined): ShopOrder | undefined {
        const payId = data?.payId === undefined || data.payId === null ? "" : String(data.payId);
        const orderId = mgrShop._echoedOrderId(data?.userData);
        if (orderId === undefined) {
            LogWrap.warn("[警告] mgrShop payment answer names no order of ours, nothing settled:", data);
            return undefined;
        }
        const order = mgrShop.orders.find((o) => o.orderId === orderId);
        if (order && order.payId !== payId) {
            LogWrap.warn("[警告] mgrShop payment answer names another pay id than its order:", data, order);
            return undefined;
        }
        return order;
    }

    /** The order id in an answer's user data; nothing when it carries none or cannot be read. */
    private static _echoedOrderId(userData: unknown): string | undefined {
        if (userData === undefined || userData === null || userData === "") return undefined;
        let parsed: unknown = userData;
        if (typeof userData === "string") {
            try {
                parsed = JSON.parse(userData);
            } catch {
                LogWrap.warn("[警告] mgrShop payment answer user data is not JSON:", userData);
                return undefined;
            }
        }
        if (typeof parsed !== "object" || parsed === null) {
            LogWrap.warn("[警告] mgrShop payment answer user data is not an object:", userData);
            return undefined;
        }
        const id = (parsed as Record<string, unknown>).orderId;
        return typeof id === "string" && id ? id : undefined;
    }

    // ---- lookups and services --------------------------------------------------------------------

    /** Id of the row whose pay id equals the given one, compared as text. */
    static getShopIdByPayId(payId: unknown): number | undefined {
        if (payId === undefined || payId === null) return undefined;
        const wanted = String(payId);
        let found: number | undefined;
        mgrCfg.forDb_from_shop_template_db((_key, row) => {
            const own = row.payId === undefined || row.payId === null ? "" : String(row.payId);
            if (found === undefined && own !== "" && own === wanted) found = row.id;
        });
        return found;
    }

    static tipItemNotEnough(itemId: number = Const.ITEM_ID_GOLD): void {
        const item = mgrCfg.get_from_item_template_db(itemId);
        if (!item) return;
        mgrTip.showMsgTip(yb.format("[%s]不足", item.name));
    }

    /** The mall, unless a tutorial step runs or the channel sells nothing for money. */
    static tryOpenShop(_itemId: number = Const.ITEM_ID_GOLD): void {
        if (mgrGuide.isGuiding() || !mgrChannel.isOpenPay()) return;
        mgrDirector.openDialog("vMallDialog");
    }

    /** Whether the title bar may offer a free top-up of the item. */
    static canSupplyItem(itemId: number = Const.ITEM_ID_GOLD): boolean {
        if (itemId === Const.ITEM_ID_GOLD) return mgrAd.preCheckAdNoCd("free_gold");
        if (itemId === Const.ITEM_ID_ENERGY) return mgrAd.preCheckAdNoCd("free_energy");
        return false;
    }

    /** Sends the player to where a part is earned (how-to-get router). */
    static goWidthRouterId(routerId: number, param: unknown = 0): void {
        switch (Number(routerId)) {
            case 1:
                mgrDirector.warpSceneWithEffect("vStageScene");
                break;
            case 2:
                mgrDirector.warpSceneWithEffect("vWishPoolScene");
                break;
            case 3:
                mgrDirector.warpSceneWithEffect("vMatchDressScene");
                break;
            case 4:
                mgrDirector.warpSceneWithEffect("vMatchVoteScene");
                break;
            case 5:
                mgrDirector.warpSceneWithEffect("vHubScene", null, () =>
                    mgrDirector.openDialog("vMergeDialog", { partType: param }),
                );
                break;
            case 6:
                mgrDirector.warpSceneWithEffect("vHubScene", null, () => mgrDirector.openDialog("vSignDialog"));
                break;
            default:
                LogWrap.log("mgrShop.goWidthRouterId unknown router id:", routerId);
        }
    }

    /** Goods of the given categories whose rule passes, highest `order` first, then by id. */
    static getAllShopItemListByCategory(categories?: readonly number[]): ShopTemplateRow[] {
        if (!Array.isArray(categories) || categories.length === 0) return [];
        const rows: ShopTemplateRow[] = [];
        mgrCfg.forDb_from_shop_template_db((_key, row) => {
            if (!categories.includes(row.category)) return;
            if (row.aluId && !mgrAlu.check(row.aluId)) return;
            rows.push(row);
        });
        return rows.sort((a, b) => b.order - a.order || a.id - b.id);
    }

    /** Stores each entry of the channel's pay list under its `payCode`. */
    static setSdkPayInfo(payInfo: unknown): void {
        if (typeof payInfo !== "object" || payInfo === null) return;
        for (const entry of Object.values(payInfo)) {
            if (typeof entry !== "object" || entry === null) continue;
            const e = entry as Record<string, unknown>;
            if (e.payCode === undefined || e.payCode === null) continue;
            mgrShop.sdkPayInfo[String(e.payCode)] = {
                payCode: e.payCode,
                price: e.price,
                proName: e.proName,
            };
        }
    }
}
