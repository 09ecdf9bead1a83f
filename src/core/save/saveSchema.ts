import * as v from 'valibot';
import { GRID_SIZE } from '../../data/constants';
import { CREATURE_COMMANDS, CRAFTED_PIECE_TYPES, LOOT_TYPES, WALL_SIDES } from '../../data/records';
import {
  BLUEPRINT_IDS,
  CREATURE_STATES,
  CREATURE_TYPE_IDS,
  ENEMY_STATES,
  ENEMY_TYPE_IDS,
  GRIMOIRE_IDS,
  HERO_VARIANTS,
  IMP_STATES,
  ITEM_SLOTS,
  PACK_IDS,
  ROOM_TYPES,
  SPELL_IDS,
  SPELL_TARGETING_TYPES,
  TILE_TYPES,
} from '../../data/state';

/**
 * What a stored save must look like before it may replace the running game. The checks cover what the game relies
 * on — the 900 tiles in their places, finite amounts, ids the tables know, lists where lists belong — and let every
 * other field through untouched (objects are loose), so a save keeps whatever it carries. Fields that older saves
 * lack are optional here and completed by the loader's defaults.
 */

const finite = v.pipe(v.number(), v.finite());
const optionalFinite = v.optional(finite);
const optionalFlag = v.optional(v.boolean());
const id = v.string();
const point = v.looseObject({ x: finite, y: finite });
const listOf = <T extends v.GenericSchema>(item: T) => v.optional(v.array(item));

const tileSchema = v.looseObject({
  id,
  x: v.pipe(v.number(), v.integer()),
  y: v.pipe(v.number(), v.integer()),
  type: v.picklist(TILE_TYPES),
  unlocked: v.boolean(),
  minedProgress: finite,
  lastDropProgress: optionalFinite,
  maxHealth: finite,
  goldValue: finite,
  isMining: optionalFlag,
  markedForMining: optionalFlag,
  fortification: optionalFinite,
  lifespan: optionalFinite,
});

/** Tile (x, y) is element y × 30 + x and carries the id "t-<x>-<y>": the whole game addresses tiles that way. */
const tilesSchema = v.pipe(
  v.array(tileSchema),
  v.length(GRID_SIZE * GRID_SIZE, 'the map must have 900 tiles'),
  v.check(
    (tiles) =>
      tiles.every((tile, index) => {
        const x = index % GRID_SIZE;
        const y = Math.floor(index / GRID_SIZE);
        return tile.x === x && tile.y === y && tile.id === `t-${x}-${y}`;
      }),
    'every tile must sit in its own place',
  ),
);

const impSchema = v.looseObject({
  id,
  x: finite,
  y: finite,
  state: v.picklist(IMP_STATES),
  targetId: v.nullish(id),
  carrying: finite,
  ironCarrying: optionalFinite,
  health: finite,
  maxHealth: finite,
  level: finite,
  xp: finite,
  currentPath: v.optional(v.array(point)),
});

const creatureSchema = v.looseObject({
  id,
  type: v.picklist(CREATURE_TYPE_IDS),
  x: finite,
  y: finite,
  level: finite,
  xp: optionalFinite,
  health: finite,
  maxHealth: finite,
  attack: finite,
  defense: finite,
  speed: finite,
  hunger: finite,
  sleep: finite,
  mood: optionalFinite,
  state: v.picklist(CREATURE_STATES),
  manualCommand: v.optional(v.picklist(CREATURE_COMMANDS)),
  currentPath: v.optional(v.array(point)),
});

const enemySchema = v.looseObject({
  id,
  type: v.picklist(ENEMY_TYPE_IDS),
  x: finite,
  y: finite,
  level: optionalFinite,
  health: finite,
  maxHealth: finite,
  attack: finite,
  defense: finite,
  speed: finite,
  state: v.picklist(ENEMY_STATES),
  currentPath: v.optional(v.array(point)),
});

const lootSchema = v.looseObject({ id, x: finite, y: finite, value: finite, type: v.picklist(LOOT_TYPES) });
const chickenSchema = v.looseObject({ id, x: finite, y: finite });
const dormSchema = v.looseObject({ id, creatureId: id, tileId: id, progress: finite });
const prisonerSchema = v.looseObject({
  id,
  originalType: v.picklist(ENEMY_TYPE_IDS),
  health: finite,
  maxHealth: finite,
  x: optionalFinite,
  y: optionalFinite,
});
const corpseSchema = v.looseObject({ id, originalType: v.picklist(ENEMY_TYPE_IDS), x: finite, y: finite });
const torchSchema = v.looseObject({ id, tileX: finite, tileY: finite, wallSide: v.picklist(WALL_SIDES) });
const placedItemSchema = v.looseObject({
  id,
  type: v.picklist(CRAFTED_PIECE_TYPES),
  blueprintId: v.picklist(BLUEPRINT_IDS),
  x: finite,
  y: finite,
});
const inventoryItemSchema = v.looseObject({ id, name: v.string(), quantity: optionalFinite, level: optionalFinite });
const projectSchema = v.looseObject({ id, blueprintId: v.picklist(BLUEPRINT_IDS), progress: finite, quantity: finite });

