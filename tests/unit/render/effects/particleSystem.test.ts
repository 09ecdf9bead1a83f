/*
 * Checks how the particle system fills, ages and packs its buffers, and that its shaders write
 * depth the way the lit materials do. Tests emit bursts, step `update` a fixed number of times and
 * read the live count, the draw range and the raw attribute arrays. Slot order matters throughout:
 * live motes occupy the front of the arrays, oldest first. The shader tests need no renderer; they
 * expand the source text with a small preprocessor and search it.
 */
import { ShaderChunk, ShaderLib, Scene, Vector3, type BufferAttribute, type ShaderMaterial } from 'three';
import { describe, expect, it } from 'vitest';
import { ParticleSystem } from '../../../../src/render/effects/particleSystem';

const AT = new Vector3(0, 0, 0);

function system(capacity = 120): ParticleSystem {
  let seed = 7;
  const random = (): number => {
    // The product stays below 2^53 (at most about 7.1e15), so the arithmetic is exact and each
    // system starts from the same sequence.
    seed = (seed * 1664525 + 1013904223) % 4294967296;
    return seed / 4294967296;
  };
  return new ParticleSystem(new Scene(), capacity, random);
}

function colourAt(particles: ParticleSystem, index: number): number[] {
  // Three floats from 0 to 1 make up one colour, and rounding removes the float error: 0x11 reads
  // back as 17. A conversion to linear colour would give about 1 instead, so these checks also pin
  // the stored values as unconverted.
  return Array.from(particles.colors.slice(index * 3, index * 3 + 3), (c) => Math.round(c * 255));
}

function drawn(particles: ParticleSystem): number {
  return particles.points.geometry.drawRange.count;
}

describe('ParticleSystem', () => {
  it('packs the survivors at the front in their order of emission, each with its own colour and size', () => {
    const particles = system();
    // The bursts fill slots 0 to 10, with the two magic motes at 3 and 6. Once sparks and dust
    // have died, these must have moved to slots 0 and 1 along with their colour and size.
    particles.emit(AT, 3, 0xff0000, 8, 'spark');
    particles.emit(AT, 1, 0x00ff00, 12, 'magic');
    particles.emit(AT, 2, 0xff0000, 8, 'spark');
    particles.emit(AT, 1, 0x0000ff, 14, 'magic');
    particles.emit(AT, 4, 0xffffff, 10, 'dust');
    expect(particles.count).toBe(11);
    for (let frame = 0; frame < 20; frame++) particles.update();
    expect(particles.count).toBe(2);
    expect(drawn(particles)).toBe(2);
    expect(colourAt(particles, 0)).toEqual([0, 255, 0]);
    expect(colourAt(particles, 1)).toEqual([0, 0, 255]);
    expect(Array.from(particles.sizes.slice(0, 2))).toEqual([12, 14]);
    // A magic mote loses 0.03 of its life per update, leaving 1 - 0.6 = 0.4 here.
    expect(particles.lives[0]).toBeCloseTo(1 - 20 * 0.03, 5);
    // Three.js raises an attribute's version when `needsUpdate` is set, and uploads the buffer
    // again when the version has changed. A version still at 0 would mean the buffer was never
    // marked.
    const uploads = ['position', 'color', 'size', 'life'].map(
      (name) => (particles.points.geometry.getAttribute(name) as BufferAttribute).version,
    );
    expect(uploads.every((version) => version > 0)).toBe(true);
  });

  it.each([
    ['spark', 20],
    ['dust', 13],
    ['magic', 34],
    ['glitter', 34],
  ])('drops a %s mote by update %d and not before', (kind, lifetime) => {
    const particles = system();
    particles.emit(AT, 1, 0xffffff, 8, kind);
    // Runs one update fewer than the lifetime. For magic, 33 updates leave 1 - 0.99 = 0.01 of
    // life, and the 34th ends it.
    for (let frame = 1; frame < lifetime; frame++) particles.update();
    expect(particles.count).toBe(1);
    particles.update();
    expect(particles.count).toBe(0);
  });

  it('cuts a burst to the free room and never recycles live particles', () => {
    const particles = system();
    particles.emit(AT, 118, 0x111111, 8, 'magic');
    // Only 2 of these 12 find room after the 118, and they take slots 118 and 119.
    particles.emit(AT, 12, 0x222222, 8, 'spark');
    expect(particles.count).toBe(120);
    expect(colourAt(particles, 117)).toEqual([17, 17, 17]);
    expect(colourAt(particles, 118)).toEqual([34, 34, 34]);
    // With no room left the burst is dropped whole, and slot 0 still holds its first mote.
    particles.emit(AT, 5, 0x333333, 8, 'spark');
    expect(particles.count).toBe(120);
    expect(colourAt(particles, 0)).toEqual([17, 17, 17]);
    // The two sparks die first; the room they leave takes a new burst.
    for (let frame = 0; frame < 20; frame++) particles.update();
    expect(particles.count).toBe(118);
    particles.emit(AT, 5, 0x444444, 8, 'spark');
    expect(particles.count).toBe(120);
  });

  it.each([
    ['a phone', 0, 'spark'],
    ['a shockwave', 120, 'shockwave'],
  ])('adds nothing for %s', (_label, capacity, kind) => {
    const particles = system(capacity);
    particles.emit(AT, 10, 0xffffff, 8, kind);
    // An update with nothing alive has to work too and leave the draw range at zero.
    particles.update();
    expect(particles.count).toBe(0);
    expect(drawn(particles)).toBe(0);
  });
});

