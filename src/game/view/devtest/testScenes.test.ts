/*
 * Drives the developer scenes in a headless game: buttons and rows are tapped through the harness,
 * game time is advanced by hand, and the outcome is read from spies, labels and scene fields. Each
 * test first calls `open`, which sets the shared `game`, and where tips matter it then calls
 * `recordTips` to gather them in `tips`. Spies are put up before the action they watch. The hooks
 * quiet the log beforehand and afterwards reset the SDK side and restore the spied methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessGame } from "../../../boot/headless";
import type { Particle } from "../../../zerovivodiv/node/Particle";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrRecord } from "../../manager/mgrRecord";
import { mgrSdk, PAY_WAIT_SECONDS } from "../../manager/mgrSdk";
import { mgrShop } from "../../manager/mgrShop";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { startSceneGame } from "../../testing/hubFixture";
import { resetSdkSide } from "../../testing/resetSdkSide";
import type { TestAnimNode } from "./TestAnimNode";
import type { TestParticle } from "./TestParticle";
import { SDK_TEST_BUTTONS, type TestSdkv6 } from "./TestSdkv6";
import type { TestSound } from "./TestSound";
import type { TestSpine } from "./TestSpine";

/**
 * Assigned by `open`, so a test has to open its scene before it taps or advances anything.
 */
let game: HeadlessGame;
/**
 * Stays empty until `recordTips` is called, and starts as a new array for each test.
 */
let tips: string[];

/**
 * The type parameter is the caller's claim about which scene the name yields; the two have to be
 * kept in step by hand.
 */
function open<T>(name: string): T {
    const started = startSceneGame<T>(name);
    game = started.game;
    return started.scene;
}

/** The menu button of a label in a scene. */
const menuButton = (
    scene: { getChildByName(n: string): { getChildByName(n: string): unknown } | null },
    label: string,
) => scene.getChildByName("DebugMenu")!.getChildByName(label) as Parameters<typeof game.harness.tap>[0];

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    // This spy also serves as a record: the particle tests look through its calls for the lines
    // that 读取数据 writes.
    vi.spyOn(LogWrap, "log").mockImplementation(() => {});
    tips = [];
});
afterEach(() => {
    // The reset runs while the log spies are still in place, so what it logs through them stays
    // quiet.
    resetSdkSide(true);
    vi.restoreAllMocks();
});

function recordTips(): void {
    // The replacement stores the text without showing a tip. Tests call this after opening the
    // scene, so tips from the opening are not counted.
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => {
        tips.push(t);
    });
}

