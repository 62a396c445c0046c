/*
 * Drives mgrSdk through a headless game from both ends: SDK answers go in as JSON through
 * ONHTML5CALLBACK, and commands are read back from a spy on mgrNative.callNative. boot starts the
 * game, delivers the first answer and then begins recording, so it has to run before answer,
 * commands or heardOf mean anything. The module variables hold the state of the current start and
 * are replaced by each boot; afterEach stops the listener and undoes globals and spies. Game time
 * moves by game.advance, which is how timeouts of many seconds are reached without waiting.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { HeadlessGame } from "../../boot/headless";
import { input } from "../../engine/input/InputManager";
import { NativeHost } from "../../engine/platform/NativeHost";
import { YBSdkManager } from "../../ybsdk/core/YBSdkManager";
import { MsgHandler } from "../../zerovivodiv/manager/MsgHandler";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import * as Msg from "../Msg";
import { startMergeGame } from "../testing/mergeFixture";
import { resetSdkSide } from "../testing/resetSdkSide";
import { mgrChannel } from "./mgrChannel";
import { mgrCop } from "./mgrCop";
import { mgrGuide } from "./mgrGuide";
import { mgrNative, ONHTML5CALLBACK } from "./mgrNative";
import { mgrPlayer } from "./mgrPlayer";
import { CDK_WAIT_SECONDS, mgrSdk, PAY_WAIT_SECONDS } from "./mgrSdk";
import { mgrShop } from "./mgrShop";
import { mgrTip } from "./mgrTip";

/**
 * Resolved against this module's own location, so the tests do not depend on the working
 * directory. It is parsed once and handed to each start.
 */
const form = JSON.parse(readFileSync(new URL("../../../assets/cfg/mergeForm.json", import.meta.url), "utf8"));
/**
 * One step at 60 frames per second, enough for the pump to deliver an answer that is already
 * queued.
 */
const FRAME = 1 / 60;

let game: HeadlessGame;
/**
 * Pairs of message name and payload in order of arrival; a message sent without data is kept with
 * undefined.
 */
let heard: [string, unknown][];
let listener: MsgHandler;
let tips: MockInstance<(text: string) => void>;
/**
 * A plain spy passes calls on to the real bridge, so the simulated channel answers. Tests that
 * need silence replace it with an implementation returning null.
 */
let sent: MockInstance<typeof mgrNative.callNative>;

/** Listens to every MSG_ name of the catalogue. */
function hearAll(): void {
    // A new list for each start, so counts such as toHaveLength(1) refer to the latest boot.
    heard = [];
    listener = new MsgHandler(null);
    const table: Record<string, (d: unknown) => void> = {};
    for (const name of Object.values(Msg)) {
        // The raw carrier message is left out: it is what brings every answer in, so even an
        // ignored answer would add an entry and spoil the comparison of heard.length.
        if (name !== Msg.MSG_NATIVE_CALLBACK) table[name] = (d) => heard.push([name, d]);
    }
    listener.registerListeners(table);
    listener.startProcMsg();
}

function heardOf(name: string): unknown[] {
    // Gives payloads alone, so one toEqual checks both how many messages came and what they
    // carried.
    return heard.filter(([n]) => n === name).map(([, d]) => d);
}

/** The commands the adapter handed the bridge, as {cmd, data}. */
function commands(): { cmd: string; data: unknown }[] {
    // Reads the spy's whole history, including calls made during the start itself; other bridge
    // functions are filtered out by their first argument.
    return sent.mock.calls.filter((c) => c[0] === "sendMsgToSdk").map((c) => c[1] as { cmd: string; data: unknown });
}

/** One answer as the SDK gives it to the web bridge, delivered by the pump. */
function answer(cmd: unknown, data?: unknown): void {
    // JSON.stringify drops undefined fields, so answer(path) without data arrives as an object
    // holding just cmd.
    ONHTML5CALLBACK(JSON.stringify(cmd === undefined ? { data } : { cmd, data }));
    game.advance(FRAME);
}

