/*
 * Checks that game time starts at the later of the wall clock and the latest time seen, then
 * advances by passed seconds. A hand-driven time source replaces the shared engine clock, and
 * `GameClock` keeps its base in static fields, so each test sets its source before calling
 * `start`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clock, ManualTimeSource } from "../../engine/scheduler/Clock";
import { GameClock } from "./GameClock";

const T = Date.UTC(2026, 0, 5, 1, 0, 0) / 1000;

function at(wall: number): ManualTimeSource {
    const time = new ManualTimeSource(wall);
    clock.setSource(time);
    return time;
}

// The clock is shared, so a source left in place would reach later tests.
afterEach(() => clock.useRealTime());

describe("GameClock", () => {
    it.each([
        // latest time seen, wall clock at the start: the start of game time
        ["the wall clock beyond the latest time seen", T - 60, T],
        ["a wall clock set back behind it", T + 3600, T + 3600],
        ["nothing seen yet", 0, T],
        ["a damaged latest time", Number.NaN, T],
    ])("starts from %s", (_name, latest, expected) => {
        at(T);
        GameClock.start(latest);
        expect(GameClock.now()).toBe(expected);
    });

    it("runs with the seconds that pass; a clock setting moved while playing changes nothing", () => {
        const time = at(T);
        GameClock.start(0);
        time.pass(10);
        time.add(-86400);
        expect(GameClock.now()).toBe(T + 10);
        time.add(2 * 86400);
        time.pass(5);
        expect(GameClock.now()).toBe(T + 15);
    });

    it("back from hidden, takes the wall clock only beyond the game time (a sleep the monotonic clock missed)", () => {
        const time = at(T);
        GameClock.start(0);
        time.pass(10);
        time.add(600);
        GameClock.resume();
        expect(GameClock.now()).toBe(T + 610);
        // The wall clock is now T - 2990, behind game time, so `resume` keeps T + 610.
        time.add(-3600);
        GameClock.resume();
        expect(GameClock.now()).toBe(T + 610);
    });
});
