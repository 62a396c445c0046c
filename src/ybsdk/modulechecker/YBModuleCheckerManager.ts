/*
 * Watches taps in the two top corners, compares them with the tester code and, on a match, gathers
 * rows over the event bus and shows them in the panel. On the engine, the touch listeners and the
 * information line hang from the scene's canvas, so init arranges for both to be set up again at
 * each scene launch. Display calls share one path: the arguments are masked or normalised, then
 * getOrCreatePanel supplies a renderer that is kept for later calls. When neither platform is
 * present, those calls do nothing beyond a warning. The information line bypasses that renderer:
 * its texts live in debugInfos, and refreshDebugInfo rebuilds the line from them.
 */
import { act } from "../../engine/actions/act";
import { HorizontalAlign, Label, Overflow, VerticalAlign } from "../../engine/components/Label";
import { engine } from "../../engine/core/Engine";
import { Color } from "../../engine/core/math/Color";
import { Node, NodeEventType } from "../../engine/core/Node";
import type { Scene } from "../../engine/core/Scene";
import { ZOrder } from "../../engine/core/ZOrder";
import type { EventTouch } from "../../engine/input/EventTouch";
import type { YBPanelRow, YBPickerOption } from "../core/YBPanelRow";
import { YBSDK } from "../core/YBSDK";
import type { YBModuleCheckerManagerLike } from "../core/YBSdkComponents";
import { YBEventDispatcher } from "../events/YBEventDispatcher";
import { YBCredentialMask } from "../utils/YBCredentialMask";
import { YBTesterCode } from "../utils/YBTesterCode";
import { YBTimer } from "../utils/YBTimer";
import { YBTools } from "../utils/YBTools";
import { YBConsts } from "../YBConsts";
import { DUDarovEdevevo } from "./DUDarovEdevevo";
import type { IMCPanel, MCButtonCallback, MCPolicyEntry } from "./IMCPanel";
import { MCNationAd } from "./MCNationAd";
import { MCPanelSecondRuntime } from "./MCPanelSecondRuntime";
import { MCSecondRuntime } from "./MCSecondRuntime";

/** Corner areas of the tester code, in canvas units from the top corners. */
const CORNER_WIDTH = 100;
/**
 * On a 720 by 1280 canvas the left corner covers x 0 to 100 and y 1080 to 1280, since y grows
 * upward there. The second runtime counts y from the top, so the same corner is y up to 200.
 */
const CORNER_HEIGHT = 200;
/** A pause this long (seconds) between corner taps breaks the sequence. */
const CODE_PAUSE = 2;

/** Where the facade draws: the engine, the second runtime, or neither (tests replace it). */
export interface MCPlatformProbe {
    /**
     * Asked before hasSecondRuntime wherever the code picks a platform, so a true here wins even
     * if both are present.
     */
    hasEngine(): boolean;
    hasSecondRuntime(): boolean;
}

/**
 * Because the engine answer is a constant true, code that picks a platform takes the
 * second-runtime branch only under a replaced probe.
 */
const defaultProbe: MCPlatformProbe = {
    hasEngine: () => true,
    hasSecondRuntime: () => MCSecondRuntime.stage() !== null,
};

/**
 * Null and undefined become an empty string instead of the words "null" and "undefined"; other
 * values are turned into text before masking.
 */
const mask = (v: unknown): string => YBCredentialMask.maskText(v === undefined || v === null ? "" : String(v));

/**
 * The SDK's hidden tester panel and the one facade through which SDK components put something
 * on the screen (tips, prompts, pickers, the privacy dialog, reference rectangles, SDK-drawn
 * native ads, the red information line). It draws nothing itself: a renderer made on first need
 * does. Every text it hands on passes the credential mask first.
 */
export class YBModuleCheckerManager implements YBModuleCheckerManagerLike {
    /** Which platform is present; tests swap it. */
    static probe: MCPlatformProbe = defaultProbe;

    /**
     * Corner taps so far, one letter each, such as "llr"; empty means no sequence is under way.
     */
    inputCode = "";
    /**
     * Seconds, from YBTools.time(), at the last corner tap; it counts only while inputCode is not
     * empty.
     */
    lastInputTime = 0;
    /**
     * Holds masked texts by key. A Map keeps insertion order, so lines stay in the order their
     * keys were first added, and a new text for an old key keeps its place.
     */
    readonly debugInfos = new Map<string, string>();
    /**
     * Used on the engine only. The node can be destroyed along with its scene, so isValid has to
     * be checked as well as null.
     */
    debugInfoRenderNode: Node | null = null;
    /**
     * Null until something has to be drawn. Closing the panel leaves the renderer here for reuse.
     */
    panel: IMCPanel | null = null;
    private _offSceneLaunch: (() => void) | null = null;
    private _secondRootRegistered = false;

