/*
 * Drives the simulation channel the way a game does: a command goes in as JSON text through the
 * middleware, and the answers come back through the registered callback into got. Before each test
 * startSdk rebuilds the platform, the SDK and the scripted tester, then empties got. The groups
 * follow the ways in which a yes or no is decided: the default mode succeeds without asking, mode
 * 1 takes tester.answers in order, and mode 2 tosses a coin. Two handlers that start-up leaves off
 * the bus are called directly on demo.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installHeadlessPlatform } from "../../../engine/platform/Platform";
import type { YBStatisManager } from "../../core/statis/YBStatisManager";
import { YBConfig } from "../../core/YBConfig";
import { YBPanel } from "../../core/YBPanel";
import { YBSDK } from "../../core/YBSDK";
import type { YBModuleCheckerFacade } from "../../core/YBSdkComponents";
import { YBSdkManager } from "../../core/YBSdkManager";
import { YBStorageManager } from "../../core/YBStorageManager";
import { YBEvent } from "../../events/YBEvent";
import { YBEventDispatcher } from "../../events/YBEventDispatcher";
import { installYbsdk } from "../../middleware/installYbsdk";
import { YBSdkMiddleware } from "../../middleware/YBSdkMiddleware";
import { ScriptedTester } from "../../testing/ScriptedTester";
import { YBSettings } from "../../utils/YBSettings";
import { YBTools } from "../../utils/YBTools";
import { DEMO_NATIVE_DATA } from "./YBDemoAdCommands";
import { YBModuleYbsdkDemo } from "./YBModuleYbsdkDemo";

// Set while the module loads, before the first beforeEach, so that start-up is already silent.
YBSDK.console.allowConsole = false;

type Answer = { cmd: string; data: Record<string, unknown> };

let tester: ScriptedTester;
let got: Answer[];
let demo: YBModuleYbsdkDemo;

/**
 * Returns just the answers added during this request. They arrive before request returns, so no
 * waiting is needed.
 */
function send(cmd: string, data: Record<string, unknown> = {}): Answer[] {
    const from = got.length;
    YBSdkMiddleware.request(JSON.stringify({ cmd, data }));
    return got.slice(from);
}

/**
 * Order matters: the chooser and the callback must be in place before initYbsdk, and
 * getModuleByName finds the module only after it.
 */
function startSdk(): void {
    installHeadlessPlatform();
    installYbsdk();
    tester = new ScriptedTester();
    YBModuleYbsdkDemo.chooser = tester;
    got = [];
    YBSdkMiddleware.registerOnResponseCallback((text: string) => got.push(JSON.parse(text)));
    YBSdkMiddleware.initYbsdk();
    demo = YBSdkManager.getInstance().getModuleByName("YBModuleYbsdkDemo") as YBModuleYbsdkDemo;
    send("/c/setVersion", {});
    // Clears the answers of start-up and the handshake, so a test can compare the whole result.
    got = [];
}

beforeEach(startSdk);

describe("YBModuleYbsdkDemo set-up", () => {
    it("fills the channel record and opens the start gate in the default mode", () => {
        const info = YBSdkManager.getInstance().channelInfo;
        expect(info.channelName).toBe("ybsdkdemo");
        expect(info.uuid).toBe(demo.sdkUserId);
        // The price is text in hundredths; the payment test below sees this 600 reported as 6.00.
        expect(info.payInfo["1"]).toEqual({ proName: "少量金币", price: "600", payCode: 1 });
        expect(info.jumpInfo).toHaveLength(10);
        expect(info.jumpInfo[0]!.url).toBe("/api/sim/jump_games/01.svg");
        // The host is changed long after DEMO_NATIVE_DATA was imported and its url still follows,
        // so the address must be worked out when it is read.
        YBSettings.setSource({ VITE_YB_s_sdk_demo_picture_host: "https://pictures.example/" });
        expect(DEMO_NATIVE_DATA.url).toBe("https://pictures.example/api/sim/native/demo.svg");
        // Takes the test's settings away again, because the source is shared with the tests that
        // follow.
        YBSettings.setSource(null);
        // In the default mode the gate opens during start-up without a question to the tester.
        expect(YBSdkMiddleware.isAllowStartGame()).toBe(true);
        expect(
            YBSdkManager.getInstance()
                .modules.map((m) => m.name)
                .slice(-2),
        ).toEqual(["YBModuleYbsdkDemo", "YBResLogTracer"]);
    });
});

