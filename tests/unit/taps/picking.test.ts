// @vitest-environment jsdom
import { BoxGeometry, Group, Mesh, MeshBasicMaterial, type Object3D, PerspectiveCamera, Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GROUND_LEVEL } from '../../../src/render/view/groundLevel';
import { attachCameraGestures, pickAtTap } from '../../../src/render/view/picking';
import type { SceneRecord } from '../../../src/render/view/sceneRecord';
import { createViewRuntime, type ViewLatest, type ViewRuntime } from '../../../src/render/view/viewRuntime';
import type { GameState, Imp } from '../../../src/data/state';
import type { Creature } from '../../../src/data/records';

/**
 * The view is a square with its corner at the origin. Its 1:1 shape matches the camera's aspect of
 * 1, and the zero offsets let `screenOver` leave out `left` and `top`.
 */
const RECT = { left: 0, top: 0, width: 800, height: 800 };
/**
 * Subtracted from a map coordinate to get a scene coordinate: the centre of column 15 is 1705 on
 * the map and 55 in the scene.
 */
const HALF = 1650;

/** A camera straight above the map's centre, and tile blocks of one row around it, with optional invaders. */
function viewOver(latest: Partial<ViewLatest> = {}, state: Partial<GameState> = {}) {
  const camera = new PerspectiveCamera(60, 1, 1, 10000);
  camera.position.set(0, 1500, 0);
  // Looking straight down, the default up vector (0, 1, 0) would be parallel to the line of sight
  // and give no usable orientation. With -Z as up, a smaller map y lies higher on the screen. It
  // has to be set before `lookAt`, which reads it.
  camera.up.set(0, 0, -1);
  camera.lookAt(0, 0, 0);
  // No renderer runs here to refresh matrices, and both `project` and ray casting read the
  // camera's world matrix, so every move of the camera must be followed by this call.
  camera.updateMatrixWorld();
  const tileMeshes = new Map<string, Object3D>();
  const box = new BoxGeometry(110, 40, 110);
  for (let x = 10; x <= 20; x++) {
    for (let y = 10; y <= 20; y++) {
      const group = new Group();
      // The id sits on the group while a ray hits the mesh inside it, so the code under test has
      // to get from the hit object to its parent to name the tile.
      group.userData.tileId = `t-${x}-${y}`;
      // The block is 40 high and centred at -95, so its top face lies at -75. That is the default
      // height of `screenOver` and the height at which invaders are placed.
      group.position.set(110 * x + 55 - HALF, -95, 110 * y + 55 - HALF);
      group.add(new Mesh(box, new MeshBasicMaterial()));
      group.updateMatrixWorld(true);
      tileMeshes.set(group.userData.tileId, group);
    }
  }
  // The three click callbacks write into this one list, so a case can check which were called,
  // with which id and in which order.
  const calls: string[] = [];
  const view: ViewRuntime = createViewRuntime(
    {} as never,
    {
      state: { imps: [], creatures: [], enemies: [], ...state } as GameState,
      miningMode: 'imp',
      combatMode: false,
      cameraMode: false,
      cameraRotation: 0,
      cameraZoom: 1,
      onTileClick: (id) => calls.push(`tile ${id}`),
      onEnemyClick: (id) => calls.push(`enemy ${id}`),
      // Imps and creatures are both reported through this callback, which is why an imp shows up
      // as `minion imp-1`.
      onCreatureClick: (id) => calls.push(`minion ${id}`),
      onCameraRotate: () => {},
      onCameraZoom: () => {},
      ...latest,
    } as ViewLatest,
  );
  // Only the camera and the three mesh maps are filled in; the double cast hides that the rest of
  // the record is absent. The gesture cases add a renderer themselves.
  view.record = { camera, tileMeshes, enemyMeshes: new Map(), creatureMeshes: new Map() } as unknown as SceneRecord;
  return { view, calls, camera };
}

