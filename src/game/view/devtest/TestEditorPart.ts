/*
 * Shows a part's pictures and lets a developer place pooled particles over them as draggable
 * handles, then writes the placements back to the part table. Picking a part in the list rebuilds
 * the pictures and turns the row's `_particle` list into handles under `nodeParticle`; picking a
 * particle row or pasting adds another handle. Touches and keys change the handles alone, so the
 * row keeps its old list until `save()` copies them into it and sends the whole table's placements
 * to the saver. Picking another part before saving drops the unsaved changes. `selectedPartId`,
 * `selectedParticleIds` and `selectedParticleHandler` tie these paths together and must change
 * along with the handles.
 */
import { Label } from "../../../engine/components/Label";
import { Color } from "../../../engine/core/math/Color";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import type { ReuseList } from "../../../zerovivodiv/component/ReuseList";
import type { Particle } from "../../../zerovivodiv/node/Particle";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { LayerColor } from "../../../zerovivodiv/view/LayerColor";
import { SceneBase } from "../../../zerovivodiv/view/SceneBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import type { CfgPoint, PartParticle, PartRow } from "../../CfgRows";
import { createDebugTextList } from "../../debug/DebugTextList";
import { devServerSaver, PART_PARTICLE_FILE_NAME, type PartParticleSaver } from "../../debug/PartParticleSaver";
import { MSG_ON_KEY_DOWN } from "../../Msg";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPart, type PartResNode } from "../../manager/mgrPart";
import { mgrPool } from "../../manager/mgrPool";
import { mgrTip } from "../../manager/mgrTip";
import { ROW_BACKGROUND, ROW_PICKED, ROW_WHITE, TABLE_LIST } from "./TestPreviewScene";

const HANDLE_SIZE = 50;
const HANDLE_OPACITY = 100;
/** The chosen handle stands out a little from the others. */
const HANDLE_PICKED_OPACITY = 170;
/**
 * Change per key message: two "2" keys take a handle from scale 1 to 1.04, one "1" key from 1 to
 * 0.98.
 */
const SCALE_STEP = 0.02;
const ROTATION_STEP = 1;

/**
 * A saved number: floored to two decimals (10.239 → 10.23, −10.231 → −10.24). The 1e-7 keeps a
 * value that is already two decimals from losing 0.01 to binary rounding (100 × 0.29 is
 * 28.999…), so an untouched placement saves as it was, however often it is saved.
 */
export function floor2(v: number): number {
    // 0.29 gives 28.999999999999996, the added 1e-7 lifts it just past 29, and the floor returns
    // 0.29. The margin also absorbs the tiny errors that repeated scale steps of 0.02 build up.
    const r = Math.floor(v * 100 + 1e-7) / 100;
    return r === 0 ? 0 : r;
}

/** A red square on `nodeParticle` holding one pooled particle: its transform is the placement. */
export class PlacementHandle extends LayerColor {
    constructor(
        readonly particleId: string,
        readonly particle: Particle,
    ) {
        super(new Color(255, 0, 0, 255));
        this.name = `handle_${particleId}`;
        this.setContentSize(HANDLE_SIZE, HANDLE_SIZE);
        // The handle is faded through `nodeSprite`, while the particle is a child of the handle
        // itself, so moving, scaling or turning the handle carries the particle along.
        this.nodeSprite.opacity = HANDLE_OPACITY;
        this.addChild(particle);
    }

    /** The placement as saved. */
    toPlacement(): PartParticle {
        // `scaleX` stands for both axes, because the editor sets x and y scale to the same number
        // wherever it scales a handle.
        return {
            id: this.particleId,
            pos: { x: floor2(this.x), y: floor2(this.y) },
            scale: floor2(this.scaleX),
            rotation: floor2(this.angle),
        };
    }
}

/**
 * The part placement editor: shows a part's pictures, places particles on it as handles that
 * are dragged, scaled ("1"/"2"), turned ("3"/"4"), deleted, copied and pasted, and saves every
 * part's placements (ctrl+S). New placements hold in memory at once for the rest of the run; the
 * save goes through the dev server into the project's data, or, without it, as a download.
 */
export class TestEditorPart extends SceneBase {
    /** Where saves go (tests put their own). */
    static saver: PartParticleSaver = devServerSaver;

    labelTitle: Label | null = null;
    layoutBg: Node | null = null;
    layoutListPart: Node | null = null;
    layoutListParticle: Node | null = null;
    nodeOperationBg: Node | null = null;
    nodeOperationBg2: Node | null = null;
    nodePart: Node | null = null;
    nodeParticle: Node | null = null;
    node_root: Node | null = null;

