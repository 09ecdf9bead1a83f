import { PointLight, type Scene, type Vector3 } from 'three';
import { forEachLightSource, type LightSource } from '../models/lightSource';
import { isShownUpTo } from '../models/visibility';

/**
 * How far from the camera's focus a source's light may still fall on what the camera sees: the view shows about this
 * much ground around the point it looks at, farther away from the camera than toward it.
 */
export const VIEW_REACH = 1500;

/** A source that may take a light this frame: its rank and its squared ground distance to the focus. */
interface Candidate {
  source: LightSource | null;
  rank: number;
  distance: number;
}

function before(a: Candidate, b: Candidate): boolean {
  return a.rank < b.rank || (a.rank === b.rank && a.distance < b.distance);
}

/**
 * The scene's point lights for the declared light sources: a fixed number, made with the scene and never added to or
 * taken away, so the renderer builds each lit program once. Each frame they go to the sources that matter most, by
 * rank and then nearest the camera's focus; the lights left over stay dark. Every light, lit or dark, is paid for by
 * every lit pixel, which is why there are so few.
 */
export class PointLightPool {
  readonly lights: PointLight[] = [];
  /** The sources lit on the last update, in light order; null where a light stayed dark. */
  readonly litSources: (LightSource | null)[] = [];
  private readonly scene: Scene;
  private readonly candidates: Candidate[] = [];
  private candidateCount = 0;
  private focusX = 0;
  private focusZ = 0;
  private readonly consider = (source: LightSource): void => this.offer(source);

  constructor(scene: Scene, size: number) {
    this.scene = scene;
    for (let i = 0; i < size; i++) {
      const light = new PointLight(0xffffff, 0);
      light.castShadow = false;
      scene.add(light);
      this.lights.push(light);
      this.litSources.push(null);
    }
  }

  update(focus: Vector3): void {
    this.focusX = focus.x;
    this.focusZ = focus.z;
    this.candidateCount = 0;
    forEachLightSource(this.consider);
    const chosen = this.chooseBest();
    for (let i = 0; i < this.lights.length; i++) {
      const light = this.lights[i] as PointLight;
      const source = i < chosen ? (this.candidates[i] as Candidate).source : null;
      this.litSources[i] = source;
      if (!source) {
        light.intensity = 0;
        continue;
      }
      // The choice read last frame's matrices; the light stands where the source is now.
      source.updateWorldMatrix(true, false);
      light.position.setFromMatrixPosition(source.matrixWorld);
      light.color.copy(source.color);
      light.intensity = source.intensity;
      light.distance = source.distance;
      light.decay = source.decay;
    }
    for (let i = 0; i < this.candidateCount; i++) (this.candidates[i] as Candidate).source = null;
  }

  private offer(source: LightSource): void {
    if (source.intensity <= 0 || !isShownUpTo(source, this.scene)) return;
    const e = source.matrixWorld.elements;
    const dx = e[12] - this.focusX;
    const dz = e[14] - this.focusZ;
    const distance = dx * dx + dz * dz;
    const reach = VIEW_REACH + source.distance;
    if (source.distance > 0 && distance > reach * reach) return;
    let candidate = this.candidates[this.candidateCount];
    if (!candidate) {
      candidate = { source: null, rank: 0, distance: 0 };
      this.candidates.push(candidate);
    }
    candidate.source = source;
    candidate.rank = source.rank;
    candidate.distance = distance;
    this.candidateCount += 1;
  }

  /** Partial selection of the best candidates into the front of the list; of two equal ones the earlier wins. */
  private chooseBest(): number {
    const list = this.candidates;
    const count = Math.min(this.lights.length, this.candidateCount);
    for (let d = 0; d < count; d++) {
      let best = d;
      for (let j = d + 1; j < this.candidateCount; j++) {
        if (before(list[j] as Candidate, list[best] as Candidate)) best = j;
      }
      if (best !== d) {
        const held = list[d] as Candidate;
        list[d] = list[best] as Candidate;
        list[best] = held;
      }
    }
    return count;
  }
}
