import type { BufferGeometry, Material, Object3D } from 'three';
import type { RandomSource } from '../../data/random';
import { freshPart, scaled, shape, type FigureBuild } from './figureKit';
import { addMesh } from './modelParts';
import { cylinder, type ShapeMaker } from './shapes';

/* Heads and faces: what hangs from a head group. */

/** One layer of an eye, from the socket outward: its shape and material, how far forward it sits, any squash. */
export interface EyeLayer {
  readonly shape: BufferGeometry;
  readonly material: Material;
  readonly z: number;
  readonly scale?: readonly [number, number, number];
}

/** A layer of an eye with the family's shape `word`. */
export function eyeLayer(
  build: FigureBuild,
  word: string,
  make: ShapeMaker,
  material: Material,
  z: number,
  scale?: readonly [number, number, number],
): EyeLayer {
  return { shape: shape(build, word, make), material, z, scale };
}

/** One eye at (x, y) of a head: its layers stacked forward, the dark socket first and the pupil last. */
export function layeredEye(head: Object3D, layers: readonly EyeLayer[], x: number, y: number): void {
  for (const layer of layers) {
    const mesh = addMesh(head, layer.shape, layer.material, x, y, layer.z);
    if (layer.scale) scaled(mesh, ...layer.scale);
  }
}

export interface StrandsSpec {
  readonly count: number;
  /** Where the strands spread around the head, in half turns from +x: the first one and the span to the last. */
  readonly arc: readonly [start: number, span: number];
  /** Each strand's length: a base and the most a draw adds to it. */
  readonly length: readonly [base: number, drawn: number];
  /** The radii of a strand at its root and at its tip. */
  readonly width: readonly [root: number, tip: number];
  /** How far from the head's centre the strands hang. */
  readonly reach: number;
  /** How far the ring of roots sits behind the head's centre. */
  readonly z?: number;
}

/**
 * Loose strands of hair around the back of a head, each hanging from 2 above the head's centre down a length drawn
 * for it, so every build wears its hair a little differently.
 */
export function hairStrands(random: RandomSource, head: Object3D, material: Material, spec: StrandsSpec): void {
  const [start, span] = spec.arc;
  const [base, drawn] = spec.length;
  for (let s = 0; s < spec.count; s++) {
    const a = Math.PI * (start + (span * s) / (spec.count - 1));
    const length = base + random() * drawn;
    const strand = cylinder(spec.width[0], spec.width[1], length, 4);
    const z = spec.reach * Math.sin(a) + (spec.z ?? 0);
    freshPart(head, strand, material, spec.reach * Math.cos(a), 2 - length / 2, z);
  }
}