    init(): void {
        const probe = YBModuleCheckerManager.probe;
        if (probe.hasEngine()) {
            // Drops the subscription of an earlier init, so a launch does not run the handler once
            // per init call.
            this._offSceneLaunch?.();
            this._offSceneLaunch = engine.onSceneLaunched((scene) => this._onSceneLaunched(scene));
            // A scene that is already running is served at once; otherwise the subscription above
            // does the work at the first launch.
            const scene = engine.runningScene;
            if (scene) this._onSceneLaunched(scene);
            else this._innerLog("YBModuleCheckerManager.init no scene yet; waiting for the first launch");
            return;
        }
        if (probe.hasSecondRuntime()) {
            this.registerTouchListener();
            this.refreshDebugInfo();
        }
    }

    private _onSceneLaunched(_scene: Scene): void {
        // Each scene brings its own canvas, and listeners put on the previous one do not carry
        // over.
        this.registerTouchListener();
        // the old info node went away with the old scene
        this.debugInfoRenderNode = null;
        // Must follow the reset above: with no node held, the refresh builds a new line on the new
        // canvas from the texts kept in debugInfos.
        this.refreshDebugInfo();
    }

    // ---- corner listener and tester code ----------------------------------------------------------

    registerTouchListener(): void {
        // The engine branch adds listeners to the current canvas on every call and keeps no record
        // of it, while the second-runtime branch registers once.
        if (YBModuleCheckerManager.probe.hasEngine()) {
            const canvas = this._canvas();
            if (!canvas) return;
            const onStart = (e: EventTouch): void => {
                // Touch locations are turned into the canvas's own coordinates, so the corner
                // limits can be compared with its width and height.
                const p = canvas.convertToNodeSpace(e.getLocation());
                const w = canvas.width;
                const h = canvas.height;
                const bTop = p.y >= h - CORNER_HEIGHT && p.y <= h;
                const letter =
                    bTop && p.x >= 0 && p.x <= CORNER_WIDTH
                        ? "l"
                        : bTop && p.x >= w - CORNER_WIDTH && p.x <= w
                          ? "r"
                          : null;
                // Taps outside the corners are passed on too, as null, because they have to break
                // a sequence in progress.
                this.onTouchSpecialArea(letter);
            };
            const onEnd = (): void => this._dispatchTouchScreenEnd();
            // capture: seen before the nodes below, and taken from none of them
            canvas.on(NodeEventType.TOUCH_START, onStart, this, true);
            canvas.on(NodeEventType.TOUCH_END, onEnd, this, true);
            // A cancelled touch also counts as an end, so listeners for the screen-end command
            // hear of both.
            canvas.on(NodeEventType.TOUCH_CANCEL, onEnd, this, true);
            // a touch on the bare canvas has the canvas itself as target: capture does not run there
            const self =
                (fn: (e: EventTouch) => void) =>
                (e: EventTouch): void => {
                    // Touches that bubble up from a child were already handled in the capture
                    // phase. Without this test such a tap would count twice, turning "l" into
                    // "ll".
                    if (e.target === canvas) fn(e);
                };
            canvas.on(NodeEventType.TOUCH_START, self(onStart), this);
            canvas.on(NodeEventType.TOUCH_END, self(onEnd), this);
            canvas.on(NodeEventType.TOUCH_CANCEL, self(onEnd), this);
            return;
        }
        if (this._secondRootRegistered) return;
        const root = MCSecondRuntime.ensureRoot(
            (x, y, stageWidth) => {
                // The end command goes out from this same callback, before the tap is judged; on
                // the engine it waits for the touch to end.
                this._dispatchTouchScreenEnd();
                const letter =
                    y > CORNER_HEIGHT ? null : x <= CORNER_WIDTH ? "l" : x >= stageWidth - CORNER_WIDTH ? "r" : null;
                this.onTouchSpecialArea(letter);
            },
            (span, fn) => YBTimer.callLoop(span, () => fn()),
        );
        // A null root leaves the flag false, so a later call can try again.
        this._secondRootRegistered = root !== null;
    }

