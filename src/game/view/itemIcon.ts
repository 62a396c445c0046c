import type { Sprite } from "../../engine/components/Sprite";
import { mgrCfg } from "../manager/mgrCfg";

/** The picture of an item id: a part's icon from `part_db`, any other item's from `item_template_db`. */
export function itemIconPath(itemId: number): string {
    const part = mgrCfg.get_from_part_db(itemId);
    if (part && typeof part.icon === "string" && part.icon) return part.icon;
    const item = mgrCfg.get_from_item_template_db(itemId);
    return item && typeof item.icon === "string" ? item.icon : "";
}

const shownPaths = new WeakMap<Sprite, string>();

/** Loads a picture into a sprite keeping its node size, unless that sprite shows it already (refills run each second). */
export function loadIconOnce(sprite: Sprite | null | undefined, path: string): void {
    if (!sprite || !path || shownPaths.get(sprite) === path) return;
    shownPaths.set(sprite, path);
    sprite.loadSpriteFrameAndKeepSize(path);
}
