import { errorTrap } from "../../engine/core/ErrorTrap";

/** A message handler function; it is called with its owner as receiver. */
// biome-ignore lint/suspicious/noExplicitAny: handlers are registered unbound and take any receiver
export type MsgHandlerFn = (this: any, data?: any) => void;

/** Table from message name to handler. */
export type ListenerTable = Record<string, MsgHandlerFn | undefined>;

/** The one bus: for each name, the started handlers that listen to it. */
const bus = new Map<string, MsgHandler[]>();

/**
 * One per view and one per manager: a receiver, a table of handlers, and a started flag.
 * A message reaches every started handler that listens for its name, before `sendMsg` returns.
 */
export class MsgHandler {
    private readonly _table = new Map<string, MsgHandlerFn>();
    private _started = false;

    constructor(private readonly _receiver: unknown) {}

    get started(): boolean {
        return this._started;
    }

    registerListeners(table: ListenerTable): void {
        for (const name of Object.keys(table)) {
            const fn = table[name];
            if (typeof fn !== "function") continue;
            const had = this._table.has(name);
            this._table.set(name, fn);
            if (this._started && !had) join(name, this);
        }
    }

    startProcMsg(): void {
        if (this._started) return;
        this._started = true;
        for (const name of this._table.keys()) join(name, this);
    }

    stopProcMsg(): void {
        if (!this._started) return;
        this._started = false;
        for (const name of this._table.keys()) leave(name, this);
    }

    sendMsg(name: string, data?: unknown): void {
        MsgHandler.send(name, data);
    }

    /** Delivers a message to every started handler of the name, the sender's own included. */
    static send(name: string, data?: unknown): void {
        const list = bus.get(name);
        if (!list || list.length === 0) return;
        // a copy, so that handlers may join or leave during the delivery
        const receivers = list.slice();
        for (let i = 0; i < receivers.length; i++) {
            const h = receivers[i]!;
            if (!h._started) continue;
            const fn = h._table.get(name);
            if (!fn) continue;
            try {
                fn.call(h._receiver, data);
            } catch (err) {
                errorTrap.report(`msg:${name}`, err);
                console.warn(`[警告] handler of ${name} failed:`, err);
            }
        }
    }

    /** Number of started handlers listening to a name (tests and diagnostics). */
    static listenerCount(name: string): number {
        return bus.get(name)?.length ?? 0;
    }
}

function join(name: string, h: MsgHandler): void {
    let list = bus.get(name);
    if (!list) bus.set(name, (list = []));
    list.push(h);
}

function leave(name: string, h: MsgHandler): void {
    const list = bus.get(name);
    if (!list) return;
    const i = list.indexOf(h);
    if (i >= 0) list.splice(i, 1);
}
