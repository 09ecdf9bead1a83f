/*
 * Checks that ActorBatch draws the parts of many figures through a few shared batches while their
 * own meshes stay in the scene for picking. Each test builds small figures, calls update with the
 * maps of models, and reads the instance behind a mesh through placementOf. After a change to a
 * figure, nothing is drawn differently until the next update, or until the next draw of the scene
 * when the update was only requested. The cases cover which parts may share a batch, and how
 * position, visibility, colour, glow and instance count are carried over.
 */
import {
  BoxGeometry,
  Color,
  DoubleSide,
  Group,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Raycaster,
  Scene,
  Texture,
  Vector3,
  type Object3D,
} from 'three';
import { describe, expect, it } from 'vitest';
import { ActorBatch, BATCHED_LAYER, isBatchable } from '../../../../src/render/view/actorBatch';

const geometry = new BoxGeometry(10, 10, 10);
const skin = new MeshStandardMaterial({ color: 0x884422 });
/**
 * Differs from skin in colour alone. Colour is stored per instance, so parts of both materials fit
 * into one batch.
 */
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

/**
 * The figures stand 100 apart, so an x position tells which one was drawn. The batch is still
 * empty here: it gains members at the first update.
 */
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

/**
 * A mesh the batch does not know counts as not shown, the same as one whose instance is hidden.
 */
function shownCount(batch: ActorBatch, meshes: Mesh[]): number {
  return meshes.filter((mesh) => {
    const placement = batch.placementOf(mesh);
    return placement !== null && placement.batch.getVisibleAt(placement.instance);
  }).length;
}

function drawnColour(batch: ActorBatch, mesh: Mesh): number {
  const placement = batch.placementOf(mesh)!;
  return placement.batch.getColorAt(placement.instance, new Color()).getHex();
}