describe("YBModuleYbsdkDemo answers in the default mode", () => {
    // The game's userData is text that happens to be JSON. It must come back unchanged, character
    // for character.
    const u = '{"adEventId":"free_gold"}';
    // Each row is the command, its data, the path of the answer and the exact payload. The forms
    // differ on purpose of the table: a share without userData gets an empty string back, useCdkey
    // answers under its own path with message instead of msg, and the login answers carry no msg.
    it.each([
        ["/c/openShare", { userData: u }, "/c/shareResult", { code: 1, msg: "模拟成功", userData: u }],
        ["/c/openShare", {}, "/c/shareResult", { code: 1, msg: "模拟成功", userData: "" }],
        [
            "/c/useCdkey",
            { cdkStr: "x" },
            "/c/useCdkey",
            { code: 1, message: "模拟成功", data: [{ goodsid: 2, count: 100 }] },
        ],
        ["/c/userLogin", { userData: u }, "/c/userLoginResult", { code: 1, userData: u }],
        ["/c/userIsLogin", {}, "/c/userIsLoginResult", { code: 1 }],
        ["/c/loginOut", {}, "/c/loginOutResult", { code: 1 }],
        ["/c/saveRankData", { score: 3 }, "/c/saveRankDataResult", { code: 1, msg: "模拟成功" }],
        [
            "/c/jumpToVideoView",
            { userData: u },
            "/c/jumpToVideoViewResult",
            { code: 1, msg: "跳转视频成功", userData: u },
        ],
        ["/c/shareGameVideo", { userData: u }, "/c/shareGameVideoResult", { code: 1, msg: "模拟成功", userData: u }],
        [
            "/c/addGameToMyFavorite",
            { userData: "{}" },
            "/c/addGameToMyFavoriteResult",
            { code: 1, msg: "模拟成功", userData: "{}" },
        ],
        ["/c/installShortcut", { userData: u }, "/c/installShortcutResult", { code: 1, msg: "模拟成功", userData: u }],
        ["/c/getShortcutState", {}, "/c/getShortcutStateResult", { state: 1, bHasPrompt: true }],
        [
            "/c/getFollowOfficialAccountState",
            { userData: u },
            "/c/getFollowOfficialAccountStateResult",
            { code: 1, type: 1, msg: "成功", state: 2, userData: u },
        ],
        [
            "/c/followOfficialAccount",
            { type: 2, userData: u },
            "/c/followOfficialAccountResult",
            { code: 1, msg: "模拟成功", type: 2, userData: u },
        ],
        [
            "/c/closeUserInfoAccreditButton",
            {},
            "/c/closeUserInfoAccreditButtonResult",
            { code: 1, msg: "关闭用户信息授权按钮成功" },
        ],
        [
            "/c/clickNativeAdv",
            { advId: "3", userData: u },
            "/c/clickNativeAdvResult",
            { code: 1, msg: "模拟成功", advId: "3", userData: u },
        ],
        [
            "/c/closeNativeAdv",
            { advId: "3", userData: u },
            "/c/closeNativeAdvResult",
            { code: 1, msg: "模拟成功", advId: "3", userData: u },
        ],
    ])("%s %j answers %s %j", (cmd, data, path, answer) => {
        // Comparing the whole array also proves that exactly one answer was sent.
        expect(send(cmd, data)).toEqual([{ cmd: path, data: answer }]);
    });

    // The last three actions are names that plain objects inherit. A careless table lookup would
    // find the inherited member instead of nothing, so they have to end at code 0 like the unknown
    // word other.
    it.each([
        ["start", 1],
        ["pause", 2],
        ["resume", 3],
        ["stop", 4],
        ["other", 0],
        ["toString", 0],
        ["constructor", 0],
        ["__proto__", 0],
    ])("recording %s answers code %d", (action, code) => {
        expect(send("/c/recorderGameVideo", { action, type: 1 })[0]!.data).toEqual({
            code,
            msg: "模拟成功",
            action,
            type: 1,
        });
    });

    it("answers the rank list with the two simulated rows", () => {
        const list = send("/c/getRankData", { rankType: 7 })[0]!.data;
        expect(list.rankType).toBe(7);
        // The rows of the list are JSON text inside the parsed answer, which is why a second parse
        // is needed.
        expect(JSON.parse((list.list as Record<string, string>)["2"]!).score).toBe(95);
    });

    it("keeps the clipboard text and the cloud save", () => {
        send("/c/setClipboardData", { clipboardData: "a&b", userData: "x" });
        // The text comes from the earlier set request, while userData belongs to the present one:
        // y, not x.
        expect(send("/c/getClipboardData", { userData: "y" })[0]!.data).toEqual({
            code: 1,
            msg: "模拟成功",
            clipboardData: "a&b",
            userData: "y",
        });
        // Reading before the first save is a success with an empty string, not a failure.
        expect(send("/c/getUserData")[0]!.data).toEqual({ code: 1, msg: "模拟成功", userData: "" });
        send("/c/saveUserData", { userData: '{"lv":3}' });
        expect(send("/c/getUserData")[0]!.data.userData).toBe('{"lv":3}');
    });

    it("shows the alert for unsupported commands and answers nothing", () => {
        // The game receives no answer at all; the alert to the tester is the sole result.
        expect(send("/c/exitGame")).toEqual([]);
        expect(tester.alerts).toEqual(["h5 ybsdkv6 暂不支持ExitGame"]);
    });

    it("pays a known pay id and reports request and success with its price", () => {
        const statis = YBSdkManager.getInstance().statisManager as YBStatisManager;
        YBConfig.updateValueByCop({ i_sdk_megadata_mode: 1 });
        expect(send("/c/openPay", { payId: 1, userData: u })).toEqual([
            { cmd: "/c/payResult", data: { code: 1, msg: "模拟成功", payId: 1, userData: u } },
        ]);
        // Columns 5 and 6 of these rows hold the price and the step. The request row has no price
        // yet, and the success row shows 600 as 6.00.
        expect(statis.cache.rows.filter((r) => r.typeid === "61-2").map((r) => [r.updata[5], r.updata[6]])).toEqual([
            ["", "requestPay"],
            ["6.00", "success"],
        ]);
        // Pay id 3 is not in the table. The code here is the text "0", while a successful payment
        // answers with the number 1, so a strict comparison with 0 would miss it.
        expect(send("/c/openPay", { payId: 3, userData: u })[0]!.data).toEqual({
            code: "0",
            msg: "计费点未找到",
            payId: 3,
            userData: u,
        });
        // Still the two rows of the first payment: an unknown pay id is refused before a request
        // is reported.
        expect(statis.cache.rows.filter((r) => r.typeid === "61-2")).toHaveLength(2);
    });

    // These names exist on plain objects by inheritance. The lookup in payInfo must count own
    // entries alone, or such an id would pass as a known product.
    it.each(["__proto__", "constructor", "toString", "hasOwnProperty"])(
        "refuses the pay id %s as not found, with no statistics row",
        (payId) => {
            const statis = YBSdkManager.getInstance().statisManager as YBStatisManager;
            YBConfig.updateValueByCop({ i_sdk_megadata_mode: 1 });
            expect(send("/c/openPay", { payId, userData: u })[0]!.data).toEqual({
                code: "0",
                msg: "计费点未找到",
                payId,
                userData: u,
            });
            expect(statis.cache.rows.filter((r) => r.typeid === "61-2")).toHaveLength(0);
        },
    );

    it("answers a banner twice with code 1, refuses a second until it is closed", () => {
        // Sends the same banner request each time, so the differing results come from the module's
        // memory of an open banner.
        const open = () =>
            send("/c/openAdv", { advId: "2", userData: u, tag: "ba_hub" }).map((a) => [a.cmd, a.data.code]);
        expect(open()).toEqual([
            ["/c/openAdvResult", 1],
            ["/c/openNativeAdvResult", 1],
        ]);
        // The refusal goes out on both paths, just as the success does, so a game listening to
        // either one learns of it.
        expect(open()).toEqual([
            ["/c/openAdvResult", 0],
            ["/c/openNativeAdvResult", 0],
        ]);
        // Closing by advId clears the open state, and the third request succeeds like the first.
        send("/c/closeAdv", { advId: "2" });
        expect(open()).toEqual([
            ["/c/openAdvResult", 1],
            ["/c/openNativeAdvResult", 1],
        ]);
    });

    it("answers a rewarded video with the game's userData and the native data", () => {
        const a = send("/c/openAdv", { advId: "4", userData: u, tag: "free_gold" });
        expect(a[0]).toEqual({ cmd: "/c/openAdvResult", data: { code: 1, msg: "模拟成功", advId: "4", userData: u } });
        // A partial match: the native answer holds more fields than the ones named here.
        expect(a[1]!.data).toMatchObject({ code: 1, tag: "free_gold", nativeData: { title: "原生标题" } });
    });

    it.each([["7"], ["sdk"]])("answers an icon ad (%s) only with the open answer", (advId) => {
        const tag = advId === "sdk" ? "sdkApply" : "x";
        // The word sdk is a marker of this table and not an ad id: that row sends advId 9 with the
        // tag sdkApply, the other sends 7 with the tag x. Both must skip the native answer.
        const a = send("/c/openAdv", { advId: advId === "sdk" ? "9" : advId, userData: u, tag });
        expect(a.map((x) => [x.cmd, x.data.code])).toEqual([["/c/openAdvResult", 1]]);
    });
});

