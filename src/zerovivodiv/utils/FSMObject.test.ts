/*
 * Checks two callback-driven helpers: a state machine that switches states inside `update`, and a
 * task runner that reports once its tasks have finished. Both suites record calls and compare the
 * record with an expected list, so order and count are tested together. The machine is stepped by
 * hand through `update`, while the task tests keep the finish functions and call them later.
 */
import { describe, expect, it } from "vitest";
import { FSMObject } from "./FSMObject";
import { TaskManager } from "./TaskManager";

describe("FSMObject", () => {
    function machine(log: string[]): FSMObject<string> {
        const m = new FSMObject<string>();
        for (const id of ["a", "b"]) {
            m.registerState(
                id,
                () => log.push(`enter ${id}`),
                () => log.push(`exec ${id}`),
                () => log.push(`exit ${id}`),
            );
        }
        return m;
    }

    it("changes state in the next update: exit before enter, then execute in the same update", () => {
        const log: string[] = [];
        const m = machine(log);
        expect(m.getState()).toBeUndefined();
        m.setNextState("a");
        // The request is only stored, so no state is current until `update` applies it.
        expect(m.getState()).toBeUndefined();
        m.update(0.1);
        m.setNextState("b");
        m.update(0.1);
        expect(log).toEqual(["enter a", "exec a", "exit a", "enter b", "exec b"]);
        expect(m.getState()).toBe("b");
    });

    it("a request made twice before the update changes once", () => {
        const log: string[] = [];
        const m = machine(log);
        m.setNextState("a");
        m.update(0);
        // Empties the array in place, since the callbacks push into this same array.
        log.length = 0;
        m.setNextState("b");
        m.setNextState("b");
        m.update(0);
        // No request is left by now, so only execute runs, which gives the second "exec b".
        m.update(0);
        expect(log).toEqual(["exit a", "enter b", "exec b", "exec b"]);
    });

    it("a request from inside a callback takes effect in the following update", () => {
        const m = new FSMObject<number>();
        const log: number[] = [];
        m.registerState(
            1,
            () => m.setNextState(2),
            () => log.push(1),
        );
        m.registerState(2, undefined, () => log.push(2));
        m.setNextState(1);
        // The pending request is cleared before enter runs, so the one made inside enter survives:
        // this update logs 1, the next logs 2.
        m.update(0);
        m.update(0);
        expect(log).toEqual([1, 2]);
    });
});

describe("TaskManager", () => {
    it.each([
        { tasks: 0, callsAfterFinishing: [1] },
        { tasks: 1, callsAfterFinishing: [0, 1] },
        { tasks: 2, callsAfterFinishing: [0, 0, 1] },
    ])("with $tasks task(s) calls back once, after the last finish", ({ tasks, callsAfterFinishing }) => {
        const finishers: (() => void)[] = [];
        const tm = new TaskManager();
        tm.push(Array.from({ length: tasks }, () => (finish: () => void) => finishers.push(finish)));
        let calls = 0;
        tm.start(() => calls++);
        // Sampled before any finish: with no tasks the callback must already have run inside
        // `start`.
        const seen = [calls];
        for (const f of finishers) {
            f();
            f(); // a second finish of the same task counts once
            seen.push(calls);
        }
        expect(seen).toEqual(callsAfterFinishing);
    });
});
