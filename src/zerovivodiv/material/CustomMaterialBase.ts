/*
 * Holds the parameters and switches of one material, seeded from the shader definition registered
 * under its name, and turns them into a look for drawing. Values set through the custom setters
 * are kept twice: in the maps here, which copying and resetting read, and in the effect, which
 * `toLook` reads. The name matters beyond the lookup, because its ending selects the look.
 */
import { type Look, LookKind } from "../../engine/render/Look";
import { MaterialEffect } from "./MaterialEffect";
import { ShaderLib } from "./ShaderLib";

let nextHash = 1;

/**
 * A one-pass transparent material built from a registered shader definition. The Canvas
 * renderer shows it through `toLook`: highlight, gray or the plain picture.
 */
export class CustomMaterialBase {
    name: string;
    readonly customParams = new Map<string, unknown>();
    readonly customDefines = new Map<string, boolean>();
    readonly _mainTech: { stage: string; params: readonly string[] };
    protected _effect: MaterialEffect;
    hash = nextHash++;

    /**
     * An unregistered name logs an error and still yields a material, with no parameters or
     * switches. Default switches go straight to the effect, so `getCustomDefineValue` returns
     * undefined for them until one is set explicitly. Parameters without a default stay unset.
     */
    constructor(name: string) {
        this.name = name;
        const def = ShaderLib.getShader(name);
        if (!def) console.error("CustomSpineMaterial.consturctor shader not found!", name);
        this._mainTech = { stage: "transparent", params: (def?.techParams ?? []).map((p) => p.name) };
        this._effect = new MaterialEffect(this._mainTech);
        for (const d of def?.defines ?? []) this._effect.define(d.name, d.value);
        for (const p of def?.techParams ?? [])
            if (p.defaultValue !== undefined) this.setCustomParamValue(p.name, p.defaultValue);
    }

    get effect(): MaterialEffect {
        return this._effect;
    }

    getCustomParamValue(name: string): unknown {
        return this.customParams.get(name);
    }

    setCustomParamValue(name: string, value: unknown): void {
        this.customParams.set(name, value);
        this._effect.setProperty(name, value);
    }

    getCustomDefineValue(name: string): boolean | undefined {
        return this.customDefines.get(name);
    }

    setCustomDefineValue(name: string, value: boolean): void {
        this.customDefines.set(name, value);
        this._effect.define(name, value);
    }

    clone(): CustomMaterialBase {
        const m = new CustomMaterialBase(this.name);
        this._copyInto(m);
        return m;
    }

    /**
     * Goes through the setters so that both the maps and the effect of the copy are filled. Values
     * written directly to the effect are not carried over; a subclass has to copy those itself.
     */
    protected _copyInto(m: CustomMaterialBase): void {
        for (const [k, v] of this.customParams) m.setCustomParamValue(k, v);
        for (const [k, v] of this.customDefines) m.setCustomDefineValue(k, v);
        m.hash = nextHash++;
    }

    /**
     * Parameters without a default, such as a texture, keep their current value. With an
     * unregistered name nothing changes.
     */
    resetToDefault(): void {
        const def = ShaderLib.getShader(this.name);
        if (!def) return;
        for (const p of def.techParams)
            if (p.defaultValue !== undefined && this.customParams.get(p.name) !== p.defaultValue)
                this.setCustomParamValue(p.name, p.defaultValue);
        for (const d of def.defines)
            if (this.customDefines.get(d.name) !== d.value) this.setCustomDefineValue(d.name, d.value);
    }

    /** How the Canvas renderer shows this material; null draws as without it. */
    toLook(): Look | null {
        // A missing weight counts as 1. For example, sprite_shader_highlight with its default 1.5
        // gives a highlight look of weight 1.5. A switch that was never set counts as on, since
        // just an explicit false turns the look off and lets the method fall through to null.
        const w = Number(this._effect.getProperty("u_weight") ?? 1);
        if (this.name.endsWith("_normal")) return { kind: LookKind.PLAIN, weight: 1 };
        if (this.name.endsWith("_gray") && this._effect.getDefine("useGray") !== false)
            return { kind: LookKind.GRAY, weight: w };
        if (this.name.endsWith("_highlight") && this._effect.getDefine("useHighlight") !== false)
            return { kind: LookKind.HIGHLIGHT, weight: w };
        return null;
    }
}
