/*
 * Supplies the particle table's ids, names and pool to the browsing scene it extends, which builds
 * the list and menu and moves nodes between pool and preview root. After the base has attached a
 * chosen particle it calls `_start`, whose answer decides whether `dispose()` will later return
 * that particle to the pool.
 */
import type { Particle } from "../../../zerovivodiv/node/Particle";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import type { DebugMenuEntry } from "../../debug/DebugMenu";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrTip } from "../../manager/mgrTip";
import { TestPreviewScene } from "./TestPreviewScene";

/** Browses `particle_db`: the chosen particle previews on the pan-and-zoom root. */
export class TestParticle extends TestPreviewScene {
    protected readonly _poolId = "particle";

    get selectedParticleId(): string | undefined {
        return this.selectedId;
    }

    /** The previewed looping particle (a play-once particle plays out and is not tracked). */
    get particle(): Particle | null {
        return this.preview as Particle | null;
    }

    override _getResourceName(): string {
        return "_devtest/TestParticle";
    }

    protected override _menuEntries(): readonly DebugMenuEntry[] {
        // Replaces the base menu instead of extending it, so "dispose" is listed again here.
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

    protected override _rowName(id: string): string {
        return mgrCfg.get_from_particle_db(id)?.name ?? "";
    }

    protected override _start(node: Particle, id: string): boolean {
        node.reset();
        // True keeps the particle tracked as the preview. A row without `bPlayOnce`, or no row at
        // all, counts as looping.
        return !mgrCfg.get_from_particle_db(id)?.bPlayOnce;
    }

    onSelectParticleId(id: string): void {
        this.onSelect(id);
    }

    playOnce(): void {
        // Does nothing until a row is chosen; the random point is spread into separate x and y
        // arguments.
        if (this.selectedId !== undefined) mgrTip.playParticleOnce(this.selectedId, ...this._randomScreenPoint());
    }

    /** Logs the previewed node and the particle file of the row (our JSON form). */
    readData(): void {
        const id = this.selectedId;
        if (id !== undefined) this._logData("particle", mgrCfg.get_from_particle_db(id)?.filename ?? "");
    }
}

ViewRegistry.register("TestParticle", TestParticle);
