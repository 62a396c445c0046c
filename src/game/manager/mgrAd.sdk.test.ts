// Ad results on the real path: the game's adapter, the native bridge's web path, the script SDK and
// its simulation channel, over the shipped tables.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessGame } from "../../boot/headless";
import { NativeHost } from "../../engine/platform/NativeHost";
import { runtimeChooser } from "../../ybsdk/modules/ybsdkdemo/YBDemoChooser";
import { YBModuleYbsdkDemo } from "../../ybsdk/modules/ybsdkdemo/YBModuleYbsdkDemo";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { MsgHandler } from "../../zerovivodiv/manager/MsgHandler";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { MSG_AD_EVENT_SUCCESSD, MSG_SDK_CHANNEL_INFO_RESULT } from "../Msg";
import { startMergeGame } from "../testing/mergeFixture";
import { AD_WAIT_SECONDS, mgrAd } from "./mgrAd";
import { mgrChannel } from "./mgrChannel";
import { mgrCop } from "./mgrCop";
import { mgrDailyTask, TASK_ID } from "./mgrDailyTask";
import { mgrNative, ONHTML5CALLBACK } from "./mgrNative";
import { mgrPlayer } from "./mgrPlayer";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

/**
 * Parsed once when the module loads; each boot hands this same object to the game.
 */
const form = JSON.parse(readFileSync(new URL("../../../assets/cfg/mergeForm.json", import.meta.url), "utf8"));
/**
 * Answers need game frames to come through, so the tests advance the clock in steps of one frame
 * at 60 per second.
 */
const FRAME = 1 / 60;

let game: HeadlessGame;
let listener: MsgHandler;
/**
 * Payloads of the success message in order of arrival; its length is the number of successes
 * announced.
 */
let successes: { adEventId: string; userData: Record<string, unknown> }[];
/** The answers the SDK handed the bridge, as JSON texts. */
let answers: string[];
/** The tester's choices for the next questions of the simulation (yes when none is left). */
let choices: boolean[];

/**
 * Picks recorded answers by their command, in the order they arrived.
 */
function answersTo(path: string): string[] {
    return answers.filter((a) => (JSON.parse(a) as { cmd?: string }).cmd === path);
}

/** A game over the shipped tables whose SDK has sent its channel information. */
function boot(confirm: boolean): void {
    // Starting with three of item 12 makes both outcomes visible: 2 after a paid video, 3 after a
    // refused or failed one.
    ({ game } = startMergeGame({ form, record: { player: { items: { 12: 3 } } } }));
    choices = [];
    answers = [];
    // Stands in for the dialogs, which nobody could answer here. Choices are taken from the front
    // of the list, so a test queues them in the order of the questions.
    YBModuleYbsdkDemo.chooser = { confirm: () => choices.shift() ?? true, alert: () => {} };
    successes = [];
    // Registered and started before the SDK is told that loading is complete, so the channel
    // message cannot slip past.
    listener = new MsgHandler(null);
    let ready = false;
    listener.registerListeners({
        [MSG_AD_EVENT_SUCCESSD]: (d) => successes.push(d),
        [MSG_SDK_CHANNEL_INFO_RESULT]: () => (ready = true),
    });
    listener.startProcMsg();
    mgrSdk.onLoadingComplete();
    // The channel information comes some frames later. The limit of 400 frames, about 6.7 s of
    // game time, makes a missing message fail the next check instead of looping forever.
    for (let i = 0; i < 400 && !ready; i++) game.advance(FRAME);
    expect(ready).toBe(true);
    // Sent after the SDK has reported its channel. The failing-video test relies on this mode for
    // its queued choices to decide the outcome.
    if (confirm) mgrSdk.sendMsgToSdk({ cmd: "/c/setYbsdkdemoDebugMode", data: { debugMode: 1 } });
    vi.spyOn(mgrTip, "addGotItemTipGroup").mockImplementation(() => {});
}

/** Every answer of the SDK from now on, as the bridge receives it. */
function recordAnswers(): void {
    // The original method is bound before the spy takes its place; calling it through `mgrNative`
    // inside the mock would call the mock again without end.
    const pump = mgrNative.onNativeCallback.bind(mgrNative);
    vi.spyOn(mgrNative, "onNativeCallback").mockImplementation((obj) => {
        // Kept as text at the moment of arrival, so later changes to the object cannot alter it
        // and the text can be sent again as it was.
        answers.push(JSON.stringify(obj));
        pump(obj);
    });
}

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    vi.spyOn(LogWrap, "log").mockImplementation(() => {});
});

// These managers and the chooser are shared static state that outlives a test. The listener is
// optional because a start that fails early may not have created one.
afterEach(() => {
    listener?.stopProcMsg();
    YBModuleYbsdkDemo.chooser = runtimeChooser;
    mgrNative.reset();
    mgrSdk.reset();
    mgrChannel.reset();
    mgrCop.reset();
    NativeHost.reset();
    Manager.resetRegistry();
    vi.restoreAllMocks();
});