    private _dispatchTouchScreenEnd(): void {
        YBEventDispatcher.getInstance().dispatch(YBConsts.CMD_SDK_TOUCH_SCREEN_END, {
            lastTouchScreenEnd: YBTools.time(),
        });
    }

    /**
     * Suppose the code is "llr". Taps at 10, 11.5 and 13 seconds complete it, as each pause is
     * 1.5. With the last tap at 13.5 the pause is exactly 2, so the old letters are dropped and
     * inputCode becomes just "r".
     */
    onTouchSpecialArea(letter: "l" | "r" | null): void {
        const now = YBTools.time();
        if (this.inputCode !== "" && now - this.lastInputTime >= CODE_PAUSE) this.inputCode = "";
        if (letter === null) {
            this.inputCode = "";
            return;
        }
        this.inputCode += letter;
        this.lastInputTime = now;
        const code = YBTesterCode.get();
        // The whole sequence must equal the code, not merely end with it. After "lllr", a code of
        // "llr" can match only once a tap elsewhere or a long pause has cleared the letters.
        if (code === null || this.inputCode !== code) return;
        // Cleared before the panel opens, so the next corner tap starts a new sequence.
        this.inputCode = "";
        const bus = YBEventDispatcher.getInstance();
        // Both commands are asked on each match, so the rows reflect the state at that moment. The
        // A/B test rows come first, and an answer that is not a list adds none.
        const rows = [
            ...asRows(bus.dispatchWithReturn(YBConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_MORE_GAME_AB_TEST_CONFIG, {})),
            ...asRows(bus.dispatchWithReturn(YBConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, {})),
        ];
        this.showPanel(rows);
    }

    // ---- the panel --------------------------------------------------------------------------------

    showPanel(rows?: YBPanelRow[]): void {
        const given = Array.isArray(rows) ? rows : [];
        // YBTools.time() is in seconds and Date takes milliseconds, hence the factor of 1000.
        const year = new Date(YBTools.time() * 1000).getFullYear();
        const framed: YBPanelRow[] = [
            { type: "newLine" },
            { type: "newLine" },
            { type: "label", text: "小游戏模块调试器" },
            { type: "button", text: "关闭", onClick: () => this.closePanel() },
            { type: "newLine" },
            ...given.map(maskRow),
            { type: "newLine" },
            { type: "newLine" },
            { type: "newLine" },
            { type: "label", text: YBTools.format("© %d 小游戏模块调试器 · 仅供测试人员使用", year) },
        ];
        // The previous panel is closed before the new rows are shown. On the first call there is
        // no renderer yet and this does nothing.
        this.closePanel();
        this.getOrCreatePanel()?.show(framed);
    }

    closePanel(): void {
        this.panel?.close();
    }

    /**
     * Reads from an existing renderer only and never creates one; without it the answer is
     * undefined.
     */
    getItemText(name: string): string | undefined {
        return this.panel ? this.panel.getItemText(name) : undefined;
    }

    setItemText(name: string, text: string): void {
        this.panel?.setItemText(name, mask(text));
    }

    // ---- overlays ---------------------------------------------------------------------------------

    showMsgTip(text: string): void {
        this.getOrCreatePanel()?.showMsgTip(mask(text));
    }

    /**
     * Buttons and callbacks are parallel lists, so the callback at index 0 belongs to the button
     * at index 0. A missing callback still fills its slot as undefined.
     */
    alertPrompt(title: string, content: string, buttonText: string, callback?: MCButtonCallback): void {
        this.getOrCreatePanel()?.showPromptDialog(mask(title), mask(content), [mask(buttonText)], [callback]);
    }

    alertPrompt2(
        title: string,
        content: string,
        buttonText1: string,
        buttonText2: string,
        callback1?: MCButtonCallback,
        callback2?: MCButtonCallback,
    ): void {
        this.getOrCreatePanel()?.showPromptDialog(
            mask(title),
            mask(content),
            [mask(buttonText1), mask(buttonText2)],
            [callback1, callback2],
        );
    }

    alertPrivacy(title: string, policies: unknown, buttonTexts: string[], callbacks: MCButtonCallback[]): void {
        // A bad policy list does not stop the dialog: it is still shown, with no policies and a
        // warning in the console.
        let list: MCPolicyEntry[] = [];
        if (Array.isArray(policies)) list = policies.map(policyEntry);
        else YBSDK.console.warn("YBModuleCheckerManager.alertPrivacy the policy list is not a list; none shown");
        const texts = Array.isArray(buttonTexts) ? buttonTexts.map(mask) : [];
        this.getOrCreatePanel()?.showPrivacyDialog(mask(title), list, texts, Array.isArray(callbacks) ? callbacks : []);
    }