function boot(): void {
    // Placed before the start, because init already sends a command and commands()[0] is expected
    // to be that one.
    sent = vi.spyOn(mgrNative, "callNative");
    // The parentheses are required: a statement beginning with a brace would be parsed as a block
    // instead of a destructuring assignment.
    ({ game } = startMergeGame({ form }));
    tips = vi.spyOn(mgrTip, "showMsgTip").mockImplementation(() => {});
    // the answer to the start's own request
    game.advance(FRAME);
    // Recording begins after the start's own answer is delivered, so its base channel message is
    // not counted in the tests below.
    hearAll();
}

beforeEach(() => {
    // Keeps expected warnings out of the test output and turns warn into a mock whose calls can be
    // asserted.
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});
afterEach(() => {
    // The optional call covers a start that failed before a listener existed.
    listener?.stopProcMsg();
    resetSdkSide(true);
    // The handshake test writes this global; left in place, it would change the version data of
    // each later start.
    delete (globalThis as { VERSION_DATA?: unknown }).VERSION_DATA;
    // Puts the original functions back, so the next boot spies on real methods with an empty call
    // history.
    vi.restoreAllMocks();
});

describe("mgrSdk answers through the real pump", () => {
    beforeEach(boot);

    // Each row gives path, answer data, message name and expected payload. Some answers pass
    // through unchanged, some shrink to bSuccessful and others are reshaped: the recorder's code 4
    // becomes bSuccessful false, with msg and action kept and the code dropped.
    it.each([
        ["/c/shareResult", { code: "1" }, Msg.MSG_SDK_SHARE_RESULT, { bSuccessful: true }],
        ["/c/shareResult", { code: 0, msg: "模拟失败" }, Msg.MSG_SDK_SHARE_RESULT, { bSuccessful: false }],
        ["/c/shareGameVideoResult", { code: 1 }, Msg.MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: true }],
        ["/c/appShareResult", { code: "1" }, Msg.MSG_SDK_APP_SHARE_RESULT, { bSuccessful: true }],
        [
            "/c/openAdvResult",
            { code: 1, msg: "模拟成功", advId: "7", userData: '{"adEventId":"free_gold","serialNumber":3}' },
            Msg.MSG_SDK_OPEN_ADV_RESULT,
            { code: 1, msg: "模拟成功", advId: "7", userData: '{"adEventId":"free_gold","serialNumber":3}' },
        ],
        ["/c/openNativeAdvResult", { code: 1, tag: "t" }, Msg.MSG_SDK_OPEN_NATIVE_ADV_RESULT, { code: 1, tag: "t" }],
        ["/c/clickNativeAdvResult", { code: 0 }, Msg.MSG_SDK_CLICK_NATIVE_ADV_RESULT, { code: 0 }],
        ["/c/closeNativeAdvResult", { code: 1 }, Msg.MSG_SDK_CLOSE_NATIVE_ADV_RESULT, { code: 1 }],
        ["/c/closeAdvResult", { code: 1 }, Msg.MSG_SDK_ADV_CLOSE_RESULT, { code: 1 }],
        ["/c/advValidCountResult", { video: 3 }, Msg.MSG_SDK_ADV_VALID_COUNT, { video: 3 }],
        [
            "/c/jumpOtherGameResult",
            { code: 1, userData: "u" },
            Msg.MSG_SDK_JUMP_OTHER_GAME_RESULT,
            { code: 1, userData: "u" },
        ],
        ["/c/addGameToMyFavoriteResult", { code: 1 }, Msg.MSG_SDK_ADD_GAME_TO_MY_FAVORITE_RESULT, { code: 1 }],
        [
            "/c/recorderGameVideoResult",
            { code: 4, msg: "模拟成功", action: "stop" },
            Msg.MSG_SDK_RECORD_GAME_VIDEO_RESULT,
            { bSuccessful: false, msg: "模拟成功", action: "stop" },
        ],
        [
            "/c/getUserInfoMsgResult",
            { code: "1", msg: "m" },
            Msg.MSG_SDK_GET_USER_INFO_MSG_RESULT,
            { code: "1", bSuccessful: true, msg: "m" },
        ],
        ["/c/installShortcutResult", { code: 2, msg: "" }, Msg.MSG_SDK_INSTALL_SHORTCUT_RESULT, { code: 2, msg: "" }],
        ["/c/lifeCycle", { lifeCycle: "onPause" }, Msg.MSG_SDK_LIFE_CYCLE, { lifeCycle: "onPause" }],
        ["/c/getUserDataResult", { code: 1, userData: "{}" }, Msg.MSG_SDK_RECORD_GET, { userData: "{}" }],
        ["/c/setClipboardDataResult", { code: 1 }, Msg.MSG_SDK_SET_CLIPBOARD_DATA_RESULT, { bSuccessful: true }],
        [
            "/c/getClipboardDataResult",
            { code: 1, clipboardData: "id42" },
            Msg.MSG_SDK_GET_CLIPBOARD_DATA_RESULT,
            { code: 1, clipboardData: "id42", bSuccessful: true },
        ],
        ["/c/payResult", { code: "0", payId: 3 }, Msg.MSG_SDK_PAY_RESULT, { bSuccessful: false, payId: 3 }],
        [
            "/c/prePayResult",
            { code: 1, payId: 2, userData: '{"orderId":"o1"}' },
            Msg.MSG_SDK_PRE_PAY_RESULT,
            { bSuccessful: true, payId: 2, userData: '{"orderId":"o1"}' },
        ],
        ["/c/officialAccountEnter", { bInit: true }, Msg.MSG_SDK_WX_GZH_ENTER, { bInit: true }],
    ])("%s %j → its message", (cmd, data, msg, expected) => {
        answer(cmd, data);
        // Exactly one message is expected. toEqual ignores undefined fields, so the payment row
        // without user data matches although the real payload has a userData key set to undefined.
        expect(heardOf(msg)).toEqual([expected]);
    });

    it("rebuilds the base channel information with defaults; 1 counts as true", () => {
        // Covers three cases at once: a truthy number becomes true, 0 becomes false, and the
        // fields left out fall back to empty text or false.
        answer("/c/getBaseChannelInfoResult", { isShowLicenceInfo: 1, channelName: "qq", isStartGameByTouch: 0 });
        expect(mgrSdk.getBaseChannelInfo()).toEqual({
            gameName: "",
            gameLanguage: "",
            channelName: "qq",
            appName: "",
            isShowLicenceInfo: true,
            licenceInfo: "",
            isShowAgeLevelInfo: false,
            ageLevelInfo: "",
            isStartGameByTouch: false,
        });
        // An answer without data replaces the earlier one instead of merging with it, so the
        // channel name goes from "qq" back to empty.
        answer("/c/getBaseChannelInfoResult");
        expect(mgrSdk.getBaseChannelInfo()?.channelName).toBe("");
        expect(heardOf(Msg.MSG_SDK_BASE_CHANNEL_INFO_CHANGED)).toHaveLength(2);
    });

    it("ignores answers without cmd or with an unknown path with a warning; data that is no object reads as empty", () => {
        const before = heard.length;
        answer(undefined, { code: 1 });
        answer("/c/noSuchAnswer", { code: 1 });
        // Text that cannot be parsed must neither throw here nor produce a message on the next
        // frame.
        ONHTML5CALLBACK("not json at all");
        game.advance(FRAME);
        expect(heard.length).toBe(before);
        expect(LogWrap.warn).toHaveBeenCalledWith("mgrSdk.dispatchCmd no handler, answer ignored:", "/c/noSuchAnswer");
        // Data that is no plain object is replaced by an empty one: the share handler then finds
        // no code and reports failure, and the ad handler passes the empty object on.
        answer("/c/shareResult", "a text");
        answer("/c/openAdvResult", [1, 2]);
        expect(heardOf(Msg.MSG_SDK_SHARE_RESULT)).toEqual([{ bSuccessful: false }]);
        expect(heardOf(Msg.MSG_SDK_OPEN_ADV_RESULT)).toEqual([{}]);
    });

    // The first two paths are names every plain object inherits. The third row's code has toString
    // and valueOf that are no functions, so converting it to a number would throw; the fourth is a
    // list that Number would turn into 1.
    it.each([
        ["__proto__", { code: 1 }],
        ["constructor", { code: 1 }],
        ["/c/installShortcutResult", { code: { toString: 1, valueOf: 1 }, msg: "已添加" }],
        ["/c/installShortcutResult", { code: [1], msg: "已添加" }],
    ])("refuses %s %j with a warning; no guard has to catch it", (path, data) => {
        // dispatchCmd reports a throwing handler through caught. No call here shows that the input
        // was refused beforehand, not rescued afterwards.
        const caught = vi.spyOn(LogWrap, "caught");
        // Read before the answer, so a reward granted for a malformed code would show as a
        // difference.
        const diamonds = mgrPlayer.getItemAmount(1);
        answer(path, data);
        expect(caught).not.toHaveBeenCalled();
        expect(LogWrap.warn).toHaveBeenCalled();
        expect(heardOf(Msg.MSG_SDK_INSTALL_SHORTCUT_RESULT)).toEqual([]);
        expect(mgrPlayer.getItemAmount(1)).toBe(diamonds);
    });

    it("the tester's skip cancels the tutorial; the SDK's sound events pause and resume sound", async () => {
        const { mgrSound } = await import("./mgrSound");
        // Set by hand to put the game into a running tutorial without playing up to it.
        mgrGuide.activeGuideId = 3;
        answer("/c/jumpNewGuide", {});
        expect(mgrGuide.isGuiding()).toBe(false);
        expect(mgrGuide.bDebugCloseGuide).toBe(true);
        expect(tips).toHaveBeenCalledWith("取消新手引导");
        answer("/c/pauseSound", {});
        expect(mgrSound.isPaused()).toBe(true);
        answer("/c/resumeSound", {});
        expect(mgrSound.isPaused()).toBe(false);
    });
});

