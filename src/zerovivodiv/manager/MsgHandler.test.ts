/*
 * Checks the message bus and the manager registry that sits on top of it. Each test wires handlers
 * to a bus shared by the whole module, sends a message and compares a log right after the call,
 * which works because delivery is synchronous. Handlers built by the helper are remembered and
 * stopped after each test, since one left started would go on receiving messages in later tests.
 * The manager tests follow the path from `init` through `loadAllManagers` to a delivered message,
 * and clear the registry around it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Manager } from "./Manager";
import { MsgHandler } from "./MsgHandler";

const started: MsgHandler[] = [];
/**
 * Registers before starting, so the names join the bus in `startProcMsg`. Handlers receive a
 * message in the order they were started, which the nested and stop tests below depend on.
 */
function handler(receiver: unknown, table: Record<string, (this: unknown, d?: unknown) => void>): MsgHandler {
    const h = new MsgHandler(receiver);
    h.registerListeners(table);
    h.startProcMsg();
    started.push(h);
    return h;
}

// Stopping a handler that has already stopped does nothing, so a test may stop one itself.
afterEach(() => {
    for (const h of started) h.stopProcMsg();
    started.length = 0;
});

describe("MsgHandler bus", () => {
    it("delivers to every started handler, the sender's own included, before sendMsg returns", () => {
        const log: string[] = [];
        const a = handler("a", {
            MSG_X(d) {
                log.push(`a:${(d as { n: number }).n}`);
            },
        });
        handler("b", {
            MSG_X() {
                log.push("b");
            },
        });
        // Has a table but is never started, so it is in no bus list and needs no cleanup.
        const idle = new MsgHandler("idle");
        idle.registerListeners({ MSG_X: () => log.push("idle") });
        a.sendMsg("MSG_X", { n: 1 });
        // Sorted, so this test leaves the delivery order open.
        expect(log.sort()).toEqual(["a:1", "b"]);
    });

    it("calls handlers with their owner as receiver and passes the same data object", () => {
        const owner = { seen: [] as unknown[] };
        const data = { k: 1 };
        handler(owner, {
            MSG_Y(this: unknown, d) {
                (this as typeof owner).seen.push(d);
            },
        });
        MsgHandler.send("MSG_Y", data);
        expect(owner.seen[0]).toBe(data);
    });

    it("delivers a nested message whole before the outer delivery goes on", () => {
        const log: string[] = [];
        handler("1", {
            MSG_OUTER() {
                log.push("outer-1");
                MsgHandler.send("MSG_INNER");
            },
            MSG_INNER() {
                log.push("inner-1");
            },
        });
        handler("2", {
            MSG_OUTER() {
                log.push("outer-2");
            },
            MSG_INNER() {
                log.push("inner-2");
            },
        });
        // Handler 1 logs outer-1 and sends MSG_INNER, whose own loop reaches both handlers before
        // returning; the outer loop then moves on to handler 2.
        MsgHandler.send("MSG_OUTER");
        expect(log).toEqual(["outer-1", "inner-1", "inner-2", "outer-2"]);
    });

    it("skips a handler whose owner stopped during the delivery", () => {
        const log: string[] = [];
        // Declared ahead because the first handler's closure refers to it before the second
        // handler exists.
        let second: MsgHandler | null = null;
        handler("1", {
            MSG_Z() {
                log.push("1");
                second?.stopProcMsg();
            },
        });
        second = handler("2", {
            MSG_Z() {
                log.push("2");
            },
        });
        // Handler 2 is still in the copied receiver list; the check of its started flag just
        // before the call is what skips it.
        MsgHandler.send("MSG_Z");
        expect(log).toEqual(["1"]);
    });

    it("does not replay messages sent before a listener registered; names added while started work", () => {
        const log: string[] = [];
        // Nobody listens to the name yet, so `send` returns at once and stores nothing.
        MsgHandler.send("MSG_EARLY", 1);
        const h = handler("late", { MSG_EARLY: () => log.push("early") });
        expect(log).toEqual([]);
        // The handler is already started, so a new name joins the bus during registration.
        h.registerListeners({ MSG_MORE: () => log.push("more") });
        MsgHandler.send("MSG_MORE");
        MsgHandler.send("MSG_EARLY");
        expect(log).toEqual(["more", "early"]);
    });

    it("a handler that throws does not stop the others", () => {
        const log: string[] = [];
        handler("bad", {
            MSG_T() {
                throw new Error("boom");
            },
        });
        handler("good", {
            MSG_T() {
                log.push("good");
            },
        });
        // The catch sits inside the delivery loop, around one call, so the loop goes on to the
        // next receiver.
        MsgHandler.send("MSG_T");
        expect(log).toEqual(["good"]);
    });
});

describe("Manager", () => {
    // `init` has started the handler by the time `onLoad` runs, so MSG_M joins the bus as it is
    // registered. The receiver is the class itself, hence `this.log` is the static log.
    class mgrA extends Manager {
        static log: string[] = [];
        static override onLoad(): void {
            super.onLoad();
            mgrA.log.push("A");
            this.registerListeners({
                MSG_M(this: typeof mgrA, d) {
                    this.log.push(`A got ${d}`);
                },
            });
        }
    }
    class mgrB extends Manager {
        static override onLoad(): void {
            mgrA.log.push("B");
        }
    }
    class mgrNever extends Manager {
        static override onLoad(): void {
            mgrA.log.push("never");
        }
    }

    afterEach(() => Manager.resetRegistry());

    it("loads registered managers once each, in init order; never-initialised ones get nothing", () => {
        Manager.resetRegistry();
        mgrA.log = [];
        mgrB.init();
        mgrA.init();
        Manager.loadAllManagers();
        // Both classes are already in the loaded set, so this second pass adds nothing to the log.
        Manager.loadAllManagers();
        expect(mgrA.log).toEqual(["B", "A"]);
        expect(Manager.getRegistry()).toEqual([mgrB, mgrA]);
        // Sending needs no `init`: the static call goes straight to the bus and creates no handler
        // for the sender.
        mgrNever.sendMsg("MSG_M", 7);
        expect(mgrA.log).toEqual(["B", "A", "A got 7"]);
        expect(Manager.isLoaded(mgrNever)).toBe(false);
    });
});
