/*
 * Checks how a raster is chosen for a vector picture and how the browser asset source loads it.
 * The first group calls the planning functions directly, mostly without any browser API. The
 * second replaces `Image`, `document`, `fetch` and `createImageBitmap` with fakes and follows one
 * picture through decoding, resizing, reuse of an early load and the fallback to the vector. The
 * fakes are global and the early loads are shared by the module, so both are reset after each
 * loading test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserAssetSource } from "./BrowserAssetSource";
import { earlyLoads } from "./EarlyLoads";
import { RasterPlan, rasterFileOf, rastersIfDecodable, vectorDensity } from "./Rasters";

describe("the build's rasters", () => {
    // `vectors` is left unset here, which counts as shipping the vectors too; only an explicit
    // false makes the rasters serve denser screens.
    const set = { density: 2, vectorOnly: ["2d/ui/text.svg"] };
    // the build's own: large pictures as WebP, no vector beside a raster
    const shipped = { density: 2, vectorOnly: ["2d/ui/text.svg"], lossy: ["2d/ui/bg.svg"], vectors: false };

    // Each row gives the title, the raster set, the screen density, the file asked for and the
    // raster expected, with null meaning that the vector is loaded.
    it.each([
        ["a vector picture at the rasters' density", set, 2, "2d/ui/a.svg", "2d/ui/a@2x.png"],
        ["a lower density (resized from the raster)", set, 1.25, "2d/ui/a.svg", "2d/ui/a@2x.png"],
        ["a denser screen (a raster would blur)", set, 2.25, "2d/ui/a.svg", null],
        ["a picture shipped as vector only", set, 2, "2d/ui/text.svg", null],
        ["a picture that is no vector", set, 2, "2d/ui/b.png", null],
        ["a build without rasters", null, 2, "2d/ui/a.svg", null],
        ["a lossy raster", shipped, 2, "2d/ui/bg.svg", "2d/ui/bg@2x.webp"],
        ["a denser screen where no vector ships", shipped, 3, "2d/ui/a.svg", "2d/ui/a@2x.png"],
        ["a vector-only picture where no other vector ships", shipped, 3, "2d/ui/text.svg", null],
    ])("%s", (_what, rasters, density, file, expected) => {
        expect(new RasterPlan(rasters, density).rasterOf(file)).toBe(expected);
    });

    it("plans no raster in a browser that cannot decode pictures off the main thread", () => {
        // With the global undefined, the `typeof` check fails as it would in a browser lacking the
        // function.
        vi.stubGlobal("createImageBitmap", undefined);
        try {
            expect(new RasterPlan(rastersIfDecodable(set), 2).rasterOf("2d/ui/a.svg")).toBeNull();
            // unless the rasters are all there is: decoded on the main thread then
            expect(rastersIfDecodable(shipped)).toBe(shipped);
        } finally {
            vi.unstubAllGlobals();
        }
        // Both functions must exist for the set to be kept, so both are stubbed; neither is
        // called.
        vi.stubGlobal("createImageBitmap", () => undefined);
        vi.stubGlobal("fetch", () => undefined);
        try {
            expect(rastersIfDecodable(set)).toBe(set);
        } finally {
            vi.unstubAllGlobals();
        }
    });

    it("names the raster beside its vector and keeps the density in quarter steps within 1-3", () => {
        // The density and format are left to their defaults, 2 and png.
        expect(rasterFileOf("2d/part/200/200001.svg")).toBe("2d/part/200/200001@2x.png");
        // Rounding goes to the nearest quarter before the limits apply: 1.1 gives 4.4 quarters, so
        // 4 and thus 1; 1.2 gives 4.8, so 5 and thus 1.25; 2.24 gives 8.96, so 9 and thus 2.25.
        // 0.5 is raised to 1 and 4 is cut to 3.
        expect([0.5, 1, 1.1, 1.2, 1.5, 1.8, 2.24, 4].map((k) => vectorDensity(k))).toEqual([
            1, 1, 1, 1.25, 1.5, 1.75, 2.25, 3,
        ]);
    });
});

describe("BrowserAssetSource with rasters", () => {
    afterEach(() => {
        vi.unstubAllGlobals();
        // An early load left unclaimed would otherwise be handed to a later test that asks for the
        // same address.
        earlyLoads.clear();
    });

    /** Images of the page: each records its address and loads at once. */
    function stubImages(): string[] {
        const asked: string[] = [];
        class FakeImage {
            onload: (() => void) | null = null;
            onerror: (() => void) | null = null;
            naturalWidth = 10;
            set src(url: string) {
                asked.push(url);
                // The handler is called in a microtask, as a real image never calls it inside the
                // `src` assignment; code may therefore set `onload` after `src`.
                queueMicrotask(() => this.onload?.());
            }
        }
        vi.stubGlobal("Image", FakeImage);
        const ctx = { drawImage: vi.fn() };
        // Every element created is a plain object with a writable size and the one shared context,
        // which is enough for the canvas resize.
        vi.stubGlobal("document", { createElement: () => ({ width: 0, height: 0, getContext: () => ctx }) });
        return asked;
    }

    function load(source: BrowserAssetSource, file: string, w: number, h: number) {
        // Errors resolve along with the rest instead of rejecting, so a test can assert on `err`
        // itself.
        return new Promise<{ err: unknown; source: unknown; scale: number }>((resolve) =>
            source.loadImage(file, w, h, (err, s, scale) => resolve({ err, source: s, scale })),
        );
    }

    it("decodes the raster at the screen's size instead of building the vector picture", async () => {
        const images = stubImages();
        // 10 x 20 units at density 1.5 make 15 x 30 pixels; a bitmap of just that size is returned
        // as it is, without a canvas.
        const bitmap = { width: 15, height: 30 };
        const fetchStub = vi.fn(
            async () => ({ ok: true, status: 200, blob: async () => "png" }) as unknown as Response,
        );
        const decode = vi.fn(async () => bitmap);
        vi.stubGlobal("fetch", fetchStub);
        vi.stubGlobal("createImageBitmap", decode);
        const source = new BrowserAssetSource("assets/", 1.5, { density: 2, vectorOnly: [] });
        const out = await load(source, "2d/ui/a.svg", 10, 20);
        expect(out).toEqual({ err: null, source: bitmap, scale: 1.5 });
        expect(fetchStub).toHaveBeenCalledWith("assets/2d/ui/a@2x.png");
        expect(decode).toHaveBeenCalledWith("png", { resizeWidth: 15, resizeHeight: 30, resizeQuality: "high" });
        // No `Image` was given an address, so the vector was not requested at all.
        expect(images).toEqual([]);
    });

    it("resizes in a canvas what a browser decoded without resizing", async () => {
        stubImages();
        const close = vi.fn();
        vi.stubGlobal(
            "fetch",
            vi.fn(async () => ({ ok: true, status: 200, blob: async () => "png" }) as unknown as Response),
        );
        // The resize options are ignored here and the bitmap keeps the raster's 20 x 40 pixels.
        // The mismatch with the wanted 15 x 30 sends it through the canvas.
        vi.stubGlobal(
            "createImageBitmap",
            vi.fn(async () => ({ width: 20, height: 40, close })),
        );
        const source = new BrowserAssetSource("assets/", 1.5, { density: 2, vectorOnly: [] });
        const out = await load(source, "2d/ui/a.svg", 10, 20);
        expect(out.source).toMatchObject({ width: 15, height: 30 });
        expect(out.scale).toBe(1.5);
        // Once drawn into the canvas the bitmap is no longer needed, and closing it frees its
        // memory at once.
        expect(close).toHaveBeenCalled();
    });

    it("takes over the raster the first script started, once", async () => {
        stubImages();
        const bitmap = { width: 20, height: 40 };
        const fetchStub = vi.fn(
            async () => ({ ok: true, status: 200, blob: async () => "png" }) as unknown as Response,
        );
        vi.stubGlobal("fetch", fetchStub);
        vi.stubGlobal(
            "createImageBitmap",
            vi.fn(async () => bitmap),
        );
        // Uses the address and pixel size the source will work out itself: 10 x 20 units at
        // density 2 are 20 x 40.
        earlyLoads.raster("assets/2d/ui/a@2x.png", 20, 40);
        const source = new BrowserAssetSource("assets/", 2, { density: 2, vectorOnly: [] });
        expect((await load(source, "2d/ui/a.svg", 10, 20)).source).toBe(bitmap);
        // The one request is the early one; the load added none.
        expect(fetchStub).toHaveBeenCalledTimes(1);
        await load(source, "2d/ui/a.svg", 10, 20);
        // The early result is handed out a single time, so a second load of the same file makes
        // its own request.
        expect(fetchStub).toHaveBeenCalledTimes(2);
    });

    it("draws the vector picture when the raster is not served", async () => {
        const images = stubImages();
        // A 404 still fulfils the fetch promise; the loader turns `ok: false` into the error whose
        // text is checked below.
        vi.stubGlobal(
            "fetch",
            vi.fn(async () => ({ ok: false, status: 404 }) as Response),
        );
        vi.stubGlobal("createImageBitmap", vi.fn());
        // Keeps the expected warning out of the test output while recording it.
        const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
        const source = new BrowserAssetSource("assets/", 2, { density: 2, vectorOnly: [] });
        const out = await load(source, "2d/ui/a.svg", 10, 20);
        expect(out.err).toBeNull();
        expect(out.scale).toBe(2);
        // Only the vector is asked for through `Image`, at its plain address; the raster went
        // through `fetch`.
        expect(images).toEqual(["assets/2d/ui/a.svg"]);
        expect(warn.mock.calls.flat().join(" ")).toContain("2d/ui/a@2x.png did not load (Error: HTTP 404)");
    });
});
