/*
 * Runs `mgrTip` inside a headless game and checks what it puts on screen, from message tips and
 * dialogs to coin flights, banners and item announcements. Each test calls `boot()` first, which
 * fills the shared `game`; time then moves only through `game.advance`, so delays and animations
 * are stepped by hand. Results are read from the node tree, the manager's static fields and spied
 * calls. Mocks, the random source and the manager registry are put back after each test, but
 * registered views stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { Label } from "../../engine/components/Label";
import { Color } from "../../engine/core/math/Color";
import { Node } from "../../engine/core/Node";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../zerovivodiv/view/DialogBase";
import { ViewBase, type ViewContext } from "../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../zerovivodiv/view/ViewRegistry";
import { MSG_Diamond_FLY_END, MSG_GOLD_FLY_END } from "../Msg";
import { buildPlayerCfg } from "../testing/cfgFixture";
import { useSeededRandom } from "../testing/seededRandom";
import { vMark } from "../view/tip/vMark";
import { vMsgTip } from "../view/tip/vMsgTip";
import type { vPromptDialog } from "../view/tip/vPromptDialog";
import { mgrChannel } from "./mgrChannel";
import { mgrDirector } from "./mgrDirector";
import { mgrPool } from "./mgrPool";
import { mgrRecord } from "./mgrRecord";
import { mgrSound } from "./mgrSound";
import { mgrTip } from "./mgrTip";

let game: HeadlessGame;

/**
 * Builds the config tables before the managers start and runs every `init` before
 * `loadAllManagers`. The entry is switched off, so only the managers started here are set up.
 */
function boot(): HeadlessGame {
    game = startHeadless({ runEntry: false });
    buildPlayerCfg();
    mgrRecord.init();
    mgrDirector.init();
    mgrPool.init();
    mgrTip.init();
    mgrSound.init();
    Manager.loadAllManagers();
    return game;
}

/**
 * The tip root also holds coins and star bursts, so the children are narrowed to message tips.
 */
function tips(): vMsgTip[] {
    return mgrTip.getTipRootNode().children.filter((c): c is vMsgTip => c instanceof vMsgTip);
}

/**
 * Finds hidden buttons too: a one-button prompt still has its second button node, only inactive.
 */
function button(dialog: vPromptDialog, name: "CC_button1" | "CC_button2"): Node {
    return dialog.findDeep(name)!;
}

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    useSeededRandom(11);
});
// Managers keep their state in statics, so the registry and random source are reset or they would
// carry over into the next test.
afterEach(() => {
    vi.restoreAllMocks();
    Tools.setRandomSource();
    Manager.resetRegistry();
});