function addInvader(view: ViewRuntime, id: string, worldX: number, worldY: number): void {
  const model = new Group();
  model.userData.enemyId = id;
  const body = new Mesh(new BoxGeometry(40, 120, 40), new MeshBasicMaterial());
  // Lifts the 120-high box by half its height so that its feet are at the group's origin. Placed
  // at -75, the body then spans scene heights -75 to 45.
  body.position.y = 60;
  model.add(body);
  model.position.set(worldX - HALF, -75, worldY - HALF);
  model.updateMatrixWorld(true);
  view.record!.enemyMeshes.set(id, model);
}

/** The screen point over a world point at a scene height. */
function screenOver(camera: PerspectiveCamera, worldX: number, worldY: number, height = -75) {
  const ndc = new Vector3(worldX - HALF, height, worldY - HALF).project(camera);
  // Projected coordinates run from -1 to 1 with y pointing up, while screen y points down, hence
  // the reversed sign. A point in the middle of the view, (0, 0), becomes pixel (400, 400).
  return { x: ((ndc.x + 1) / 2) * RECT.width, y: ((1 - ndc.y) / 2) * RECT.height };
}

const centre = (cell: number) => 110 * cell + 55;

describe('a tap on the map', () => {
  it('names the tile under the hit point', () => {
    const { view, calls, camera } = viewOver();
    pickAtTap(view, screenOver(camera, centre(12), centre(17), -75), RECT);
    expect(calls).toEqual(['tile t-12-17']);
  });

  it('on an invader standing on a floor tile attacks it and does not tap the tile', () => {
    const { view, calls, camera } = viewOver();
    addInvader(view, 'enemy-wave-1-0-5', centre(14), centre(13));
    // Height 30 is inside the body, near its top. The same ray goes on to meet the floor tile
    // behind it, so the single expected call shows that the invader takes the tap away from the
    // tile.
    pickAtTap(view, screenOver(camera, centre(14), centre(13), 30), RECT);
    expect(calls).toEqual(['enemy enemy-wave-1-0-5']);
  });

  it('that meets nothing does nothing', () => {
    const { view, calls } = viewOver();
    // At height -75 this camera sees about 909 units to each side, while the blocks begin 550
    // units left of and above the centre, so a ray through this corner pixel passes them all.
    pickAtTap(view, { x: 1, y: 1 }, RECT);
    expect(calls).toEqual([]);
  });

  it('is not picked in camera mode', () => {
    const { view, calls, camera } = viewOver({ cameraMode: true });
    // This is the tap that names tile t-12-17 in the first case, so only camera mode can account
    // for the empty list.
    pickAtTap(view, screenOver(camera, centre(12), centre(17)), RECT);
    expect(calls).toEqual([]);
  });
});

