/*
 * Drives Timer through the real engine loop, with a manual driver standing in for elapsed time.
 * Each test creates timers, advances the driver and then checks a counter or list that the
 * handlers changed. Timers schedule on the shared engine as they are constructed, so the engine
 * must be reset and its loop started before a test makes one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { engine } from "../../engine/core/Engine";
import { Node } from "../../engine/core/Node";
import { ManualDriver } from "../../engine/scheduler/ManualDriver";
import { Timer } from "./Timer";

let driver: ManualDriver;
beforeEach(() => {
    engine.reset();
    driver = new ManualDriver();
    engine.startLoop(driver);
});
afterEach(() => engine.reset());

describe("Timer", () => {
    it("callLater fires once after its delay, between frames, never inside the call that made it", () => {
        let n = 0;
        Timer.callLater(1, () => n++);
        expect(n).toBe(0);
        // 0.99 stays just short of the delay; the next 0.05 brings the total to 1.04 and crosses
        // it.
        driver.advance(0.99);
        expect(n).toBe(0);
        driver.advance(0.05);
        expect(n).toBe(1);
        driver.advance(5);
        expect(n).toBe(1);
    });

    it("callLoop fires every period and keeps a fixed rate", () => {
        let n = 0;
        Timer.callLoop(1, () => n++, true);
        // Calls are due at 1, 2 and so on to 10. A loop that counted each period from a late frame
        // would drift and could miss the tenth.
        driver.advance(10.01);
        expect(n).toBe(10);
    });

    it("a timer owned by a destroyed node never fires", () => {
        const owner = new Node("owner");
        let n = 0;
        Timer.callLater(1, () => n++, owner);
        Timer.callLoop(0.1, () => n++, owner);
        // 0.45 lies midway between the loop calls due at 0.4 and 0.5, so rounding cannot change
        // the count.
        driver.advance(0.5 - 0.1 / 2);
        const before = n;
        owner.destroy();
        driver.advance(3);
        expect(n).toBe(before);
    });

    it("a new loop on a new node runs on while the old owner is gone", () => {
        const a = new Node("a");
        const b = new Node("b");
        const hits: string[] = [];
        Timer.callLoop(60, () => hits.push("a"), a);
        Timer.callLoop(60, () => hits.push("b"), b);
        a.destroy();
        driver.advance(121, 1);
        expect(hits).toEqual(["b", "b"]);
    });

    it("stop inside its own handler ends it; start(false) counts a full period from the restart", () => {
        let n = 0;
        const t = Timer.callLoop(1, (timer) => {
            n++;
            timer.stop();
            timer.stop();
        });
        driver.advance(3.5);
        expect(n).toBe(1);
        expect(t.bRunning).toBe(false);
        // Restarting schedules a fresh task, so 0.9 is too early and 1.1 is enough.
        t.start(false);
        driver.advance(0.9);
        expect(n).toBe(1);
        driver.advance(0.2);
        expect(n).toBe(2);
    });

    it("a loop shorter than a frame still runs", () => {
        let n = 0;
        Timer.callLoop(0.01, () => n++);
        driver.advance(1);
        // A hundred periods fit in the second; the lower bound also accepts one call per frame.
        expect(n).toBeGreaterThanOrEqual(60);
    });
});
