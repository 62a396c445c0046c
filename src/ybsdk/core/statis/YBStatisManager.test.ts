/*
 * Runs the analytics reporter against real HTTP, with two kinds of server and a set of in-memory
 * services. Each test builds a service object over plain maps and lists, starts a manager on it,
 * reports events and then checks the cached rows, the announcements, the stored record or the
 * batches a server received. Time and the upload loop move only when a test calls `advance` or
 * `tick`, and `settle` must be awaited before looking at the result of an upload. The event bus is
 * a shared singleton, so it is reset before each test. The row cache is also tested alone, for its
 * caps and its batch bookkeeping.
 */
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningStandIn, startStandIn } from "../../../../server/testServer.ts";
import { HttpClient } from "../../../engine/platform/HttpClient";
import { YBEventDispatcher } from "../../events/YBEventDispatcher";
import type { YBPanelRow, YBPickerOption } from "../YBPanelRow";
import type { YBModuleCheckerFacade } from "../YBSdkComponents";
import { YBStatisCache } from "./YBStatisCache";
import { YBStatisManager } from "./YBStatisManager";
import type { YBStatisRow } from "./YBStatisRow";
import type { YBStatisServices } from "./YBStatisServices";

/** A tiny analytics server: answers each upload with the next status of its script, logs form rows. */
class AnalyticsStub {
    server!: Server;
    url = "";
    /**
     * Scripted answers, used up from the front, one per request. When the list is empty the stub
     * answers 200, so a test lists only the failures it wants.
     */
    statuses: number[] = [];
    /**
     * Parsed rows of the uploads answered with 200, one entry per request. A refused upload leaves
     * no entry here, which lets a test tell a failed attempt from a delivered one.
     */
    batches: YBStatisRow[][] = [];
    contentTypes: string[] = [];

    async start(): Promise<void> {
        this.server = createServer((req, res) => {
            let body = "";
            req.on("data", (c) => (body += c));
            // The body arrives in chunks, so the status is taken and the form is parsed only once
            // the request has ended.
            req.on("end", () => {
                const status = this.statuses.shift() ?? 200;
                this.contentTypes.push(String(req.headers["content-type"]));
                // `URLSearchParams` undoes the form encoding just as a form server would: a bare
                // "+" turns into a space and a bare "&" ends the field. Values that come through
                // unchanged therefore show that the sender escaped them.
                if (status === 200) this.batches.push(JSON.parse(new URLSearchParams(body).get("updata") ?? "[]"));
                res.writeHead(status, { "content-type": "text/plain" });
                res.end(status === 200 ? "any body" : "down");
            });
        });
        // Port 0 lets the system choose a free port, so the address can be put together only after
        // listening has begun. Tests read `url` in `beforeEach`, which runs after this promise has
        // resolved.
        await new Promise<void>((r) => this.server.listen(0, "127.0.0.1", r));
        this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    }
}

/** The panel's overlay as far as the reporter uses it: info lines, item texts, pickers and tips, recorded. */
class PanelStub implements YBModuleCheckerFacade {
    info = new Map<string, string>();
    items = new Map<string, string>();
    tips: string[] = [];
    prompts: string[] = [];
    /**
     * Each opened picker is kept with its callback, so a test can choose an option by calling
     * `onPick` itself.
     */
    pickers: { title: string; options: YBPickerOption[]; onPick: (v: unknown) => void; keep: boolean }[] = [];
    addDebugInfo(key: string, text: string): void {
        this.info.set(key, text);
    }
    removeDebugInfo(key: string): void {
        this.info.delete(key);
    }
    showMsgTip(text: string): void {
        this.tips.push(text);
    }
    alertPrompt(title: string, content: string, buttonText: string): void {
        this.prompts.push(`${title}|${content}|${buttonText}`);
    }
    getItemText(name: string): string | undefined {
        return this.items.get(name);
    }
    setItemText(name: string, text: string): void {
        this.items.set(name, text);
    }
    showPickerDialog(title: string, options: YBPickerOption[], onPick: (v: unknown) => void, keep: boolean): void {
        this.pickers.push({ title, options, onPick, keep });
    }
    showBigTextWithPickerDialog(): void {}
}

