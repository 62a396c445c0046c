import { ProgramLib } from "../../engine/render/ProgramLib";
import type { ShaderDefinition } from "./ShaderDefinition";

/** The registry of the framework's shader definitions; each is handed to the renderer's program library. */
export class ShaderLib {
    static _shaders = new Map<string, ShaderDefinition>();

    static addShader(def: ShaderDefinition): void {
        if (ShaderLib._shaders.has(def.name)) {
            console.error("ShaderLib.addShader shader already exists.", def.name);
            return;
        }
        ProgramLib.define(def.name, def.vert, def.frag, def.defines);
        ShaderLib._shaders.set(def.name, def);
    }

    static getShader(name: string): ShaderDefinition | undefined {
        return ShaderLib._shaders.get(name);
    }
}
