/*
 * Brings the scene's dorm beds, portal, loot, chickens and placed items into line with the latest
 * game state. The list syncs share one path: clear `view.presentIds`, record the ids met, fetch or
 * create each model, place it, then drop the models whose id was not recorded. They all reuse that
 * one set, so each must finish before the next starts. The portal is single and is matched by its
 * coordinates instead. Loot and chickens try a pool before building a model.
 */
import {
  CircleGeometry,
  ConeGeometry,
  Group,
  Mesh,
  MeshStandardMaterial,
  SphereGeometry,
  TorusGeometry,
  type Object3D,
} from 'three';
import type { Chicken, LootDrop, PlacedItem } from '../../data/records';
import {
  getCachedGeometry,
  getCachedMaterial,
  getLootGeometry,
  getLootMaterial,
  lootModelKind,
  type LootLookKey,
} from '../models/caches';
import { createDormModel } from '../models/dormModel';
import { createPlacedItemModel } from '../models/placedItemModel';
import { chickenModelPool, keyedList, lootMeshPool, ownTexture, poolKeyOf, takeModel } from '../models/pools';
import { ease, emitAt, idPhase, removeLeft } from './actorMotion';
import { FIGURE_ROTATION_ORDER, standingHeight } from './figureFooting';
import { floorAt } from './groundLevel';
import type { SceneRecord } from './sceneRecord';
import { MAP_HALF_EXTENT, tileCentreInScene } from './sceneUnits';
import type { ViewRuntime } from './viewRuntime';

/**
 * Stands in when the state has no placed items: the loop then runs zero times and the models left
 * over are dropped, with no new array per call.
 */
const NO_PLACED_ITEMS: readonly PlacedItem[] = [];
const BED_SCALE = 0.8;
/** How high loot floats above the floor at the bottom of its bob, and how far the bob carries it up. */
const LOOT_FLOAT = 2;
const LOOT_BOB = 20;

/**
 * Deleting the current entry while iterating a Map is allowed; the loop goes on with the remaining
 * ones.
 */
function dropModels(models: Map<string, Object3D>, present: { has: (id: string) => boolean }): void {
  for (const [id, model] of models) {
    if (present.has(id)) continue;
    models.delete(id);
    model.removeFromParent();
  }
}

export function syncDorms(record: SceneRecord, view: ViewRuntime): void {
  const present = view.presentIds;
  present.clear();
  for (const dorm of view.latest.state.dorms) {
    // Recorded before the tile lookup, so a dorm whose tile is not found keeps its bed where it
    // last was.
    present.add(dorm.id);
    let bed = record.dormMeshes.get(dorm.id);
    if (!bed) {
      bed = createDormModel(dorm.type, dorm.progress, record.textures);
      record.scene.add(bed);
      record.dormMeshes.set(dorm.id, bed);
    }
    const tile = view.tilesById.get(dorm.tileId);
    if (!tile) continue;
    // The dorm's own x and y are offsets from its tile's centre; the map's y axis becomes the
    // scene's z.
    const x = tileCentreInScene(tile.x) + dorm.x;
    const z = tileCentreInScene(tile.y) + dorm.y;
    const floorY = floorAt(record, view, x, z);
    // The current scale is fed back in on each call, so the bed approaches 0.8 gradually. This
    // comes before the height, which depends on the scale.
    bed.scale.setScalar(ease(bed.scale.x, BED_SCALE, 0.1));
    // The bed is built around a tile's floor top; scaled down, it is lifted so that it still lies on the floor.
    bed.position.set(x, standingHeight(bed, floorY), z);
    // An unfinished dorm gives off dust on roughly one call in ten, so the amount follows the call
    // rate.
    if (dorm.progress < 100 && Math.random() < 0.1) {
      emitAt(view.effects.particles, x, floorY, z, 1, 0x886644, 10, 'dust');
    }
  }
  dropModels(record.dormMeshes, present);
}