/** Services over plain objects, the real HTTP client and a timer list the test ticks. */
function makeServices(config: Record<string, unknown>) {
    const storage = new Map<string, string>();
    const dispatched: { path: string; data: unknown }[] = [];
    const warnings: string[] = [];
    // Callbacks given to `callLoop`, in order of registration. The period is ignored, and nothing
    // runs until a test calls `tick`.
    const loops: ((stop: () => void) => void)[] = [];
    const responses: { path: string; data: unknown }[] = [];
    const panel = new PanelStub();
    // The latest upload, including the callback that follows its answer. It starts out resolved,
    // so `settle` can be awaited even if nothing was sent.
    let inFlight: Promise<unknown> = Promise.resolve();
    let now = 1_700_000_000;
    const services: YBStatisServices = {
        // Looked up at each call in the object the test holds, so a change to `config` after the
        // start takes effect on the next read.
        getConfig: (k) => config[k],
        // The default upload address is relative. With no page to resolve it against, its host
        // comes out as "", which differs from the stub's host, so tests run with the newer
        // common-event form unless they change the address.
        defaultConfig: (k) => (k === "s_sdk_megadata_url" ? "/api/megadata/batchuploaddata" : undefined),
        pageHref: () => undefined,
        panel: () => panel,
        response: (path, data) => responses.push({ path, data }),
        getChannel: () => ({ uuid: "u-1", channelName: "ybsdkdemo", appName: "app", copChannelId: "9" }),
        getStorage: (k) => storage.get(k) ?? null,
        setStorage: (k, t) => storage.set(k, t),
        dispatch: (path, data) => dispatched.push({ path, data }),
        httpPost: (r) => {
            // The promise kept here is the one after `then`, so awaiting it means that `success`
            // or `fail` has already run and the cache has been updated.
            inFlight = HttpClient.requestAsync({
                method: "POST",
                url: r.url,
                body: r.postData,
                headers: { "Content-Type": r.contentType },
                timeoutMs: r.timeoutMillisecond,
            }).then((o) => {
                // Only a response with status 200 counts as delivered. Another status is passed on
                // as its number, and a request with no response as its kind.
                if (o.kind === "response" && o.status === 200) r.success(o.text);
                else r.fail(o.kind === "response" ? String(o.status) : o.kind);
            });
        },
        time: () => now,
        formatDate: () => "2026-01-02 03:04:05",
        callLoop: (_p, tick) => loops.push(tick),
        log: () => {},
        warn: (...a) => warnings.push(a.join(" ")),
    };
    return {
        services,
        storage,
        dispatched,
        warnings,
        responses,
        panel,
        // The first registered loop is the upload loop, because `init` starts it before any game
        // event can add another. The function passed as `stop` does nothing, so the loop can be
        // ticked again and again.
        tick: () => loops[0]!(() => {}),
        settle: () => inFlight,
        advance: (s: number) => (now += s),
    };
}

const stub = new AnalyticsStub();
beforeAll(() => stub.start());
// `close` calls back once the server has shut down, so the wait keeps the run from ending with the
// port still open.
afterAll(() => new Promise<void>((r) => stub.server.close(() => r())));

let config: Record<string, unknown>;
beforeEach(() => {
    // `init` adds listeners to the shared bus and the manager has no method to take them off.
    // Without the reset, managers of earlier tests would also answer the panel-page event and add
    // their rows to it.
    YBEventDispatcher.resetInstance();
    stub.statuses = [];
    stub.batches = [];
    stub.contentTypes = [];
    // With server type 61, table 2 is written as "61-2". Table 5 is closed, the game id 1 gives
    // the storage key "YBStatisManager_record_1", and the span of 5000 ms stands for a loop of 5
    // s.
    config = {
        s_sdk_megadata_server_type_id: "61",
        i_sdk_megadata_mode: 1,
        s_sdk_megadata_game_id: "1",
        s_sdk_megadata_close_table_type_ids: "5",
        s_sdk_megadata_url: `${stub.url}/batchuploaddata`,
        s_sdk_megadata_test_url: `${stub.url}/batchtestmodedataupload`,
        i_sdk_megadata_upload_span: 5000,
        i_net_timeout: 5000,
        s_sdk_cop_version: "cv",
        s_sdk_version: "sv",
        s_sdk_cop_channel_id: "9",
    };
});