describe("mgrSdk senders", () => {
    beforeEach(boot);

    it("the handshake carries four empty texts without VERSION_DATA, and its fields with it", () => {
        // The first handshake runs without the global and the second with it. The global is read
        // again on each call, so P_ID 7 arrives as "7" and the missing CHANNEL as empty text.
        mgrSdk.onLoadingComplete();
        (globalThis as { VERSION_DATA?: unknown }).VERSION_DATA = { VERSION: "1.2.3", P_ID: 7, APP: "gamekora" };
        mgrSdk.onLoadingComplete();
        expect(
            commands()
                .filter((c) => c.cmd === "/c/setVersion")
                .map((c) => c.data),
        ).toEqual([
            { patchGameVersion: "", patchPid: "", patchApp: "", patchChannel: "" },
            { patchGameVersion: "1.2.3", patchPid: "7", patchApp: "gamekora", patchChannel: "" },
        ]);
    });

    it("a second pay tap while the first is waiting only shows the tip; the answer frees the next", () => {
        // The handshake and half a second let the simulated channel finish its start; answers to
        // earlier commands are held back, as the last test shows.
        mgrSdk.onLoadingComplete();
        game.advance(0.5);
        mgrSdk.openPay(1, '{"shopId":11}');
        // This call is refused before anything is sent, so the list below holds payment 1 alone.
        mgrSdk.openPay(2);
        expect(commands().filter((c) => c.cmd === "/c/openPay")).toEqual([
            { cmd: "/c/openPay", data: { payId: 1, userData: '{"shopId":11}' } },
        ]);
        expect(tips).toHaveBeenCalledWith("有商品正在支付中，请稍后再购买");
        expect(mgrTip.isWaitingDialogOpened()).toBe(true);
        // Enough time for the simulated channel to answer the payment, which ends the wait and
        // lets payment 2 go out.
        game.advance(0.5);
        expect(heardOf(Msg.MSG_SDK_PAY_RESULT)).toEqual([{ bSuccessful: true, payId: 1, userData: '{"shopId":11}' }]);
        expect(mgrTip.isWaitingDialogOpened()).toBe(false);
        mgrSdk.openPay(2);
        expect(commands().filter((c) => c.cmd === "/c/openPay")).toHaveLength(2);
    });

    // The calls are wrapped in functions because the table is built while tests are collected,
    // before boot has run. Among the conversions, 12.2 seconds become "13" while 12 stay "12", and
    // a change of -50 becomes a loss of "50".
    it.each([
        [
            () => mgrSdk.statisOnStageEnd(5, 1, "关卡结算", 12.2),
            ["gameLevelComplete", "5", "1", "关卡结算", "0", "0", "0", "0", "0", "13"],
        ],
        [
            () => mgrSdk.statisOnStageEnd(5, 0, "中途退出", 12),
            ["gameLevelComplete", "5", "0", "中途退出", "0", "0", "0", "0", "0", "12"],
        ],
        [() => mgrSdk.statisOnStageStart(5, "开始关卡"), ["gameLevelStart", "5", "开始关卡"]],
        [() => mgrSdk.statisOnAddItemAmount(1, -50, "购买"), ["gameCoinLost", "1", "50", "购买"]],
        [() => mgrSdk.statisOnAddItemAmount(1, 60, "cdk"), ["gameCoinAdd", "1", "60", "cdk"]],
        [() => mgrSdk.statisOnItemBought(11, -1, "购买"), ["itemBuy", "11", "1", "购买"]],
        [() => mgrSdk.statisOnBuyAction("r", "shop", 1), ["buyAction", "r", "shop", "r", "1"]],
        [() => mgrSdk.statisCommonEvent("合成", "1"), ["commonEventMultiField", "合成", "1"]],
    ])("statistics row %#", (send, row) => {
        send();
        expect(commands().at(-1)).toEqual({ cmd: "/c/megadataServer", data: row });
    });

    it("sends each command with its fields", () => {
        // The user data passed here is dropped: the expected command carries "{}" instead.
        mgrSdk.addGameToMyFavorite(0, "一键添加到我的小程序", '{"x":1}');
        mgrSdk.recordGameVideo("start");
        mgrSdk.jumpOtherGame("03");
        // An explicit undefined takes the parameter's default, so the tag can be given without
        // user data.
        mgrSdk.openAdv("5", undefined, "free_gold");
        mgrSdk.openCrossRecommend(0, 100, 0);
        mgrSdk.saveServerRecord('{"a":1}');
        // The last six entries in call order, which skips whatever the start sent.
        expect(commands().slice(-6)).toEqual([
            { cmd: "/c/addGameToMyFavorite", data: { typeId: 0, content: "一键添加到我的小程序", userData: "{}" } },
            { cmd: "/c/recorderGameVideo", data: { action: "start", isRecordVoice: true, durationTime: 120 } },
            { cmd: "/c/jumpOtherGame", data: { gameIndex: "03", type: "list", userData: "{}" } },
            { cmd: "/c/openAdv", data: { advId: "5", userData: "{}", tag: "free_gold" } },
            { cmd: "/c/openRecommendation", data: { typeId: 0, style: { left: 100, top: 0 } } },
            { cmd: "/c/saveUserData", data: { userData: '{"a":1}' } },
        ]);
    });
});