/**
 * Takes map coordinates and shifts them by half the map so that the scene's origin lies at its
 * middle.
 */
function openPortal(record: SceneRecord, view: ViewRuntime, x: number, y: number): void {
  const group = new Group();
  group.name = 'PersistentPortal';
  const sceneX = x - MAP_HALF_EXTENT;
  const sceneZ = y - MAP_HALF_EXTENT;
  const floorY = floorAt(record, view, sceneX, sceneZ);
  group.position.set(sceneX, floorY, sceneZ);
  const hero = record.playerMesh.position;
  // Ring and disc face local +z, and atan2(dx, dz) turns that axis toward the hero: a hero
  // straight along +x gives π/2. Set only here, so the portal does not follow him afterwards.
  group.rotation.y = Math.atan2(hero.x - group.position.x, hero.z - group.position.z);
  const frame = new Mesh(
    getCachedGeometry('portal:frame', () => new TorusGeometry(40, 4, 8, 32)),
    getCachedMaterial(
      'portal:frame',
      () =>
        new MeshStandardMaterial({
          color: 0xffffff,
          emissive: 0x220044,
          emissiveIntensity: 1,
          map: record.textures.portalFrame ?? null,
        }),
    ),
  );
  // With ring radius 40 and tube radius 4, the lowest point lies at 40 − 44 = −4 in the group, so
  // the group's height is set again once the children are in.
  frame.position.y = 40;
  const voidDisc = new Mesh(
    getCachedGeometry('portal:void', () => new CircleGeometry(35, 32)),
    getCachedMaterial(
      'portal:void',
      () =>
        new MeshStandardMaterial({
          color: 0xffffff,
          emissive: 0xaa00ff,
          emissiveIntensity: 2,
          map: record.textures.portalVoid ?? null,
        }),
    ),
  );
  voidDisc.name = 'portalVoid';
  voidDisc.position.y = 40;
  group.add(frame, voidDisc);
  // The ring stands on the floor: its lowest point rests on the floor's top.
  group.position.y = standingHeight(group, floorY);
  record.scene.add(group);
  // Keeps x and y unconverted, because `syncPortal` compares them directly with the state's point.
  view.portal = { group, voidDisc, x, y };
  emitAt(view.effects.particles, group.position.x, floorY, group.position.z, 100, 0x220033, 30, 'magic');
}

export function syncPortal(record: SceneRecord, view: ViewRuntime, now: number): void {
  const point = view.latest.state.waveState.activePortal;
  const portal = view.portal;
  // A moved portal counts as a new one: the old group goes here and its successor opens below in
  // the same call. Its animation starts with the next call.
  if (portal && (!point || point.x !== portal.x || point.y !== portal.y)) {
    portal.group.removeFromParent();
    view.portal = null;
  }
  if (point && !view.portal) openPortal(record, view, point.x, point.y);
  else if (view.portal) {
    const T = now / 1000;
    const disc = view.portal.voidDisc as Mesh;
    // The axes pulse a quarter cycle apart, so the disc wobbles. Its radius of 35 swings between
    // 33.25 and 36.75, at most just past the ring's inner edge at 36.
    disc.scale.set(1 + 0.05 * Math.sin(5 * T), 1 + 0.05 * Math.cos(5 * T), 1);
    const map = (disc.material as MeshStandardMaterial).map;
    if (map) {
      // Offset and rotation are computed from the clock, not accumulated, so skipped frames cause
      // no drift. The centre makes the texture turn about its middle instead of its corner.
      map.offset.set(0.1 * T, 0.15 * T);
      map.center.set(0.5, 0.5);
      map.rotation = 0.2 * T;
    }
  }
}

