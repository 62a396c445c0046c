/*
 * Checks how runScene reports launches to its listeners, and what a fresh headless start clears,
 * all on the one shared engine. The headless start before each test keeps listeners left by one
 * test, such as the throwing one, out of the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startHeadless } from "../../boot/headless";
import { engine } from "./Engine";
import { runMainScene } from "./MainScene";

beforeEach(() => {
    startHeadless({ runEntry: false });
});

describe("Engine scene launch", () => {
    it("tells listeners after each launch, with the new scene already running; a failing one stops none", () => {
        const seen: string[] = [];
        // Registered first, so the second listener hears of the launch only if runScene catches
        // this error.
        engine.onSceneLaunched(() => {
            throw new Error("broken listener");
        });
        const off = engine.onSceneLaunched((scene) =>
            seen.push(`${scene.name}:${scene.getChildByName("Canvas")?.activeInHierarchy}`),
        );
        runMainScene();
        off();
        runMainScene();
        expect(seen).toEqual(["main:true"]);
    });

    it("a reset forgets the listeners and gives the frame the design size again", () => {
        let calls = 0;
        engine.onSceneLaunched(() => calls++);
        engine.frameSize.set(1080, 1920);
        startHeadless({ runEntry: false });
        expect(calls).toBe(0);
        expect([engine.frameSize.width, engine.frameSize.height]).toEqual([576, 1024]);
    });
});