    showPickerDialog(
        title: string,
        options: YBPickerOption[],
        onPick: (value: unknown) => void,
        bKeepOpen: boolean,
    ): void {
        // Only the visible text is masked. The value goes back to onPick as the caller gave it,
        // and a null option becomes an entry with empty text.
        const shown = (Array.isArray(options) ? options : []).map((o) => ({ text: mask(o?.text), value: o?.value }));
        // Catches what the caller's callback throws, so an error there is logged and does not run
        // up into the renderer.
        const pick = (value: unknown): void => {
            try {
                onPick(value);
            } catch (err) {
                YBSDK.console.warn("YBModuleCheckerManager.showPickerDialog the pick callback failed", err);
            }
        };
        // Only a real true keeps the dialog open; other truthy values count as false.
        this.getOrCreatePanel()?.showPickerDialog(mask(title), shown, pick, bKeepOpen === true);
    }

    /**
     * Splits a long text into picker entries, and picking one opens that piece in a prompt. Ten
     * characters with a chunkLength of 4 give pieces of 4, 4 and 2; an empty text gives no
     * entries.
     */
    showBigTextWithPickerDialog(title: string, text: string, chunkLength: number): void {
        const all = typeof text === "string" ? text : String(text ?? "");
        // The step must be at least 1 or the loop below would never end. 2.7 becomes 2, while 0,
        // negative numbers and text that is no number become 1.
        const n = Math.max(1, Math.floor(Number(chunkLength)) || 1);
        const options: YBPickerOption[] = [];
        for (let i = 0; i < all.length; i += n) {
            const chunk = all.slice(i, i + n);
            options.push({ text: chunk, value: chunk });
        }
        this.showPickerDialog(
            title,
            options,
            (value) => this.alertPrompt("完整内容", String(value), "好的", undefined),
            true,
        );
    }

    showReferenceRect(
        key: string,
        x: number,
        y: number,
        width: number,
        height: number,
        ax?: number,
        ay?: number,
    ): void {
        // The key is masked here and in hideReferenceRect alike, so both calls name the same
        // rectangle.
        this.getOrCreatePanel()?.showReferenceRect(mask(key), x, y, width, height, ax, ay);
    }

    showReferenceRectFromViewPoint(
        key: string,
        x: number,
        y: number,
        width: number,
        height: number,
        ax?: number,
        ay?: number,
    ): void {
        this.getOrCreatePanel()?.showReferenceRectFromViewPoint(mask(key), x, y, width, height, ax, ay);
    }

    hideReferenceRect(key: string): void {
        this.getOrCreatePanel()?.hideReferenceRect(mask(key));
    }

    hideAllReferenceRects(): void {
        // Goes through getOrCreatePanel, so unlike closePanel a first call here creates the
        // renderer.
        this.getOrCreatePanel()?.hideAllReferenceRects();
    }

    showNationBanner(ad: unknown, scale = 1): void {
        const s = Number(scale);
        // Zero, negative, infinite and non-numeric scales fall back to 1; a numeric string such as
        // "0.8" is accepted as 0.8.
        this.getOrCreatePanel()?.showNationBanner(maskAd(ad), Number.isFinite(s) && s > 0 ? s : 1);
    }

    closeNationBanner(): void {
        this.getOrCreatePanel()?.closeNationBanner();
    }

    showNationInter(ad: unknown): void {
        this.getOrCreatePanel()?.showNationInter(maskAd(ad));
    }

    closeNationInter(): void {
        this.getOrCreatePanel()?.closeNationInter();
    }

    // ---- information line -------------------------------------------------------------------------

    addDebugInfo(key: string, text: string): void {
        // Masked on the way in, so refreshDebugInfo can join the stored texts as they are.
        this.debugInfos.set(String(key), mask(text));
        this.refreshDebugInfo();
    }

    removeDebugInfo(key: string): void {
        this.debugInfos.delete(String(key));
        this.refreshDebugInfo();
    }

