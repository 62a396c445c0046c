import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type RunningStandIn, startStandIn } from "../../../../server/testServer";
import { YBStatisManager } from "../../core/statis/YBStatisManager";
import type { YBStatisReporter } from "../../core/YBSdkComponents";
import { YBSdkManager } from "../../core/YBSdkManager";
import { YBEventDispatcher } from "../../events/YBEventDispatcher";
import { type SdkRun, startSdk, stopSdk } from "../../testing/sdkFixture";
import { YBConsts } from "../../YBConsts";
import type { YBModuleMegadata } from "./YBModuleMegadata";

let standIn: RunningStandIn;
let sdk: SdkRun;
let userEvents: MockInstance<(...values: unknown[]) => void>;
let actionEvents: MockInstance<(values: unknown[], typeid: string) => void>;
let pointEvents: MockInstance<(eventId: unknown, parameter: unknown) => void>;
let channelPosts: unknown[];

beforeAll(async () => {
    // The server must be up before any test runs, because start() builds the SDK's addresses from
    // its url.
    standIn = await startStandIn();
});
afterAll(async () => {
    await standIn.close();
});
beforeEach(() => {
    // spyOn records the call and still runs the real method, which the upload test below relies on
    // to get its row to the server.
    userEvents = vi.spyOn(YBStatisManager.prototype, "reportUserEvent");
    actionEvents = vi.spyOn(YBStatisManager.prototype, "reportUserActionEvent");
    pointEvents = vi.spyOn(YBStatisManager.prototype, "reportPointEvent");
});
afterEach(() => {
    stopSdk();
    // Puts the real prototype methods back, so the next test's spies start with no recorded calls.
    vi.restoreAllMocks();
});

function start(settings: Record<string, string> = {}): void {
    // The caller's settings are spread last, so a test can replace one of these addresses, as the
    // test-mode case does.
    sdk = startSdk({
        s_sdk_cop_addr: `${standIn.url}/api/cop/getdata/`,
        s_sdk_megadata_url: `${standIn.url}/api/megadata/batchuploaddata`,
        s_sdk_megadata_test_url: `${standIn.url}/api/megadata/batchtestmodedataupload`,
        ...settings,
    });
    channelPosts = [];
    // Listens as a channel would and keeps each posted payload. The listener reads channelPosts
    // when it fires, so it fills the array that was just renewed.
    YBEventDispatcher.getInstance().addListener(YBConsts.CMD_SDK_CHANNEL_MEGADATA_POST, 1, (e) =>
        channelPosts.push(e.data),
    );
}

const old = (row: unknown) => sdk.request("/c/megadataServer", row);
const lastUserRow = () => userEvents.mock.calls.at(-1);

