import { Component } from "../core/Component";

export type MaskType = "rect" | "ellipse";

/** Clips the node's children (and its own drawing) to its content rectangle or ellipse. */
export class Mask extends Component {
    private _type: MaskType = "rect";

    get type(): MaskType {
        return this._type;
    }

    set type(v: MaskType) {
        if (v === this._type) return;
        this._type = v;
        this.node?._drawChanged(true);
    }

    override get clipsChildren(): boolean {
        return true;
    }
}