/**
 * The default argument is evaluated at the call, so it picks up the object that `beforeEach` has
 * just made, along with changes the test made before starting.
 */
function start(cfg = config) {
    const env = makeServices(cfg);
    const m = new YBStatisManager();
    m.init(env.services);
    return { m, ...env };
}

describe("YBStatisManager rows and cache", () => {
    it("builds nothing into the cache with statistics off, but still announces every open row", () => {
        config.i_sdk_megadata_mode = 0;
        const { m, dispatched } = start();
        m.reportPayRequest();
        m.reportUserEvent("commonEvent", "x");
        expect(m.cache.length).toBe(0);
        // One announcement for two reports: the pay row is in an open table, while the user event
        // belongs to table 5, which the configuration closes.
        expect(dispatched.map((d) => d.path)).toEqual(["/sdk/ybsdkMegadataUpload"]);
    });

    it("drops rows of closed tables before announcing them", () => {
        const { m, dispatched } = start();
        m.reportUserEvent("a");
        m.reportUserActionEvent(["gold", "add", "5", "shop"], "61-5");
        expect(dispatched).toEqual([]);
        expect(m.cache.length).toBe(0);
    });

    it("writes a payment row with the price in yuan and caches it in storage at once", () => {
        const { m, storage } = start();
        m.reportPaySuccess("模拟", 1999);
        m.reportPayFail("模拟");
        // 1999 cents become "19.99", and a missing price becomes "0.00". Index 5 is the price
        // column, after the time, the user, a blank, the channel and the pay type.
        expect(m.cache.rows.map((r) => r.updata[5])).toEqual(["19.99", "0.00"]);
        expect(m.cache.rows[0]).toEqual({
            typeid: "61-2",
            updata: ["2026-01-02 03:04:05", "u-1", "", "ybsdkdemo", "模拟", "19.99", "success", "cv", "sv"],
        });
        expect(JSON.parse(storage.get("YBStatisManager_record_1")!).cacheItems).toHaveLength(2);
    });

    // 70000 is clamped to 65535 and -5 to 0. The id 12345 falls in category 12, outside the
    // default categories 0 to 10, so no row is written. The first two values, the short user id
    // and the channel id, are cut off before comparing.
    it.each([
        [1234, 70000, ["1234", "65535"]],
        [-5, 3, ["0", "3"]],
        [12345, 1, null],
    ])("point event (%j, %j) is written as %j", (id, p, expected) => {
        const { m } = start();
        m.reportPointEvent(id, p);
        expect(m.cache.rows[0]?.updata.slice(2) ?? null).toEqual(expected);
    });

    // Only a middle part of exactly 22 characters is shortened, by losing its first two. With 21
    // characters, or without the digits around it, the id stays whole.
    it.each([
        [`123_${"a".repeat(22)}_456`, "a".repeat(20)],
        [`123_${"a".repeat(21)}_456`, `123_${"a".repeat(21)}_456`],
        ["plain", "plain"],
    ])("short user id of %s", (id, expected) => {
        expect(YBStatisManager.shortUserId(id)).toBe(expected);
    });

    // The last event value, 30, is taken out as the play time and put at position 11. The other
    // two fill positions 3 and 4, and positions 5 to 10 are padded with "", which gives 15 values.
    it("merges a level-complete row with its play time among the common values", () => {
        const { m } = start();
        m.reportUserActionEvent(["lv1", "win", 30], "61-9");
        expect(m.cache.rows[0]!.updata).toEqual([
            "2026-01-02 03:04:05",
            "u-1",
            "",
            "lv1",
            "win",
            "",
            "",
            "",
            "",
            "",
            "",
            "30",
            "cv",
            "sv",
            "9",
        ]);
    });

    it("starts empty from a stored record that is not JSON", () => {
        const env = makeServices(config);
        env.storage.set("YBStatisManager_record_1", "{broken");
        const m = new YBStatisManager();
        m.init(env.services);
        expect(m.cache.length).toBe(0);
    });

    it("keeps the cache within its row cap, dropping the oldest rows with a counted warning", () => {
        const old = YBStatisManager.CACHE_MAX_ROWS;
        // The manager reads the static cap while it is being constructed, so the change has to
        // come before `start`. The `finally` block restores it for the tests that follow, even if
        // an expectation fails.
        YBStatisManager.CACHE_MAX_ROWS = 5;
        try {
            config.i_sdk_megadata_mode = 1;
            const { m, warnings } = start();
            for (let i = 0; i < 8; i++) m.reportUserActionEvent([`e${i}`, "1"], "61-7");
            expect(m.cache.length).toBe(5);
            // Eight rows against a cap of five push out e0, e1 and e2. Index 3 holds the first
            // event value, after the three leading common ones.
            expect(m.cache.rows[0]!.updata[3]).toBe("e3");
            expect(m.droppedRows).toBe(3);
            expect(warnings.at(-1)).toContain("3 in this run");
        } finally {
            YBStatisManager.CACHE_MAX_ROWS = old;
        }
    });

    it("keeps a restored cache within its caps", () => {
        const env = makeServices(config);
        // 1500 good rows plus one malformed entry: the newest 1000 stay, so the first one kept is
        // "500". The malformed entry is left out and does not raise the dropped count above 500.
        const rows = Array.from({ length: 1500 }, (_, i) => ({ typeid: "61-7", updata: [String(i)] }));
        env.storage.set("YBStatisManager_record_1", JSON.stringify({ cacheItems: [...rows, { bad: 1 }] }));
        const m = new YBStatisManager();
        m.init(env.services);
        expect(m.cache.length).toBe(YBStatisManager.CACHE_MAX_ROWS);
        expect(m.cache.rows[0]!.updata[0]).toBe("500");
        expect(env.warnings[0]).toContain("500 oldest rows dropped");
    });
});

