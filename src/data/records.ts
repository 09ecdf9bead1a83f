import { defaultClock, defaultRandom, randomBase36, randomBase36Digits, randomDecimal } from './random';
import type { Clock, RandomSource } from './random';
import type {
  AbilityId,
  BlueprintId,
  CreatureState,
  CreatureType,
  EnemyState,
  EnemyType,
  GrimoireId,
  ItemSlot,
  PackId,
  Point,
  Rarity,
  SpellId,
  TileCoord,
} from './vocabulary';

// ---------------------------------------------------------------- small vocabularies

export const CREATURE_COMMANDS = ['eat', 'sleep', 'train', 'work', 'defend'] as const;
/** A player's order to a creature. */
export type CreatureCommand = (typeof CREATURE_COMMANDS)[number];

export const WORK_PRIORITIES = ['none', 'library', 'training', 'workshop', 'defense', 'torture'] as const;
/** A creature's work choice; "none" is stored as an absent `priority`. */
export type WorkPriority = (typeof WORK_PRIORITIES)[number];

export const LOOT_TYPES = ['gold', 'iron', 'item', 'grimoire'] as const;
export type LootType = (typeof LOOT_TYPES)[number];

export const WALL_SIDES = ['north', 'south', 'west', 'east'] as const;
export type WallSide = (typeof WALL_SIDES)[number];

export const CONSUMABLE_TYPES = ['health_potion', 'mana_potion', 'heart_surge_grimoire'] as const;
export type ConsumableType = (typeof CONSUMABLE_TYPES)[number];

export const CRAFTED_PIECE_TYPES = ['door', 'trap'] as const;
export type CraftedPieceType = (typeof CRAFTED_PIECE_TYPES)[number];

export const ITEM_STAT_NAMES = [
  'maxHealth',
  'maxMana',
  'attack',
  'defense',
  'miningSpeed',
  'goldCapacity',
  'manaRegen',
  'critChance',
  'hpRegen',
  'speed',
] as const;
export type ItemStatName = (typeof ITEM_STAT_NAMES)[number];
export type ItemStats = Partial<Record<ItemStatName, number>>;

// ---------------------------------------------------------------- creatures and invaders

/** A dungeon creature. */
export interface Creature {
  id: string;
  type: CreatureType;
  x: number;
  y: number;
  level: number;
  xp: number;
  health: number;
  maxHealth: number;
  attack: number;
  defense: number;
  speed: number;
  /** Fullness 0 … 100 (999 for types that never eat). */
  hunger: number;
  /** Rest 0 … 100 (999 for types that never eat). */
  sleep: number;
  mood: number;
  state: CreatureState;
  lairId?: string;
  dormId?: string;
  /** Time of its last melee hit. */
  lastAbilityTime: number;
  targetEnemyId?: string;
  manualCommand?: CreatureCommand;
  priority?: WorkPriority;
  lastPayTime?: number;
  lastHitTime?: number;
  speedBuffUntil?: number;
  protectBuffUntil?: number;
  prisonerTargetId?: string;
  /** Written by the view alone, to space the shots it draws. */
  lastShootTime?: number;
  // transient
  currentPath?: Point[];
  pathIndex?: number;
  targetX?: number;
  targetY?: number;
  wanderCooldown?: number;
  /** The rally point while answering a call to arms. */
  wanderTarget?: Point;
  aiTickCounter?: number;
  lastPos?: Point;
  stuckTicks?: number;
  speedBoost?: number;
  knkVelX?: number;
  knkVelY?: number;
  /** Last use of each unlocked ability, ms. */
  skillCooldowns?: Partial<Record<AbilityId, number>>;
  activeAbilityId?: AbilityId;
  lastAbilityUseTime?: number;
}

/** An invading hero. */
export interface Enemy {
  id: string;
  type: EnemyType;
  x: number;
  y: number;
  /** Absent on surge raiders; reads as 1. */
  level?: number;
  health: number;
  maxHealth: number;
  attack: number;
  defense: number;
  speed: number;
  state: EnemyState;
  /** Last attack or heal. */
  lastAttackTime: number;
  /** "player" or a minion id. */
  targetId?: string;
  siegeTargetId?: string;
  lastHitTime?: number;
  /** "player" or a creature id. */
  retaliationTargetId?: string;
  retaliationTimer?: number;
  playerLastHitTime?: number;
  stunUntil?: number;
  attackDebuffUntil?: number;
  attackDebuffPercent?: number;
  isFrozen?: boolean;
  frozenUntil?: number;
  isChicken?: boolean;
  chickenUntil?: number;
  /** Written by the view alone. */
  lastShootTime?: number;
  // transient
  currentPath?: Point[];
  pathIndex?: number;
  lastPathTarget?: TileCoord;
  lastPos?: Point;
  stuckTicks?: number;
  knkVelX?: number;
  knkVelY?: number;
}

// ---------------------------------------------------------------- items

interface ItemBase {
  /** "equip-…", "potion-…" or "crafted-<blueprint id>-<ms>". */
  id: string;
  name: string;
  /** An icon beginning "icon_" is the picture "assets/<icon>.png". */
  icon: string;
  baseValue: number;
  /** Storage units it takes; absent counts as 1. */
  storageSize?: number;
}

