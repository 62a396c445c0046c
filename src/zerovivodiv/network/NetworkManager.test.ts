/*
 * Checks the request queue's order, its states and its recovery when the owner moves on at awkward
 * moments. Time passes only through `frames`, which calls update, and a transport answers only
 * when the test tells the HandAdapter to. An outcome given to the adapter waits for a later update
 * before the task's callback runs, and many cases place a call in exactly that gap. The adapter's
 * `sent` list shows what went out, and the shared log shows which callbacks ran and in what order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LogWrap } from "../utils/LogWrap";
import { NetworkAdapterBase, type NetworkFailure } from "./NetworkAdapterBase";
import { NetworkAdapterHttp } from "./NetworkAdapterHttp";
import { NetworkManager, ST_FAILD, ST_REQUEST, ST_RESPONSE, ST_STANDBY } from "./NetworkManager";
import { NetworkTask } from "./NetworkTask";

/** An adapter the test answers by hand, the way a transport answers between frames. */
class HandAdapter extends NetworkAdapterBase {
    /**
     * Request data in sending order; a request that is sent again appears again.
     */
    readonly sent: unknown[] = [];
    send(requestData: unknown): void {
        this.sent.push(requestData);
    }
    /**
     * Makes the protected report callable from a test, at any moment and even with no request in
     * flight.
     */
    answer(response: unknown): void {
        this.reportSuccess(response);
    }
    fail(failure: NetworkFailure = { kind: "timeout", message: "timed out" }): void {
        this.reportFaild(failure);
    }
}

type Log = string[];

/**
 * Builds a fresh queue with its adapter and log; `add` pushes a logging task straight onto the
 * queue's tasks.
 */
function queue(): {
    q: NetworkManager<string>;
    adapter: HandAdapter;
    log: Log;
    add: (name: string) => NetworkTask<string>;
} {
    const adapter = new HandAdapter();
    const q = new NetworkManager<string>(adapter);
    const log: Log = [];
    const add = (name: string): NetworkTask<string> => {
        const t = new NetworkTask(name);
        t.requestCallback = (task) => log.push(`request ${task.requestData}`);
        t.responseCallback = (task, r) => log.push(`response ${task.requestData} ${String(r)}`);
        // The number is the retry count as the callback sees it, already 1 at the first failure.
        t.faildCallback = (task, f) => log.push(`fail ${task.requestData} ${f.kind} #${task.retryCount}`);
        q.tasks.push(t);
        return t;
    };
    return { q, adapter, log, add };
}

function frames(q: NetworkManager<string>, n: number): void {
    // Each step stands for one frame at 60 per second.
    for (let i = 0; i < n; i++) q.update(1 / 60);
}

beforeEach(() => {
    vi.restoreAllMocks();
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});

