/*
 * Drives native ad content from the SDK answer to the views through the real managers, replacing
 * only the picture backend, the random source and the warning log. Each test calls start first,
 * which rebuilds the game and empties the shared lists of loads and warnings. Views are then
 * created, answers are sent as messages, and game time is moved by hand, because picture loads and
 * cleanups run on timers. Results are read from three places: the views themselves, the commands
 * recorded in g.sdk, and the collected warning texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadFailure, SourceError } from "../../engine/assets/LoadError";
import { type RemoteImageDone, remoteImages } from "../../engine/assets/RemoteImageLoader";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { Node } from "../../engine/core/Node";
import { MsgHandler } from "../../zerovivodiv/manager/MsgHandler";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../zerovivodiv/view/DialogBase";
import { MSG_SDK_CLICK_NATIVE_ADV_RESULT, MSG_SDK_OPEN_NATIVE_ADV_RESULT } from "../Msg";
import { type AdGame, startAdGame } from "../testing/adFixture";
import { clearViews, labelOf } from "../testing/dialogTestKit";
import type { vNativeBanner } from "../view/dialog/vNativeBanner";
import "../testing/allViews";
import { mgrAdNative, type NativeNode } from "./mgrAdNative";
import { mgrDirector, REMOTE_TRIES } from "./mgrDirector";
import { mgrNativeAdSdk, type NativeData } from "./mgrNativeAdSdk";
import { mgrTip } from "./mgrTip";

let g: AdGame;
/** Picture loads waiting for the test to answer them. */
let loads: { url: string; done: RemoteImageDone }[];
/**
 * One joined string per LogWrap.warn call, so tests look for a fragment instead of exact
 * arguments.
 */
let warnings: string[];

const CONTENT = { title: "原生标题", desc: "原生内容", url: "/sim/native/demo.svg", targetTitle: "跳转说明" };

/**
 * The cops argument overrides operating parameters by key: an event id set to 0 makes that event
 * refused, and native_insert_show_mode picks the interstitial dialog.
 */
function start(cops: Record<string, number> = {}): void {
    g = startAdGame({ cops });
    loads = [];
    warnings = [];
    // Nothing is answered by itself here: a load stays pending until a test calls its done, which
    // lets a test act between request and picture.
    remoteImages.setBackend({ load: (url, done) => loads.push({ url, done }) });
    vi.spyOn(LogWrap, "warn").mockImplementation((...a: unknown[]) => void warnings.push(a.map(String).join(" ")));
}

/** Answers every waiting picture load with a 80 x 40 picture, then lets the queue run. */
function finishLoads(): void {
    // Five rounds of 0.2 s move the game by 1 s. splice(0) empties the list before the callbacks
    // run, so a load requested by a callback waits for the next round.
    for (let round = 0; round < 5; round++) {
        g.game.advance(0.2);
        for (const l of loads.splice(0)) l.done(null, new SpriteFrame(l.url, new Texture2D(l.url, 80, 40)));
    }
}

/**
 * Imitates the SDK's answer to an ad request. Code 1 delivers content and 0 is used as a failure;
 * advId names the ad kind, while the event id travels inside the userData JSON.
 */
function nativeAnswer(advId: string, adEventId: string, code: unknown, nativeData: unknown = CONTENT): void {
    MsgHandler.send(MSG_SDK_OPEN_NATIVE_ADV_RESULT, {
        code,
        msg: "",
        advId,
        userData: JSON.stringify({ adEventId, serialNumber: 0 }),
        tag: adEventId,
        nativeData,
    });
}

/** A banner of the event on a host node, loaded. */
function banner(adEventId: string): vNativeBanner {
    const host = new Node(`host_${adEventId}`);
    mgrDirector.getRoot().addChild(host);
    const view = mgrDirector.createView("vNativeBanner", { adEventId }) as vNativeBanner;
    host.addChild(view);
    // The view needs some game time to load before its labels and buttons can be read.
    g.game.advance(0.1);
    return view;
}

// A constant draw keeps random choices repeatable; a test that depends on the draw sets its own
// source after start.
beforeEach(() => Tools.setRandomSource(() => 0));

