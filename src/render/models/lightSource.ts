import { Color, Object3D, type ColorRepresentation } from 'three';

/**
 * Which sources get the scene's few point lights first: the heart, then the figures and flights of a fight, then the
 * fixtures (wall torches, room furniture, beds). Within a rank the sources nearest the camera's focus win.
 */
export const LIGHT_RANKS = { heart: 0, figure: 1, fixture: 2 } as const;
export type LightRank = (typeof LIGHT_RANKS)[keyof typeof LIGHT_RANKS];

/**
 * Every source ever made, held weakly: a model the pools drop takes its sources with it when it is collected. The
 * lighting pass walks this list once a frame and keeps those that stand shown in its scene.
 */
const registry: WeakRef<LightSource>[] = [];

/**
 * A point light that a model declares: colour, intensity, range and decay at a place that travels with its parent.
 * The renderer sees no light here. Every lit program is built for a number of point lights, so a light that comes
 * with each new figure would make the renderer build every lit program again (a stall of seconds on a weak device);
 * instead the scene keeps one fixed pool of real lights, made when it is set up, that lights the sources that matter
 * most on each frame. A source left without a light still shows through its model's glowing materials.
 */
export class LightSource extends Object3D {
  readonly isLightSource = true;
  override readonly type: string = 'LightSource';
  readonly color: Color;
  intensity: number;
  /** The range in world units beyond which the light reaches nothing; 0 reaches everywhere. */
  distance: number;
  decay: number;
  rank: LightRank;

  constructor(color: ColorRepresentation = 0xffffff, intensity = 1, distance = 0, decay = 2) {
    super();
    this.color = new Color(color);
    this.intensity = intensity;
    this.distance = distance;
    this.decay = decay;
    this.rank = LIGHT_RANKS.figure;
    registry.push(new WeakRef(this));
  }

  override copy(source: this, recursive?: boolean): this {
    super.copy(source, recursive);
    this.color.copy(source.color);
    this.intensity = source.intensity;
    this.distance = source.distance;
    this.decay = source.decay;
    this.rank = source.rank;
    return this;
  }
}

export function isLightSource(object: Object3D): object is LightSource {
  return (object as Partial<LightSource>).isLightSource === true;
}

/** Gives every source under `root` the rank (a bed or a piece of furniture lights its room, not a fight). */
export function rankLightSources(root: Object3D, rank: LightRank): void {
  root.traverse((child) => {
    if (isLightSource(child)) child.rank = rank;
  });
}

/**
 * Calls `visit` with every source still alive, dropping from the list those that were collected; allocates nothing.
 */
export function forEachLightSource(visit: (source: LightSource) => void): void {
  let kept = 0;
  for (let i = 0; i < registry.length; i++) {
    const ref = registry[i] as WeakRef<LightSource>;
    const source = ref.deref();
    if (!source) continue;
    registry[kept++] = ref;
    visit(source);
  }
  registry.length = kept;
}