/** The five loot looks: colour, glow and its intensity. */
const LOOT_LOOKS: Readonly<Record<LootLookKey, readonly [number, number, number]>> = {
  'gold:tex': [0xffd700, 0xffaa00, 2],
  'gold:no': [0xffd700, 0xffaa00, 2],
  iron: [0x888899, 0x445566, 1.5],
  equip: [0x4488ff, 0x0066ff, 3],
  consumable: [0x44ff66, 0x00ff44, 2.5],
};

function lootMaterial(record: SceneRecord, lookKey: LootLookKey): MeshStandardMaterial {
  const [color, emissive, emissiveIntensity] = LOOT_LOOKS[lookKey];
  const source = lookKey === 'gold:tex' ? record.textures.texGold : null;
  // Repeat belongs to the texture object, so the gold texture is cloned to leave other users of
  // the original with their own tiling.
  const map = source ? ownTexture(source.clone()) : null;
  map?.repeat.set(1.5, 1.5);
  return new MeshStandardMaterial({ color, emissive, emissiveIntensity, map });
}

function lootMesh(record: SceneRecord, drop: LootDrop): Object3D {
  const item = drop.item as { readonly slot?: unknown } | undefined;
  const kind = lootModelKind({ type: drop.type, item });
  const pooled = takeModel(keyedList(lootMeshPool, kind));
  if (pooled) return pooled;
  // Materials are cached by key. Gold created before its image has loaded gets a separate key, so
  // the plain material does not take the textured one's place later.
  const lookKey = kind === 'gold' ? (record.textures.texGold?.image ? 'gold:tex' : 'gold:no') : kind;
  const material = getLootMaterial(lookKey, () => lootMaterial(record, lookKey));
  const mesh = new Mesh(getLootGeometry(drop.type, kind === 'equip'), material);
  // Read back by `lootPoolOf` to choose the pool and by `syncLoot` to choose the spin speed, so it
  // must equal the kind used for the pool lookup.
  mesh.userData.lootType = kind;
  return mesh;
}

const lootPoolOf = (mesh: Object3D): Object3D[] => keyedList(lootMeshPool, poolKeyOf(mesh, 'lootType'));
const chickenPoolOf = (): Object3D[] => chickenModelPool;

export function syncLoot(record: SceneRecord, view: ViewRuntime, now: number): void {
  const present = view.presentIds;
  present.clear();
  for (const drop of view.latest.state.loot) {
    present.add(drop.id);
    let mesh = record.lootMeshes.get(drop.id);
    if (!mesh) {
      mesh = lootMesh(record, drop);
      record.scene.add(mesh);
      record.lootMeshes.set(drop.id, mesh);
    }
    const x = drop.x - MAP_HALF_EXTENT;
    const z = drop.y - MAP_HALF_EXTENT;
    // The spin adds a fixed step per call, while tilt and bob are derived from `now`.
    mesh.rotation.y += mesh.userData.lootType === 'gold' ? 0.002 : 0.003;
    mesh.rotation.x = 0.2 * Math.sin(0.003 * now);
    // Ranges from 2 to 22: a sine of −1 gives 2 + 10 × 0, and a sine of 1 gives 2 + 10 × 2. Adding
    // the drop's coordinates puts neighbouring drops out of step.
    const bob = LOOT_FLOAT + (LOOT_BOB / 2) * (1 + Math.sin(0.005 * now + drop.x + drop.y));
    // However large the gem, it bobs above the floor it lies on, never into it.
    mesh.position.set(x, standingHeight(mesh, floorAt(record, view, x, z), bob), z);
  }
  removeLeft(record.lootMeshes, present, lootPoolOf);
}