describe("YBModuleYbsdkDemo with the tester's choice", () => {
    // Runs after the outer beforeEach, so the mode is set on the newly built module.
    beforeEach(() => send("/c/setYbsdkdemoDebugMode", { debugMode: 1 }));

    it("fails a video the tester refuses, asking native first", () => {
        // The answers are used in the order of the questions: yes to a native ad, then no to
        // success. Both result paths therefore report code 0.
        tester.answers = [true, false];
        const a = send("/c/openAdv", { advId: "4", userData: "u", tag: "t" });
        expect(tester.asked).toEqual(["模拟广告 确定（原生） 取消（普通）", "模拟广告 确定（成功） 取消（失败）"]);
        expect(a.map((x) => [x.cmd, x.data.code, x.data.msg])).toEqual([
            ["/c/openAdvResult", 0, "模拟失败"],
            ["/c/openNativeAdvResult", 0, "模拟失败"],
        ]);
    });

    it("plays a plain ad and a click when the tester chooses so", () => {
        // No to native, yes to success, yes to a click. A plain ad sends no native answer, and the
        // click arrives as a second answer after the open result.
        tester.answers = [false, true, true];
        const a = send("/c/openAdv", { advId: "1", userData: "u", tag: "in_x" });
        expect(a.map((x) => [x.cmd, x.data.code])).toEqual([
            ["/c/openAdvResult", 1],
            ["/c/clickAdvResult", 1],
        ]);
    });

    it("fails a payment the tester refuses with the text code 0", () => {
        tester.answers = [false];
        // A refused payment uses the text code "0" too, the same form as a pay id that is not
        // found.
        expect(send("/c/openPay", { payId: 2, userData: "u" })[0]!.data).toEqual({
            code: "0",
            msg: "模拟失败",
            payId: 2,
            userData: "u",
        });
        expect(tester.asked).toEqual(["模拟支付 确定（成功） 取消（失败）"]);
    });

    it("answers no with the failure form of each command", () => {
        // One no for each of the three requests below.
        tester.answers = [false, false, false];
        expect(send("/c/getRankData", { rankType: 1 })[0]!.data).toEqual({ code: 0, msg: "模拟空白", list: {} });
        // There is no userData in this answer because the request carried none.
        expect(send("/c/getClipboardData", {})[0]!.data).toEqual({ code: 0, msg: "模拟失败", clipboardData: "" });
        expect(send("/c/useCdkey", {})[0]!.data).toEqual({ code: 0, message: "模拟失败" });
    });

    it("treats an unknown debug mode like the tester's choice", () => {
        // 7 is no known mode, and the scripted no is still used, so the module asks rather than
        // assuming a yes.
        send("/c/setYbsdkdemoDebugMode", { debugMode: 7 });
        tester.answers = [false];
        expect(send("/c/openShare", {})[0]!.data.code).toBe(0);
    });

    it("keeps the start gate closed until the tester allows the game to start", () => {
        tester.answers = [];
        const root = YBSdkManager.getInstance();
        // Start-up in the default mode has already opened the gate, so it is closed by hand to
        // make both outcomes visible.
        root.bAllowStartGame = false;
        tester.answers = [false];
        // A no leaves the gate closed without locking it: the same call opens it later, once the
        // answer is yes.
        demo.triggerAllowStartGameConfrim();
        expect(root.bAllowStartGame).toBe(false);
        tester.answers = [true];
        demo.triggerAllowStartGameConfrim();
        expect(root.bAllowStartGame).toBe(true);
    });
});

