import { Sprite } from "../../engine/components/Sprite";
import { Node } from "../../engine/core/Node";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { Particle } from "../../zerovivodiv/node/Particle";
import { Spine } from "../../zerovivodiv/node/Spine";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { length } from "../../zerovivodiv/utils/yb";
import { PartType } from "../TypeDefine";
import { mgrCfg } from "./mgrCfg";
import { mgrPlayer } from "./mgrPlayer";
import { mgrPool } from "./mgrPool";

/** The kinds of a part's resources (`resources` pairs of `part_db`). */
export enum ResourceType {
    sprite = 1,
    spine = 2,
    particle = 3,
    animNode = 4,
}

/** A node made for one part resource. */
export interface PartResNode extends Node {
    __res_type: ResourceType;
    __res_id: string;
    sprite?: Sprite;
    spine?: Spine;
    particle?: Particle;
    /**
     * Set once a picture's load has ended, loaded or given up (a picture the package lacks): a
     * doll waits for every layer to settle, not for a picture that can never come. A skeleton
     * tells it itself (`isLoadEnded`).
     */
    __bSettled?: boolean;
}

/** The types every random outfit wears, then the ones it wears with one chance in two. */
const RANDOM_ALWAYS = [PartType.hair, PartType.dress, PartType.shoe];
const RANDOM_HALF = [PartType.handwear, PartType.headwear, PartType.decorate];

function makeResNode(type: ResourceType, id: string): PartResNode {
    const node = new Node(`res_${id}`) as PartResNode;
    node.__res_type = type;
    node.__res_id = id;
    return node;
}

/** Part operations without state: resource nodes, random outfits, weights and counts. Never initialised. */
export class mgrPart extends Manager {
    /** A new node for one resource, or null for a kind not drawn here or a pool that gives nothing. */
    static createResNode(type: ResourceType | number, id: string | number): PartResNode | null {
        const key = String(id);
        switch (Number(type)) {
            case ResourceType.sprite: {
                const node = makeResNode(ResourceType.sprite, key);
                const sprite = node.addComponent(Sprite);
                node.sprite = sprite;
                sprite.loadSpriteFrame(key, () => {
                    node.__bSettled = true;
                });
                return node;
            }
            case ResourceType.spine: {
                const spine = mgrPool.get("spine", key);
                if (!(spine instanceof Spine)) return null;
                const node = makeResNode(ResourceType.spine, key);
                node.spine = spine;
                node.addChild(spine);
                spine.play("mov_1", true);
                return node;
            }
            case ResourceType.particle: {
                const particle = mgrPool.get("particle", key);
                if (!(particle instanceof Particle)) return null;
                const node = makeResNode(ResourceType.particle, key);
                node.particle = particle;
                node.addChild(particle);
                return node;
            }
            default:
                return null;
        }
    }

    /** Gives a held skeleton or particle back to its pool, then destroys the node (a sprite goes with it). */
    static removeResNode(node: PartResNode | null | undefined): void {
        if (!node) return;
        const spine = node.spine;
        if (spine) {
            spine.removeFromParent();
            // a skeleton whose data never came would never settle for its next user
            if (spine.isLoaded()) mgrPool.put(spine);
            else spine.destroy();
            node.spine = undefined;
        }
        const particle = node.particle;
        if (particle) {
            particle.removeFromParent();
            mgrPool.put(particle);
            node.particle = undefined;
        }
        node.removeFromParent();
        node.destroy();
    }

    /** A part of the type that counts in grading, drawn uniformly; 0 when there is none. */
    static _getRandomPartIdByPartType(type: number): number {
        const ids: number[] = [];
        mgrCfg.forDb_from_part_db((_key, row) => {
            if (row.type === type && !row.bIgnoreInGrade) ids.push(row.id);
        });
        if (ids.length === 0) return 0;
        return ids[Tools.random(ids.length) - 1] ?? 0;
    }

    /** A random outfit: hair, dress and shoe always, handwear, headwear and decorate each half the time. */
    static _debugFillRandom(): number[] {
        const types: number[] = [...RANDOM_ALWAYS];
        for (const type of RANDOM_HALF) if (Tools.random(100) <= 50) types.push(type);
        const ids: number[] = [];
        for (const type of types) {
            const id = mgrPart._getRandomPartIdByPartType(type);
            if (id) ids.push(id);
        }
        return ids;
    }

    /** The sum of the listed parts' levels; ids without a row are skipped. */
    static calcWeight(partIds: readonly number[] | null | undefined): number {
        if (!Array.isArray(partIds)) return 0;
        let sum = 0;
        for (const id of partIds) {
            const row = mgrCfg.get_from_part_db(id);
            if (!row) continue;
            const level = Number(row.level);
            if (Number.isFinite(level)) sum += level;
        }
        return sum;
    }

    static getMaxPartNum(): number {
        const db = mgrCfg.getDb("part_db");
        return db ? length(db) : 0;
    }

    /** How many parts the player owns at least one of (default-owned parts included). */
    static getOwnPartNum(): number {
        let n = 0;
        mgrCfg.forDb_from_part_db((_key, row) => {
            if (mgrPlayer.getItemAmount(row.id) > 0) n++;
        });
        return n;
    }
}
