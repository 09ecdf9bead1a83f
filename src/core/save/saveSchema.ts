import * as v from 'valibot';
import { AMOUNT_LIMIT, clampAmount, LEVEL_LIMIT } from '../../data/amounts';
import { GRID_SIZE, TILE_SIZE } from '../../data/constants';
import {
  CONSUMABLE_TYPES,
  CREATURE_COMMANDS,
  CRAFTED_PIECE_TYPES,
  ITEM_STAT_NAMES,
  LOOT_TYPES,
  WALL_SIDES,
  WORK_PRIORITIES,
} from '../../data/records';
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
  RARITIES,
  ROOM_TYPES,
  SPELL_IDS,
  SPELL_TARGETING_TYPES,
  TILE_TYPES,
} from '../../data/state';

/**
 * What a stored save must look like before it may replace the running game. Every field the game reads is named
 * here with the type and range its readers need, so a save that passes runs:
 * - a field the game cannot do without, or that holds what the player owns (an item, a grimoire), refuses the save
 *   when it is malformed;
 * - a field that only matters while the game runs (paths, timers, targets, skip lists) is dropped when malformed,
 *   and reads as absent, as every reader expects of it;
 * - a number outside its range (negative iron, a level of 0.5, a pile of −1e9) is brought into it.
 * Fields the game does not know are dropped, so nothing unreadable travels from one save into the next. Fields that
 * older saves lack are optional here and completed by the loader's defaults.
 */

/** Ids are short texts; the longest the game makes ("prisoner-<ms>-<surge raider id>") is under 80 characters. */
export const ID_MAX_LENGTH = 200;
/** Item names come from the tables; the longest is under 30 characters. */
const NAME_MAX_LENGTH = 80;
const ICON_MAX_LENGTH = 80;
const LANGUAGE_MAX_LENGTH = 16;
/** A dug-out tile releases a few times its value, which must stay within the bound of amounts. */
const TILE_VALUE_LIMIT = AMOUNT_LIMIT / 100;
/** Bodies and piles lie between the centres of the edge tiles: no tile lies beyond, and the tick pulls to centres. */
const COORD_MIN = TILE_SIZE / 2;
const COORD_MAX = GRID_SIZE * TILE_SIZE - TILE_SIZE / 2;

const within = (min: number, max: number) =>
  v.pipe(
    v.number(),
    v.finite(),
    v.transform((n) => clampAmount(n, min, max)),
  );
const whole = (min: number, max = AMOUNT_LIMIT) =>
  v.pipe(
    v.number(),
    v.finite(),
    v.transform((n) => clampAmount(Math.floor(n), min, max)),
  );

/** Health, attack, velocities, times: any real the game keeps. */
const real = within(-AMOUNT_LIMIT, AMOUNT_LIMIT);
/** What can be held but never owed: resources, loads, pile values, progress. */
const amount = within(0, AMOUNT_LIMIT);
/** A world coordinate on the map. */
const coord = within(COORD_MIN, COORD_MAX);
/** A grid cell's coordinate. */
const cell = whole(0, GRID_SIZE - 1);
const count = whole(0);
/** An imp's or the hero's speed and loads grow with the level, and must stay finite. */
const level = whole(1, LEVEL_LIMIT);
/** Stacks and sizes: whole, and never empty. */
const quantity = whole(1);
const percent = within(0, 100);
const flag = v.boolean();

const text = (max: number) => v.pipe(v.string(), v.maxLength(max));
const id = text(ID_MAX_LENGTH);
const itemName = text(NAME_MAX_LENGTH);
/** An icon is an emoji or the name of a picture under "assets/", which never reaches outside that folder. */
const icon = v.pipe(
  text(ICON_MAX_LENGTH),
  v.check((value) => !value.startsWith('icon_') || /^icon_\w+$/.test(value), 'an icon picture is a plain name'),
);

const point = v.object({ x: real, y: real });
const path = v.array(point);

/** A field that only matters while the game runs: malformed, it is dropped and reads as absent. */
function transient<T extends v.GenericSchema>(schema: T) {
  return v.optional(v.fallback(v.optional(schema), undefined));
}

const optional = v.optional;
const listOf = <T extends v.GenericSchema>(item: T) => v.optional(v.array(item));
const byId = <K extends readonly string[], T extends v.GenericSchema>(keys: K, value: T) =>
  v.optional(v.record(v.picklist(keys), value));

