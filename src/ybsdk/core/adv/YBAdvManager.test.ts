/*
 * Drives the ad router through the shared event dispatcher, as the game does, and checks the
 * answers and statistics rows that come out. Config, storage, clock and timers are in-memory
 * objects owned by a harness that is rebuilt before each test, so time moves only when a test
 * calls advance. Scripted modules play the ad channels: a script receives the item, may stop the
 * event to claim it, and reports steps back to the router at once or leaves the item pending.
 * Config that a module or request depends on is therefore set before the module is added or the ad
 * is opened.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { YBEvent } from "../../events/YBEvent";
import { YBEventDispatcher } from "../../events/YBEventDispatcher";
import { YBConsts } from "../../YBConsts";
import type { YBPanelRow } from "../YBPanelRow";
import { YBSDK } from "../YBSDK";
import { YBAdvBase } from "./YBAdvBase";
import type { YBAdvItem } from "./YBAdvItem";
import { YBAdvManager } from "./YBAdvManager";
import type { YBAdvServices, YBAdvStatis } from "./YBAdvServices";

// Refusals and skipped steps log warnings by design, so the console is silenced for the whole run.
YBSDK.console.allowConsole = false;

/**
 * Seconds, not milliseconds, like the router's clock. It is built from local calendar fields
 * because isOneDay below compares local days; starting at 10:00 keeps short advances inside the
 * same day.
 */
const START = new Date(2026, 0, 5, 10, 0, 0).getTime() / 1000;

/** The router's surroundings: plain configuration, storage, a hand-stepped clock and timers. */
class Harness {
    now = START;
    /**
     * Group ids and ad ids coincide here: the list index plus one, so "1" is interstitial, "2"
     * banner, "3" embedded, "4" video and "7" icon. The tests rely on these numbers. Time-outs are
     * in milliseconds, so 30000 means 30 seconds.
     */
    config: Record<string, unknown> = {
        s_sdk_adv_info: Object.fromEntries(
            ["interstitial", "banner", "embedded", "video", "url", "paster", "icon"].map((type, i) => [
                String(i + 1),
                { type, group: [String(i + 1)] },
            ]),
        ),
        s_sdk_megadata_game_id: "1",
        i_sdk_adv_video_timeout: 30000,
        i_sdk_adv_banner_timeout: 30000,
        s_sdk_adv_show_video_list: "YBAdvTest1",
        s_sdk_adv_show_banner_list: "YBAdvTest1",
    };
    storage = new Map<string, string>();
    answers: { path: string; data: Record<string, unknown> }[] = [];
    rows: string[] = [];
    /**
     * Stopped and fired timers stay in the list with live set to false; they are never removed.
     */
    timers: { at: number; fire: () => void; live: boolean }[] = [];
    router = new YBAdvManager();

    constructor() {
        // Has to run before router.init, which registers its listeners on the shared dispatcher.
        // Otherwise the routers and modules of earlier tests could still react to commands.
        YBEventDispatcher.resetInstance();
        const rows = this.rows;
        // Builds a reporter that records its name and, when given, its second argument: a banner
        // hidden after 12 seconds becomes "hide:12", while a plain success stays "success".
        const row =
            (name: string) =>
            (_item: unknown, extra?: string): void => {
                rows.push(extra === undefined ? name : `${name}:${extra}`);
            };
        const statis: YBAdvStatis = {
            reportAdvTotalRequest: row("totalAdvRequest"),
            reportAdvBranchRequest: row("branchAdvRequest"),
            reportAdvLoadAdvRequest: row("loadAdvRequest"),
            reportAdvLoadAdvSuccess: row("loadAdvSuccess"),
            reportAdvLoadAdvFailed: row("loadAdvFailed"),
            reportAdvPlayStart: row("playStart"),
            reportAdvPlayCompletion: row("playCompletion"),
            reportAdvSuccess: row("success"),
            reportAdvClicked: row("clicked"),
            reportAdvFail: row("failed"),
            reportAdvClose: row("hide"),
        };
        const services: YBAdvServices = {
            // Looked up at call time, so a test can change h.config after the router has started.
            getConfig: (k) => this.config[k],
            getStorage: (k) => this.storage.get(k),
            setStorage: (k, t) => this.storage.set(k, t),
            response: (path, data) => this.answers.push({ path, data }),
            time: () => this.now,
            isOneDay: (a, b) => new Date(a * 1000).toDateString() === new Date(b * 1000).toDateString(),
            callLater: (seconds, fire) => {
                const t = { at: this.now + seconds, fire, live: true };
                this.timers.push(t);
                return { stop: () => (t.live = false) };
            },
            statis,
            getChannelName: () => "ybsdkdemo",
            // Fills %s and %d from left to right. A placeholder without a value stays as it is,
            // and %d drops the fraction, so 12.9 gives "12".
            format: (pattern, ...values) => {
                let i = 0;
                return pattern.replace(/%(s|d)/g, (m, kind: string) =>
                    i >= values.length
                        ? m
                        : kind === "s"
                          ? String(values[i++])
                          : String(Math.trunc(Number(values[i++]))),
                );
            },
        };
        this.router.init(services);
    }

