import { engineLog } from "../core/EngineLog";
import { Runtime } from "./Runtime";

export type VisibilityListener = (visible: boolean) => void;
export type LeaveListener = () => void;

type Target = { addEventListener?: (type: string, fn: (ev: Event) => void) => void };

const HIDDEN_FIELDS = ["hidden", "mozHidden", "msHidden", "webkitHidden"] as const;
const VISIBILITY_EVENTS = [
    "visibilitychange",
    "mozvisibilitychange",
    "msvisibilitychange",
    "webkitvisibilitychange",
    "qbrowserVisibilityChange",
];

/**
 * Shown and hidden signals of the page, reduced by one latch so that listeners hear each change
 * once whichever of the overlapping browser sources reported it.
 */
export class PageLifecycle {
    private _hidden = false;
    private _listeners: VisibilityListener[] = [];
    private _leaveListeners: LeaveListener[] = [];
    private _attached = false;

    get hidden(): boolean {
        return this._hidden;
    }

    /** Adds a listener; the returned function removes it. */
    subscribe(listener: VisibilityListener): () => void {
        this._listeners.push(listener);
        return () => {
            this._listeners = this._listeners.filter((l) => l !== listener);
        };
    }

    /**
     * Adds a listener of the page going away ("pagehide": a reload, a closed tab, a navigation),
     * heard on every such event even when the page was already hidden; the returned function removes it.
     */
    subscribeLeave(listener: LeaveListener): () => void {
        this._leaveListeners.push(listener);
        return () => {
            this._leaveListeners = this._leaveListeners.filter((l) => l !== listener);
        };
    }

    /** The page goes away: leave listeners first (they may still write), then the hidden signal. */
    leave(): void {
        for (const l of this._leaveListeners.slice()) {
            try {
                l();
            } catch (err) {
                engineLog.warn("page-lifecycle:leave", "PageLifecycle: a leave listener failed", err);
            }
        }
        this.signal(true);
    }

    /** One raw signal: a hidden signal while shown (or the reverse) changes the latch and notifies. */
    signal(hidden: boolean): void {
        if (hidden === this._hidden) return;
        this._hidden = hidden;
        for (const l of this._listeners.slice()) {
            try {
                l(!hidden);
            } catch (err) {
                engineLog.warn("page-lifecycle", "PageLifecycle: a listener failed", err);
            }
        }
    }

    /** Listens to the page's visibility, focus, page-show and mini-game sources (once). */
    attachBrowserSources(): void {
        if (this._attached) return;
        this._attached = true;
        const win = globalThis as unknown as Target & Record<string, unknown>;
        const doc = (Runtime.hasDocument() ? document : null) as (Target & Record<string, unknown>) | null;
        const hiddenField = doc ? HIDDEN_FIELDS.find((f) => f in doc) : undefined;
        if (doc && hiddenField) {
            const onChange = (ev: Event): void => {
                const state = doc.visibilityState;
                const evHidden = (ev as unknown as { hidden?: boolean }).hidden;
                this.signal(state === "hidden" || doc[hiddenField] === true || evHidden === true);
            };
            for (const type of VISIBILITY_EVENTS) doc.addEventListener?.(type, onChange);
        } else {
            win.addEventListener?.("blur", () => this.signal(true));
            win.addEventListener?.("focus", () => this.signal(false));
        }
        if (Runtime.userAgent().includes("MicroMessenger")) {
            win.addEventListener?.("focus", () => this.signal(false));
        }
        for (const name of ["wx", "qg", "hbs", "ks"] as const) {
            const rt = Runtime.miniGame(name);
            if (!rt) continue;
            if (typeof rt.onShow === "function") (rt.onShow as (fn: () => void) => void)(() => this.signal(false));
            if (typeof rt.onHide === "function") (rt.onHide as (fn: () => void) => void)(() => this.signal(true));
        }
        if ("onpageshow" in win) {
            win.addEventListener?.("pageshow", () => this.signal(false));
            win.addEventListener?.("pagehide", () => this.leave());
            doc?.addEventListener?.("pageshow", () => this.signal(false));
        }
    }
}
