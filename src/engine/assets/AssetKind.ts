/** The kinds of asset the engine loads by path. */
export const AssetKind = {
    JSON: "json",
    PREFAB: "prefab",
    TEXTURE: "texture",
    SPRITE_FRAME: "spriteFrame",
    ANIMATION_CLIP: "animationClip",
    FONT: "font",
    AUDIO_CLIP: "audioClip",
} as const;

export type AssetKind = (typeof AssetKind)[keyof typeof AssetKind];

export function isAssetKind(v: unknown): v is AssetKind {
    return typeof v === "string" && (Object.values(AssetKind) as string[]).includes(v);
}