const waveStateSchema = v.looseObject({
  waveNumber: optionalFinite,
  nextWaveIn: optionalFinite,
  totalPlayTime: optionalFinite,
  isProtected: optionalFlag,
  protectionTimer: optionalFinite,
  activePortal: v.nullish(point),
});

const statsSchema = v.looseObject({
  speedLevel: finite,
  miningLevel: finite,
  strengthLevel: finite,
  defenseLevel: finite,
  critLevel: finite,
  regenLevel: optionalFinite,
  maxMana: finite,
  maxHealth: optionalFinite,
  miningSpeed: optionalFinite,
  playerCapacity: optionalFinite,
});

const countsBy = <K extends readonly string[]>(keys: K) => v.optional(v.record(v.picklist(keys), finite));

export const gameStateSchema = v.looseObject({
  gold: finite,
  mana: finite,
  food: optionalFinite,
  iron: optionalFinite,

  playerPos: point,
  playerCarrying: optionalFinite,
  playerHealth: optionalFinite,
  playerMaxHealth: optionalFinite,
  playerAttack: optionalFinite,
  playerDefense: optionalFinite,
  playerLevel: optionalFinite,
  playerKnkVelX: optionalFinite,
  playerKnkVelY: optionalFinite,
  playerDead: optionalFlag,
  playerRespawnAt: optionalFinite,

  tiles: tilesSchema,
  imps: listOf(impSchema),
  creatures: listOf(creatureSchema),
  enemies: listOf(enemySchema),
  loot: listOf(lootSchema),
  chickens: listOf(chickenSchema),
  dorms: listOf(dormSchema),
  prisoners: listOf(prisonerSchema),
  torturedPrisoners: listOf(prisonerSchema),
  corpses: listOf(corpseSchema),
  placedTorches: listOf(torchSchema),
  placedItems: listOf(placedItemSchema),
  inventory: listOf(inventoryItemSchema),
  equippedItems: v.optional(v.record(v.picklist(ITEM_SLOTS), inventoryItemSchema)),

  dungeonHealth: optionalFinite,
  maxDungeonHealth: optionalFinite,
  waveState: v.optional(waveStateSchema),
  isGameOver: optionalFlag,
  reviveCount: optionalFinite,

  activeHeroVariant: v.optional(v.picklist(HERO_VARIANTS)),
  ownedHeroVariants: listOf(v.picklist(HERO_VARIANTS)),
  activePacks: listOf(v.picklist(PACK_IDS)),
  hasMerlin: optionalFlag,
  isMerlinShieldActive: optionalFlag,
  grimoires: countsBy(GRIMOIRE_IDS),
  lastGrimoirReset: optionalFinite,

  spellLevels: countsBy(SPELL_IDS),
  spellResearchProgress: countsBy(SPELL_IDS),
  currentResearchSpell: v.optional(v.picklist(SPELL_IDS)),
  learnedSpells: listOf(v.picklist(SPELL_IDS)),
  favoriteSpells: listOf(v.picklist(SPELL_IDS)),
  unlockedRooms: listOf(v.picklist(ROOM_TYPES)),
  roomResearchProgress: countsBy(ROOM_TYPES),
  currentResearchRoom: v.optional(v.picklist(ROOM_TYPES)),

  spellTargetingMode: v.optional(v.picklist(SPELL_IDS)),
  spellTargetingType: v.optional(v.picklist(SPELL_TARGETING_TYPES)),

  workshopQueue: listOf(projectSchema),
  currentWorkshopProject: v.optional(projectSchema),
  workshopBlueprints: listOf(v.picklist(BLUEPRINT_IDS)),
  captureMode: optionalFlag,
  tortureMode: optionalFlag,
  language: v.optional(v.string()),

  stats: statsSchema,
});

export const saveRecordSchema = v.looseObject({
  state: gameStateSchema,
  lastSaveTime: optionalFinite,
});

export type StoredGameState = v.InferOutput<typeof gameStateSchema>;
export type StoredSaveRecord = v.InferOutput<typeof saveRecordSchema>;

/** Why a save was refused, in a line short enough for the log: the first few problems with where they are. */
export function describeIssues(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues
    .slice(0, 3)
    .map((issue) => `${v.getDotPath(issue) ?? '(record)'}: ${issue.message}`)
    .join('; ');
}

export type SaveCheck = { ok: true; record: StoredSaveRecord } | { ok: false; reason: string };

export function checkSaveRecord(input: unknown): SaveCheck {
  const result = v.safeParse(saveRecordSchema, input, { abortEarly: false });
  if (result.success) return { ok: true, record: result.output };
  return { ok: false, reason: describeIssues(result.issues) };
}
