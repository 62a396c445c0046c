/*
 * Checks what the tracer records and exports, both against a fake loader and against the engine's
 * asset manager. Tests that trace write the stored switch first and then call `init`, because
 * `init` reads the switch once and wraps the loader's methods there. The loads that follow are
 * compared with the parsed text of `reportResLoadLog`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startHeadless } from "../../../boot/headless";
import { assetManager } from "../../../engine/assets/AssetManager";
import { platform } from "../../../engine/platform/Platform";
import { YBResLogTracer } from "./YBResLogTracer";

/** A loader with the three kinds of call: one path, a directory, a list. */
function makeLoader(): { target: Record<string, unknown>; calls: unknown[] } {
    const calls: unknown[] = [];
    return {
        calls,
        target: {
            // Each fake call logs one entry whatever it was given, so the number of entries shows
            // that the wrapper still reaches the original.
            load: (p: unknown) => calls.push(p),
            loadDir: (p: unknown) => calls.push(p),
            loadArray: (p: unknown) => calls.push(p),
        },
    };
}

const engineLoader = YBResLogTracer.loaderProvider;
afterEach(() => {
    YBResLogTracer.loaderProvider = engineLoader;
    // Tracing assigns its wrapper onto the shared asset manager itself, so it would outlive the
    // test and stay in place for the next one.
    delete (assetManager as unknown as Record<string, unknown>).load;
});

describe("YBResLogTracer", () => {
    it("records each path once, at its first load, when switched on in storage", () => {
        startHeadless();
        globalThis.YBSdkMiddleware!.initYbsdk();
        const loader = makeLoader();
        YBResLogTracer.loaderProvider = () => ({ target: loader.target, methods: ["load", "loadDir", "loadArray"] });
        platform.storage.setItem("YBResLogTracer_record_1", JSON.stringify({ bEnabled: true }));
        const tracer = new YBResLogTracer();
        tracer.init();
        // Taken from the target after `init`; a reference taken earlier would be the unwrapped
        // function and record nothing.
        const load = loader.target.load as (p: unknown) => void;
        const loadArray = loader.target.loadArray as (p: unknown) => void;
        load("view/scene/vHubScene");
        // The list yields 2d/a, then 2d/b and 2d/c from the nested list; the scene path was
        // already loaded, so it adds nothing.
        loadArray(["2d/a", ["2d/b", { url: "2d/c" }], "view/scene/vHubScene"]);
        (loader.target.loadDir as (p: unknown) => void)("cfg");
        expect(loader.calls).toHaveLength(3);
        const exported = JSON.parse(tracer.reportResLoadLog()!);
        expect(exported.res_log).toEqual(["view/scene/vHubScene", "2d/a", "2d/b", "2d/c", "cfg"]);
        expect(exported.export_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    });

    it("traces the engine's own loader by default", () => {
        startHeadless();
        globalThis.YBSdkMiddleware!.initYbsdk();
        platform.storage.setItem("YBResLogTracer_record_1", JSON.stringify({ bEnabled: true }));
        const tracer = new YBResLogTracer();
        tracer.init();
        void assetManager.loadAsync("cfg/mergeForm", "json");
        assetManager.load("2d/manifest.json", "json", () => {});
        expect(JSON.parse(tracer.reportResLoadLog()!).res_log).toEqual(["cfg/mergeForm", "2d/manifest.json"]);
    });

    it("exports nothing before tracing started, and an unreadable record counts as off", () => {
        startHeadless();
        globalThis.YBSdkMiddleware!.initYbsdk();
        platform.storage.setItem("YBResLogTracer_record_1", "{not json");
        const tracer = new YBResLogTracer();
        tracer.init();
        expect(tracer.bEnabled).toBe(false);
        expect(tracer.reportResLoadLog()).toBeNull();
    });
});
