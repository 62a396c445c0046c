/*
 * Defines the spine and sprite shader programs as frozen data and registers none of them itself.
 * Each definition joins a shared vertex text with a fragment text, and most build on a template
 * that supplies the base colour and append their own main function. The defaults and switches
 * given here seed new materials, and the name endings _gray, _highlight and _normal select the
 * look in `toLook`.
 */
import type { ShaderDefine, ShaderDefinition } from "../ShaderDefinition";
import { SPINE_TEMPLATE_FRAG, SPINE_VERT, SPRITE_TEMPLATE_FRAG, SPRITE_VERT } from "./programs";

/**
 * Shared by the spine definitions, whose variants spread it into a new array but keep the same
 * entry objects. Freezing a definition does not reach into these entries, so treat them as
 * constants: changing one would show in all of them.
 */
const spineDefines: ShaderDefine[] = [
    { name: "useModel", value: true },
    { name: "alphaTest", value: false },
    { name: "use2DPos", value: true },
    { name: "useTint", value: false },
];
/**
 * `useColor` starts on here, but activating a material on a sprite turns it off, since the colour
 * then comes from the vertices.
 */
const spriteDefines: ShaderDefine[] = [
    { name: "useTexture", value: true },
    { name: "useModel", value: false },
    { name: "alphaTest", value: false },
    { name: "use2DPos", value: true },
    { name: "useColor", value: true },
];

/**
 * The texture has no default and stays unset until assigned. The name has none of the endings that
 * `toLook` knows, so the look is null.
 */
export const spine_shader_template: ShaderDefinition = Object.freeze<ShaderDefinition>({
    name: "spine_shader_template",
    techParams: [{ name: "texture", type: "texture2d" }],
    defines: spineDefines,
    vert: SPINE_VERT,
    frag: `${SPINE_TEMPLATE_FRAG}\nvoid main () { gl_FragColor = spineColor(); }`,
});

/**
 * Averages the three channels and scales by the weight: (0.9, 0.6, 0.3) averages 0.6 and at 0.5
 * becomes a gray of 0.3, with alpha kept. Setting `useGray` to false on a material also makes
 * `toLook` return null.
 */
export const spine_shader_gray: ShaderDefinition = Object.freeze<ShaderDefinition>({
    name: "spine_shader_gray",
    techParams: [
        { name: "texture", type: "texture2d" },
        { name: "u_weight", type: "float", defaultValue: 0.5 },
    ],
    defines: [...spineDefines, { name: "useGray", value: true }],
    vert: SPINE_VERT,
    frag: `${SPINE_TEMPLATE_FRAG}\nuniform float u_weight;\nvoid main () { vec4 c = spineColor();\n#ifdef useGray\n  c.rgb = vec3((c.r + c.g + c.b) / 3.0 * u_weight);\n#endif\n  gl_FragColor = c; }`,
});

/**
 * Multiplies the colour and leaves alpha alone: at 1.5, (0.4, 0.2, 0) becomes (0.6, 0.3, 0).
 */
export const spine_shader_highlight: ShaderDefinition = Object.freeze<ShaderDefinition>({
    name: "spine_shader_highlight",
    techParams: [
        { name: "texture", type: "texture2d" },
        { name: "u_weight", type: "float", defaultValue: 1.5 },
    ],
    defines: [...spineDefines, { name: "useHighlight", value: true }],
    vert: SPINE_VERT,
    frag: `${SPINE_TEMPLATE_FRAG}\nuniform float u_weight;\nvoid main () { vec4 c = spineColor();\n#ifdef useHighlight\n  c.rgb *= u_weight;\n#endif\n  gl_FragColor = c; }`,
});

/**
 * Outputs the texel as sampled, without the template's colour function, in line with the plain
 * look of weight 1.
 */
export const spine_shader_normal: ShaderDefinition = Object.freeze<ShaderDefinition>({
    name: "spine_shader_normal",
    techParams: [
        { name: "texture", type: "texture2d" },
        { name: "u_weight", type: "float", defaultValue: 0.5 },
    ],
    defines: [...spineDefines, { name: "useGray", value: true }],
    vert: SPINE_VERT,
    frag: "uniform sampler2D texture; uniform float u_weight; varying vec2 v_uv0;\nvoid main () { gl_FragColor = texture2D(texture, v_uv0); }",
});

/**
 * Neither parameter has a default; `activateMaterial` supplies the colour, and the texture once
 * the sprite has a frame.
 */
export const sprite_shader_template: ShaderDefinition = Object.freeze<ShaderDefinition>({
    name: "sprite_shader_template",
    techParams: [
        { name: "texture", type: "texture2d" },
        { name: "color", type: "color4" },
    ],
    defines: spriteDefines,
    vert: SPRITE_VERT,
    frag: `${SPRITE_TEMPLATE_FRAG}\nvoid main () { gl_FragColor = spriteColor(); }`,
});

/**
 * `useHighlight` guards the multiplication in the program and is also the switch `toLook` checks,
 * so both ways of drawing follow the same flag.
 */
export const sprite_shader_highlight: ShaderDefinition = Object.freeze<ShaderDefinition>({
    name: "sprite_shader_highlight",
    techParams: [
        { name: "texture", type: "texture2d" },
        { name: "color", type: "color4" },
        { name: "u_weight", type: "float", defaultValue: 1.5 },
    ],
    defines: [...spriteDefines, { name: "useHighlight", value: true }],
    vert: SPRITE_VERT,
    frag: `${SPRITE_TEMPLATE_FRAG}\nuniform float u_weight;\nvoid main () { vec4 c = spriteColor();\n#ifdef useHighlight\n  c.rgb *= u_weight;\n#endif\n  gl_FragColor = c; }`,
});
