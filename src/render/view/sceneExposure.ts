import { ShaderChunk } from 'three';

/*
 * The dungeon's exposure and its fog, applied inside every lit material's own program.
 *
 * The renderer only tone-maps and colour-encodes what it draws straight to the screen: on the presets whose frame goes
 * through the effect pass, the scene is drawn into a buffer in linear light, while on "low" it is drawn straight to the
 * screen. Left alone, the two paths differ twice over: the exposure would reach only one of them, and on the direct
 * path the renderer mixes in the fog after encoding the colour for the display, which makes the same fog density hide
 * far more of the scene there. So the scene's colour is exposed and its highlights rolled off here, then the fog is
 * mixed in, both in linear light, whatever the target; the renderer itself keeps no tone mapping of its own.
 *
 * Only materials drawn in fog take part: the dungeon scene has fog, while other scenes of the page (the hero preview)
 * and the fog-free overlays keep their plain colours.
 */

/**
 * How much the scene's light is lifted before display. The hero's light and the ambient light are dim at the distance
 * the camera keeps, and the rock is dark; this brings the lit rock and floor around the hero to mid tones while the
 * highlight roll-off keeps the heart's glare and the glowing veins from clipping to flat colour.
 */
export const SCENE_EXPOSURE = 5;

/**
 * Where the highlight roll-off begins: a channel stays linear below it and eases toward 1 above it (a toe-less curve:
 * the dark dungeon must not lose its shadows).
 *
 * Glows and lit surfaces roll off differently. A glow (the heart's gem and its hit flash, the runes, the pickaxe) is
 * scaled whole by its brightest channel's roll-off, so it keeps its hue and saturation instead of bleaching toward
 * pink. Light falling on a surface rolls off channel by channel, so a strong coloured light (the heart's red) does not
 * crush the weaker channels that other lights bring: a figure near the heart keeps its own colours under a red cast.
 * Each pixel takes the two in proportion to the share of its brightness that it emits itself.
 */
export const HIGHLIGHT_KNEE = 0.76;

const MARK = '// dungeon exposure and fog';

function exposureAndFogChunk(exposure: number, knee: number): string {
  const k = knee.toFixed(4);
  return /* glsl */ `
${MARK}
#ifdef USE_FOG
{
  vec3 sceneColour = gl_FragColor.rgb * ${exposure.toFixed(4)};
  float sceneSpan = 1.0 - ${k};
  float scenePeak = max( sceneColour.r, max( sceneColour.g, sceneColour.b ) );
  if ( scenePeak > ${k} ) {
    vec3 sceneKept = sceneColour * ( ( 1.0 - sceneSpan * sceneSpan / ( scenePeak + sceneSpan - ${k} ) ) / scenePeak );
    vec3 sceneEased = 1.0 - sceneSpan * sceneSpan / ( max( sceneColour, vec3( ${k} ) ) + sceneSpan - ${k} );
    vec3 sceneRolled = mix( sceneColour, sceneEased, step( vec3( ${k} ), sceneColour ) );
    float sceneGlowShare = 1.0;
    #if defined( STANDARD ) || defined( PHONG ) || defined( LAMBERT ) || defined( TOON )
      vec3 sceneGlow = totalEmissiveRadiance * ${exposure.toFixed(4)};
      sceneGlowShare = clamp( max( sceneGlow.r, max( sceneGlow.g, sceneGlow.b ) ) / scenePeak, 0.0, 1.0 );
    #endif
    sceneColour = mix( sceneRolled, sceneKept, sceneGlowShare );
  }
  #ifdef FOG_EXP2
    float sceneFogFactor = 1.0 - exp( - fogDensity * fogDensity * vFogDepth * vFogDepth );
  #else
    float sceneFogFactor = smoothstep( fogNear, fogFar, vFogDepth );
  #endif
  // Drawn straight to the screen, the renderer hands the fog colour over already encoded for the display.
  vec3 sceneFogColour = fogColor;
  if ( linearToOutputTexel( vec4( 0.5 ) ).r > 0.6 ) sceneFogColour = sRGBTransferEOTF( vec4( fogColor, 1.0 ) ).rgb;
  gl_FragColor.rgb = mix( sceneColour, sceneFogColour, sceneFogFactor );
}
#define DUNGEON_FOG_MIXED
#endif
`;
}

/** Installs the exposure and fog step once for the page; later calls change nothing. */
export function installSceneExposure(exposure: number = SCENE_EXPOSURE, knee: number = HIGHLIGHT_KNEE): void {
  if (ShaderChunk.tonemapping_fragment.includes(MARK)) return;
  ShaderChunk.tonemapping_fragment = exposureAndFogChunk(exposure, knee) + ShaderChunk.tonemapping_fragment;
  // The fog has been mixed already where the step above ran; programs that skip it still get the renderer's own fog.
  ShaderChunk.fog_fragment = `#ifndef DUNGEON_FOG_MIXED\n${ShaderChunk.fog_fragment}\n#endif\n`;
}

/** Whether the step is in place (the scene set-up installs it before its first frame). */
export function sceneExposureInstalled(): boolean {
  return ShaderChunk.tonemapping_fragment.includes(MARK);
}
