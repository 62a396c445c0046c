/*
 * Exercises shop purchases against a headless game, from the buy request to the delivered goods,
 * along with save loading, lookups and routing. Each case goes through `boot`, which starts a game
 * over the shop fixture; spies installed before it collect tips, warnings, opened dialogs and
 * native calls in module-level variables. Diamond purchases settle inside the call, while
 * real-money ones store an order, send a pay command and wait for an answer that the game's pump
 * delivers, so those cases must advance the clock before checking. Orders and balances are often
 * read back from raw storage, to prove that they survive a game that stops without a flush.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { HeadlessGame } from "../../boot/headless";
import { runtimeChooser } from "../../ybsdk/modules/ybsdkdemo/YBDemoChooser";
import { YBModuleYbsdkDemo } from "../../ybsdk/modules/ybsdkdemo/YBModuleYbsdkDemo";
import { MsgHandler } from "../../zerovivodiv/manager/MsgHandler";
import { Base64 } from "../../zerovivodiv/utils/Base64";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Const } from "../Const";
import { MSG_SHOP_BUY_SUCCESSED } from "../Msg";
import "../testing/allViews";
import { startMergeGame } from "../testing/mergeFixture";
import { resetSdkSide } from "../testing/resetSdkSide";
import { DIAMOND_GOODS, GOODS_PART, ORPHAN_PRICE_GOODS, PACK_DIAMONDS, shopForm } from "../testing/shopFixture";
import type { TestStorage } from "../testing/TestStorage";
import { mgrChannel } from "./mgrChannel";
import { mgrDirector } from "./mgrDirector";
import { mgrGuide } from "./mgrGuide";
import { mgrMerge } from "./mgrMerge";
import { JAVACALLBACK, mgrNative, ONHTML5CALLBACK } from "./mgrNative";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk, PAY_WAIT_SECONDS } from "./mgrSdk";
import { mgrShop } from "./mgrShop";
import { mgrTip } from "./mgrTip";

const FRAME = 1 / 60;
const DIAMONDS = Const.ITEM_ID_DIAMONDS;

let game: HeadlessGame;
let storage: TestStorage;
/**
 * Reset before each test but not by `boot`, so messages raised while a game starts, or by the game
 * before a restart, are still in here afterwards. The same holds for `warnings`.
 */
let tips: string[];
let warnings: string[];
/**
 * Payloads of the purchase-success message, emptied by `boot`; its length is the number of
 * deliveries announced since the last start.
 */
let bought: unknown[];
let opened: string[];
let listener: MsgHandler | undefined;
/**
 * The spy records a call before its implementation runs, so a pay command that is swallowed still
 * shows up here.
 */
let sent: MockInstance<typeof mgrNative.callNative>;
/** While set, "/c/openPay" never reaches the SDK (a payment that hangs, or a game stopped while paying). */
let bSwallowPay = false;

/** A game over the shop fixture, past the SDK handshake (the simulation channel opens payment). */
function boot(options: { storage?: TestStorage; record?: Record<string, unknown> } = {}): void {
    // A test may boot twice to play a restart. The previous listener has to stop first, or both
    // would go on recording purchases.
    listener?.stopProcMsg();
    // The options are spread last, so a given storage or record reaches the fixture. Passing the
    // storage of an earlier game is how a restart is played.
    ({ game, storage } = startMergeGame({ form: shopForm(), ...options }));
    game.advance(FRAME);
    mgrSdk.onLoadingComplete();
    // Gives the SDK handshake time to finish. Without it, payment would not be open yet when the
    // test asks for a purchase.
    game.advance(0.5);
    // Emptied only after the handshake, so that nothing the start itself triggers counts towards a
    // test's expectations.
    bought = [];
    opened = [];
    listener = new MsgHandler(null);
    listener.registerListeners({ [MSG_SHOP_BUY_SUCCESSED]: (d: unknown) => bought.push(d) });
    listener.startProcMsg();
}