    advance(seconds: number): void {
        // The clock jumps to the end first, so a timer that was due halfway sees the final time
        // when it fires, not its own due time.
        this.now += seconds;
        for (const t of this.timers) {
            if (t.live && t.at <= this.now) {
                // Cleared before firing, which keeps the timer one-shot even if its callback
                // advances the clock again.
                t.live = false;
                t.fire();
            }
        }
    }

    /**
     * The default userData carries the ad id, which lets a test check that the answer returns the
     * caller's own data.
     */
    open(advId: string, userData = `{"adEventId":"e${advId}"}`): void {
        YBEventDispatcher.getInstance().dispatch("/c/openAdv", { advId, userData, tag: "free_gold" });
    }

    /** [code, msg] of every open answer so far. */
    openAnswers(): [unknown, unknown][] {
        return this.answers.filter((a) => a.path === "/c/openAdvResult").map((a) => [a.data.code, a.data.msg]);
    }
}

type Script = (m: TestModule, item: YBAdvItem, e: YBEvent) => void;

/** An ad-channel module whose show behaviour the test writes. */
class TestModule extends YBAdvBase {
    items: YBAdvItem[] = [];
    constructor(
        name: string,
        h: Harness,
        public script: Script,
    ) {
        // The config reader goes through the harness object, so it sees later edits to h.config as
        // well.
        super(name, (k) => h.config[k]);
    }
    /**
     * The event's data is the ad item itself. It is recorded before the script runs, so items also
     * lists requests the script did not claim.
     */
    override showVideoAdv(e: YBEvent): void {
        this.items.push(e.data as YBAdvItem);
        this.script(this, e.data as YBAdvItem, e);
    }
    override showBannerAdv(e: YBEvent): void {
        this.showVideoAdv(e);
    }
}

/**
 * Claims the item by stopping the event, so no later module is offered it, and then reports
 * nothing. The request stays in flight until the test reports a step or the time-out fires.
 */
const take: Script = (_m, _item, e) => e.stopImmediatePropagation();

let h: Harness;
beforeEach(() => {
    h = new Harness();
});

function addModule(name: string, script: Script): TestModule {
    const m = new TestModule(name, h, script);
    m.init();
    return m;
}

describe("YBAdvManager refusals", () => {
    // Three different exits: "99" is in no configured group, "7" is an icon, which is configured
    // but has no row in ADV_TYPE_INFO, and "4" is a valid video with no module listening.
    it.each([
        ["99", "advType not found"],
        ["7", "unknown advType"],
        ["4", "无模块响应"],
    ])("ad id %s is answered once with code 0 and %j", (advId, msg) => {
        h.open(advId);
        expect(h.openAnswers()).toEqual([[0, msg]]);
        expect(h.answers[0]!.data.userData).toBe(`{"adEventId":"e${advId}"}`);
    });

    // The duplicate must not replace the stored item. If it did, the first item's later reports
    // would fail the serial check and its request would get no answer.
    it("answers a second request while the first is in flight, and the first still gets its own answer", () => {
        const m = addModule("YBAdvTest1", take);
        h.open("4", "first");
        h.open("4", "second");
        expect(h.answers.map((a) => [a.data.code, a.data.msg, a.data.userData])).toEqual([
            [0, "广告请求中，请勿重复请求", "second"],
        ]);
        h.router.onAdvShow(m.items[0]!);
        h.router.onAdvClose(m.items[0]!);
        expect(h.answers.at(-1)!.data).toMatchObject({ code: 1, msg: "播放完成", userData: "first" });
    });

    // Both requests come 2 seconds after the start with a 5 second limit. The second must get the
    // cool-down text again; the in-flight text would mean that the first refusal left the ad id
    // blocked.
    it("refuses during the launch cool-down without holding the ad id", () => {
        h.config.i_sdk_adv_all_launch_cd = 5000;
        h.advance(2);
        h.open("4");
        h.open("4");
        expect(h.openAnswers()).toEqual([
            [0, "in all adv launch cd"],
            [0, "in all adv launch cd"],
        ]);
    });

    // With a limit of 10 seconds, a request exactly 10 seconds after the last success is refused
    // and one at 10.5 seconds passes. Two of the three requests therefore reach the module.
    it("refuses a video within its type cool-down, up to and including the limit", () => {
        h.config.i_sdk_adv_type_video_cd = 10000;
        const m = addModule("YBAdvTest1", (_mod, item, e) => {
            e.stopImmediatePropagation();
            h.router.onAdvShow(item);
            h.router.onAdvClose(item);
        });
        h.open("4");
        h.advance(10);
        h.open("4");
        h.advance(0.5);
        h.open("4");
        expect(h.openAnswers()).toEqual([
            [1, "播放完成"],
            [0, "广告准备中，请稍后再试 -109"],
            [1, "播放完成"],
        ]);
        expect(m.items).toHaveLength(2);
    });

    // A click completes a video, so each of the first three requests counts as a success. The
    // fourth finds 3 >= 3 and is refused, and the saved record still says 3.
    it("refuses beyond the daily limit and counts afresh on the next day", () => {
        h.config.i_sdk_adv_type_video_daily_limit = 3;
        addModule("YBAdvTest1", (_m, item, e) => {
            e.stopImmediatePropagation();
            h.router.onAdvClicked(item);
        });
        for (let i = 0; i < 4; i++) h.open("4");
        expect(h.openAnswers().map((a) => a[0])).toEqual([1, 1, 1, 0]);
        expect(h.openAnswers()[3]![1]).toBe("暂时无法播放广告，请稍后再试 -110");
        expect(JSON.parse(h.storage.get("YBAdvManager_record_1")!).advTypeDailyCountLog).toEqual({ video: 3 });
        // Advancing by 86400 seconds lands on the next local day, so the open command clears the
        // counts before it checks the limit.
        h.advance(86400);
        h.open("4");
        expect(h.openAnswers().at(-1)![0]).toBe(1);
    });
});

