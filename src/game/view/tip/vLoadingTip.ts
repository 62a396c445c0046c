import { act } from "../../../engine/actions/act";
import { Label } from "../../../engine/components/Label";
import { Node } from "../../../engine/core/Node";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { type BindingConfig, ViewBase } from "../../../zerovivodiv/view/ViewBase";

/**
 * The shared loading tip: a small card with a turning ring and the label "text" over a
 * full-screen layer that holds back touches while something loads. The card shows after a
 * short delay, so quick loads do not flash it.
 */
export class vLoadingTip extends ViewBase {
    nodeRing: Node | null = null;
    private _text = "";
    private _card: Node | null = null;
    private _offsetX = 0;
    private _offsetY = 0;

    override _getResourceName(): string {
        return "node/vLoadingTip";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return { CC_nodeRing: [Node] };
    }

    override onLoad(): void {
        // swallow every touch while loading
        Tools.registerTouchHandler(this, () => {}, true);
        super.onLoad();
    }

    /** Writes the progress text into the label (kept until the prefab is ready). */
    setText(text: string): void {
        this._text = text;
        const label = this._label();
        if (label) label.string = text;
    }

    /** Moves the card from the screen centre (kept until the prefab is ready). */
    setCardOffset(x: number, y: number): void {
        this._offsetX = x;
        this._offsetY = y;
        this._card?.setPosition(x, y);
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const card = this.nodeResource;
        this._card = card;
        if (this._text) this.setText(this._text);
        this.nodeRing?.runAction(act.repeatForever(act.rotateBy(0.8, 360)));
        if (card) {
            card.setPosition(this._offsetX, this._offsetY);
            card.opacity = 0;
            card.runAction(act.sequence(act.delay(0.2), act.fadeIn(0.15)));
        }
    }

    private _label(): Label | null {
        return this._card?.getChildByName("text")?.getComponent(Label) ?? null;
    }
}
