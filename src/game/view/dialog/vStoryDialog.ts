/*
 * Runs a story as a small state machine: ready shows the current row, playing waits for its timer
 * or a tap, and ending moves on to the next row and back to ready. Captions, pictures and the
 * blink overlay live by their own durations, apart from the step timer, so update checks them each
 * frame against the time they appeared. When the rows have run out and none of these is left,
 * update moves to clear, which calls back and closes a second later. The states must be registered
 * before update may drive the machine, and _bStarted guards that. Skipping bypasses the machine,
 * but shares the once-only callback with it.
 */
import { act } from "../../../engine/actions/act";
import { AssetKind } from "../../../engine/assets/AssetKind";
import { HorizontalAlign, Label, Overflow } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Color } from "../../../engine/core/math/Color";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import type { EffectBlink } from "../../../zerovivodiv/effect/EffectBlink";
import { SplicingImg } from "../../../zerovivodiv/effect/SplicingImg";
import { FSMObject } from "../../../zerovivodiv/utils/FSMObject";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../../zerovivodiv/utils/Timer";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import type { PreloadRes } from "../../../zerovivodiv/view/ViewHost";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import type { StoryRow } from "../../CfgRows";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrSound } from "../../manager/mgrSound";
import { vStoryLeftTalk } from "../node/vStoryLeftTalk";
import { vStoryRightTalk } from "../node/vStoryRightTalk";

/**
 * The usual round is ready, playing, ending and back to ready. Clear is the last state: update
 * does nothing more for the story once it is reached.
 */
export enum STORY_STATE {
    ready = 1,
    playing = 2,
    ending = 3,
    clear = 4,
    clicking = 5,
}

/** Step kinds of `story_db`. */
export enum showType {
    bg = 1,
    left = 2,
    right = 3,
    img = 4,
    text = 5,
    blink = 6,
}

/**
 * Values of a row's `efffect`. What applies depends on the step kind: pictures know fadeIn,
 * captions fadeIn and oneByOne, blinks openEye and closeEye.
 */
export enum easingType {
    fadeIn = 1,
    fadeOut = 2,
    oneByOne = 3,
    openEye = 4,
    closeEye = 5,
}

export interface StoryDialogContext extends ViewContext {
    storyId?: number;
    finishCallback?: (() => void) | null;
}

/** A shown caption or picture: its step, its node, when it appeared. */
interface ShownItem {
    /**
     * Key for looking the row up again when the duration is checked, since the item may outlast
     * its step. It has to equal the number the row is stored under.
     */
    index: number;
    node: Node;
    time: number;
}

/**
 * The fade times here are in seconds, like the durations in the rows.
 */
const BG_FADE_OUT = 0.3;
const BG_FADE_IN = 0.5;
const ITEM_FADE_OUT = 0.3;
const BLINK_FADE_IN = 0.5;
const BLINK_FADE_OUT = 0.8;
/**
 * Leaves room for the 0.2 s background fade before the dialog goes.
 */
const CLEAR_CLOSE_DELAY = 1;
const DEFAULT_FONT_SIZE = 20;
/**
 * Interval handed to the typewriter effect when a oneByOne caption has no effectDuration.
 */
const DEFAULT_WORD_INTERVAL = 0.1;
/** Captions wrap at this width, from their left edge. */
const CAPTION_WIDTH = 480;
const TALK_PREFABS = ["view/node/vStoryLeftTalk", "view/node/vStoryRightTalk"];

/**
 * Plays a story of `story_db` step by step (backgrounds, bubbles, pictures, captions, blinks),
 * advanced by each step's timer or by a tap on a bubble; skip leaves at once. `finishCallback`
 * runs exactly once, when the story clears or is skipped.
 */
export class vStoryDialog extends DialogBase {
    nodeContent: Node | null = null;
    buttonClick: ScaleableButton | null = null;
    buttonSkip: ScaleableButton | null = null;
    storyId = 0;
    readonly stManager = new FSMObject<STORY_STATE>();
    /**
     * Counts from 0 and moves forward only in onEndingIn. After the last step it points past the
     * end, and step() then gives undefined.
     */
    curStep = 0;
    bg: Node | null = null;
    leftTalk: vStoryLeftTalk | null = null;
    /**
     * Has the left bubble's type as well, so a tap can treat both sides alike. At most one of the
     * two fields is set.
     */
    rightTalk: vStoryLeftTalk | null = null;
    texts: ShownItem[] = [];
    imgs: ShownItem[] = [];
    /**
     * The one overlay shared by blink steps, with the index and start time of the latest of them.
     */
    blink: { index: number; node: EffectBlink; time: number } | null = null;
    _playingTimer: Timer | null = null;
    /**
     * Set by the first _finish, so clearing and skipping can't both call back.
     */
    private _bFinished = false;
    private _bStarted = false;