describe("mgrTip message tips", () => {
    it("ten tips in one frame show one per tick, each from the centre, and the timer stops", () => {
        boot();
        for (let i = 0; i < 10; i++) mgrTip.showMsgTip(`提示${i}`);
        // The first tip appears within the call itself; the other nine wait in the queue.
        expect(tips().length).toBe(1);
        // Tip positions are local to the tip root, so the screen centre is converted into that
        // space before comparing.
        const centre = mgrTip
            .getTipRootNode()
            .convertToNodeSpaceAR(mgrDirector.getRoot().convertToWorldSpaceAR({ x: 0, y: 0 }));
        const starts: number[] = [];
        const seen = new Set<vMsgTip>();
        // 780 frames of 1/60 s make 13 s, enough for all ten tips to get their turn.
        for (let f = 0; f < 780; f++) {
            // tips still fully shown never overlap: each pill (46 high) clears the next
            const shown = tips()
                .filter((t) => t.opacity === 255)
                .map((t) => t.y)
                .sort((a, b) => a - b);
            // The heights are sorted ascending, so checking neighbours covers every pair.
            for (let i = 1; i < shown.length; i++) expect(shown[i]! - shown[i - 1]!).toBeGreaterThanOrEqual(46);
            // Each tip is noted the first time it is seen. One created during a tick is seen after
            // that tick, so it must not have moved yet to pass the centre check below.
            for (const t of tips()) {
                if (seen.has(t)) continue;
                seen.add(t);
                starts.push(t.y);
                expect(t.x).toBeCloseTo(centre.x, 5);
            }
            game.advance(1 / 60);
        }
        expect(seen.size).toBe(10);
        expect(starts.every((y) => Math.abs(y - centre.y) < 1e-6)).toBe(true);
        // Once the queue is drained, neither a timer nor a waiting text may remain.
        expect(mgrTip.msgTipTimer).toBeNull();
        expect(mgrTip.msgTipQueue).toEqual([]);
    });

    it("a tip rises by 80 and removes itself after 1.8 s", () => {
        boot();
        mgrTip.showMsgTip("金币不足");
        const tip = tips()[0]!;
        const y0 = tip.y;
        // After 1 s of its 1.8 s the tip is on its way and still opaque; the next second takes it
        // past its end.
        game.advance(1);
        expect(tip.y).toBeGreaterThan(y0);
        expect(tip.opacity).toBe(255);
        game.advance(1);
        expect(tip.isValid).toBe(false);
        expect(tips().length).toBe(0);
    });

    it("a tip of its own colour starts at a world point and rises by its own rise", () => {
        boot();
        const red = new Color(255, 0, 0, 255);
        // The point is given in world coordinates and the last argument replaces the usual rise of
        // 80 with 40.
        mgrTip.showMsgTipEx("合成成功", red, undefined, { x: 100, y: 300 }, 40);
        const tip = tips()[0]!;
        const root = mgrTip.getTipRootNode();
        const start = root.convertToNodeSpaceAR({ x: 100, y: 300 });
        expect({ x: tip.x, y: tip.y }).toEqual({ x: start.x, y: start.y });
        // Stops 0.1 s short of the end, because the tip removes itself at 1.8 s. At an even pace
        // it would stand at 40 × 1.7 / 1.8, about 37.8.
        game.advance(1.7);
        // near the end of its 1.8 s rise of 40
        expect(tip.y - start.y).toBeGreaterThan(36);
        expect(tip.y - start.y).toBeLessThanOrEqual(40);
        expect(tip.labelContent?.node.color.equals(red)).toBe(true);
    });

    it("the label shows the text and the background is 200 wider than it", () => {
        boot();
        mgrTip.showMsgTip("没有位置了,尝试合成吧");
        // Gives the view time to fill its label before the text and the widths are read.
        game.advance(0.1);
        const tip = tips()[0]!;
        expect(tip.labelContent?.string).toBe("没有位置了,尝试合成吧");
        expect(tip.nodeBg!.width).toBeCloseTo(tip.labelContent!.measuredWidth + 200, 5);
    });
});