describe("mgrSdk gift-code answers", () => {
    beforeEach(boot);

    // Builds the success message's payload from pairs of item id and amount; without pairs it is
    // an empty list, which still stands for a success.
    const items = (...pairs: [number, number][]) => ({ items: pairs.map(([itemId, amount]) => ({ itemId, amount })) });

    // Each row holds a name, the answer, the expected tip and the expected success message,
    // undefined meaning none. In the mixed list, -5, 2.5, the item 999999 and the bare text are
    // skipped, which leaves the count "3". Code 5 is neither success nor refusal, so it yields no
    // tip.
    it.each([
        [
            "two goods",
            {
                code: 1,
                data: [
                    { goodsid: 1, count: 100 },
                    { goodsid: "2", count: "5" },
                ],
            },
            "兑换成功！",
            items([1, 100], [2, 5]),
        ],
        ["no data", { code: "1" }, "兑换成功！", items()],
        [
            "bad entries skipped",
            {
                code: 1,
                data: [
                    { goodsid: 1, count: -5 },
                    { goodsid: 1, count: 2.5 },
                    { goodsid: 999999, count: 1 },
                    "x",
                    { goodsid: 1, count: "3" },
                ],
            },
            "兑换成功！",
            items([1, 3]),
        ],
        [
            "a list that grants nothing",
            {
                code: 1,
                data: [
                    { goodsid: 1, count: 0 },
                    { goodsid: 2, count: "-1" },
                ],
            },
            "兑换失败！",
            undefined,
        ],
        ["a refusal", { code: 0, data: [], message: "兑换码不存在" }, "兑换失败！", undefined],
        ["another code", { code: 5 }, undefined, undefined],
    ])("%s", (_name, data, tip, message) => {
        const diamonds = mgrPlayer.getItemAmount(1);
        // the SDK never answers by itself here: the answer is the test's
        sent.mockImplementation(() => null);
        mgrSdk.useCdk("GIFT1");
        expect(mgrTip.isWaitingDialogOpened()).toBe(true);
        answer("/c/useCdkey", data);
        // Checked for every row: the dialog closes whatever code the answer has.
        expect(mgrTip.isWaitingDialogOpened()).toBe(false);
        if (tip) expect(tips).toHaveBeenLastCalledWith(tip);
        else expect(tips).not.toHaveBeenCalled();
        expect(heardOf(Msg.MSG_SDK_USE_CDK_SUCCESSFUL)).toEqual(message ? [message] : []);
        // Adds up item 1 alone, since that is the amount compared: 100 for the two goods, 3 for
        // the mixed list and 0 where nothing is granted.
        const granted = (message?.items ?? []).filter((i) => i.itemId === 1).reduce((s, i) => s + i.amount, 0);
        expect(mgrPlayer.getItemAmount(1)).toBe(diamonds + granted);
    });

    it("a gift code never answered gives the screen back with a tip, and a purchase can go after it", () => {
        sent.mockImplementation(() => null);
        mgrSdk.useCdk("LOST");
        // One second before the limit the dialog must still be up; the 1.5 seconds further down
        // bring the total to 30.5, just past it.
        game.advance(CDK_WAIT_SECONDS - 1);
        expect(mgrTip.isWaitingDialogOpened()).toBe(true);
        // The wait belongs to a gift code, so it does not count as a payment and the purchase
        // below is accepted.
        expect(mgrSdk.isPayWaiting()).toBe(false);
        game.advance(1.5);
        expect(mgrTip.isWaitingDialogOpened()).toBe(false);
        expect(tips).toHaveBeenLastCalledWith("兑换超时，请稍后再试");
        mgrSdk.openPay(2, '{"orderId":"o1"}');
        expect(tips).not.toHaveBeenCalledWith("有商品正在支付中，请稍后再购买");
        expect(commands().filter((c) => c.cmd === "/c/openPay")).toHaveLength(1);
        expect(mgrSdk.isPayWaiting()).toBe(true);
    });

    it("a gift code's answer never closes a payment's wait", () => {
        sent.mockImplementation(() => null);
        mgrSdk.useCdk("SLOW");
        // Accepted while the gift code is still unanswered; from here on the dialog belongs to the
        // payment.
        mgrSdk.openPay(2, '{"orderId":"o1"}');
        expect(mgrSdk.isPayWaiting()).toBe(true);
        // The late answer still grants its goods, but ending the gift code's wait must leave the
        // payment's dialog alone.
        answer("/c/useCdkey", { code: 1, data: [{ goodsid: 1, count: 5 }] });
        expect(mgrTip.isWaitingDialogOpened()).toBe(true);
        expect(mgrSdk.isPayWaiting()).toBe(true);
        // Passes the payment's own limit, which shows that its timer survived the gift code's
        // answer.
        game.advance(PAY_WAIT_SECONDS + 1);
        expect(mgrTip.isWaitingDialogOpened()).toBe(false);
        expect(tips).toHaveBeenLastCalledWith("支付未完成，如已付款，商品将在到账后发放");
    });

    it("useCdk sends the channel's user id and gift-code channel, and waits", () => {
        mgrSdk.onLoadingComplete();
        game.advance(0.5);
        const uuid = String(mgrSdk.channelInfo?.uuid);
        // Makes the comparison of userId below meaningful: an unset id would also be sent as empty
        // text.
        expect(uuid).not.toBe("");
        // The characters & and # have a meaning in URLs; the command has to carry the code exactly
        // as typed.
        mgrSdk.useCdk("A&B#1");
        expect(commands().at(-1)).toEqual({
            cmd: "/c/useCdkey",
            data: { cdkStr: "A&B#1", userId: uuid, channelId: "" },
        });
        expect(mgrTip.isWaitingDialogOpened()).toBe(true);
        // the simulation channel answers gift codes itself
        game.advance(FRAME);
        expect(heardOf(Msg.MSG_SDK_USE_CDK_SUCCESSFUL)).toEqual([items([2, 100])]);
    });
});

