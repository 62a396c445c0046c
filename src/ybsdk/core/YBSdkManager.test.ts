/*
 * Runs the SDK headless and checks what a page sees: which requests are accepted and which answers
 * arrive, in what order. Each test calls `start`, which boots a new game, collects the answers in
 * `answers` and starts the SDK; `request` then plays the page, and `game.advance` moves the time
 * that timers and time-outs run on. The order of `/c/channelInfoResult` against the held answers
 * is the main rule under test. Later groups cover the middleware's refusals, the communication
 * log, user ids, modules, panel rows and storage. Static hooks changed by a test are put back in
 * `afterEach`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import type { MemoryClipboard } from "../../engine/platform/MemoryClipboard";
import { MemoryStorage } from "../../engine/platform/MemoryStorage";
import { platform } from "../../engine/platform/Platform";
import { YBEventDispatcher } from "../events/YBEventDispatcher";
import { YBSdkMiddleware } from "../middleware/YBSdkMiddleware";
import { YBSettings } from "../utils/YBSettings";
import { YBTimer } from "../utils/YBTimer";
import { YBConsts } from "../YBConsts";
import { YBChannelModuleWebmobileBase } from "./YBChannelModuleWebmobileBase";
import { YBConfig } from "./YBConfig";
import { YBSDK } from "./YBSDK";
import type { YBSdkComponent } from "./YBSdkComponents";
import { YBSdkManager } from "./YBSdkManager";
import { YBSdkModuleLoader } from "./YBSdkModuleLoader";
import { YBStorageManager } from "./YBStorageManager";

/** Stands in for the operating-parameter client: holds the handshake while its "request" runs. */
class HoldingCop implements YBSdkComponent {
    /**
     * Seconds until the pretended answer; null means it does not come and the flag stays set.
     */
    static answerAfterSec: number | null = 1;
    init(): void {
        const root = YBSdkManager.getInstance();
        // Set during `init`, so the handshake is already held when the page sends its first
        // request.
        root.channelInfo.addPreparationFlag("cop");
        const after = HoldingCop.answerAfterSec;
        if (after === null) return;
        YBTimer.callLater(after, () => {
            // Answered while the flag is still set, so this result has to be queued; removing the
            // flag afterwards lets the channel information go out ahead of it.
            root.response(YBConsts.CMD_COP_INFO_RESULT, { copInfo: '{"ad_h5":"1"}', referenceBannerHeight: 200 });
            root.channelInfo.removePreparationFlag("cop");
        });
    }
}

/** A browser channel whose clipboard is the platform's (memory when headless). */
class ClipboardChannel extends YBChannelModuleWebmobileBase {
    override _hook_isSupportClipboard(): boolean {
        return true;
    }
    override _hook_getClipboardData(done: (text: string | null) => void): void {
        // Goes to the platform clipboard, which a test can reach and change directly to set up a
        // case.
        platform.clipboard.read(done);
    }
    override _hook_setClipboardData(data: string, done: (ok: boolean) => void): void {
        platform.clipboard.copy(data, done);
    }
}

/**
 * Both are replaced by each `start`, so a second start within a test begins with an empty answer
 * list.
 */
let game: HeadlessGame;
let answers: { cmd: string; data: Record<string, unknown> }[];

/**
 * Passing the same storage to two calls imitates a player coming back; without one the headless
 * default is used.
 */
function start(storage?: MemoryStorage): void {
    game = startHeadless(storage ? { platform: { storage } } : {});
    answers = [];
    const entry = globalThis.YBSdkMiddleware!;
    // Registered before `initYbsdk`, so an answer sent during start-up would be recorded too.
    entry.registerOnResponseCallback((text) => answers.push(JSON.parse(text)));
    expect(entry.initYbsdk()).toBe(true);
}

function request(cmd: string, data: unknown = {}): boolean {
    return globalThis.YBSdkMiddleware!.request(JSON.stringify({ cmd, data }));
}

const cmds = (): string[] => answers.map((a) => a.cmd);

