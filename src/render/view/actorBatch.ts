import {
  BatchedMesh,
  Color,
  DataTexture,
  FloatType,
  Matrix4,
  type InstancedMesh,
  type Material,
  RGBAFormat,
  type BufferGeometry,
  type Mesh,
  type Object3D,
  type Scene,
  type WebGLProgramParametersWithUniforms,
} from 'three';
import { isShownUpTo } from '../models/visibility';

/*
 * The actors (imps, creatures, invaders, beds, loot, chickens, doors and traps) are drawn in batches: one batched mesh
 * per look, a look being what a material draws with apart from its colour and glow (its kind, maps, sides, finish),
 * the geometry's attributes and the shadow flags. Models that copy a material to tint it (an invader's hue, the hit
 * flash) so still share a batch: each part's colour and glow travel with its instance. Each model keeps its own graph
 * of named, posed, pickable meshes; those meshes move to a layer the camera does not draw (the ray caster still sees
 * it), and the batch copies their world matrices in every frame. A part whose material changes to another look moves
 * to that look's batch; a hidden part, or a model out of the scene, is hidden in its batch.
 */

/** The layer of the parts a batch draws in their place: not drawn by the camera or the shadows, seen by picking. */
export const BATCHED_LAYER = 5;

const START_INSTANCES = 64;
const START_VERTICES = 8192;
const START_INDICES = 16384;
/** Parts not seen for this many frames are checked for having left the scene, then dropped. */
const SWEEP_INTERVAL_FRAMES = 120;

/** What the batch reads of a part's material beyond its look. */
interface Tinted {
  color?: Color;
  emissive?: Color;
  emissiveIntensity?: number;
}

interface Look {
  readonly batch: BatchedMesh;
  /** Geometry id in the batch and how many parts use it. */
  readonly geometries: Map<BufferGeometry, { id: number; users: number }>;
  /** Each instance's glow (emissive colour × intensity); null for looks without a glow. */
  readonly glow: { value: DataTexture } | null;
  /** Drawn through a white copy of the material, each instance with its part's colour. */
  readonly tinted: boolean;
  vertexCapacity: number;
  indexCapacity: number;
}

interface Member {
  readonly mesh: Mesh;
  material: Material;
  look: Look;
  geometry: BufferGeometry;
  /** The part's instances in its batch: one for a mesh, one per drawn copy for an instanced mesh. */
  readonly instances: number[];
  seenFrame: number;
  /** How many of the instances are shown, from the first. */
  shown: number;
  /** The colour and glow last written to the instances, so unchanged ones cost no upload. */
  readonly tint: Float32Array;
  /** The world matrix last written for a single part: a part that stands still costs its batch no upload. */
  readonly matrix: Float64Array;
}

const GLOW_VERTEX_DECLARATIONS = /* glsl */ `
uniform highp sampler2D actorGlowTexture;
varying vec3 vActorGlow;
`;

const GLOW_VERTEX_READ = /* glsl */ `
{
  int glowIndex = int( getIndirectIndex( gl_DrawID ) );
  int glowSize = textureSize( actorGlowTexture, 0 ).x;
  vActorGlow = texelFetch( actorGlowTexture, ivec2( glowIndex % glowSize, glowIndex / glowSize ), 0 ).rgb;
}
`;

/** The batch's material glows white at 1, so each instance's glow comes through as it is written. */
function installInstanceGlow(material: Material, glow: { value: DataTexture }): void {
  material.onBeforeCompile = (shader: WebGLProgramParametersWithUniforms) => {
    shader.uniforms.actorGlowTexture = glow;
    shader.vertexShader = shader.vertexShader
      .replace('#include <batching_pars_vertex>', `#include <batching_pars_vertex>\n${GLOW_VERTEX_DECLARATIONS}`)
      .replace('#include <color_vertex>', `#include <color_vertex>\n${GLOW_VERTEX_READ}`);
    shader.fragmentShader = shader.fragmentShader
      .replace('#include <common>', '#include <common>\nvarying vec3 vActorGlow;')
      .replace('vec3 totalEmissiveRadiance = emissive;', 'vec3 totalEmissiveRadiance = emissive * vActorGlow;');
  };
  material.customProgramCacheKey = () => 'actorGlow';
}

function glowTexture(instances: number): DataTexture {
  const size = Math.ceil(Math.sqrt(instances));
  const texture = new DataTexture(new Float32Array(size * size * 4), size, size, RGBAFormat, FloatType);
  texture.needsUpdate = true;
  return texture;
}

