/*
 * Draws labelled, half-transparent reference rectangles and two ad overlays, a bottom banner and a
 * full-canvas interstitial, as nodes under the canvas that the host returns. A rectangle request
 * turns frame fractions into canvas coordinates, waits for the white picture and retries while no
 * canvas is there; the number kept per key decides whether late work still counts. The ad overlays
 * are built in one go, with web pictures filled in later, and one root field per kind tells
 * whether one is showing. Closing and scene loss meet in one ending step per kind, which clears
 * the fields, then calls `onClose`.
 */
import { HorizontalAlign, Overflow, VerticalAlign } from "../../engine/components/Label";
import { SizeMode, Sprite } from "../../engine/components/Sprite";
import { engine } from "../../engine/core/Engine";
import { Color } from "../../engine/core/math/Color";
import type { Node } from "../../engine/core/Node";
import { ZOrder } from "../../engine/core/ZOrder";
import type { EventTouch } from "../../engine/input/EventTouch";
import { YBSDK } from "../core/YBSDK";
import { YBTimer } from "../utils/YBTimer";
import { DUEngineKit, DURemotePictures, UI_CLOSE, UI_TAG, UI_WHITE_DOT } from "./DUEngineKit";
import type { MCNationAdObject } from "./IMCPanel";
import { MCNationAd } from "./MCNationAd";
import { bannerGeometry, interGeometry } from "./MCNationAdGeometry";

/**
 * Wait before a rectangle is tried again: no canvas yet, canvas gone while the picture loaded, or
 * rectangle destroyed along with its scene.
 */
const RETRY_SECONDS = 0.1;
const TOP = ZOrder.TOP;
const GREEN = new Color(100, 220, 50, 255);
const ICON_RED = new Color(220, 0, 50, 255);
const WHITE = new Color(255, 255, 255, 255);
const BLACK = new Color(0, 0, 0, 255);

/** What the overlay share needs of its renderer. */
export interface DUOverlayHost {
    /**
     * Asked anew for each show. On null a rectangle retries by timer, while a banner or
     * interstitial is given up.
     */
    getNodeCanvas(): Node | null;
    getCanvasSize(): { width: number; height: number };
    /**
     * Size that the whole frame maps to in canvas units; the area of `getCanvasSize` is taken to
     * lie centred in it, with half the difference cut off on either side.
     */
    getCanvasOriginSize(): { width: number; height: number };
}

/**
 * The engine renderer's share that draws keyed reference rectangles (where a simulated platform
 * element would stand) and the SDK-drawn native banner and interstitial. A hide, or a newer show
 * of the same key, cancels every earlier pending show of that key (a re-try, a re-show after the
 * scene went, a picture still loading), so a hidden rectangle never comes back.
 */
export class DUOverlayShare {
    /**
     * Latest rectangle per key. A node destroyed with its scene stays listed, so check `isValid`
     * before using an entry.
     */
    readonly nodeReferenceRects = new Map<string, Node>();
    bannerRootNode: Node | null = null;
    bannerShowingObj: MCNationAdObject | null = null;
    interRootNode: Node | null = null;
    interShowingObj: MCNationAdObject | null = null;
    /** Per key, the number of the latest show or hide; pending work of an older number is dropped. */
    private readonly _rectGeneration = new Map<string, number>();
    /** `__b_manual_destroy`: rectangles the renderer removed itself. */
    private readonly _manualDestroy = new WeakSet<Node>();
    /**
     * True while `closeNationBanner` destroys the root, so that a watcher firing inside `destroy`
     * does not end the banner a second time.
     */
    private _bClosingBanner = false;
    private _bClosingInter = false;

    constructor(private readonly _host: DUOverlayHost) {}

    // ---- reference rectangles -----------------------------------------------------------------------

