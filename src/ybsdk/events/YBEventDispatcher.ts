import { errorTrap } from "../../engine/core/ErrorTrap";
import { YBSDK } from "../core/YBSDK";
import { YBConsts } from "../YBConsts";
import { YBEvent } from "./YBEvent";
import { type YBEventCallback, YBEventListener } from "./YBEventListener";

/**
 * The SDK's synchronous command bus. Listeners of a path run in falling priority, equal
 * priorities in registration order, until one stops the propagation. A dispatch walks the list
 * as it was when the dispatch began: listeners added meanwhile run from the next dispatch on,
 * listeners removed meanwhile are skipped.
 */
export class YBEventDispatcher {
    private static _instance: YBEventDispatcher | null = null;
    readonly allListeners = new Map<string, YBEventListener[]>();

    static getInstance(): YBEventDispatcher {
        YBEventDispatcher._instance ??= new YBEventDispatcher();
        return YBEventDispatcher._instance;
    }

    /** A fresh bus for the next `getInstance` (tests and a restart of the SDK). */
    static resetInstance(): void {
        YBEventDispatcher._instance = null;
    }

    addListener(type: string, priority: number, callback: YBEventCallback): boolean | undefined {
        return this._addListener(type, priority, callback, false);
    }

    once(type: string, priority: number, callback: YBEventCallback): boolean | undefined {
        return this._addListener(type, priority, callback, true);
    }

    removeListenerByCallback(type: string, callback: YBEventCallback): void {
        const list = this.allListeners.get(type);
        if (!list) return;
        for (const l of list) if (l.callback === callback) l.markNeedRemove();
        this.allListeners.set(
            type,
            list.filter((l) => l.callback !== callback),
        );
    }

    removeListenersByType(type: string): void {
        const list = this.allListeners.get(type);
        if (list) for (const l of list) l.markNeedRemove();
        this.allListeners.delete(type);
    }

    /** True when at least one listener ran. */
    dispatch(typeOrEvent: string | YBEvent, data?: unknown): boolean {
        return this._dispatch(typeOrEvent, data, "YBEventDispatcher.dispatch").bRan;
    }

    /** The event's return value after the dispatch; undefined when the path has no list. */
    dispatchWithReturn(typeOrEvent: string | YBEvent, data?: unknown): unknown {
        return this._dispatch(typeOrEvent, data, "YBEventDispatcher.dispatchWithReturn").value;
    }

    private _addListener(
        type: string,
        priority: number,
        callback: YBEventCallback,
        bOnce: boolean,
    ): boolean | undefined {
        if (priority < YBConsts.PRIORITY_NONE) {
            this.removeListenerByCallback(type, callback);
            return undefined;
        }
        let list = this.allListeners.get(type);
        if (!list) {
            list = [];
            this.allListeners.set(type, list);
        }
        let at = -1;
        for (let i = 0; i < list.length; i++) {
            const l = list[i]!;
            if (l.callback === callback) {
                YBSDK.console.warn("YBEventDispatcher._addListener callback already exists:", type);
                return false;
            }
            if (at < 0 && l.priority < priority) at = i;
        }
        const listener = new YBEventListener(type, priority, callback, bOnce);
        // a new array, so a dispatch in progress keeps walking the list it started with
        const next = list.slice();
        if (at < 0) next.push(listener);
        else next.splice(at, 0, listener);
        this.allListeners.set(type, next);
        return true;
    }

    private _dispatch(typeOrEvent: string | YBEvent, data: unknown, label: string): { bRan: boolean; value: unknown } {
        const event = typeof typeOrEvent === "string" ? new YBEvent(typeOrEvent, data ?? {}) : typeOrEvent;
        if (YBConsts.B_INNER_DEBUG) YBSDK.console.log(label, event.type, event.data);
        const list = this.allListeners.get(event.type);
        if (!list) {
            if (YBConsts.B_INNER_DEBUG) YBSDK.console.log("  listeners not found");
            return { bRan: false, value: undefined };
        }
        let bRan = false;
        let bOnceFired = false;
        for (const l of list) {
            if (l.isNeedRemove()) continue;
            if (l.isDispatchOnce()) {
                l.markNeedRemove();
                bOnceFired = true;
            }
            try {
                if (l.triggerCallback(event)) bRan = true;
            } catch (err) {
                // one broken component must not silence the others on the path
                bRan = true;
                errorTrap.report(`ybsdk:${event.type}`, err);
                YBSDK.console.error("YBEventDispatcher listener failed:", event.type, err);
            }
            if (event.isPropagationStoped()) break;
        }
        if (bOnceFired) {
            const live = this.allListeners.get(event.type);
            if (live)
                this.allListeners.set(
                    event.type,
                    live.filter((l) => !l.isNeedRemove()),
                );
        }
        return { bRan, value: event.getReturnValue() };
    }
}
