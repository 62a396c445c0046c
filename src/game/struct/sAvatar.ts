import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { mgrCfg } from "../manager/mgrCfg";

type AvatarCmdData = { partType?: unknown; partId?: unknown };
type AvatarCmdHandler = (this: sAvatar, data: AvatarCmdData) => void;

function toInt(v: unknown): number | undefined {
    const n = typeof v === "number" ? v : typeof v === "string" ? Number.parseInt(v, 10) : Number.NaN;
    return Number.isInteger(n) ? n : undefined;
}

/**
 * One outfit: the part worn in each slot (by part type). Its text form, the worn ids joined by
 * "_" in ascending type order without ignored parts, is what the save record and the contest keep.
 */
export class sAvatar {
    /** Part type to part id; a present key with no id is an empty slot. */
    readonly allParts = new Map<number, number | undefined>();
    readonly cmdHanders: Record<string, AvatarCmdHandler> = {
        CMD_AVATAR_PART_REMOVE: sAvatar.prototype._onCmdPartRemove,
        CMD_AVATAR_PART_REPLACE: sAvatar.prototype._onCmdPartReplace,
    };

    constructor() {
        this.setToDefault();
    }

    /** Every type of `part_type_db` wears its default part, or nothing when that is 0. */
    setToDefault(): void {
        this.allParts.clear();
        mgrCfg.forDb_from_part_type_db((_key, row) => {
            this.allParts.set(row.id, row.defaultId ? row.defaultId : undefined);
        });
    }

    removePartType(type: number): void {
        this.allParts.set(type, undefined);
    }

    removeAllPartType(): void {
        this.allParts.clear();
    }

    /** The slot's part, unless it is empty or the part does not count in outfits. */
    getPartId(type: number): number | undefined {
        const id = this.allParts.get(type);
        if (id === undefined) return undefined;
        if (mgrCfg.get_from_part_db(id)?.bIgnoreInGrade) return undefined;
        return id;
    }

    /** Worn ids in ascending type order, without ignored parts and ids that have no part row. */
    getUsedPartIds(): number[] {
        const types = [...this.allParts.keys()].sort((a, b) => a - b);
        const ids: number[] = [];
        for (const type of types) {
            const id = this.allParts.get(type);
            if (id === undefined) continue;
            const row = mgrCfg.get_from_part_db(id);
            if (!row || row.bIgnoreInGrade) continue;
            ids.push(id);
        }
        return ids;
    }

    /** The chosen parts: worn ids other than 0 and other than their type's default. */
    getPartDatas(): number[] {
        return this.getUsedPartIds().filter((id) => {
            if (id === 0) return false;
            const type = mgrCfg.get_from_part_db(id)?.type;
            const def = type === undefined ? undefined : mgrCfg.get_from_part_type_db(type)?.defaultId;
            return id !== def;
        });
    }

    serializeToText(): string {
        return this.getUsedPartIds().join("_");
    }

    /** Defaults, then every segment that begins with a known part id goes into its type's slot. */
    fillBySerializeText(text: string | null | undefined): void {
        this.setToDefault();
        if (text === null || text === undefined || text === "") return;
        if (typeof text !== "string") {
            LogWrap.warn("警告] sAvatar.fillBySerializeText text is not a text:", text);
            return;
        }
        for (const seg of text.split("_")) this._wear(Number.parseInt(seg, 10));
    }

    /** Puts each known part into its type's slot; other slots stay as they are. */
    fillByPartIds(ids: readonly unknown[] | null | undefined): void {
        if (!Array.isArray(ids)) return;
        for (const id of ids) this._wear(toInt(id));
    }

    onCmd(cmd: string, data?: AvatarCmdData): void {
        const handler = Object.hasOwn(this.cmdHanders, cmd) ? this.cmdHanders[cmd] : undefined;
        if (!handler) {
            LogWrap.warn("[warn] sAvatar.onCmd handler !found! cmd.", cmd);
            return;
        }
        handler.call(this, data ?? {});
    }

    private _wear(id: number | undefined): void {
        if (id === undefined || !Number.isInteger(id)) return;
        const row = mgrCfg.get_from_part_db(id);
        if (row) this.allParts.set(row.type, id);
    }

    private _onCmdPartRemove(data: AvatarCmdData): void {
        const type = toInt(data.partType);
        if (type === undefined) return;
        const typeRow = mgrCfg.get_from_part_type_db(type);
        if (!typeRow) return;
        this.allParts.set(type, typeRow.defaultId ? typeRow.defaultId : undefined);
    }

    private _onCmdPartReplace(data: AvatarCmdData): void {
        const type = toInt(data.partType);
        const id = toInt(data.partId);
        if (type === undefined || id === undefined) {
            LogWrap.warn("[warn] sAvatar CMD_AVATAR_PART_REPLACE needs partType and partId:", data);
            return;
        }
        this.allParts.set(type, id);
    }
}