const signatures = new WeakMap<BufferGeometry, string>();

/** Geometries share a batch only with the same attributes (and both indexed or both not). */
function signatureOf(geometry: BufferGeometry): string {
  let signature = signatures.get(geometry);
  if (signature === undefined) {
    const names = Object.keys(geometry.attributes).sort();
    signature = names.map((name) => `${name}${geometry.getAttribute(name).itemSize}`).join(',');
    signature += geometry.getIndex() ? '|i' : '|n';
    signatures.set(geometry, signature);
  }
  return signature;
}

/** Opaque single-material meshes without morphs or skins; everything else draws itself. */
export function isBatchable(object: Object3D): object is Mesh {
  const mesh = object as Mesh;
  if (mesh.isMesh !== true) return false;
  if ((mesh as { isBatchedMesh?: boolean }).isBatchedMesh || (mesh as { isSkinnedMesh?: boolean }).isSkinnedMesh) {
    return false;
  }
  if (isInstanced(mesh) && mesh.instanceColor !== null) return false;
  const material = mesh.material;
  if (Array.isArray(material) || !material.visible) return false;
  if (Object.keys(mesh.geometry.morphAttributes).length > 0) return false;
  return mesh.geometry.getAttribute('position') !== undefined;
}

function isInstanced(mesh: Mesh): mesh is InstancedMesh {
  return (mesh as { isInstancedMesh?: boolean }).isInstancedMesh === true;
}

/** How many copies of the part are drawn: an instanced mesh's count, else one. */
function copiesOf(mesh: Mesh): number {
  return isInstanced(mesh) ? mesh.count : 1;
}

/** A texture's id in a look key; -1 for none. */
function mapId(texture: unknown): number {
  return (texture as { id?: number } | null | undefined)?.id ?? -1;
}

/** A material given its own compile hook by a model draws a shader of its own. */
function hasOwnShader(material: Material): boolean {
  return Object.prototype.hasOwnProperty.call(material, 'onBeforeCompile');
}

/** Each material's look, worked out once: a part whose material swaps to and fro (a hit flash) costs no text then. */
const materialLooks = new WeakMap<Material, string>();

/**
 * What a material draws with apart from its colour and glow. A material with its own shader hook, or without a colour,
 * is a look of its own.
 */
function materialLookOf(material: Material): string {
  let look = materialLooks.get(material);
  if (look === undefined) {
    look = describeMaterialLook(material);
    materialLooks.set(material, look);
  }
  return look;
}

function describeMaterialLook(material: Material): string {
  const m = material as Material & Record<string, unknown>;
  if (hasOwnShader(material) || !(m.color instanceof Color)) return material.uuid;
  return [
    material.type,
    mapId(m.map),
    mapId(m.normalMap),
    mapId(m.emissiveMap),
    mapId(m.roughnessMap),
    mapId(m.metalnessMap),
    mapId(m.aoMap),
    mapId(m.bumpMap),
    mapId(m.alphaMap),
    mapId(m.envMap),
    m.roughness,
    m.metalness,
    m.envMapIntensity,
    material.side,
    material.transparent ? `t${material.opacity}/${material.blending}` : 'o',
    material.alphaTest,
    material.vertexColors ? 1 : 0,
    m.flatShading ? 1 : 0,
    m.wireframe ? 1 : 0,
    m.fog === false ? 0 : 1,
    material.toneMapped ? 1 : 0,
    material.depthTest ? 1 : 0,
    material.depthWrite ? 1 : 0,
  ].join(',');
}

function lookKeyOf(mesh: Mesh): string {
  const shadows = `${mesh.castShadow ? 1 : 0}${mesh.receiveShadow ? 1 : 0}`;
  return `${materialLookOf(mesh.material as Material)}|${signatureOf(mesh.geometry)}|${shadows}`;
}

/** Whether the material is drawn in its batch through a white copy, each part bringing its own colour. */
function isTintable(material: Material): boolean {
  return !hasOwnShader(material) && (material as Tinted).color instanceof Color;
}

function isInScene(object: Object3D, scene: Scene): boolean {
  let node: Object3D | null = object;
  while (node) {
    if (node === scene) return true;
    node = node.parent;
  }
  return false;
}

/** Whether a part's world matrix is still the one last written, translation first: a moving part differs there. */
function isSameMatrix(last: Float64Array, now: readonly number[]): boolean {
  if (last[12] !== now[12] || last[13] !== now[13] || last[14] !== now[14]) return false;
  for (let i = 0; i < 12; i++) if (last[i] !== now[i]) return false;
  return last[15] === now[15];
}