describe("NetworkManager", () => {
    it("sends two requests of one frame one after the other", () => {
        const { q, adapter, log, add } = queue();
        add("a");
        add("b");
        frames(q, 5);
        // Five updates are more than enough to send "a", yet "b" stays back while the first
        // request is unanswered.
        expect(adapter.sent).toEqual(["a"]);
        expect(q.getState()).toBe(ST_REQUEST);
        adapter.answer("ok");
        // The answer has reached the queue, but the response callback runs only in the next
        // update.
        expect(log).toEqual(["request a"]);
        frames(q, 1);
        expect(log).toEqual(["request a", "response a ok"]);
        frames(q, 3);
        expect(adapter.sent).toEqual(["a", "b"]);
        adapter.fail();
        frames(q, 3);
        // Skips the two lines that "a" logged.
        expect(log.slice(2)).toEqual(["request b", "fail b timeout #1"]);
        expect(q.getState()).toBe(ST_STANDBY);
        expect(q.getCurrentTask()).toBeUndefined();
    });

    it("sends a failed request put back with retryTask after the two that wait", () => {
        const { q, adapter, add } = queue();
        const a = add("a");
        // Replaces the logging callback, so the task goes back into the queue from inside its own
        // failure report.
        a.faildCallback = (task) => q.retryTask(task);
        add("b");
        add("c");
        frames(q, 3);
        adapter.fail();
        // The names only make the loop run twice, answering the two waiting requests; the retried
        // one must come after both.
        for (const _ of ["b", "c"]) {
            frames(q, 4);
            adapter.answer("ok");
        }
        frames(q, 4);
        expect(adapter.sent).toEqual(["a", "b", "c", "a"]);
        // One failure counts as one; sending the task again does not raise the number.
        expect(a.retryCount).toBe(1);
    });

    it("reports one outcome when an answer and a failure come close together", () => {
        const { q, adapter, log, add } = queue();
        add("a");
        frames(q, 3);
        adapter.answer("ok");
        // Both outcomes arrive before any update, and the first one stands.
        adapter.fail();
        frames(q, 3);
        // No request is in flight by now, so this answer must not reach a callback.
        adapter.answer("late");
        frames(q, 3);
        expect(log).toEqual(["request a", "response a ok"]);
    });

    it.each([
        [true, ST_RESPONSE],
        [false, ST_FAILD],
    ])("with auto next off stays after the outcome (success %s) until doNextTask", (bOk, state) => {
        // With auto next off, five updates leave the queue in the outcome's state and "b" unsent;
        // only doNextTask lets it go on.
        const { q, adapter, add } = queue();
        q.setAutoDoNextTaskEnabled(false);
        add("a");
        add("b");
        frames(q, 3);
        if (bOk) adapter.answer("ok");
        else adapter.fail();
        frames(q, 5);
        expect(q.getState()).toBe(state);
        expect(adapter.sent).toEqual(["a"]);
        q.doNextTask();
        frames(q, 3);
        expect(adapter.sent).toEqual(["a", "b"]);
    });

    // the owner may move on at any moment; whatever the order, the next request goes out and its answer counts
    it.each<[string, (q: NetworkManager<string>, adapter: HandAdapter) => void]>([
        [
            "between the answer and the next update",
            (q, adapter) => {
                adapter.answer("ok");
                q.doNextTask();
            },
        ],
        [
            "between a failure and the next update",
            (q, adapter) => {
                adapter.fail();
                q.doNextTask();
            },
        ],
        [
            "while the request is in flight, its answer coming after",
            (q, adapter) => {
                // The request is given up before its answer comes, so the answer must not be taken
                // for that of the next request.
                q.doNextTask();
                adapter.answer("late");
            },
        ],
        [
            "twice, then an update, then the answer",
            (q, adapter) => {
                // The second call finds the queue already moved on and must not upset it.
                q.doNextTask();
                q.doNextTask();
                frames(q, 1);
                adapter.answer("late");
            },
        ],
        [
            "after the answer was handed over, before the auto step",
            (q, adapter) => {
                adapter.answer("ok");
                // Switching auto next off makes the update stop once the answer is handed over, so
                // that doNextTask falls between that and the automatic step.
                q.setAutoDoNextTaskEnabled(false);
                frames(q, 1);
                q.doNextTask();
                q.setAutoDoNextTaskEnabled(true);
            },
        ],
    ])("doNextTask %s leaves the queue working", (_when, moveOn) => {
        const { q, adapter, log, add } = queue();
        add("a");
        frames(q, 3);
        moveOn(q, adapter);
        // Added only after the owner moved on, so a leftover outcome or step would strike this
        // task and keep "fine" from reaching it.
        add("b");
        frames(q, 4);
        expect(adapter.sent.at(-1)).toBe("b");
        adapter.answer("fine");
        frames(q, 3);
        expect(log).toContain("response b fine");
        expect(q.getState()).toBe(ST_STANDBY);
        expect(q.getCurrentTask()).toBeUndefined();
    });

    it("goes on when a callback throws", () => {
        const { q, adapter, add } = queue();
        const a = add("a");
        // The error must not leave update either, or the `frames` call below would throw and fail
        // the test.
        a.responseCallback = () => {
            throw new Error("boom");
        };
        add("b");
        frames(q, 3);
        adapter.answer("ok");
        frames(q, 4);
        expect(adapter.sent).toEqual(["a", "b"]);
    });

    // A missing url and an empty one are both refused inside send, so the queue gets the failure
    // while it is still sending. No connection is opened.
    it("fails a request without url at once over the HTTP adapter and goes on", () => {
        const warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
        const q = new NetworkManager<object>(new NetworkAdapterHttp());
        const failures: string[] = [];
        for (const data of [{}, { url: "" }]) {
            const t = new NetworkTask<object>(data);
            t.faildCallback = (_t, f) => failures.push(f.kind);
            q.tasks.push(t);
        }
        // The cast only satisfies the parameter type; `frames` does nothing but call update.
        frames(q as unknown as NetworkManager<string>, 8);
        expect(failures).toEqual(["noUrl", "noUrl"]);
        expect(warn).toHaveBeenCalledWith("警告] NetworkAdapterHttp.send url not found!");
        expect(q.tasks.length).toBe(0);
    });
});