describe("YBModuleMegadata, older form", () => {
    it.each([
        ["an empty row", []],
        ["an object", { a: 1 }],
        ["a text", "gameLevelStart"],
    ])("answers %s with 数据异常 and reports nothing", (_n, row) => {
        // All three inputs fail the row check: the array for being empty, the other two for not
        // being arrays.
        start();
        old(row);
        expect(sdk.of("/c/megadataServer")).toEqual([{ code: 0, message: "数据异常" }]);
        expect(userEvents).not.toHaveBeenCalled();
    });

    it("answers a row at once and reports it whole, event name first; a point event goes its own way", () => {
        start();
        old(["commonEventMultiField", "合成", "1"]);
        old(["pointEvent", 2001, 3]);
        expect(sdk.of("/c/megadataServer")).toEqual([
            { code: 1, message: "上报成功" },
            { code: 1, message: "上报成功" },
        ]);
        expect(userEvents.mock.calls).toEqual([["commonEventMultiField", "合成", "1"]]);
        // The point event passes on two values without its name, and the exact list above shows
        // that it did not also reach reportUserEvent.
        expect(pointEvents.mock.calls).toEqual([[2001, 3]]);
    });

    it("appends the level's whole play time; over 10000 s or without a start it is 0", () => {
        start();
        const complete = ["gameLevelComplete", "5", "1", "关卡结算", "0", "0", "0", "0", "0", "13"];
        old(["gameLevelStart", "5", "开始关卡"]);
        // 42.7 seconds are rounded down, so the completion row ends with "42".
        sdk.time.pass(42.7);
        old(complete);
        expect(lastUserRow()).toEqual([...complete, "42"]);
        // The level has to be started again, since the completion above closed it.
        old(["gameLevelStart", "5", "开始关卡"]);
        // 20000 is past the limit of 10000 seconds, so the time is given as "0" and not cut down
        // to the limit.
        sdk.time.pass(20000);
        old(complete);
        expect(lastUserRow()).toEqual([...complete, "0"]);
        // Level 9 was never started, so there is no start time to subtract and the result is "0".
        old(["gameLevelComplete", "9"]);
        expect(lastUserRow()).toEqual(["gameLevelComplete", "9", "0"]);
    });

    it("a pause reports the open level's time so far; time in the background does not count", () => {
        start();
        old(["gameLevelStart", "5", "开始关卡"]);
        sdk.time.pass(100);
        YBEventDispatcher.getInstance().dispatch(YBConsts.CMD_SDK_ON_GAME_PAUSE, {});
        // The pause row goes out under 61-9, the same type id as a level completion, with the 100
        // seconds played so far at its end.
        expect(actionEvents.mock.calls).toEqual([[["5", "2", "pause", "0", "0", "0", "0", "0", "0", "100"], "61-9"]]);
        sdk.time.pass(50);
        YBEventDispatcher.getInstance().dispatch(YBConsts.CMD_SDK_ON_GAME_RESUME, {});
        sdk.time.pass(30);
        old(["gameLevelComplete", "5"]);
        // The resume restarted the count, so only the last 30 seconds appear: neither the 50 in
        // the background nor the 100 already reported by the pause.
        expect(lastUserRow()).toEqual(["gameLevelComplete", "5", "30"]);
    });

    it('"__proto__" is a level like any other: its completion reports its play time', () => {
        start();
        // On a plain object, assigning a number to this key stores nothing and reading it gives
        // the prototype, so the play time would come out as "0" without own-property access.
        old(["gameLevelStart", "__proto__", "开始关卡"]);
        sdk.time.pass(7.5);
        old(["gameLevelComplete", "__proto__"]);
        expect(lastUserRow()).toEqual(["gameLevelComplete", "__proto__", "7"]);
        sdk.request("/c/postMegadata", ["levelStart", "__proto__"]);
        sdk.time.pass(3);
        sdk.request("/c/postMegadata", ["levelComplete", "__proto__", "1"]);
        expect(actionEvents.mock.calls.at(-1)).toEqual([["__proto__", "1", "3"], "61-9"]);
        // The map must still have the ordinary prototype after both forms have used the key.
        expect(
            Object.getPrototypeOf(
                (YBSdkManager.getInstance().modules.find((m) => m.name === "YBModuleMegadata") as YBModuleMegadata)
                    .gameLevelStartMsgList,
            ),
        ).toBe(Object.prototype);
    });

    it("in test mode with an address naming the version-7 server only warns", () => {
        // The capital V in the host name also shows that the marker is matched without regard to
        // case.
        start({ s_sdk_megadata_test_url: "https://megadataV7.example/upload" });
        (YBSdkManager.getInstance().statisManager as YBStatisManager).setPostMegadataMode(1);
        old(["commonEventMultiField", "合成", "1"]);
        // The game is still told of success, because the answer depends on the row's shape and not
        // on whether it was reported.
        expect(sdk.of("/c/megadataServer")).toEqual([{ code: 1, message: "上报成功" }]);
        expect(userEvents).not.toHaveBeenCalled();
    });

    it("a game row lands in the stand-in server's analytics log", async () => {
        start({ i_sdk_megadata_mode: "1", s_sdk_megadata_close_table_type_ids: "" });
        old(["commonEventMultiField", "合成", "1"]);
        const log = join(standIn.dir, "megadata.jsonl");
        // The log may not exist before the first upload, and readFileSync throws on a missing
        // file, so existence is tested first.
        const landed = () => existsSync(log) && readFileSync(log, "utf8").includes("commonEventMultiField");
        // the SDK's clock in small steps, with time for the real uploads between them
        for (let i = 0; i < 60 && !landed(); i++) {
            sdk.advance(0.5);
            // Sixty rounds of 15 ms give the upload about 0.9 seconds of real time; the loop ends
            // as soon as the row has landed.
            await new Promise((r) => setTimeout(r, 15));
        }
        expect(landed()).toBe(true);
        const rows = readFileSync(log, "utf8")
            .trim()
            .split("\n")
            .map((l) => JSON.parse(l));
        const row = rows.find((r) => r.updata.includes("commonEventMultiField"));
        expect(row.typeid).toBe("61-5");
        // arrayContaining allows further fields around the three values and does not check their
        // order.
        expect(row.updata).toEqual(expect.arrayContaining(["commonEventMultiField", "合成", "1"]));
    });
});

