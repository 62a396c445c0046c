import { Component } from "../core/Component";
import { type Sprite, SpriteType } from "./Sprite";

export const ProgressMode = { HORIZONTAL: "horizontal", VERTICAL: "vertical", FILLED: "filled" } as const;
export type ProgressMode = (typeof ProgressMode)[keyof typeof ProgressMode];

/**
 * Shows a progress 0 to 1 by the length of a bar sprite (horizontal, vertical) or its fill
 * range (filled). The bar's node should be anchored at the end the bar grows from.
 */
export class ProgressBar extends Component {
    private _bar: Sprite | null = null;
    private _progress = 1;
    private _mode: ProgressMode = ProgressMode.HORIZONTAL;
    /** Full length of the bar in its own units; 0 takes the bar's size when first set. */
    totalLength = 0;
    reverse = false;

    get barSprite(): Sprite | null {
        return this._bar;
    }
    set barSprite(s: Sprite | null) {
        this._bar = s;
        this._apply();
    }

    get mode(): ProgressMode {
        return this._mode;
    }
    set mode(m: ProgressMode) {
        this._mode = m;
        this._apply();
    }

    get progress(): number {
        return this._progress;
    }
    set progress(v: number) {
        const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
        if (p === this._progress) return;
        this._progress = p;
        this._apply();
    }

    override onLoad(): void {
        this._apply();
    }

    private _apply(): void {
        const bar = this._bar;
        if (!bar?.node) return;
        const n = bar.node;
        if (this._mode === ProgressMode.FILLED) {
            if (bar.type !== SpriteType.FILLED) bar.type = SpriteType.FILLED;
            bar.fillRange = this.reverse ? -this._progress : this._progress;
            n.renderVersion++;
            return;
        }
        if (this.totalLength <= 0) this.totalLength = this._mode === ProgressMode.HORIZONTAL ? n.width : n.height;
        const len = this.totalLength * this._progress;
        if (this._mode === ProgressMode.HORIZONTAL) n.setContentSize(len, n.height);
        else n.setContentSize(n.width, len);
    }
}
