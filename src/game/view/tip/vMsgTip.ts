import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import type { Color } from "../../../engine/core/math/Color";
import { Node } from "../../../engine/core/Node";
import { type BindingConfig, ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrTip } from "../../manager/mgrTip";

/** Extra width of the background around the text. */
const BG_PADDING = 200;

/**
 * One floating message tip: a line of text on a pill that rises from its start point and
 * fades. Text and colours may be set before the prefab is ready; they are applied when it is.
 */
export class vMsgTip extends ViewBase {
    nodeBg: Node | null = null;
    labelContent: Label | null = null;
    private _text = "";
    private _tipColor: Color | null = null;
    private _outlineColor: Color | null = null;

    override _getResourceName(): string {
        return "node/vMsgTip";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return { CC_nodeBg: [Node], CC_labelContent: [Label] };
    }

    setText(text: string): void {
        this._text = String(text ?? "");
        this._apply();
    }

    setColorEx(color: Color, outlineColor?: Color | null): void {
        this._tipColor = color;
        this._outlineColor = outlineColor ?? null;
        this._apply();
    }

    /**
     * Attaches the tip to the tip root at `start` (a world point, the screen centre when not
     * given) and runs its rise by `deltaY` (80 when not given): up over 1.8 s, in over 0.15 s,
     * held 1.35 s, out over 0.3 s, then it removes itself.
     */
    play(startPosition?: { x: number; y: number } | null, deltaY?: number | null): void {
        const root = mgrTip.getTipRootNode();
        const start = startPosition ?? mgrDirector.center;
        if (deltaY === undefined || deltaY === null) deltaY = 80;
        root.addChild(this);
        const from = root.convertToNodeSpaceAR(start);
        const to = root.convertToNodeSpaceAR({ x: start.x, y: start.y + deltaY });
        this.setPosition(from.x, from.y);
        this.opacity = 0;
        this.runAction(
            act.spawn(
                act.ease(act.moveTo(1.8, to.x, to.y), Easing.easeOut(1.2)),
                act.sequence(
                    act.ease(act.fadeIn(0.15), Easing.easeIn(2)),
                    act.delay(1.35),
                    act.fadeOut(0.3),
                    act.removeSelf(),
                ),
            ),
        );
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this._apply();
    }

    override update(dt: number): void {
        super.update(dt);
        const bg = this.nodeBg;
        const label = this.labelContent;
        if (bg && label) {
            const w = label.measuredWidth + BG_PADDING;
            if (bg.width !== w) bg.width = w;
        }
    }

    private _apply(): void {
        const label = this.labelContent;
        if (!label) return;
        label.string = this._text;
        if (this._tipColor) label.node.color = this._tipColor;
        if (this._outlineColor) {
            label.outlineColor = this._outlineColor;
            if (label.outlineWidth <= 0) label.outlineWidth = 2;
        }
        if (this.nodeBg) this.nodeBg.width = label.measuredWidth + BG_PADDING;
    }
}
