import { errorTrap } from "../../engine/core/ErrorTrap";
import { type ListenerTable, MsgHandler } from "./MsgHandler";

/**
 * Base of the static game managers. A manager is never instantiated: its state lives in static
 * fields of its own class. A derived hook calls the base hook first, then does its own work.
 */
export class Manager {
    private static readonly _registry: (typeof Manager)[] = [];
    private static _loaded = new Set<typeof Manager>();
    /** The manager's own message handler, created by `init`. */
    protected static _msgHandler: MsgHandler | undefined;

    /** Registers the manager and starts its message handler; called once by the entry module. */
    static init(): void {
        if (!Manager._registry.includes(this)) Manager._registry.push(this);
        this._ownHandler().startProcMsg();
    }

    static onLoad(): void {}

    static loadRecord(): void {}

    static saveRecord(): void {}

    /** Adds handlers, each called with the manager class as receiver. */
    static registerListeners(table: ListenerTable): void {
        this._ownHandler().registerListeners(table);
    }

    static sendMsg(name: string, data?: unknown): void {
        MsgHandler.send(name, data);
    }

    /** Runs `onLoad` of every registered manager once, in registration order. */
    static loadAllManagers(): void {
        for (const m of Manager._registry.slice()) {
            if (Manager._loaded.has(m)) continue;
            Manager._loaded.add(m);
            try {
                m.onLoad();
            } catch (err) {
                errorTrap.report(`${m.name}.onLoad`, err);
                console.warn(`[警告] ${m.name}.onLoad failed:`, err);
            }
        }
    }

    /** The managers whose `init` ran, in order. */
    static getRegistry(): readonly (typeof Manager)[] {
        return Manager._registry;
    }

    static isLoaded(m: typeof Manager): boolean {
        return Manager._loaded.has(m);
    }

    /** The handler of this very class (a subclass never shares its parent's). */
    protected static _ownHandler(): MsgHandler {
        if (!Object.hasOwn(this, "_msgHandler") || !this._msgHandler) this._msgHandler = new MsgHandler(this);
        return this._msgHandler;
    }

    /** Forgets every registration and stops every handler (tests start from a clean game). */
    static resetRegistry(): void {
        for (const m of Manager._registry) {
            if (Object.hasOwn(m, "_msgHandler")) m._msgHandler?.stopProcMsg();
            m._msgHandler = undefined;
        }
        Manager._registry.length = 0;
        Manager._loaded.clear();
    }
}
