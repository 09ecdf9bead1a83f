// @vitest-environment jsdom
import { Texture, type Object3D } from 'three';
import { describe, expect, it } from 'vitest';
import type { GameState, RoomType, Tile } from '../../../../src/data/state';
import { ActorBatch, BATCHED_LAYER } from '../../../../src/render/view/actorBatch';
import { actorMapsOf } from '../../../../src/render/view/frameLoop';
import { syncSceneWithState } from '../../../../src/render/view/syncPasses';
import { rebuildLookups, type ViewRuntime } from '../../../../src/render/view/viewRuntime';
import { makeView, newGame } from './fixtures';

/*
 * Room furniture is drawn by the actors' batches: a dungeon of many rooms costs no more draws for it than one of few,
 * since every tile of a room shares its looks.
 */

const WOOD = new Texture({ width: 8, height: 8 });

/** A new game with `count` floor tiles nearest the heart built as each of the rooms. */
function withRooms(rooms: readonly RoomType[], count: number): GameState {
  const state = newGame({ imps: [], creatures: [], enemies: [] });
  const floors = state.tiles
    .filter((tile) => tile.type === 'floor' && tile.unlocked && !(tile.x === 15 && tile.y === 15))
    .sort((a, b) => Math.abs(a.x - 15) + Math.abs(a.y - 15) - (Math.abs(b.x - 15) + Math.abs(b.y - 15)));
  const built = new Map<string, RoomType>();
  rooms.forEach((room, r) => {
    for (let i = 0; i < count; i++) built.set(floors[r * count + i]!.id, room);
  });
  const tiles: Tile[] = state.tiles.map((tile) => (built.has(tile.id) ? { ...tile, type: built.get(tile.id)! } : tile));
  return { ...state, tiles };
}

/** Builds the scene of the state, mirrors the batches and counts what the camera would draw mesh by mesh. */
function drawnFor(state: GameState): { batches: number; meshesAlone: number; furniture: Object3D[] } {
  const view: ViewRuntime = makeView(state, {}, 'low');
  const record = view.record!;
  // The wood's picture is in: the chests repeat it along their planks.
  Object.assign(record.textures, { texWood: WOOD });
  view.actorBatch = new ActorBatch(record.scene);
  rebuildLookups(view, state.tiles, state.enemies);
  syncSceneWithState(record, view, 1_000);
  view.actorBatch.update(actorMapsOf(record, view));
  let meshesAlone = 0;
  record.scene.traverseVisible((object) => {
    const mesh = object as { isMesh?: boolean; isBatchedMesh?: boolean; material?: { visible: boolean } };
    const drawn = mesh.isMesh === true && mesh.isBatchedMesh !== true && mesh.material?.visible === true;
    if (drawn && object.layers.test(record.camera.layers)) meshesAlone++;
  });
  const furniture = [...view.roomFurniture.values()].filter((root) => root.name.startsWith('room_'));
  return { batches: view.actorBatch.batches().length, meshesAlone, furniture };
}

describe('room furniture', () => {
  const rooms: RoomType[] = ['library', 'hatchery', 'altar', 'garden', 'storage', 'treasury', 'workshop', 'torture'];

  it('costs the same draws for eight tiles of each room as for one', () => {
    const few = drawnFor(withRooms(rooms, 1));
    const many = drawnFor(withRooms(rooms, 8));
    expect(many.furniture.length - few.furniture.length).toBe(7 * rooms.length);
    expect(many.meshesAlone).toBe(few.meshesAlone);
    expect(many.batches).toBe(few.batches);
  });

  it('leaves every shown mesh to the batches, seen by picking only', () => {
    const { furniture } = drawnFor(withRooms(rooms, 2));
    const alone: string[] = [];
    for (const decor of furniture) {
      decor.traverseVisible((part) => {
        if ((part as { isMesh?: boolean }).isMesh && part.layers.mask !== 1 << BATCHED_LAYER)
          alone.push(`${decor.name}/${part.name}`);
      });
    }
    expect(alone).toEqual([]);
  });
});