describe('minions near a tap', () => {
  // Id and position are all these cases provide; the casts stand in for full records.
  const imp = (id: string, x: number, y: number) => ({ id, x, y }) as Imp;
  const creature = (id: string, x: number, y: number) => ({ id, x, y }) as Creature;
  const tapX = centre(15);
  const tapY = centre(12);

  it.each<[string, Imp[], Creature[], string[]]>([
    [
      'the creature 50 units away beats the imp 60 away',
      [imp('imp-1', tapX + 60, tapY)],
      [creature('c-1', tapX, tapY + 50)],
      ['minion c-1'],
    ],
    [
      'at equal distances the imp wins',
      [imp('imp-1', tapX + 50, tapY)],
      [creature('c-1', tapX + 50, tapY)],
      ['minion imp-1'],
    ],
    ['a minion 70 units away is not picked', [imp('imp-1', tapX + 70, tapY)], [], []],
  ])('in SELECT mode, %s', (_name, imps, creatures, minions) => {
    // The tap is aimed at the floor, with minions only in the state and no meshes for them, so
    // they can be found by their coordinates alone.
    const { view, calls, camera } = viewOver({ miningMode: 'creature' }, { imps, creatures });
    // Straight above the tap, so that imps and creatures, which stand at different heights, are measured alike.
    camera.position.set(tapX - HALF, 1500, tapY - HALF);
    camera.lookAt(tapX - HALF, 0, tapY - HALF);
    camera.updateMatrixWorld();
    pickAtTap(view, screenOver(camera, tapX, tapY), RECT);
    // The tap may report a tile as well. Filtering keeps the case about which minion, if any, was
    // chosen.
    expect(calls.filter((call) => call.startsWith('minion'))).toEqual(minions);
  });

  // The game's camera looks down at a slant, so the height a figure is drawn at moves its screen point.
  it.each<[string, Imp[], Creature[], number, string[]]>([
    [
      'an imp, standing on the floor, tapped on its body',
      [imp('imp-1', tapX, tapY)],
      [],
      GROUND_LEVEL + 20,
      ['minion imp-1'],
    ],
    ['an imp tapped at its feet', [imp('imp-1', tapX, tapY)], [], GROUND_LEVEL, ['minion imp-1']],
    [
      'a creature, standing on the floor, tapped on its body',
      [],
      [creature('c-1', tapX, tapY)],
      GROUND_LEVEL + 30,
      ['minion c-1'],
    ],
    [
      'of two creatures one behind the other, the one whose feet are under the finger',
      [],
      [creature('c-1', tapX, tapY), creature('c-2', tapX, tapY - 20)],
      GROUND_LEVEL,
      ['minion c-1'],
    ],
    [
      'the imp drawn under the finger, not the creature just beyond it',
      [imp('imp-1', tapX, tapY)],
      [creature('c-1', tapX, tapY - 60)],
      GROUND_LEVEL + 20,
      ['minion imp-1'],
    ],
  ])('under a slanted camera, %s', (_name, imps, creatures, height, minions) => {
    const { view, calls, camera } = viewOver({ miningMode: 'creature' }, { imps, creatures });
    // The camera no longer looks straight down, so the vertical axis can serve as up again; it
    // must be set before `lookAt`.
    camera.up.set(0, 1, 0);
    // 1200 up and 1120 back gives a view about 47 degrees below the horizontal, looking toward
    // smaller map y. A point 20 units above the floor therefore covers ground a little under 20
    // units further back, which is what makes the drawn height matter.
    camera.position.set(tapX - HALF, 1200, tapY - HALF + 1120);
    camera.lookAt(tapX - HALF, 0, tapY - HALF);
    camera.updateMatrixWorld();
    pickAtTap(view, screenOver(camera, tapX, tapY, height), RECT);
    expect(calls.filter((call) => call.startsWith('minion'))).toEqual(minions);
  });

  it('are not picked in MINE mode', () => {
    // The imp stands exactly at the tapped point, so distance cannot be why it is passed over.
    const { view, calls, camera } = viewOver({ miningMode: 'imp' }, { imps: [imp('imp-1', tapX, tapY)] });
    pickAtTap(view, screenOver(camera, tapX, tapY), RECT);
    expect(calls).toEqual(['tile t-15-12']);
  });

  it('in FIGHT mode one tap attacks the invader and slaps the minion beside it', () => {
    const { view, calls, camera } = viewOver({ combatMode: true }, { imps: [imp('imp-2', tapX + 30, tapY)] });
    addInvader(view, 'enemy-1', tapX, tapY);
    pickAtTap(view, screenOver(camera, tapX, tapY, 30), RECT);
    // The order counts here: the invader is reported before the minion. The minion is 30 units
    // from the tap, and no tile call may appear.
    expect(calls).toEqual(['enemy enemy-1', 'minion imp-2']);
  });
});

