/*
 * Adds a texture and four boolean switches to the base material. The accessors write to the effect
 * directly and bypass the custom maps of the base class, so the values set here are not seen by
 * the base copy step.
 */
import type { Texture2D } from "../../engine/assets/Texture2D";
import { CustomMaterialBase } from "./CustomMaterialBase";

/** The skeleton variant: a texture and the four skeleton switches. */
export class CustomSpineMaterial extends CustomMaterialBase {
    private _texture: Texture2D | null = null;

    get texture(): Texture2D | null {
        return this._texture;
    }

    /**
     * Kept in a field for the getter and mirrored into the effect under the parameter name
     * "texture".
     */
    set texture(t: Texture2D | null) {
        this._texture = t;
        this._effect.setProperty("texture", t);
    }

    /**
     * A switch the definition does not declare and nobody has set reads as false.
     */
    get useModel(): boolean {
        return this._effect.getDefine("useModel") ?? false;
    }
    set useModel(v: boolean) {
        this._effect.define("useModel", v);
    }
    get alphaTest(): boolean {
        return this._effect.getDefine("alphaTest") ?? false;
    }
    set alphaTest(v: boolean) {
        this._effect.define("alphaTest", v);
    }
    get use2DPos(): boolean {
        return this._effect.getDefine("use2DPos") ?? false;
    }
    set use2DPos(v: boolean) {
        this._effect.define("use2DPos", v);
    }
    get useTint(): boolean {
        return this._effect.getDefine("useTint") ?? false;
    }
    set useTint(v: boolean) {
        this._effect.define("useTint", v);
    }

    /**
     * Carries the texture and switches over one by one through the accessors, because they live
     * outside the custom maps.
     */
    override clone(): CustomSpineMaterial {
        const m = new CustomSpineMaterial(this.name);
        m.texture = this._texture;
        m.useModel = this.useModel;
        m.alphaTest = this.alphaTest;
        m.use2DPos = this.use2DPos;
        m.useTint = this.useTint;
        m.hash++;
        return m;
    }
}
