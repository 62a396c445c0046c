import type { ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { mgrCfg } from "../../manager/mgrCfg";
import { sAvatar } from "../../struct/sAvatar";
import { vAvatar } from "./vAvatar";

/**
 * The heroine as every screen places her: a model (`sAvatar`) joined to its drawing (`vAvatar`).
 * Change the model through these operations, then `refresh` once; nothing else redraws.
 */
export class vComboAvatar extends ViewBase {
    readonly structAvatar: sAvatar;
    readonly viewAvatar: vAvatar;

    constructor(context?: ViewContext | null) {
        super(context);
        this.structAvatar = new sAvatar();
        this.viewAvatar = new vAvatar({ structAvatar: this.structAvatar });
        this.addChild(this.viewAvatar);
    }

    getSAvatar(): sAvatar {
        return this.structAvatar;
    }

    /** The part takes its type's place. */
    partReplace(partId: number): void {
        const row = mgrCfg.get_from_part_db(partId);
        if (!row) return;
        this.structAvatar.onCmd("CMD_AVATAR_PART_REPLACE", { partType: row.type, partId: row.id });
    }

    /** The part's type goes back to its default part, or empty. */
    partRemove(partId: number): void {
        const row = mgrCfg.get_from_part_db(partId);
        if (!row) return;
        this.structAvatar.onCmd("CMD_AVATAR_PART_REMOVE", { partType: row.type });
    }

    /** Defaults, then each listed part in order (a later part of the same type wins). */
    fillByPartIds(partIds: readonly number[] | null | undefined): void {
        this.structAvatar.setToDefault();
        if (!Array.isArray(partIds)) return;
        for (const id of partIds) this.partReplace(id);
    }

    fillBySerializeText(text: string | null | undefined): void {
        this.structAvatar.fillBySerializeText(text);
    }

    serializeToText(): string {
        return this.structAvatar.serializeToText();
    }

    setToDefault(): void {
        this.structAvatar.setToDefault();
    }

    /** Nothing worn, not even the defaults; redraws unless told not to. */
    removeAll(bNotRefresh?: boolean): void {
        this.structAvatar.removeAllPartType();
        if (!bNotRefresh) this.refresh();
    }

    getPartId(type: number): number | undefined {
        return this.structAvatar.getPartId(type);
    }

    /** The worn part of the same type as the given part, or undefined. */
    getPartIdByPartId(partId: number): number | undefined {
        const row = mgrCfg.get_from_part_db(partId);
        if (!row) return undefined;
        return this.structAvatar.getPartId(row.type);
    }

    refresh(callback?: () => void): void {
        this.viewAvatar.refreshAll(callback);
    }

    setGray(type: number): void {
        this.viewAvatar.setGray(type);
    }

    setNormal(type: number): void {
        this.viewAvatar.setNormal(type);
    }
}