/** The record as it is in storage now (no flush tick in between). */
function stored(): Record<string, unknown> {
    // A storage without a record reads as an empty object, which lets the helpers below fall back
    // to their defaults instead of throwing.
    return JSON.parse(storage.getItem(mgrRecord.RECORD_DATA_KEY) ?? "{}");
}

/**
 * Gives 0 when the stored player, its items or the diamond entry is absent, so a 0 does not prove
 * that a player record was written.
 */
function storedDiamonds(): number {
    return Number((stored().player as { items?: Record<string, number> } | undefined)?.items?.[DIAMONDS] ?? 0);
}

function storedOrders(): { orderId: string; shopId: number; payId: string }[] {
    return ((stored().shop as { orders?: [] } | undefined)?.orders ?? []) as never;
}

/**
 * Works on all native calls since the test began, across a restart too, in the order they were
 * sent. Filtering on the command name leaves out the handshake and other traffic.
 */
function payCommands(): { payId: unknown; userData: unknown }[] {
    return sent.mock.calls
        .map((c) => c[1] as { cmd?: string; data?: { payId: unknown; userData: unknown } })
        .filter((m) => m?.cmd === "/c/openPay")
        .map((m) => m.data!);
}

/** The user data the last pay command carried. */
function lastOrderData(): string {
    return String(payCommands().at(-1)?.userData);
}

/** An SDK answer as the web bridge hands it to the game, delivered by the pump. */
function answer(cmd: string, data: Record<string, unknown>): void {
    // The answer travels as JSON text, so a number stays a number and a string a string; the pay
    // id checks depend on that difference. The call only hands it over, and the frames that follow
    // let the pump process it.
    ONHTML5CALLBACK(JSON.stringify({ cmd, data }));
    game.advance(FRAME * 2);
}

beforeEach(() => {
    bSwallowPay = false;
    // Bound before the spy replaces the method; otherwise forwarding from the mock would call the
    // mock again without end.
    const real = mgrNative.callNative.bind(mgrNative);
    sent = vi.spyOn(mgrNative, "callNative").mockImplementation((method, data) => {
        // Drops only the pay command. The handshake and every other command still reach the SDK
        // side, so the game boots normally and just the payment hangs.
        if (bSwallowPay && (data as { cmd?: string } | undefined)?.cmd === "/c/openPay") return null;
        return real(method, data);
    });
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => {
        tips.push(t);
    });
    // Dialogs are noted by name and not built. A test that needs a real dialog restores this spy
    // itself.
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name) => {
        opened.push(name);
        return null;
    });
    tips = [];
    warnings = [];
    vi.spyOn(LogWrap, "warn").mockImplementation((...args: unknown[]) => {
        warnings.push(args.map(String).join(" "));
    });
});

afterEach(() => {
    listener?.stopProcMsg();
    listener = undefined;
    // The chooser is a plain static field, not a spy, so restoring the mocks would leave a test's
    // replacement in place for the next one.
    YBModuleYbsdkDemo.chooser = runtimeChooser;
    resetSdkSide(true);
    vi.restoreAllMocks();
});