export interface EquipmentRecord extends ItemBase {
  slot: ItemSlot;
  stats: ItemStats;
  rarity: Rarity;
  level: number;
}

export interface ConsumableRecord extends ItemBase {
  type: ConsumableType;
  /** Health or mana restored (potions). */
  restoreAmount?: number;
  /** A potion entry stacks. */
  quantity?: number;
}

export interface CraftedPieceRecord extends ItemBase {
  type: CraftedPieceType;
  blueprintId: BlueprintId;
  quantity: number;
}

/** An item as it lies in a loot pile: everything but its inventory key. */
export type ItemRecord = EquipmentRecord | ConsumableRecord | CraftedPieceRecord;

/** The entry's key: kept while the item is equipped. */
interface InventoryKey {
  inventoryId: string;
}

export type EquipmentItem = EquipmentRecord & InventoryKey;
export type ConsumableItem = ConsumableRecord & InventoryKey;
export type CraftedPieceItem = CraftedPieceRecord & InventoryKey;

/** An entry of the inventory or an equipment slot; its shape is told by its fields. */
export type InventoryItem = EquipmentItem | ConsumableItem | CraftedPieceItem;

export function isEquipment<T extends ItemRecord>(item: T): item is Extract<T, EquipmentRecord> {
  return 'slot' in item && typeof item.slot === 'string';
}

export function isConsumable<T extends ItemRecord>(item: T): item is Extract<T, ConsumableRecord> {
  return !isEquipment(item) && (CONSUMABLE_TYPES as readonly string[]).includes((item as ConsumableRecord).type);
}

export function isCraftedPiece<T extends ItemRecord>(item: T): item is Extract<T, CraftedPieceRecord> {
  return !isEquipment(item) && (CRAFTED_PIECE_TYPES as readonly string[]).includes((item as CraftedPieceRecord).type);
}

/** Storage units an entry takes; a stack counts once. */
export function storageSizeOf(item: ItemRecord): number {
  return item.storageSize ?? 1;
}

// ---------------------------------------------------------------- floor, rooms and workshop

/** A pile on the floor. */
export interface LootDrop {
  id: string;
  x: number;
  y: number;
  /** Gold for "gold", iron for "iron", 0 for "item" and "grimoire". */
  value: number;
  type: LootType;
  item?: ItemRecord;
  grimoireTier?: GrimoireId;
}

export interface Chicken {
  id: string;
  x: number;
  y: number;
  hatcheryTileId: string;
}

/** A creature's bed on a lair tile. */
export interface Dorm {
  id: string;
  creatureId: string;
  tileId: string;
  /** Offset from the tile's centre; always 0. */
  x: number;
  y: number;
  /** Build progress 0 … 100. */
  progress: number;
  type: CreatureType;
}

export interface PlacedTorch {
  id: string;
  tileX: number;
  tileY: number;
  placedAt: number;
  wallSide: WallSide;
}

/** A door or trap standing on the map. */
export interface PlacedItem {
  id: string;
  type: CraftedPieceType;
  blueprintId: BlueprintId;
  x: number;
  y: number;
}

/** A captured invader, in the prison or the torture room. */
export interface Prisoner {
  id: string;
  originalType: EnemyType;
  health: number;
  maxHealth: number;
  capturedAt: number;
  /** The prison tile chosen at capture. */
  tileId: string;
  targetedByMistressId?: string;
  /** Torture room only: the torture tile's centre. */
  x?: number;
  y?: number;
  /** Torture room only: delivery time. */
  tortureStartTime?: number;
}

/** A dead invader's body waiting to be carried to the graveyard. */
export interface Corpse {
  id: string;
  originalType: EnemyType;
  x: number;
  y: number;
  createdAt: number;
  targetedByImpId: string | null;
}

export interface WorkshopProject {
  id: string;
  blueprintId: BlueprintId;
  /** Workshop units, toward the blueprint's craft time. */
  progress: number;
  quantity: number;
}

/** The spell just released, for the view's effect. */
export interface SpellEffect {
  spellId: SpellId;
  timestamp: number;
  startX: number;
  startY: number;
  targetX: number;
  targetY: number;
  /** 1 … 2 */
  chargeMultiplier: number;
}

// ---------------------------------------------------------------- identifiers
// Ids carry a kind prefix; every id made at run time also carries a random part so that
// two records made in the same millisecond never share one.

/** The first imp of a new game. */
export const FIRST_IMP_ID = 'imp-1';

export function packImpId(packId: PackId, ms: number, n: number): string {
  return `imp-p-${packId}-${ms}-${n}`;
}

/** An imp made by the summoning spell. */
export function spellImpId(ms: number, random: RandomSource = defaultRandom): string {
  return `imp_spell_${ms}_${randomBase36(random, 6)}`;
}

/** A hired imp. */
export function hiredImpId(ms: number, random: RandomSource = defaultRandom): string {
  return `imp-${ms}-${randomBase36(random, 6)}`;
}