describe("mgrTip prompts", () => {
    it("a button's callback runs once and the prompt closes", () => {
        boot();
        const calls: string[] = [];
        const d = mgrTip.alertPrompt2(
            "提示",
            "确定要离开吗?",
            "确定",
            "取消",
            () => {
                calls.push("ok");
            },
            () => {
                calls.push("no");
            },
        );
        // Lets the prompt finish opening before it is tapped.
        game.advance(0.6);
        expect(d.labelTitle?.string).toBe("提示");
        game.harness.tap(button(d, "CC_button1"));
        // The second tap arrives while the prompt is closing and must not run the callback again,
        // hence the single "ok" below.
        game.harness.tap(button(d, "CC_button1"));
        game.advance(0.5);
        expect(calls).toEqual(["ok"]);
        expect(d.isValid).toBe(false);
    });

    it("a callback that returns true keeps the prompt open", () => {
        boot();
        let n = 0;
        // The counter goes from 0 to 1 and 1 > 0 is true, so one expression both counts the call
        // and asks the prompt to stay.
        const d = mgrTip.alertPrompt("标题", "内容", "再来", () => ++n > 0);
        game.advance(0.6);
        // With a single button text the second button is hidden rather than removed.
        expect(button(d, "CC_button2").active).toBe(false);
        game.harness.tap(button(d, "CC_button1"));
        game.advance(0.5);
        expect(n).toBe(1);
        expect(d.isValid).toBe(true);
    });

    it.each([
        ["no buttons closes on a shadow tap", () => mgrTip.alertPrompt0("标题", "内容"), false],
        ["buttons keep it on a shadow tap", () => mgrTip.alertPrompt("标题", "内容", "好的"), true],
    ])("a prompt with %s", (_n, open, stays) => {
        boot();
        const d = open();
        game.advance(0.6);
        // A point near the screen corner lies outside the panel, so the tap lands on the shadow.
        game.harness.tapAt(20, 20);
        game.advance(0.5);
        expect(d.isValid).toBe(stays);
    });

    it("missing title and content show the defaults; several prompts may be open at once", () => {
        boot();
        // Empty strings count as missing; the defaults are the words "标题" and "内容" themselves.
        const a = mgrTip.alertPrompt0("", "");
        const b = mgrTip.alertPrompt0("第二个", "内容");
        game.advance(0.6);
        expect(a.labelTitle?.string).toBe("标题");
        expect(a.labelContent?.string).toBe("内容");
        // The second prompt opens beside the first instead of replacing it.
        expect(b.isValid && a.isValid).toBe(true);
    });

    it("the waiting dialog stays on a shadow tap and closes at once", () => {
        boot();
        mgrTip.openWaitingDialog("提示", "支付中...");
        game.advance(0.6);
        expect(mgrTip.isWaitingDialogOpened()).toBe(true);
        game.harness.tapAt(20, 20);
        expect(mgrTip.waitingDialog?.isValid).toBe(true);
        // The dialog is kept in a local so that the node itself can be checked after the manager
        // has let go of it.
        const d = mgrTip.waitingDialog!;
        mgrTip.closeWaitingDialog();
        expect(mgrTip.isWaitingDialogOpened()).toBe(false);
        // No time passes between closing and this check: unlike the prompts above, which get 0.5
        // s, the waiting dialog must be gone immediately.
        expect(d.isValid).toBe(false);
    });

    it("a waiting dialog destroyed with its scene no longer counts as open", () => {
        boot();
        mgrTip.openWaitingDialog("提示", "支付中...");
        game.advance(0.6);
        // Destroying the node bypasses `closeWaitingDialog`, so the manager has to notice by
        // itself that its dialog is no longer valid.
        mgrTip.waitingDialog!.destroy();
        expect(mgrTip.isWaitingDialogOpened()).toBe(false);
        expect(mgrTip.waitingDialog).toBeNull();
    });
});

describe("mgrTip loading tip", () => {
    it("lasts while any requester remains; an unknown name changes nothing", () => {
        boot();
        mgrTip.showLoadingTip("warp_scene");
        mgrTip.showLoadingTip("open_dialog");
        // Requesters are held by name, not counted by call: "open_dialog" asks twice, yet one hide
        // releases it. What keeps the tip up afterwards is "warp_scene".
        mgrTip.showLoadingTip("open_dialog");
        mgrTip.hideLoadingTip("advertisement");
        expect(mgrTip.isShowingLoadingTip()).toBe(true);
        mgrTip.hideLoadingTip("open_dialog");
        expect(mgrTip.isShowingLoadingTip()).toBe(true);
        mgrTip.hideLoadingTip("warp_scene");
        expect(mgrTip.isShowingLoadingTip()).toBe(false);
    });

    it("writes the progress text into its label", () => {
        boot();
        mgrTip.showLoadingTip("warp_scene");
        mgrTip.updateLoadingProgress("3/7");
        game.advance(0.1);
        const label = mgrTip.__loadingTipNode!.findDeep("text")!.getComponent(Label)!;
        expect(label.string).toBe("3/7");
        // An empty progress text is ignored and the last one stays.
        mgrTip.updateLoadingProgress("");
        expect(label.string).toBe("3/7");
    });
});

