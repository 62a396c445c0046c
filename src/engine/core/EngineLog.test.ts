/*
 * Drives the warning channel through its callers: node events, the frame loop, the edit box and
 * the platform classes, and once on a log of its own. The tests swap the sink for an array and
 * compare the printed lines, so the prefix, the cap and the summing up are checked as text. The
 * counts live in the shared engineLog, which is why they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EditBox } from "../components/EditBox";
import { NativeHost } from "../platform/NativeHost";
import { PageLifecycle } from "../platform/PageLifecycle";
import { engine } from "./Engine";
import { EngineLog, engineLog } from "./EngineLog";
import { Node, NodeEventType } from "./Node";

function capture(log: EngineLog): string[] {
    // Keeps the first sink argument alone; the error passed as detail is dropped, so expected
    // lines can be written out in full.
    const lines: string[] = [];
    log.sink = (text: unknown) => lines.push(String(text));
    return lines;
}

const originalSink = engineLog.sink;
afterEach(() => {
    // engine.reset() clears the counts but leaves the sink as it is, so the sink has to be put
    // back by hand.
    engineLog.sink = originalSink;
    engine.reset();
});

describe("EngineLog", () => {
    it("prints a key up to its cap, then one line saying how many more were held back", () => {
        const lines = capture(engineLog);
        const n = new Node("thrower");
        n.on(NodeEventType.SIZE_CHANGED, () => {
            throw new Error("bug");
        });
        // With the cap at 3, three of the 100 failures print and 97 are counted; the flush adds
        // one line, four in all.
        for (let i = 0; i < 100; i++) n.emit(NodeEventType.SIZE_CHANGED);
        engineLog.flush();
        expect(lines).toHaveLength(engineLog.cap + 1);
        expect(lines.every((l) => l.startsWith("[engine] "))).toBe(true);
        expect(lines[0]).toContain('listener of "size-changed" on "thrower" failed');
        expect(lines.at(-1)).toBe(
            `[engine] ${100 - engineLog.cap} more "listener:size-changed:thrower" warnings suppressed`,
        );
        // nothing new held back: a second flush is silent
        engineLog.flush();
        expect(lines).toHaveLength(engineLog.cap + 1);
    });

    it("caps each key on its own and forgets the counts on reset", () => {
        // A separate log, because reset() does not restore the cap and a changed one would leak
        // into later tests.
        const log = new EngineLog();
        log.cap = 2;
        const lines = capture(log);
        for (let i = 0; i < 5; i++) {
            log.warn("a", "first kind");
            log.warn("b", "second kind");
        }
        expect(lines).toEqual([
            "[engine] first kind",
            "[engine] second kind",
            "[engine] first kind",
            "[engine] second kind",
        ]);
        // Three warnings per key are held at this point. The reset drops them, so "a" prints again
        // as the fifth line and the flush adds nothing.
        log.reset();
        log.warn("a", "first kind");
        log.flush();
        expect(lines).toHaveLength(5);
    });

    it("the frame loop sums up held warnings now and then, not every frame", () => {
        const lines = capture(engineLog);
        for (let i = 0; i < 10; i++) engineLog.warn("k", "again");
        // 60 frames are one engine second, short of the 10 between flushes. The next 600 bring the
        // total to 11, so one flush reports the 7 held warnings.
        for (let i = 0; i < 60; i++) engine.tick(1 / 60);
        expect(lines).toHaveLength(engineLog.cap);
        for (let i = 0; i < 600; i++) engine.tick(1 / 60);
        expect(lines.at(-1)).toBe(`[engine] ${10 - engineLog.cap} more "k" warnings suppressed`);
    });

    it("the edit box, the native host and the page life cycle warn through it, never the console directly", () => {
        const lines = capture(engineLog);
        const direct = vi.spyOn(console, "warn").mockImplementation(() => {});
        const saved = EditBox.backend;
        try {
            EditBox.backend = {
                begin: () => {
                    throw new Error("no input field");
                },
                end: () => {
                    throw new Error("no input field");
                },
            };
            const box = new Node("box").addComponent(EditBox);
            box.beginEditing();
            box.endEditing();
            NativeHost.exitApp();
            const life = new PageLifecycle();
            life.subscribeLeave(() => {
                throw new Error("leave failed");
            });
            life.leave();
            expect(direct).not.toHaveBeenCalled();
            expect(lines).toEqual([
                "[engine] EditBox: the input backend failed to start",
                "[engine] EditBox: the input backend failed to stop",
                "[engine] NativeHost: no exit on web",
                "[engine] PageLifecycle: a leave listener failed",
            ]);
        } finally {
            // The backend is static, shared by all edit boxes, so it is restored even when an
            // expectation fails.
            EditBox.backend = saved;
            direct.mockRestore();
        }
    });
});
