import { writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { deadAddress, type RunningStandIn, startStandIn } from "../../../server/testServer";
import type { ManualIntervalHost } from "../../engine/platform/IntervalHost";
import { MemoryStorage } from "../../engine/platform/MemoryStorage";
import { installHeadlessPlatform } from "../../engine/platform/Platform";
import { clock, ManualTimeSource } from "../../engine/scheduler/Clock";
import { YBEventDispatcher } from "../events/YBEventDispatcher";
import { installYbsdk } from "../middleware/installYbsdk";
import { YBSettings } from "../utils/YBSettings";
import { YBTools } from "../utils/YBTools";
import { YBConsts } from "../YBConsts";
import { YBConfig } from "./YBConfig";
import type { YBCopManager } from "./YBCopManager";
import type { YBPanelRow, YBPickerOption } from "./YBPanelRow";
import type { YBModuleCheckerManagerLike, YBStatisReporter } from "./YBSdkComponents";
import { YBSdkManager } from "./YBSdkManager";
import { YBSdkModuleLoader } from "./YBSdkModuleLoader";

/** What the SDK reported to statistics about its operating-parameter requests. */
class StatisRecorder implements YBStatisReporter {
    /**
     * Kept in order of arrival, so comparing the whole list also shows that nothing was reported
     * twice.
     */
    readonly events: string[] = [];
    init(): void {}
    reportUserEvent(): void {}
    reportCopSuccess(): void {
        this.events.push("success");
    }
    reportCopFail(reason: string): void {
        this.events.push(`fail:${reason}`);
    }
}

/** The panel facade as testers would drive it: item texts, tips, info lines, pickers, prompts. */
class PanelRecorder implements YBModuleCheckerManagerLike {
    /**
     * Serves both directions: the SDK writes labels here, and a test sets an input box's text here
     * for the SDK to read.
     */
    readonly texts = new Map<string, string>();
    readonly tips: string[] = [];
    readonly infos = new Map<string, string>();
    /**
     * Pickers stay in the list after a pick, so a test can pick from an earlier one again.
     */
    pickers: { title: string; options: YBPickerOption[]; onPick: (v: unknown) => void }[] = [];
    prompts: { title: string; onClose?: () => void }[] = [];
    init(): void {}
    addDebugInfo(key: string, text: string): void {
        this.infos.set(key, text);
    }
    removeDebugInfo(key: string): void {
        this.infos.delete(key);
    }
    showMsgTip(text: string): void {
        this.tips.push(text);
    }
    alertPrompt(title: string, _content: string, _button: string, onClose?: () => void): void {
        this.prompts.push({ title, onClose });
    }
    getItemText(name: string): string | undefined {
        // An item nobody has set reads as an empty text, like an input box left blank.
        return this.texts.get(name) ?? "";
    }
    setItemText(name: string, text: string): void {
        this.texts.set(name, text);
    }
    showPickerDialog(title: string, options: YBPickerOption[], onPick: (v: unknown) => void): void {
        this.pickers.push({ title, options, onPick });
    }
    showBigTextWithPickerDialog(): void {}
}

/** In front of the stand-in server: answers normally, holds answers, fails with 503 or answers HTML. */
interface Front {
    /**
     * Looked at when a request arrives; changing it later does not affect requests already held.
     */
    mode: "pass" | "hold" | "fail" | "html" | "body";
    /** The answer text of mode "body". */
    body: string;
    /** Requests that fail before the front passes them on (mode "fail" only). */
    failuresLeft: number;
    /**
     * Filled before the mode is looked at, so failed and held requests count as well.
     */
    urls: string[];
    held: (() => void)[];
    /** Requests not yet answered. */
    open: number;
    url: string;
    server: Server;
}

function startFront(standIn: RunningStandIn): Promise<Front> {
    // The cast is needed because `server` and `url` are filled in further down, `url` only once
    // the port is known.
    const front = {
        mode: "pass",
        body: "",
        failuresLeft: Number.POSITIVE_INFINITY,
        urls: [],
        held: [],
        open: 0,
    } as unknown as Front;
    front.server = createServer((req: IncomingMessage, res: ServerResponse) => {
        front.urls.push(req.url ?? "");
        front.open++;
        // "close" comes after a finished answer and also when the client drops the connection, so
        // a timed-out request leaves the count too.
        res.on("close", () => front.open--);
        // The counter goes down only in mode "fail". With 3, the first three requests get 503 and
        // the fourth falls through to the normal answer; infinity stays infinity.
        if (front.mode === "fail" && front.failuresLeft-- > 0) {
            res.writeHead(503).end();
        } else if (front.mode === "body") {
            res.writeHead(200, { "Content-Type": "application/json" }).end(front.body);
        } else if (front.mode === "html") {
            res.writeHead(200, { "Content-Type": "text/html" }).end("<html>maintenance</html>");
        } else if (front.mode === "hold") {
            front.held.push(() => standIn.standIn.handle(req, res));
        } else {
            standIn.standIn.handle(req, res);
        }
    });
    // Port 0 lets the system choose a free port, so the address can be read only after listening
    // has begun.
    return new Promise((resolve) =>
        front.server.listen(0, "127.0.0.1", () => {
            front.url = `http://127.0.0.1:${(front.server.address() as AddressInfo).port}`;
            resolve(front);
        }),
    );
}

let standIn: RunningStandIn;
let front: Front;
beforeAll(async () => {
    standIn = await startStandIn();
    front = await startFront(standIn);
});
afterAll(async () => {
    // `close` waits for open connections, so a kept-alive one could stall the shutdown if it were
    // not cut first.
    front.server.closeAllConnections();
    await new Promise<void>((r) => front.server.close(() => r()));
    await standIn.close();
});

let time: ManualTimeSource;
let intervals: ManualIntervalHost;
let statis: StatisRecorder;
let panel: PanelRecorder;
/**
 * `at` is SDK time, not real time, so it can be compared with `startedAt`.
 */
let answers: { cmd: string; data: Record<string, unknown>; at: number }[];
let copChanged: number;
let startedAt: number;

/**
 * Tests write the parameters before `startSdk`, because starting the SDK already sends the
 * request.
 */
function writeCop(doc: unknown): void {
    writeFileSync(join(standIn.dir, "cop.json"), JSON.stringify(doc));
}

/** A fresh SDK on a manual clock whose operating-parameter address is `base`. */
function startSdk(base: string, settings: Record<string, string> = {}, storage = new MemoryStorage()): YBCopManager {
    time = new ManualTimeSource();
    clock.setSource(time);
    startedAt = time.now();
    // `settings` is spread last, so a test can add settings or replace the address.
    YBSettings.setSource({ VITE_YB_s_sdk_cop_addr: `${base}/api/cop/getdata/`, ...settings });
    intervals = installHeadlessPlatform({ storage }).intervals;
    const entry = installYbsdk();
    statis = new StatisRecorder();
    panel = new PanelRecorder();
    // The recorders must be in place before `initYbsdk`, or its first reports and info lines would
    // miss them.
    YBSdkManager.componentFactories.statisManager = () => statis;
    YBSdkManager.componentFactories.moduleCheckerManager = () => panel;
    answers = [];
    copChanged = 0;
    entry.registerOnResponseCallback((text) => answers.push({ ...JSON.parse(text), at: time.now() }));
    // Added ahead of `initYbsdk` because the first change event is already sent during start-up.
    YBEventDispatcher.getInstance().addListener(YBConsts.CMD_SDK_ON_COP_CHANGED, YBConsts.PRIORITY_NONE, () => {
        copChanged++;
    });
    expect(entry.initYbsdk()).toBe(true);
    return YBSdkManager.getInstance().copManager as YBCopManager;
}

/**
 * Sends the game's version message, which starts the handshake. The channel info result answers
 * it, at once or after the open request has been settled.
 */
function setVersion(): void {
    YBSdkManager.getInstance().onRequest(JSON.stringify({ cmd: YBConsts.CMD_SET_VERSION, data: {} }));
}

/** Moves the SDK clock in handshake-poll steps. */
function advance(seconds: number): void {
    const step = 1 / 60;
    // Small steps with a pump after each let timers fire at about their due time instead of all
    // after one jump. The loop never yields, so no network answer can arrive inside it; `advance(1
    // / 60)` is exactly one step.
    for (let t = 0; t < seconds; t += step) {
        time.add(step);
        intervals.pump();
    }
}

/** Lets real network I/O happen without moving the SDK clock. */
async function until(condition: () => boolean): Promise<void> {
    // Up to 400 waits of 5 ms, so roughly two seconds at the least before the check below fails
    // the test instead of letting it hang.
    for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
    expect(condition()).toBe(true);
}

const cmds = (): string[] => answers.map((a) => a.cmd);
/**
 * `copInfo` is JSON text inside the answer. Only the first answer with this command is used;
 * without one, the parse throws and the test fails.
 */
const copInfoOf = (cmd: string): Record<string, unknown> =>
    JSON.parse(String(answers.find((a) => a.cmd === cmd)?.data.copInfo));
const isReady = (): boolean => YBSdkManager.getInstance().channelInfo.isReady();

/**
 * Texts, as a server sends them: the merge turns the `i_` value into the number 150, while
 * `ad_mode` stays "2".
 */
const SERVER_PARAMS = { ad_mode: "2", i_sdk_adv_reference_banner_height: "150" };

beforeEach(() => {
    YBSdkModuleLoader.resetRegistry();
    front.mode = "pass";
    front.failuresLeft = Number.POSITIVE_INFINITY;
    front.urls = [];
    front.held = [];
    // City 101 replaces `ad_mode` and template t1 adds a key, so a simulated request can be told
    // from a plain one by its values.
    writeCop({ params: SERVER_PARAMS, cities: { "101": { ad_mode: "3" } }, templates: { t1: { b_ncov_tip: "1" } } });
});

afterEach(async () => {
    // Let this test's requests end before the next test counts requests.
    for (const release of front.held) release();
    front.held = [];
    // A request just sent may not have reached the front yet. Without this pause, `open` could
    // read 0 too early and the request would be counted in the next test.
    await new Promise((r) => setTimeout(r, 10));
    await until(() => front.open === 0);
    clock.useRealTime();
    YBSettings.setSource(null);
    // The factories are static and would otherwise hand this test's recorders to whichever code
    // starts the SDK next.
    delete YBSdkManager.componentFactories.statisManager;
    delete YBSdkManager.componentFactories.moduleCheckerManager;
});

describe("YBCopManager request address", () => {
    // "1_", 22 word characters and "_0", the same shape that the request test below expects of a
    // generated id.
    const userId = "1_AbCdEfGhIjKlMnOpQrStUv_0";
    // Each row holds user id, city, template and the expected end of the address. A city adds
    // `carrierid` and `zoneid`, a template adds `templateId`, and either one selects the debug
    // address. City "0" counts as none, and an id with "-" is sent as an empty `uid`.
    it.each([
        ["the default query", userId, "", "", `?gameid=1&qudao=0&version=101&uid=${userId}`],
        ["a user id with another character", "1_ab-cd_0", "", "", "?gameid=1&qudao=0&version=101&uid="],
        [
            "a simulated city and template",
            userId,
            "101",
            "tpl9",
            `debug?gameid=1&qudao=0&version=101&uid=${userId}&carrierid=0&zoneid=101&templateId=tpl9`,
        ],
        ["the city 0 (no simulation)", userId, "0", "", `/?gameid=1&qudao=0&version=101&uid=${userId}`],
        [
            "a template needing encoding",
            userId,
            "",
            "a&b c",
            `debug?gameid=1&qudao=0&version=101&uid=${userId}&templateId=a%26b%20c`,
        ],
    ])("builds %s", (_name, uid, city, template, tail) => {
        const cop = startSdk("http://cop.test");
        YBSdkManager.getInstance().channelInfo._sdkUserId = uid;
        cop.simulateCityId = city;
        cop.simulateTemplateId = template;
        // The debug address has no slash before "debug": ".../getdata/" becomes
        // ".../getdatadebug".
        const base = tail.startsWith("debug") ? "http://cop.test/api/cop/getdata" : "http://cop.test/api/cop/getdata/";
        expect(cop.buildRequestUrl()).toBe(base + tail.replace(/^\//, ""));
    });
});

describe("YBCopManager with the stand-in server", () => {
    it("answers in time: /c/channelInfoResult carries the server's values and /c/copInfoResult follows", async () => {
        startSdk(front.url);
        // The local values are announced during start-up; the merge of the server's answer brings
        // the second event, checked at the end.
        expect(copChanged).toBe(1);
        expect(isReady()).toBe(false);
        setVersion();
        // The version message has come in, but the open request still holds the handshake back.
        expect(cmds()).toEqual([]);
        await until(isReady);
        // The answer has released the hold; one poll step is enough to deliver both results.
        advance(1 / 60);
        expect(cmds()).toEqual([YBConsts.CMD_CHANNEL_INFO_RESULT, YBConsts.CMD_COP_INFO_RESULT]);
        // Three sources meet here: `ad_h5` is a local default, the next two come from the server,
        // and the `cop_` keys are appended for the game.
        const expected = {
            ad_h5: "0",
            ad_mode: "2",
            i_sdk_adv_reference_banner_height: 150,
            cop_game_id: "1",
            cop_channel_id: "0",
            cop_version: "101",
        };
        expect(copInfoOf(YBConsts.CMD_CHANNEL_INFO_RESULT)).toEqual(expected);
        expect(copInfoOf(YBConsts.CMD_COP_INFO_RESULT)).toEqual(expected);
        // Taken from the server's banner parameter; without that parameter the value is 200, as
        // the HTML test shows.
        expect(answers[1]?.data.referenceBannerHeight).toBe(150);
        expect(statis.events).toEqual(["success"]);
        expect(copChanged).toBe(2);
        expect(YBConfig.get("ad_mode")).toBe("2");
        expect(front.urls[0]).toMatch(/^\/api\/cop\/getdata\/\?gameid=1&qudao=0&version=101&uid=1_\w{22}_0$/);
    });

    it("answers late: the handshake times out with the local values, the late answer follows alone", async () => {
        front.mode = "hold";
        startSdk(front.url);
        setVersion();
        await until(() => front.held.length === 1);
        // Past the handshake's limit but short of the request's own time-out, so the request is
        // still open and its answer still counts.
        advance(3.1);
        expect(cmds()).toEqual([YBConsts.CMD_CHANNEL_INFO_RESULT]);
        expect(copInfoOf(YBConsts.CMD_CHANNEL_INFO_RESULT)).toEqual({
            ad_h5: "0",
            cop_game_id: "1",
            cop_channel_id: "0",
            cop_version: "101",
        });
        front.held.shift()?.();
        await until(() => cmds().length === 2);
        expect(cmds()[1]).toBe(YBConsts.CMD_COP_INFO_RESULT);
        expect(copInfoOf(YBConsts.CMD_COP_INFO_RESULT).ad_mode).toBe("2");
        expect(isReady()).toBe(true);
    });

    it("server down: the flag goes at once, the local values stay, a retry follows 30 s later", async () => {
        startSdk(await deadAddress());
        setVersion();
        await until(isReady);
        advance(1 / 60);
        // No `/c/copInfoResult` comes with it: that command needs an answer, and here none
        // arrived.
        expect(cmds()).toEqual([YBConsts.CMD_CHANNEL_INFO_RESULT]);
        expect(copInfoOf(YBConsts.CMD_CHANNEL_INFO_RESULT).ad_mode).toBeUndefined();
        expect(statis.events).toEqual(["fail:timeout"]);
        // With the single step above this makes about 29.52 s, just short of the retry. The short
        // real wait that follows gives a request sent too early time to show up.
        advance(29.5);
        await new Promise((r) => setTimeout(r, 20));
        expect(statis.events).toHaveLength(1);
        // Brings the total to about 30.1 s, past the retry interval.
        advance(0.6);
        await until(() => statis.events.length === 2);
        expect(statis.events).toEqual(["fail:timeout", "fail:timeout"]);
        expect(cmds()).toEqual([YBConsts.CMD_CHANNEL_INFO_RESULT]);
    });

    it("a request that outlives i_net_timeout fails as a time-out and is retried", async () => {
        front.mode = "hold";
        startSdk(front.url);
        await until(() => front.held.length === 1);
        // Just over 5 s of SDK time, enough for the request to time out although the connection is
        // still open.
        advance(5.05);
        expect(statis.events).toEqual(["fail:timeout"]);
        expect(isReady()).toBe(true);
        // Affects only the retry: the first request is already held, and its answer is released
        // later.
        front.mode = "pass";
        advance(30);
        // Still no command has gone to the game, because it has not sent its version message.
        await until(() => cmds().length === 0 && statis.events.length === 2);
        expect(statis.events[1]).toBe("success");
        // Only the answer of the retry reaches the game; the timed-out one was dropped.
        front.held.shift()?.();
        await new Promise((r) => setTimeout(r, 30));
        // The retry's result was kept until now; this message brings it out, and exactly one such
        // answer must appear.
        setVersion();
        expect(cmds().filter((c) => c === YBConsts.CMD_COP_INFO_RESULT)).toHaveLength(1);
    });

    it("an answer that is not JSON counts as empty: failure reported, /c/copInfoResult sent, no retry", async () => {
        // The front sends status 200 with HTML, so the transport succeeds and only the parsing
        // fails.
        front.mode = "html";
        startSdk(front.url);
        setVersion();
        await until(isReady);
        advance(1 / 60);
        expect(cmds()).toEqual([YBConsts.CMD_CHANNEL_INFO_RESULT, YBConsts.CMD_COP_INFO_RESULT]);
        expect(copInfoOf(YBConsts.CMD_COP_INFO_RESULT)).toMatchObject({ ad_h5: "0" });
        expect(answers[1]?.data.referenceBannerHeight).toBe(200);
        expect(statis.events).toHaveLength(1);
        expect(statis.events[0]).toMatch(/^fail:/);
        // A parse failure has a reason of its own, unlike the refused, timed-out and 503 requests,
        // which are reported as "timeout".
        expect(statis.events[0]).not.toBe("fail:timeout");
        // Long enough for two retries at 30 s each, so the single address counted below shows that
        // none was sent.
        advance(65);
        await new Promise((r) => setTimeout(r, 30));
        expect(front.urls).toHaveLength(1);
    });

    it("retries every 30 s: three failures, then one answer no earlier than 90 s after start", async () => {
        front.mode = "fail";
        front.failuresLeft = 3;
        startSdk(front.url);
        setVersion();
        for (let n = 1; n <= 3; n++) {
            // Each round first lets the failure arrive in real time, then moves the SDK clock 30 s
            // to bring on the next request. Three rounds make 3 × 30 = 90 s, the earliest time
            // allowed for the result.
            await until(() => statis.events.length === n);
            // The first failure alone frees the handshake; the later ones must not send the game
            // anything.
            if (n === 1) {
                expect(isReady()).toBe(true);
                advance(1 / 60);
                expect(cmds()).toEqual([YBConsts.CMD_CHANNEL_INFO_RESULT]);
            }
            advance(30);
        }
        await until(() => cmds().length === 2);
        expect(statis.events).toEqual(["fail:timeout", "fail:timeout", "fail:timeout", "success"]);
        expect(front.urls).toHaveLength(4);
        const result = answers.filter((a) => a.cmd === YBConsts.CMD_COP_INFO_RESULT);
        expect(result).toHaveLength(1);
        expect(result[0]!.at - startedAt).toBeGreaterThanOrEqual(90);
        expect(YBSdkManager.getInstance().channelInfo.getPreparationFlags()).toEqual([]);
    });

    it("switched off by an empty game id: no request, no hold, never /c/copInfoResult", async () => {
        // The game id "0" counts as empty and switches the requests off.
        startSdk(front.url, { VITE_YB_s_sdk_cop_game_id: "0" });
        setVersion();
        // Answered within the call, with no clock step, because there is no request to wait for.
        expect(cmds()).toEqual([YBConsts.CMD_CHANNEL_INFO_RESULT]);
        // Beyond the 30 s retry interval, so a retry timer left running would show up as a
        // request.
        advance(40);
        await new Promise((r) => setTimeout(r, 20));
        expect(front.urls).toEqual([]);
        expect(cmds()).toEqual([YBConsts.CMD_CHANNEL_INFO_RESULT]);
    });
});

describe("YBCopManager merge", () => {
    it("turns i_ texts into numbers, parses t_ texts, keeps s_ texts, and overlays the configuration", async () => {
        writeCop({ params: { i_x: "12", t_list: "[1,2]", t_bad: "x", s_y: "nil", i_word: "abc" } });
        const cop = startSdk(front.url);
        await until(isReady);
        // "12" becomes 12, while "abc" is not a number and stays text. "[1,2]" is parsed, while
        // "x" is not JSON and becomes empty. "nil" is kept as it is in this map.
        expect(cop.cop).toEqual({ ad_h5: "0", i_x: 12, t_list: [1, 2], t_bad: "", s_y: "nil", i_word: "abc" });
        // `toEqual` ignores key order, so the order is checked separately: local keys first, then
        // the server's in their own order.
        expect(Object.keys(cop.cop)).toEqual(["ad_h5", "i_x", "t_list", "t_bad", "s_y", "i_word"]);
        // `updateValueByCop` turns "nil" into an empty text, so the configuration differs from
        // `cop` here.
        expect(YBConfig.get("s_y")).toBe("");
        expect(YBSdkManager.getInstance().channelInfo.copInfo).toBe(
            '{"ad_h5":"0","i_x":12,"t_list":[1,2],"t_bad":"","s_y":"nil","i_word":"abc",' +
                '"cop_game_id":"1","cop_channel_id":"0","cop_version":"101"}',
        );
        expect(cop.get("missing", "d")).toBe("d");
        expect(cop.getNumberValue("i_x")).toBe(12);
        expect(cop.getNumberValue("i_word")).toBe(0);
        // 12 lies above the upper bound of 10 and is cut to it.
        expect(cop.getNumberValueInRange("i_x", 0, 0, 10)).toBe(10);
        expect(cop.getBooleanValue("ad_h5")).toBe(false);
    });

    it("a server key replaces a local one in place", async () => {
        writeCop({ params: { ad_h5: "1" } });
        const cop = startSdk(front.url);
        await until(isReady);
        // The server's "1" takes the place of the local "0", and the key appears once.
        expect(cop.cop).toEqual({ ad_h5: "1" });
        expect(cop.getBooleanValue("ad_h5")).toBe(true);
    });

    it("an answer that parses to something other than an object counts as a failure", async () => {
        writeCop({ params: {} });
        front.mode = "html";
        startSdk(front.url);
        await until(isReady);
        expect(statis.events).toHaveLength(1);
    });
});

describe("YBCopManager outside keys", () => {
    // A `null` answer counts as an empty but successful one, while a number is reported as a
    // failure. In both cases the local default is the only value left.
    it.each([
        ["null", ["success"]],
        ["5", ["fail:cop answer is not an object"]],
    ])("an answer %s writes one statistics row and merges nothing", async (body, rows) => {
        front.mode = "body";
        front.body = body;
        const cop = startSdk(front.url);
        await until(isReady);
        expect(statis.events).toEqual(rows);
        expect(cop.cop).toEqual({ ad_h5: "0" });
    });

    it('keeps "__proto__", "constructor" and "toString" as plain parameters, never inherited values', async () => {
        front.mode = "body";
        // Written as raw text on purpose: `JSON.parse` makes "__proto__" an ordinary own key,
        // whereas an object literal with that key would set the prototype and `JSON.stringify`
        // would leave it out.
        front.body = '{"__proto__":{"ad_h5":"9","polluted":1},"constructor":"c","s_x":"1"}';
        const cop = startSdk(front.url);
        await until(isReady);
        // A plain assignment to "__proto__" during the merge would replace the map's prototype;
        // this shows that it did not happen.
        expect(Object.getPrototypeOf(cop.cop)).toBe(Object.prototype);
        expect((cop.cop as Record<string, unknown>).polluted).toBeUndefined();
        expect(cop.get("__proto__")).toEqual({ ad_h5: "9", polluted: 1 });
        expect(cop.get("constructor")).toBe("c");
        // "toString" was not sent, so the default must come back and not the function each object
        // inherits.
        expect(cop.get("toString", "d")).toBe("d");
        // The "9" inside the "__proto__" value must not leak out; the local "0" still decides.
        expect(cop.getBooleanValue("ad_h5")).toBe(false);
        expect(Object.getPrototypeOf(YBConfig.getConfig())).toBe(Object.prototype);
        expect(YBConfig.get("polluted")).toBeUndefined();
        expect(YBConfig.get("hasOwnProperty")).toBeUndefined();
        expect(YBTools.getOwn(JSON.parse(YBSdkManager.getInstance().channelInfo.copInfo), "__proto__")).toEqual({
            ad_h5: "9",
            polluted: 1,
        });
    });
});

describe("YBCopManager simulation record and panel page", () => {
    // The record has to be in storage before `startSdk`, since the manager reads it during
    // start-up.
    const withRecord = (record: string): MemoryStorage => {
        const storage = new MemoryStorage();
        storage.setItem("YBCopManager_record_1", record);
        return storage;
    };

    it("a stored city and template send the request to the debug address and show the info lines", async () => {
        startSdk(front.url, {}, withRecord('{"simulateCityId":"101","simulateTemplateId":"t1"}'));
        await until(isReady);
        expect(front.urls[0]).toMatch(/^\/api\/cop\/getdatadebug\?gameid=1&.*&carrierid=0&zoneid=101&templateId=t1$/);
        // The city's "3" wins over the general "2", and the next line checks the key that the
        // template adds.
        expect(YBConfig.get("ad_mode")).toBe("3");
        expect(YBConfig.get("b_ncov_tip")).toBe("1");
        expect(panel.infos.get("cop")).toBe("已开启COP调试模式，模拟城市：101_北京");
        expect(panel.infos.get("cop_templateId")).toBe("已开启COP调试模式，模板id：t1");
    });

    it("a stored record that does not parse counts as empty", async () => {
        const cop = startSdk(front.url, {}, withRecord("{oops"));
        // Checked right after start-up, before any answer arrives, so the values can only come
        // from the stored record.
        expect([cop.simulateCityId, cop.simulateTemplateId]).toEqual(["", ""]);
        expect(panel.infos.size).toBe(0);
        await until(isReady);
        expect(front.urls[0]).toMatch(/^\/api\/cop\/getdata\/\?/);
    });

    // Sends the same command that `YBConfig` listens to, so the page is the combined rows of its
    // listeners.
    const page = (): YBPanelRow[] =>
        YBEventDispatcher.getInstance().dispatchWithReturn(
            YBConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
            {},
        ) as YBPanelRow[];
    // Clicks the first row with this text. A missing row is passed over silently, and the check
    // after the click then fails.
    const click = (rows: YBPanelRow[], text: string): void => rows.find((r) => r.text === text)?.onClick?.();

    it("switches the template on and off from the panel and stores the choice", async () => {
        const storage = new MemoryStorage();
        const cop = startSdk(front.url, {}, storage);
        // The rows are built once; later label changes go to `panel.texts`, not into these
        // objects.
        const rows = page();
        expect(rows.find((r) => r.name === "labelCopTemplate")?.text).toBe("已关闭 ");
        // The input is still blank, so the switch only asks for a template id and turns nothing
        // on.
        click(rows, "切换开关");
        expect(panel.tips).toEqual(["请先设置 模板id"]);
        panel.texts.set("inputCopTemplate", "t1");
        click(rows, "切换开关");
        expect(cop.simulateTemplateId).toBe("t1");
        expect(panel.texts.get("labelCopTemplate")).toBe("t1(已开启) ");
        expect(JSON.parse(storage.getItem("YBCopManager_record_1") ?? "")).toEqual({
            simulateCityId: "",
            simulateTemplateId: "t1",
        });
        // The same button switches off again, and the info line about the template must go with
        // it.
        click(rows, "切换开关");
        expect(panel.tips.at(-1)).toBe("cop调试模式已关闭");
        expect(panel.texts.get("labelCopTemplate")).toBe("已关闭 ");
        expect(panel.infos.has("cop_templateId")).toBe(false);
    });

    it("picks a city through the short list, the full list, and back to none", async () => {
        const cop = startSdk(front.url);
        const rows = page();
        click(rows, "选择城市..");
        const first = panel.pickers[0]!;
        expect(first.title).toBe("选择需要模拟的城市：");
        // 16 options: the entry that switches the simulation off, the unknown city, 13 more, and
        // the entry that loads the others.
        expect(first.options).toHaveLength(16);
        expect(first.options[0]?.text).toBe("_关闭城市模拟");
        expect(first.options[1]?.text).toBe("0_未知城市");
        expect(first.options.at(-1)?.text).toBe("加载其他城市...");
        // The last option chooses no city; it opens a second picker with the full list.
        first.onPick(first.options.at(-1)?.value);
        const all = panel.pickers[1]!;
        expect(all.options.length).toBeGreaterThan(300);
        all.onPick("101");
        expect(cop.simulateCityId).toBe("101");
        expect(panel.texts.get("labelCopCity")).toBe("101_北京");
        expect(panel.tips.at(-1)).toBe("已开启cop调试模式，策略将在下次启动游戏时生效");
        // City "0" ends the simulation, in line with the address test, where it leads to the plain
        // address.
        first.onPick("0");
        expect(panel.tips.at(-1)).toBe("cop调试模式已关闭");
        expect(panel.infos.has("cop")).toBe(false);
    });

    it("shows the three maps sorted and re-requests behind a prompt, holding the handshake again", async () => {
        const cop = startSdk(front.url);
        await until(isReady);
        const rows = page();
        click(rows, "生效cop");
        // Keys come out sorted, and these are the values in force: the local `ad_h5` next to the
        // server's two.
        expect(panel.texts.get("labelCop")).toBe(
            "生效cop：\n[ad_h5] = [0]\n[ad_mode] = [2]\n[i_sdk_adv_reference_banner_height] = [150]\n",
        );
        click(rows, "默认cop");
        expect(panel.texts.get("labelCop")).toBe("默认cop：\n[ad_h5] = [0]\n");
        const before = front.urls.length;
        click(rows, "重新请求cop");
        expect(panel.prompts[0]?.title).toBe("温馨提示");
        // The request is sent only when the prompt is closed, so the test closes it by hand.
        panel.prompts[0]?.onClose?.();
        expect(panel.tips.at(-1)).toBe("已重新请求cop，不能保证所有功能生效");
        // The new request holds the handshake again at once, before any network traffic has taken
        // place.
        expect(isReady()).toBe(false);
        await until(isReady);
        expect(front.urls).toHaveLength(before + 1);
        // `serverCop` keeps the server's texts unconverted: the banner height is still "150" here,
        // not the number 150.
        expect(cop.serverCop).toEqual(SERVER_PARAMS);
    });
});
