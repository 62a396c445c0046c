/*
 * Lets code that is not itself a component follow a node's life cycle. Setters store one function
 * per phase, and the matching engine override calls it when one is set. Loading the module also
 * registers the class under its name.
 */
import { ComponentRegistry } from "../../engine/assets/ComponentRegistry";
import { Component } from "../../engine/core/Component";

type Hook = () => void;

/** Hands the engine's life-cycle calls of its node to callbacks (views are nodes, not components). */
export class LifeCycleMonitor extends Component {
    private _onLoad: Hook | null = null;
    private _start: Hook | null = null;
    private _update: ((dt: number) => void) | null = null;
    private _onDestroy: Hook | null = null;

    setOnLoadCallback(fn: Hook | null): void {
        this._onLoad = fn;
    }

    setStartCallback(fn: Hook | null): void {
        this._start = fn;
    }

    setUpdateCallback(fn: ((dt: number) => void) | null): void {
        this._update = fn;
    }

    setOnDestroyCallback(fn: Hook | null): void {
        this._onDestroy = fn;
    }

    override onLoad(): void {
        // A callback set after this call has passed is not run later, so set it before the node
        // loads.
        this._onLoad?.();
    }

    override start(): void {
        this._start?.();
    }

    override update(dt: number): void {
        this._update?.(dt);
    }

    override onDestroy(): void {
        this._onDestroy?.();
    }
}

ComponentRegistry.register("LifeCycleMonitor", { type: LifeCycleMonitor });
