// Where the simulation channel's platform elements are drawn: the panel's real overlay on the
// headless canvas, read back as rectangles of the frame (view pixels from its top-left corner).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../../boot/headless";
import { engine } from "../../../engine/core/Engine";
import type { Node } from "../../../engine/core/Node";
import { YBPanel } from "../../core/YBPanel";
import { YBSdkManager } from "../../core/YBSdkManager";
import { installYbsdk } from "../../middleware/installYbsdk";
import { YBSdkMiddleware } from "../../middleware/YBSdkMiddleware";

/**
 * Here top is measured downwards from the upper edge of the frame, unlike the engine's world y,
 * which grows upwards.
 */
interface FrameRect {
    left: number;
    top: number;
    width: number;
    height: number;
}

let game: HeadlessGame;

beforeEach(() => {
    game = startHeadless({ runEntry: false });
    installYbsdk();
    // The answers are of no interest here: the tests read the canvas instead.
    YBSdkMiddleware.registerOnResponseCallback(() => {});
    YBSdkMiddleware.initYbsdk();
    // Guards the set-up. Without a facade the module would merely log its rectangles, and the
    // tests below would find nothing drawn.
    expect(YBPanel.facade).not.toBeNull();
    YBSdkMiddleware.request(JSON.stringify({ cmd: "/c/setVersion", data: {} }));
});
afterEach(() => {
    // Drops the singleton, so the next test gets a new manager and no rectangles remembered from
    // this one.
    YBSdkManager.resetInstance();
    vi.restoreAllMocks();
});

const send = (cmd: string, data: Record<string, unknown> = {}) =>
    YBSdkMiddleware.request(JSON.stringify({ cmd, data }));

/** The drawn rectangle of a key in frame pixels, or null when none is drawn. */
function drawn(key: string): FrameRect | null {
    const canvas = engine.runningScene!.getChildByName("Canvas")!;
    // A node that was destroyed but is still listed among the children doesn't count as drawn.
    const node = canvas.children.find((n: Node) => n.name === `referenceRect_${key}` && n.isValid);
    if (!node) return null;
    const b = node.getBoundingBoxToWorld();
    const { width: vw, height: vh } = engine.visibleSize;
    const { width: fw, height: fh } = engine.frameSize;
    // Rounds to a tenth of a pixel, so that floating-point noise from the scaling doesn't break
    // the exact comparisons.
    const round = (v: number) => Math.round(v * 10) / 10;
    // Scales from view to frame size and turns the vertical axis over. A box whose upper edge b.y
    // + b.height equals vh gives 1 - 1 = 0, the top of the frame.
    return {
        left: round((b.x / vw) * fw),
        top: round((1 - (b.y + b.height) / vh) * fh),
        width: round((b.width / vw) * fw),
        height: round((b.height / vh) * fh),
    };
}

/** Lets the rectangles' picture load and the overlay draw them. */
const settle = () => game.advance(0.2);

/**
 * Touching an edge counts as inside; vivo1, for example, lies at left 0.
 */
const inside = (r: FrameRect) =>
    r.left >= 0 &&
    r.top >= 0 &&
    r.left + r.width <= engine.frameSize.width &&
    r.top + r.height <= engine.frameSize.height;

describe("the simulation channel's rectangles on the canvas", () => {
    it("the cross-recommendation sits 28 right of and below its view point, as the hub asks for it", () => {
        send("/c/openRecommendation", { typeId: 3, style: { left: 100, top: 10 } });
        // the hub's own request
        send("/c/openRecommendation", { typeId: 0, style: { left: 100, top: 0 } });
        settle();
        // The offset of 28 is added to both coordinates: 100 + 28 = 128 and 10 + 28 = 38. The
        // request with top 0 therefore lands at 28.
        expect(drawn("R3")).toEqual({ left: 128, top: 38, width: 80, height: 80 });
        expect(drawn("R0")).toEqual({ left: 128, top: 28, width: 80, height: 80 });
        send("/c/closeRecommendation");
        // No settle is needed here, as the rectangles are gone as soon as the close request
        // returns.
        expect([drawn("R3"), drawn("R0")]).toEqual([null, null]);
    });

    it.each([
        [
            "the user-information rectangle",
            "/c/getUserInfoMsg",
            { style: { x: 5, y: 6 } },
            "getUserInfoMsg",
            [5, 6, 100, 100],
        ],
        [
            "the authorization button",
            "/c/openUserInfoAccreditButton",
            { style: { x: 10, y: 20 } },
            "AccreditButton",
            [10, 20, 100, 100],
        ],
        ["a grid ad", "/c/openGridAd", { type: "single", style: { x: 300, y: 400 } }, "Gsingle", [300, 400, 80, 120]],
        ["a list grid ad", "/c/openGridAd", { type: "list", style: { x: 12, y: 700 } }, "Glist", [12, 700, 80, 240]],
        [
            "an icon ad",
            "/c/openAdv",
            { advId: "7", userData: "{}", type: "icon", style: { x: 40, y: 60, width: 90, height: 70 } },
            "Gicon",
            [40, 60, 90, 70],
        ],
    ])("%s has its top-left corner at the view point it names", (_n, cmd, data, key, [left, top, width, height]) => {
        send(cmd, data);
        settle();
        const rect = drawn(key);
        // The icon ad takes its 90 by 70 from the style it was sent; the other rows send just a
        // point and get the size that belongs to their kind.
        expect(rect).toEqual({ left, top, width, height });
        expect(inside(rect!)).toBe(true);
    });

    it("the nine channel masks lie inside the frame, each anchored at its place of the table", () => {
        send("/c/showChannelMask");
        settle();
        const { width: fw, height: fh } = engine.frameSize;
        // Each row holds the key, the horizontal fraction from the left, the vertical fraction
        // from the bottom, and the width and height in pixels.
        const table: [string, number, number, number, number][] = [
            ["headline0", 0.97, 0.97, 140, 70],
            ["weixin0", 0.97, 0.97, 140, 70],
            ["kuaishou0", 0.97, 0.97, 140, 70],
            ["kuaishou1", 0.05, 0.97, 70, 70],
            ["oppo0", 0.8, 0.98, 60, 60],
            ["oppo1", 0.97, 0.98, 60, 60],
            ["vivo0", 0.97, 0.97, 140, 70],
            ["vivo1", 0, 0.5, 60, 60],
            ["vivo2", 1, 0.5, 60, 60],
        ];
        for (const [key, fx, fy, w, h] of table) {
            const rect = drawn(key)!;
            // The key is passed as the message, so a failure inside the loop names its mask.
            expect(rect, key).not.toBeNull();
            expect(inside(rect), key).toBe(true);
            // the anchor is the place itself: the same fractions of the rectangle and of the frame
            expect(rect.left + fx * rect.width).toBeCloseTo(fx * fw, 0);
            // The fraction fy counts from the bottom and top from above, hence 1 - fy. For vivo1
            // this is 482 + 0.5 * 60 = 512, half of a frame 1024 high. Precision 0 accepts a
            // difference of less than half a pixel.
            expect(rect.top + (1 - fy) * rect.height).toBeCloseTo((1 - fy) * fh, 0);
            expect([rect.width, rect.height]).toEqual([w, h]);
        }
        expect(drawn("vivo1")).toEqual({ left: 0, top: 482, width: 60, height: 60 });
        send("/c/closeChannelMask", { channel: "oppo" });
        expect([drawn("oppo0"), drawn("oppo1")]).toEqual([null, null]);
    });
});
