import { describe, expect, it } from "vitest";
import { fitScreen } from "./CanvasSurface";

const DESIGN = { width: 576, height: 1024 };

describe("fitScreen", () => {
    it.each([
        // css window, device pixel ratio, visible screen in design units
        [390, 844, 3, 576, (844 * 576) / 390],
        [800, 1000, 1, (800 * 1024) / 1000, 1024],
        [432, 768, 2, 576, 1024],
        [1280, 720, 1, (1280 * 1024) / 720, 1024],
        // 1.25 device pixels per CSS pixel: the backing store is the window's whole device pixels
        [401, 803, 1.25, 576, (1003 * 576) / 501],
    ])("%i x %i at %f: every device pixel, one scale, the design whole", (w, h, dpr, vw, vh) => {
        const f = fitScreen(w, h, dpr, DESIGN);
        expect(f.pixelWidth).toBe(Math.floor(w * dpr));
        expect(f.pixelHeight).toBe(Math.floor(h * dpr));
        expect(f.visibleWidth * f.backingScale).toBeCloseTo(f.pixelWidth, 9);
        expect(f.visibleHeight * f.backingScale).toBeCloseTo(f.pixelHeight, 9);
        expect(f.visibleWidth).toBeCloseTo(vw, 9);
        expect(f.visibleHeight).toBeCloseTo(vh, 9);
        expect(f.visibleWidth).toBeGreaterThanOrEqual(576 - 1e-9);
        expect(f.visibleHeight).toBeGreaterThanOrEqual(1024 - 1e-9);
    });
});
