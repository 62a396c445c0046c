/*
 * Keeps a list of actions for each node and drives them from update(). Adding an action starts it
 * on its node; each frame then steps it, asks isDone(), and takes it out and stops it once it has
 * finished. Callers can also end actions early, by reference, by tag or for a whole node. The
 * shared `actionManager` holds this state for its users.
 */
import { engineLog } from "../core/EngineLog";
import type { Node } from "../core/Node";
import type { Action } from "./Action";

interface Entry {
    actions: Action[];
}

/**
 * Runs actions on nodes once per frame. Actions of a node that is not active in the running
 * scene wait; actions of a destroyed node are dropped.
 */
export class ActionManager {
    /**
     * Each list stays in the order of adding, which is also the order of stepping.
     */
    private _entries = new Map<Node, Entry>();

    addAction(action: Action, target: Node): void {
        let e = this._entries.get(target);
        if (!e) this._entries.set(target, (e = { actions: [] }));
        e.actions.push(action);
        action.startWithTarget(target);
    }

    /**
     * Finds the list through the action's own target, which Action.stop() clears, so removing an
     * action twice does nothing.
     */
    removeAction(action: Action): void {
        const target = action.target;
        if (!target) return;
        const e = this._entries.get(target);
        if (!e) return;
        const i = e.actions.indexOf(action);
        if (i >= 0) {
            e.actions.splice(i, 1);
            action.stop();
        }
    }

    removeAllActionsFromTarget(target: Node): void {
        const e = this._entries.get(target);
        if (!e) return;
        // The entry goes first, so an action added from within a stop() gets a fresh entry.
        this._entries.delete(target);
        for (const a of e.actions) a.stop();
    }

    /**
     * Ends just the earliest added match; others with the same tag keep running.
     */
    removeActionByTag(tag: number, target: Node): void {
        const e = this._entries.get(target);
        if (!e) return;
        const i = e.actions.findIndex((a) => a.tag === tag);
        if (i >= 0) {
            const [a] = e.actions.splice(i, 1);
            a!.stop();
        }
    }

    removeAllActionsByTag(tag: number, target: Node): void {
        const e = this._entries.get(target);
        if (!e) return;
        const removed = e.actions.filter((a) => a.tag === tag);
        e.actions = e.actions.filter((a) => a.tag !== tag);
        for (const a of removed) a.stop();
    }

    getActionByTag(tag: number, target: Node): Action | null {
        return this._entries.get(target)?.actions.find((a) => a.tag === tag) ?? null;
    }

    /**
     * Actions waiting on an inactive node count too.
     */
    getNumberOfRunningActionsInTarget(target: Node): number {
        return this._entries.get(target)?.actions.length ?? 0;
    }

    update(dt: number): void {
        if (this._entries.size === 0) return;
        for (const [node, e] of this._entries) {
            if (!node.isValid) {
                // A Map allows deleting the current key during its own walk.
                this._entries.delete(node);
                for (const a of e.actions) a.stop();
                continue;
            }
            if (!node.activeInHierarchy) continue;
            const list = e.actions;
            // actions added during this walk start next frame; the list may shrink under us
            const n = list.length;
            for (let i = 0; i < n && i < list.length; i++) {
                const a = list[i]!;
                // An action that throws is stopped and dropped, so it cannot end the frame for the
                // others.
                try {
                    a.step(dt);
                } catch (err) {
                    engineLog.warn(`action:${a.constructor.name}`, `action ${a.constructor.name} failed`, err);
                    a.stop();
                    list.splice(i--, 1);
                    continue;
                }
                // The step may have removed this very action, so its slot is checked first. With
                // [A, B] and A done, the splice moves B to 0 and `i--` lets B still run this
                // frame.
                if (list[i] === a && a.isDone()) {
                    list.splice(i--, 1);
                    a.stop();
                }
            }
            // A step may have cleared the node and added anew; that newer entry must stay.
            if (e.actions.length === 0 && this._entries.get(node) === e) this._entries.delete(node);
        }
    }

    reset(): void {
        this._entries.clear();
    }
}

export const actionManager = new ActionManager();