    constructor(context?: StoryDialogContext | null) {
        super(context);
        // Must come after super, which provides the context; a value given by the caller is
        // overwritten.
        this.context.bImmediately = true;
    }

    get ctx(): StoryDialogContext {
        return this.context as StoryDialogContext;
    }

    override _getResourceName(): string {
        return "dialog/vStoryDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeContent: [Node],
            CC_buttonClick: [ScaleableButton, "onTouchButtonClick"],
            CC_buttonSkip: [ScaleableButton, "onTouchButtonSkip"],
        };
    }

    override _getPreloadRess(): PreloadRes[] {
        const list: PreloadRes[] = TALK_PREFABS.map((path) => ({ path, assetType: AssetKind.PREFAB }));
        // Read from the context rather than from this.storyId, which is 0 until onResourceLoaded
        // fills it.
        const id = Number(this.ctx.storyId);
        // Has no upper bound: the first missing row ends the loop. A story's rows must therefore
        // be numbered from 0 without gaps, or the backgrounds behind the gap aren't preloaded.
        for (let n = 0; ; n++) {
            const row = mgrCfg.get_from_story_db(id, n);
            if (!row) break;
            // Only the first image of a background is listed; pictures load theirs when they are
            // shown.
            const first = row.type === showType.bg ? row.imgPaths?.[0] : undefined;
            if (first) list.push({ path: first, assetType: AssetKind.SPRITE_FRAME });
        }
        return list;
    }

    override isClickShadowClose(): boolean {
        return this.stManager.getState() === STORY_STATE.clear;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // A missing or non-numeric id becomes 0.
        this.storyId = Number(this.ctx.storyId) || 0;
        const noop = (): void => {};
        const sm = this.stManager;
        sm.registerState(STORY_STATE.ready, () => this.onReadyIn(), noop, noop);
        // Playing is the one state with work to do on leaving: its timer must not outlive it.
        sm.registerState(
            STORY_STATE.playing,
            () => this.onPlayingIn(),
            noop,
            () => this.onPlayingOut(),
        );
        sm.registerState(STORY_STATE.ending, () => this.onEndingIn(), noop, noop);
        sm.registerState(STORY_STATE.clear, () => this.onClearIn(), noop, noop);
        sm.registerState(STORY_STATE.clicking, noop, noop, noop);
        sm.setNextState(STORY_STATE.ready);
        // Set last, so that update can't drive the machine before its states exist.
        this._bStarted = true;
    }

    /**
     * Serves the running step by default, and older steps when update needs the duration of
     * something still on screen.
     */
    step(n = this.curStep): StoryRow | undefined {
        return mgrCfg.get_from_story_db(this.storyId, n);
    }

    onReadyIn(): void {
        const row = this.step();
        if (!row) {
            // a story without steps (or one that ran out) clears at once
            this.stManager.setNextState(STORY_STATE.clear);
            return;
        }
        // 0 means that the step starts no sound.
        if (row.bgm) mgrSound.play(row.bgm);
        // A step that can't be shown is logged and still goes on to playing, so its timer carries
        // the story past it instead of leaving it stuck.
        try {
            this._show(row);
        } catch (err) {
            LogWrap.caught("[警告] vStoryDialog step failed:", err, this.storyId, row.index);
        }
        this.stManager.setNextState(STORY_STATE.playing);
    }

    private _show(row: StoryRow): void {
        switch (row.type) {
            case showType.bg:
                this._showBg(row);
                break;
            case showType.left:
            case showType.right:
                this._showTalk(row);
                break;
            case showType.img:
                this._showImg(row);
                break;
            case showType.text:
                this._showText(row);
                break;
            case showType.blink:
                this._showBlink(row);
                break;
            default:
                LogWrap.warn("[警告] vStoryDialog unknown step type:", row.type);
        }
    }

    /**
     * Crosses two backgrounds over: the old one fades for 0.3 s and removes itself while the new
     * one is already fading in. Only the new one is kept in `bg`, at zIndex -1, beneath pictures
     * (20) and the blink overlay (100).
     */
    private _showBg(row: StoryRow): void {
        const old = this.bg;
        if (old?.isValid) old.runAction(act.sequence(act.fadeOut(BG_FADE_OUT), act.removeSelf()));
        const bg = new SplicingImg(row.imgPaths ?? []);
        bg.name = "bg";
        bg.zIndex = -1;
        bg.opacity = 0;
        this.nodeContent?.addChild(bg);
        bg.runAction(act.fadeIn(row.effectDuration || BG_FADE_IN));
        this.bg = bg;
    }

    private _showTalk(row: StoryRow): void {
        // Old bubbles are only told to fade, and their references are dropped at once. A tap from
        // now on reaches the new bubble, never the one going away.
        for (const talk of [this.leftTalk, this.rightTalk]) if (talk?.isValid) talk.fadeOut();
        this.leftTalk = null;
        this.rightTalk = null;
        const talk =
            row.type === showType.left
                ? new vStoryLeftTalk({ storyData: row })
                : new vStoryRightTalk({ storyData: row });
        talk.setPosition(0, -mgrDirector.height / 2);
        this.nodeContent?.addChild(talk);
        if (row.type === showType.left) this.leftTalk = talk;
        else this.rightTalk = talk;
    }

    private _showImg(row: StoryRow): void {
        const path = row.imgPaths?.[0];
        const n = new Node("img");
        n.setPosition(row.pos?.[0] ?? 0, row.pos?.[1] ?? 0);
        n.zIndex = 20;
        const sprite = n.addComponent(Sprite);
        if (path) sprite.loadSpriteFrame(path);
        // With any other effect the picture appears at full opacity straight away.
        if (row.efffect === easingType.fadeIn) {
            n.opacity = 0;
            n.runAction(act.fadeIn(row.effectDuration));
        }
        this.nodeContent?.addChild(n);
        this.imgs.push({ index: row.index, node: n, time: Tools.time() });
    }

    private _showText(row: StoryRow): void {
        const n = new Node("text");
        // Anchored at the left, so the row's x is where the text begins, whatever its length.
        n.setAnchorPoint(0, 0.5);
        n.setPosition(row.pos?.[0] ?? 0, row.pos?.[1] ?? 0);
        const label = n.addComponent(Label);
        label.fontSize = row.fontSize || DEFAULT_FONT_SIZE;
        label.horizontalAlign = HorizontalAlign.LEFT;
        label.overflow = Overflow.RESIZE_HEIGHT;
        // RESIZE_HEIGHT keeps the width and lets the height follow the text, so the width must be
        // given here; one line height is just the start.
        n.setContentSize(CAPTION_WIDTH, label.lineHeight);
        // The first colour fills the letters and the second, if present, outlines them. With one
        // entry there is no outline.
        const [fill, outline] = row.colorAndOutline ?? [];
        if (fill) n.color = Color.fromHex(fill);
        if (outline) {
            label.outlineWidth = 2;
            label.outlineColor = Color.fromHex(outline);
        }
        const line = row.texts?.[0] ?? "";
        if (row.efffect === easingType.oneByOne)
            CustomTween.wordForWordShow(label, line, row.effectDuration || DEFAULT_WORD_INTERVAL);
        else if (row.efffect === easingType.fadeIn) {
            label.string = line;
            n.opacity = 0;
            n.runAction(act.fadeIn(row.effectDuration));
        } else label.string = "";
        this.nodeContent?.addChild(n);
        this.texts.push({ index: row.index, node: n, time: Tools.time() });
    }

    /**
     * The first blink creates the overlay and later ones take it over while it is up. Taking over
     * resets both index and time: a blink at 2 s followed by one at 4 s with duration 3 lasts
     * until 7 s, whatever the first one's duration was.
     */
    private _showBlink(row: StoryRow): void {
        if (!this.blink) {
            const node = CustomTween.newEffectBlink();
            node.zIndex = 100;
            node.opacity = 0;
            node.runAction(act.fadeIn(BLINK_FADE_IN));
            this.nodeContent?.addChild(node);
            this.blink = { index: row.index, node, time: Tools.time() };
        } else {
            this.blink.index = row.index;
            this.blink.time = Tools.time();
        }
        if (row.efffect === easingType.openEye) this.blink.node.open(row.effectDuration);
        else if (row.efffect === easingType.closeEye) this.blink.node.close(row.effectDuration);
    }

    onPlayingIn(): void {
        // Starts the clock of the step just shown. A missing stepDuration counts as 0, which ends
        // the step as soon as the timer fires.
        const row = this.step();
        this._playingTimer = Timer.callLater(
            row?.stepDuration ?? 0,
            () => {
                // Checked again when the timer fires, so a late call can't push the story on from
                // another state.
                if (this.stManager.getState() === STORY_STATE.playing) this.stManager.setNextState(STORY_STATE.ending);
            },
            this,
        );
    }

    /**
     * Runs however the step ends. After a tap the timer is still pending and would otherwise end
     * the next step too early.
     */
    onPlayingOut(): void {
        this._playingTimer?.stop();
        this._playingTimer = null;
    }

    /**
     * After the last step no new state is set. The story rests in ending until update finds that
     * captions, pictures and the blink are done.
     */
    onEndingIn(): void {
        this.curStep++;
        if (this.step()) this.stManager.setNextState(STORY_STATE.ready);
    }

    onClearIn(): void {
        if (this.buttonSkip) this.buttonSkip.node.active = false;
        if (this.layerShadow) this.layerShadow.opacity = 0;
        const bg = this.bg;
        if (bg?.isValid) {
            // Stops a fade-in that may still be running, which would work against the fade-out.
            bg.stopAllActions();
            bg.runAction(act.fadeOut(0.2));
        }
        for (const talk of [this.leftTalk, this.rightTalk]) if (talk?.isValid) talk.destroy();
        this.leftTalk = null;
        this.rightTalk = null;
        // The callback runs at the start of clearing, about a second before the dialog closes, so
        // what it does happens while the dialog still exists.
        this._finish();
        Timer.callLater(CLEAR_CLOSE_DELAY, () => this.closeDialog(true), this);
    }

    override update(dt: number): void {
        super.update(dt);
        if (!this._bStarted) return;
        this.stManager.update(dt);
        // The machine may have just entered clear; stopping here keeps the check at the end from
        // requesting clear again on each frame.
        if (this.stManager.getState() === STORY_STATE.clear) return;
        const now = Tools.time();
        this._fadeDue(this.texts, now);
        this._fadeDue(this.imgs, now);
        const blink = this.blink;
        // Strictly greater, as with the other items: with a duration of 0 the overlay starts to go
        // on the first frame after the clock has moved. The duration comes from the latest blink
        // step.
        if (blink && now - blink.time > (this.step(blink.index)?.duration ?? 0)) {
            blink.node.stopAllActions();
            blink.node.runAction(act.sequence(act.fadeOut(BLINK_FADE_OUT), act.removeSelf()));
            this.blink = null;
        }
        // An item counts as gone once its fade starts, because it leaves its list or field then.
        // Bubbles and the background don't hold the story back; onClearIn deals with them.
        if (!this.step() && !this.blink && this.imgs.length === 0 && this.texts.length === 0)
            this.stManager.setNextState(STORY_STATE.clear);
    }

    /** Items whose own time is over fade out and leave the list; newest first. */
    private _fadeDue(list: ShownItem[], now: number): void {
        // Backwards, so that splice moves only entries already visited.
        for (let i = list.length - 1; i >= 0; i--) {
            const item = list[i]!;
            // With duration 3, a caption shown at 10 s stays while the clock reads 13 and goes on
            // the first frame beyond it.
            if (now - item.time <= (this.step(item.index)?.duration ?? 0)) continue;
            if (item.node.isValid) item.node.runAction(act.fadeOut(ITEM_FADE_OUT));
            list.splice(i, 1);
        }
    }

    onTouchButtonClick(e: EventTouch): void {
        if (!e.isClick()) return;
        const state = this.stManager.getState();
        // Between steps and after clearing, taps are dropped, so they can't advance a step that
        // isn't running.
        if (state !== STORY_STATE.playing && state !== STORY_STATE.clicking) return;
        const talk = this.leftTalk ?? this.rightTalk;
        if (!talk?.isValid) return;
        // Remembered because the callback comes only after the bubble has faded, when the story
        // may be somewhere else.
        const step = this.curStep;
        talk.tryFadingOut(() => {
            // The dialog may have closed during the fade, for instance through skip.
            if (!this.isValid) return;
            // Clears the field only if it still holds this bubble; a later step may have put a new
            // one there.
            if (this.leftTalk === talk) this.leftTalk = null;
            if (this.rightTalk === talk) this.rightTalk = null;
            // the step may have ended by its timer while the bubble faded: advance only once
            if (this.curStep === step && this.stManager.getState() === STORY_STATE.playing)
                this.stManager.setNextState(STORY_STATE.ending);
        });
    }

    onTouchButtonSkip(e: EventTouch): void {
        // bClosing blocks a second tap while the dialog is on its way out.
        if (!e.isClick() || this.bClosing) return;
        this._finish();
        this.closeDialog(true);
    }

    private _finish(): void {
        if (this._bFinished) return;
        // Set before the call, so that neither a callback that leads back here nor one that throws
        // can run it twice.
        this._bFinished = true;
        const f = this.ctx.finishCallback;
        if (typeof f !== "function") return;
        // An exception is logged and goes no further, because both callers still have to close the
        // dialog afterwards.
        try {
            f();
        } catch (err) {
            LogWrap.caught("[警告] vStoryDialog finishCallback failed:", err);
        }
    }
}

// Importing the module is what makes the name known; mgrDirector.openDialog refers to the dialog
// by this string.
ViewRegistry.register("vStoryDialog", vStoryDialog);
