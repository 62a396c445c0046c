import { mgrDirector } from "../../manager/mgrDirector";
import { sAvatar } from "../../struct/sAvatar";

/**
 * One place of a ranking as the rank views read it: a contest entry (outfit in `data`, likes in
 * `score`) or a collector (outfit in `partIds`, parts in `partNum`).
 */
export interface RankEntry {
    uid?: string;
    name?: string;
    rank?: number;
    score?: number;
    partNum?: number;
    /** The outfit: part ids, or their text joined by "_". */
    data?: readonly number[] | string;
    partIds?: readonly number[];
}

/** The entry's worn parts without each type's default part. */
export function entryPartIds(entry: RankEntry | null | undefined): number[] {
    const model = new sAvatar();
    const outfit = entry?.data ?? entry?.partIds;
    if (typeof outfit === "string") model.fillBySerializeText(outfit);
    else model.fillByPartIds(Array.isArray(outfit) ? outfit : []);
    return model.getPartDatas();
}

/** The count a row shows: the score, else the part count, else 0. */
export function entryCount(entry: RankEntry | null | undefined): number {
    const score = Number(entry?.score) || 0;
    return score || Number(entry?.partNum) || 0;
}

/** The entry's outfit on a doll, titled with its name. */
export function openEntryPreview(entry: RankEntry | null | undefined): void {
    if (!entry) return;
    mgrDirector.openDialog("vSuitPreviewDialog", { title: entry.name ?? "", partIds: entryPartIds(entry) });
}