describe('camera gestures', () => {
  // Attaching the gestures polls on a timer for the drawing surface, so the fake clock must be in
  // place before `attachCameraGestures` is called.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function gestures(cameraMode = true) {
    const { view } = viewOver({ cameraMode });
    let zoom = 1;
    let rotation = 0;
    // The view passes an update function rather than a value. Applying it to a local variable
    // plays the part of the owner of the zoom, and successive events build on each other.
    view.latest.onCameraZoom = (update) => void (zoom = update(zoom));
    view.latest.onCameraRotate = (update) => void (rotation = update(rotation));
    const surface = document.createElement('canvas');
    (view.record as { renderer?: unknown }).renderer = { domElement: surface };
    const detach = attachCameraGestures(view, document.createElement('div'), window);
    // One poll interval, after which the canvas has been found and listens. Events sent earlier
    // would be lost.
    vi.advanceTimersByTime(100);
    return { surface, detach, read: () => ({ zoom, rotation }), setZoom: (z: number) => void (zoom = z) };
  }

  // An event that is not cancelable never reports `defaultPrevented`, which would make the check
  // outside camera mode pass for the wrong reason.
  const wheel = (deltaY: number) => new WheelEvent('wheel', { deltaY, cancelable: true });

  it('the wheel turned toward the user zooms out by 0.1; away zooms in; never beyond 0.5 … 2', () => {
    const g = gestures();
    g.surface.dispatchEvent(wheel(120));
    expect(g.read().zoom).toBeCloseTo(0.9);
    g.surface.dispatchEvent(wheel(-120));
    // A delta of zero counts as turning away: 0.9 goes to 1.0 with the event before and to 1.1
    // with this one.
    g.surface.dispatchEvent(wheel(0));
    expect(g.read().zoom).toBeCloseTo(1.1);
    // A full step would lead to 2.05, so the result has to be cut to 2; below, 0.55 would become
    // 0.45 and is cut to 0.5.
    g.setZoom(1.95);
    g.surface.dispatchEvent(wheel(-1));
    expect(g.read().zoom).toBe(2);
    g.setZoom(0.55);
    g.surface.dispatchEvent(wheel(1));
    expect(g.read().zoom).toBe(0.5);
    g.detach();
  });

  it('outside camera mode the wheel keeps its default behaviour', () => {
    const g = gestures(false);
    const event = wheel(120);
    g.surface.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(g.read().zoom).toBe(1);
    g.detach();
  });

  it('a mouse drag of 100 pixels to the right adds 50 degrees; a vertical drag changes nothing', () => {
    const g = gestures();
    g.surface.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 200, clientY: 300, cancelable: true }));
    // The press is sent to the canvas but moves and release to the window, so a drag goes on when
    // the pointer leaves the canvas. 100 pixels at half a degree each make 50.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 300, clientY: 300 }));
    expect(g.read().rotation).toBe(50);
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 300, clientY: 500 }));
    window.dispatchEvent(new MouseEvent('mouseup'));
    // After the release this move of 200 pixels must add nothing; a drag still active would bring
    // the rotation to 150.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 500, clientY: 500 }));
    expect(g.read().rotation).toBe(50);
    g.detach();
  });

  it('a pinch widening by 50 pixels zooms in by 0.5', () => {
    const g = gestures();
    const touches = (...points: [number, number][]) => points.map(([clientX, clientY]) => ({ clientX, clientY }));
    const touch = (type: string, list: { clientX: number; clientY: number }[]) => {
      const event = new Event(type, { cancelable: true });
      // A plain event carries no touch list, so one is defined on it with just the two coordinates
      // per finger.
      Object.defineProperty(event, 'touches', { value: list });
      return event;
    };
    g.surface.dispatchEvent(touch('touchstart', touches([100, 100], [200, 100])));
    // The fingers go from 100 to 150 pixels apart. At 0.01 per pixel, the 50 pixels gained raise
    // the zoom from 1 to 1.5.
    g.surface.dispatchEvent(touch('touchmove', touches([100, 100], [250, 100])));
    expect(g.read().zoom).toBeCloseTo(1.5);
    g.detach();
  });

  it('falls back to the view’s own element when no drawing surface shows up within 50 polls', () => {
    const { view } = viewOver({ cameraMode: true });
    let zoom = 1;
    view.latest.onCameraZoom = (update) => void (zoom = update(zoom));
    (view.record as { renderer?: unknown }).renderer = { domElement: null };
    const fallback = document.createElement('div');
    const detach = attachCameraGestures(view, fallback, window);
    // 49 polls of 100 ms: the search is still on, so the wheel on the fallback element must have
    // no effect yet. The 50th poll, 100 ms later, ends the search.
    vi.advanceTimersByTime(4900);
    fallback.dispatchEvent(wheel(-1));
    expect(zoom).toBe(1);
    vi.advanceTimersByTime(100);
    fallback.dispatchEvent(wheel(-1));
    expect(zoom).toBeCloseTo(1.1);
    detach();
  });
});