describe("YBStatisCache", () => {
    it("caps by size: a big row pushes out as many old rows as it needs", () => {
        const c = new YBStatisCache(100, 200);
        // The JSON of such a row is 38 characters long, so five of them come to 190 and still fit
        // in 200. The next row adds 128 and forces old ones out.
        for (let i = 0; i < 5; i++) c.push({ typeid: "t", updata: ["x".repeat(10)] });
        const dropped = c.push({ typeid: "t", updata: ["y".repeat(100)] });
        expect(c.bytes).toBeLessThanOrEqual(200);
        expect(dropped).toBeGreaterThan(0);
        expect(c.rows.at(-1)!.updata[0]).toBe("y".repeat(100));
        // A row whose own JSON is already longer than the cap gives a count of exactly one.
        expect(c.push({ typeid: "t", updata: ["z".repeat(300)] })).toBe(1);
    });

    it("removes on delivery exactly the rows sent, even when the cap pushed some out meanwhile", () => {
        const c = new YBStatisCache(4, 10_000);
        for (let i = 0; i < 3; i++) c.push({ typeid: "t", updata: [`a${i}`] });
        expect(c.beginBatch(100)).toHaveLength(3);
        // One batch at a time: a second one is refused until the first has been ended as delivered
        // or failed.
        expect(c.beginBatch(100)).toBeNull();
        c.push({ typeid: "t", updata: ["b0"] });
        c.push({ typeid: "t", updata: ["b1"] }); // pushes out a0, which was in the batch
        // Three rows were sent but only a1 and a2 are still cached. Removing three rows from the
        // front would also take b0, which was not in the batch.
        c.endBatchDelivered();
        expect(c.rows.map((r) => r.updata[0])).toEqual(["b0", "b1"]);
    });
});

