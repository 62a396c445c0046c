// The promoted games as the cross-promotion views use them, and the loading of their icons.
import { AssetKind } from "../../../engine/assets/AssetKind";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import type { Sprite } from "../../../engine/components/Sprite";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrSdk } from "../../manager/mgrSdk";
import { absolutePictureUrl, isAllowedPictureUrl } from "../../manager/pictureAddress";

export interface PromotionEntry {
    gameId: unknown;
    url: string;
}

/** The channel's promotion list without entries that lack `gameId` or a loadable `url` (each warned). */
export function promotionList(): PromotionEntry[] {
    const raw: unknown = mgrChannel.getInterPushConfig();
    const out: PromotionEntry[] = [];
    for (const e of Array.isArray(raw) ? raw : []) {
        const entry = typeof e === "object" && e !== null ? (e as Record<string, unknown>) : {};
        if (entry.gameId === undefined || entry.gameId === null || entry.gameId === "") {
            LogWrap.warn("[warn] promotion entry without gameId, left out:", e);
            continue;
        }
        if (!isAllowedPictureUrl(entry.url)) {
            LogWrap.warn("[warn] promotion entry url is neither http(s) nor our origin, left out:", entry.url);
            continue;
        }
        out.push({ gameId: entry.gameId, url: entry.url });
    }
    return out;
}

/** Asks the SDK to open the promoted game; its answer is not awaited. */
export function jumpToGame(entry: PromotionEntry | undefined): void {
    if (entry) mgrSdk.jumpOtherGame(entry.gameId, "list", "{}");
}

/** Loads a promoted game's icon into the sprite, at the picture's own size; a failure leaves it empty. */
export function loadPromotionIcon(sprite: Sprite | null, url: string): void {
    if (!sprite || !isAllowedPictureUrl(url)) return;
    const wanted = sprite as Sprite & { __wantedPath?: string };
    wanted.__wantedPath = url;
    mgrDirector.loadRes(
        absolutePictureUrl(url),
        AssetKind.SPRITE_FRAME,
        (_err, asset) => {
            if (!(asset instanceof SpriteFrame) || !sprite.isValid || wanted.__wantedPath !== url) return;
            sprite.spriteFrame = asset;
            sprite.node.setContentSize(asset.rect.width, asset.rect.height);
        },
        sprite.node,
    );
}