// An empty source and a reset registry let each test begin from the same settings and modules,
// whatever ran before it.
beforeEach(() => {
    YBSettings.setSource({});
    YBSdkModuleLoader.resetRegistry();
});

// These are statics that outlive a headless run, so a factory, delay or manager hook left behind
// would change the tests that follow.
afterEach(() => {
    YBSettings.setSource(null);
    delete YBSdkManager.componentFactories.copManager;
    HoldingCop.answerAfterSec = 1;
    YBSdkModuleLoader.resetRegistry();
    YBSdkMiddleware.getManager = () => YBSdkManager.getInstance();
});

describe("YBSdkManager handshake", () => {
    it("holds answers until /c/channelInfoResult and then releases them in order; the base answer is never held", () => {
        start();
        // Both clipboard requests are accepted before the handshake, but their answers must wait;
        // only the base information comes through at once.
        request("/c/getClipboardData", { userData: "u1" });
        request("/c/setClipboardData", { clipboardData: "x", userData: "u2" });
        request("/c/getBaseChannelInfo");
        expect(cmds()).toEqual(["/c/getBaseChannelInfoResult"]);
        request("/c/setVersion", { patchGameVersion: "1.0.0" });
        expect(cmds()).toEqual([
            "/c/getBaseChannelInfoResult",
            "/c/channelInfoResult",
            "/c/getClipboardDataResult",
            "/c/setClipboardDataResult",
        ]);
        // The default channel offers no clipboard, so the read fails with code 0, yet `userData`
        // still comes back for the page to match the answer to its request.
        expect(answers[2]!.data).toEqual({ code: 0, msg: "获取失败", clipboardData: null, userData: "u1" });
        // After the handshake nothing is queued any more: the answer is there as soon as the
        // request returns.
        request("/c/getClipboardData", { userData: "u3" });
        expect(cmds().at(-1)).toBe("/c/getClipboardDataResult");
    });

    it("waits for the cop flag, then sends channel information followed by the held cop answer", () => {
        YBSdkManager.componentFactories.copManager = () => new HoldingCop();
        start();
        request("/c/setVersion");
        game.advance(0.9);
        expect(cmds()).toEqual([]);
        game.advance(0.2);
        expect(cmds()).toEqual(["/c/channelInfoResult", "/c/copInfoResult"]);
    });

    it.each([
        [3000, 2.9, 3.2],
        [500, 0.4, 0.6],
    ])("gives up waiting after i_channel_info_timeout %d ms", (timeoutMs, before, after) => {
        // The flag is not removed in this case, so only the time-out can release the answers. With
        // 3000 ms nothing is out at 2.9 s and the channel information is there at 3.2 s.
        HoldingCop.answerAfterSec = null;
        YBSettings.setSource({ VITE_YB_i_channel_info_timeout: String(timeoutMs) });
        YBSdkManager.componentFactories.copManager = () => new HoldingCop();
        start();
        request("/c/setVersion");
        game.advance(before);
        expect(cmds()).toEqual([]);
        game.advance(after - before);
        expect(cmds()).toEqual(["/c/channelInfoResult"]);
    });

    it("with a time-out of 0 the first tick releases", () => {
        HoldingCop.answerAfterSec = null;
        YBSdkManager.componentFactories.copManager = () => new HoldingCop();
        start();
        // Applied after the start, which shows that the time-out is taken from the configuration
        // in force later on, not fixed while the SDK starts.
        YBConfig.updateValueByCop({ i_channel_info_timeout: 0 });
        request("/c/setVersion");
        // Even a time-out of 0 does not answer inside the request; one frame of 1/60 s has to pass
        // first.
        expect(cmds()).toEqual([]);
        game.advance(1 / 60);
        expect(cmds()).toEqual(["/c/channelInfoResult"]);
    });

    it("answers each of two waiting /c/setVersion with its own /c/channelInfoResult", () => {
        YBSdkManager.componentFactories.copManager = () => new HoldingCop();
        start();
        request("/c/setVersion");
        request("/c/setVersion");
        game.advance(1.2);
        // The held cop answer leaves right after the first channel information, so it stands
        // between the two handshake answers.
        expect(cmds()).toEqual(["/c/channelInfoResult", "/c/copInfoResult", "/c/channelInfoResult"]);
    });

    it("answers at once without a preparation flag", () => {
        // No cop factory is registered here, so nothing sets a flag and the answer needs no time
        // to pass.
        start();
        request("/c/setVersion");
        expect(cmds()).toEqual(["/c/channelInfoResult"]);
    });
});