describe("TestParticle and TestAnimNode", () => {
    it("playOnce and 读取数据 do nothing before a choice; a second looping particle gives the first back", () => {
        const scene = open<TestParticle>("TestParticle");
        // A spy without a replacement, so the real `playParticleOnce` still runs and its calls are
        // merely counted.
        const once = vi.spyOn(mgrTip, "playParticleOnce");
        game.harness.tap(menuButton(scene, "playOnce"));
        game.harness.tap(menuButton(scene, "读取数据"));
        expect(once).not.toHaveBeenCalled();
        // Other log lines may occur, so the calls are filtered by their first argument before the
        // check for none.
        expect(vi.mocked(LogWrap.log).mock.calls.filter((c) => c[0] === "particle:")).toEqual([]);
        const put = vi.spyOn(mgrPool, "put");
        // The choice is made by calling the scene's handler directly; row taps are covered by the
        // animation-node test below.
        scene.onSelectParticleId("guangyun_fen");
        const first = scene.particle as Particle;
        expect(first.parent).toBe(scene.nodeRoot);
        scene.onSelectParticleId("tuowei_xing");
        // The pool must receive the very node that was on show, which is why `first` was kept
        // before the second choice.
        expect(put).toHaveBeenCalledWith(first);
        expect(scene.particle?.name).toBe("particle_tuowei_xing");
        expect(scene.labelTitle!.string).toBe("tuowei_xing-");
        // a play-once particle plays out and is not tracked
        scene.onSelectParticleId("bao_1");
        // The choice of a play-once particle also clears the earlier looping one from
        // `scene.particle`.
        expect(scene.particle).toBeNull();
        game.harness.tap(menuButton(scene, "playOnce"));
        // The spy has watched since the start of the test, so a count of one covers the early tap,
        // the three choices and this tap together.
        expect(once).toHaveBeenCalledTimes(1);
        expect(once.mock.calls[0]![0]).toBe("bao_1");
    });

    it("读取数据 logs the node and the particle file of the row", async () => {
        const scene = open<TestParticle>("TestParticle");
        scene.onSelectParticleId("guangyun_fen");
        game.harness.tap(menuButton(scene, "读取数据"));
        // The log line arrives asynchronously, so each round moves the game by 0.05 seconds and
        // also yields 5 ms of real time for pending promises. It stops at the line or after 20
        // rounds, one second of game time; if the line is still absent, the checks below fail.
        for (let i = 0; i < 20 && !vi.mocked(LogWrap.log).mock.calls.some((c) => c[0] === "particle:"); i++) {
            game.advance(0.05);
            await new Promise((r) => setTimeout(r, 5));
        }
        const line = vi.mocked(LogWrap.log).mock.calls.find((c) => c[0] === "particle:")!;
        expect(line[1]).toBe("2d/particle/guangyun_fen");
        // An empty pattern asks for an object and leaves its fields open.
        expect(line[2]).toMatchObject({});
        expect(vi.mocked(LogWrap.log).mock.calls.some((c) => c[0] === "particle node:")).toBe(true);
    });

    it("a row tap chooses it and paints it green; the animation-node scene plays its choice", () => {
        const scene = open<TestAnimNode>("TestAnimNode");
        // The list needs some game time before it has active cells to tap.
        game.advance(0.2);
        const cells = scene.list!.getActiveCellsByFilter(() => true);
        game.harness.tap(cells[1]!);
        // The scene holds the chosen id as a string, so the cell's data is converted before
        // comparing.
        expect(scene.selectedAnimNodeId).toBe(String(cells[1]!.data));
        expect(scene.animNode?.parent).toBe(scene.nodeRoot);
        const label = cells[1]!.getChildByName("Label")!;
        // Red and blue are expected at 127, a paler green than the one `TestSound` uses; alpha is
        // left out of the comparison.
        expect([label.color.r, label.color.g, label.color.b]).toEqual([127, 255, 127]);
    });
});

describe("TestSound", () => {
    it("播放 without a choice asks for one; with one it plays it; 停止 stops everything", () => {
        const scene = open<TestSound>("TestSound");
        recordTips();
        const play = vi.spyOn(mgrSound, "play");
        const stop = vi.spyOn(mgrSound, "stopAll");
        game.harness.tap(menuButton(scene, "播放"));
        expect(tips).toEqual(["请先选择一个声音"]);
        game.advance(0.2);
        // The third active cell is taken, so the id played must come from the tapped row and not
        // from a default to the first.
        const cell = scene.list!.getActiveCellsByFilter(() => true)[2]!;
        expect(cell.getChildByName("Label")!.getComponent(Object as never)).toBeDefined();
        game.harness.tap(cell);
        game.harness.tap(menuButton(scene, "播放"));
        // `cell.data` is the numeric id that `buildUi` put in the list, and it must reach `play`
        // unchanged.
        expect(play).toHaveBeenCalledWith(cell.data);
        game.harness.tap(menuButton(scene, "停止"));
        expect(stop).toHaveBeenCalledTimes(1);
    });

    it("the sliders start at the volumes and set them as they slide", () => {
        // Set before the scene opens, because the slider reads the volume once, while the screen
        // is built.
        mgrSound.setEffectVolume(0.25, true);
        const scene = open<TestSound>("TestSound");
        expect(scene.sliderEffect!.progress).toBe(mgrSound.getEffectVolume());
        const track = scene.sliderMusic!.node;
        const c = game.harness.centreOf(track);
        // The centre of the track stands for 0.5, so a tap 0.3 of the width to its left should
        // give 0.2.
        game.harness.tapAt(c.x - track.width * 0.3, c.y);
        expect(mgrSound.getMusicVolmue()).toBeCloseTo(0.2, 2);
        const e = game.harness.centreOf(scene.sliderEffect!.node);
        // Half the width to the right of the centre is the end of the track, where the volume must
        // be exactly 1.
        game.harness.tapAt(e.x + scene.sliderEffect!.node.width / 2, e.y);
        expect(mgrSound.getEffectVolume()).toBe(1);
    });
});