describe("mgrShop.requestBuy", () => {
    beforeEach(() => boot());

    it.each([
        ["a missing row does nothing", 999, 0, undefined, []],
        ["a price item without a row answers false", ORPHAN_PRICE_GOODS, 10, false, []],
    ])("%s", (_t, shopId, diamonds, result, expectedTips) => {
        // Ten diamonds are held in the orphan case, so the refusal comes with currency in hand.
        // The unchanged gold, the empty message list and the absence of a pay command then show
        // that nothing was charged, delivered or sent.
        mgrPlayer._setItemAmount(DIAMONDS, diamonds);
        const gold = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        expect(mgrShop.requestBuy(shopId)).toBe(result);
        expect(tips).toEqual(expectedTips);
        expect(bought).toEqual([]);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBe(gold);
        expect(payCommands()).toEqual([]);
    });

    it.each([
        ["payment on, no guide", true, false, ["vMallDialog"]],
        ["payment off", false, false, []],
        ["a guide runs", true, true, []],
    ])("too few diamonds: the named tip, the mall only with %s", (_t, bPay, bGuide, mall) => {
        mgrChannel._isPayEnabled = bPay;
        if (bGuide) mgrGuide.activeGuideId = 1;
        // One short of the price: the goods cost 50, as the purchase from 70 that leaves 20 shows.
        // The balance must stay at 49, because a refused purchase takes no part payment.
        mgrPlayer._setItemAmount(DIAMONDS, 49);
        mgrShop.requestBuy(DIAMOND_GOODS);
        expect(tips).toEqual(["[钻石]不足"]);
        expect(opened).toEqual(mall);
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(49);
        expect(mgrPlayer.getItemAmount(GOODS_PART)).toBe(0);
    });

    it("enough diamonds: paid and every entry delivered at once, parts announced without the ad bonus", () => {
        const gotItem = vi.spyOn(mgrTip, "addGotItemTip").mockImplementation(() => {});
        const coins = vi.spyOn(mgrTip, "showCoinGetEffect").mockImplementation(() => {});
        mgrPlayer._setItemAmount(DIAMONDS, 70);
        const gold = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        mgrShop.requestBuy(DIAMOND_GOODS);
        // 70 held minus the price of 50 leaves 20, with no clock advance in between: the diamond
        // path completes within the call.
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(20);
        expect(mgrPlayer.getItemAmount(GOODS_PART)).toBe(1);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBe(gold + 500);
        // Comparing the whole call list proves that the part is announced exactly once and that
        // the flag banning the ad reward is passed along.
        expect(gotItem.mock.calls).toEqual([[GOODS_PART, 1, null, { bBanAdReward: true }]]);
        // the gold entry asks for no announcement
        expect(coins).not.toHaveBeenCalled();
        expect(bought).toEqual([{ shopId: DIAMOND_GOODS }]);
        expect(payCommands()).toEqual([]);
    });

    it("real money: the order is written to storage before the pay command, which carries its id; nothing is delivered", () => {
        bSwallowPay = true;
        const ordersAtSend: unknown[] = [];
        const realOpenPay = mgrSdk.openPay.bind(mgrSdk);
        // Takes a copy of the stored orders at the moment of payment and then forwards the call.
        // Looking at storage only afterwards could not tell whether the order was written before
        // or after the command.
        vi.spyOn(mgrSdk, "openPay").mockImplementation((payId, userData) => {
            ordersAtSend.push(storedOrders());
            realOpenPay(payId, userData);
        });
        mgrShop.requestBuy(11);
        const [order] = storedOrders();
        expect(order).toMatchObject({ shopId: 11, payId: "1" });
        expect(ordersAtSend).toEqual([[order]]);
        // The user data holds nothing but the order id. That id is what links an answer to its
        // order later, even after a restart.
        expect(payCommands()).toEqual([{ payId: "1", userData: JSON.stringify({ orderId: order!.orderId }) }]);
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(0);
        expect(bought).toEqual([]);
    });
});