describe("YBModuleMegadata, newer form", () => {
    // Columns are the row sent, the expected type id, the values reported without the action name,
    // and the posts to the channel. Only commonEvent and videoPointEvent post here, the latter
    // under the name videoPointShow.
    it.each([
        [["coinChange", "1", "60"], "61-5", ["1", "60"], []],
        [["itemBuy", "11", "1"], "61-10", ["11", "1"], []],
        [["buyAction", "r"], "61-11", ["r"], []],
        [["commonEvent", "1001", "1"], "61-7", ["1001", "1"], [["1001", "1"]]],
        [["videoPointEvent", "7"], "61-12", ["7"], [["videoPointShow", "7"]]],
        [["levelStart", "3"], "61-8", ["3"], []],
    ])("%j reports type %s", (row, typeId, values, posts) => {
        start();
        sdk.request("/c/postMegadata", row);
        expect(sdk.of("/c/postMegadataResult")).toEqual([{ code: 1, message: "上报成功" }]);
        expect(actionEvents.mock.calls).toEqual([[values, typeId]]);
        expect(channelPosts).toEqual(posts);
    });

    it("a level completion carries its play time; an unknown action is answered and not reported", () => {
        start();
        sdk.request("/c/postMegadata", ["levelStart", "3"]);
        sdk.time.pass(12.9);
        sdk.request("/c/postMegadata", ["levelComplete", "3", "1"]);
        expect(actionEvents.mock.calls.at(-1)).toEqual([["3", "1", "12"], "61-9"]);
        // The channel post names the level alone; the play time goes to the reporter only.
        expect(channelPosts).toEqual([["levelComplete", "3"]]);
        sdk.request("/c/postMegadata", ["somethingElse", "1"]);
        sdk.request("/c/postMegadata", []);
        expect(sdk.of("/c/postMegadataResult").slice(-2)).toEqual([
            { code: 1, message: "上报成功" },
            { code: 0, message: "数据异常" },
        ]);
        // The two calls are the level start and the completion; the unknown action and the empty
        // row added none.
        expect(actionEvents).toHaveBeenCalledTimes(2);
    });
});

describe("YBModuleMegadata with a reporter of its own", () => {
    it("a reporter given at the root's extension point gets the analytics rows", () => {
        const rows: unknown[] = [];
        // This reporter has no reportPointEvent or getPostMegadataMode, so the test also shows
        // that the module works without those optional methods.
        const reporter: YBStatisReporter = {
            init: () => {},
            reportUserEvent: (...values) => rows.push(values),
            reportCopSuccess: () => {},
            reportCopFail: () => {},
            reportUserActionEvent: (values, typeid) => rows.push([typeid, ...values]),
        };
        const shipped = YBSdkManager.componentFactories.statisManager;
        // The factory is swapped before start(), so that the SDK picks up this reporter when it is
        // set up.
        YBSdkManager.componentFactories.statisManager = () => reporter;
        try {
            start();
            old(["commonEventMultiField", "合成", "1"]);
            sdk.request("/c/postMegadata", ["coinChange", "1", "60"]);
            expect(rows).toEqual([
                ["commonEventMultiField", "合成", "1"],
                ["61-5", "1", "60"],
            ]);
        } finally {
            // The factory table is shared by all tests, so it is restored even when an expectation
            // above throws.
            YBSdkManager.componentFactories.statisManager = shipped;
        }
    });
});
