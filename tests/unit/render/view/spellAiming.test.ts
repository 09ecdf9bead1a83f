/*
 * Checks which aim point and target a press on the view hands to `onSpellTargetStart`, for ally,
 * enemy and zone spells. The first group takes a full view from the fixtures, turns its camera to
 * the map centre and presses the middle of the surface. The second builds a bare runtime with a
 * slanted camera, projects a chosen point of the state to the screen and presses there, so the aim
 * has to undo that projection. State and scene coordinates differ by 1650 on both floor axes.
 * Nothing is rendered, so the tests update world matrices themselves before pressing.
 */
import { BoxGeometry, Group, Mesh, MeshBasicMaterial, MeshStandardMaterial, PerspectiveCamera, Vector3 } from 'three';
import { describe, expect, it, vi } from 'vitest';
import type { GameState, SpellTargetingType } from '../../../../src/data/state';
import { GROUND_LEVEL } from '../../../../src/render/view/groundLevel';
import type { SceneRecord } from '../../../../src/render/view/sceneRecord';
import { aimSpellFromViewPress } from '../../../../src/render/view/spellAiming';
import { createViewRuntime, type ViewLatest } from '../../../../src/render/view/viewRuntime';
import { makeView, newGame } from './fixtures';

// Keeps log output of the code under test out of the test report.
vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * The aim needs just the rectangle of the surface. With 800 × 600, a press at (400, 300) is the
 * exact centre and follows the camera's line of sight.
 */
const SURFACE = { getBoundingClientRect: () => ({ left: 0, top: 0, width: 800, height: 600 }) } as HTMLElement;

/** A view looking straight at the floor of the map centre, with a figure there carrying `entry`; the hero stands far off. */
function aimingAt(type: GameState['spellTargetingType'], entry: string | null) {
  // Collects the arguments of each aim: x, y and the target.
  const start = vi.fn();
  const state = newGame({ spellTargetingMode: 'fireball', spellTargetingType: type, playerPos: { x: 200, y: 200 } });
  const view = makeView(state, { onSpellTargetStart: start });
  const record = view.record!;
  record.camera.lookAt(0, GROUND_LEVEL, 0);
  // `lookAt` changes the rotation but not the world matrix that a ray is cast from; without this
  // the press would use the old direction.
  record.camera.updateMatrixWorld(true);
  // This is the scene position for `playerPos` (200, 200): 200 - 1650 = -1450 on both axes. So far
  // from the centre, the hero's mesh cannot be what the press hits.
  record.playerMesh.position.set(200 - 1650, 0, 200 - 1650);
  if (entry) {
    const figure = new Mesh(new BoxGeometry(60, 120, 60), new MeshStandardMaterial());
    // The key in `userData` tells what kind of figure was hit, and its value is the id expected as
    // the target.
    figure.userData[entry] = 'figure-1';
    record.scene.add(figure);
    figure.updateMatrixWorld(true);
    // The figure must stand in the map that fits its kind, since the aim looks up its candidates
    // there.
    const map = entry === 'enemyId' ? record.enemyMeshes : entry === 'impId' ? record.impMeshes : record.creatureMeshes;
    map.set('figure-1', figure);
  }
  return { view, start };
}

describe('spell aiming from a press on the view', () => {
  // An ally spell that hits no figure falls back to the hero, while a zone spell names no target
  // even with an invader under the press.
  it.each([
    ['an ally spell on a creature', 'ally', 'creatureId', 'figure-1'],
    ['an ally spell on an imp', 'ally', 'impId', 'figure-1'],
    ['an ally spell on bare floor', 'ally', null, 'player'],
    ['an enemy spell on an invader', 'enemy', 'enemyId', 'figure-1'],
    ['a zone spell', 'zone', 'enemyId', undefined],
  ] as const)('%s names the aim point and its target', (_label, type, entry, target) => {
    const { view, start } = aimingAt(type, entry);
    // Twice: the lists the aim reuses must come back empty.
    aimSpellFromViewPress(view, SURFACE, 400, 300);
    aimSpellFromViewPress(view, SURFACE, 400, 300);
    expect(start).toHaveBeenCalledTimes(2);
    for (const call of start.mock.calls) {
      // The scene's origin is (1650, 1650) in the state. A precision of 0 digits accepts a
      // difference below half a unit.
      expect(call[0]).toBeCloseTo(1650, 0);
      expect(call[1]).toBeCloseTo(1650, 0);
      expect(call[2]).toBe(target);
    }
  });

  // Unlike an ally spell, an enemy spell has no fallback target, so a press that misses must not
  // start it.
  it('names nothing for an enemy spell pressed on bare floor', () => {
    const { view, start } = aimingAt('enemy', null);
    aimSpellFromViewPress(view, SURFACE, 400, 300);
    expect(start).not.toHaveBeenCalled();
  });
});

