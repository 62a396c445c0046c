import { Size } from "../../core/math/Size";
import type { RenderSurface } from "../RenderSurface";

/** One call or property write made on a recording context, in order. */
export interface RecordedCall {
    /** A method name, or "set:" and the property name for a write. */
    op: string;
    args: unknown[];
}

/**
 * A stand-in for a 2D context that draws nothing and logs every method call and property
 * write, so renderer tests read what was asked of the canvas. Property reads give back the
 * last value written (canvas defaults where the renderer reads one first).
 */
export class RecordingContext {
    readonly calls: RecordedCall[] = [];
    readonly ctx: CanvasRenderingContext2D;
    private _state: Record<string, unknown> = { globalAlpha: 1, globalCompositeOperation: "source-over" };

    constructor() {
        const calls = this.calls;
        const state = this._state;
        const methods = new Map<string, (...args: unknown[]) => unknown>();
        this.ctx = new Proxy({} as CanvasRenderingContext2D, {
            get(_t, prop) {
                if (typeof prop !== "string") return undefined;
                if (prop in state) return state[prop];
                let fn = methods.get(prop);
                if (!fn) {
                    fn = (...args: unknown[]) => {
                        calls.push({ op: prop, args });
                        return undefined;
                    };
                    methods.set(prop, fn);
                }
                return fn;
            },
            set(_t, prop, value) {
                if (typeof prop !== "string") return false;
                state[prop] = value;
                calls.push({ op: `set:${prop}`, args: [value] });
                return true;
            },
        });
    }

    /** The ops in order, e.g. ["save", "clip", "set:globalAlpha", "fillRect", "restore"]. */
    ops(): string[] {
        return this.calls.map((c) => c.op);
    }

    count(op: string): number {
        let n = 0;
        for (const c of this.calls) if (c.op === op) n++;
        return n;
    }

    clearLog(): void {
        this.calls.length = 0;
    }
}

/** A surface of the given backing size over a recording context. */
export function recordingSurface(
    rec: RecordingContext,
    width = 576,
    height = 1024,
    design = new Size(576, 1024),
    back: RecordingContext | null = null,
): RenderSurface & { resize(): void } {
    const listeners: (() => void)[] = [];
    return {
        backBuffer: () => back?.ctx ?? null,
        ctx: rec.ctx,
        canvas: { width, height },
        design,
        visible: design,
        backingScale: width / design.width,
        clear(color: string) {
            rec.ctx.setTransform(1, 0, 0, 1, 0, 0);
            rec.ctx.fillStyle = color;
            rec.ctx.fillRect(0, 0, width, height);
        },
        onResize(fn) {
            listeners.push(fn);
        },
        resize() {
            for (const fn of listeners) fn();
        },
    };
}