describe("YBSdkMiddleware", () => {
    it.each([
        ["text that is not JSON", "not json"],
        ["null", "null"],
        ["no cmd", "{}"],
        ["an empty cmd", '{"cmd":""}'],
        ["a path nobody hears", '{"cmd":"/c/addSubscribe","data":{}}'],
    ])("reports %s as a failure and answers nothing", (_name, text) => {
        start();
        // Completes the handshake first; otherwise an empty list could also mean that an answer is
        // merely being held.
        request("/c/setVersion");
        answers.length = 0;
        expect(globalThis.YBSdkMiddleware!.request(text)).toBe(false);
        expect(answers).toEqual([]);
    });

    it.each([
        ["not json", "请仔细阅读文档,消息必须为json字符串类型"],
        ["null", "请仔细阅读文档,消息必须为json字符串类型"],
        ["{}", "cmd为空,请检查是否按照文档规范配置消息"],
        ["5", "cmd为空,请检查是否按照文档规范配置消息"],
        ['"text"', "cmd为空,请检查是否按照文档规范配置消息"],
    ])("logs why the request %s was dropped", (text, line) => {
        // The texts 5 and "text" are valid JSON but carry no `cmd`, so they get the second
        // message, while a parsed null is treated like broken JSON.
        start();
        const errors: unknown[] = [];
        const allowed = YBSDK.console.allowConsole;
        // With this switch off the SDK console returns before it prints, and the spy would see
        // nothing.
        YBSDK.console.allowConsole = true;
        // The spy can be set after the SDK has loaded because the SDK console looks up the
        // runtime's function at each call.
        vi.spyOn(console, "error").mockImplementation((...v: unknown[]) => {
            errors.push(v[0]);
        });
        try {
            globalThis.YBSdkMiddleware!.request(text);
        } finally {
            // Runs even when the request throws, so later tests get the real console and the
            // former switch back.
            vi.restoreAllMocks();
            YBSDK.console.allowConsole = allowed;
        }
        expect(errors.at(-1)).toBe(line);
    });

    it.each([
        ["/sdk/setStorge", { key: "mUserId_1", data: "page-chosen" }],
        ["/sdk/onCopChanged", {}],
        ["/qmsdk/getOpenLevel", {}],
    ])("refuses the internal path %s from the page: not accepted, no listener runs", (cmd, data) => {
        const storage = new MemoryStorage();
        start(storage);
        request("/c/setVersion");
        // The user id written at start-up; the first case tries to overwrite it through the
        // storage command.
        const id = storage.getItem("mUserId_1");
        let heard = 0;
        // A listener is added on purpose, so the refusal must come from the path itself and not
        // from nobody hearing it.
        YBEventDispatcher.getInstance().addListener(cmd, 99, () => {
            heard++;
        });
        answers.length = 0;
        expect(request(cmd, data)).toBe(false);
        expect(heard).toBe(0);
        // Shows that the SDK's own storage listener did not run either, which the counter above
        // could not tell.
        expect(storage.getItem("mUserId_1")).toBe(id);
        expect(answers).toEqual([]);
    });

    it("sends each held answer on its own guard: one that cannot be sent drops none after it", () => {
        start();
        const root = YBSdkManager.getInstance();
        const cyclic: Record<string, unknown> = {};
        // `JSON.stringify` throws on an object that contains itself, and on the bigint sent below,
        // so two of the four answers cannot become text.
        cyclic.self = cyclic;
        root.response("/c/a", { n: 1 });
        root.response("/c/b", cyclic);
        root.response("/c/c", { big: 1n });
        root.response("/c/d", { n: 4 });
        request("/c/setVersion");
        expect(cmds()).toEqual(["/c/channelInfoResult", "/c/a", "/c/d"]);
        // The two that failed are dropped as well, not kept for another attempt.
        expect(root.responsePending).toEqual([]);
    });

    it("reports a heard request as taken", () => {
        start();
        expect(request("/c/getBaseChannelInfo")).toBe(true);
    });

    it("answers as a build without the SDK root would", () => {
        start();
        // Stands for a missing root; `afterEach` restores the hook, since the other tests depend
        // on it.
        YBSdkMiddleware.getManager = null;
        expect(YBSdkMiddleware.initYbsdk()).toBeUndefined();
        expect(YBSdkMiddleware.request('{"cmd":"/c/setVersion"}')).toBe(false);
        expect(YBSdkMiddleware.isAllowStartGame()).toBe(true);
    });

    it("starts the SDK only once", () => {
        start();
        expect(globalThis.YBSdkMiddleware!.initYbsdk()).toBe(true);
        // Listeners registered twice would show up here as doubled answers.
        request("/c/setVersion");
        request("/c/getBaseChannelInfo");
        expect(cmds()).toEqual(["/c/channelInfoResult", "/c/getBaseChannelInfoResult"]);
    });

    it("drops answers while no response function is registered", () => {
        start();
        YBSdkMiddleware.fOnResponseCallback = null;
        // Acceptance tells only that a listener took the request, so it is true although the
        // answer has nowhere to go.
        expect(request("/c/getBaseChannelInfo")).toBe(true);
        expect(answers).toEqual([]);
    });
});