describe("mgrTip badges", () => {
    // The fixed size is what the expected badge positions are worked out from: half of it is 50 by
    // 30.
    function button100x60(): Node {
        const n = new Node("btn");
        n.setContentSize(100, 60);
        game.canvas.addChild(n);
        return n;
    }

    // The validity check keeps a destroyed badge out of the count even if it is still listed among
    // the children.
    function marks(n: Node): vMark[] {
        return n.children.filter((c): c is vMark => c instanceof vMark && c.isValid);
    }

    it("shows above 0 only and reuses the one badge", () => {
        boot();
        const n = button100x60();
        mgrTip.setCountBadgeValue(n, 0);
        expect(marks(n).length).toBe(0);
        mgrTip.setCountBadgeValue(n, 3);
        const m = marks(n)[0]!;
        // A changed count above 0 keeps the same badge instance; only going back to 0 destroys it,
        // and at once.
        mgrTip.setCountBadgeValue(n, 1);
        expect(marks(n)).toEqual([m]);
        expect(m.zIndex).toBe(99);
        mgrTip.setCountBadgeValue(n, 0);
        expect(m.isValid).toBe(false);
        expect(marks(n).length).toBe(0);
    });

    // With offsets of 0 the badge sits at (40, 24) on the 100 by 60 node, which is 10 and 6 inside
    // its top right corner. Offsets 3, 3 give (43, 27), and leaving them out acts like -5, -5,
    // giving (35, 19). `null` therefore differs from `undefined`, and the scale does not shift the
    // position.
    it.each([
        ["no offsets", [] as (number | null | undefined)[], { x: 35, y: 19 }, 1],
        ["offsets 3, 3 and scale 0.8", [3, 3, 0.8], { x: 43, y: 27 }, 0.8],
        ["null offsets count as 0, scale 0 as 1", [null, null, 0], { x: 40, y: 24 }, 1],
        ["undefined offsets as not passed", [undefined, undefined, 0.8], { x: 35, y: 19 }, 0.8],
    ])("places the badge with %s", (_n, rest, pos, scale) => {
        boot();
        const n = button100x60();
        mgrTip.setCountBadgeValue(n, 1, ...rest);
        const m = marks(n)[0]!;
        expect({ x: m.x, y: m.y }).toEqual(pos);
        expect(m.scale).toBe(scale);
    });
});

describe("mgrTip coin flight", () => {
    it.each([
        ["gold by default", undefined, MSG_GOLD_FLY_END],
        ["diamonds", 1, MSG_Diamond_FLY_END],
    ])("flies %s: 8 to 13 icons, one message and one coin sound each", (_n, item, msg) => {
        boot();
        let arrived = 0;
        // Counts one message per arriving icon, to be compared with the number that took off.
        mgrTip.registerListeners({ [msg]: () => arrived++ });
        const sounds = vi.spyOn(mgrSound, "play");
        // The default is reached by leaving the argument out altogether.
        if (item === undefined) mgrTip.showCoinGetEffect();
        else mgrTip.showCoinGetEffect(item);
        // Counted before time moves, since the icons are gone once they have arrived.
        const flying = mgrTip.getTipRootNode().children.filter((c) => c.name === "coin").length;
        expect(flying).toBeGreaterThanOrEqual(8);
        expect(flying).toBeLessThanOrEqual(13);
        game.advance(3);
        expect(arrived).toBe(flying);
        // Only sound 113 is counted, so other sounds played meanwhile do not disturb the result.
        expect(sounds.mock.calls.filter((c) => c[0] === 113).length).toBe(flying);
        expect(mgrTip.getTipRootNode().children.filter((c) => c.name === "coin").length).toBe(0);
    });

    it.each([
        ["the design screen", 1024, 50],
        ["a tall screen", 1152, 100],
    ])("energy flies to the gold target on %s and sends no message", (_screen, height, below) => {
        boot();
        // Both heights are set by hand to choose the layout. A height of exactly 1024 does not
        // count as tall; 1152 does.
        mgrDirector._height = mgrDirector._fullHeight = height;
        expect(mgrDirector.isDeviceOverHeight).toBe(height > 1024);
        const got: string[] = [];
        mgrTip.registerListeners({
            [MSG_GOLD_FLY_END]: () => got.push("gold"),
            [MSG_Diamond_FLY_END]: () => got.push("diamond"),
        });
        mgrTip.showCoinGetEffect(4);
        const coin = mgrTip.getTipRootNode().children.find((c) => c.name === "coin")!;
        // Steps frame by frame for at most 2.5 s and stops as soon as the icon is destroyed; its
        // last position can still be read then.
        for (let f = 0; f < 150 && coin.isValid; f++) game.advance(1 / 60);
        expect(coin.isValid).toBe(false);
        expect(got).toEqual([]);
        // the holder stays where the curve ended: the gold target
        expect(coin.x).toBeCloseTo(0, 5);
        // The target is y = 512 - 50 = 462 on the design screen and 576 - 100 = 476 on the tall
        // one.
        expect(coin.y).toBeCloseTo(height / 2 - below, 5);
    });
});

