// Owning suits for tests of the collection album and its badges.
import { mgrCfg } from "../manager/mgrCfg";
import { mgrPlayer } from "../manager/mgrPlayer";

/** Owns every part of a suit, or all but its last. */
export function ownSuit(suitId: number, bAllButLast = false): void {
    const ids = mgrCfg.get_from_suit_db(suitId)?.partIds ?? [];
    for (const id of bAllButLast ? ids.slice(0, -1) : ids)
        if (mgrPlayer.getItemAmount(id) <= 0) mgrPlayer.addItemAmount(id, 1, "测试");
}
