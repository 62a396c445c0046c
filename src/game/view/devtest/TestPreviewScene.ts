import { Label } from "../../../engine/components/Label";
import { Color } from "../../../engine/core/math/Color";
import { Node } from "../../../engine/core/Node";
import type { ReuseList } from "../../../zerovivodiv/component/ReuseList";
import { LayerColor } from "../../../zerovivodiv/view/LayerColor";
import { SceneBase } from "../../../zerovivodiv/view/SceneBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewHost } from "../../../zerovivodiv/view/ViewHost";
import { DebugMenu, type DebugMenuEntry } from "../../debug/DebugMenu";
import { DebugMouseControlNode } from "../../debug/DebugMouseControlNode";
import { createDebugTextList } from "../../debug/DebugTextList";

/** Row colours of the test scenes' lists. */
export const ROW_PICKED = new Color(127, 255, 127, 255);
export const ROW_WHITE = new Color(255, 255, 255, 255);
/** The tables' rows: a black strip of opacity 63 behind each. */
export const ROW_BACKGROUND = new Color(0, 0, 0, 63);

/**
 * What the test scenes that browse a table share: the title, the list area and its reuse list of
 * "%s-%s" rows (the chosen one green), a menu of actions near the top right, and a pan-and-zoom
 * preview root a quarter of the screen below the centre, with a red dot at its origin.
 */
export abstract class TestPreviewScene extends SceneBase {
    labelTitle: Label | null = null;
    layoutBg: Node | null = null;
    layoutList: Node | null = null;
    nodeRoot: DebugMouseControlNode | null = null;
    list: ReuseList | null = null;

    override _getResourceBindingConfig(): BindingConfig {
        return { CC_labelTitle: [Label], CC_layoutBg: [Node], CC_layoutList: [Node] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.buildUi();
    }

    /** The menu's entries, its top-left corner (from the scene's centre), and the rows of the list. */
    protected abstract _menuEntries(): readonly DebugMenuEntry[];
    protected abstract _rowIds(): string[];
    protected abstract _rowText(id: string): string;
    protected abstract _isPicked(id: string): boolean;
    protected abstract _onPick(id: string): void;

    buildUi(): void {
        const size = ViewHost.get().size;
        const menu = new DebugMenu(this._menuEntries(), 250, 50, 4);
        menu.setPosition(size.width / 2 - 260, size.height / 2 - 60);
        this.addChild(menu);
        const area = this.layoutList;
        if (area) {
            this.list = createDebugTextList(area, this._rowIds(), {
                cellWidth: 292,
                cellHeight: 50,
                gap: 4,
                margin: 4,
                fontSize: 18,
                background: ROW_BACKGROUND,
                text: (id: string) => this._rowText(id),
                colour: (id: string) => (this._isPicked(id) ? ROW_PICKED : ROW_WHITE),
                onPick: (id: string) => this._onPick(id),
            });
        }
        const root = new DebugMouseControlNode("nodeRoot");
        root.setPosition(0, -size.height / 4);
        const dot = new LayerColor(new Color(255, 0, 0, 255));
        dot.name = "origin";
        dot.setContentSize(4, 4);
        dot.zIndex = 2;
        root.addChild(dot);
        this.addChild(root);
        this.nodeRoot = root;
    }

    protected _setTitle(text: string): void {
        if (this.labelTitle) this.labelTitle.string = text;
    }
}
