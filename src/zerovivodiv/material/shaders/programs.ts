// Program texts. The Canvas renderer computes the same looks with cached filtered pictures;
// the texts document the maths for a GPU renderer.
export const SPINE_VERT = `
uniform mat4 viewProj; uniform mat4 model;
attribute vec3 a_position; attribute vec4 a_color; attribute vec4 a_color0; attribute vec2 a_uv0;
varying vec4 v_light; varying vec4 v_dark; varying vec2 v_uv0;
void main () {
#ifdef use2DPos
  vec4 pos = vec4(a_position.xy, 0, 1);
#else
  vec4 pos = vec4(a_position, 1);
#endif
#ifdef useModel
  pos = viewProj * model * pos;
#else
  pos = viewProj * pos;
#endif
  v_light = a_color;
#ifdef useTint
  v_dark = a_color0;
#endif
  v_uv0 = a_uv0;
  gl_Position = pos;
}`;

/**
 * With useTint a texel runs from the dark colour to the light one: an opaque texel of 0.25 gives
 * 0.75 * dark + 0.25 * light. The dark alpha sets the dark weight, s.a - s.rgb at 1 and 1 - s.rgb
 * at 0. The alpha test discards at equality too, so a threshold of 0 still drops alpha 0.
 */
export const SPINE_TEMPLATE_FRAG = `
uniform sampler2D texture; uniform float alphaThreshold;
varying vec4 v_light; varying vec4 v_dark; varying vec2 v_uv0;
vec4 spineColor () {
  vec4 s = texture2D(texture, v_uv0);
  vec4 c;
#ifdef useTint
  c.a = v_light.a * s.a;
  c.rgb = ((s.a - 1.0) * v_dark.a + 1.0 - s.rgb) * v_dark.rgb + s.rgb * v_light.rgb;
#else
  c = s * v_light;
#endif
#ifdef alphaTest
  if (c.a <= alphaThreshold) discard;
#endif
  return c;
}`;

/**
 * Set useTexture and useColor alike here and in the sprite fragment text: v_uv0 is written only
 * with the first and v_color only without the second, just where the fragment reads them.
 */
export const SPRITE_VERT = `
uniform mat4 viewProj; uniform mat4 model;
attribute vec3 a_position; attribute vec4 a_color; attribute vec2 a_uv0;
varying vec4 v_color; varying vec2 v_uv0;
void main () {
  vec4 pos = vec4(a_position, 1);
#ifdef useModel
  pos = viewProj * model * pos;
#else
  pos = viewProj * pos;
#endif
#ifdef useTexture
  v_uv0 = a_uv0;
#endif
#ifndef useColor
  v_color = a_color;
#endif
  gl_Position = pos;
}`;

/**
 * The alpha test sees the product: colour alpha 0.4 on a texel of 0.5 is tested as 0.2.
 */
export const SPRITE_TEMPLATE_FRAG = `
uniform sampler2D texture; uniform vec4 color; uniform float alphaThreshold;
varying vec4 v_color; varying vec2 v_uv0;
vec4 spriteColor () {
#ifdef useColor
  vec4 c = color;
#else
  vec4 c = v_color;
#endif
#ifdef useTexture
  c *= texture2D(texture, v_uv0);
#endif
#ifdef alphaTest
  if (c.a <= alphaThreshold) discard;
#endif
  return c;
}`;