    showReferenceRect(key: string, xr: number, yr: number, width: number, height: number, ax?: number, ay?: number) {
        YBSDK.console.log("DUDarovEdevevo.showReferenceRect", key, xr, yr, width, height);
        // Taken before the canvas is looked up, so even a show that has to wait outdates the
        // earlier ones.
        const gen = this._bump(key);
        const again = (): void => {
            if (this._rectGeneration.get(key) === gen) this.showReferenceRect(key, xr, yr, width, height, ax, ay);
        };
        const canvas = this._host.getNodeCanvas();
        if (!canvas) {
            YBTimer.callLater(RETRY_SECONDS, again);
            return;
        }
        const fw = engine.frameSize.width;
        const fh = engine.frameSize.height;
        // `yr` counts up from the bottom edge, `py` down from the top: in a frame 800 high, `yr`
        // 0.25 gives `py` 600.
        const px = num(xr) * fw;
        const py = fh - num(yr) * fh;
        YBSDK.console.log("  center", px, py);
        const { width: W, height: H } = this._host.getCanvasSize();
        const { width: W2, height: H2 } = this._host.getCanvasOriginSize();
        // Scales the frame fraction to the origin size and takes off the hidden margin. With W2
        // 720 and W 640, `xr` 0.5 gives 360 - 40 = 320, the middle of the visible width, and `xr`
        // 0 gives -40, outside it.
        const cx = fw > 0 ? (px / fw) * W2 - (W2 - W) / 2 : 0;
        // Turns the axis bottom-up again: with H2 1000, H 900 and `yr` 0.25 this is 1000 - 750 -
        // 50 = 200.
        const cy = fh > 0 ? H2 - (py / fh) * H2 - (H2 - H) / 2 : 0;
        // from the canvas' bottom-left corner to its own (anchor-centred) coordinates
        const x = cx - canvas.anchorX * canvas.width;
        // In a canvas 900 high with `anchorY` 0.5, 200 becomes -250, that is 250 below the centre.
        const y = cy - canvas.anchorY * canvas.height;
        YBSDK.console.log("  pInWorld", x, y);
        // The old rectangle goes before the picture is requested; until the new one is made the
        // key shows none.
        this._removeRect(key);
        const anchorX = Number.isFinite(ax) ? (ax as number) : 0.5;
        const anchorY = Number.isFinite(ay) ? (ay as number) : 0.5;
        const w = num(width);
        const h = num(height);
        DUEngineKit.loadFrame(UI_WHITE_DOT, (frame) => {
            if (this._rectGeneration.get(key) !== gen) return;
            // The scene may have changed during loading; the retry looks the canvas up afresh.
            if (!canvas.isValid) {
                YBTimer.callLater(RETRY_SECONDS, again);
                return;
            }
            const rect = DUEngineKit.node(`referenceRect_${key}`, canvas, w, h, x, y, TOP);
            rect.setAnchorPoint(anchorX, anchorY);
            rect.color = BLACK.clone();
            rect.opacity = 127;
            const sprite = rect.addComponent(Sprite);
            sprite.sizeMode = SizeMode.CUSTOM;
            // Without the picture the rectangle is still made and listed, showing just its label.
            if (frame) {
                sprite.spriteFrame = frame;
                rect.setContentSize(w, h);
            }
            const label = DUEngineKit.label(rect, { text: key, fontSize: 18, color: WHITE.clone() });
            // Centres the text whatever the anchor: for `anchorX` 0 and w 200 the offset is 100,
            // for 0.5 it is 0.
            label.node.setPosition((0.5 - anchorX) * w, (0.5 - anchorY) * h);
            this.nodeReferenceRects.set(key, rect);
            DUEngineKit.watch(rect, () => {
                // `_removeRect` sets this mark before destroying. A loss without it means the
                // scene went or other code destroyed the node, and the same request is then
                // repeated unless the key has been hidden or shown since.
                const bManual = this._manualDestroy.has(rect);
                YBSDK.console.log("DUDarovEdevevo.showReferenceRect triggerNode onDestroy", bManual);
                if (bManual) return;
                YBSDK.console.log("DUDarovEdevevo.showReferenceRect nodeRect被意外销毁，0.1秒后尝试重新创建提示");
                YBTimer.callLater(RETRY_SECONDS, again);
            });
        });
    }

    /**
     * Takes a point in frame pixels, y counted down from the top, and passes it on as fractions.
     * In a frame of 400 by 800, (100, 200) becomes 0.25 and 0.75. A frame side of 0 gives the
     * fraction 0.
     */
    showReferenceRectFromViewPoint(
        key: string,
        x: number,
        y: number,
        width: number,
        height: number,
        ax?: number,
        ay?: number,
    ): void {
        YBSDK.console.log("DUDarovEdevevo.showReferenceRectFromViewPoint", key, x, y, width, height);
        const fw = engine.frameSize.width;
        const fh = engine.frameSize.height;
        this.showReferenceRect(key, fw > 0 ? num(x) / fw : 0, fh > 0 ? 1 - num(y) / fh : 0, width, height, ax, ay);
    }

    hideReferenceRect(key: string): void {
        YBSDK.console.log("DUDarovEdevevo.hideReferenceRect", key);
        // Raised even when nothing is drawn, as a show may still be waiting for the timer or the
        // picture.
        this._bump(key);
        this._removeRect(key);
    }

