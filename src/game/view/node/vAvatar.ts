import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../../zerovivodiv/utils/Timer";
import type { ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPart, type PartResNode, ResourceType } from "../../manager/mgrPart";
import type { sAvatar } from "../../struct/sAvatar";

/** Seconds between two tests of whether a refresh has loaded every new layer. */
export const AVATAR_LOAD_POLL = 0.01;

export interface AvatarContext extends ViewContext {
    structAvatar?: sAvatar;
}

/** The layers shown for one part type. */
export interface ShownPart {
    partId: number;
    nodes: PartResNode[];
}

type LookName = "highlight" | "gray" | "normal";

/** Materials of the three looks: [skeletal layers, sprite layers]. */
const LOOK_MATERIALS: Record<LookName, [string, string]> = {
    highlight: ["spine_shader_highlight", "sprite_shader_highlight"],
    gray: ["spine_shader_gray", "spine_shader_gray"],
    normal: ["spine_shader_normal", "spine_shader_normal"],
};

/** A layer whose load has ended: with its picture or skeleton, or given up (the loader warned). */
function isSettled(node: PartResNode): boolean {
    if (node.__bSettled) return true;
    switch (node.__res_type) {
        case ResourceType.sprite:
            return !!node.sprite?.spriteFrame;
        case ResourceType.spine:
            return !!node.spine?.isLoadEnded();
        default:
            return true;
    }
}

/**
 * The heroine drawn from her model: every worn part's layers (sprites or looping skeletons) and
 * sparkles, all direct children so the z-orders of all parts interleave. A refresh keeps the old
 * layers on screen until every new one has settled, so an outfit change never shows her half-dressed.
 */
export class vAvatar extends ViewBase {
    declare readonly context: AvatarContext;
    /** Part type -> the part shown and its resource nodes (layers in creation order, then particles). */
    readonly allParts = new Map<number, ShownPart | null>();
    /** Layers of replaced parts, destroyed once the refresh that replaced them has settled. */
    _collectionedRemoveNodes: PartResNode[] = [];

    constructor(context?: AvatarContext | null) {
        super(context);
    }

    get structAvatar(): sAvatar | undefined {
        return this.context.structAvatar;
    }

    /** Makes the view match its model; `callback` runs once every new layer has settled. */
    refreshAll(callback?: () => void): void {
        const model = this.structAvatar;
        const wanted = model ? model.allParts : new Map<number, number | undefined>();
        for (const [type, shown] of this.allParts) {
            if (!shown) continue;
            if (wanted.get(type) === shown.partId) continue;
            this._collectionedRemoveNodes.push(...shown.nodes);
            this.allParts.set(type, null);
        }
        const types = [...wanted.keys()].sort((a, b) => a - b);
        for (const type of types) {
            const partId = wanted.get(type);
            if (partId === undefined || partId === null) continue;
            if (this.allParts.get(type)) continue;
            this.allParts.set(type, { partId, nodes: this._buildPart(partId) });
        }
        const poll = Timer.callLoop(
            AVATAR_LOAD_POLL,
            () => {
                if (!this.isAllResLoaded()) return;
                poll.stop();
                LogWrap.log("======>all res loaded!!!");
                const waiting = this._collectionedRemoveNodes;
                this._collectionedRemoveNodes = [];
                for (const node of waiting) mgrPart.removeResNode(node);
                if (callback) {
                    try {
                        callback();
                    } catch (err) {
                        LogWrap.caught("[警告] vAvatar.refreshAll callback failed:", err);
                    }
                }
            },
            this,
        );
    }

    /** Every shown sprite and skeletal layer has settled; particles are not waited for. */
    isAllResLoaded(): boolean {
        for (const shown of this.allParts.values()) {
            if (!shown) continue;
            for (const node of shown.nodes) if (node.isValid && !isSettled(node)) return false;
        }
        return true;
    }

    setHightLight(type: number): void {
        this._setLook(type, "highlight");
    }

    setGray(type: number): void {
        this._setLook(type, "gray");
    }

    setNormal(type: number): void {
        this._setLook(type, "normal");
    }

    private _setLook(type: number, look: LookName): void {
        const shown = this.allParts.get(type);
        if (!shown) {
            LogWrap.warn("[警告] vAvatar look of a part type not shown:", type, look);
            return;
        }
        const [spineMaterial, spriteMaterial] = LOOK_MATERIALS[look];
        for (const node of shown.nodes) {
            if (node.spine) {
                node.spine.setMaterial(spineMaterial);
                node.spine.activateMaterial(spineMaterial);
            } else if (node.sprite) {
                node.sprite.setMaterial(spriteMaterial);
                node.sprite.activateMaterial(spriteMaterial);
            }
        }
    }

    /** The layers of one part at their z-orders, then its sparkles one above its highest layer. */
    private _buildPart(partId: number): PartResNode[] {
        const row = mgrCfg.get_from_part_db(partId);
        if (!row) return [];
        const nodes: PartResNode[] = [];
        const resources = Array.isArray(row.resources) ? row.resources : [];
        const orders = row.typeData?.orders ?? [];
        let top = 0;
        resources.forEach((res, i) => {
            if (!Array.isArray(res) || res.length < 2) return;
            const node = mgrPart.createResNode(res[0], res[1]);
            if (!node) return;
            const pos = row.resourcePoses?.[i];
            node.setPosition(pos?.x ?? 0, pos?.y ?? 0);
            const z = row.layerOrder ? row.layerOrder : Number(orders[i] ?? 0);
            this.addChild(node, z);
            if (z > top) top = z;
            nodes.push(node);
        });
        for (const p of row._particle ?? []) {
            const node = mgrPart.createResNode(ResourceType.particle, p.id);
            if (!node) continue;
            node.setScale(Number(p.scale) || 1);
            node.setPosition(Number(p.pos?.x) || 0, Number(p.pos?.y) || 0);
            node.angle = Number(p.rotation) || 0;
            this.addChild(node, top + 1);
            nodes.push(node);
        }
        return nodes;
    }
}