    /**
     * Undefined until a part row is picked; saving and pasting refuse to work before that.
     */
    selectedPartId: number | undefined = undefined;
    /**
     * One entry per placed handle, so an id appears twice when the same particle is placed twice.
     * `save()` reads only whether the list is empty.
     */
    selectedParticleIds: string[] = [];
    /**
     * The handle the keys act on. It can outlive its node, so readers check `isValid` before using
     * it.
     */
    selectedParticleHandler: PlacementHandle | null = null;
    listPart: ReuseList | null = null;
    listParticle: ReuseList | null = null;
    /** Saves still waiting for their answer. */
    pendingSaves = 0;

    override _getResourceName(): string {
        return "_devtest/TestEditorPart";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelTitle: [Label],
            CC_layoutBg: [Node],
            CC_layoutListPart: [Node],
            CC_layoutListParticle: [Node],
            CC_nodeOperationBg: [Node],
            CC_nodeOperationBg2: [Node],
            CC_nodePart: [Node],
            CC_nodeParticle: [Node],
            CC_node_root: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // Backgrounds, part pictures and particles get ascending z-orders, which keeps the handles
        // above the pictures they are placed on.
        if (this.nodeOperationBg) this.nodeOperationBg.zIndex = -1000;
        if (this.nodeOperationBg2) this.nodeOperationBg2.zIndex = -999;
        if (this.nodePart) this.nodePart.zIndex = -998;
        if (this.nodeParticle) this.nodeParticle.zIndex = -997;
        this.registerListeners({ [MSG_ON_KEY_DOWN]: this.onMsgOnKeyDown });
        this._buildLists();
        const root = this.node_root;
        // Touching the root moves the root itself, and the part and handles follow if they sit
        // under it; handles register their own touch handlers in `onSelectParticle`.
        if (root) Tools.registerTouchHandler(root, (e) => this._moveToTouch(root, e));
    }

    private _buildLists(): void {
        const parts: PartRow[] = [];
        mgrCfg.forDb_from_part_db((_key, row) => {
            parts.push(row);
        });
        // stable: parts of one level keep the table's order
        parts.sort((a, b) => a.level - b.level);
        // Both lists share the look of the other test scenes' tables; the calls below add only
        // what differs.
        const listOptions = { ...TABLE_LIST, background: ROW_BACKGROUND };
        if (this.layoutListPart)
            this.listPart = createDebugTextList(
                this.layoutListPart,
                parts.map((p) => p.id),
                {
                    ...listOptions,
                    text: (id: number) => {
                        const row = mgrCfg.get_from_part_db(id);
                        return `${id}-${row?.name ?? ""}-${row?.level ?? 0}`;
                    },
                    // Evaluated against the current `selectedPartId`, so the list has to be
                    // refreshed after that field changes.
                    colour: (id: number) => (id === this.selectedPartId ? ROW_PICKED : ROW_WHITE),
                    onPick: (id: number) => this.onSelectPart(id),
                },
            );
        const particles: string[] = [];
        mgrCfg.forDb_from_particle_db((key) => {
            particles.push(String(key));
        });
        if (this.layoutListParticle)
            this.listParticle = createDebugTextList(this.layoutListParticle, particles, {
                ...listOptions,
                text: (id: string) => `${id}-${mgrCfg.get_from_particle_db(id)?.name ?? ""}`,
                // Each pick adds a new handle at the origin, at scale 1 and unturned, even if the
                // same particle is already placed.
                onPick: (id: string) => this.onSelectParticle(id, { x: 0, y: 0 }, 1, 0),
            });
    }

    override update(dt: number): void {
        super.update(dt);
        const bg2 = this.nodeOperationBg2;
        const p = this.nodeParticle;
        // The second background follows `nodeParticle`; its position is written only when the two
        // differ.
        if (bg2 && p && (bg2.x !== p.x || bg2.y !== p.y)) bg2.setPosition(p.x, p.y);
    }

    // ---- showing -------------------------------------------------------------------------------

    onSelectPart(partId: number): void {
        // Set before the list refresh at the end, whose colour callback compares row ids with it.
        this.selectedPartId = partId;
        const nodePart = this.nodePart;
        if (nodePart) {
            // Iterates over a copy, since removing a node changes `children` during the loop.
            for (const c of nodePart.children.slice()) mgrPart.removeResNode(c as PartResNode);
            let top = 0;
            for (const n of this._createResNodes(partId)) {
                nodePart.addChild(n, n.zIndex);
                top = Math.max(top, n.zIndex);
            }
            // One above the highest layer: z-orders 3, 12 and 7 give 13. As `top` starts at 0, the
            // result is at least 1 even for a part without pictures.
            this.context.particleZ = top + 1;
        }
        // The previous part's handles must go before the new ones are added; otherwise the next
        // save would write both sets into the new part's row.
        this._clearHandles();
        const row = mgrCfg.get_from_part_db(partId);
        this._setTitle(row ? `${partId}-${row.name}` : String(partId));
        // A null or absent list places nothing, and incomplete entries are passed on for
        // `onSelectParticle` to reject or fill with defaults. The last one placed ends up
        // selected.
        for (const p of row?._particle ?? []) this.onSelectParticle(p?.id, p?.pos, p?.scale, p?.rotation);
        this.listPart?.refreshActiveCells();
    }

