import { beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { AssetKind } from "./AssetKind";
import { assetManager } from "./AssetManager";
import { LoadError } from "./LoadError";
import type { SpriteFrame } from "./SpriteFrame";

let game: HeadlessGame;

beforeEach(() => {
    game = startHeadless({ runEntry: false });
});

describe("AssetManager", () => {
    it("a missing file is an error result carrying its path, handed over on the next frame", () => {
        const done = vi.fn();
        assetManager.load("view/dialog/vNoSuchDialog", AssetKind.PREFAB, done);
        expect(done).not.toHaveBeenCalled();
        game.advance(1 / 60);
        const err = done.mock.calls[0]![0] as LoadError;
        expect(err).toBeInstanceOf(LoadError);
        expect(err.path).toBe("view/dialog/vNoSuchDialog");
        expect(done.mock.calls[0]![1]).toBeNull();
    });

    it("sprite frames know their size and slices from the manifest; tryGet finds them once loaded", () => {
        assetManager.load("2d/ui/common/panel", AssetKind.SPRITE_FRAME, () => {});
        game.advance(1 / 60);
        const f = assetManager.tryGet("2d/ui/common/panel", AssetKind.SPRITE_FRAME) as SpriteFrame;
        expect([f.rect.width, f.rect.height, f.insets.left]).toEqual([160, 160, 48]);
    });

    it("a prefab reports (loaded, total) progress over its dependencies", () => {
        const progress: string[] = [];
        assetManager.clearCache();
        assetManager.load(
            "view/dialog/vSampleDialog",
            AssetKind.PREFAB,
            () => {},
            (a, b) => progress.push(`${a}/${b}`),
        );
        game.advance(1 / 60);
        expect(progress.at(-1)).toMatch(/^(\d+)\/\1$/);
        expect(progress.length).toBeGreaterThan(2);
    });
});