    hideAllReferenceRects(): void {
        YBSDK.console.log("DUDarovEdevevo.hideAllReferenceRects");
        // The numbers add keys whose rectangle is still pending. The set is a copy, needed because
        // hiding changes the maps while the loop runs.
        for (const key of new Set([...this.nodeReferenceRects.keys(), ...this._rectGeneration.keys()]))
            this.hideReferenceRect(key);
    }

    /**
     * Starts at 1 for a new key. Entries stay after a hide: a count starting over could equal the
     * number held by an old pending show and revive it.
     */
    private _bump(key: string): number {
        const gen = (this._rectGeneration.get(key) ?? 0) + 1;
        this._rectGeneration.set(key, gen);
        return gen;
    }

    /** Removes a live rectangle; a key whose rectangle went away stays listed until shown again. */
    private _removeRect(key: string): void {
        const rect = this.nodeReferenceRects.get(key);
        if (!rect?.isValid) return;
        // Marked first, since `destroy` may run the watcher at once; a later run finds the mark as
        // well.
        this._manualDestroy.add(rect);
        rect.destroy();
        this.nodeReferenceRects.delete(key);
    }

    // ---- SDK-drawn banner ---------------------------------------------------------------------------

    showNationBanner(adGiven: MCNationAdObject | null, scale: number): void {
        YBSDK.console.log("DUDarovEdevevo.showNationBanner");
        const ad = adGiven ?? MCNationAd.from(null);
        // A scale that is zero, negative or not finite counts as 1; 0 would collapse the text
        // boxes and the close button.
        const s = Number.isFinite(scale) && scale > 0 ? scale : 1;
        const canvas = this._host.getNodeCanvas();
        if (!MCNationAd.mayShow(ad, "DUDarovEdevevo", "banner", !!canvas, !!this.bannerRootNode) || !canvas) return;
        this.bannerShowingObj = ad;
        const data = ad.nationData;
        const { width: W, height: H } = this._host.getCanvasSize();
        const { bw, bh, pw, sw, p, buttonH } = bannerGeometry(W, H, s);
        // Rests on the canvas bottom: with H 1000 and bh 200 the centre is at -400. The z-order
        // keeps it behind the reference rectangles, which sit at `TOP`.
        const root = DUEngineKit.node("nationBanner", canvas, bw, bh, 0, -H / 2 + bh / 2, TOP - 10);
        DUEngineKit.filler(root, WHITE);
        this.bannerRootNode = root;
        // Children with handlers of their own stop a touch at its start, so the root does not
        // track it and a tap on the close button is no ad click. An ad click leaves the banner
        // open.
        DUEngineKit.registerTouchHandler(root, (e) => {
            if (!DUEngineKit.isTouchEventClick(e)) return;
            YBSDK.console.log("DUDarovEdevevo:click nationBanner");
            ad.onClick?.();
        });
        const image = DUEngineKit.node("imageNode", root, pw, bh);
        this._remote(image, data.url, "DUDarovEdevevo.showNationBanner imageNode load sprite error");
        // Centre of a column `sw` wide along the right edge; `-sideX` is the mirrored place on the
        // left for icon and button.
        const sideX = bw / 2 - sw / 2;
        const iconY = (p * 5) / 32;
        const icon = DUEngineKit.node("iconNode", root, p, p, -sideX, iconY);
        if (data.icon) this._remote(icon, data.icon, "DUDarovEdevevo.showNationBanner iconNode load sprite error");
        else DUEngineKit.filler(icon, ICON_RED);
        // Halfway between the icon's lower edge and the banner's: with p 160 and bh 250 the icon
        // ends at 25 - 80 = -55 and the banner at -125, so the button sits at -90.
        const button = DUEngineKit.node("button", root, p, buttonH, -sideX, (iconY - p / 2 + -bh / 2) / 2);
        DUEngineKit.filler(button, GREEN);
        this._buttonLabel(button, data.targetTitle, 18);
        const title = DUEngineKit.label(root, {
            text: data.title,
            fontSize: 24,
            lineHeight: 24,
            width: 0.8 * sw,
            height: 36 * s,
            overflow: Overflow.SHRINK,
            hAlign: HorizontalAlign.LEFT,
            color: BLACK.clone(),
        });
        title.node.name = "title";
        // The title's upper edge lands at p / 2: with p 160 and s 1 the centre is 62 and half the
        // height 18.
        title.node.setPosition(sideX, (p - 36 * s) / 2);
        const desc = DUEngineKit.label(root, {
            text: data.desc,
            fontSize: 18,
            lineHeight: 20,
            width: 0.8 * sw,
            height: 80 * s,
            wrap: true,
            overflow: Overflow.SHRINK,
            hAlign: HorizontalAlign.LEFT,
            vAlign: VerticalAlign.TOP,
            color: BLACK.clone(),
        });
        desc.node.name = "desc";
        // Goes down by half of either box's height, so the two touch: from 62 the centre drops by
        // 58 to 4.
        desc.node.setPosition(sideX, title.node.y - 18 * s - 40 * s);
        const close = DUEngineKit.node("closeButton", root, 34 * s, 34 * s, bw / 2 - 17 * s, bh / 2 - 17 * s);
        DUEngineKit.picture(close, UI_CLOSE, "DUDarovEdevevo.showNationBanner closeButton load sprite error");
        DUEngineKit.registerTouchHandler(close, (e) => {
            if (DUEngineKit.isTouchEventClick(e)) this.closeNationBanner();
        });
        const tag = DUEngineKit.node("advTag", root, 44 * s, 24 * s, bw / 2 - 22 * s, -bh / 2 + 12 * s);
        DUEngineKit.picture(tag, UI_TAG, "DUDarovEdevevo.showNationBanner advTag load sprite error");
        DUEngineKit.watch(root, () => {
            // gone with its scene: forgotten, so the next banner is not refused
            if (this._bClosingBanner || this.bannerRootNode !== root) return;
            this._endBanner();
        });
        // Called last, with the fields set and the watcher in place, so a close from inside
        // `onShow` finds a complete banner to remove.
        ad.onShow?.();
    }