/**
 * Offset between the two coordinate systems: scene x is state x - 1650, and scene z is state y -
 * 1650.
 */
const HALF = 1650;
const RECT = { left: 0, top: 0, width: 800, height: 600, right: 800, bottom: 600, x: 0, y: 0 };
const surface = { getBoundingClientRect: () => RECT } as unknown as HTMLElement;

/** The game's slanted camera over a point of the state, and a view aiming a spell of one kind. */
function aimingView(type: SpellTargetingType, over: { x: number; y: number }) {
  const camera = new PerspectiveCamera(60, RECT.width / RECT.height, 1, 10000);
  // 1200 up and 1120 back makes the camera look down at about 47°, so an error in the assumed
  // floor height would shift the aim point.
  camera.position.set(over.x - HALF, 1200, over.y - HALF + 1120);
  camera.lookAt(over.x - HALF, 0, over.y - HALF);
  // Refreshes the world matrix for casting rays and its inverse, which `project` uses in
  // `screenOf`.
  camera.updateMatrixWorld();
  const calls: unknown[][] = [];
  const state = { spellTargetingMode: 'fireball', spellTargetingType: type, playerPos: { x: 0, y: 0 } };
  const view = createViewRuntime(
    {} as never,
    {
      state: state as unknown as GameState,
      cameraMode: false,
      onSpellTargetStart: (...args: unknown[]) => calls.push(args),
    } as unknown as ViewLatest,
  );
  // The record has no scene and no hero mesh: for these presses the camera and the three figure
  // maps must be enough.
  view.record = { camera, enemyMeshes: new Map(), creatureMeshes: new Map(), impMeshes: new Map() } as never;
  return { view, camera, calls, record: view.record as SceneRecord };
}

/** Where the camera shows a point of the state at a scene height. */
function screenOf(camera: PerspectiveCamera, x: number, y: number, height: number) {
  // `project` gives coordinates from -1 to 1 with y pointing up, while the screen's y points down.
  // So (0, 0) becomes (400, 300), and y = 1 becomes the top edge, 0.
  const ndc = new Vector3(x - HALF, height, y - HALF).project(camera);
  return { x: ((ndc.x + 1) / 2) * RECT.width, y: ((1 - ndc.y) / 2) * RECT.height };
}

describe('a press while a spell is aimed', () => {
  // The second point lies 195 to the right of the camera's target and 205 away from it in y, so an
  // aim that ignored the press position would fail.
  it.each([
    ['on the floor under the camera', { x: 1705, y: 1705 }],
    ['on the floor off to one side', { x: 1900, y: 1500 }],
  ])('for a zone spell names the floor point under the finger, %s', (_name, point) => {
    const { view, camera, calls } = aimingView('zone', { x: 1705, y: 1705 });
    // The point is projected at `GROUND_LEVEL`, the plane the aim has to meet. A plane 12 units
    // off would move the result by about 11 units under this camera.
    const press = screenOf(camera, point.x, point.y, GROUND_LEVEL);
    aimSpellFromViewPress(view, surface, press.x, press.y);
    expect(calls).toHaveLength(1);
    const [x, y] = calls[0] as [number, number];
    expect(x).toBeCloseTo(point.x, 3);
    expect(y).toBeCloseTo(point.y, 3);
  });

  it('for an enemy spell names the invader hit and starts nothing on bare floor', () => {
    const { view, camera, calls, record } = aimingView('enemy', { x: 1705, y: 1705 });
    const invader = new Group();
    // The id sits on the group while the ray hits the child mesh, so the aim has to get from the
    // hit part up to its figure.
    invader.userData.enemyId = 'enemy-1';
    const body = new Mesh(new BoxGeometry(40, 120, 40), new MeshBasicMaterial());
    body.position.y = 60;
    invader.add(body);
    // The body's centre is 60 above the group, so the box reaches from -75 to 45 in the scene; the
    // press at height 20 falls inside it.
    invader.position.set(1705 - HALF, -75, 1705 - HALF);
    invader.updateMatrixWorld(true);
    record.enemyMeshes.set('enemy-1', invader);
    const onHead = screenOf(camera, 1705, 1705, 20);
    aimSpellFromViewPress(view, surface, onHead.x, onHead.y);
    const away = screenOf(camera, 1400, 1900, GROUND_LEVEL);
    aimSpellFromViewPress(view, surface, away.x, away.y);
    // One call after two presses: the second, at (1400, 1900), passed the invader by and started
    // nothing.
    expect(calls).toHaveLength(1);
    expect(calls[0]![2]).toBe('enemy-1');
  });
});