describe("mgrTip one-shot effects", () => {
    it.each([
        ["playBlood", "63_star_boom"],
        ["playBlood2", "63_star2_boom"],
    ] as const)("%s bursts stars at the world point, and the burst goes when its clip ends", (op, name) => {
        boot();
        const root = mgrTip.getTipRootNode();
        mgrTip[op](200, 700);
        // A short step lets the burst appear while its clip is still running; the 0.7 s below
        // outlast the clip.
        game.advance(0.05);
        const burst = root.children.find((c) => c.name === name)!;
        expect(burst).toBeDefined();
        const at = root.convertToNodeSpaceAR({ x: 200, y: 700 });
        expect({ x: burst.x, y: burst.y }).toEqual({ x: at.x, y: at.y });
        game.advance(0.7);
        expect(burst.isValid).toBe(false);
    });

    it.each([
        ["particle", () => mgrTip.playParticleOnce("no_such_particle", 100, 100)],
        ["skeleton", () => mgrTip.playSpineOnce("no_such_spine", 100, 100)],
        ["animation node", () => mgrTip.playAnimNodeOnce("no_such_anim", 100, 100)],
        ["tip view", () => mgrTip.palyGameTip("-5", 100, 100)],
    ])("a %s id without a row gives nothing and is skipped", (_n, play) => {
        boot();
        // The root may already have children, so the count is compared with its own earlier value
        // instead of 0.
        const before = mgrTip.getTipRootNode().childrenCount;
        play();
        game.advance(0.5);
        expect(mgrTip.getTipRootNode().childrenCount).toBe(before);
    });
});

/**
 * A height of 120 puts the centre 60 above the bottom edge when the banner rests on it.
 */
class FakeBanner extends ViewBase {
    constructor(ctx?: ViewContext | null) {
        super(ctx);
        this.setContentSize(576, 120);
    }
}

/**
 * Half of 160 gives the 80 in the expected strip positions.
 */
class FakeStrip extends ViewBase {
    constructor(ctx?: ViewContext | null) {
        super(ctx);
        this.setContentSize(576, 160);
    }
}

/** A banner whose height is known only once its prefab (the badge's, 28 high) has loaded. */
class FakeLoadedBanner extends ViewBase {
    override _getResourceName(): string {
        return "node/vMark";
    }
}

/**
 * An empty dialog is enough, because only its context and its closing are looked at.
 */
class FakeGotItemDialog extends DialogBase {}

function dialogNode(): Node {
    const n = new Node("dialog");
    game.canvas.addChild(n);
    return n;
}