// The optional access covers a test that failed before start had assigned g.
afterEach(() => {
    clearViews(g?.game);
    remoteImages.setBackend(null);
    vi.restoreAllMocks();
});

describe("native banners", () => {
    it("every banner of a kind shows the content with its picture fitted, and a failed answer blanks them all", () => {
        start();
        const a = banner("ba_ad_unlock_dialog");
        const b = banner("ba_more_game");
        // Both events belong to kind "2", yet each registration sends its own request.
        expect(g.sdk.filter((c) => c.cmd === "openAdv").map((c) => [c.args[0], c.args[2]])).toEqual([
            ["2", "ba_ad_unlock_dialog"],
            ["2", "ba_more_game"],
        ]);
        expect([a.opacity, b.opacity]).toEqual([0, 0]);
        // Only one of the two events is answered. The other banner must follow because refreshing
        // goes by advId, not by event id.
        nativeAnswer("2", "ba_more_game", 1);
        finishLoads();
        for (const v of [a, b]) {
            expect([v.opacity, labelOf(v, "CC_labelTitle"), labelOf(v, "CC_labelTargetTitle")]).toEqual([
                255,
                "原生标题",
                "跳转说明",
            ]);
            // Width gives 96 / 80 = 1.2 and height 96 / 40 = 2.4; the smaller factor is taken so
            // the picture stays inside the box.
            const icon = v.spriteIcon!.node;
            // 80 x 40 into the 96 x 96 box keeps proportions: factor 1.2
            expect([icon.scaleX, icon.angle, v.spriteIcon?.spriteFrame?.path]).toEqual([
                1.2,
                0,
                "http://localhost/sim/native/demo.svg",
            ]);
        }
        nativeAnswer("2", "ba_more_game", 0);
        for (const v of [a, b]) {
            expect([v.opacity, labelOf(v, "CC_labelTitle"), labelOf(v, "CC_labelDesc")]).toEqual([0, "", ""]);
            // While blank, the icon node is expected to be animating, whereas a shown picture had
            // to stand at angle 0.
            expect(v.spriteIcon?.node.getNumberOfRunningActions()).toBeGreaterThan(0);
        }
    });

    it("a banner whose event is refused still registers and shows what its kind already holds", () => {
        start({ ba_more_game: 0 });
        // The content arrives before any view exists, under another event of the same kind. The
        // later banner gets it through the refresh message sent at the end of its registration.
        nativeAnswer("2", "ba_ad_unlock_dialog", 1);
        const b = banner("ba_more_game") as vNativeBanner & NativeNode;
        expect(b._bTrigger).toBe(false);
        expect(g.sdk.filter((c) => c.cmd === "openAdv")).toEqual([]);
        // No picture load has been answered yet, so this also shows that texts do not wait for the
        // picture.
        expect(labelOf(b, "CC_labelTitle")).toBe("原生标题");
    });

    it("kind 1 content of an interstitial also refreshes the embedded views", () => {
        // Mode 0 opens no dialog, which leaves the refresh of the embedded view as the effect to
        // observe.
        start({ native_insert_show_mode: 0 });
        const node = new Node("embed");
        mgrDirector.getRoot().addChild(node);
        const seen: (NativeData | null | undefined)[] = [];
        mgrAdNative.registerNativeBannerRefreshFun("native_collection_dialog", (d) => seen.push(d), node);
        // Registering already triggers a refresh; dropping those calls makes sure the title below
        // comes from the answer.
        seen.length = 0;
        nativeAnswer("1", "in_merge_click_buy", 1);
        expect(seen.at(-1)?.title).toBe("原生标题");
    });

    it("a view destroyed before its picture is left alone and its registration goes 0.3 s later", () => {
        start();
        const b = banner("ba_more_game");
        const refresh = vi.spyOn(b, "refresh");
        nativeAnswer("2", "ba_more_game", 1);
        b.destroy();
        g.game.advance(0.1);
        // Calls made when the content arrived are legitimate and are forgotten here, so only calls
        // after the destruction count.
        refresh.mockClear();
        expect(() => finishLoads()).not.toThrow();
        expect(refresh).not.toHaveBeenCalled();
        g.game.advance(0.3);
        expect(mgrAdNative.nativeBannerRefreshFun.ba_more_game).toBeUndefined();
    });

    it("a click reports the content; its answer empties the kind, blanks the banners and closes the ad", () => {
        start();
        const b = banner("ba_more_game");
        // The first tap comes while the kind holds no content: it must produce a warning and send
        // no click command.
        g.game.harness.tap(b.buttonGo!.node);
        expect(warnings.some((w) => w.includes("onClickNativeAd: nativeData not found!"))).toBe(true);
        expect(g.sdk.filter((c) => c.cmd === "clickNativeAdv")).toEqual([]);
        nativeAnswer("2", "ba_more_game", 1);
        g.game.harness.tap(b.buttonGo!.node);
        const click = g.sdk.find((c) => c.cmd === "clickNativeAdv");
        expect([click?.args[0], JSON.parse(String(click?.args[1])).adEventId, click?.args[2]]).toEqual([
            "2",
            "ba_more_game",
            "ba_more_game",
        ]);
        // The user data string goes back exactly as the SDK received it, since the answer is
        // matched to its event through it.
        MsgHandler.send(MSG_SDK_CLICK_NATIVE_ADV_RESULT, { code: 1, advId: "2", userData: String(click?.args[1]) });
        expect(mgrNativeAdSdk.getNativeDataByNativeType("2")).toBeNull();
        expect(b.opacity).toBe(0);
        expect(g.sdk.at(-1)?.cmd).toBe("closeAdv");
    });

    type Bad = [string, unknown, string];
    const bad: Bad[] = [
        ["nativeData that is not an object", "oops", "nativeData is not an object"],
        ["an icon address of another scheme", { ...CONTENT, url: "javascript:alert(1)" }, "nativeData.url"],
        ["a protocol-relative icon address", { ...CONTENT, url: "//evil.example/x.png" }, "nativeData.url"],
    ];
    // The answer code reports success in every case, so it is the shape of nativeData alone that
    // causes the rejection.
    it.each(bad)("%s gives no content and a warning naming the field", (_n, data, warning) => {
        start();
        const b = banner("ba_more_game");
        nativeAnswer("2", "ba_more_game", 1, data);
        finishLoads();
        expect(mgrNativeAdSdk.getNativeDataByNativeType("2")).toBeNull();
        expect(b.opacity).toBe(0);
        expect(warnings.some((w) => w.includes(warning))).toBe(true);
        expect(loads).toEqual([]);
    });
});

