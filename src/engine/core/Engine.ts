import { actionManager } from "../actions/ActionManager";
import { clock } from "../scheduler/Clock";
import type { FrameDriver } from "../scheduler/FrameDriver";
import { Scheduler } from "../scheduler/Scheduler";
import type { Component } from "./Component";
import { componentRunner } from "./ComponentRunner";
import { drawChanges } from "./DrawChanges";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./designSize";
import { engineLog } from "./EngineLog";
import { Size } from "./math/Size";
import { type Node, nodeHooks } from "./Node";
import type { Scene } from "./Scene";

/** Held-back warnings are summed up at most this often (engine seconds). */
const LOG_FLUSH_SECONDS = 10;

/** Order in which the engine's systems run in a frame (higher first). */
export const SystemPriority = {
    INPUT: 100,
    /** Load completions are handed over here, between input and timers. */
    ASSETS: 75,
    SCHEDULER: 50,
    ACTIONS: 25,
    COMPONENTS: 0,
    RENDER: -100,
} as const;

export interface EngineSystem {
    /** Runs once per frame. */
    update(dt: number): void;
}

interface SystemEntry {
    system: EngineSystem;
    priority: number;
}

/**
 * The engine's director: the running scene, persistent root nodes, the frame loop and the
 * design screen. One instance, `engine`.
 */
export class Engine {
    readonly scheduler = new Scheduler();
    /** Design screen in design units; the browser fits it into the window. */
    readonly designSize = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
    /**
     * The whole screen in design units: the design screen fitted whole into the window, widened
     * or heightened to fill it (headless: the design size). World space spans it, origin at its
     * bottom-left; the "Canvas" node covers it, its anchor at the centre.
     */
    readonly visibleSize = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
    /**
     * The frame the game is shown in (the page's window), in CSS pixels; the design screen is
     * letterboxed inside it. The browser boot keeps it current; headless it is the design size
     * until a test sets another.
     */
    readonly frameSize = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
    private _resizeListeners: (() => void)[] = [];
    /** Frames run so far. */
    frameCount = 0;
    /** Total frame time passed, in seconds. */
    totalTime = 0;

    private _scene: Scene | null = null;
    private _persistRoots: Node[] = [];
    private _destroyQueue: Node[] = [];
    private _systems: SystemEntry[] = [];
    private _driver: FrameDriver | null = null;
    private _lastLogFlush = 0;
    private _sceneLaunchListeners: ((scene: Scene) => void)[] = [];

    constructor() {
        nodeHooks.onDestroyRequested = (node) => this._destroyQueue.push(node);
        nodeHooks.onComponentError = (comp, phase, err) => this._reportError(comp, phase, err);
        this.addSystem(actionManager, SystemPriority.ACTIONS);
    }

    /** Seconds since 1970 with fractions, from the one clock. */
    now(): number {
        return clock.now();
    }

    get runningScene(): Scene | null {
        return this._scene;
    }

    /** The screen changed size (the page's window): the "Canvas" node follows, then listeners. */
    setVisibleSize(width: number, height: number): void {
        if (!(width > 0 && height > 0)) return;
        if (width === this.visibleSize.width && height === this.visibleSize.height) return;
        this.visibleSize.width = width;
        this.visibleSize.height = height;
        this._fitCanvasNode();
        for (const fn of this._resizeListeners.slice()) {
            try {
                fn();
            } catch (err) {
                engineLog.warn("resize", "[engine] a resize listener failed", err);
            }
        }
    }

    /** Listens for `setVisibleSize`; returns the function that stops listening. */
    onVisibleSizeChanged(fn: () => void): () => void {
        this._resizeListeners.push(fn);
        return () => {
            this._resizeListeners = this._resizeListeners.filter((f) => f !== fn);
        };
    }

    private _fitCanvasNode(): void {
        const canvas = this._scene?.getChildByName("Canvas");
        if (!canvas) return;
        canvas.setContentSize(this.visibleSize.width, this.visibleSize.height);
        canvas.setPosition(this.visibleSize.width / 2, this.visibleSize.height / 2);
    }

    /** Replaces the running scene; the old one is destroyed. Persistent roots move over. */
    runScene(scene: Scene): void {
        const old = this._scene;
        if (old === scene) return;
        if (old) {
            nodeHooks.onLeavingActiveTree(old);
            for (const n of this._persistRoots) if (n.parent === old) old.removeChild(n);
            old._running = false;
            old._updateActiveInHierarchy();
            old.destroy();
        }
        this._scene = scene;
        scene._running = true;
        drawChanges.requestFull();
        for (const n of this._persistRoots) scene.addChild(n);
        scene._updateActiveInHierarchy();
        for (const fn of this._sceneLaunchListeners.slice()) {
            try {
                fn(scene);
            } catch (err) {
                this.warnOnce("sceneLaunch", "[engine] a scene-launch listener failed", err);
            }
        }
    }