describe("YBAdvManager life cycle", () => {
    it("answers code 0 with the failure text when a module never reports, and ignores it afterwards", () => {
        const m = addModule("YBAdvTest1", take);
        h.open("4");
        // 29.9 seconds is just short of the 30 second time-out; the next 0.2 seconds passes it.
        h.advance(29.9);
        expect(h.openAnswers()).toEqual([]);
        h.advance(0.2);
        expect(h.openAnswers()).toEqual([[0, "暂时无法播放广告，请稍后再试"]]);
        h.router.onAdvShow(m.items[0]!);
        h.router.onAdvClose(m.items[0]!);
        expect(h.openAnswers()).toHaveLength(1);
    });

    it("fails a video closed before it showed", () => {
        addModule("YBAdvTest1", (_m, item, e) => {
            e.stopImmediatePropagation();
            h.router.onAdvClose(item);
        });
        h.open("4");
        expect(h.openAnswers()).toEqual([[0, "未播放完成"]]);
        expect(h.rows).toContain("failed:未播放完成");
    });

    // Repeated show and close reports are skipped through the item's life cycle log. The final
    // advance goes past the 30 second limit to prove that no time-out answer follows.
    it("succeeds a video shown then closed, writing its rows once even when steps repeat", () => {
        addModule("YBAdvTest1", (_m, item, e) => {
            e.stopImmediatePropagation();
            h.router.onAdvShow(item);
            h.router.onAdvShow(item);
            h.router.onAdvClose(item);
            h.router.onAdvClose(item);
        });
        h.open("4");
        expect(h.openAnswers()).toEqual([[1, "播放完成"]]);
        expect(h.rows).toEqual(["totalAdvRequest", "playStart", "success", "playCompletion"]);
        h.advance(60);
        expect(h.openAnswers()).toHaveLength(1);
    });

    // The click answer goes out before the open answer, and the expected list fixes that order.
    it("sends one click answer and one open answer for a clicked video", () => {
        addModule("YBAdvTest1", (_m, item, e) => {
            e.stopImmediatePropagation();
            h.router.onAdvClicked(item);
            h.router.onAdvClicked(item);
        });
        h.open("4");
        expect(h.answers.map((a) => [a.path, a.data.code])).toEqual([
            ["/c/clickAdvResult", 1],
            ["/c/openAdvResult", 1],
        ]);
    });

    // Modules are registered as C, A, B while the list says A, B, C, so the order of offers can
    // come only from the list. A leaves the event alone, B claims it and then fails, and a failure
    // after claiming does not pass the item on to C.
    it("hands the item to the next module, by show-list order, until one takes it", () => {
        h.config.s_sdk_adv_show_video_list = "A_B_C";
        const c = addModule("C", take);
        const a = addModule("A", () => {}); // cannot show: lets the event go on
        const b = addModule("B", (_m, item, e) => {
            e.stopImmediatePropagation();
            h.router.onAdvFailed(item, "", { code: 5 }); // fails later than taking it
        });
        h.open("4");
        expect(a.items).toHaveLength(1);
        expect(b.items).toHaveLength(1);
        expect(c.items).toHaveLength(0);
        expect(h.openAnswers()).toEqual([[0, "暂时无法播放广告，请稍后再试 5"]]);
    });

    it("offers a failed item to the modules not yet tried through showNextAdv", () => {
        h.config.s_sdk_adv_show_video_list = "A_B";
        const b = addModule("B", (_m, item, e) => {
            e.stopImmediatePropagation();
            h.router.onAdvShow(item);
            h.router.onAdvClose(item);
        });
        const a = addModule("A", take);
        h.open("4");
        expect(b.items).toHaveLength(0);
        h.router.showNextAdv(a.items[0]!, "no fill");
        expect(b.items).toHaveLength(1);
        expect(h.openAnswers()).toEqual([[1, "播放完成"]]);
        // The item already has its answer from B, so a late hand-over from A must neither show
        // another ad nor answer again.
        h.router.showNextAdv(a.items[0]!, "late");
        expect(h.openAnswers()).toHaveLength(1);
    });

    it("fails with the message when no module is left to hand over to", () => {
        const a = addModule("YBAdvTest1", take);
        h.open("4");
        h.router.showNextAdv(a.items[0]!, "no fill");
        expect(h.openAnswers()).toEqual([[0, "no fill"]]);
    });

    // The banner is visible for 12.4 seconds, then the game is paused for 100, then visible for
    // another 3.6. The rows round to 12 and 4, and the paused time appears in neither.
    it("writes a banner's shown seconds on pause and on close", () => {
        addModule("YBAdvTest1", (_m, item, e) => {
            e.stopImmediatePropagation();
            h.router.onAdvShow(item);
        });
        h.open("2");
        expect(h.openAnswers()).toEqual([[1, "播放成功"]]);
        h.advance(12.4);
        YBEventDispatcher.getInstance().dispatch("/sdk/onGamePause", {});
        h.advance(100);
        YBEventDispatcher.getInstance().dispatch("/sdk/onGameResume", {});
        h.advance(3.6);
        YBEventDispatcher.getInstance().dispatch("/c/closeAdv", { advId: "2", userData: "u" });
        expect(h.rows.filter((r) => r.startsWith("hide"))).toEqual(["hide:12", "hide:4"]);
        expect(h.answers.at(-1)!.data).toEqual({ code: 1, msg: "关闭成功", advId: "2", userData: "u" });
    });

    it.each([
        ["/c/closeAdv", "/c/closeAdvResult"],
        ["/c/closeNativeAdv", "/c/closeNativeAdvResult"],
        ["/c/clickNativeAdv", "/c/clickNativeAdvResult"],
    ])("%s for an ad id never opened answers adv not found!", (cmd, answer) => {
        YBEventDispatcher.getInstance().dispatch(cmd, { advId: "3", userData: "u" });
        expect(h.answers).toEqual([
            { path: answer, data: { code: 0, msg: "adv not found!", advId: "3", userData: "u" } },
        ]);
    });

    // The first item timed out and a second request took over its ad id, so _isHeld rejects the
    // old serial and no second answer goes out. The success row is still written, because that
    // check guards the answers and not the rows.
    it("drops a late report about an item replaced by a newer request", () => {
        const m = addModule("YBAdvTest1", take);
        h.open("4");
        h.advance(31);
        h.open("4");
        h.router.onAdvShow(m.items[0]!);
        h.router.onAdvClose(m.items[0]!);
        expect(h.openAnswers()).toEqual([[0, "暂时无法播放广告，请稍后再试"]]);
        expect(h.rows.filter((r) => r === "success")).toHaveLength(1);
    });
});

