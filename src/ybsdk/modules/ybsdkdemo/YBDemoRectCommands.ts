/*
 * Draws reference rectangles where a platform would place its grid ads and its own screen
 * elements. Grid ads are placed in view pixels from the request's style and depend on the tester's
 * answer; channel masks are placed by fractions of the frame from a fixed table, with no question
 * and no response. No list of open rectangles is kept: closing rebuilds the keys from the request,
 * so it must carry the same type or channel as the opening.
 */
import { YBSDK } from "../../core/YBSDK";
import type { YBEvent } from "../../events/YBEvent";
import { num, objectOf, ok } from "./demoAnswers";
import { YBDemoCommands } from "./YBDemoCommands";

/** Grid-ad rectangle [width, height] by the request's type; other types take the single size. */
const GRID_AD_SIZES: Record<string, [number, number]> = {
    "": [80, 120],
    single: [80, 120],
    single_pendant: [80, 120],
    table: [3000, 240],
    list: [80, 240],
    list_roll: [80, 240],
};

/** Platform screen areas by channel: [x, y as fractions of the frame (y from the bottom), width, height]. */
const CHANNEL_MASKS: Record<string, [number, number, number, number][]> = {
    headline: [[0.97, 0.97, 140, 70]],
    weixin: [[0.97, 0.97, 140, 70]],
    kuaishou: [
        [0.97, 0.97, 140, 70],
        [0.05, 0.97, 70, 70],
    ],
    oppo: [
        [0.8, 0.98, 60, 60],
        [0.97, 0.98, 60, 60],
    ],
    vivo: [
        [0.97, 0.97, 140, 70],
        [0, 0.5, 60, 60],
        [1, 0.5, 60, 60],
    ],
};

/**
 * One mask ready to draw. fx and fy are fractions of the frame, while width and height are sizes
 * passed on as they stand.
 */
interface MaskRect {
    key: string;
    fx: number;
    fy: number;
    width: number;
    height: number;
}

/** The simulation channel's platform rectangles: grid ads and the masks of a platform's own screen elements. */
export class YBDemoRectCommands extends YBDemoCommands {
    register(): void {
        this._on("/c/openGridAd", 1, (e) => this.onCmdOpenGridAd(e));
        this._on("/c/closeGridAd", 1, (e) => this.onCmdCloseGridAd(e));
        this._on("/c/showChannelMask", 1, (e) => this.onCmdShowChannelMask(e));
        this._on("/c/closeChannelMask", 1, (e) => this.onCmdCloseChannelMask(e));
    }

    /**
     * The answer is sent before the rectangle is drawn, and a refusal draws nothing. A type that
     * is not a string counts as "".
     */
    onCmdOpenGridAd(event: YBEvent): void {
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const type = typeof d.type === "string" ? d.type : "";
        const yes = this._confirm("模拟打开格子广告 确定（成功） 取消（失败）");
        this._response("/c/openGridAdResult", { ...ok(yes), userData: d.userData, type });
        if (!yes) return;
        const style = objectOf(d.style);
        // A type without an entry takes the "" size: "table" gives 3000 by 240, an unlisted name
        // 80 by 120.
        const [w, h] = GRID_AD_SIZES[type] ?? GRID_AD_SIZES[""]!;
        // Icon ads use the same "G" prefix for their keys, so an icon and a grid ad of equal type
        // share one key.
        this._showRect("view", `G${type}`, num(style.x), num(style.y), w, h, 0, 1);
    }

    onCmdCloseGridAd(event: YBEvent): void {
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const type = typeof d.type === "string" ? d.type : "";
        const yes = this._confirm("模拟关闭格子广告 确定（成功） 取消（失败）");
        this._response("/c/closeGridAdResult", { ...ok(yes), userData: d.userData, type });
        if (yes) this._hideRect(`G${type}`);
    }

    onCmdShowChannelMask(event: YBEvent): void {
        event.stopImmediatePropagation();
        const rects = this._maskRects(event, "ybsdkDemo onCmdShowChannelMask channel");
        for (const r of rects) {
            // Hiding first clears a mask left by an earlier request before the same key is drawn
            // again.
            this._hideRect(r.key);
            this._showRect("fraction", r.key, r.fx, r.fy, r.width, r.height, r.fx, r.fy);
        }
    }

    onCmdCloseChannelMask(event: YBEvent): void {
        event.stopImmediatePropagation();
        for (const r of this._maskRects(event, "ybsdkDemo onCmdCloseChannelMask channel")) this._hideRect(r.key);
    }

    /** The rectangles of the request's channel ("all" when absent); an unknown channel only logs. */
    private _maskRects(event: YBEvent, logPrefix: string): MaskRect[] {
        const channel = String(event.dataObject.channel ?? "all");
        // hasOwn admits only names listed in the table; a plain lookup would also find inherited
        // ones such as "toString".
        const names =
            channel === "all" ? Object.keys(CHANNEL_MASKS) : Object.hasOwn(CHANNEL_MASKS, channel) ? [channel] : [];
        if (names.length === 0) {
            YBSDK.console.log(`${logPrefix} 错误:`, channel);
            return [];
        }
        YBSDK.console.log(`${logPrefix} :`, channel);
        // The key is the channel name plus the area's index, so two areas end in 0 and 1.
        // Reordering a channel's areas changes which key belongs to which.
        return names.flatMap((name) =>
            CHANNEL_MASKS[name]!.map(([fx, fy, width, height], i) => ({ key: `${name}${i}`, fx, fy, width, height })),
        );
    }
}