describe("YBStatisManager upload", () => {
    it("sends 250 rows as 100, 100 and 50, each batch started by a later trigger", async () => {
        const { m, tick, settle } = start();
        for (let i = 0; i < 250; i++) {
            m.reportUserActionEvent([`e${i}`, "1"], "61-7");
            // Waiting after each row lets a full batch be delivered before the next row arrives.
            // Uploads therefore start exactly at rows 100 and 200, and the last 50 rows stay below
            // the limit until the loop is ticked.
            await settle();
        }
        expect(stub.batches.map((b) => b.length)).toEqual([100, 100]);
        expect(m.cache.length).toBe(50);
        tick();
        await settle();
        expect(stub.batches.map((b) => b.length)).toEqual([100, 100, 50]);
        expect(stub.batches[2]![0]!.updata[3]).toBe("e200");
        expect(m.cache.length).toBe(0);
    });

    it("keeps the rows after a failing status and delivers them on the next tick, values intact", async () => {
        const { m, tick, settle, storage } = start();
        stub.statuses = [500];
        // Holds the characters that have a meaning in a form body, and a literal "%20" that must
        // not come back as a space.
        const tricky = "a&b=c+d%20e 100% 中文";
        m.reportUserActionEvent([tricky, "1"], "61-7");
        tick();
        await settle();
        expect(stub.batches).toEqual([]);
        expect(m.cache.length).toBe(1);
        // The flag has to be cleared after a failure. If it stayed set, the next tick could not
        // begin a batch and the row would never go out.
        expect(m.cache.bUploading).toBe(false);
        tick();
        await settle();
        expect(stub.batches).toHaveLength(1);
        expect(stub.batches[0]![0]!.updata[3]).toBe(tricky);
        expect(stub.contentTypes[0]).toBe("application/x-www-form-urlencoded;charset=utf-8");
        expect(m.cache.length).toBe(0);
        // The stored record is rewritten on delivery as well. Otherwise a restart would load the
        // delivered row and send it a second time.
        expect(JSON.parse(storage.get("YBStatisManager_record_1")!).cacheItems).toEqual([]);
    });

    it("keeps rows added while a batch is in flight", async () => {
        const { m, tick, settle } = start();
        m.reportUserActionEvent(["first", "1"], "61-7");
        tick();
        // Added between the sending and the answer, so the row is in the cache but not in the
        // batch. Delivery must remove only "first".
        m.reportUserActionEvent(["second", "1"], "61-7");
        await settle();
        expect(stub.batches[0]!.map((r) => r.updata[3])).toEqual(["first"]);
        expect(m.cache.rows.map((r) => r.updata[3])).toEqual(["second"]);
    });

    it("sends banner hide rows at once, uncached", async () => {
        const { m, settle } = start();
        const item = {
            advId: "2",
            advType: "banner",
            showAdvType: "banner",
            statisChannelName: "",
            statisSdkAdvId: "",
            statisNativeAdTitle: "",
        };
        m.reportAdvClose(item, "12");
        await settle();
        expect(m.cache.length).toBe(0);
        // The shown seconds are the last value of an ad row. No tick is needed here, because the
        // hide row is posted during the call itself.
        expect(stub.batches[0]![0]!.updata.at(-1)).toBe("12");
    });

    it("in test mode prefixes new rows with 1- and sends to the test address", async () => {
        const { m, tick, settle } = start();
        m.reportPayRequest();
        // The id has to be set before the mode, since switching the mode is what copies the test
        // id into the id written to rows.
        m.setPostMegadataTestUserId("tester");
        m.setPostMegadataMode(1);
        m.reportPayRequest();
        // The type prefix and the user id are fixed when a row is written, so the row from before
        // the switch keeps "61-2" and "u-1". Both rows still leave in the same batch.
        expect(m.cache.rows.map((r) => [r.typeid, r.updata[1]])).toEqual([
            ["61-2", "u-1"],
            ["1-2", "tester"],
        ]);
        tick();
        await settle();
        expect(stub.batches[0]).toHaveLength(2);
    });

    it("writes the online-time row only for a pause more than 5 s after a resume", async () => {
        const { m, advance, dispatched, settle } = start();
        m.onGameResume();
        // Four seconds are too short to count, and the second resume restarts the measurement. The
        // 90 s between that pause and the resume are therefore not part of the reported time.
        advance(4);
        m.onGamePause();
        advance(90);
        m.onGameResume();
        advance(90);
        m.onGamePause();
        await settle();
        expect(stub.batches.flat().map((r) => [r.typeid, r.updata[4]])).toEqual([["61-6", "90"]]);
        // No event id is configured, so the default "81011" is used. The row carries the seconds
        // as text, while the dispatched data carries them as a number.
        expect(dispatched.at(-1)).toEqual({ path: "/sdk/channelMegadataPost", data: ["81011", 90] });
    });
});

