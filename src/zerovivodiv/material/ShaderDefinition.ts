export type ShaderParamType = "texture2d" | "float" | "color4";

export interface ShaderParam {
    name: string;
    type: ShaderParamType;
    defaultValue?: unknown;
}

export interface ShaderDefine {
    name: string;
    value: boolean;
}

/** One program: its parameters, compile-time switches and program texts. */
export interface ShaderDefinition {
    name: string;
    techParams: readonly ShaderParam[];
    defines: readonly ShaderDefine[];
    vert: string;
    frag: string;
}
