/*
 * Turns loosely typed panel rows into records a renderer can rely on, and keeps errors in a row's
 * callbacks away from the renderer. The renderer fills an item with `initByData`, draws from its
 * fields, then routes typing and clicks through the item, where a throwing callback ends as a
 * warning.
 */
import type { Node } from "../../engine/core/Node";
import type { YBPanelRow } from "../core/YBPanelRow";
import { YBSDK } from "../core/YBSDK";

/** The row types a panel draws; anything missing or empty is a new line. */
export type MCItemType = "label" | "labelArea" | "button" | "inputBox" | "newLine" | string;

/** A renderer's record of one panel row: its data with defaults, its callbacks and its node. */
export class MCItem {
    type: MCItemType = "newLine";
    name = "";
    text = "";
    width = 0;
    height = 0;
    fOnClick: (() => void) | null = null;
    fOnTextChanged: ((text: string) => void) | null = null;
    renderNode: Node | null = null;

    initByData(row: YBPanelRow | null | undefined): this {
        const r = (typeof row === "object" && row !== null ? row : {}) as Record<string, unknown>;
        this.type = typeof r.type === "string" && r.type !== "" ? r.type : "newLine";
        this.name = typeof r.name === "string" ? r.name : r.name === undefined || r.name === null ? "" : String(r.name);
        this.text = typeof r.text === "string" ? r.text : r.text === undefined || r.text === null ? "" : String(r.text);
        this.width = finite(r.width);
        this.height = finite(r.height);
        this.fOnClick = typeof r.onClick === "function" ? (r.onClick as () => void) : null;
        this.fOnTextChanged =
            typeof r.onTextChanged === "function" ? (r.onTextChanged as (text: string) => void) : null;
        return this;
    }

    setText(text: string): void {
        // The text is stored before the callback runs, so a callback that throws still leaves the
        // item with its new text.
        this.text = text;
        if (!this.fOnTextChanged) return;
        try {
            this.fOnTextChanged(text);
        } catch (err) {
            YBSDK.console.warn("MCItem.setText onTextChanged failed", this.name, err);
        }
    }

    triggerOnClick(): void {
        if (!this.fOnClick) return;
        try {
            this.fOnClick();
        } catch (err) {
            YBSDK.console.warn("MCItem.triggerOnClick onClick failed", this.name, err);
        }
    }
}

/**
 * Negative numbers, NaN and infinities become 0: "120" gives 120, -5 gives 0. For an input box the
 * second-runtime panel takes 0 as "no size given" and uses 150 x 40.
 */
function finite(v: unknown): number {
    const n = Number(v);
    return Number.isFinite(n) && n > 0 ? n : 0;
}
