import {
  BufferGeometry,
  InstancedBufferAttribute,
  InstancedMesh,
  type Material,
  type Mesh,
  type MeshStandardMaterial,
  type Object3D,
  type Scene,
  type WebGLProgramParametersWithUniforms,
} from 'three';
import { isShownUpTo } from '../models/visibility';

/*
 * The tile blocks (and their pillars and slabs) are drawn in batches: one instanced mesh per look, a look being the
 * base material a block was copied from, its colour and glow maps and whether it casts shadows. Each tile keeps its
 * own block mesh with its own material copy in its tile group, so picking, names and every per-tile property stay
 * where they were; those meshes are not drawn themselves (their material is invisible). The batch mirrors each
 * block's placement, colour, glow and finish into per-instance data, so 900 tiles cost a handful of draw calls.
 */

export type TileBaseKind = 'floor' | 'wall';

/** What the batch keeps of one tracked mesh. */
interface Member {
  readonly mesh: Mesh;
  base: TileBaseKind;
  /** The tile group the mesh belongs to: visibility is checked up to it. */
  readonly owner: Object3D;
  layer: LookLayer | null;
  index: number;
}

interface LookLayer {
  readonly key: string;
  readonly mesh: InstancedMesh;
  readonly glow: InstancedBufferAttribute;
  readonly surface: InstancedBufferAttribute;
  readonly colour: InstancedBufferAttribute;
  readonly members: Member[];
  placementDirty: boolean;
  looksDirty: boolean;
}

const GLOW_DECLARATIONS_VERTEX = /* glsl */ `
attribute vec3 instanceGlow;
attribute vec2 instanceSurface;
varying vec3 vInstanceGlow;
varying vec2 vInstanceSurface;
`;

const GLOW_DECLARATIONS_FRAGMENT = /* glsl */ `
varying vec3 vInstanceGlow;
varying vec2 vInstanceSurface;
`;

/**
 * Per-instance glow (colour × intensity) and finish (roughness, metalness) on top of the standard material, whose own
 * emissive is white at 1 and finish 1, so the instance values come through unchanged; a glow map still multiplies in.
 */
function installInstanceLooks(material: MeshStandardMaterial): void {
  const before = material.onBeforeCompile.bind(material);
  const beforeKey = material.customProgramCacheKey.bind(material);
  material.onBeforeCompile = (shader: WebGLProgramParametersWithUniforms, renderer) => {
    before(shader, renderer);
    shader.vertexShader = shader.vertexShader
      .replace('#include <common>', `#include <common>\n${GLOW_DECLARATIONS_VERTEX}`)
      .replace(
        '#include <begin_vertex>',
        '#include <begin_vertex>\nvInstanceGlow = instanceGlow;\nvInstanceSurface = instanceSurface;',
      );
    shader.fragmentShader = shader.fragmentShader
      .replace('#include <common>', `#include <common>\n${GLOW_DECLARATIONS_FRAGMENT}`)
      .replace('vec3 totalEmissiveRadiance = emissive;', 'vec3 totalEmissiveRadiance = emissive * vInstanceGlow;')
      .replace(
        '#include <roughnessmap_fragment>',
        '#include <roughnessmap_fragment>\nroughnessFactor *= vInstanceSurface.x;',
      )
      .replace(
        '#include <metalnessmap_fragment>',
        '#include <metalnessmap_fragment>\nmetalnessFactor *= vInstanceSurface.y;',
      );
  };
  material.customProgramCacheKey = () => `${beforeKey()}+tileInstances`;
}

function standardMaterialOf(mesh: Mesh): MeshStandardMaterial {
  return mesh.material as MeshStandardMaterial;
}

function lookKey(member: Member): string {
  const material = standardMaterialOf(member.mesh);
  return `${member.base}|${material.map?.id ?? -1}|${material.emissiveMap?.id ?? -1}|${member.mesh.castShadow ? 1 : 0}`;
}

export class TileBlockBatch {
  private readonly layers = new Map<string, LookLayer>();
  private readonly members = new Map<Mesh, Member>();
  private readonly boxGeometry: BufferGeometry;