describe("mgrShop real-money payment through the simulation channel", () => {
    it("a success delivers once, announced and written at once; a replay of the same answer gives nothing", () => {
        boot();
        mgrShop.requestBuy(12);
        expect(mgrTip.isWaitingDialogOpened()).toBe(true);
        game.advance(0.2);
        expect(mgrTip.isWaitingDialogOpened()).toBe(false);
        expect(bought).toEqual([{ shopId: 12 }]);
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(PACK_DIAMONDS[12]);
        // forced write: storage holds the goods and no order before any flush tick
        expect(storedDiamonds()).toBe(PACK_DIAMONDS[12]);
        expect(storedOrders()).toEqual([]);
        const userData = lastOrderData();
        // The first replay carries the settled order's id, the second a numeric pay id and user
        // data without an order id. Neither finds a pending order, so each adds one warning and no
        // goods.
        answer("/c/payResult", { code: 1, payId: "2", userData });
        answer("/c/payResult", { code: 1, payId: 2, userData: "{}" });
        expect(bought).toHaveLength(1);
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(PACK_DIAMONDS[12]);
        expect(warnings.filter((w) => w.includes("matches no pending order"))).toHaveLength(2);
    });

    it("a failed payment drops its order and delivers nothing; the next purchase is free to go", () => {
        boot();
        // the simulation channel asks the tester, who says no
        mgrSdk.sendMsgToSdk({
            cmd: "/c/setYbsdkdemoDebugMode",
            data: { debugMode: YBModuleYbsdkDemo.DEBUG_MODE_CONFIRM },
        });
        YBModuleYbsdkDemo.chooser = { confirm: () => false, alert: () => {} };
        mgrShop.requestBuy(11);
        game.advance(0.2);
        expect(bought).toEqual([]);
        // The order must be gone from memory and from storage alike; one left in storage would
        // come back as pending at the next start.
        expect(mgrShop.orders).toEqual([]);
        expect(storedOrders()).toEqual([]);
        expect(tips).toEqual([]);
        YBModuleYbsdkDemo.chooser = runtimeChooser;
        // Bought again at once, without waiting out the payment timeout: the failed answer must
        // have ended the running payment as well as dropped the order.
        mgrShop.requestBuy(11);
        game.advance(0.2);
        expect(bought).toEqual([{ shopId: 11 }]);
    });

    it("answers never issued, with another pay id, or unreadable and unmatched deliver nothing", () => {
        boot();
        bSwallowPay = true;
        mgrShop.requestBuy(11);
        const userData = lastOrderData();
        // The pending order has pay id 1. The four answers miss it in turn: no order id with
        // another pay id, the right order id with another pay id, the right pay id with an unknown
        // order id, and an unknown pay id without user data.
        answer("/c/payResult", { code: 1, payId: "2", userData: "{}" });
        answer("/c/payResult", { code: 1, payId: "2", userData });
        answer("/c/payResult", { code: 1, payId: "1", userData: JSON.stringify({ orderId: "o999" }) });
        answer("/c/prePayResult", { code: 1, payId: "9" });
        expect(bought).toEqual([]);
        expect(tips).toEqual([]);
        expect(storedOrders()).toHaveLength(1);
        // user data that is not ours (the SDK test scene's payment) settles none of the game's orders
        answer("/c/payResult", { code: 1, payId: "1", userData: "我在尝试拉起支付2!!!" });
        expect(bought).toEqual([]);
        expect(warnings.some((w) => w.includes("not JSON"))).toBe(true);
        // The pay id did match here, yet the order still waits: unreadable user data is not
        // treated like missing user data, which would settle the payment under way.
        expect(storedOrders()).toHaveLength(1);
    });

    it("an answer without user data settles the payment sent, once, even when it comes twice", () => {
        boot();
        bSwallowPay = true;
        mgrShop.requestBuy(12);
        const first = mgrShop.orders[0]!;
        // Empty user data names no order, so the failure applies to the payment in progress, which
        // is the only one.
        answer("/c/payResult", { code: 0, payId: "2", userData: "" });
        // the failed order is dropped; two orders of the same pay id wait, the second one paying
        expect(mgrShop.orders).toEqual([]);
        mgrShop.requestBuy(12);
        // Runs past the payment timeout, so the first order stays pending but is no longer being
        // paid. Only then can a second purchase of the same goods start beside it.
        game.advance(PAY_WAIT_SECONDS + 1);
        mgrShop.requestBuy(12);
        expect(mgrShop.orders.map((o) => o.orderId)).toHaveLength(2);
        expect(mgrShop.orders[0]!.orderId).not.toBe(first.orderId);
        const paying = mgrShop.orders[1]!;
        // The first answer settles the order being paid. The second has no running payment to
        // apply to, and must not fall through to the older order although its pay id is the same;
        // one delivery and one remaining order prove it.
        answer("/c/payResult", { code: 1, payId: "2", userData: "" });
        answer("/c/payResult", { code: 1, payId: "2", userData: "" });
        expect(bought).toEqual([{ shopId: 12 }]);
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(PACK_DIAMONDS[12]);
        expect(mgrShop.orders.map((o) => o.orderId)).not.toContain(paying.orderId);
        expect(mgrShop.orders).toHaveLength(1);
    });

    it("a payment unanswered for 60 s gives the screen back with a tip and keeps the order for its late answer", () => {
        boot();
        bSwallowPay = true;
        mgrShop.requestBuy(11);
        // Stops one second short of the limit, where the waiting dialog must still be up. The next
        // 1.5 s cross it: 59 + 1.5 = 60.5 s against a limit of 60.
        game.advance(PAY_WAIT_SECONDS - 1);
        expect(mgrTip.isWaitingDialogOpened()).toBe(true);
        game.advance(1.5);
        expect(mgrTip.isWaitingDialogOpened()).toBe(false);
        expect(tips).toEqual(["支付未完成，如已付款，商品将在到账后发放"]);
        // The timeout ends the waiting, not the order. Dropping it here would leave a late success
        // with nothing to match, and the paid goods undelivered.
        expect(storedOrders()).toHaveLength(1);
        const userData = lastOrderData();
        answer("/c/payResult", { code: 1, payId: "1", userData });
        expect(bought).toEqual([{ shopId: 11 }]);
        expect(storedDiamonds()).toBe(PACK_DIAMONDS[11]);
    });

    it("a game stopped while paying takes the late answer after a restart on its storage: tip first, goods once", () => {
        boot();
        bSwallowPay = true;
        mgrShop.requestBuy(12);
        const userData = lastOrderData();
        // the page dies here: no flush, no leave; the order was forced into storage
        const kept = storage;
        resetSdkSide(true);
        // The second game gets the first one's storage, so its pending order can only have come
        // from the saved record. The pay command is still swallowed, since the flag is reset
        // between tests and not by `boot`.
        boot({ storage: kept });
        expect(mgrShop.orders).toHaveLength(1);
        const order: string[] = [];
        vi.mocked(mgrTip.showMsgTip).mockImplementation((t) => {
            order.push(`tip:${t}`);
        });
        listener?.registerListeners({ [MSG_SHOP_BUY_SUCCESSED]: () => order.push("delivered") });
        // the host application's own callback hands the late answer over, Base64-encoded as hosts do
        const late = JSON.stringify({ cmd: "/c/prePayResult", data: { code: 1, payId: "2", userData } });
        // The same answer is handed over twice. Tip and delivery share one list, so the
        // expectation below checks both their order and that the repeat adds nothing.
        for (let i = 0; i < 2; i++) {
            JAVACALLBACK(Base64.encode(late));
            game.advance(FRAME * 2);
        }
        expect(order).toEqual(["tip:补发订单...", "delivered"]);
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(PACK_DIAMONDS[12]);
        expect(storedDiamonds()).toBe(PACK_DIAMONDS[12]);
        expect(storedOrders()).toEqual([]);
        // a new order after the restart never reuses the settled id
        mgrShop.requestBuy(11);
        expect(payCommands().at(-1)?.userData).not.toBe(userData);
    });
});

