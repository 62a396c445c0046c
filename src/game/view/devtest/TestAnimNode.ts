import type { AnimNode } from "../../../zerovivodiv/node/AnimNode";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import type { DebugMenuEntry } from "../../debug/DebugMenu";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrTip } from "../../manager/mgrTip";
import { TestPreviewScene } from "./TestPreviewScene";

/**
 * Browses `anim_node_db` as the particle scene browses its table: the chosen animation node plays
 * on the preview root until another is chosen or "dispose"; "playOnce" plays one through the tip
 * layer at a random spot; "读取数据" logs the node and its prefab file.
 */
export class TestAnimNode extends TestPreviewScene {
    protected readonly _poolId = "animNode";

    get selectedAnimNodeId(): string | undefined {
        return this.selectedId;
    }

    get animNode(): AnimNode | null {
        return this.preview as AnimNode | null;
    }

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

    protected override _rowName(id: string): string {
        return mgrCfg.get_from_anim_node_db(id)?.name ?? "";
    }

    protected override _start(node: AnimNode): boolean {
        node.reset();
        node.play();
        return true;
    }

    onSelectAnimNodeId(id: string): void {
        this.onSelect(id);
    }

    playOnce(): void {
        if (this.selectedId !== undefined) mgrTip.playAnimNodeOnce(this.selectedId, ...this._randomScreenPoint());
    }

    readData(): void {
        const id = this.selectedId;
        if (id !== undefined) this._logData("animNode", mgrCfg.get_from_anim_node_db(id)?.prefabFileName ?? "");
    }
}

ViewRegistry.register("TestAnimNode", TestAnimNode);