  constructor(
    private readonly scene: Scene,
    box: BufferGeometry,
    private readonly bases: Readonly<Record<TileBaseKind, MeshStandardMaterial>>,
    /** Instances one look can hold: every block and every pillar or slab of the map could share one look. */
    private readonly capacity: number,
  ) {
    this.boxGeometry = box;
  }

  /** Starts mirroring a block (or a pillar or slab) of a tile group; the mesh's own material stops being drawn. */
  track(mesh: Mesh, base: TileBaseKind, owner: Object3D): void {
    if (this.members.has(mesh)) return;
    (mesh.material as Material).visible = false;
    this.members.set(mesh, { mesh, base, owner, layer: null, index: -1 });
  }

  /** Stops mirroring a mesh: it leaves its batch at once (its tile group no longer holds it). */
  untrack(mesh: Mesh): void {
    const member = this.members.get(mesh);
    if (!member) return;
    this.detach(member);
    this.members.delete(mesh);
  }

  /**
   * Gives a tracked mesh another base look (its tile was made again for a different game) and hides its material, which
   * may be a new copy; the next `refresh` moves it into the batch of its new look.
   */
  rebase(mesh: Mesh, base: TileBaseKind): void {
    const member = this.members.get(mesh);
    if (!member) return;
    (mesh.material as Material).visible = false;
    member.base = base;
  }

  /** Brings a tracked mesh's look, placement, colour, glow and finish into its batch. */
  refresh(mesh: Mesh): void {
    const member = this.members.get(mesh);
    if (!member) return;
    // Shown when the mesh and every group above it up to its tile group are visible.
    if (!isShownUpTo(member.mesh, member.owner)) {
      this.detach(member);
      return;
    }
    const key = lookKey(member);
    if (member.layer?.key !== key) {
      this.detach(member);
      this.attach(member, this.layerFor(key, member));
    }
    const layer = member.layer as LookLayer;
    mesh.updateWorldMatrix(true, false);
    layer.mesh.setMatrixAt(member.index, mesh.matrixWorld);
    layer.placementDirty = true;
    this.writeLooks(member);
  }

  /** Mirrors only the glow of a tracked mesh (the live looks change nothing else). */
  refreshGlow(mesh: Mesh): void {
    const member = this.members.get(mesh);
    if (!member?.layer) return;
    const material = standardMaterialOf(mesh);
    const i = member.index * 3;
    const glow = member.layer.glow.array as Float32Array;
    const intensity = material.emissiveIntensity;
    glow[i] = material.emissive.r * intensity;
    glow[i + 1] = material.emissive.g * intensity;
    glow[i + 2] = material.emissive.b * intensity;
    member.layer.looksDirty = true;
  }

  /** Uploads what changed since the last flush; call once per synchronisation pass. */
  flush(): void {
    for (const layer of this.layers.values()) {
      const count = layer.members.length;
      if (layer.mesh.count !== count) {
        layer.mesh.count = count;
        layer.placementDirty = true;
        layer.looksDirty = true;
      }
      layer.mesh.visible = count > 0;
      if (layer.placementDirty) {
        markRange(layer.mesh.instanceMatrix, count);
        // The frustum test recomputes the sphere around the instances when it finds none.
        layer.mesh.boundingSphere = null;
        layer.placementDirty = false;
      }
      if (layer.looksDirty) {
        markRange(layer.colour, count);
        markRange(layer.glow, count);
        markRange(layer.surface, count);
        layer.looksDirty = false;
      }
    }
  }

  /** The instanced meshes, one per look in use or used before (for tests and the draw-call figures). */
  layerMeshes(): InstancedMesh[] {
    return [...this.layers.values()].map((layer) => layer.mesh);
  }

  /** Which instanced mesh draws a tracked mesh now, and at which instance; null while hidden. */
  placementOf(mesh: Mesh): { layer: InstancedMesh; index: number } | null {
    const member = this.members.get(mesh);
    return member?.layer ? { layer: member.layer.mesh, index: member.index } : null;
  }

