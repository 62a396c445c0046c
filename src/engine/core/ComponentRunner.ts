import type { Component } from "./Component";

/**
 * Keeps the components that get per-frame calls, and runs start / update / lateUpdate.
 * Adds and removes made during a frame take effect at the start of the next one, so the
 * lists are never changed while walked.
 */
export class ComponentRunner {
    private _updating: Component[] = [];
    private _toAdd: Component[] = [];
    private _toRemove = new Set<Component>();
    private _toStart: Component[] = [];

    /** Called when a component becomes enabled in the active hierarchy. */
    add(comp: Component): void {
        this._toRemove.delete(comp);
        if (!comp._started) this._toStart.push(comp);
        if (comp.update || comp.lateUpdate) this._toAdd.push(comp);
    }

    /** Called when a component stops being enabled in the active hierarchy. */
    remove(comp: Component): void {
        this._toRemove.add(comp);
    }

    private _apply(): void {
        if (this._toRemove.size > 0) {
            this._updating = this._updating.filter((c) => !this._toRemove.has(c));
            this._toAdd = this._toAdd.filter((c) => !this._toRemove.has(c));
            this._toRemove.clear();
        }
        if (this._toAdd.length > 0) {
            for (const c of this._toAdd) if (!this._updating.includes(c)) this._updating.push(c);
            this._toAdd.length = 0;
        }
    }

    /** Runs `start` of newly enabled components, then `update` and `lateUpdate` of all. */
    tick(dt: number, onError: (comp: Component, err: unknown) => void): void {
        if (this._toStart.length > 0) {
            const starting = this._toStart;
            this._toStart = [];
            for (let i = 0; i < starting.length; i++) {
                const c = starting[i]!;
                // a component disabled before its start is queued again by `add` when re-enabled
                if (c._started || !c._enabledInHierarchy) continue;
                c._started = true;
                try {
                    c.start?.();
                } catch (err) {
                    onError(c, err);
                }
            }
        }
        this._apply();
        const list = this._updating;
        for (let i = 0; i < list.length; i++) {
            const c = list[i]!;
            if (!c._enabledInHierarchy || !c._started || !c.update) continue;
            try {
                c.update(dt);
            } catch (err) {
                onError(c, err);
            }
        }
        for (let i = 0; i < list.length; i++) {
            const c = list[i]!;
            if (!c._enabledInHierarchy || !c._started || !c.lateUpdate) continue;
            try {
                c.lateUpdate(dt);
            } catch (err) {
                onError(c, err);
            }
        }
    }

    get updatingCount(): number {
        return this._updating.length;
    }

    reset(): void {
        this._updating = [];
        this._toAdd = [];
        this._toRemove.clear();
        this._toStart = [];
    }
}

export const componentRunner = new ComponentRunner();
