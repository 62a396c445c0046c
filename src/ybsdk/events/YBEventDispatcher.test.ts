/*
 * Exercises the command bus through its public calls and compares which listeners ran, and in what
 * order. Before each test `bus` is replaced by a new dispatcher and `log` by an empty list.
 * Listeners built by `listener` push their name into that log, so one array shows both who ran and
 * when. The tests on return values read the dispatch result instead.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { YBEvent } from "./YBEvent";
import { YBEventDispatcher } from "./YBEventDispatcher";

let bus: YBEventDispatcher;
let log: string[];

/**
 * The name is logged before the effect runs, so a listener that throws or stops the propagation
 * still leaves its entry.
 */
function listener(name: string, effect?: (e: YBEvent) => void): (e: YBEvent) => void {
    return (e) => {
        log.push(name);
        effect?.(e);
    };
}

beforeEach(() => {
    // The reset only empties the static slot; the following `getInstance` then builds the new bus,
    // so this order matters.
    YBEventDispatcher.resetInstance();
    bus = YBEventDispatcher.getInstance();
    log = [];
});

describe("YBEventDispatcher", () => {
    it("runs higher priorities first and equal priorities in registration order", () => {
        bus.addListener("/p", 1, listener("a1"));
        bus.addListener("/p", 2, listener("b2"));
        bus.addListener("/p", 1, listener("c1"));
        // -1 is still a valid priority and simply runs last, whereas -2 registers nothing, as a
        // later test shows.
        bus.addListener("/p", -1, listener("d-1"));
        bus.addListener("/p", 100, listener("e100"));
        expect(bus.dispatch("/p", {})).toBe(true);
        expect(log).toEqual(["e100", "b2", "a1", "c1", "d-1"]);
    });

    it("stops at the listener that stops the propagation", () => {
        bus.addListener(
            "/p",
            2,
            listener("first", (e) => e.stopImmediatePropagation()),
        );
        bus.addListener("/p", 1, listener("second"));
        bus.dispatch("/p");
        expect(log).toEqual(["first"]);
    });

    it("lets a handler clear the stop so lower listeners still run", () => {
        bus.addListener(
            "/p",
            2,
            listener("first", (e) => {
                e.stopImmediatePropagation();
                // The bus reads the flag only after the callback has returned, so a stop that is
                // undone inside the same callback has no effect.
                e.bPropagationStoped = false;
            }),
        );
        bus.addListener("/p", 1, listener("second"));
        bus.dispatch("/p");
        expect(log).toEqual(["first", "second"]);
    });

    // The listener is marked for removal before its callback runs, and the list is filtered after
    // the loop, which a stop also reaches. The second dispatch therefore finds only "always".
    it("removes a once-listener after its call, even when it stopped the propagation", () => {
        bus.once(
            "/p",
            2,
            listener("once", (e) => e.stopImmediatePropagation()),
        );
        bus.addListener("/p", 1, listener("always"));
        bus.dispatch("/p");
        bus.dispatch("/p");
        expect(log).toEqual(["once", "always"]);
    });

    it("keeps a once-listener that a stop skipped", () => {
        bus.addListener(
            "/p",
            2,
            listener("stopper", (e) => e.stopImmediatePropagation()),
        );
        const once = listener("once");
        bus.once("/p", 1, once);
        bus.dispatch("/p");
        // Index 0 is the stopper, because the list is kept in falling priority and 2 comes before
        // 1.
        bus.removeListenerByCallback("/p", bus.allListeners.get("/p")![0]!.callback);
        bus.dispatch("/p");
        expect(log).toEqual(["stopper", "once"]);
        bus.dispatch("/p");
        expect(log).toEqual(["stopper", "once"]);
    });

    // `late` has the higher priority 5, yet the first dispatch misses it because adding stores a
    // new array while the loop walks the old one. In the second dispatch `adder` tries to add it
    // again and is refused as a duplicate.
    it("runs a listener added during a dispatch from the next dispatch on", () => {
        const late = listener("late");
        bus.addListener(
            "/p",
            1,
            listener("adder", () => bus.addListener("/p", 5, late)),
        );
        bus.dispatch("/p");
        expect(log).toEqual(["adder"]);
        bus.dispatch("/p");
        expect(log).toEqual(["adder", "late", "adder"]);
    });

    // The running loop still holds the array with `victim` in it; the removal mark is what makes
    // it pass over that entry.
    it("skips a listener removed during the dispatch", () => {
        const victim = listener("victim");
        bus.addListener(
            "/p",
            2,
            listener("remover", () => bus.removeListenerByCallback("/p", victim)),
        );
        bus.addListener("/p", 1, victim);
        bus.dispatch("/p");
        expect(log).toEqual(["remover"]);
    });

    // A priority below the lowest valid one acts as a removal and answers undefined, which differs
    // from the false given for a duplicate.
    it.each([-2, -3, -100])("priority %d registers nothing and drops an earlier registration", (priority) => {
        const cb = listener("cb");
        expect(bus.addListener("/p", 1, cb)).toBe(true);
        expect(bus.addListener("/p", priority, cb)).toBeUndefined();
        expect(bus.dispatch("/p")).toBe(false);
        expect(log).toEqual([]);
    });

    it("refuses the same callback twice on one path but takes it on another", () => {
        const cb = listener("cb");
        expect(bus.addListener("/p", 1, cb)).toBe(true);
        expect(bus.addListener("/p", 5, cb)).toBe(false);
        expect(bus.addListener("/q", 1, cb)).toBe(true);
        expect(bus.allListeners.get("/p")).toHaveLength(1);
        bus.dispatch("/p");
        bus.dispatch("/q");
        expect(log).toEqual(["cb", "cb"]);
    });

    // Removing by callback leaves an empty list under the path, while removing by type deletes the
    // path itself; both make `dispatch` answer false.
    it("reports no listener for an emptied path and no value for an unknown one", () => {
        const cb = listener("cb");
        bus.addListener("/p", 1, cb);
        bus.removeListenerByCallback("/p", cb);
        expect(bus.dispatch("/p")).toBe(false);
        expect(bus.dispatchWithReturn("/never")).toBeUndefined();
        bus.addListener("/q", 1, cb);
        bus.removeListenersByType("/q");
        expect(bus.dispatch("/q")).toBe(false);
    });

    it("collects contributions through the return value in priority order", () => {
        const add = (part: string) => (e: YBEvent) => {
            // The first contributor finds undefined and starts the list. `setReturnValue` replaces
            // the value, so each listener has to hand back the whole list.
            const list = (e.getReturnValue() as string[] | undefined) ?? [];
            list.push(part);
            e.setReturnValue(list, true);
        };
        bus.addListener("/collect", -1, add("low"));
        bus.addListener("/collect", 100, add("high"));
        bus.addListener("/collect", 10, add("mid"));
        expect(bus.dispatchWithReturn("/collect", {})).toEqual(["high", "mid", "low"]);
    });

    it("contains a throwing listener and goes on with the others", () => {
        bus.addListener(
            "/p",
            2,
            listener("broken", () => {
                throw new Error("bug");
            }),
        );
        bus.addListener("/p", 1, listener("next"));
        // A listener that throws counts as having run.
        expect(bus.dispatch("/p")).toBe(true);
        expect(log).toEqual(["broken", "next"]);
    });

    it("dispatches a given event and lets listeners dispatch nested paths", () => {
        bus.addListener("/inner", -1, (e) => e.setReturnValue(`inner:${(e.data as { v: number }).v}`));
        // The nested dispatch has its own event, so its value reaches the outer caller only
        // because this listener passes it on.
        bus.addListener("/outer", -1, (e) => e.setReturnValue(bus.dispatchWithReturn("/inner", { v: 7 })));
        const ev = new YBEvent("/outer", {});
        expect(bus.dispatchWithReturn(ev)).toBe("inner:7");
    });
});