describe("TestSpine", () => {
    it("previews the chosen skeleton; the play slider sets the position in the animation", () => {
        const scene = open<TestSpine>("TestSpine");
        scene.onSelectSpine("game_customer_1");
        // Gives the skeleton time to load and begin playing; the checks below need a current
        // track.
        game.advance(0.5);
        const track = scene.spine!.skeleton.current!;
        expect(track).not.toBeNull();
        scene.sliderPlay!.progress = 0.5;
        // Progress is set and the handler called by hand, so this checks the scene's arithmetic
        // apart from touch handling on the slider.
        scene.onSliderPlay(scene.sliderPlay!);
        expect(scene.labelProgressPlay!.string).toBe("palyProgress: 0.50");
        expect(track.time).toBeCloseTo(track.animation.duration / 2, 9);
        scene.sliderTimeScale!.progress = 1;
        scene.onSliderTimeScale(scene.sliderTimeScale!);
        // Full progress times the maximum scale of 2.
        expect(scene.spine!.skeleton.timeScale).toBe(2);
        // This goes through a real tap, so it also covers the button's binding and the click check
        // in `onTouchButtonRecord`.
        game.harness.tap(scene.buttonRecord!.node);
        expect(scene.recordTimes).toHaveLength(1);
        // The time label is written in `update`, so at least one step has to pass before it is
        // read.
        game.advance(0.1);
        expect(scene.labelTime!.string).toMatch(/^time: \d+\.\d\d \/ \d+\.\d\d$/);
    });
});