describe("YBModuleYbsdkDemo listeners start-up leaves unregistered", () => {
    // A recorded privacy dialog, with each button text paired to its callback by position so that
    // a test can press it.
    type Dialog = { title: string; buttons: { text: string; onClick: () => void }[] };
    let dialogs: Dialog[];
    beforeEach(() => {
        dialogs = [];
        // Has alertPrivacy alone. It records the dialog and presses nothing, so consent stays open
        // until a test calls onClick.
        const overlay: Partial<YBModuleCheckerFacade> = {
            alertPrivacy: (title, _p, texts, callbacks) =>
                dialogs.push({
                    title,
                    buttons: texts.map((text, i) => ({ text, onClick: () => void callbacks[i]?.() })),
                }),
        };
        YBPanel.facade = overlay as YBModuleCheckerFacade;
    });
    afterEach(() => {
        YBPanel.facade = null;
    });

    it("are not on the bus: the handshake and the ad handler command never reach them", () => {
        // The handlers are replaced after start-up, so a listener that had captured the method
        // itself would not show up in calls. The checks on dialogs and on the listener map cover
        // that case.
        const calls: string[] = [];
        demo.onCmdSetVersion = () => calls.push("setVersion");
        demo.onCmdMpsdkAdHandler = () => calls.push("mpsdkAdHandler");
        send("/c/setVersion", {});
        send("/c/mpsdkAdHandler", {});
        expect(calls).toEqual([]);
        expect(dialogs).toEqual([]);
        // A missing entry and an empty list both mean that nobody listens to the command.
        expect(YBEventDispatcher.getInstance().allListeners.get("/c/mpsdkAdHandler") ?? []).toEqual([]);
    });

    it("asks for privacy consent until it is given, and lets the handshake go on", () => {
        // The handler is called directly, since the bus doesn't lead to it. The same event serves
        // all three calls.
        const event = new YBEvent("/c/setVersion", {});
        demo.onCmdSetVersion(event);
        // Propagation goes on even while the dialog is open, so waiting for consent doesn't hold
        // back the handshake.
        expect(event.isPropagationStoped()).toBe(false);
        expect(dialogs.map((d) => [d.title, d.buttons.map((b) => b.text)])).toEqual([["温馨提示", ["拒绝", "同意"]]]);
        // Button 0 is the refusal. It leaves no consent behind, so the next call brings up a
        // second dialog.
        dialogs[0]!.buttons[0]!.onClick();
        demo.onCmdSetVersion(event);
        expect(dialogs).toHaveLength(2);
        // Button 1 agrees and stores "1" under hadSurePrivacy. The third call finds it and adds no
        // dialog, so the count stays at 2.
        dialogs[1]!.buttons[1]!.onClick();
        expect(YBStorageManager.getInstance().getStorage("hadSurePrivacy")).toBe("1");
        demo.onCmdSetVersion(event);
        expect(dialogs).toHaveLength(2);
    });

    it("ends the ad handler command without an answer", () => {
        const event = new YBEvent("/c/mpsdkAdHandler", {});
        const before = got.length;
        demo.onCmdMpsdkAdHandler(event);
        // The event is stopped, so listeners further down would not see it, and no answer goes to
        // the game.
        expect(event.isPropagationStoped()).toBe(true);
        expect(got.length).toBe(before);
    });
});

describe("YBModuleYbsdkDemo coin toss", () => {
    it("says yes for 51 of the 100 draws", () => {
        send("/c/setYbsdkdemoDebugMode", { debugMode: 2 });
        let yes = 0;
        for (let i = 0; i < 100; i++) {
            // Replaces the draw on each pass, so the loop covers 0.00 to 0.99 in steps of 0.01 and
            // the count is exact rather than statistical.
            YBTools.setRandomSource(() => i / 100);
            if (demo._confirm("?")) yes++;
        }
        YBTools.setRandomSource(null);
        // An even split of the hundred draws would give 50; the one extra yes pins down which side
        // the boundary value falls on.
        expect(yes).toBe(51);
    });
});