const tileSchema = v.object({
  id,
  x: v.pipe(v.number(), v.integer()),
  y: v.pipe(v.number(), v.integer()),
  type: v.picklist(TILE_TYPES),
  unlocked: flag,
  minedProgress: amount,
  lastDropProgress: optional(amount),
  maxHealth: amount,
  goldValue: within(0, TILE_VALUE_LIMIT),
  isMining: optional(flag),
  markedForMining: optional(flag),
  fortification: optional(percent),
  lifespan: optional(count),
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

/** Stuck detection, knock-back and the slap's hurry, shared by every body that walks. */
const bodyTransients = {
  currentPath: transient(path),
  pathIndex: transient(count),
  lastPos: transient(point),
  stuckTicks: transient(count),
  speedBoost: transient(count),
  knkVelX: transient(real),
  knkVelY: transient(real),
  lastHitTime: transient(real),
};

const impSchema = v.object({
  id,
  x: coord,
  y: coord,
  state: v.picklist(IMP_STATES),
  targetId: transient(v.nullable(id)),
  carrying: amount,
  ironCarrying: optional(amount),
  health: real,
  maxHealth: real,
  level,
  xp: amount,
  lootTargetId: transient(v.nullable(id)),
  corpseTargetId: transient(v.nullable(id)),
  torchTargetTileId: transient(v.nullable(id)),
  blacklistedTargetIds: transient(v.array(id)),
  taskStartTime: transient(real),
  lastMiningSound: transient(real),
  idleTime: transient(count),
  ...bodyTransients,
});

const creatureSchema = v.object({
  id,
  type: v.picklist(CREATURE_TYPE_IDS),
  x: coord,
  y: coord,
  level,
  xp: optional(amount),
  health: real,
  maxHealth: real,
  attack: real,
  defense: real,
  speed: real,
  hunger: real,
  sleep: real,
  mood: optional(real),
  state: v.picklist(CREATURE_STATES),
  lairId: transient(id),
  dormId: transient(id),
  lastAbilityTime: transient(real),
  targetEnemyId: transient(id),
  manualCommand: transient(v.picklist(CREATURE_COMMANDS)),
  priority: transient(v.picklist(WORK_PRIORITIES)),
  lastPayTime: transient(real),
  speedBuffUntil: transient(real),
  protectBuffUntil: transient(real),
  prisonerTargetId: transient(id),
  lastShootTime: transient(real),
  targetX: transient(real),
  targetY: transient(real),
  wanderCooldown: transient(count),
  wanderTarget: transient(point),
  aiTickCounter: transient(count),
  skillCooldowns: transient(v.record(id, real)),
  activeAbilityId: transient(id),
  lastAbilityUseTime: transient(real),
  ...bodyTransients,
});

const enemySchema = v.object({
  id,
  type: v.picklist(ENEMY_TYPE_IDS),
  x: coord,
  y: coord,
  level: transient(level),
  health: real,
  maxHealth: real,
  attack: real,
  defense: real,
  speed: real,
  state: v.picklist(ENEMY_STATES),
  lastAttackTime: transient(real),
  targetId: transient(id),
  siegeTargetId: transient(id),
  retaliationTargetId: transient(id),
  retaliationTimer: transient(count),
  playerLastHitTime: transient(real),
  stunUntil: transient(real),
  attackDebuffUntil: transient(real),
  attackDebuffPercent: transient(percent),
  isFrozen: transient(flag),
  frozenUntil: transient(real),
  isChicken: transient(flag),
  chickenUntil: transient(real),
  lastShootTime: transient(real),
  lastPathTarget: transient(v.object({ x: cell, y: cell })),
  ...bodyTransients,
});

const itemBase = { id, name: itemName, icon, baseValue: amount, storageSize: transient(quantity) };
const equipmentShape = {
  ...itemBase,
  slot: v.picklist(ITEM_SLOTS),
  stats: v.record(v.picklist(ITEM_STAT_NAMES), real),
  rarity: v.picklist(RARITIES),
  level,
};
const consumableShape = {
  ...itemBase,
  type: v.picklist(CONSUMABLE_TYPES),
  restoreAmount: optional(amount),
  quantity: optional(quantity),
};
const craftedPieceShape = {
  ...itemBase,
  type: v.picklist(CRAFTED_PIECE_TYPES),
  blueprintId: v.picklist(BLUEPRINT_IDS),
  quantity,
};

/** An item as a loot pile holds it: one of the three shapes the game tells apart by their fields. */
const itemSchema = v.union([v.object(equipmentShape), v.object(consumableShape), v.object(craftedPieceShape)]);
const inventoryKey = { inventoryId: id };
const inventoryItemSchema = v.union([
  v.object({ ...equipmentShape, ...inventoryKey }),
  v.object({ ...consumableShape, ...inventoryKey }),
  v.object({ ...craftedPieceShape, ...inventoryKey }),
]);
const equipmentItemSchema = v.object({ ...equipmentShape, ...inventoryKey });

const lootSchema = v.object({
  id,
  x: coord,
  y: coord,
  value: amount,
  type: v.picklist(LOOT_TYPES),
  item: optional(itemSchema),
  grimoireTier: optional(v.picklist(GRIMOIRE_IDS)),
});
const chickenSchema = v.object({ id, x: coord, y: coord, hatcheryTileId: transient(id) });
const dormSchema = v.object({
  id,
  creatureId: id,
  tileId: id,
  x: transient(real),
  y: transient(real),
  progress: percent,
  type: transient(v.picklist(CREATURE_TYPE_IDS)),
});
const prisonerSchema = v.object({
  id,
  originalType: v.picklist(ENEMY_TYPE_IDS),
  health: real,
  maxHealth: real,
  capturedAt: transient(real),
  tileId: transient(id),
  targetedByMistressId: transient(id),
  x: transient(coord),
  y: transient(coord),
  tortureStartTime: transient(real),
});
const corpseSchema = v.object({
  id,
  originalType: v.picklist(ENEMY_TYPE_IDS),
  x: coord,
  y: coord,
  createdAt: transient(real),
  targetedByImpId: transient(v.nullable(id)),
});
const torchSchema = v.object({
  id,
  tileX: cell,
  tileY: cell,
  placedAt: transient(real),
  wallSide: v.picklist(WALL_SIDES),
});
const placedItemSchema = v.object({
  id,
  type: v.picklist(CRAFTED_PIECE_TYPES),
  blueprintId: v.picklist(BLUEPRINT_IDS),
  x: cell,
  y: cell,
});
const projectSchema = v.object({ id, blueprintId: v.picklist(BLUEPRINT_IDS), progress: amount, quantity });
const spellEffectSchema = v.object({
  spellId: v.picklist(SPELL_IDS),
  timestamp: real,
  startX: real,
  startY: real,
  targetX: real,
  targetY: real,
  chargeMultiplier: within(1, 2),
});

const waveStateSchema = v.object({
  waveNumber: optional(count),
  nextWaveIn: optional(amount),
  totalPlayTime: optional(amount),
  isProtected: optional(flag),
  protectionTimer: optional(amount),
  activePortal: transient(v.nullable(point)),
});

const statsSchema = v.object({
  speedLevel: level,
  miningLevel: level,
  strengthLevel: level,
  defenseLevel: level,
  critLevel: level,
  regenLevel: optional(level),
  // Derived from the equipment each tick, which may carry maluses.
  maxMana: real,
  maxHealth: optional(real),
  miningSpeed: optional(real),
  playerCapacity: optional(real),
});

export const gameStateSchema = v.object({
  gold: amount,
  mana: amount,
  food: optional(amount),
  iron: optional(amount),

  playerPos: v.object({ x: coord, y: coord }),
  playerCarrying: optional(amount),
  playerHealth: optional(real),
  playerMaxHealth: optional(real),
  playerAttack: optional(real),
  playerDefense: optional(real),
  playerLevel: optional(level),
  playerKnkVelX: optional(real),
  playerKnkVelY: optional(real),
  playerDead: optional(flag),
  playerRespawnAt: optional(real),
  playerDeathCount: transient(count),
  lastPlayerDeathTime: transient(real),
  playerLastHitTime: transient(real),
  playerSpeedBoostTimer: transient(count),
  playerSpeedBuffUntil: transient(real),
  playerProtectBuffUntil: transient(real),
  playerReboundBuffUntil: transient(real),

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
  equippedItems: byId(ITEM_SLOTS, equipmentItemSchema),

  dungeonHealth: optional(real),
  maxDungeonHealth: optional(real),
  heartLastHitTime: transient(real),
  waveState: optional(waveStateSchema),
  isGameOver: optional(flag),
  reviveCount: optional(count),

  activeHeroVariant: optional(v.picklist(HERO_VARIANTS)),
  ownedHeroVariants: listOf(v.picklist(HERO_VARIANTS)),
  activePacks: listOf(v.picklist(PACK_IDS)),
  hasMerlin: optional(flag),
  isMerlinShieldActive: optional(flag),
  grimoires: byId(GRIMOIRE_IDS, count),
  lastGrimoirReset: optional(real),

  spellLevels: byId(SPELL_IDS, count),
  spellResearchProgress: byId(SPELL_IDS, percent),
  currentResearchSpell: optional(v.picklist(SPELL_IDS)),
  learnedSpells: listOf(v.picklist(SPELL_IDS)),
  revealedTiles: transient(v.record(id, real)),
  favoriteSpells: listOf(v.picklist(SPELL_IDS)),
  unlockedRooms: listOf(v.picklist(ROOM_TYPES)),
  roomResearchProgress: byId(ROOM_TYPES, percent),
  currentResearchRoom: optional(v.picklist(ROOM_TYPES)),

  spellTargetingMode: transient(v.picklist(SPELL_IDS)),
  spellTargetingType: transient(v.picklist(SPELL_TARGETING_TYPES)),
  spellChargeStart: transient(real),
  spellTargetPosition: transient(point),
  spellTargetEntityId: transient(id),
  pendingSpellEffect: transient(spellEffectSchema),
  possessedCreatureId: transient(id),
  callToArmsTarget: transient(point),
  callToArmsExpiresAt: transient(real),

  workshopQueue: listOf(projectSchema),
  currentWorkshopProject: optional(projectSchema),
  workshopBlueprints: listOf(v.picklist(BLUEPRINT_IDS)),
  captureMode: optional(flag),
  tortureMode: optional(flag),
  language: transient(text(LANGUAGE_MAX_LENGTH)),

  stats: statsSchema,
});

export const saveRecordSchema = v.object({
  state: gameStateSchema,
  lastSaveTime: optional(real),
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