function pressBack(): void {
    // Goes straight to the input manager with the shape of a real key event; "Escape" is among the
    // keys mgrSdk takes as back.
    input.keyDown({
        key: "Escape",
        code: "Escape",
        ctrlKey: false,
        shiftKey: false,
        altKey: false,
        metaKey: false,
        repeat: false,
    });
}

// These tests call boot themselves, since the host has to be chosen before the start: the key
// listener is registered during init, and not at all in a browser.
describe("mgrSdk exit flow", () => {
    it("on the web the back key and onBackPressed do nothing", () => {
        boot();
        pressBack();
        // The life cycle answer does not depend on the key listener, so this checks the second
        // guard, the platform test inside the back handling.
        answer("/c/lifeCycle", { lifeCycle: "onBackPressed" });
        expect(mgrSdk.__back_prompt_dialog).toBeNull();
    });

    it("natively the first back opens the prompt, the second closes it; a channel exit goes to the SDK", () => {
        NativeHost.install("android", { callStaticMethod: () => '{"ret":true}' });
        boot();
        pressBack();
        // Kept in a local variable, because the field is cleared as soon as the dialog is told to
        // close.
        const prompt = mgrSdk.__back_prompt_dialog;
        expect(prompt?.isValid).toBe(true);
        // The second back comes by the other route, the SDK's life cycle answer, and must meet the
        // same open prompt.
        answer("/c/lifeCycle", { lifeCycle: "onBackPressed" });
        expect(mgrSdk.__back_prompt_dialog).toBeNull();
        // The field is empty at once, while the dialog itself is given a second to finish closing
        // before it is checked.
        game.advance(1);
        expect(prompt?.isValid).toBe(false);
        mgrChannel._isThirdExit = true;
        pressBack();
        expect(mgrSdk.__back_prompt_dialog).toBeNull();
        expect(commands().at(-1)).toEqual({ cmd: "/c/exitGame", data: {} });
    });
});