describe("mgrAd through the SDK", () => {
    it("a watched video takes one item 12, grants once, counts one daily video; the same answer again grants nothing", () => {
        boot(false);
        // Recording starts after the boot, which keeps the channel information out of the list.
        recordAnswers();
        const task = vi.spyOn(mgrDailyTask, "addTaskCount");
        // The third argument skips the checks, so neither the chance draw nor a running guide can
        // refuse the request.
        mgrAd.triggerAdEvent("free_gold", null, true);
        game.advance(FRAME * 2);
        expect(successes.map((s) => s.adEventId)).toEqual(["free_gold"]);
        expect(mgrPlayer.getItemAmount(12)).toBe(2);
        expect(task.mock.calls).toEqual([[TASK_ID.WATCH_VIDEO]]);
        expect(mgrTip.isShowingLoadingTip()).toBe(false);
        const [result] = answersTo("/c/openAdvResult");
        expect(result).toBeDefined();
        // The replayed text carries the serial that the first delivery settled, so no request is
        // waiting for it and item 12 stays at 2.
        ONHTML5CALLBACK(String(result));
        game.advance(FRAME);
        expect(successes).toHaveLength(1);
        expect(mgrPlayer.getItemAmount(12)).toBe(2);
    });

    it("a video the tester lets fail (code 0) grants nothing and gives the screen back", () => {
        boot(true);
        // ordinary ad, then failure
        choices.push(false, false);
        mgrAd.triggerAdEvent("free_gold", null, true);
        // The cover goes up within the trigger call itself, before any frame has run.
        expect(mgrTip.isShowingLoadingTip()).toBe(true);
        game.advance(FRAME * 2);
        expect(successes).toEqual([]);
        expect(mgrPlayer.getItemAmount(12)).toBe(3);
        expect(mgrTip.isShowingLoadingTip()).toBe(false);
    });

    // found by the random soak (seed 6, two days, operators' test values): a video answer lost on the way
    // left the loading cover over every screen until a restart
    it("a video whose answer never comes gives the screen back after a minute; the late success still grants once", () => {
        boot(false);
        // Just the ad results are held back; all other answers pass through, so the rest of the
        // bridge keeps working.
        const held: string[] = [];
        const pump = mgrNative.onNativeCallback.bind(mgrNative);
        vi.spyOn(mgrNative, "onNativeCallback").mockImplementation((obj) => {
            if ((obj as { cmd?: string }).cmd === "/c/openAdvResult") held.push(JSON.stringify(obj));
            else pump(obj);
        });
        mgrAd.triggerAdEvent("free_gold", null, true);
        // One second short of the limit the cover must still be up; the next two seconds carry the
        // clock one second past it.
        game.advance(AD_WAIT_SECONDS - 1);
        expect(mgrTip.isShowingLoadingTip()).toBe(true);
        game.advance(2);
        expect(mgrTip.isShowingLoadingTip()).toBe(false);
        expect(successes).toEqual([]);
        // Shows that the SDK did answer once, so the cover fell through the time limit and not
        // through a failed video.
        expect(held).toHaveLength(1);
        // From here answers pass through again, otherwise the late one would land in `held` too.
        vi.mocked(mgrNative.onNativeCallback).mockImplementation(pump);
        ONHTML5CALLBACK(held[0]!);
        // The timeout gave back the screen but left the request open, so the first delivery
        // settles it and the second finds nothing to settle.
        ONHTML5CALLBACK(held[0]!);
        game.advance(FRAME * 2);
        expect(successes.map((x) => x.adEventId)).toEqual(["free_gold"]);
        expect(mgrPlayer.getItemAmount(12)).toBe(2);
    });

    it("forged answers (other serial, added rewards, a settled serial, empty user data) grant nothing", () => {
        boot(false);
        // Compared with the amount before the answers, since the starting amount is not set by the
        // test.
        const diamonds = mgrPlayer.getItemAmount(1);
        mgrAd.triggerAdEvent("free_gold", null, true);
        const forged = (userData: string) =>
            ONHTML5CALLBACK(JSON.stringify({ cmd: "/c/openAdvResult", data: { code: 1, advId: "4", userData } }));
        // queued behind the SDK's own answer
        forged(JSON.stringify({ adEventId: "free_gold", serialNumber: 5, rewards: [[1, 9999]] }));
        // Serial 0 is the number of the real request, but the SDK's own answer stands ahead in the
        // queue and has settled it by the time this one is read.
        forged(JSON.stringify({ adEventId: "free_gold", serialNumber: 0, rewards: [[1, 9999]], rewardBoxId: 3 }));
        forged("");
        game.advance(FRAME * 2);
        // The success carries the data of the request, without the rewards or the box id that the
        // other answers tried to add.
        expect(successes.map((s) => s.userData)).toEqual([{ adEventId: "free_gold", serialNumber: 0 }]);
        expect(mgrPlayer.getItemAmount(1)).toBe(diamonds);
        expect(mgrPlayer.getItemAmount(12)).toBe(2);
    });

    it("an interstitial's success counts no daily video", () => {
        boot(false);
        // The spy lets calls through and merely records them, so an empty call list means that the
        // interstitial did not touch the daily task.
        const task = vi.spyOn(mgrDailyTask, "addTaskCount");
        mgrAd.triggerAdEvent("in_merge_click_buy", null, true);
        game.advance(FRAME * 2);
        expect(successes.map((s) => s.adEventId)).toEqual(["in_merge_click_buy"]);
        expect(task).not.toHaveBeenCalled();
    });
});