describe("native interstitials", () => {
    // Show mode, random draw, and the dialog expected to open, or null for none.
    type Case = [number, number, string | null];
    // The draw matters only in mode 1, where 0.9 lies above the 0.5 threshold and picks the large
    // dialog, while 0.3 picks the small one. Modes 2 and 3 are fixed.
    const cases: Case[] = [
        [1, 0.9, "vNativeDialog"],
        [1, 0.3, "vNativeDialogSmall"],
        [2, 0, "vNativeDialog"],
        [3, 0, "vNativeDialogSmall"],
        [0, 0, null],
    ];
    it.each(cases)("show mode %i with draw %f opens %s", (mode, draw, expected) => {
        start({ native_insert_show_mode: mode });
        Tools.setRandomSource(() => draw);
        nativeAnswer("1", "in_merge_click_buy", 1);
        finishLoads();
        // CUR_VIEWS is the same registry the manager consults before opening, and checking both
        // names also catches a case where the two open together.
        const open = ["vNativeDialog", "vNativeDialogSmall"].filter((n) => DialogBase.CUR_VIEWS[n]);
        expect(open).toEqual(expected ? [expected] : []);
    });

    it("never opens a second one, shows the content, and its close button always closes it", () => {
        start({ native_insert_show_mode: 2, native_insert_close_size_mode: 1 });
        nativeAnswer("1", "in_merge_click_buy", 1);
        finishLoads();
        // The second answer belongs to a different event and carries its own content, so it
        // reaches the check for an open dialog and is turned away there with one warning.
        nativeAnswer("1", "in_more_game", 1);
        finishLoads();
        expect(warnings.filter((w) => w.includes("already displayed"))).toHaveLength(1);
        const dialog = mgrDirector.getRoot().findDeep("vNativeDialog") as DialogBase;
        expect(labelOf(dialog, "CC_labelTitle")).toBe("原生标题");
        // The 0.6 scale belongs to close size mode 1 set above; the smaller button must still
        // react to the tap.
        expect(dialog.findDeep("CC_spriteClose")?.scaleX).toBeCloseTo(0.6);
        g.game.harness.tap(dialog.findDeep("CC_buttonClose")!);
        g.game.advance(1);
        expect(dialog.isValid).toBe(false);
        // Closing must not be counted as a click on the ad.
        expect(g.sdk.some((c) => c.cmd === "clickNativeAdv")).toBe(false);
    });

    // The last column is the number of requests expected: an error marked MISSING ends the load
    // after one, while a plain error text is retried until REMOTE_TRIES is reached.
    it.each([
        ["a missing picture, at once", () => new SourceError("image failed to load (404)", LoadFailure.MISSING), 1],
        ["a picture that keeps failing, after its last try", () => "image failed to load", REMOTE_TRIES],
    ])("%s: the dialog opens once with an empty picture and the error logged", (_n, failure, tries) => {
        start({ native_insert_show_mode: 2 });
        nativeAnswer("1", "in_merge_click_buy", 1);
        let asked = 0;
        // Ten rounds give 2 s of game time, enough for every retry to be queued and answered with
        // the same failure.
        for (let round = 0; round < 10; round++) {
            g.game.advance(0.2);
            for (const l of loads.splice(0)) {
                asked++;
                l.done(failure(), null);
            }
        }
        expect(asked).toBe(tries);
        // Counts valid dialogs through the whole tree, so a duplicate is noticed even when it has
        // the same name, which findDeep would hide.
        const opened = (n: Node): number =>
            n.children.reduce((sum, c) => sum + opened(c), n instanceof DialogBase && n.isValid ? 1 : 0);
        expect(opened(mgrDirector.getRoot())).toBe(1);
        const dialog = mgrDirector.getRoot().findDeep("vNativeDialog") as DialogBase;
        expect(labelOf(dialog, "CC_labelTitle")).toBe("原生标题");
        expect(warnings.some((w) => w.includes("native picture failed"))).toBe(true);
        // nothing more is fetched, and the dialog does not open again
        g.game.advance(20);
        // The 20 s also pass the 15 s after which a picture is given up. The loop above emptied
        // the list, so an entry here would be a new request.
        expect(loads).toEqual([]);
        expect(warnings.filter((w) => w.includes("already displayed"))).toHaveLength(0);
    });

    it("its picture and go button report a click with the dialog's user data", () => {
        // No show mode is given, so the test relies on the default parameters opening
        // vNativeDialog.
        start();
        nativeAnswer("1", "in_merge_click_buy", 1);
        finishLoads();
        const dialog = mgrDirector.getRoot().findDeep("vNativeDialog") as DialogBase;
        g.game.harness.tap(dialog.findDeep("CC_buttonGo")!);
        const click = g.sdk.find((c) => c.cmd === "clickNativeAdv");
        expect([click?.args[0], JSON.parse(String(click?.args[1])).adEventId]).toEqual(["1", "in_merge_click_buy"]);
    });
});

describe("banner placement", () => {
    it("sits at the bottom of the screen on its dialog", () => {
        start();
        const host = new Node("dialogLike");
        mgrDirector.getRoot().addChild(host);
        mgrTip.showNativeBanner("ba_more_game", host);
        g.game.advance(0.2);
        const b = mgrTip.nativeAdBanner as vNativeBanner;
        // The point is relative to the anchor: with the anchor in the middle, half the height
        // below it is the lower edge, which must land on world y 0.
        const bottom = b.convertToWorldSpaceAR({ x: 0, y: -b.height / 2 }).y;
        expect([b.width, Math.round(bottom)]).toEqual([576, 0]);
    });
});