describe("YBAdvBase priorities", () => {
    // A listed name gets the list length minus its index: in A_B_C, A gets 3 - 0 = 3 and C gets 3
    // - 2 = 1. A name that is not listed, or a missing list, gives -2, below any listed module.
    it.each([
        ["A_B_C", "A", 3],
        ["A_B_C", "C", 1],
        ["A_B_C", "D", -2],
        [undefined, "A", -2],
    ])("list %j gives %s the priority %d", (list, name, p) => {
        expect(new YBAdvBase(name).calcPriority(list, name)).toBe(p);
    });

    it("is an SDK module: its page of rows joins the debug panel", () => {
        class PanelModule extends TestModule {
            override loadModuleCheckerConfig(): YBPanelRow[] {
                return [{ type: "label", text: `${this.name} rows` } as YBPanelRow];
            }
        }
        const m = new PanelModule("YBAdvTest1", h, take);
        m.init();
        // Rows are collected as the event's return value, which the router and the modules extend
        // in turn, so the check looks for the module's row among the others.
        const rows = YBEventDispatcher.getInstance().dispatchWithReturn(
            YBConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
            {},
        ) as YBPanelRow[];
        expect(rows.map((r) => (r as { text?: string }).text)).toContain("YBAdvTest1 rows");
    });
});
