import { Node } from "./Node";

/** The root of a running scene. Its subtree is active while it is the engine's running scene. */
export class Scene extends Node {
    /** @internal set by the engine */
    _running = false;

    protected override _isActiveRoot(): boolean {
        return this._running && this.isValid;
    }
}