describe("pack 12 in the lucky-gold pay dialog", () => {
    it("is paid through the simulation channel and turned into 60 s × income × its diamonds of gold", () => {
        boot({ record: { merge: { states: { 200: { 1: 6 } }, maxLevel: { 200: 6 } } } });
        vi.spyOn(mgrTip, "showCoinGetEffect").mockImplementation(() => {});
        // The real method is needed here, as the test taps a button inside the dialog; the spy
        // would only return null.
        vi.mocked(mgrDirector.openDialog).mockRestore();
        const dialog = mgrDirector.openDialog("vLucklyAdGoldWithPayDialog");
        game.advance(0.6);
        const unit = mgrMerge.__getUnitOutput();
        // Read just before the tap, so that the difference measured at the end covers the purchase
        // alone.
        const gold = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        game.harness.tap(dialog!.findDeep("CC_buttonBuy")!);
        game.advance(0.2);
        expect(bought).toEqual([{ shopId: 12 }]);
        // The pack's diamonds are not kept: they serve as the multiplier for the gold. With an
        // income of 10, for example, the gain would be 600 times the pack's diamond count.
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(0);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD) - gold).toBe(60 * unit * PACK_DIAMONDS[12]!);
    });
});

describe("mgrShop save record", () => {
    it.each([
        ["not an object", 5, 0],
        ["orders not a list", { orders: "x" }, 0],
        [
            "damaged entries among good ones",
            { orders: [{ orderId: "o3", shopId: 11, payId: "1", time: 0 }, { orderId: 4 }, null], nextOrderSeq: "x" },
            1,
        ],
    ])("a broken sub-record (%s) is warned about, its good orders kept, and ids stay unique", (_t, shop, kept) => {
        boot({ record: { shop } });
        expect(mgrShop.orders).toHaveLength(kept);
        // The warning is raised while the saved record loads during `boot`, and is found here
        // because `warnings` is not emptied there.
        expect(warnings.some((w) => w.includes("mgrShop record"))).toBe(true);
        bSwallowPay = true;
        mgrShop.requestBuy(12);
        const ids = mgrShop.orders.map((o) => o.orderId);
        // Matters most in the last row: the kept order is o3 and the saved counter is unusable, so
        // the new order must still get an id other than o3. A set drops duplicates, so equal sizes
        // mean that all ids differ.
        expect(new Set(ids).size).toBe(ids.length);
    });
});