describe('ActorBatch', () => {
  it('draws look-alike parts of all the figures in one batch, each with its own colour, their meshes left to picking', () => {
    const { scene, map, figures, batch } = setUp(13);
    batch.update([map]);
    const batches = batch.batches();
    expect(batches).toHaveLength(1);
    // 13 figures of two parts each make 26 instances.
    expect(batches[0]!.instanceCount).toBe(26);
    expect(figures.map((f) => [drawnColour(batch, f.body), drawnColour(batch, f.arm)])).toEqual(
      figures.map(() => [0x884422, 0x224488]),
    );
    // Cameras look at layer 0 by default, so leaving it keeps the mesh from being drawn a second
    // time beside its instance.
    expect(figures.every((f) => !f.body.layers.isEnabled(0) && f.body.layers.isEnabled(BATCHED_LAYER))).toBe(true);
    // The pick still finds the figure's own named part.
    const raycaster = new Raycaster(new Vector3(figures[2]!.root.position.x + 8, 100, 0), new Vector3(0, -1, 0));
    // A raycaster tests layer 0 alone unless told otherwise. The ray runs at 8 beside the figure's
    // centre, where the arm covers 3 to 13 and the body ends at 5, so the arm is the one part it
    // can hit.
    raycaster.layers.enable(BATCHED_LAYER);
    expect(raycaster.intersectObjects(map.get('imp-2')!.children, true)[0]?.object.name).toBe('rightArm');
    expect(scene.children.filter((child) => child.name === 'actorBatch')).toHaveLength(1);
  });

  it('mirrors a request once, at the next draw of the scene, with the world matrices the renderer has just worked out', () => {
    const { scene, map, figures, batch } = setUp(2);
    // What the renderer does at the start of each draw of the scene.
    const drawScene = (): void => {
      // The order matters: world matrices first, then the scene's callback, which copies them. The
      // other way round, the batch would show the positions of the previous draw.
      scene.updateMatrixWorld();
      (scene.onBeforeRender as () => void)();
    };
    const drawnX = (mesh: Mesh): number => {
      const placement = batch.placementOf(mesh)!;
      return new Vector3().setFromMatrixPosition(placement.batch.getMatrixAt(placement.instance, new Matrix4())).x;
    };
    batch.updateAtNextDraw([map]);
    // The request alone does nothing yet; parts are taken in when the scene is drawn.
    expect(batch.memberCount).toBe(0);
    drawScene();
    expect(drawnX(figures[1]!.body)).toBe(100);
    figures[1]!.root.position.x = 250;
    // A second pass over the scene in the same frame (an effect drawing it again) mirrors nothing more.
    drawScene();
    // The figure has moved to 250, but the request was used up by the first draw, so the instance
    // stays at 100 until another one is made.
    expect(drawnX(figures[1]!.body)).toBe(100);
    batch.updateAtNextDraw([map]);
    drawScene();
    expect(drawnX(figures[1]!.body)).toBe(250);
  });

  // The colour equals that of skin in each case, so the named property is what forces a second
  // batch.
  it.each([
    ['a colour map', new MeshStandardMaterial({ color: 0x884422, map: new Texture() })],
    ['another finish', new MeshStandardMaterial({ color: 0x884422, roughness: 0.2 })],
    ['another kind', new MeshBasicMaterial({ color: 0x884422 })],
    ['two sides', new MeshStandardMaterial({ color: 0x884422, side: DoubleSide })],
  ])('draws a part with %s in a batch of its own', (_, material) => {
    const { map, figures, batch } = setUp(1);
    figures[0]!.arm.material = material;
    batch.update([map]);
    expect(batch.batches()).toHaveLength(2);
    expect(batch.placementOf(figures[0]!.arm)!.batch).not.toBe(batch.placementOf(figures[0]!.body)!.batch);
  });

  it('copies each part world matrix in every frame', () => {
    const { map, figures, batch } = setUp(2);
    batch.update([map]);
    figures[1]!.root.position.set(500, 0, 40);
    // Turning the arm changes its own matrix and moving the root changes it through the parent;
    // both must reach the instance.
    figures[1]!.arm.rotation.x = 1;
    batch.update([map]);
    const placement = batch.placementOf(figures[1]!.arm)!;
    const drawn = new Matrix4();
    placement.batch.getMatrixAt(placement.instance, drawn);
    // The batch keeps its matrices in single precision.
    figures[1]!.arm.matrixWorld.elements.forEach((value, i) => expect(drawn.elements[i]).toBeCloseTo(value, 3));
  });

  it('sends a batch its matrices again only when one of its parts moved', () => {
    const { map, figures, batch } = setUp(3);
    batch.update([map]);
    // A private field of three's BatchedMesh. The version of a texture rises when it is marked for
    // upload, so it tells whether the matrices are sent to the GPU again.
    const matrices = (batch.batches()[0] as unknown as { _matricesTexture: { version: number } })._matricesTexture;
    const sent = matrices.version;
    batch.update([map]);
    batch.update([map]);
    expect(matrices.version).toBe(sent);
    figures[2]!.root.position.z = 30;
    batch.update([map]);
    expect(matrices.version).toBeGreaterThan(sent);
    const placement = batch.placementOf(figures[2]!.body)!;
    expect(placement.batch.getMatrixAt(placement.instance, new Matrix4()).elements[14]).toBeCloseTo(30, 3);
  });

  it('mirrors only the turning ornaments on a frame after no synchronisation, leaving the rest shown as it was', () => {
    const { scene, map, figures, batch } = setUp(2);
    batch.update([map]);
    const [still, ornament] = figures as [ReturnType<typeof figure>, ReturnType<typeof figure>];
    // Both figures move and both get new world matrices, but just the ornament is named in the
    // request. A still figure at z = 0 therefore shows that its matrix was not copied, not that it
    // was out of date.
    still.root.position.z = 50;
    ornament.root.rotation.y = 1;
    scene.updateMatrixWorld();
    batch.updatePartsAtNextDraw(new Set([ornament.root]));
    (scene.onBeforeRender as () => void)();
    const drawnZ = (mesh: Mesh): number => {
      const placement = batch.placementOf(mesh)!;
      return placement.batch.getMatrixAt(placement.instance, new Matrix4()).elements[14];
    };
    expect(drawnZ(still.body)).toBeCloseTo(0, 5);
    const placement = batch.placementOf(ornament.arm)!;
    const drawn = placement.batch.getMatrixAt(placement.instance, new Matrix4());
    ornament.arm.matrixWorld.elements.forEach((value, i) => expect(drawn.elements[i]).toBeCloseTo(value, 3));
    // A partial update must not take the parts it was not given for missing ones and hide them.
    expect(shownCount(batch, [still.body, still.arm, ornament.body, ornament.arm])).toBe(4);
    // A full mirror asked for after it takes everything in again.
    batch.updatePartsAtNextDraw(new Set([ornament.root]));
    // Both requests wait for the same draw, and the full one must win; otherwise the still figure
    // would stay at 0.
    batch.updateAtNextDraw([map]);
    (scene.onBeforeRender as () => void)();
    expect(drawnZ(still.body)).toBeCloseTo(50, 3);
  });

  it('draws parts of a group hung under another (furniture in a tile) only while everything above them is shown', () => {
    const scene = new Scene();
    const tile = new Group();
    const { root, body, arm } = figure(0);
    tile.add(root);
    scene.add(tile);
    const batch = new ActorBatch(scene);
    const map = new Map([['t-1-1', root]]);
    batch.update([map]);
    expect(shownCount(batch, [body, arm])).toBe(2);
    // The furniture's own visible flag stays true, and the map holds the furniture, not the tile.
    // The batch has to look up through the parents, because its instances do not inherit their
    // visibility.
    tile.visible = false;
    batch.update([map]);
    expect(shownCount(batch, [body, arm])).toBe(0);
  });

  type Figure = ReturnType<typeof figure>;
  // The function picks which object to hide, and the number is how many of the two parts remain
  // shown: one when the arm is hidden, none when the whole model is.
  it.each([
    ['a hidden part', (f: Figure): Object3D => f.arm, 1],
    ['a hidden model (pooled)', (f: Figure): Object3D => f.root, 0],
  ] as const)('hides %s in its batch and shows it again', (_, hidden, shown) => {
    const { map, figures, batch } = setUp(1);
    const parts = [figures[0]!.body, figures[0]!.arm];
    batch.update([map]);
    hidden(figures[0]!).visible = false;
    batch.update([map]);
    expect(shownCount(batch, parts)).toBe(shown);
    hidden(figures[0]!).visible = true;
    batch.update([map]);
    expect(shownCount(batch, parts)).toBe(2);
  });

  it('hides a model taken out of the scene', () => {
    const { map, figures, batch } = setUp(1);
    batch.update([map]);
    // The model stays in the map, so being listed there is not enough; it must also hang in the
    // scene.
    figures[0]!.root.removeFromParent();
    batch.update([map]);
    expect(shownCount(batch, [figures[0]!.body, figures[0]!.arm])).toBe(0);
  });

  it('shows the hit flash (a red copy of the material) on the same instance, and its end', () => {
    const { map, figures, batch } = setUp(2);
    batch.update([map]);
    const before = batch.placementOf(figures[0]!.body);
    const red = skin.clone();
    red.emissive.setHex(0xff0000);
    red.emissiveIntensity = 0.5;
    figures[0]!.body.material = red;
    batch.update([map]);
    // The same batch and instance as before: emissive is kept per instance, so the flash does not
    // move the part to another batch.
    expect(batch.placementOf(figures[0]!.body)).toEqual(before);
    // The glow is the emissive colour times its intensity: red 1 * 0.5 gives 0.5.
    expect(batch.glowOf(figures[0]!.body)).toEqual([0.5, 0, 0]);
    expect(batch.glowOf(figures[1]!.body)).toEqual([0, 0, 0]);
    figures[0]!.body.material = skin;
    batch.update([map]);
    expect(batch.glowOf(figures[0]!.body)).toEqual([0, 0, 0]);
    expect(drawnColour(batch, figures[0]!.body)).toBe(0x884422);
  });

  it('draws see-through parts in a sorted batch of their own, leaves coloured copies to draw themselves', () => {
    const { scene, map, figures, batch } = setUp(1);
    const glass = new Mesh(geometry, new MeshStandardMaterial({ transparent: true, opacity: 0.5 }));
    const tinted = new InstancedMesh(geometry, skin, 2);
    // Setting a colour on one copy gives the InstancedMesh colours of its own, which is what rules
    // it out for batching.
    tinted.setColorAt(0, new Color(0xff0000));
    figures[0]!.root.add(glass, tinted);
    expect(isBatchable(tinted)).toBe(false);
    batch.update([map]);
    // Blended parts must be drawn from back to front to look right, while solid ones rely on the
    // depth buffer and can skip the sorting.
    expect(batch.placementOf(glass)!.batch.sortObjects).toBe(true);
    expect(batch.placementOf(figures[0]!.body)!.batch.sortObjects).toBe(false);
    expect(tinted.layers.isEnabled(0)).toBe(true);
    // Body, arm and glass; the tinted copies are left out and stay on layer 0.
    expect(batch.memberCount).toBe(3);
    batch.dispose();
    // Disposing gives the meshes back to the renderer, so the figures would draw themselves again.
    expect(figures[0]!.body.layers.isEnabled(0)).toBe(true);
    expect(scene.children.some((child) => child.name === 'actorBatch')).toBe(false);
  });

  it('draws the shown copies of an instanced part (a ring of petals) at their places, and follows its count', () => {
    const { map, figures, batch } = setUp(1);
    const petals = new InstancedMesh(geometry, cloth, 3);
    for (let i = 0; i < 3; i++) petals.setMatrixAt(i, new Matrix4().makeTranslation(i * 10, 50, 0));
    figures[0]!.root.add(petals);
    const drawnAt = (): number[] => {
      const placement = batch.placementOf(petals)!;
      // placementOf names one instance, but an instanced part takes one for each copy, so the
      // whole list is read from the batch's private members.
      const instances = (batch as unknown as { members: Map<Mesh, { instances: number[] }> }).members.get(petals)!;
      return instances.instances
        .filter((instance) => placement.batch.getVisibleAt(instance))
        .map((instance) => new Vector3().setFromMatrixPosition(placement.batch.getMatrixAt(instance, new Matrix4())).x);
    };
    batch.update([map]);
    expect(drawnAt()).toEqual([0, 10, 20]);
    // Lowering the count hides the two surplus copies, and the remaining one follows the figure to
    // 100.
    petals.count = 1;
    figures[0]!.root.position.x = 100;
    batch.update([map]);
    expect(drawnAt()).toEqual([100]);
    petals.count = 3;
    batch.update([map]);
    // The two copies were hidden while the figure moved, so they have to take its new place when
    // shown again: 100 plus their own offsets of 10 and 20.
    expect(drawnAt()).toEqual([100, 110, 120]);
  });

  it('grows past its first capacity, the colours and glows of every instance kept', () => {
    const { map, figures, batch } = setUp(200);
    const glowing = skin.clone();
    glowing.emissive.setHex(0x00ff00);
    figures[199]!.body.material = glowing;
    batch.update([map]);
    // 200 figures of two parts stay together in one batch of 400 instances. The first and last
    // figures are checked below, as they were added before and after the growth.
    expect(batch.batches().map((b) => b.instanceCount)).toEqual([400]);
    expect(batch.glowOf(figures[199]!.body)).toEqual([0, 1, 0]);
    expect(drawnColour(batch, figures[0]!.arm)).toBe(0x224488);
    expect(drawnColour(batch, figures[199]!.arm)).toBe(0x224488);
  });
});