    /** The part's layers at the avatar's points and z-orders; a layer that fails to build is left out. */
    _createResNodes(partId: number, bFlip = false): PartResNode[] {
        const row = mgrCfg.get_from_part_db(partId);
        if (!row) return [];
        const nodes: PartResNode[] = [];
        const orders = row.typeData?.orders ?? [];
        // The index `i` also picks the position and the order of a layer, so a malformed or
        // unbuilt entry is skipped inside the loop instead of being filtered out first, which
        // would shift the later pairs.
        (Array.isArray(row.resources) ? row.resources : []).forEach((res, i) => {
            if (!Array.isArray(res) || res.length < 2) return;
            const node = mgrPart.createResNode(res[0], res[1]);
            if (!node) {
                LogWrap.warn("[警告] TestEditorPart resource not built:", partId, res[0], res[1]);
                return;
            }
            const pos = row.resourcePoses?.[i];
            const x = pos?.x ?? 0;
            const y = pos?.y ?? 0;
            // Mirroring needs both steps: a layer at x 30 is flipped in place by scale -1 and
            // moved to x -30, so the whole part is reflected about its origin.
            if (bFlip) {
                node.setScale(-1, 1);
                node.setPosition(-x, y);
            } else node.setPosition(x, y);
            // as the avatar stacks them: layerOrder when set (0 is unset), else the type's order
            node.zIndex = row.layerOrder ? row.layerOrder : Number(orders[i] ?? 0);
            nodes.push(node);
        });
        return nodes;
    }

    // ---- placing -------------------------------------------------------------------------------

    onSelectParticle(particleId: unknown, pos?: Partial<CfgPoint> | null, scale?: number, rotation?: number): void {
        // Checked before the pool is asked, so no particle is taken out that could not be placed.
        // `particleId` is unknown because it may come straight from table data.
        if (typeof particleId !== "string" || !particleId || !this.nodeParticle) return;
        const particle = mgrPool.get("particle", particleId) as Particle | null;
        if (!particle) return;
        // Recorded only once a particle was obtained, which keeps the ids in step with the
        // handles.
        this.selectedParticleIds.push(particleId);
        const handle = new PlacementHandle(particleId, particle);
        handle.setPosition(Number(pos?.x) || 0, Number(pos?.y) || 0);
        // A missing, non-numeric or zero scale becomes 1, whereas position and rotation fall back
        // to 0.
        const s = Number(scale) || 1;
        handle.setScale(s, s);
        handle.angle = Number(rotation) || 0;
        this.nodeParticle.addChild(handle);
        particle.reset();
        Tools.registerTouchHandler(handle, (e) => {
            this._moveToTouch(handle, e);
            this._select(handle);
        });
        // The newest handle is selected at once, so the keys apply to it without a tap.
        this._select(handle);
    }

    private _select(handle: PlacementHandle | null): void {
        const old = this.selectedParticleHandler;
        // The old handle is dimmed first, so choosing the same handle again still ends at the
        // picked opacity. A destroyed one is left alone.
        if (old?.isValid) old.nodeSprite.opacity = HANDLE_OPACITY;
        this.selectedParticleHandler = handle;
        if (handle) handle.nodeSprite.opacity = HANDLE_PICKED_OPACITY;
    }

    private _moveToTouch(node: Node, e: EventTouch): void {
        const parent = node.parent;
        if (!parent) return;
        // Positions are relative to the parent, so the touch is converted into the parent's space.
        // The node's origin lands on the touch point, with no grab offset kept.
        const p = parent.convertToNodeSpaceAR(e.getLocation());
        node.setPosition(p.x, p.y);
    }

    private _removeHandle(handle: PlacementHandle): void {
        // The particle has to leave the handle before it is pooled and before the handle is
        // destroyed, because the pool hands it out again later. The id list and the selection are
        // left to the callers.
        Tools.unregisterTouchHandler(handle);
        const p = handle.particle;
        if (p.isValid) {
            p.removeFromParent();
            mgrPool.put(p);
        }
        handle.destroy();
    }