    closeNationBanner(): void {
        if (!this.bannerRootNode) return;
        const root = this.bannerRootNode;
        this._bClosingBanner = true;
        if (root.isValid) root.destroy();
        // Reset before `_endBanner`, as `onClose` runs in there. A watcher that fires later finds
        // `bannerRootNode` different from its own root and does nothing.
        this._bClosingBanner = false;
        this._endBanner();
    }

    private _endBanner(): void {
        const ad = this.bannerShowingObj;
        // Cleared before `onClose`, so a callback that shows the next banner finds the place free
        // and its fields are not wiped afterwards.
        this.bannerRootNode = null;
        this.bannerShowingObj = null;
        YBSDK.console.log("DUDarovEdevevo:close nationBanner");
        ad?.onClose?.();
    }

    // ---- SDK-drawn interstitial ---------------------------------------------------------------------

    showNationInter(adGiven: MCNationAdObject | null): void {
        YBSDK.console.log("DUDarovEdevevo.showNationInter");
        const ad = adGiven ?? MCNationAd.from(null);
        const canvas = this._host.getNodeCanvas();
        if (!MCNationAd.mayShow(ad, "DUDarovEdevevo", "inter", !!canvas, !!this.interRootNode) || !canvas) return;
        this.interShowingObj = ad;
        const data = ad.nationData;
        const { width: W, height: H } = this._host.getCanvasSize();
        const root = DUEngineKit.node("nationInter", canvas, W, H, 0, 0, TOP - 11);
        this.interRootNode = root;
        // The half-transparent black is put on a child, because opacity set on the root would dim
        // the content too.
        const shade = DUEngineKit.filler(root, new Color(0, 0, 0, 127));
        const logClick = (e: EventTouch): void => {
            if (DUEngineKit.isTouchEventClick(e)) YBSDK.console.log("DUDarovEdevevo.showNationInter click");
        };
        // Takes taps beside the content and merely logs them; they neither close the interstitial
        // nor count as an ad click.
        DUEngineKit.registerTouchHandler(shade, logClick);
        const { q, areaH, iconSide, bw, bh } = interGeometry(W, H);
        const square = DUEngineKit.node("square", root, q, q);
        DUEngineKit.registerTouchHandler(square, logClick);
        // The vertical layout hangs from these two edges: with q 600 and areaH 400 they are 300
        // and -100, and the area's centre is 100.
        const areaTop = q / 2;
        const areaBottom = areaTop - areaH;
        const area = DUEngineKit.node("imageArea", square, q, areaH, 0, areaTop - areaH / 2);
        DUEngineKit.filler(area, WHITE);
        const image = DUEngineKit.node("imageNode", area, q, areaH);
        this._remote(image, data.url, "DUDarovEdevevo.showNationInter imageNode load sprite error");
        const clickAd = (e: EventTouch): void => {
            if (!DUEngineKit.isTouchEventClick(e)) return;
            YBSDK.console.log("DUDarovEdevevo:click nationInter");
            ad.onClick?.();
            // Unlike on the banner, an ad click also closes the overlay. If `onClick` has closed
            // it already, this call finds no root and returns.
            this.closeNationInter();
        };
        DUEngineKit.registerTouchHandler(area, clickAd);
        // Added after the area, so it lies in front and takes its taps before `clickAd` can.
        const close = DUEngineKit.node("closeButton", square, 34, 34, q / 2 - 17, areaTop - 17);
        DUEngineKit.picture(close, UI_CLOSE, "DUDarovEdevevo.showNationInter closeButton load sprite error");
        DUEngineKit.registerTouchHandler(close, (e) => {
            if (DUEngineKit.isTouchEventClick(e)) this.closeNationInter();
        });
        const tag = DUEngineKit.node("advTag", square, 44, 24, q / 2 - 22, areaBottom + 12);
        DUEngineKit.picture(tag, UI_TAG, "DUDarovEdevevo.showNationInter advTag load sprite error");
        // Inset by 2% of q from the upper left corner: with q 600 and iconSide 100 the centre is
        // (-238, 238).
        const icon = DUEngineKit.node(
            "iconNode",
            square,
            iconSide,
            iconSide,
            -q / 2 + 0.02 * q + iconSide / 2,
            areaTop - 0.02 * q - iconSide / 2,
        );
        if (data.icon) this._remote(icon, data.icon, "DUDarovEdevevo.showNationInter iconNode load sprite error");
        else DUEngineKit.filler(icon, ICON_RED);
        const text = DUEngineKit.label(square, {
            text: data.desc || data.title,
            fontSize: 24,
            lineHeight: 24,
            width: q,
            height: 36,
            overflow: Overflow.SHRINK,
            vAlign: VerticalAlign.TOP,
            color: WHITE.clone(),
            outlineWidth: 1,
            outlineColor: BLACK.clone(),
        });
        text.node.name = "text";
        // A gap of 10 and half the text height of 36: from an area bottom of -100 the centre is at
        // -128.
        text.node.y = areaBottom - 10 - 18;
        // Another gap of 10 below the text: with bh 80 this is -100 - 56 - 40 = -196.
        const button = DUEngineKit.node("button", square, bw, bh, 0, areaBottom - 10 - 36 - 10 - bh / 2);
        DUEngineKit.filler(button, GREEN);
        this._buttonLabel(button, data.targetTitle, 24);
        DUEngineKit.registerTouchHandler(button, clickAd);
        // Scene loss ends the interstitial as well, so `onClose` still comes and no stale root is
        // left behind.
        DUEngineKit.watch(root, () => {
            if (this._bClosingInter || this.interRootNode !== root) return;
            this._endInter();
        });
        ad.onShow?.();
    }

