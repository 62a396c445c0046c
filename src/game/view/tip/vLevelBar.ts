/*
 * Draws a level as a strip of star nodes. setLevel stores cleaned numbers and runs generate, which
 * creates missing stars, sets up the layout once, then switches stars on or off and lays them out.
 * Stars are kept in a map by index and reused, so a lower maximum hides stars instead of removing
 * them. The path, spacing and style setters do not run generate themselves.
 */
import { AssetKind } from "../../../engine/assets/AssetKind";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Layout, LayoutType, ResizeMode } from "../../../engine/components/Layout";
import { SizeMode, Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import { ViewHost } from "../../../zerovivodiv/view/ViewHost";

const STAR_W = 19;
const STAR_H = 17;

/** A row (or column) of stars: `maxLevel` stars, of which the first `curLevel` show. */
export class vLevelBar extends Node {
    maxLevel = 5;
    curLevel = 5;
    space = -5;
    itemPath = "2d/ui/common/star";
    layoutStyle: LayoutType = LayoutType.HORIZONTAL;
    levelSprites = new Map<number, Node>();
    private _layout: Layout | null = null;

    constructor() {
        super("vLevelBar");
    }

    setItemPath(path: string): this {
        // Read when a star is made, so it must be set before the first setLevel; stars already
        // made keep their picture.
        this.itemPath = path;
        return this;
    }

    setLevel(maxLevel: number, curLevel: number): this {
        // NaN becomes 0 and fractions drop: 3.7 gives 3. A negative maximum also ends at 0, while
        // a negative level is kept and simply shows no stars.
        this.maxLevel = Math.max(0, Math.floor(maxLevel) || 0);
        this.curLevel = Math.floor(curLevel) || 0;
        this.generate();
        return this;
    }

    setLayoutStyle(style: LayoutType): this {
        this.layoutStyle = style;
        if (this._layout) this._layout.type = style;
        return this;
    }

    setSpace(space: number): this {
        this.space = space;
        return this;
    }

    generate(): void {
        for (let i = 0; i < this.maxLevel; i++) if (!this.levelSprites.has(i)) this._makeStar(i);
        if (!this._layout) {
            const layout = this.addComponent(Layout);
            layout.type = this.layoutStyle;
            layout.resizeMode = ResizeMode.CONTAINER;
            this.setAnchorPoint(0.5, 0.5);
            this._layout = layout;
        }
        this._layout.spacingX = this.space;
        this._layout.spacingY = this.space;
        // Walks every star made, not just the first maxLevel: after setLevel(5, 5), setLevel(2, 5)
        // must turn indexes 2 to 4 off.
        for (const [i, star] of this.levelSprites) star.active = i < this.maxLevel && i + 1 <= this.curLevel;
        this._layout.updateLayout();
    }

    private _makeStar(i: number): void {
        const star = new Node(`star${i}`);
        const sprite = star.addComponent(Sprite);
        sprite.sizeMode = SizeMode.CUSTOM;
        star.setContentSize(STAR_W, STAR_H);
        this.addChild(star);
        this.levelSprites.set(i, star);
        ViewHost.get().loadRes(this.itemPath, AssetKind.SPRITE_FRAME, star, (_e, f) => {
            if (f instanceof SpriteFrame) {
                sprite.spriteFrame = f;
                star.setContentSize(STAR_W, STAR_H);
            }
        });
    }
}