    private _clearHandles(): void {
        // Other children of `nodeParticle` stay; the copy guards against `children` changing while
        // handles are removed.
        for (const c of this.nodeParticle?.children.slice() ?? [])
            if (c instanceof PlacementHandle) this._removeHandle(c);
        this.selectedParticleIds = [];
        this.selectedParticleHandler = null;
    }

    // ---- keys ----------------------------------------------------------------------------------

    onMsgOnKeyDown(keyDesc: unknown): void {
        // A destroyed handle counts as no selection.
        const h = this.selectedParticleHandler?.isValid ? this.selectedParticleHandler : null;
        switch (keyDesc) {
            case "1":
            case "2":
                if (h) {
                    const s = h.scaleX + (keyDesc === "1" ? -SCALE_STEP : SCALE_STEP);
                    h.setScale(s, s);
                }
                return;
            case "3":
            case "4":
                if (h) h.angle += keyDesc === "3" ? -ROTATION_STEP : ROTATION_STEP;
                return;
            case "Delete":
                if (!h) return;
                {
                    // Removes one entry, not every match: with ids a, b, a, deleting either "a"
                    // handle leaves b, a, which still matches the two remaining handles.
                    const i = this.selectedParticleIds.indexOf(h.particleId);
                    if (i >= 0) this.selectedParticleIds.splice(i, 1);
                }
                this._removeHandle(h);
                this.selectedParticleHandler = null;
                return;
            case "ctrl_c":
                if (!h) mgrTip.showMsgTip("需要选中特效,点击一下");
                else this.context.clipBord = h.particleId;
                return;
            case "ctrl_v": {
                const clip = this.context.clipBord;
                if (typeof clip !== "string" || !clip) mgrTip.showMsgTip("需要先 ctrl+c");
                else if (this.selectedPartId === undefined) mgrTip.showMsgTip("选中一个部件");
                else this.onSelectParticle(clip, { x: 0, y: 0 }, 1, 0);
                return;
            }
            case "ctrl_s":
                this.save();
                return;
        }
    }

    // ---- saving --------------------------------------------------------------------------------

    /** The placements on screen become the shown part's list, in memory at once; then every part's go out. */
    save(): void {
        const partId = this.selectedPartId;
        const row = partId === undefined ? undefined : mgrCfg.get_from_part_db(partId);
        if (partId === undefined || !row) {
            mgrTip.showMsgTip("没有选中部件");
            return;
        }
        const handles = (this.nodeParticle?.children ?? []).filter(
            (c): c is PlacementHandle => c instanceof PlacementHandle && c.isValid,
        );
        // Null records a part saved with no placements, as distinct from undefined for one never
        // placed. This assignment must precede `buildSaveObject()`, which reads the rows.
        row._particle =
            this.selectedParticleIds.length > 0 && handles.length > 0 ? handles.map((h) => h.toPlacement()) : null;
        const text = JSON.stringify(TestEditorPart.buildSaveObject());
        LogWrap.log("TestEditorPart save:", text);
        // Raised before the call so the count stays right even if the saver answers immediately.
        this.pendingSaves++;
        // The callback reuses `text`, so a download after a failure holds exactly what was sent,
        // whatever has been edited since. The row keeps its new list in either case.
        TestEditorPart.saver.save(text, (outcome) => {
            this.pendingSaves--;
            if (outcome.ok) {
                mgrTip.showMsgTip("保存成功!");
                return;
            }
            LogWrap.warn("[警告] TestEditorPart save failed:", outcome.reason);
            mgrTip.showMsgTip(`保存失败: ${outcome.reason}`);
            // the placements are not lost: the developer gets the file to put into data/
            if (TestEditorPart.saver.download(text))
                mgrTip.showMsgTip(`已下载 ${PART_PARTICLE_FILE_NAME}, 请放入 data/`);
        });
    }

    /** Every part that has placements or had them saved empty (null); parts never placed are absent. */
    static buildSaveObject(): Record<string, PartParticle[] | null> {
        const all: Record<string, PartParticle[] | null> = {};
        mgrCfg.forDb_from_part_db((key, row) => {
            if (row._particle === undefined) return;
            // Placements and their positions are copied, so changing the result does not alter the
            // table rows.
            all[String(key)] = row._particle === null ? null : row._particle.map((p) => ({ ...p, pos: { ...p.pos } }));
        });
        return all;
    }

    private _setTitle(text: string): void {
        if (this.labelTitle) this.labelTitle.string = text;
    }
}

// Runs when the module loads, making the scene available under this name.
ViewRegistry.register("TestEditorPart", TestEditorPart);
