/*
 * Adds a texture, a colour and a colour switch to the base material, each passed on to the effect.
 */
import type { Texture2D } from "../../engine/assets/Texture2D";
import type { ReadonlyColor } from "../../engine/core/math/Color";
import { CustomMaterialBase } from "./CustomMaterialBase";

/** The sprite variant: texture, colour and the colour switch. */
export class CustomSpriteMaterial extends CustomMaterialBase {
    private _texture: Texture2D | null = null;

    get texture(): Texture2D | null {
        return this._texture;
    }

    set texture(t: Texture2D | null) {
        this._texture = t;
        this._effect.setProperty("texture", t);
    }

    /**
     * Stores a clone, so later changes to the caller's colour object do not reach the material.
     */
    set color(c: ReadonlyColor) {
        this._effect.setProperty("color", c.clone());
    }

    set useColor(v: boolean) {
        this.setCustomDefineValue("useColor", v);
    }

    override clone(): CustomSpriteMaterial {
        const m = new CustomSpriteMaterial(this.name);
        this._copyInto(m);
        // The texture is not among the custom parameters, so `_copyInto` does not bring it along.
        m.texture = this._texture;
        return m;
    }
}