const scratchColor = new Color();
const scratchMatrix = new Matrix4();

export class ActorBatch {
  private readonly looks = new Map<string, Look>();
  private readonly members = new Map<Mesh, Member>();
  private frame = 0;
  /** Reused by every walk, so the per-frame walk allocates nothing. */
  private readonly walkStack: Object3D[] = [];

  /** How long the last mirror at a draw took: the frame loop's work, though the renderer runs it. */
  mirrorMs = 0;
  /** The maps to mirror at the scene's next draw; null once done. */
  private pending: readonly ReadonlyMap<string, Object3D>[] | null = null;
  /** Parts alone to mirror at the next draw, when the maps are not; null once done. */
  private pendingParts: ReadonlySet<Object3D> | null = null;

  constructor(private readonly scene: Scene) {
    // The renderer brings every world matrix up to date just before this hook: mirroring there works each actor's
    // matrices out once a frame instead of twice.
    scene.onBeforeRender = () => {
      const maps = this.pending;
      const parts = this.pendingParts;
      this.pending = null;
      this.pendingParts = null;
      if (!maps && !parts) return;
      const startedAt = performance.now();
      if (maps) this.mirror(maps);
      else if (parts) this.mirrorParts(parts);
      this.mirrorMs = performance.now() - startedAt;
    };
  }

  /** Mirrors every visible part under the roots of the maps now, bringing their world matrices up to date first. */
  update(maps: readonly ReadonlyMap<string, Object3D>[]): void {
    for (const map of maps) {
      for (const root of map.values()) if (isShownUpTo(root, this.scene)) root.updateMatrixWorld();
    }
    this.mirror(maps);
  }

  /** Mirrors the maps' parts when the scene is next drawn, once, whatever number of passes draw it. */
  updateAtNextDraw(maps: readonly ReadonlyMap<string, Object3D>[]): void {
    this.pending = maps;
    this.pendingParts = null;
  }

  /**
   * Mirrors only these parts (and what hangs under them) at the next draw: on a frame where nothing else moved, the
   * rest of every batch stays as it was drawn last.
   */
  updatePartsAtNextDraw(parts: ReadonlySet<Object3D>): void {
    if (this.pending) return;
    this.pendingParts = parts;
  }

  private mirrorParts(parts: ReadonlySet<Object3D>): void {
    for (const part of parts) if (isShownUpTo(part, this.scene)) this.trackShown(part);
  }

  /**
   * Tracks the root and every shown object under it, parents before children and children in order, as
   * `traverseVisible` visits them; a loop over one kept stack, since thousands of parts are walked per mirror.
   */
  private trackShown(root: Object3D): void {
    const stack = this.walkStack;
    stack.push(root);
    while (stack.length > 0) {
      const object = stack.pop()!;
      if (!object.visible) continue;
      // Only meshes are drawn by the batches: groups, lights and sprites are walked through.
      if ((object as Mesh).isMesh === true) this.track(object as Mesh);
      const children = object.children;
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
    }
  }

  private mirror(maps: readonly ReadonlyMap<string, Object3D>[]): void {
    this.frame += 1;
    for (const map of maps) {
      for (const root of map.values()) {
        if (!isShownUpTo(root, this.scene)) continue;
        this.trackShown(root);
      }
    }
    const sweep = this.frame % SWEEP_INTERVAL_FRAMES === 0;
    for (const member of this.members.values()) {
      if (member.seenFrame === this.frame) continue;
      if (member.shown > 0) this.showInstances(member, 0);
      if (sweep && this.frame - member.seenFrame >= SWEEP_INTERVAL_FRAMES && !isInScene(member.mesh, this.scene)) {
        this.drop(member);
      }
    }
  }

  /** The batched meshes, for the bench and the tests. */
  batches(): BatchedMesh[] {
    return [...this.looks.values()].map((look) => look.batch);
  }

  /** Which batch draws a part now, and at which instance; null for a part the batches do not draw. */
  placementOf(mesh: Mesh): { batch: BatchedMesh; instance: number } | null {
    const member = this.members.get(mesh);
    const instance = member?.instances[0];
    return member && instance !== undefined ? { batch: member.look.batch, instance } : null;
  }

  /** The glow written for a part's instance (emissive colour × intensity), for the tests; null without one. */
  glowOf(mesh: Mesh): [number, number, number] | null {
    const member = this.members.get(mesh);
    const data = member?.look.glow?.value.image.data as Float32Array | undefined;
    if (!member || !data) return null;
    const i = (member.instances[0] ?? 0) * 4;
    return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
  }