function buildChicken(): Group {
  const group = new Group();
  const body = new Mesh(
    getCachedGeometry('chicken:body', () => new ConeGeometry(8, 20, 6)),
    getCachedMaterial(
      'chicken:body',
      () => new MeshStandardMaterial({ color: 0xffdd44, emissive: 0xffaa00, emissiveIntensity: 0.3 }),
    ),
  );
  // A cone points up by default; this quarter turn lays it along x with the tip toward −x, away
  // from the head.
  body.rotation.z = Math.PI / 2;
  body.position.y = 8;
  const head = new Mesh(
    getCachedGeometry('chicken:head', () => new SphereGeometry(5, 6, 6)),
    getCachedMaterial('chicken:head', () => new MeshStandardMaterial({ color: 0xffeeaa })),
  );
  head.position.set(12, 12, 0);
  const comb = new Mesh(
    getCachedGeometry('chicken:comb', () => new ConeGeometry(3, 6, 4)),
    getCachedMaterial(
      'chicken:comb',
      () => new MeshStandardMaterial({ color: 0xff3333, emissive: 0xff0000, emissiveIntensity: 0.5 }),
    ),
  );
  // The comb spans heights 15 to 21 and the head's top is at 17, so its base sinks into the head
  // and leaves no gap.
  comb.position.set(12, 18, 0);
  group.add(body, head, comb);
  return group;
}

function placeChicken(record: SceneRecord, view: ViewRuntime, model: Object3D, chicken: Chicken, T: number): void {
  const x = chicken.x - MAP_HALF_EXTENT;
  const z = chicken.y - MAP_HALF_EXTENT;
  model.rotation.y = 0.3 * Math.sin(3 * T + idPhase(chicken.id, 8));
  model.rotation.x = 0.2 * Math.sin(5 * T + idPhase(chicken.id, 9));
  const floorY = floorAt(record, view, x, z);
  // The absolute sine makes hops of 0 to 5 units that never dip below the floor.
  model.position.set(x, standingHeight(model, floorY, 5 * Math.abs(Math.sin(8 * T + 0.1 * chicken.x))), z);
}

export function syncChickens(record: SceneRecord, view: ViewRuntime, now: number): void {
  const present = view.presentIds;
  present.clear();
  const T = now / 1000;
  for (const chicken of view.latest.state.chickens) {
    present.add(chicken.id);
    let model = record.chickenMeshes.get(chicken.id);
    if (!model) {
      model = takeModel(chickenModelPool) ?? buildChicken();
      // Set on pooled and new models alike, before `placeChicken` combines the y and x turns.
      model.rotation.order = FIGURE_ROTATION_ORDER;
      record.scene.add(model);
      record.chickenMeshes.set(chicken.id, model);
    }
    placeChicken(record, view, model, chicken, T);
  }
  removeLeft(record.chickenMeshes, present, chickenPoolOf);
}

export function syncPlacedItems(record: SceneRecord, view: ViewRuntime, now: number): void {
  const present = view.presentIds;
  present.clear();
  const T = now / 1000;
  for (const item of view.latest.state.placedItems ?? NO_PLACED_ITEMS) {
    present.add(item.id);
    let model = record.placedItemMeshes.get(item.id);
    if (!model) {
      model = createPlacedItemModel(item.type, item.blueprintId, record.textures);
      // The search by name walks the model's children, so its result is stored once; it is
      // undefined for models without a glow.
      model.userData.trapGlow = model.getObjectByName('trapGlow');
      record.scene.add(model);
      record.placedItemMeshes.set(item.id, model);
    }
    const x = tileCentreInScene(item.x);
    const z = tileCentreInScene(item.y);
    // Doors and traps are built upward from their foot: it stands on the floor's top.
    model.position.set(x, floorAt(record, view, x, z), z);
    const glow = model.userData.trapGlow as (Object3D & { material?: MeshStandardMaterial }) | undefined;
    // Size swings between 0.9 and 1.1 and emission between 2 and 6, in step because both use the
    // same sine.
    if (item.type === 'trap' && item.blueprintId !== 'spike_trap' && glow) {
      glow.scale.setScalar(1 + 0.1 * Math.sin(4 * T));
      if (glow.material) glow.material.emissiveIntensity = 4 + 2 * Math.sin(4 * T);
    }
  }
  dropModels(record.placedItemMeshes, present);
}
