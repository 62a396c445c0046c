import { Label } from "../engine/components/Label";
import { engine } from "../engine/core/Engine";
import type { Node } from "../engine/core/Node";
import { headlessEditBoxBackend } from "../engine/input/HeadlessEditBoxBackend";
import { input } from "../engine/input/InputManager";

let nextTouchId = 100;

/**
 * Drives a headless game the way a player would: finds nodes, taps and drags them through
 * the same input path as a real pointer (by their world position), reads labels.
 */
export class TestHarness {
    constructor(private readonly _advance: (seconds: number) => void) {}

    /** A node by path from the scene ("Canvas/dialogRoot_x/...") or, failing that, by name anywhere. */
    find(pathOrName: string): Node | null {
        const scene = engine.runningScene;
        if (!scene) return null;
        if (pathOrName.includes("/")) return scene.getChildByPath(pathOrName);
        return scene.findDeep(pathOrName);
    }

    /** Like `find`, but a missing node is a test failure with a clear message. */
    get(pathOrName: string): Node {
        const n = this.find(pathOrName);
        if (!n) throw new Error(`no node "${pathOrName}" in the running scene`);
        return n;
    }

    /** World (canvas) position of the centre of a node's content rectangle. */
    centreOf(node: Node): { x: number; y: number } {
        const r = node.getLocalRect();
        return node.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    }

    /** Press and release at the node's centre (or at an offset of the release point), then one frame. */
    tap(target: Node | string, options: { releaseOffset?: { x: number; y: number }; cancel?: boolean } = {}): void {
        const node = typeof target === "string" ? this.get(target) : target;
        const p = this.centreOf(node);
        this.tapAt(p.x, p.y, options);
    }

    tapAt(x: number, y: number, options: { releaseOffset?: { x: number; y: number }; cancel?: boolean } = {}): void {
        const id = nextTouchId++;
        const dx = options.releaseOffset?.x ?? 0;
        const dy = options.releaseOffset?.y ?? 0;
        input.touchBegan(id, x, y);
        if (dx !== 0 || dy !== 0) input.touchMoved(id, x + dx, y + dy);
        if (options.cancel) input.touchCancelled(id, x + dx, y + dy);
        else input.touchEnded(id, x + dx, y + dy);
        this._advance(1 / 60);
    }

    /** Drags from the node's centre by (dx, dy) in steps, one frame per step. */
    drag(target: Node | string, dx: number, dy: number, steps = 6): void {
        const node = typeof target === "string" ? this.get(target) : target;
        const p = this.centreOf(node);
        const id = nextTouchId++;
        input.touchBegan(id, p.x, p.y);
        for (let i = 1; i <= steps; i++) {
            input.touchMoved(id, p.x + (dx * i) / steps, p.y + (dy * i) / steps);
            this._advance(1 / 60);
        }
        input.touchEnded(id, p.x + dx, p.y + dy);
        this._advance(1 / 60);
    }

    /**
     * Taps an edit box (or a node holding one) to start editing, then types: key by key, or as one
     * finished input-method composition; `enter` ends with Enter. One frame follows.
     */
    typeText(target: Node | string, text: string, options: { composition?: boolean; enter?: boolean } = {}): void {
        const node = typeof target === "string" ? this.get(target) : target;
        this.tap(node);
        const k = headlessEditBoxBackend;
        if (!k.active) throw new Error(`tapping "${node.name}" started no edit box`);
        if (options.composition) k.compose(text);
        else k.type(text);
        if (options.enter) k.pressEnter();
        this._advance(1 / 60);
    }

    /** The text of the label on a node (by node or path/name); null when there is none. */
    labelText(target: Node | string): string | null {
        const node = typeof target === "string" ? this.find(target) : target;
        return node?.getComponent(Label)?.string ?? null;
    }
}
