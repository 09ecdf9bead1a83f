import { Matrix4, Mesh, MeshBasicMaterial, Vector3, type Object3D } from 'three';

/*
 * Where a figure's lowest point lies in its own frame, so that the sync passes can stand every figure on the floor
 * whatever its shape, its size and its pose: a goblin's feet, an imp's round belly, a lying sleeper's back. A model
 * is measured once, at rest and unscaled, and keeps its measure through the pools (its parts never change shape).
 *
 * Only solid parts count: the unlit see-through ones (auras, halos, glows) may dip into the floor as light does, and
 * hidden parts (an archer's arrow before the draw) are not there. The overlays hanging over a figure (boards, petal
 * rings) are far above its feet and are left out too.
 */

/** Leaning forward or back: the lowest point is read at these pitches and in between. */
const PITCH_SAMPLES = 10;
const PITCH_MIN = -0.4;
const PITCH_MAX = 1.4;
const PITCH_STEP = (PITCH_MAX - PITCH_MIN) / (PITCH_SAMPLES - 1);
/** Rolls stay small; the drop is read at this angle and taken as linear below it. */
const ROLL_PROBE = 0.2;

/**
 * The figures' rotation order: heading about the vertical last, so a figure leans, bows and lies down over its own
 * front whichever way it faces.
 */
export const FIGURE_ROTATION_ORDER = 'YXZ';

const OVERLAY_NAMES = new Set(['healthPetals', 'impStats', 'statsBoard', 'enemyStatsBoard']);
/** A tool in the hand does not carry the figure: the body stands on the floor, and the pose keeps the tool off it. */
const HELD_TOOLS = new Set(['impPickaxe']);

export interface Footing {
  /** The lowest solid point at each sampled pitch, in the model's own units. */
  readonly lowestByPitch: Float64Array;
  /** How much lower the lowest point gets per radian of roll either way. */
  readonly dropPerRoll: number;
  /** The height of the lowest point when the model stands unturned: above 0 for a body that hovers on its own. */
  readonly rest: number;
}

interface FootingData {
  footing?: Footing;
}

const toRoot = new Matrix4();
const toPart = new Matrix4();
const vertex = new Vector3();

function isOverlayOrTool(node: Object3D, root: Object3D): boolean {
  for (let part: Object3D | null = node; part && part !== root; part = part.parent) {
    if (OVERLAY_NAMES.has(part.name) || HELD_TOOLS.has(part.name)) return true;
  }
  return false;
}

function isSolidPart(node: Object3D, root: Object3D): node is Mesh {
  if (!(node instanceof Mesh) || node.material instanceof MeshBasicMaterial) return false;
  for (let part: Object3D | null = node; part && part !== root; part = part.parent) if (!part.visible) return false;
  return !isOverlayOrTool(node, root);
}

/** Every solid vertex of the model in the root's own frame, as x, y, z triples (measured once per model). */
function solidVertices(root: Object3D): number[] {
  root.updateMatrixWorld(true);
  toRoot.copy(root.matrixWorld).invert();
  const out: number[] = [];
  root.traverse((node) => {
    if (!isSolidPart(node, root)) return;
    toPart.multiplyMatrices(toRoot, node.matrixWorld);
    const position = node.geometry.getAttribute('position');
    if (!position) return;
    for (let i = 0; i < position.count; i++) {
      vertex.fromBufferAttribute(position, i).applyMatrix4(toPart);
      out.push(vertex.x, vertex.y, vertex.z);
    }
  });
  return out;
}

/**
 * The lowest y of the points rolled by `roll` about z and then pitched by `pitch` about x: the figures turn in the
 * heading-first order (`FIGURE_ROTATION_ORDER`), so a figure's heading never changes how low it reaches.
 */
function lowestTurned(points: readonly number[], pitch: number, roll: number): number {
  const cp = Math.cos(pitch);
  const sp = Math.sin(pitch);
  const cr = Math.cos(roll);
  const sr = Math.sin(roll);
  let lowest = Infinity;
  for (let i = 0; i < points.length; i += 3) {
    const yRolled = points[i]! * sr + points[i + 1]! * cr;
    const yTurned = yRolled * cp - points[i + 2]! * sp;
    if (yTurned < lowest) lowest = yTurned;
  }
  return lowest;
}

/** Measures a model's footing; its root's own placement is ignored. */
export function measureFooting(model: Object3D): Footing {
  const points = solidVertices(model);
  if (points.length === 0) return { lowestByPitch: new Float64Array(PITCH_SAMPLES), dropPerRoll: 0, rest: 0 };
  const lowestByPitch = new Float64Array(PITCH_SAMPLES);
  for (let i = 0; i < PITCH_SAMPLES; i++) lowestByPitch[i] = lowestTurned(points, PITCH_MIN + i * PITCH_STEP, 0);
  const rest = lowestTurned(points, 0, 0);
  const rolled = Math.min(lowestTurned(points, 0, ROLL_PROBE), lowestTurned(points, 0, -ROLL_PROBE));
  return { lowestByPitch, dropPerRoll: Math.max(0, rest - rolled) / ROLL_PROBE, rest };
}

/** The model's footing, measured on first need and kept with the model. */
export function footingOf(model: Object3D): Footing {
  const data = model.userData as FootingData;
  data.footing ??= measureFooting(model);
  return data.footing;
}

/** The lowest solid point of the model as it is turned now, in its own units (before its scale). */
export function lowestInPose(footing: Footing, pitch: number, roll: number): number {
  const at = (Math.min(PITCH_MAX, Math.max(PITCH_MIN, pitch)) - PITCH_MIN) / PITCH_STEP;
  const below = Math.min(PITCH_SAMPLES - 2, Math.floor(at));
  const share = at - below;
  const lowest =
    footing.lowestByPitch[below]! + (footing.lowestByPitch[below + 1]! - footing.lowestByPitch[below]!) * share;
  return lowest - footing.dropPerRoll * Math.abs(roll);
}

/**
 * The height at which the model's origin puts its lowest solid point `lift` units above the floor at `floorY`, for
 * its present pitch, roll and scale. A model that hovers on its own (`keepHover`) keeps its hover above the floor.
 */
export function standingHeight(model: Object3D, floorY: number, lift = 0, keepHover = false): number {
  const footing = footingOf(model);
  const hover = keepHover ? Math.max(0, footing.rest) : 0;
  return floorY + lift - model.scale.y * (lowestInPose(footing, model.rotation.x, model.rotation.z) - hover);
}

/** How far the model's present lean lowers its lowest point below where it reaches standing straight, scaled. */
export function leanDrop(model: Object3D): number {
  const footing = footingOf(model);
  return model.scale.y * Math.max(0, footing.rest - lowestInPose(footing, model.rotation.x, model.rotation.z));
}
