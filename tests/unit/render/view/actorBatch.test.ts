import {
  BoxGeometry,
  Group,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  Raycaster,
  Scene,
  Vector3,
  type BatchedMesh,
} from 'three';
import { describe, expect, it } from 'vitest';
import { ActorBatch, BATCHED_LAYER, isBatchable } from '../../../../src/render/view/actorBatch';

const geometry = new BoxGeometry(10, 10, 10);
const skin = new MeshStandardMaterial({ color: 0x884422 });
const cloth = new MeshStandardMaterial({ color: 0x224488 });

/** A two-part figure at x, sharing the module's geometry and materials with every other figure. */
function figure(x: number): { root: Group; body: Mesh; arm: Mesh } {
  const root = new Group();
  const body = new Mesh(geometry, skin);
  const arm = new Mesh(geometry, cloth);
  arm.name = 'rightArm';
  arm.position.set(8, 5, 0);
  root.add(body, arm);
  root.position.x = x;
  return { root, body, arm };
}

function setUp(count: number) {
  const scene = new Scene();
  const map = new Map<string, Group>();
  const figures = Array.from({ length: count }, (_, i) => figure(i * 100));
  figures.forEach((f, i) => {
    scene.add(f.root);
    map.set(`imp-${i}`, f.root);
  });
  return { scene, map, figures, batch: new ActorBatch(scene) };
}

function visibleInstances(batch: BatchedMesh): number {
  // Deleted instances keep their slots; only live ones are asked.
  const slots = (batch as unknown as { _instanceInfo: { active: boolean; visible: boolean }[] })._instanceInfo;
  return slots.filter((slot) => slot.active && slot.visible).length;
}

describe('ActorBatch', () => {
  it('draws all the figures with one batch per material, their own meshes left to picking', () => {
    const { scene, map, figures, batch } = setUp(13);
    batch.update([map]);
    const batches = batch.batches();
    expect(batches).toHaveLength(2);
    expect(batches.map((b) => b.instanceCount)).toEqual([13, 13]);
    expect(figures.every((f) => !f.body.layers.isEnabled(0) && f.body.layers.isEnabled(BATCHED_LAYER))).toBe(true);
    // The pick still finds the figure's own named part.
    const raycaster = new Raycaster(new Vector3(figures[2]!.root.position.x + 8, 100, 0), new Vector3(0, -1, 0));
    raycaster.layers.enable(BATCHED_LAYER);
    expect(raycaster.intersectObjects(map.get('imp-2')!.children, true)[0]?.object.name).toBe('rightArm');
    expect(scene.children.filter((child) => child.name === 'actorBatch')).toHaveLength(2);
  });

  it('copies each part world matrix in every frame', () => {
    const { map, figures, batch } = setUp(2);
    batch.update([map]);
    figures[1]!.root.position.set(500, 0, 40);
    figures[1]!.arm.rotation.x = 1;
    batch.update([map]);
    const armBatch = batch.batches().find((b) => b.material === cloth)!;
    const drawn = new Matrix4();
    armBatch.getMatrixAt(1, drawn);
    // The batch keeps its matrices in single precision.
    figures[1]!.arm.matrixWorld.elements.forEach((value, i) => expect(drawn.elements[i]).toBeCloseTo(value, 3));
  });

  type Figure = ReturnType<typeof figure>;
  it.each([
    ['a hidden part', (f: Figure) => (f.arm.visible = false), (f: Figure) => (f.arm.visible = true), [1, 0]],
    [
      'a hidden model (pooled)',
      (f: Figure) => (f.root.visible = false),
      (f: Figure) => (f.root.visible = true),
      [0, 0],
    ],
  ] as const)('hides %s in its batch and shows it again', (_, hide, show, shown) => {
    const { map, figures, batch } = setUp(1);
    const counts = () => [skin, cloth].map((m) => visibleInstances(batch.batches().find((b) => b.material === m)!));
    batch.update([map]);
    hide(figures[0]!);
    batch.update([map]);
    expect(counts()).toEqual(shown);
    show(figures[0]!);
    batch.update([map]);
    expect(counts()).toEqual([1, 1]);
  });

  it('hides a model taken out of the scene', () => {
    const { map, figures, batch } = setUp(1);
    batch.update([map]);
    figures[0]!.root.removeFromParent();
    batch.update([map]);
    expect(batch.batches().map(visibleInstances)).toEqual([0, 0]);
  });

  it('moves a part whose material is swapped (the hit flash) and back when it ends', () => {
    const { map, figures, batch } = setUp(2);
    batch.update([map]);
    const red = new MeshStandardMaterial({ color: 0x884422, emissive: 0xff0000 });
    figures[0]!.body.material = red;
    batch.update([map]);
    const byMaterial = (material: MeshStandardMaterial) => batch.batches().find((b) => b.material === material)!;
    expect(visibleInstances(byMaterial(red))).toBe(1);
    expect(visibleInstances(byMaterial(skin))).toBe(1);
    figures[0]!.body.material = skin;
    batch.update([map]);
    expect(visibleInstances(byMaterial(skin))).toBe(2);
    expect(visibleInstances(byMaterial(red))).toBe(0);
  });

  it('leaves transparent parts to draw themselves, and gives the layer back at dispose', () => {
    const { scene, map, figures, batch } = setUp(1);
    const glass = new Mesh(geometry, new MeshStandardMaterial({ transparent: true, opacity: 0.5 }));
    figures[0]!.root.add(glass);
    expect(isBatchable(glass)).toBe(false);
    batch.update([map]);
    expect(glass.layers.isEnabled(0)).toBe(true);
    expect(batch.memberCount).toBe(2);
    batch.dispose();
    expect(figures[0]!.body.layers.isEnabled(0)).toBe(true);
    expect(scene.children.some((child) => child.name === 'actorBatch')).toBe(false);
  });

  it('grows past its first capacity', () => {
    const { map, batch } = setUp(200);
    batch.update([map]);
    expect(batch.batches().map((b) => b.instanceCount)).toEqual([200, 200]);
  });
});
