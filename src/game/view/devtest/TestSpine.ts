/*
 * Fills `TestPreviewScene` with the ids of `spine_db` and the steps that start and stop a
 * skeleton, then adds controls over its playback. The play slider, the record button and the time
 * label all read the skeleton's current track and cope with there being none. The time-scale
 * slider also holds its setting between skeletons, because `_start` reads it again for the next
 * one.
 */
import { Label } from "../../../engine/components/Label";
import { SLIDER_EVENT, Slider } from "../../../engine/components/Slider";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import type { Spine } from "../../../zerovivodiv/node/Spine";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrCfg } from "../../manager/mgrCfg";
import { TestPreviewScene } from "./TestPreviewScene";

/** The animation a skeleton plays when nothing else is known of it. */
const DEFAULT_ANIMATION = "mov_1";
/** The time-scale slider spans 0 to this. */
const MAX_TIME_SCALE = 2;

/**
 * Previews the skeletons of `spine_db`: the chosen one loops its first animation on the pan-and-zoom
 * root; the play slider sets the position in the animation, the time-scale slider its speed (0 to 2),
 * "record" notes the current time, and the time label follows the play.
 */
export class TestSpine extends TestPreviewScene {
    labelTime: Label | null = null;
    labelArrRecordTime: Label | null = null;
    buttonRecord: ScaleableButton | null = null;
    sliderTimeScale: Slider | null = null;
    labelProgressTimeScale: Label | null = null;
    sliderPlay: Slider | null = null;
    labelProgressPlay: Label | null = null;
    protected readonly _poolId = "spine";
    /** Times noted by "record", in seconds. */
    recordTimes: number[] = [];

    override _getResourceName(): string {
        return "_devtest/TestSpine";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            ...super._getResourceBindingConfig(),
            CC_labelTime: [Label],
            CC_labelArrRecordTime: [Label],
            CC_buttonRecord: [ScaleableButton, "onTouchButtonRecord"],
            CC_sliderTimeScale: [Slider],
            CC_labelProgressTimeScale: [Label],
            CC_sliderPlay: [Slider],
            CC_labelProgressPlay: [Label],
        };
    }

    override buildUi(): void {
        super.buildUi();
        this.sliderPlay?.node.on(SLIDER_EVENT, this.onSliderPlay, this);
        if (this.sliderTimeScale) {
            // The slider runs from 0 to 1, so scale 1 sits at 1 / 2 = 0.5; the label is set to the
            // same value below.
            this.sliderTimeScale.progress = 1 / MAX_TIME_SCALE;
            this.sliderTimeScale.node.on(SLIDER_EVENT, this.onSliderTimeScale, this);
        }
        this._showTimeScale(1);
    }

    get selectedSpineId(): string | undefined {
        return this.selectedId;
    }

    get spine(): Spine | null {
        return this.preview as Spine | null;
    }

    protected override _rowIds(): string[] {
        const ids: string[] = [];
        mgrCfg.forDb_from_spine_db((key) => {
            ids.push(String(key));
        });
        return ids;
    }

    protected override _rowName(): string {
        return "";
    }

    protected override _rowText(id: string): string {
        return id;
    }

    onSelectSpine(id: string): void {
        this.onSelect(id);
    }

    protected override _start(spine: Spine): boolean {
        // A newly chosen skeleton takes over the slider's speed: progress 0.75 gives 1.5. Without
        // a slider, 0.5 * 2 gives the normal speed of 1.
        spine.skeleton.timeScale = (this.sliderTimeScale?.progress ?? 0.5) * MAX_TIME_SCALE;
        const first = spine.skeleton.skeletonData?.animations.keys().next().value;
        // The first animation is used when the skeleton is loaded and lacks `mov_1`: "idle" and
        // "walk" give "idle", while "idle" and "mov_1" give "mov_1". Before loading, the names are
        // not consulted and the default is asked for.
        spine.play(
            spine.isLoaded() && first && !spine.skeleton.skeletonData?.animations.has(DEFAULT_ANIMATION)
                ? first
                : DEFAULT_ANIMATION,
            true,
        );
        // Recorded times belong to one skeleton's animation, so a new start empties them and the
        // label shows "[]".
        this.recordTimes = [];
        this._showRecords();
        return true;
    }

    protected override _stop(spine: Spine): void {
        // Puts the speed back to normal, so a scale chosen here does not stay on a skeleton that
        // leaves the preview.
        spine.skeleton.timeScale = 1;
    }

    onSliderPlay(slider: Slider): void {
        if (this.labelProgressPlay) this.labelProgressPlay.string = `palyProgress: ${slider.progress.toFixed(2)}`;
        const track = this.spine?.skeleton.current;
        // Progress is a share of the animation's length: 0.5 of a 3-second animation sets the time
        // to 1.5. The label above is updated even with no track.
        if (track) track.time = track.animation.duration * slider.progress;
    }

    onSliderTimeScale(slider: Slider): void {
        const scale = slider.progress * MAX_TIME_SCALE;
        if (this.spine) this.spine.skeleton.timeScale = scale;
        this._showTimeScale(scale);
    }

    onTouchButtonRecord(e: EventTouch): void {
        if (!e.isClick()) return;
        const track = this.spine?.skeleton.current;
        if (!track) return;
        // The track's time can run past the duration while looping, so the position within the
        // current pass is stored.
        this.recordTimes.push(this._timeInPass(track.time, track.animation.duration));
        this._showRecords();
    }

    override update(dt: number): void {
        super.update(dt);
        const label = this.labelTime;
        if (!label) return;
        const track = this.spine?.skeleton.current;
        label.string = track
            ? `time: ${this._timeInPass(track.time, track.animation.duration).toFixed(2)} / ${track.animation.duration.toFixed(2)}`
            : "time: -";
    }

    private _timeInPass(time: number, duration: number): number {
        // A time of 7.5 in a 2-second animation gives 1.5. The guard matters because a remainder
        // by zero is NaN, which would reach the label and the records.
        return duration > 0 ? time % duration : 0;
    }

    private _showRecords(): void {
        // Rounding is for display; `recordTimes` keeps the full values.
        if (this.labelArrRecordTime)
            this.labelArrRecordTime.string = `[${this.recordTimes.map((t) => t.toFixed(2)).join(", ")}]`;
    }

    private _showTimeScale(scale: number): void {
        if (this.labelProgressTimeScale) this.labelProgressTimeScale.string = `timeScale: ${scale.toFixed(2)}`;
    }
}

ViewRegistry.register("TestSpine", TestSpine);