/** A program's text as the renderer builds it with the given defines: every `#include` resolved, inactive branches cut. */
function programText(source: string, defines: readonly string[]): string {
  // Included chunks are expanded recursively with no defines, so their conditionals survive intact
  // until the outermost call cuts branches over the complete text.
  const resolved = source.replace(/#include <(\w+)>/g, (_, name: string) =>
    programText((ShaderChunk as unknown as Record<string, string>)[name]!, []),
  );
  if (defines.length === 0) return resolved;
  // Just enough of the preprocessor for the depth chunks: their blocks test one define each.
  const kept: string[] = [];
  // One entry for each conditional block still open, innermost last. A line is kept only while all
  // of them are true.
  const open: boolean[] = [];
  for (const line of resolved.split('\n')) {
    const test = /^\s*#(ifdef|if defined\()\s*\(?\s*(\w+)/.exec(line);
    if (test) {
      open.push(defines.includes(test[2]!));
      continue;
    }
    // Other conditionals count as active. They must still be pushed, or their `#endif` would close
    // the wrong block.
    if (/^\s*#if/.test(line)) open.push(true);
    else if (/^\s*#endif/.test(line)) open.pop();
    else if (open.every(Boolean)) kept.push(line);
  }
  return kept.join('\n');
}

describe('the motes on the presets drawn with a logarithmic depth buffer', () => {
  // The scene's lit materials write their depth on a logarithmic scale there; a mote tested on plain depth against
  // them lies behind everything and is never drawn.
  it.each([
    ['vertex', 'vFragDepth = 1.0 + gl_Position.w;'],
    ['fragment', 'gl_FragDepth ='],
  ] as const)('take the same %s depth step as the lit materials', (stage, step) => {
    const material = system().points.material as ShaderMaterial;
    const defines = ['USE_LOGARITHMIC_DEPTH_BUFFER'];
    const mote = programText(stage === 'vertex' ? material.vertexShader : material.fragmentShader, defines);
    const lit = programText(
      stage === 'vertex' ? ShaderLib.standard.vertexShader : ShaderLib.standard.fragmentShader,
      defines,
    );
    // Checks the step against the library's own shader first, so a changed wording in its chunks
    // shows up here and not as a fault of the motes.
    expect(lit).toContain(step);
    expect(mote).toContain(step);
  });
});