describe("YBStatisManager against the local stand-in server", () => {
    let standIn: RunningStandIn;
    beforeAll(async () => {
        standIn = await startStandIn();
    });
    afterAll(() => standIn.close());

    it("keeps the rows after a failing status, then lands them intact in the server's log", async () => {
        config.s_sdk_megadata_url = `${standIn.url}/api/megadata/nowhere`;
        const { m, tick, settle } = start();
        const tricky = "a&b=c+d%20e 100% 中文";
        m.reportUserActionEvent([tricky, "+1"], "61-7");
        tick();
        await settle();
        expect(m.cache.length).toBe(1);
        // The address is read anew for each attempt, so the waiting row goes to the corrected
        // address on the next tick.
        config.s_sdk_megadata_url = `${standIn.url}/api/megadata/batchuploaddata`;
        tick();
        await settle();
        expect(m.cache.length).toBe(0);
        // The log holds one JSON object per line. A single line shows that the failed attempt left
        // nothing there and that the row was delivered once.
        const log = readFileSync(join(standIn.dir, "megadata.jsonl"), "utf8")
            .trim()
            .split("\n")
            .map((l) => JSON.parse(l));
        expect(log).toHaveLength(1);
        expect(log[0].typeid).toBe("61-7");
        expect(log[0].updata.slice(3, 5)).toEqual([tricky, "+1"]);
    });
});

describe("YBStatisManager common events and jump-game rows", () => {
    // Equal to the default address. Both are relative and there is no page, so both hosts come out
    // as "", which selects the older form.
    const older = "/api/megadata/batchuploaddata";
    // Columns: the method, its arguments, the data for the older service and the data for the
    // newer one. A missing code becomes 0 for shares in both forms. For `reportOpenCdk` it becomes
    // 0 only in the newer form and stays empty in the older one.
    it.each([
        ["reportShareSuccess", [7], ["commonEvent", "openShare_success_7"], ["commonEvent", "100", 1, 7]],
        ["reportShareFail", [], ["commonEvent", "openShare_fail_0"], ["commonEvent", "100", 0, 0]],
        ["reportAppShare", [3], ["commonEvent", "openShare_appShare_3"], ["commonEvent", "100", 2, 3]],
        ["reportShareClick", ["v"], ["commonEvent", "clickShare_v"], ["commonEvent", "101", "v", ""]],
        ["reportAddSubcrible", [], ["commonEvent", "addSubscrible_"], ["commonEvent", "102", "", ""]],
        ["reportSubcribleClick", ["s"], ["commonEvent", "clickSubscrible_s"], ["commonEvent", "103", "s", ""]],
        ["reportOpenCdk", [], ["commonEvent", "openCdk_"], ["commonEvent", "107", 0, ""]],
        ["reportOpenCdk", ["ABC"], ["commonEvent", "openCdk_ABC"], ["commonEvent", "107", "ABC", ""]],
    ] as const)("%s %j: old form %j, new form %j", (op, args, oldData, newData) => {
        config.s_sdk_megadata_url = older;
        const a = start();
        (a.m[op] as (...v: unknown[]) => void)(...args);
        expect(a.dispatched).toEqual([{ path: "/c/megadataServer", data: oldData }]);
        // The second manager registers on the same bus, so the listeners of the first are cleared
        // before it starts.
        YBEventDispatcher.resetInstance();
        config.s_sdk_megadata_url = `${stub.url}/batchuploaddata`;
        const b = start();
        (b.m[op] as (...v: unknown[]) => void)(...args);
        expect(b.dispatched).toEqual([{ path: "/c/postMegadata", data: newData }]);
    });

    it("takes event ids from the configuration and turns more-game clicks into point events on the old service", () => {
        config.s_sdk_megadata_url = older;
        // Only one id is overridden, so the other two clicks show the fall back to the built-in
        // ids 104 and 108.
        config.t_sdk_common_event_ids = { click_more_game_icon_reward: "2050" };
        const { m, dispatched } = start();
        m.reportClickMoreGameIcon("reward", "4.7");
        m.reportClickMoreGameIcon("single", 1);
        m.reportClickMoreGameButtonToChannelSystem();
        // Point events announce their rows as usual, so those announcements are filtered out. What
        // must be empty is the list of common-event commands.
        expect(dispatched.filter((d) => d.path !== "/sdk/ybsdkMegadataUpload")).toEqual([]);
        // "4.7" is cut to 4, because the older service gets the value as a point-event parameter,
        // which is a whole number.
        expect(m.cache.rows.map((r) => r.updata.slice(2))).toEqual([
            ["2050", "4"],
            ["104", "1"],
            ["108", "0"],
        ]);
        expect(m.genPointEventLog()).toEqual(["104-1: 1", "108-0: 1", "2050-4: 1"]);
    });

    it("posts more-game clicks as common events on the newer service", () => {
        const { m, dispatched } = start();
        m.reportClickMoreGameIcon("list", 5);
        m.reportClickMoreGameButtonToChannelSystem();
        expect(dispatched.map((d) => d.data)).toEqual([
            ["commonEvent", "106", "5", ""],
            ["commonEvent", "108", "", ""],
        ]);
    });

    it("tells the older service by the host of the default address, resolved against the page", () => {
        const { m, services } = start();
        services.pageHref = () => "http://127.0.0.1:5173/index.html";
        config.s_sdk_megadata_url = "http://127.0.0.1:5173/api/megadata/batchuploaddata";
        expect(m.usesOlderCommonForm()).toBe(true);
        config.s_sdk_megadata_url = "https://analytics.example/batchuploaddata";
        expect(m.usesOlderCommonForm()).toBe(false);
    });

    // The part before the first "_" is the game index. 1002 is in the enabled list, 1004 is not,
    // and an empty icon gives an empty index that matches neither entry.
    it.each([
        ["1002_icon3", ["a", "b", "c", "d", "1002_icon3"]],
        ["1004_icon3", null],
        ["", null],
    ])("jump-game row for the icon %s", (icon, expected) => {
        config.s_sdk_jump_game_statis_game_indexes = "1001;1002";
        config.s_sdk_megadata_server_jump_game_type_id = "jumpabtest";
        const { m } = start();
        m.reportJumpGame(["a", "b", "c", "d"], icon);
        expect(m.cache.rows[0] ?? null).toEqual(expected && { typeid: "jumpabtest", updata: expected });
    });
});