describe("YBSdkManager", () => {
    it("keeps the last 100 texts of the communication log", () => {
        start();
        // The log takes requests nobody hears as well. Of the texts 0 to 149 the first 50 fall
        // out, which leaves number 50 at the front.
        for (let i = 0; i < 150; i++) globalThis.YBSdkMiddleware!.request(`{"cmd":"/c/nothing${i}"}`);
        const log = YBSdkManager.getInstance().getSdkCommunicationLog();
        expect(log).toHaveLength(100);
        expect(log[0]).toBe('{"cmd":"/c/nothing50"}');
    });

    it("keeps the SDK user id across two starts on the same storage", () => {
        const storage = new MemoryStorage();
        start(storage);
        const first = YBSdkManager.getInstance().channelInfo;
        expect(first.isNewUser).toBe(true);
        // The first start creates the id as three parts joined by "_", with 22 letters or digits
        // in the middle, and stores the same text.
        expect(first._sdkUserId).toMatch(/^1_[A-Za-z0-9]{22}_0$/);
        expect(storage.getItem("mUserId_1")).toBe(first._sdkUserId);
        // A new run on the same storage: the id has to be read back and not created again, which
        // also makes the player no longer new.
        start(storage);
        const second = YBSdkManager.getInstance().channelInfo;
        expect(second.isNewUser).toBe(false);
        expect(second._sdkUserId).toBe(first._sdkUserId);
        request("/c/setVersion");
        expect(answers[0]!.data.isNewUser).toBe(false);
    });

    it("lists the modules in their order, the channel last", () => {
        start();
        expect(YBSdkManager.getInstance().modules.map((m) => m.name)).toEqual([
            "YBModuleCdk",
            "YBModuleMegadata",
            "YBModuleUserData",
            "YBModuleClipboard",
            "YBChannelModuleWebmobileBase",
        ]);
        expect(YBSdkManager.getInstance().getModuleByName("YBModuleClipboard")).toBeDefined();
    });

    it("turns page hide and show into pause and resume events", () => {
        start();
        const seen: string[] = [];
        const bus = YBEventDispatcher.getInstance();
        bus.addListener(YBConsts.CMD_SDK_ON_GAME_PAUSE, -1, (e) => seen.push(e.type));
        bus.addListener(YBConsts.CMD_SDK_ON_GAME_RESUME, -1, (e) => seen.push(e.type));
        platform.lifecycle.signal(true);
        // A second hide in a row must not give a second pause event, so two events are expected
        // from three signals.
        platform.lifecycle.signal(true);
        platform.lifecycle.signal(false);
        expect(seen).toEqual(["/sdk/onGamePause", "/sdk/onGameResume"]);
    });

    it("serves the clipboard commands through a channel's clipboard and marks support at the handshake", () => {
        // Must come before `start`, because the modules are loaded while the SDK starts.
        YBSdkModuleLoader.registerModule("channel", () => new ClipboardChannel("ClipboardChannel"));
        start();
        request("/c/setVersion");
        expect(answers[0]!.data.isSupportClipboardData).toBe(true);
        request("/c/setClipboardData", { clipboardData: "礼包码", userData: "{}" });
        request("/c/getClipboardData", { userData: "{}" });
        // The first answer is the channel information, so the clipboard results begin at index 1.
        expect(answers.slice(1).map((a) => a.data)).toEqual([
            { code: 1, msg: "保存成功", clipboardData: "礼包码", userData: "{}" },
            { code: 1, msg: "获取成功", clipboardData: "礼包码", userData: "{}" },
        ]);
        // An empty clipboard counts as a failed read: code 0 and null data, not a success with an
        // empty text.
        (platform.clipboard as MemoryClipboard).text = "";
        request("/c/getClipboardData", { userData: "{}" });
        expect(answers.at(-1)!.data).toEqual({ code: 0, msg: "获取失败", clipboardData: null, userData: "{}" });
    });
});