// The registry keeps what a test registers, so the not-registered cases come first.
describe("mgrTip banners", () => {
    it("warns once and skips while the banner views are not built", () => {
        boot();
        // The channel allows the strip, so the missing view is the only reason left for skipping
        // it.
        vi.spyOn(mgrChannel, "canGameInterPush3").mockReturnValue(true);
        // a build without the banner views
        const has = ViewRegistry.has.bind(ViewRegistry);
        // The originals are bound before the spies are set; calling them by name inside the mocks
        // would end in endless recursion.
        const known = ViewRegistry.isKnown.bind(ViewRegistry);
        const built = (n: string) => n !== "vNativeBanner" && n !== "vJumpOtherGameBanner";
        vi.spyOn(ViewRegistry, "has").mockImplementation((n) => built(n) && has(n));
        vi.spyOn(ViewRegistry, "isKnown").mockImplementation((n) => built(n) && known(n));
        const warn = vi.mocked(LogWrap.warn);
        // Drops the warnings raised while booting, so that only those from the banner calls are
        // counted.
        warn.mockClear();
        const d = dialogNode();
        // Three rounds with one warning per view show that the warning is not repeated.
        for (let i = 0; i < 3; i++) {
            expect(() => mgrTip.showNativeBanner("ba_merge", d)).not.toThrow();
            expect(() => mgrTip.showJumpOtherGameBanner(d)).not.toThrow();
        }
        expect(d.childrenCount).toBe(0);
        expect(mgrTip.nativeAdBanner).toBeNull();
        expect(mgrTip.jumpOtherGameBanner).toBeNull();
        // Matches calls that pass the view's name as an argument of its own, not as part of a
        // longer text.
        const named = (n: string) => warn.mock.calls.filter((c) => c.includes(n)).length;
        expect(named("vNativeBanner")).toBe(1);
        expect(named("vJumpOtherGameBanner")).toBe(1);
    });

    it("places one native banner at the bottom; a second call moves it; a destroyed dialog gets a new one", () => {
        ViewRegistry.register("vNativeBanner", FakeBanner);
        boot();
        const d = dialogNode();
        mgrTip.showNativeBanner("ba_merge", d);
        const banner = mgrTip.nativeAdBanner!;
        expect(banner).toBeInstanceOf(FakeBanner);
        expect(banner.parent).toBe(d);
        expect(banner.context.adEventId).toBe("ba_merge");
        expect({ x: banner.x, y: banner.y }).toEqual({ x: 0, y: -mgrDirector.height / 2 + 60 });
        // The offset is added to the resting place: 60 + 20 = 80 above the bottom. The existing
        // banner moves and no second one is created.
        mgrTip.showNativeBanner("ba_merge", d, { x: 10, y: 20 });
        expect(mgrTip.nativeAdBanner).toBe(banner);
        expect(d.children.filter((c) => c instanceof FakeBanner).length).toBe(1);
        expect({ x: banner.x, y: banner.y }).toEqual({ x: 10, y: -mgrDirector.height / 2 + 80 });
        // The banner is a child of the dialog and goes with it, so the manager must not reuse the
        // one it remembers.
        d.destroy();
        game.advance(0.02);
        const d2 = dialogNode();
        mgrTip.showNativeBanner("ba_setting", d2);
        expect(mgrTip.nativeAdBanner).not.toBe(banner);
        expect(mgrTip.nativeAdBanner?.parent).toBe(d2);
        const second = mgrTip.nativeAdBanner!;
        mgrTip.hideNativeBanner();
        expect(second.isValid).toBe(false);
        expect(mgrTip.nativeAdBanner).toBeNull();
    });

    it("places the native banner again once its prefab gives it a height", () => {
        ViewRegistry.register("vNativeBanner", FakeLoadedBanner);
        boot();
        mgrTip.showNativeBanner("ba_merge", dialogNode(), { x: 0, y: 6 });
        game.advance(0.1);
        const banner = mgrTip.nativeAdBanner!;
        expect(banner.isResourceLoaded()).toBe(true);
        // The loaded prefab is 28 high: half of that is 14, and the offset adds 6. A placement
        // made only before loading could not know this height.
        expect(banner.y).toBe(-mgrDirector.height / 2 + 14 + 6);
    });

    it("shows the cross-promotion strip 200 above the bottom only while the channel allows it", () => {
        ViewRegistry.register("vJumpOtherGameBanner", FakeStrip);
        boot();
        const d = dialogNode();
        // Without the mock the channel refuses, so nothing is created even though the view is
        // registered.
        mgrTip.showJumpOtherGameBanner(d);
        expect(mgrTip.jumpOtherGameBanner).toBeNull();
        expect(d.childrenCount).toBe(0);
        vi.spyOn(mgrChannel, "canGameInterPush3").mockReturnValue(true);
        mgrTip.showJumpOtherGameBanner(d, { x: 0, y: -20 });
        const strip = mgrTip.jumpOtherGameBanner!;
        expect(strip.parent).toBe(d);
        expect(strip.y).toBe(-mgrDirector.height / 2 + 80 + 200 - 20);
        // A call without an offset returns the strip to its plain place; the earlier -20 is not
        // remembered.
        mgrTip.showJumpOtherGameBanner(d);
        expect(mgrTip.jumpOtherGameBanner).toBe(strip);
        expect(strip.y).toBe(-mgrDirector.height / 2 + 80 + 200);
        mgrTip.hideJumpOtherGameBanner();
        expect(strip.isValid).toBe(false);
        expect(mgrTip.jumpOtherGameBanner).toBeNull();
    });
});