describe("YBStatisManager panel page", () => {
    it("counts action rows per key, closed tables included, and writes the log lines", () => {
        const { m } = start();
        // The third value "x" is not part of the counter's key, so this report and the next one
        // count together as "share-ok".
        m.reportUserActionEvent(["share", "ok", "x"], "61-7");
        m.reportUserActionEvent(["share", "ok"], "61-7");
        m.reportUserActionEvent(["lv2"], "61-8");
        m.reportUserActionEvent(["lv1", "win", "30.9"], "61-9");
        m.reportUserActionEvent(["lv1", "win", 12], "61-9");
        m.reportUserActionEvent(["v1", "show"], "61-12");
        m.reportUserActionEvent(["shop", "gold", "ok"], "61-11");
        m.reportUserActionEvent(["gold", "add", "15", "task"], "61-5");
        m.reportUserActionEvent(["gold", "add", "5", "task"], "61-5");
        // Table 10 has no layout, so the report adds nothing to these logs.
        m.reportUserActionEvent(["x"], "61-10");
        m.reportPointEvent(20, 2);
        m.reportPointEvent(3, 9);
        m.reportPointEvent(3, 1);
        m.reportPointEvent(3, 1);
        expect(m.getCommonEventLog()).toEqual(["share-ok: 2"]);
        expect(m.getLevelStartLog()).toEqual(["lv2: 1"]);
        // Play times are added as whole seconds: 30.9 counts as 30, and 30 plus 12 gives 42.
        expect(m.getLevelCompletetLog()).toEqual(["lv1-win: 2   时长：42"]);
        expect(m.getVideoPointLog()).toEqual(["v1-show: 1"]);
        expect(m.getBuyActionLog()).toEqual(["shop-gold-ok: 1"]);
        // Table 5 is closed for uploads, yet both reports are counted, with amounts summed to 20.
        expect(m.getCoinChangeLog()).toEqual(["gold-add-task  次数：2   货币数量：20"]);
        // Sorted by number, id first and then state. Sorted as text, "20-2" would come before
        // "3-1".
        expect(m.genPointEventLog()).toEqual(["3-1: 2", "3-9: 1", "20-2: 1"]);
    });

    it("shows the test-mode line while test mode is on, and again at the next start", () => {
        const a = start();
        a.m.setPostMegadataTestUserId("t-9");
        a.m.setPostMegadataMode(1);
        expect(a.panel.info.get("postMegadataTestModeInfo")).toBe("数据上传已开启测试模式\n测试用户id:t-9");
        const b = makeServices(config);
        // Each set of services has its own storage, so copying the entries plays the part of a
        // restart. The mode and the test id both come back from the stored record.
        for (const [k, v] of a.storage) b.storage.set(k, v);
        new YBStatisManager().init(b.services);
        expect(b.panel.info.get("postMegadataTestModeInfo")).toBe("数据上传已开启测试模式\n测试用户id:t-9");
        a.m.setPostMegadataMode(0);
        expect(a.panel.info.has("postMegadataTestModeInfo")).toBe(false);
    });

    function page(): YBPanelRow[] {
        // Goes through the real bus, so it also proves that `init` registered the page listener.
        // The rows are built at each call and show the mode of that moment.
        return YBEventDispatcher.getInstance().dispatchWithReturn("/sdk/collectionModuleCheckerConfig") as YBPanelRow[];
    }
    // Several buttons share one caption, so `nth` picks among them in page order. With "点击查看..", 0
    // is the point-event log.
    const click = (rows: YBPanelRow[], label: string, nth = 0) =>
        rows.filter((r) => r.type === "button" && r.text === label)[nth]!.onClick!();

    it("lists its rows and answers the game from its buttons", () => {
        const { responses } = start();
        const rows = page();
        expect(rows.find((r) => r.name === "labelPostDataMode")?.text).toBe("当前数据上传模式:正式模式");
        expect(rows.find((r) => r.type === "inputBox")?.name).toBe("labelPostTestModeUserId");
        click(rows, "清理游戏存档");
        click(rows, "跳过新手引导");
        click(rows, "打开");
        click(rows, "关闭");
        expect(responses).toEqual([
            { path: "/c/cleanUpGameArchive", data: {} },
            { path: "/c/jumpNewGuide", data: {} },
            { path: "/c/showPointDebugInfo", data: { state: 1 } },
            { path: "/c/showPointDebugInfo", data: { state: 0 } },
        ]);
        // One button for each of the seven logs, all with the same caption.
        expect(rows.filter((r) => r.text === "点击查看..")).toHaveLength(7);
    });

    it("opens each log in a picker that stays open", () => {
        const { m, panel } = start();
        m.reportPointEvent(5, 1);
        click(page(), "点击查看..", 0);
        expect(panel.pickers[0]).toMatchObject({
            title: "打点统计记录(事件id-状态：次数)：",
            options: [{ text: "5-1: 1", value: "5-1: 1" }],
            keep: true,
        });
    });

    it("switches to test mode with the box's id, refuses an empty id, and back", () => {
        const { m, panel } = start();
        const choose = (value: number) => {
            click(page(), "切换数据上传模式..");
            // Picks from the newest dialog, because each call of `choose` opens another one and
            // the older ones stay in the list.
            panel.pickers.at(-1)!.onPick(value);
        };
        panel.items.set("labelPostTestModeUserId", "");
        choose(1);
        // An empty id must change nothing: the prompt appears, the mode stays 0 and no tip is
        // shown.
        expect(panel.prompts).toEqual(["提示|请设置测试用户id|好的"]);
        expect(m.getPostMegadataMode()).toBe(0);
        panel.items.set("labelPostTestModeUserId", "qa-1");
        choose(1);
        expect(panel.pickers.at(-1)!.options.map((o) => o.text)).toEqual(["测试模式 ( 用户id:qa-1)", "正式模式"]);
        expect(m.getPostMegadataMode()).toBe(1);
        expect(m.getPostMegadataTestUserId()).toBe("qa-1");
        expect(panel.items.get("labelPostDataMode")).toBe("当前数据上传模式:测试模式");
        choose(0);
        expect(panel.tips).toEqual(["已开启测试模式", "测试模式已关闭"]);
        // Leaving test mode also forgets the test id, so coming back to it needs the id from the
        // box again.
        expect(m.getPostMegadataTestUserId()).toBeUndefined();
        expect(panel.items.get("labelPostDataMode")).toBe("当前数据上传模式:正式模式");
    });
});