    /** Calls `fn` after every scene launch, with the new running scene; returns the unsubscribe. */
    onSceneLaunched(fn: (scene: Scene) => void): () => void {
        this._sceneLaunchListeners.push(fn);
        return () => {
            this._sceneLaunchListeners = this._sceneLaunchListeners.filter((f) => f !== fn);
        };
    }

    /** Keeps a root node (a direct child of the scene) across scene switches. */
    addPersistRootNode(node: Node): void {
        if (!this._persistRoots.includes(node)) this._persistRoots.push(node);
        if (this._scene && node.parent !== this._scene) this._scene.addChild(node);
    }

    removePersistRootNode(node: Node): void {
        this._persistRoots = this._persistRoots.filter((n) => n !== node);
    }

    /** Adds a per-frame system (input, actions, renderer); higher priority runs first. */
    addSystem(system: EngineSystem, priority: number): void {
        this._systems.push({ system, priority });
        this._systems.sort((a, b) => b.priority - a.priority);
    }

    removeSystem(system: EngineSystem): void {
        this._systems = this._systems.filter((e) => e.system !== system);
    }

    getSystem<T extends EngineSystem>(type: abstract new (...args: never[]) => T): T | null {
        for (const e of this._systems) if (e.system instanceof type) return e.system as T;
        return null;
    }

    /** Starts the frame loop on a driver (animation frames in the browser, manual in tests). */
    startLoop(driver: FrameDriver): void {
        this._driver?.stop();
        this._driver = driver;
        driver.start((dt) => this.tick(dt));
    }

    stopLoop(): void {
        this._driver?.stop();
        this._driver = null;
    }

    /** One frame: systems above components, the scheduler, components, systems below, purge. */
    tick(dt: number): void {
        this.frameCount++;
        this.totalTime += dt;
        const systems = this._systems;
        let i = 0;
        for (; i < systems.length && systems[i]!.priority > SystemPriority.SCHEDULER; i++)
            this._runSystem(systems[i]!, dt);
        this.scheduler.update(dt);
        for (; i < systems.length && systems[i]!.priority > SystemPriority.COMPONENTS; i++)
            this._runSystem(systems[i]!, dt);
        componentRunner.tick(dt, (comp, err) => this._reportError(comp, "update", err));
        this.purgeDestroyed();
        for (; i < systems.length; i++) this._runSystem(systems[i]!, dt);
        if (engineLog.hasHeld && this.totalTime - this._lastLogFlush >= LOG_FLUSH_SECONDS) {
            this._lastLogFlush = this.totalTime;
            engineLog.flush();
        }
    }

    /** Detaches the nodes destroyed during the frame and calls their onDestroy. */
    purgeDestroyed(): void {
        while (this._destroyQueue.length > 0) {
            const queue = this._destroyQueue;
            this._destroyQueue = [];
            for (const n of queue) n._purgeDestroyed();
        }
    }

    private _runSystem(entry: SystemEntry, dt: number): void {
        try {
            entry.system.update(dt);
        } catch (err) {
            this.warnOnce(
                `system:${entry.system.constructor.name}`,
                `system ${entry.system.constructor.name} failed`,
                err,
            );
        }
    }

    private _reportError(comp: Component, phase: string, err: unknown): void {
        const name = `${comp.constructor.name}.${phase}`;
        this.warnOnce(name, `${name} on "${comp.node?.name}" failed:`, err);
    }

    /** A warning printed only the first few times for one key (through the engine's log). */
    warnOnce(key: string, text: string, ...detail: unknown[]): void {
        engineLog.warn(key, text, ...detail);
    }

    /** Back to a fresh engine: no scene, no tasks (tests). */
    reset(): void {
        this.stopLoop();
        if (this._scene) {
            this._scene._running = false;
            this._scene._updateActiveInHierarchy();
            this._scene.destroy();
        }
        this._scene = null;
        this._persistRoots = [];
        this.purgeDestroyed();
        this.scheduler.reset();
        componentRunner.reset();
        actionManager.reset();
        engineLog.reset();
        this._lastLogFlush = 0;
        drawChanges.reset();
        this._sceneLaunchListeners = [];
        this.frameSize.set(this.designSize.width, this.designSize.height);
        this.frameCount = 0;
        this.totalTime = 0;
        this.visibleSize.width = this.designSize.width;
        this.visibleSize.height = this.designSize.height;
        this._resizeListeners = [];
    }
}

export const engine = new Engine();