  private writeLooks(member: Member): void {
    const layer = member.layer as LookLayer;
    const material = standardMaterialOf(member.mesh);
    const i = member.index;
    const colour = layer.colour.array as Float32Array;
    colour[i * 3] = material.color.r;
    colour[i * 3 + 1] = material.color.g;
    colour[i * 3 + 2] = material.color.b;
    const surface = layer.surface.array as Float32Array;
    surface[i * 2] = material.roughness;
    surface[i * 2 + 1] = material.metalness;
    layer.looksDirty = true;
    this.refreshGlow(member.mesh);
  }

  private layerFor(key: string, member: Member): LookLayer {
    const found = this.layers.get(key);
    if (found) return found;
    const source = standardMaterialOf(member.mesh);
    // A copy of the base keeps its detail overlay; the tile's own maps decide the look, the instances the rest.
    const material = this.bases[member.base].clone();
    material.map = source.map;
    material.emissiveMap = source.emissiveMap;
    material.color.setHex(0xffffff);
    material.emissive.setHex(0xffffff);
    material.emissiveIntensity = 1;
    material.roughness = 1;
    material.metalness = 1;
    material.visible = true;
    installInstanceLooks(material);

    // Each layer has its own instance attributes but shares the block's vertex buffers.
    const geometry = new BufferGeometry();
    geometry.setIndex(this.boxGeometry.index);
    for (const [name, attribute] of Object.entries(this.boxGeometry.attributes)) geometry.setAttribute(name, attribute);
    geometry.boundingBox = this.boxGeometry.boundingBox;
    geometry.boundingSphere = this.boxGeometry.boundingSphere;
    const glow = new InstancedBufferAttribute(new Float32Array(this.capacity * 3), 3);
    const surface = new InstancedBufferAttribute(new Float32Array(this.capacity * 2), 2);
    geometry.setAttribute('instanceGlow', glow);
    geometry.setAttribute('instanceSurface', surface);

    const mesh = new InstancedMesh(geometry, material, this.capacity);
    mesh.name = `tileBlocks:${key}`;
    mesh.count = 0;
    mesh.visible = false;
    mesh.castShadow = member.mesh.castShadow;
    mesh.receiveShadow = true;
    const colour = new InstancedBufferAttribute(new Float32Array(this.capacity * 3), 3);
    mesh.instanceColor = colour;
    // Picking finds tiles through their own block meshes; the batch must not answer for them.
    mesh.raycast = () => {};
    this.scene.add(mesh);

    const layer: LookLayer = { key, mesh, glow, surface, colour, members: [], placementDirty: true, looksDirty: true };
    this.layers.set(key, layer);
    return layer;
  }

  private attach(member: Member, layer: LookLayer): void {
    if (layer.members.length >= this.capacity) return;
    member.layer = layer;
    member.index = layer.members.length;
    layer.members.push(member);
  }

  /** Takes a member out of its layer; the last instance moves into the freed slot, so the layer stays packed. */
  private detach(member: Member): void {
    const layer = member.layer;
    if (!layer) return;
    const last = layer.members.pop() as Member;
    if (last !== member) {
      const to = member.index;
      const from = last.index;
      copyItem(layer.mesh.instanceMatrix, from, to);
      copyItem(layer.colour, from, to);
      copyItem(layer.glow, from, to);
      copyItem(layer.surface, from, to);
      last.index = to;
      layer.members[to] = last;
    }
    member.layer = null;
    member.index = -1;
    layer.placementDirty = true;
    layer.looksDirty = true;
  }
}

function copyItem(attribute: InstancedBufferAttribute, from: number, to: number): void {
  const size = attribute.itemSize;
  const array = attribute.array as Float32Array;
  array.copyWithin(to * size, from * size, from * size + size);
}

/** Uploads only the packed front of an attribute. */
function markRange(attribute: InstancedBufferAttribute, count: number): void {
  attribute.clearUpdateRanges();
  if (count > 0) attribute.addUpdateRange(0, count * attribute.itemSize);
  attribute.needsUpdate = true;
}