  /** The parts the batches draw in place of their own meshes. */
  get memberCount(): number {
    return this.members.size;
  }

  dispose(): void {
    this.scene.onBeforeRender = () => {};
    this.pending = null;
    for (const member of this.members.values()) member.mesh.layers.set(0);
    this.members.clear();
    for (const look of this.looks.values()) {
      this.scene.remove(look.batch);
      look.batch.dispose();
      look.glow?.value.dispose();
      if (look.tinted) look.batch.material.dispose();
    }
    this.looks.clear();
  }

  private track(object: Mesh): void {
    const member = this.memberFor(object);
    if (!member) return;
    member.seenFrame = this.frame;
    const mesh = member.mesh;
    const batch = member.look.batch;
    const instances = member.instances;
    const drawn = copiesOf(mesh);
    if (instances.length < drawn) this.addInstances(member, drawn);
    if (isInstanced(mesh)) {
      for (let i = 0; i < drawn; i++) {
        mesh.getMatrixAt(i, scratchMatrix);
        batch.setMatrixAt(instances[i] as number, scratchMatrix.premultiply(mesh.matrixWorld));
      }
    } else if (!isSameMatrix(member.matrix, mesh.matrixWorld.elements)) {
      member.matrix.set(mesh.matrixWorld.elements);
      batch.setMatrixAt(instances[0] as number, mesh.matrixWorld);
    }
    this.writeTint(member);
    if (member.shown !== drawn) this.showInstances(member, drawn);
  }

  /** Shows the first `count` instances of the part and hides the rest. */
  private showInstances(member: Member, count: number): void {
    const batch = member.look.batch;
    const instances = member.instances;
    const from = Math.min(count, member.shown);
    const to = Math.max(count, member.shown);
    for (let i = from; i < to && i < instances.length; i++) batch.setVisibleAt(instances[i] as number, i < count);
    member.shown = count;
  }

  private addInstances(member: Member, count: number): void {
    const look = member.look;
    const entry = look.geometries.get(member.geometry) as { id: number };
    while (member.instances.length < count) {
      if (look.batch.instanceCount >= look.batch.maxInstanceCount) this.growInstances(look);
      const instance = look.batch.addInstance(entry.id);
      look.batch.setVisibleAt(instance, false);
      member.instances.push(instance);
    }
    // The new instances start white, dark and nowhere: the next write brings the part's own tint and place to them.
    member.tint.fill(Number.NaN);
    member.matrix.fill(Number.NaN);
  }

  /** The part's member, joined or moved as its material or geometry asks; null for a part that draws itself. */
  private memberFor(mesh: Mesh): Member | null {
    const member = this.members.get(mesh);
    // A part seen before with the same geometry and material was checked then: only its visibility can change.
    if (member && member.material === mesh.material && member.geometry === mesh.geometry && member.material.visible)
      return member;
    if (!isBatchable(mesh)) {
      if (member) this.drop(member);
      return null;
    }
    return member ? this.rejoin(member, mesh) : this.join(mesh);
  }

  /** A new material (the hit flash, its end) keeps the part in place when the look is the same. */
  private rejoin(member: Member, mesh: Mesh): Member {
    if (member.geometry === mesh.geometry && this.looks.get(lookKeyOf(mesh)) === member.look) {
      member.material = mesh.material as Material;
      return member;
    }
    this.leave(member);
    return this.join(mesh);
  }

  /** Writes the part's colour and glow to its instance when they changed. */
  private writeTint(member: Member): void {
    const look = member.look;
    if (!look.tinted) return;
    const material = member.material as Tinted;
    const tint = member.tint;
    const color = material.color as Color;
    if (tint[0] !== color.r || tint[1] !== color.g || tint[2] !== color.b) {
      tint[0] = color.r;
      tint[1] = color.g;
      tint[2] = color.b;
      scratchColor.copy(color);
      for (const instance of member.instances) look.batch.setColorAt(instance, scratchColor);
    }
    const glow = look.glow;
    if (!glow) return;
    const emissive = material.emissive;
    const intensity = material.emissiveIntensity ?? 1;
    const r = emissive ? emissive.r * intensity : 0;
    const g = emissive ? emissive.g * intensity : 0;
    const b = emissive ? emissive.b * intensity : 0;
    if (tint[3] === r && tint[4] === g && tint[5] === b) return;
    tint[3] = r;
    tint[4] = g;
    tint[5] = b;
    const data = glow.value.image.data as Float32Array;
    for (const instance of member.instances) {
      data[instance * 4] = r;
      data[instance * 4 + 1] = g;
      data[instance * 4 + 2] = b;
    }
    glow.value.needsUpdate = true;
  }