    closeNationInter(): void {
        if (!this.interRootNode) return;
        const root = this.interRootNode;
        this._bClosingInter = true;
        if (root.isValid) root.destroy();
        this._bClosingInter = false;
        this._endInter();
    }

    private _endInter(): void {
        const ad = this.interShowingObj;
        this.interRootNode = null;
        this.interShowingObj = null;
        YBSDK.console.log("DUDarovEdevevo:close nationInter");
        ad?.onClose?.();
    }

    // ---- helpers ------------------------------------------------------------------------------------

    private _buttonLabel(button: Node, targetTitle: string, fontSize: number): void {
        // Long captions shrink into the button's box, and an empty title gets the default caption.
        DUEngineKit.label(button, {
            text: targetTitle || "点击查看",
            fontSize,
            width: button.width,
            height: button.height,
            overflow: Overflow.SHRINK,
            color: WHITE.clone(),
            outlineWidth: 1,
            outlineColor: GREEN.clone(),
        });
    }

    /** A picture from a web address, fetched once per address; nothing for an empty one. */
    private _remote(node: Node, url: string, failLine: string): void {
        if (!url) return;
        const w = node.width;
        const h = node.height;
        // For an address fetched before, the callback runs at once, otherwise later, when the node
        // may be gone. The sprite is added on success, so after a failure the node stays empty.
        DURemotePictures.load(url, failLine, (frame) => {
            if (!frame || !node.isValid) return;
            const sprite = node.addComponent(Sprite);
            sprite.sizeMode = SizeMode.CUSTOM;
            sprite.spriteFrame = frame;
            // Puts back the size read before the load, so the layout holds whatever size the
            // picture has.
            node.setContentSize(w, h);
        });
    }
}

/**
 * Turns input into a finite number: "12" gives 12, while undefined, NaN and Infinity give 0, which
 * keeps NaN out of positions and sizes.
 */
function num(v: unknown): number {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
}