describe("mgrShop lookups", () => {
    beforeEach(() => boot());

    it.each([
        ["1", 11],
        [2, 12],
        ["3", undefined],
        ["", undefined],
        [null, undefined],
    ])("getShopIdByPayId(%j) is %j (pay ids compared as text)", (payId, id) => {
        // The number 2 finds the goods stored under pay id "2". Empty text and null find nothing,
        // rather than matching some row without a pay id.
        expect(mgrShop.getShopIdByPayId(payId)).toBe(id);
    });

    it("getAllShopItemListByCategory: by order descending, then id; nothing for no list", () => {
        expect(mgrShop.getAllShopItemListByCategory([2, 1]).map((r) => r.id)).toEqual([11, 12, 21, 22]);
        expect(mgrShop.getAllShopItemListByCategory([1]).map((r) => r.id)).toEqual([21, 22]);
        expect(mgrShop.getAllShopItemListByCategory()).toEqual([]);
    });

    it.each([
        [1, "vStageScene", undefined],
        [2, "vWishPoolScene", undefined],
        [3, "vMatchDressScene", undefined],
        [4, "vMatchVoteScene", undefined],
        [5, "vHubScene", ["vMergeDialog", { partType: 0 }]],
        [6, "vHubScene", ["vSignDialog"]],
    ])("router %i enters %s", (routerId, scene, dialog) => {
        // Runs the callback at once, as if the scene change had finished. The dialogs of routers 5
        // and 6 are opened from that callback, so without this call they would not appear.
        const warp = vi.spyOn(mgrDirector, "warpSceneWithEffect").mockImplementation((_n, _c, cb) => {
            cb?.();
            return null;
        });
        const dialogs = vi.mocked(mgrDirector.openDialog);
        // Forgets dialogs opened before this point, so that the first recorded call belongs to the
        // router.
        dialogs.mockClear();
        mgrShop.goWidthRouterId(routerId);
        expect(warp.mock.calls[0]?.[0]).toBe(scene);
        // With no dialog opened there is no first call, and the optional chain gives undefined,
        // which is what routers 1 to 4 expect. The slice limits the check to the dialog's name and
        // parameters.
        expect(dialogs.mock.calls[0]?.slice(0, 2)).toEqual(dialog);
    });

    it("an unknown router id goes nowhere", () => {
        const warp = vi.spyOn(mgrDirector, "warpSceneWithEffect");
        mgrShop.goWidthRouterId(7);
        expect(warp).not.toHaveBeenCalled();
    });
});
