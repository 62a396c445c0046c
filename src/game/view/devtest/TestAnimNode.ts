import { AssetKind } from "../../../engine/assets/AssetKind";
import { JsonAsset } from "../../../engine/assets/JsonAsset";
import type { AnimNode } from "../../../zerovivodiv/node/AnimNode";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { ViewHost } from "../../../zerovivodiv/view/ViewHost";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import type { DebugMenuEntry } from "../../debug/DebugMenu";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPool } from "../../manager/mgrPool";
import { mgrTip } from "../../manager/mgrTip";
import { describeNode } from "./describeNode";
import { TestPreviewScene } from "./TestPreviewScene";

/**
 * Browses `anim_node_db` as the particle scene browses its table: the chosen animation node plays
 * on the preview root until another is chosen or "dispose"; "playOnce" plays one through the tip
 * layer at a random spot; "读取数据" logs the node and its prefab file.
 */
export class TestAnimNode extends TestPreviewScene {
    selectedAnimNodeId: string | undefined = undefined;
    animNode: AnimNode | null = null;

    override _getResourceName(): string {
        return "_devtest/TestAnimNode";
    }

    protected override _menuEntries(): readonly DebugMenuEntry[] {
        return [
            ["dispose", () => this.dispose()],
            ["playOnce", () => this.playOnce()],
            ["读取数据", () => this.readData()],
        ];
    }

    protected override _rowIds(): string[] {
        const ids: string[] = [];
        mgrCfg.forDb_from_anim_node_db((key) => {
            ids.push(String(key));
        });
        return ids;
    }

    protected override _rowText(id: string): string {
        return `${id}-${mgrCfg.get_from_anim_node_db(id)?.name ?? ""}`;
    }

    protected override _isPicked(id: string): boolean {
        return id === this.selectedAnimNodeId;
    }

    protected override _onPick(id: string): void {
        this.onSelectAnimNodeId(id);
    }

    onSelectAnimNodeId(id: string): void {
        this.selectedAnimNodeId = id;
        this.list?.refreshActiveCells();
        this._setTitle(this._rowText(id));
        this.dispose();
        const n = mgrPool.get("animNode", id) as AnimNode | null;
        if (!n || !this.nodeRoot) return;
        n.reset();
        this.nodeRoot.addChild(n);
        n.play();
        this.animNode = n;
    }

    dispose(): void {
        const n = this.animNode;
        this.animNode = null;
        if (!n?.isValid) return;
        n.removeFromParent();
        mgrPool.put(n);
    }

    playOnce(): void {
        const id = this.selectedAnimNodeId;
        if (id === undefined) return;
        const size = ViewHost.get().size;
        mgrTip.playAnimNodeOnce(id, Tools.random(1, size.width), Tools.random(1, size.height));
    }

    readData(): void {
        const id = this.selectedAnimNodeId;
        if (id === undefined) return;
        LogWrap.log("animNode node:", describeNode(this.animNode));
        const file = mgrCfg.get_from_anim_node_db(id)?.prefabFileName ?? "";
        ViewHost.get().loadRes(file, AssetKind.JSON, this, (err, asset) => {
            if (err || !(asset instanceof JsonAsset)) {
                LogWrap.warn("[警告] TestAnimNode prefab file not loaded:", file, err?.message ?? "");
                return;
            }
            LogWrap.log("animNode:", file, asset.json);
        });
    }
}

ViewRegistry.register("TestAnimNode", TestAnimNode);
