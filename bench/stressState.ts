/**
 * The benches' late-game scene, the same for the tick and for the view: 30 imps, 20 creatures of many types and
 * levels, 30 invaders, every kind of room, a prisoner and a workshop project, so that every step of the tick has work
 * and the view has every kind of figure and furniture to draw.
 */
import { createInitialState } from '../src/data/newGame';
import type { Creature, Enemy } from '../src/data/records';
import { CREATURE_TYPES, getCreatureStats } from '../src/data/creatures';
import type { CreatureType, GameState, Imp, RoomType } from '../src/data/state';
import { seededRandom } from '../src/data/random';

function centre(cell: number): number {
  return cell * 110 + 55;
}

/** The default new game (with the packs' start bonuses) and 20 walls near the heart marked for the imps. */
export function newGameWithMarks(): GameState {
  const state = createInitialState({ random: seededRandom(11), now: () => 0, storage: null, search: '' });
  let marked = 0;
  const byDistance = state.tiles
    .filter((tile) => tile.type === 'wall' && tile.unlocked)
    .sort((a, b) => Math.abs(a.x - 15) + Math.abs(a.y - 15) - (Math.abs(b.x - 15) + Math.abs(b.y - 15)));
  const toMark = new Set(byDistance.slice(0, 20).map((tile) => tile.id));
  const tiles = state.tiles.map((tile) => {
    if (!toMark.has(tile.id)) return tile;
    marked++;
    return { ...tile, markedForMining: true };
  });
  if (marked !== 20) throw new Error(`marked ${marked} walls`);
  return { ...state, tiles };
}

/** Floor cells of the new map's halls, corridors and chambers, to spread bodies over. */
function floorCells(state: GameState): { x: number; y: number }[] {
  return state.tiles.filter((tile) => tile.type === 'floor' && tile.unlocked).map((tile) => ({ x: tile.x, y: tile.y }));
}

/** Rooms of every kind that a step of the tick works in, on the floor nearest the heart. */
const STRESS_ROOMS: readonly RoomType[] = [
  'lair',
  'lair',
  'lair',
  'lair',
  'lair',
  'hatchery',
  'hatchery',
  'training',
  'training',
  'library',
  'library',
  'workshop',
  'prison',
  'torture',
  'graveyard',
  'garden',
  'altar',
];

/** Creature types and levels of the stress state, so that eating, sleeping, work, research, abilities and torture all run. */
const STRESS_CREATURES: readonly [CreatureType, number][] = [
  ['orc', 3],
  ['thief', 10],
  ['fairy', 3],
  ['mistress', 7],
  ['troll', 10],
  ['warlock', 3],
  ['skeleton', 7],
  ['hellhound', 8],
  ['vampire', 3],
  ['fly', 1],
  ['goblin', 10],
  ['golem', 3],
  ['monk', 7],
  ['dragon', 10],
  ['succubus', 10],
  ['demonspawn', 7],
  ['biledemon', 10],
  ['hornedreaper', 10],
  ['orc', 1],
  ['mistress', 1],
];

function withStressRooms(state: GameState): GameState {
  const floors = state.tiles
    .filter((tile) => tile.type === 'floor' && tile.unlocked && !(tile.x === 15 && tile.y === 15))
    .sort((a, b) => Math.abs(a.x - 15) + Math.abs(a.y - 15) - (Math.abs(b.x - 15) + Math.abs(b.y - 15)));
  const rooms = new Map(STRESS_ROOMS.map((room, i) => [floors[i]!.id, room]));
  const tiles = state.tiles.map((tile) => (rooms.has(tile.id) ? { ...tile, type: rooms.get(tile.id)! } : tile));
  const prison = tiles.find((tile) => tile.type === 'prison')!;
  return {
    ...state,
    tiles,
    food: 100,
    gold: 1000,
    tortureMode: true,
    prisoners: [
      { id: 'prisoner-bench-1', originalType: 'knight', health: 50, maxHealth: 120, capturedAt: 0, tileId: prison.id },
    ],
    workshopQueue: [{ id: 'project-bench-1', blueprintId: 'wooden_door', progress: 0, quantity: 1 }],
  };
}

/** 30 imps, 20 creatures and 30 invaders, made by hand on the new map with 20 marked walls and every kind of room. */
export function stressState(): GameState {
  const base = withStressRooms(newGameWithMarks());
  const cells = floorCells(base);
  const random = seededRandom(23);
  const pick = (): { x: number; y: number } => {
    const cell = cells[Math.floor(random() * cells.length)];
    return { x: centre(cell!.x) + (random() - 0.5) * 40, y: centre(cell!.y) + (random() - 0.5) * 40 };
  };
  const imps: Imp[] = Array.from({ length: 30 }, (_, i) => ({
    id: `imp-bench-${i}`,
    ...pick(),
    state: 'idle',
    targetId: null,
    carrying: i % 3 === 0 ? 5 : 0,
    ironCarrying: 0,
    health: 30,
    maxHealth: 30,
    level: 1 + (i % 10),
    xp: 0,
  }));
  const creatures: Creature[] = STRESS_CREATURES.map(([type, level], i) => {
    const stats = getCreatureStats(type, level);
    const needs = CREATURE_TYPES[type].needsFood ? 20 + ((i * 13) % 80) : 999;
    return {
      id: `creature-bench-${i}`,
      type,
      ...pick(),
      level,
      xp: 0,
      health: stats.maxHealth,
      maxHealth: stats.maxHealth,
      attack: stats.attack,
      defense: stats.defense,
      speed: CREATURE_TYPES[type].speed,
      hunger: needs,
      sleep: needs,
      mood: 80,
      state: 'idle',
      lastAbilityTime: 0,
    };
  });
  // The invaders stand in the far chambers, where some imps will meet them and flee.
  const chambers = [
    { x: 15, y: 7 },
    { x: 15, y: 23 },
    { x: 7, y: 15 },
    { x: 23, y: 15 },
  ];
  const enemies: Enemy[] = Array.from({ length: 30 }, (_, i) => {
    const chamber = chambers[i % chambers.length];
    return {
      id: `enemy-bench-${i}`,
      type: 'knight',
      x: centre(chamber!.x) + (random() - 0.5) * 200,
      y: centre(chamber!.y) + (random() - 0.5) * 200,
      level: 1,
      health: 120,
      maxHealth: 120,
      attack: 12,
      defense: 10,
      speed: 2.5,
      state: 'moving',
      lastAttackTime: 0,
      knkVelX: i % 5 === 0 ? 6 : 0,
      knkVelY: 0,
    };
  });
  return { ...base, imps, creatures, enemies };
}
