import { ShaderChunk, ShaderLib } from 'three';
import { describe, expect, it } from 'vitest';
import { installSceneExposure, sceneExposureInstalled } from '../../../../src/render/view/sceneExposure';

describe('the dungeon exposure and fog step', () => {
  it('is installed once, however often the scene is set up again', () => {
    installSceneExposure();
    const toneMapping = ShaderChunk.tonemapping_fragment;
    const fog = ShaderChunk.fog_fragment;
    installSceneExposure();
    expect(sceneExposureInstalled()).toBe(true);
    expect(ShaderChunk.tonemapping_fragment).toBe(toneMapping);
    expect(ShaderChunk.fog_fragment).toBe(fog);
  });

  it('mixes the fog once, in linear light, before the colour is encoded, and leaves fog-free programs alone', () => {
    installSceneExposure();
    const step = ShaderChunk.tonemapping_fragment;
    // Everything the step does is inside the fog block: the preview scene and fog-free overlays keep their colours.
    expect(step.indexOf('#ifdef USE_FOG')).toBeLessThan(step.indexOf('sceneColour'));
    expect(step).toContain('#define DUNGEON_FOG_MIXED');
    // The renderer's own fog step stands aside where the fog was mixed already, and still runs elsewhere.
    expect(ShaderChunk.fog_fragment.startsWith('#ifndef DUNGEON_FOG_MIXED')).toBe(true);
    expect(ShaderChunk.fog_fragment).toContain('mix( gl_FragColor.rgb, fogColor, fogFactor )');
    // The renderer's tone mapping, if a caller ever sets one, still follows.
    expect(step).toContain('gl_FragColor.rgb = toneMapping( gl_FragColor.rgb )');
  });

  /** The fragment program of a library shader with its includes resolved, as the renderer compiles it. */
  function resolved(source: string): string {
    return source.replace(/#include <(\w+)>/g, (_, name: string) =>
      resolved((ShaderChunk as unknown as Record<string, string>)[name]!),
    );
  }

  it.each([
    ['standard', true],
    ['phong', true],
    ['lambert', true],
    ['basic', false],
    ['points', false],
    ['sprite', false],
  ] as const)('weighs glows apart from lit light in %s programs only where they have a glow to read', (shader, lit) => {
    installSceneExposure();
    const program = resolved(ShaderLib[shader].fragmentShader);
    const step = program.slice(program.indexOf('// dungeon exposure and fog'));
    // The emitted share is read under the lit materials' own defines, so unlit programs never name it.
    const guarded = /#if defined\( STANDARD \)[^\n]*\n[\s\S]*?totalEmissiveRadiance[\s\S]*?#endif/.test(step);
    expect(guarded).toBe(true);
    expect(program.includes('vec3 totalEmissiveRadiance')).toBe(lit);
  });
});
