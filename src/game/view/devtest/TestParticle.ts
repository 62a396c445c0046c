import { AssetKind } from "../../../engine/assets/AssetKind";
import { JsonAsset } from "../../../engine/assets/JsonAsset";
import type { Particle } from "../../../zerovivodiv/node/Particle";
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

/** Browses `particle_db`: the chosen particle previews on the pan-and-zoom root. */
export class TestParticle extends TestPreviewScene {
    selectedParticleId: string | undefined = undefined;
    /** The looping particle on the preview root, given back to the pool when another is chosen. */
    particle: Particle | null = null;

    override _getResourceName(): string {
        return "_devtest/TestParticle";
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
        mgrCfg.forDb_from_particle_db((key) => {
            ids.push(String(key));
        });
        return ids;
    }

    protected override _rowText(id: string): string {
        return `${id}-${mgrCfg.get_from_particle_db(id)?.name ?? ""}`;
    }

    protected override _isPicked(id: string): boolean {
        return id === this.selectedParticleId;
    }

    protected override _onPick(id: string): void {
        this.onSelectParticleId(id);
    }

    onSelectParticleId(id: string): void {
        this.selectedParticleId = id;
        this.list?.refreshActiveCells();
        this._setTitle(this._rowText(id));
        this.dispose();
        const p = mgrPool.get("particle", id) as Particle | null;
        if (!p || !this.nodeRoot) return;
        this.nodeRoot.addChild(p);
        p.reset();
        // a play-once particle plays out on its own and is not tracked
        if (!mgrCfg.get_from_particle_db(id)?.bPlayOnce) this.particle = p;
    }

    /** The previewed looping particle goes back to the pool. */
    dispose(): void {
        const p = this.particle;
        this.particle = null;
        if (!p?.isValid) return;
        p.removeFromParent();
        mgrPool.put(p);
    }

    playOnce(): void {
        const id = this.selectedParticleId;
        if (id === undefined) return;
        const size = ViewHost.get().size;
        mgrTip.playParticleOnce(id, Tools.random(1, size.width), Tools.random(1, size.height));
    }

    /** Logs the previewed node and the particle file of the row (our JSON form). */
    readData(): void {
        const id = this.selectedParticleId;
        if (id === undefined) return;
        LogWrap.log("particle node:", describeNode(this.particle));
        const file = mgrCfg.get_from_particle_db(id)?.filename ?? "";
        ViewHost.get().loadRes(file, AssetKind.JSON, this, (err, asset) => {
            if (err || !(asset instanceof JsonAsset)) {
                LogWrap.warn("[警告] TestParticle particle file not loaded:", file, err?.message ?? "");
                return;
            }
            LogWrap.log("particle:", file, asset.json);
        });
    }
}

ViewRegistry.register("TestParticle", TestParticle);
