import { Widget } from "../../engine/components/Widget";
import type { Node } from "../../engine/core/Node";
import { ViewBase } from "./ViewBase";
import { ViewHost } from "./ViewHost";
import { MSG_VIEW_RESIZE } from "./ViewMessages";

/** A full-screen view: sized to the director's scene area, widgets aligned again on resize. */
export class SceneBase extends ViewBase {
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.refreshSize();
        this.registerListeners({ [MSG_VIEW_RESIZE]: this.onMsgViewResize });
    }

    refreshSize(): void {
        const size = ViewHost.get().size;
        this.setContentSize(size.width, size.height);
        const res = this.nodeResource;
        if (!res?.isValid) return;
        res.setContentSize(size.width, size.height);
        // the holder between the scene and its prefab takes the size too
        if (res.parent && res.parent !== this) res.parent.setContentSize(size.width, size.height);
        alignAll(res);
    }

    onMsgViewResize(): void {
        this.refreshSize();
    }
}

function alignAll(n: Node): void {
    for (const w of n.getComponents(Widget)) w.updateAlignment();
    for (const c of n.children) alignAll(c);
}