describe("panel rows", () => {
    it("come from the channel record, then the configuration, in registration order", () => {
        start();
        // Dispatches the same event the panel's listeners extend, so the result holds the rows in
        // the order the listeners ran.
        const rows = YBEventDispatcher.getInstance().dispatchWithReturn(
            YBConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
            {},
        ) as {
            type?: string;
            text?: string;
        }[];
        const labels = rows.filter((r) => r.type === "label").map((r) => r.text);
        expect(labels.indexOf("渠道信息:")).toBeLessThan(labels.indexOf("cConfig:"));
        expect(labels).toContain("显示sdk通信记录:");
    });
});

describe("YBStorageManager", () => {
    it("keeps values in memory when nothing answers the storage commands", () => {
        // without the entry module nothing starts the SDK
        startHeadless({ runEntry: false });
        const storage = YBStorageManager.getInstance();
        expect(storage.getStorage("k")).toBeUndefined();
        storage.setStorage("k", "v");
        expect(storage.getStorage("k")).toBe("v");
        // The value was readable above but is missing from the platform storage, so it lives in
        // the manager's memory only.
        expect(platform.storage.getItem("k")).toBeNull();
    });

    it("reads and writes through the channel once the SDK has started", () => {
        start();
        const storage = YBStorageManager.getInstance();
        storage.setStorage("console_lan_id", "192.168.1.9");
        expect(platform.storage.getItem("console_lan_id")).toBe("192.168.1.9");
        // Writing null deletes the entry on the device and does not store the text "null".
        storage.setStorage("console_lan_id", null);
        expect(platform.storage.getItem("console_lan_id")).toBeNull();
        // A record that is not valid JSON reads as an empty object, so callers need no guard of
        // their own.
        platform.storage.setItem("YBResLogTracer_record_1", "{broken");
        expect(storage.getRecord("YBResLogTracer_record_1")).toEqual({});
    });

    it("keeps a value for the run when the device storage refuses the write", () => {
        // A storage created with 0 refuses the write, so the value read back below can only come
        // from memory.
        start(new MemoryStorage(0));
        YBStorageManager.getInstance().setStorage("hadSurePrivacy", "1");
        expect(YBStorageManager.getInstance().getStorage("hadSurePrivacy")).toBe("1");
    });
});
