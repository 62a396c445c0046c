import { HorizontalAlign, Label, Overflow, VerticalAlign } from "../../engine/components/Label";
import { Color } from "../../engine/core/math/Color";
import { Node } from "../../engine/core/Node";
import type { ReuseCell } from "../../zerovivodiv/component/ReuseCell";
import { ReuseLayouterVBox } from "../../zerovivodiv/component/ReuseLayouterVBox";
import { ReuseList } from "../../zerovivodiv/component/ReuseList";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { LayerColor } from "../../zerovivodiv/view/LayerColor";

export interface DebugTextListOptions<T> {
    cellWidth: number;
    cellHeight: number;
    gap: number;
    margin: number;
    fontSize: number;
    /** The cells' background; none when absent. */
    background?: Color;
    align?: "left" | "center";
    text: (data: T) => string;
    /** The row's text colour (white when absent). */
    colour?: (data: T) => Color;
    /** A tap on a row (a click, not a drag of the list). */
    onPick?: (data: T) => void;
}

const WHITE = new Color(255, 255, 255, 255);

/** The row label of a cell of a `DebugTextList` (tests read it). */
export function debugRowLabel(cell: Node): Label | null {
    return cell.getChildByName("Label")?.getComponent(Label) ?? null;
}

/**
 * A reuse list of one-line text rows stretched over `area`, as the tester screens show their
 * tables: a label per row, coloured by the caller (the chosen row green), a tap picks the row.
 */
export function createDebugTextList<T>(area: Node, datas: readonly T[], o: DebugTextListOptions<T>): ReuseList {
    const list = new ReuseList("DebugTextList");
    list.setContentSize(area.width, area.height);
    list.setAnchorPoint(area.anchorX, area.anchorY);
    area.addChild(list);
    list.setLayouter(new ReuseLayouterVBox().setCellSize(o.cellWidth, o.cellHeight).setGap(o.gap).setPending(o.margin))
        .setCreator((cell: ReuseCell) => {
            if (o.background) {
                const bg = new LayerColor(o.background);
                bg.name = "bg";
                bg.setContentSize(o.cellWidth, o.cellHeight);
                cell.addChild(bg);
            }
            const n = new Node("Label");
            const label = n.addComponent(Label);
            label.fontSize = o.fontSize;
            label.overflow = Overflow.SHRINK;
            label.enableWrapText = false;
            label.horizontalAlign = o.align === "left" ? HorizontalAlign.LEFT : HorizontalAlign.CENTER;
            label.verticalAlign = VerticalAlign.CENTER;
            n.setContentSize(o.cellWidth - 8, o.cellHeight);
            cell.addChild(n);
            if (o.onPick) {
                const pick = o.onPick;
                Tools.registerTouchHandler(cell, (e) => {
                    if (e.name !== "ended" || !e.isClick()) return;
                    const data = cell.data as T;
                    try {
                        pick(data);
                    } catch (err) {
                        LogWrap.warn("[警告] DebugTextList pick failed:", err);
                    }
                });
            }
        })
        .setSetter((cell: ReuseCell, data: unknown) => {
            const label = debugRowLabel(cell);
            if (!label) return;
            label.string = o.text(data as T);
            const c = o.colour?.(data as T) ?? WHITE;
            label.node.setColorRGB(c.r, c.g, c.b);
        })
        .setDatas(datas);
    return list;
}
