import { BatchedMesh, type BufferGeometry, type Material, type Mesh, type Object3D, type Scene } from 'three';

/*
 * The actors (imps, creatures, invaders, beds, loot, chickens, doors and traps) are drawn in batches: one batched mesh
 * per material they draw with, holding every part that uses it. Each model keeps its own graph of named, posed,
 * pickable meshes; those meshes move to a layer the camera does not draw (the ray caster still sees it), and the batch
 * copies their world matrices in every frame. A material swapped on a mesh (the hit flash) moves the part to the
 * batch of its new material; a hidden part, or a model out of the scene, is hidden in its batch.
 */

/** The layer of the parts a batch draws in their place: not drawn by the camera or the shadows, seen by picking. */
export const BATCHED_LAYER = 5;

const START_INSTANCES = 64;
const START_VERTICES = 8192;
const START_INDICES = 16384;
/** Parts not seen for this many frames are checked for having left the scene, then dropped. */
const SWEEP_INTERVAL_FRAMES = 120;

interface Look {
  readonly batch: BatchedMesh;
  /** Geometry id in the batch and how many parts use it. */
  readonly geometries: Map<BufferGeometry, { id: number; users: number }>;
  vertexCapacity: number;
  indexCapacity: number;
}

interface Member {
  readonly mesh: Mesh;
  material: Material;
  look: Look;
  geometry: BufferGeometry;
  instance: number;
  seenFrame: number;
  shown: boolean;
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
  if (mesh.isMesh !== true || (mesh as { isInstancedMesh?: boolean }).isInstancedMesh) return false;
  if ((mesh as { isBatchedMesh?: boolean }).isBatchedMesh || (mesh as { isSkinnedMesh?: boolean }).isSkinnedMesh) {
    return false;
  }
  const material = mesh.material;
  if (Array.isArray(material) || material.transparent || !material.visible) return false;
  if (Object.keys(mesh.geometry.morphAttributes).length > 0) return false;
  return mesh.geometry.getAttribute('position') !== undefined;
}

function isInScene(object: Object3D, scene: Scene): boolean {
  let node: Object3D | null = object;
  while (node) {
    if (node === scene) return true;
    node = node.parent;
  }
  return false;
}

export class ActorBatch {
  private readonly looks = new Map<string, Look>();
  private readonly members = new Map<Mesh, Member>();
  private frame = 0;
  /** Made once, so the per-frame walk allocates nothing. */
  private readonly visit = (object: Object3D): void => this.track(object);

  constructor(private readonly scene: Scene) {}

  /** Mirrors every visible part under the roots of the maps; call once a frame, before the draw. */
  update(maps: readonly ReadonlyMap<string, Object3D>[]): void {
    this.frame += 1;
    for (const map of maps) {
      for (const root of map.values()) {
        if (!root.visible || root.parent === null) continue;
        root.updateMatrixWorld();
        root.traverseVisible(this.visit);
      }
    }
    const sweep = this.frame % SWEEP_INTERVAL_FRAMES === 0;
    for (const member of this.members.values()) {
      if (member.seenFrame === this.frame) continue;
      if (member.shown) {
        member.look.batch.setVisibleAt(member.instance, false);
        member.shown = false;
      }
      if (sweep && this.frame - member.seenFrame >= SWEEP_INTERVAL_FRAMES && !isInScene(member.mesh, this.scene)) {
        this.drop(member);
      }
    }
  }

  /** The batched meshes, for the bench and the tests. */
  batches(): BatchedMesh[] {
    return [...this.looks.values()].map((look) => look.batch);
  }

  /** The parts the batches draw in place of their own meshes. */
  get memberCount(): number {
    return this.members.size;
  }

  dispose(): void {
    for (const member of this.members.values()) member.mesh.layers.set(0);
    this.members.clear();
    for (const look of this.looks.values()) {
      this.scene.remove(look.batch);
      look.batch.dispose();
    }
    this.looks.clear();
  }

  private track(object: Object3D): void {
    let member = this.members.get(object as Mesh);
    if (!isBatchable(object)) {
      if (member) this.drop(member);
      return;
    }
    const mesh = object;
    if (!member) {
      member = this.join(mesh);
    } else if (member.material !== mesh.material || member.geometry !== mesh.geometry) {
      this.leave(member);
      member = this.join(mesh);
    }
    member.seenFrame = this.frame;
    const batch = member.look.batch;
    batch.setMatrixAt(member.instance, mesh.matrixWorld);
    if (!member.shown) {
      batch.setVisibleAt(member.instance, true);
      member.shown = true;
    }
  }

  private join(mesh: Mesh): Member {
    const material = mesh.material as Material;
    const geometry = mesh.geometry;
    const look = this.lookFor(material, mesh);
    let entry = look.geometries.get(geometry);
    if (!entry) {
      entry = { id: this.addGeometry(look, geometry), users: 0 };
      look.geometries.set(geometry, entry);
    }
    entry.users += 1;
    if (look.batch.instanceCount >= look.batch.maxInstanceCount) {
      look.batch.setInstanceCount(look.batch.maxInstanceCount * 2);
    }
    const instance = look.batch.addInstance(entry.id);
    mesh.layers.set(BATCHED_LAYER);
    const member: Member = { mesh, material, look, geometry, instance, seenFrame: 0, shown: true };
    this.members.set(mesh, member);
    return member;
  }

  /** Takes the part out of its batch, leaving the mesh to be batched again. */
  private leave(member: Member): void {
    const look = member.look;
    look.batch.deleteInstance(member.instance);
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

  private lookFor(material: Material, mesh: Mesh): Look {
    const key = `${material.uuid}|${signatureOf(mesh.geometry)}|${mesh.castShadow ? 1 : 0}${mesh.receiveShadow ? 1 : 0}`;
    let look = this.looks.get(key);
    if (!look) {
      const batch = new BatchedMesh(START_INSTANCES, START_VERTICES, START_INDICES, material);
      batch.name = 'actorBatch';
      batch.castShadow = mesh.castShadow;
      batch.receiveShadow = mesh.receiveShadow;
      // The parts move every frame: each is culled on its own, and the batch as a whole never is.
      batch.frustumCulled = false;
      batch.perObjectFrustumCulled = true;
      batch.sortObjects = false;
      this.scene.add(batch);
      look = { batch, geometries: new Map(), vertexCapacity: START_VERTICES, indexCapacity: START_INDICES };
      this.looks.set(key, look);
    }
    return look;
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