  private join(mesh: Mesh): Member {
    const material = mesh.material as Material;
    const geometry = mesh.geometry;
    const look = this.lookFor(mesh);
    let entry = look.geometries.get(geometry);
    if (!entry) {
      entry = { id: this.addGeometry(look, geometry), users: 0 };
      look.geometries.set(geometry, entry);
    }
    entry.users += 1;
    mesh.layers.set(BATCHED_LAYER);
    const tint = new Float32Array(6).fill(Number.NaN);
    const matrix = new Float64Array(16).fill(Number.NaN);
    const member: Member = { mesh, material, look, geometry, instances: [], seenFrame: 0, shown: 0, tint, matrix };
    this.members.set(mesh, member);
    return member;
  }

  private growInstances(look: Look): void {
    const batch = look.batch;
    batch.setInstanceCount(batch.maxInstanceCount * 2);
    const glow = look.glow;
    if (!glow) return;
    const grown = glowTexture(batch.maxInstanceCount);
    (grown.image.data as Float32Array).set(glow.value.image.data as Float32Array);
    glow.value.dispose();
    glow.value = grown;
  }

  /** Takes the part out of its batch, leaving the mesh to be batched again. */
  private leave(member: Member): void {
    const look = member.look;
    for (const instance of member.instances) look.batch.deleteInstance(instance);
    const entry = look.geometries.get(member.geometry);
    if (entry) {
      entry.users -= 1;
      if (entry.users === 0) {
        look.batch.deleteGeometry(entry.id);
        look.geometries.delete(member.geometry);
      }
    }
    this.members.delete(member.mesh);
  }

  /** Takes the part out for good: it draws itself again if it is ever shown. */
  private drop(member: Member): void {
    this.leave(member);
    member.mesh.layers.set(0);
  }

  private lookFor(mesh: Mesh): Look {
    const key = lookKeyOf(mesh);
    let look = this.looks.get(key);
    if (!look) {
      look = this.makeLook(mesh);
      this.looks.set(key, look);
    }
    return look;
  }

  private makeLook(mesh: Mesh): Look {
    const source = mesh.material as Material;
    let material = source;
    let glow: { value: DataTexture } | null = null;
    const tinted = isTintable(source);
    if (tinted) {
      // A white copy: each instance brings its own colour, and its own glow when the material has one.
      material = source.clone();
      const white = material as Tinted;
      white.color?.setHex(0xffffff);
      if (white.emissive instanceof Color) {
        white.emissive.setHex(0xffffff);
        white.emissiveIntensity = 1;
        glow = { value: glowTexture(START_INSTANCES) };
        installInstanceGlow(material, glow);
      }
    }
    const batch = new BatchedMesh(START_INSTANCES, START_VERTICES, START_INDICES, material);
    batch.name = 'actorBatch';
    batch.castShadow = mesh.castShadow;
    batch.receiveShadow = mesh.receiveShadow;
    // The parts move every frame: each is culled on its own, and the batch as a whole never is.
    batch.frustumCulled = false;
    batch.perObjectFrustumCulled = true;
    // See-through parts are sorted back to front within their batch, as the renderer sorts meshes.
    batch.sortObjects = source.transparent;
    this.scene.add(batch);
    return { batch, geometries: new Map(), glow, tinted, vertexCapacity: START_VERTICES, indexCapacity: START_INDICES };
  }

  private addGeometry(look: Look, geometry: BufferGeometry): number {
    const batch = look.batch;
    const vertices = geometry.getAttribute('position').count;
    const indices = geometry.getIndex()?.count ?? 0;
    if (batch.unusedVertexCount < vertices || batch.unusedIndexCount < indices) batch.optimize();
    if (batch.unusedVertexCount < vertices || batch.unusedIndexCount < indices) {
      const usedVertices = look.vertexCapacity - batch.unusedVertexCount;
      const usedIndices = look.indexCapacity - batch.unusedIndexCount;
      look.vertexCapacity = Math.max(look.vertexCapacity, (usedVertices + vertices) * 2);
      look.indexCapacity = Math.max(look.indexCapacity, (usedIndices + indices) * 2);
      batch.setGeometrySize(look.vertexCapacity, look.indexCapacity);
    }
    return batch.addGeometry(geometry);
  }
}