describe("mgrSdk on the real script SDK, headless", () => {
    it("a second headless start announces the bridge to its fresh SDK again", () => {
        boot();
        // boot overwrites the listener variable and afterEach stops just the latest one, so the
        // first has to be stopped here.
        listener.stopProcMsg();
        boot();
        mgrSdk.onLoadingComplete();
        game.advance(0.5);
        expect(mgrSdk.getBaseChannelInfo()?.channelName).toBe("ybsdkdemo");
        expect(heardOf(Msg.MSG_SDK_CHANNEL_INFO_RESULT)).toHaveLength(1);
    });

    it("asks for the base channel information at start; switches and parameters are set before any held answer", () => {
        boot();
        expect(commands()[0]).toEqual({ cmd: "/c/getBaseChannelInfo", data: {} });
        expect(mgrSdk.getBaseChannelInfo()?.channelName).toBe("ybsdkdemo");
        const seenAtAd: unknown[] = [];
        listener.registerListeners({
            // Captures switches and parameters at the moment the ad answer is delivered; looking
            // at them afterwards would not prove the order.
            [Msg.MSG_SDK_OPEN_ADV_RESULT]: () =>
                seenAtAd.push([mgrChannel.isOpenPay(), mgrChannel._isZephWatermark, mgrCop.get("cop_game_id")]),
        });
        // Sent before the handshake, so its answer is held: 0.2 seconds later nothing has arrived.
        mgrSdk.openAdv("1", "{}", "free_gold");
        game.advance(0.2);
        expect(seenAtAd).toEqual([]);
        mgrSdk.onLoadingComplete();
        game.advance(4);
        expect(heardOf(Msg.MSG_SDK_CHANNEL_INFO_RESULT)).toHaveLength(1);
        // One entry, so the ad was answered once, with the switches and the parameter already in
        // place.
        expect(seenAtAd).toEqual([[true, true, "1"]]);
        expect(mgrChannel.getInterPushConfig()).toHaveLength(10);
        expect(mgrShop.sdkPayInfo["1"]).toEqual({ payCode: 1, price: "1800", proName: "大量金币" });
        expect(YBSdkManager.getInstance().bChannelInfoResultResponsed).toBe(true);
    });
});
