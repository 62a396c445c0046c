import { AssetKind } from "../../../engine/assets/AssetKind";
import { JsonAsset } from "../../../engine/assets/JsonAsset";
import { Label } from "../../../engine/components/Label";
import { Color } from "../../../engine/core/math/Color";
import { Node } from "../../../engine/core/Node";
import type { ReuseList } from "../../../zerovivodiv/component/ReuseList";
import type { IPoolManagerCacheableObject } from "../../../zerovivodiv/utils/IPoolManagerCacheableObject";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { LayerColor } from "../../../zerovivodiv/view/LayerColor";
import { SceneBase } from "../../../zerovivodiv/view/SceneBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewHost } from "../../../zerovivodiv/view/ViewHost";
import { DebugMenu, type DebugMenuEntry } from "../../debug/DebugMenu";
import { DebugMouseControlNode } from "../../debug/DebugMouseControlNode";
import { createDebugTextList } from "../../debug/DebugTextList";
import { mgrPool, type PoolId } from "../../manager/mgrPool";
import { describeNode } from "./describeNode";

/** Row colours of the test scenes' lists. */
export const ROW_PICKED = new Color(127, 255, 127, 255);
export const ROW_WHITE = new Color(255, 255, 255, 255);
/** The tables' rows: a black strip of opacity 63 behind each. */
export const ROW_BACKGROUND = new Color(0, 0, 0, 63);
/** The test scenes' table lists: cells 292 × 50, gap 4, margin 4, labels of 18. */
export const TABLE_LIST = { cellWidth: 292, cellHeight: 50, gap: 4, margin: 4, fontSize: 18 } as const;

type PooledNode = Node & IPoolManagerCacheableObject;

/**
 * What the test scenes that browse a table of pooled nodes share: the title, the list of the
 * table's rows ("%s-%s", the chosen one green), a menu of actions near the top right, and a
 * pan-and-zoom preview root a quarter of the screen below the centre, with a red dot at its origin.
 * A chosen row's node comes from its pool onto the root; the previewed node goes back to the pool
 * when another is chosen or on "dispose".
 */
export abstract class TestPreviewScene extends SceneBase {
    labelTitle: Label | null = null;
    layoutBg: Node | null = null;
    layoutList: Node | null = null;
    nodeRoot: DebugMouseControlNode | null = null;
    list: ReuseList | null = null;
    selectedId: string | undefined = undefined;
    /** The node on the preview root, given back to its pool when another is chosen. */
    preview: PooledNode | null = null;

    override _getResourceBindingConfig(): BindingConfig {
        return { CC_labelTitle: [Label], CC_layoutBg: [Node], CC_layoutList: [Node] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.buildUi();
    }

    /** The pool and the table the scene browses. */
    protected abstract readonly _poolId: PoolId;
    protected abstract _rowIds(): string[];
    protected abstract _rowName(id: string): string;
    /** Starts the node just put on the root; answers whether it stays tracked as the preview. */
    protected abstract _start(node: PooledNode, id: string): boolean;

    protected _menuEntries(): readonly DebugMenuEntry[] {
        return [["dispose", () => this.dispose()]];
    }

    protected _rowText(id: string): string {
        return `${id}-${this._rowName(id)}`;
    }

    buildUi(): void {
        const size = ViewHost.get().size;
        const menu = new DebugMenu(this._menuEntries(), 250, 50, 4);
        menu.setPosition(size.width / 2 - 260, size.height / 2 - 60);
        this.addChild(menu);
        const area = this.layoutList;
        if (area) {
            this.list = createDebugTextList(area, this._rowIds(), {
                ...TABLE_LIST,
                background: ROW_BACKGROUND,
                text: (id: string) => this._rowText(id),
                colour: (id: string) => (id === this.selectedId ? ROW_PICKED : ROW_WHITE),
                onPick: (id: string) => this.onSelect(id),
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

    /** Chooses a row: its node from the pool onto the preview root, in place of the previewed one. */
    onSelect(id: string): void {
        this.selectedId = id;
        this.list?.refreshActiveCells();
        if (this.labelTitle) this.labelTitle.string = this._rowText(id);
        this.dispose();
        const node = mgrPool.get(this._poolId, id) as PooledNode | null;
        if (!node || !this.nodeRoot) return;
        this.nodeRoot.addChild(node);
        if (this._start(node, id)) this.preview = node;
    }

    /** The previewed node goes back to its pool. */
    dispose(): void {
        const n = this.preview;
        this.preview = null;
        if (!n?.isValid) return;
        this._stop(n);
        n.removeFromParent();
        mgrPool.put(n);
    }

    /** Undoes what the scene changed on a node before it goes back to the pool. */
    protected _stop(_node: PooledNode): void {}

    /** A random screen point (1 to the width, 1 to the height) for "playOnce". */
    protected _randomScreenPoint(): [number, number] {
        const size = ViewHost.get().size;
        return [Tools.random(1, size.width), Tools.random(1, size.height)];
    }

    /** "读取数据": logs the previewed node and the chosen row's file, as JSON. */
    protected _logData(kind: string, file: string): void {
        LogWrap.log(`${kind} node:`, describeNode(this.preview));
        ViewHost.get().loadRes(file, AssetKind.JSON, this, (err, asset) => {
            if (err || !(asset instanceof JsonAsset)) {
                LogWrap.warn(`[警告] ${this.name} ${kind} file not loaded:`, file, err?.message ?? "");
                return;
            }
            LogWrap.log(`${kind}:`, file, asset.json);
        });
    }
}