describe("TestSdkv6", () => {
    // Each row holds the scene's button field, the command it should send and the data that must
    // be among what is sent.
    it.each<[string, string, Record<string, unknown>]>([
        ["buttonAddMyFavorite", "/c/addGameToMyFavorite", { typeId: 0, content: "一键添加到我的小程序!!!" }],
        [
            "buttonCopy",
            "/c/setClipboardData",
            { clipboardData: "我在尝试复制到粘贴板!!", userData: "复制到粘贴板的透传信息!!" },
        ],
        ["buttonPast", "/c/getClipboardData", { userData: "我在尝试从粘贴板获取内容!!" }],
        ["buttonJump", "/c/jumpOtherGame", { gameIndex: "53" }],
        ["buttonPay1", "/c/openPay", { payId: "1", userData: "我在尝试拉起支付1!!!" }],
        ["buttonPay2", "/c/openPay", { payId: "2", userData: "我在尝试拉起支付2!!!" }],
        ["buttonShare", "/c/openShare", { title: "分享标题", content: "分享内容" }],
        ["buttonShorcut", "/c/installShortcut", { userData: "添加到桌面快捷方式透传字段!" }],
        ["buttonVideoRecord", "/c/recorderGameVideo", { action: "start" }],
        ["buttonVideoStop", "/c/recorderGameVideo", { action: "stop" }],
        [
            "buttonVideoShare",
            "/c/shareGameVideo",
            { title: "录制视频", content: "分享内容", imagePath: "", userData: "我在分享视频哟!!!" },
        ],
    ])("%s sends %s", (button, cmd, data) => {
        const scene = open<TestSdkv6>("TestSdkv6");
        const sent = vi.spyOn(mgrSdk, "sendMsgToSdk");
        // The field is looked up by its name from the table, which the scene's type does not allow
        // without the cast.
        game.harness.tap((scene as unknown as Record<string, { node: never }>)[button]!.node);
        expect(sent.mock.calls.map((c) => c[0].cmd)).toContain(cmd);
        // `toMatchObject` accepts further fields in the message, so the table lists just those
        // that matter.
        expect(sent.mock.calls.find((c) => c[0].cmd === cmd)![0].data).toMatchObject(data);
    });

    it("the answers come back through the simulation as tips; payments deliver no goods", () => {
        const scene = open<TestSdkv6>("TestSdkv6");
        // the SDK holds its answers until the version handshake
        mgrSdk.onLoadingComplete();
        // Lets the handshake finish before tips are recorded, so the exact list checked after the
        // payments starts empty.
        game.advance(4);
        recordTips();
        const delivered = vi.spyOn(mgrShop, "responseBuy");
        // Read before paying, so the later comparison shows that neither payment changed the
        // balance.
        const diamonds = mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS);
        for (const b of ["buttonPay1", "buttonPay2"]) {
            game.harness.tap((scene as unknown as Record<string, { node: never }>)[b]!.node);
            game.advance(4);
        }
        // An exact match: one tip for each payment, and no further tip in between.
        expect(tips).toEqual(["支付回调", "支付回调"]);
        expect(delivered).not.toHaveBeenCalled();
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(diamonds);
        for (const b of [
            "buttonCopy",
            "buttonPast",
            "buttonShorcut",
            "buttonShare",
            "buttonJump",
            "buttonAddMyFavorite",
        ]) {
            game.harness.tap((scene as unknown as Record<string, { node: never }>)[b]!.node);
            game.advance(4);
        }
        // The list already holds the two payment tips, so this asks that the six answers be
        // present, in no set order.
        expect(tips).toEqual(
            expect.arrayContaining([
                "复制到粘贴板回调!!",
                "测试粘贴内容回调!!",
                "安装到桌面快捷方式回调!",
                "分享回调!",
                "测试跳转到其他游戏回调!!",
                "添加到我的小程序回调!!!",
            ]),
        );
        const shop = mgrRecord.getData<{ orders?: unknown[] }>("shop");
        // A shop record that does not exist, or has no `orders`, counts as no orders.
        expect(shop?.orders ?? []).toEqual([]);
    });

    it("an unanswered payment gets the shop's bounded wait: the screen and its buttons come back", () => {
        const scene = open<TestSdkv6>("TestSdkv6");
        recordTips();
        // The original is bound before the spy replaces it; calling `mgrSdk.sendMsgToSdk` inside
        // the replacement would call the replacement again without end.
        const real = mgrSdk.sendMsgToSdk.bind(mgrSdk);
        const sent = vi.spyOn(mgrSdk, "sendMsgToSdk").mockImplementation((c) => {
            // The payment message is swallowed, which stands for an SDK that gives no answer;
            // other commands still go through.
            if (c.cmd !== "/c/openPay") real(c);
        });
        const tap = (b: string) => game.harness.tap((scene as unknown as Record<string, { node: never }>)[b]!.node);
        tap("buttonPay1");
        expect(mgrTip.isWaitingDialogOpened()).toBe(true);
        // One second beyond the limit, so the wait has surely run out.
        game.advance(PAY_WAIT_SECONDS + 1);
        expect(mgrTip.isWaitingDialogOpened()).toBe(false);
        expect(tips).toContain("支付未完成，如已付款，商品将在到账后发放");
        tap("buttonPay2");
        // The second message shows that the other payment button works again once the wait has
        // ended.
        expect(sent.mock.calls.filter((c) => c[0].cmd === "/c/openPay")).toHaveLength(2);
    });

    it("an ad success shows its event and the name of its user data, empty without one; 剩余视频次数 counts", () => {
        const scene = open<TestSdkv6>("TestSdkv6");
        recordTips();
        // The success handler is called directly, so no ad has to be played to reach it.
        scene.onMsgAdEventSuccess({ adEventId: "free_gold", userData: { name: "我触发了广告!!!" } });
        scene.onMsgAdEventSuccess({ adEventId: "free_gold" });
        mgrAd.AD_VIDEO_VALID_COUNT = 7;
        game.harness.tap(scene.getChildByName("holder")!.findDeep("CC_buttonShowAdCount")!);
        // The order matters here, and the second tip must end right after "userData: " since that
        // event carries no data.
        expect(tips).toEqual([
            "触发广告free_gold成功!: userData: 我触发了广告!!!",
            "触发广告free_gold成功!: userData: ",
            "剩余视频次数: 7",
        ]);
    });

    it("the eight buttons without an action take taps and do nothing", () => {
        const scene = open<TestSdkv6>("TestSdkv6");
        recordTips();
        const sent = vi.spyOn(mgrSdk, "sendMsgToSdk");
        // Filtering the scene's own button list, and not using the names directly, lets the count
        // of eight below catch a name that has been dropped or changed there.
        const empty = SDK_TEST_BUTTONS.filter((b) =>
            [
                "buttonAdBanner",
                "buttonAdInsert",
                "buttonCdk",
                "buttonExitGame",
                "buttonMoreGame",
                "buttonMoreGameYb",
                "buttonOpenCallphone",
                "buttonOpenSdkWebview",
            ].includes(b),
        );
        expect(empty).toHaveLength(8);
        for (const b of empty) game.harness.tap((scene as unknown as Record<string, { node: never }>)[b]!.node);
        // Leaves a second for anything delayed to show itself before the checks for silence.
        game.advance(1);
        expect(sent).not.toHaveBeenCalled();
        expect(tips).toEqual([]);
    });
});