/** The imp the loader gives a save without imps. */
export function loaderImpId(ms: number, random: RandomSource = defaultRandom): string {
  return `imp-m-${ms}-${randomBase36(random, 6)}`;
}

/** A creature drawn by the rooms. */
export function attractedCreatureId(ms: number, random: RandomSource = defaultRandom): string {
  return `creature-${ms}-${randomDecimal(random)}`;
}

export function packCreatureId(packId: PackId, ms: number, n: number): string {
  return `creature-p-${packId}-${ms}-${n}`;
}

/** A vampire risen from a corpse. */
export function vampireId(ms: number, random: RandomSource = defaultRandom): string {
  return `vampire_${ms.toString(36)}_${randomBase36(random, 6)}`;
}

/** A ghost made from the tortured prisoner at `index`. */
export function ghostId(ms: number, index: number): string {
  return `ghost-${ms}-${index}`;
}

/** The `index`-th invader of wave `wave`. */
export function waveEnemyId(wave: number, index: number, ms: number, random: RandomSource = defaultRandom): string {
  return `enemy-wave-${wave}-${index}-${ms}-${randomBase36(random, 6)}`;
}

export function surgeEnemyId(ms: number, index: number, random: RandomSource = defaultRandom): string {
  return `surge-enemy-${ms}-${index}-${randomBase36Digits(random)}`;
}

/** Prefixes of loot piles by maker. */
export const LOOT_ID_PREFIXES = {
  miningDrop: 'lp',
  finishedTile: 'lf',
  treasuryOverflow: 'overflow',
  storageOverflow: 'loot-iron-overflow',
  enemyGold: 'loot-gold',
  enemyItem: 'loot-item',
  enemyGrimoire: 'loot-grimoire',
  heroRemainder: 'loot-rem',
  soldRoom: 'loot-sell',
} as const;
export type LootIdKind = keyof typeof LOOT_ID_PREFIXES;

/** "<prefix>-<ms>-<random>" */
export function lootId(kind: LootIdKind, ms: number, random: RandomSource = defaultRandom): string {
  return `${LOOT_ID_PREFIXES[kind]}-${ms}-${randomDecimal(random)}`;
}

/** The `index`-th gold pile of the hero's digging overflow. */
export function heroDigLootId(ms: number, index: number, random: RandomSource = defaultRandom): string {
  return `loot-${ms}-${index}-${randomDecimal(random)}`;
}

/** Kinds of on-screen messages, by what raised them. */
export const NOTICE_KINDS = {
  heroIron: 'ir',
  heroPlan: 'bp',
  sellRefused: 'sell',
} as const;
export type NoticeKind = keyof typeof NOTICE_KINDS;

/** "notif-<kind>-<ms>-<random>": two messages of one kind raised in the same millisecond keep apart. */
export function noticeId(kind: NoticeKind, ms: number, random: RandomSource = defaultRandom): string {
  return `notif-${NOTICE_KINDS[kind]}-${ms}-${randomDecimal(random)}`;
}

export function chickenId(ms: number, random: RandomSource = defaultRandom): string {
  return `chicken-${ms}-${randomBase36(random, 6)}`;
}

export function dormIdFor(creatureId: string): string {
  return `dorm-${creatureId}`;
}

export function torchId(ms: number, random: RandomSource = defaultRandom): string {
  return `torch-${ms}-${randomBase36(random, 9)}`;
}

export function prisonerId(ms: number, invaderId: string): string {
  return `prisoner-${ms}-${invaderId}`;
}

export function workshopProjectId(blueprintId: BlueprintId, ms: number, random: RandomSource = defaultRandom): string {
  return `project-${blueprintId}-${ms}-${randomBase36(random, 6)}`;
}

/**
 * Inventory key of an entry picked up, crafted, or put back from an equipment slot
 * (a slot's item gets a fresh key there, never the one it had before).
 */
export function inventoryId(ms: number, random: RandomSource = defaultRandom): string {
  return `inv-${ms}-${randomDecimal(random)}`;
}

export function equipmentItemId(ms: number, random: RandomSource = defaultRandom): string {
  return `equip-${ms}-${randomDecimal(random)}`;
}

export function potionItemId(ms: number, random: RandomSource = defaultRandom): string {
  return `potion-${ms}-${randomDecimal(random)}`;
}

export function craftedItemId(blueprintId: BlueprintId, ms: number, random: RandomSource = defaultRandom): string {
  return `crafted-${blueprintId}-${ms}-${randomBase36(random, 6)}`;
}

/** "corpse_<b36 ms>_<9 b36>" */
export function newCorpseId(now: Clock = defaultClock, random: RandomSource = defaultRandom): string {
  return `corpse_${now().toString(36)}_${randomBase36(random, 9)}`;
}

export function createCorpse(
  type: EnemyType,
  x: number,
  y: number,
  now: Clock = defaultClock,
  random: RandomSource = defaultRandom,
): Corpse {
  const createdAt = now();
  return {
    id: newCorpseId(() => createdAt, random),
    originalType: type,
    x,
    y,
    createdAt,
    targetedByImpId: null,
  };
}