    refreshDebugInfo(): void {
        // With no texts left, the line is removed on both sides without asking the probe.
        if (this.debugInfos.size === 0) {
            if (this.debugInfoRenderNode?.isValid) this.debugInfoRenderNode.destroy();
            this.debugInfoRenderNode = null;
            MCSecondRuntime.removeInfoLine();
            return;
        }
        const text = [...this.debugInfos.values()].join("\n");
        if (YBModuleCheckerManager.probe.hasEngine()) {
            if (!this.debugInfoRenderNode?.isValid) {
                const canvas = this._canvas();
                // Without a canvas nothing is lost: the texts stay in debugInfos and the next
                // scene launch draws them.
                if (!canvas) return;
                this.debugInfoRenderNode = makeInfoLine(canvas);
            }
            const label = this.debugInfoRenderNode.getComponent(Label);
            if (label) label.string = text;
            return;
        }
        MCSecondRuntime.showInfoLine(text);
    }

    // ---- renderer ---------------------------------------------------------------------------------

    getOrCreatePanel(): IMCPanel | null {
        // The first renderer made is kept, so replacing the probe later has no effect on this
        // instance. When neither platform is present the field stays null, and each call looks
        // again and warns again.
        if (this.panel) return this.panel;
        const probe = YBModuleCheckerManager.probe;
        if (probe.hasEngine()) this.panel = new DUDarovEdevevo();
        else if (probe.hasSecondRuntime()) this.panel = new MCPanelSecondRuntime();
        else YBSDK.console.warn("YBModuleCheckerManager.getOrCreatePanel unknown platform!");
        return this.panel;
    }

    /**
     * Looked up afresh on each call, since the running scene changes; only a direct child of the
     * scene named "Canvas" is found.
     */
    private _canvas(): Node | null {
        const scene = engine.runningScene;
        const canvas = scene?.getChildByName("Canvas") ?? null;
        if (!canvas) this._innerLog("YBModuleCheckerManager no scene or canvas to attach to");
        return canvas;
    }

    private _innerLog(...args: unknown[]): void {
        if (YBConsts.B_INNER_DEBUG) YBSDK.console.log(...args);
    }
}

/**
 * Checks only that the value is a list; odd entries inside it are dealt with by maskRow.
 */
function asRows(value: unknown): YBPanelRow[] {
    return Array.isArray(value) ? (value as YBPanelRow[]) : [];
}

/**
 * An entry that is no object becomes a line break. A row with text is copied before masking, so
 * the sender's object keeps its own text; other rows pass through as the same object.
 */
function maskRow(row: YBPanelRow): YBPanelRow {
    if (typeof row !== "object" || row === null) return { type: "newLine" };
    return typeof row.text === "string" ? { ...row, text: mask(row.text) } : row;
}

/**
 * Missing or non-string fields become empty strings, so a malformed entry still yields a policy.
 * Only the name goes through the mask; the url is handed on as given.
 */
function policyEntry(v: unknown): MCPolicyEntry {
    const o = (typeof v === "object" && v !== null ? v : {}) as Record<string, unknown>;
    return { name: typeof o.name === "string" ? mask(o.name) : "", url: typeof o.url === "string" ? o.url : "" };
}

function maskAd(value: unknown): ReturnType<typeof MCNationAd.from> {
    const ad = MCNationAd.from(value);
    ad.nationData.title = mask(ad.nationData.title);
    ad.nationData.desc = mask(ad.nationData.desc);
    ad.nationData.targetTitle = mask(ad.nationData.targetTitle);
    return ad;
}

/** The red, blinking information line hanging from the middle of the screen. */
function makeInfoLine(canvas: Node): Node {
    const n = new Node("__ybsdk_debug_info__");
    // Anchored at its top edge, so the line grows downward as more text is added.
    n.setAnchorPoint(0.5, 1);
    // Leaves 5 units free on each side. The height starts at 0 because the label's RESIZE_HEIGHT
    // sets it from the wrapped text.
    n.setContentSize(canvas.width - 10, 0);
    n.color = new Color(255, 0, 0, 255);
    canvas.addChild(n, ZOrder.TOP);
    const label = n.addComponent(Label);
    label.fontSize = 24;
    label.overflow = Overflow.RESIZE_HEIGHT;
    label.enableWrapText = true;
    label.horizontalAlign = HorizontalAlign.CENTER;
    label.verticalAlign = VerticalAlign.CENTER;
    // One blink takes two seconds, and the opacity stops at 63 instead of 0, so the text never
    // vanishes entirely.
    n.runAction(act.repeatForever(act.sequence(act.fadeTo(1, 63), act.fadeTo(1, 255))));
    return n;
}