describe("mgrTip item announcements", () => {
    it("hands the amount steps and the fifth flag to the got-item dialog, one announcement at a time", () => {
        ViewRegistry.register("vGotItemDialog", FakeGotItemDialog);
        boot();
        const closed: number[] = [];
        // No amount steps are passed, so the whole amount becomes one step without delay, [[1,
        // 0]]. The last argument reaches the dialog as `notBlue`.
        mgrTip.addGotItemTip(100049, 1, undefined, { bBanAdReward: true, fOnDialogClose: () => closed.push(1) }, true);
        mgrTip.addGotItemTip(200031, 2);
        game.advance(0.5);
        const open = () => game.canvas.findDeep("vGotItemDialog") as FakeGotItemDialog | null;
        const first = open()!;
        expect(first.context).toMatchObject({
            itemId: 100049,
            amount: 1,
            amountSteps: [[1, 0]],
            notBlue: true,
            bBanAdReward: true,
        });
        // The flag is kept per queue and stays true while a dialog is up, which holds the second
        // announcement back until the first closes.
        expect(mgrTip.gotItemDialogShowingFlags.get(mgrTip.defaultGotItemQueue)).toBe(true);
        first.closeDialog(true);
        game.advance(0.5);
        expect(closed).toEqual([1]);
        const second = open()!;
        expect(second).not.toBe(first);
        expect(second.context).toMatchObject({ itemId: 200031, amount: 2, amountSteps: [[2, 0]], notBlue: false });
    });

    it("announces an item that is not a part by a tip per amount step, after each step's delay", () => {
        boot();
        mgrTip.addGotItemTip(2, 300, [
            [100, 0],
            [200, 1],
        ]);
        // Falls back to the tip's own text while its label is not there yet.
        const texts = () => tips().map((t) => t.labelContent?.string ?? (t as unknown as { _text: string })._text);
        game.advance(0.1);
        expect(texts()).toEqual(["获得 叮铃铃能量 x100"]);
        // At 1.3 s the second step's delay of 1 s has passed. The first tip lives for 1.8 s and
        // may still be shown, so the check only asks that the new text is among them.
        game.advance(1.2);
        expect(texts()).toContain("获得 叮铃铃能量 x200");
    });
});
