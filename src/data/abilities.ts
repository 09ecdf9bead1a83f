import { GRID_SIZE, TILE_SIZE } from './constants';
import type { Creature, Enemy } from './records';
import type { AbilityId, CreatureType, Tile, TileType } from './state';
import { tileAtCell } from './pathfinding';

export const ABILITY_EFFECT_TYPES = [
  'damage',
  'aoe_damage',
  'heal',
  'lifesteal',
  'buff_self',
  'buff_allies',
  'debuff_enemy',
  'stun',
  'slow',
  'teleport',
  'summon',
] as const;
export type AbilityEffectType = (typeof ABILITY_EFFECT_TYPES)[number];

export interface AbilityDef {
  /** Unique over the table; the effects and the view read words inside it. */
  id: AbilityId;
  unlockLevel: 3 | 7 | 10;
  /** ms between two uses by the same creature; 0 means always ready. */
  cooldown: number;
  effectType: AbilityEffectType;
  /** Health, percent, or ms for "stun". */
  effectValue: number;
  /** ms, for the effect types that use it. */
  duration?: number;
  /** World units, for the effect types that use it. */
  range?: number;
}

interface AbilityExtras {
  duration?: number;
  range?: number;
}

function ability(
  id: AbilityId,
  unlockLevel: AbilityDef['unlockLevel'],
  effectType: AbilityEffectType,
  effectValue: number,
  cooldown: number,
  extras: AbilityExtras = {},
): AbilityDef {
  const def: AbilityDef = { id, unlockLevel, cooldown, effectType, effectValue };
  if (extras.duration !== undefined) def.duration = extras.duration;
  if (extras.range !== undefined) def.range = extras.range;
  return def;
}

/** Three abilities per type, in unlock order. The ghost has none. */
export const CREATURE_ABILITIES: Readonly<Partial<Record<CreatureType, readonly AbilityDef[]>>> = {
  imp: [
    ability('imp_haste', 3, 'buff_self', 50, 15000, { duration: 5000 }),
    ability('imp_fortify', 7, 'buff_self', 5, 20000, { duration: 8000 }),
    ability('imp_goldstrike', 10, 'buff_self', 100, 30000, { duration: 10000 }),
  ],
  fly: [
    ability('fly_swarm', 3, 'aoe_damage', 15, 8000, { range: 100 }),
    ability('fly_evasion', 7, 'buff_self', 30, 12000, { duration: 5000 }),
    ability('fly_spawn', 10, 'summon', 2, 25000, { duration: 15000 }),
  ],
  skeleton: [
    ability('skel_bonethrow', 3, 'damage', 12, 5000, { range: 200 }),
    ability('skel_rattling', 7, 'slow', 30, 15000, { duration: 4000, range: 120 }),
    ability('skel_reform', 10, 'heal', 50, 60000, { duration: 0 }),
  ],
  thief: [
    ability('thief_backstab', 3, 'damage', 200, 6000, { range: 60 }),
    ability('thief_pickpocket', 7, 'debuff_enemy', 25, 10000),
    ability('thief_shadowstep', 10, 'teleport', 0, 15000, { range: 200 }),
  ],
  orc: [
    ability('orc_battlecry', 3, 'buff_allies', 20, 18000, { duration: 6000, range: 150 }),
    ability('orc_cleave', 7, 'aoe_damage', 18, 8000, { range: 80 }),
    ability('orc_berserker', 10, 'buff_self', 50, 25000, { duration: 10000 }),
  ],
  troll: [
    ability('troll_regen', 3, 'heal', 20, 20000, { duration: 10000 }),
    ability('troll_stomp', 7, 'stun', 2000, 15000, { range: 100 }),
    ability('troll_rockthrow', 10, 'damage', 35, 10000, { range: 250 }),
  ],
  hellhound: [
    ability('hound_bite', 3, 'damage', 25, 6000, { duration: 3000 }),
    ability('hound_packbonus', 7, 'buff_self', 10, 0),
    ability('hound_howl', 10, 'debuff_enemy', 30, 20000, { duration: 5000, range: 150 }),
  ],
  biledemon: [
    ability('bile_acid', 3, 'damage', 12, 5000, { range: 120 }),
    ability('bile_cloud', 7, 'aoe_damage', 40, 15000, { duration: 5000, range: 100 }),
    ability('bile_consume', 10, 'heal', 50, 30000),
  ],
  demonspawn: [
    ability('spawn_fury', 3, 'buff_self', 30, 12000, { duration: 6000 }),
    ability('spawn_leap', 7, 'aoe_damage', 20, 10000, { range: 200 }),
    ability('spawn_evolve', 10, 'buff_self', 100, 60000, { duration: 30000 }),
  ],
  goblin: [
    ability('gob_knife', 3, 'damage', 8, 3000, { range: 180 }),
    ability('gob_trap', 7, 'damage', 25, 18000, { duration: 30000 }),
    ability('gob_goldmania', 10, 'buff_self', 100, 0),
  ],
  warlock: [
    ability('war_fireball', 3, 'aoe_damage', 40, 8000, { range: 300 }),
    ability('war_drain', 7, 'lifesteal', 25, 12000, { range: 150 }),
    ability('war_meteor', 10, 'aoe_damage', 80, 30000, { range: 250 }),
  ],
  mistress: [
    ability('mis_whip', 3, 'damage', 15, 4000, { range: 90 }),
    ability('mis_sadism', 7, 'lifesteal', 15, 0),
    ability('mis_dominate', 10, 'debuff_enemy', 100, 45000, { duration: 8000, range: 120 }),
  ],
  vampire: [
    ability('vamp_bite', 3, 'lifesteal', 20, 6000, { range: 70 }),
    ability('vamp_mist', 7, 'buff_self', 100, 25000, { duration: 3000 }),
    ability('vamp_bloodlord', 10, 'buff_self', 100, 60000, { duration: 10000 }),
  ],
  succubus: [
    ability('suc_charm', 3, 'stun', 3000, 10000, { range: 120 }),
    ability('suc_kiss', 7, 'lifesteal', 30, 15000, { range: 80 }),
    ability('suc_seduce', 10, 'stun', 4000, 40000, { range: 200 }),
  ],
  dragon: [
    ability('drag_breath', 3, 'aoe_damage', 50, 8000, { range: 200 }),
    ability('drag_roar', 7, 'debuff_enemy', 50, 20000, { duration: 6000, range: 250 }),
    ability('drag_inferno', 10, 'aoe_damage', 100, 45000, { range: 300 }),
  ],
  fairy: [
    ability('fairy_heal', 3, 'heal', 30, 6000, { range: 150 }),
    ability('fairy_shield', 7, 'buff_allies', 40, 15000, { duration: 10000, range: 180 }),
    ability('fairy_revive', 10, 'heal', 50, 90000, { range: 200 }),
  ],
  golem: [
    ability('golem_slam', 3, 'aoe_damage', 30, 10000, { range: 120 }),
    ability('golem_fortify', 7, 'buff_self', 50, 20000, { duration: 8000 }),
    ability('golem_siege', 10, 'buff_self', 200, 30000, { duration: 15000 }),
  ],
  monk: [
    ability('monk_staff_strike', 3, 'damage', 20, 3500, { range: 70 }),
    ability('monk_healing_prayer', 7, 'heal', 35, 8000, { range: 150 }),
    ability('monk_inner_peace', 10, 'buff_allies', 25, 20000, { duration: 8000, range: 200 }),
  ],
  hornedreaper: [
    ability('reaper_cleave', 3, 'aoe_damage', 70, 6000, { range: 150 }),
    ability('reaper_harvest', 7, 'lifesteal', 100, 25000, { duration: 5000 }),
    ability('reaper_apocalypse', 10, 'aoe_damage', 150, 60000, { range: 350 }),
  ],
};

/** Only creatures of this level or more in a fight use abilities (the lowest unlock level). */
export const FIRST_ABILITY_LEVEL = 3;

export function getUnlockedAbilities(creature: Pick<Creature, 'type' | 'level'>): AbilityDef[] {
  const abilities = CREATURE_ABILITIES[creature.type];
  if (abilities === undefined) return [];
  return abilities.filter((entry) => entry.unlockLevel <= creature.level);
}

/**
 * The ability a fighting creature uses now: the highest unlocked one whose cooldown has
 * passed. An ability without cooldown is always ready, so from its level on it is always
 * chosen ahead of every lower one.
 */
export function pickReadyAbility(
  creature: Pick<Creature, 'type' | 'level' | 'skillCooldowns'>,
  now: number,
): AbilityDef | null {
  const unlocked = getUnlockedAbilities(creature).sort((a, b) => b.unlockLevel - a.unlockLevel);
  for (const entry of unlocked) {
    const lastUse = creature.skillCooldowns?.[entry.id] ?? 0;
    if (now - lastUse >= entry.cooldown) return entry;
  }
  return null;
}

// ---------------------------------------------------------------- effects

export interface EnemyUpdate {
  /** Index into the invader list given to `applyAbility`. */
  idx: number;
  changes: Partial<Enemy>;
}

export interface AllyUpdate {
  id: string;
  changes: Partial<Creature>;
}

export interface AbilityOutcome {
  creatureChanges: Partial<Creature>;
  enemyUpdates: EnemyUpdate[];
  allyUpdates: AllyUpdate[];
  goldGained: number;
  xpGained: number;
}

/**
 * Where a teleport may land: the map and the types the caster may stand on. Every caller passes it, so that no
 * caller can leave a teleport without ground and have it do nothing.
 */
export interface AbilityTerrain {
  tiles: readonly Tile[];
  walkableTypes: readonly TileType[];
}

/** Reach of an ability that names no range, for the effects that need the target in reach. */
const DEFAULT_REACH = 70;
const DEFAULT_AOE_RANGE = 120;
const DEFAULT_ALLY_RANGE = 150;
const DEFAULT_SLOW_RANGE = 120;
const DEFAULT_SELF_BUFF_MS = 5000;
const DEFAULT_ALLY_BUFF_MS = 6000;
const DEFAULT_DEBUFF_MS = 5000;
const DEFAULT_SLOW_MS = 4000;
/** A teleport lands this far beyond its target. */
const TELEPORT_OVERSHOOT = 30;
/** Closer than this the caster stands on its target and has no direction to leap in. */
const TELEPORT_MIN_DISTANCE = 1;
const MAP_EXTENT = GRID_SIZE * TILE_SIZE;

/** Words of a self-buff's id that make it a speed buff or a protection buff. */
const SPEED_BUFF_WORDS = ['haste', 'speed', 'fury', 'evolve'];
const PROTECT_BUFF_WORDS = ['fortify', 'stone', 'siege'];
/** Words of an allies' buff id that make it a heal. */
const ALLY_HEAL_WORDS = ['heal', 'peace', 'dust'];
/** The one stun that also stuns every other invader around the caster. */
const AREA_STUN_ID = 'suc_seduce';
/** The one debuff that also steals gold (its effect value). */
const GOLD_STEALING_ID = 'thief_pickpocket';

function hasWord(id: string, words: readonly string[]): boolean {
  return words.some((word) => id.includes(word));
}

function distance(ax: number, ay: number, bx: number, by: number): number {
  return Math.hypot(ax - bx, ay - by);
}

function emptyOutcome(): AbilityOutcome {
  return { creatureChanges: {}, enemyUpdates: [], allyUpdates: [], goldGained: 0, xpGained: 0 };
}

function missingHealth(creature: Pick<Creature, 'health' | 'maxHealth'>): number {
  return Math.max(0, creature.maxHealth - creature.health);
}

function selfHeal(caster: Creature, amount: number): AbilityOutcome | null {
  const healed = Math.min(amount, missingHealth(caster));
  if (healed <= 0) return null;
  const outcome = emptyOutcome();
  outcome.creatureChanges.health = caster.health + healed;
  return outcome;
}

/** Everything one use of an ability needs to know. */
interface AbilityUse {
  caster: Creature;
  ability: AbilityDef;
  target: Enemy | undefined;
  targetIndex: number;
  inReach: boolean;
  enemies: readonly Enemy[];
  creatures: readonly Creature[];
  now: number;
  terrain: AbilityTerrain;
}

type EffectRule = (use: AbilityUse) => AbilityOutcome | null;

function hitTarget(use: AbilityUse, amount: number): EnemyUpdate {
  return { idx: use.targetIndex, changes: { health: use.target!.health - amount, lastHitTime: use.now } };
}

/** The living invaders within `range` of the caster, with their indexes. */
function invadersAround(use: AbilityUse, range: number): number[] {
  const found: number[] = [];
  use.enemies.forEach((enemy, index) => {
    if (enemy.health > 0 && distance(use.caster.x, use.caster.y, enemy.x, enemy.y) <= range) found.push(index);
  });
  return found;
}

/** The other living creatures within `range` of the caster. */
function alliesAround(use: AbilityUse, range: number): Creature[] {
  return use.creatures.filter(
    (creature) =>
      creature.id !== use.caster.id &&
      creature.health > 0 &&
      distance(use.caster.x, use.caster.y, creature.x, creature.y) <= range,
  );
}

function landingTile(use: AbilityUse, x: number, y: number): boolean {
  // Only a caller outside the type checks can leave the ground out; it gets no leap rather than a throw.
  if ((use.terrain as AbilityTerrain | undefined) === undefined) return false;
  const tile = tileAtCell(use.terrain.tiles, Math.floor(x / TILE_SIZE), Math.floor(y / TILE_SIZE));
  return tile !== undefined && tile.unlocked && use.terrain.walkableTypes.includes(tile.type);
}

const EFFECT_RULES: Readonly<Record<AbilityEffectType, EffectRule>> = {
  damage(use) {
    if (!use.inReach) return null;
    const outcome = emptyOutcome();
    outcome.enemyUpdates.push(hitTarget(use, use.ability.effectValue));
    outcome.xpGained = 1;
    return outcome;
  },

  aoe_damage(use) {
    const hit = invadersAround(use, use.ability.range ?? DEFAULT_AOE_RANGE);
    if (hit.length === 0) return null;
    const outcome = emptyOutcome();
    for (const index of hit) {
      const enemy = use.enemies[index]!;
      outcome.enemyUpdates.push({
        idx: index,
        changes: { health: enemy.health - use.ability.effectValue, lastHitTime: use.now },
      });
    }
    outcome.xpGained = hit.length;
    return outcome;
  },

  heal(use) {
    const range = use.ability.range ?? 0;
    if (range > 0) {
      let patient: Creature | undefined;
      let lowestRatio = Infinity;
      for (const ally of alliesAround(use, range)) {
        if (ally.health >= ally.maxHealth) continue;
        const ratio = ally.health / ally.maxHealth;
        if (ratio < lowestRatio) {
          lowestRatio = ratio;
          patient = ally;
        }
      }
      if (patient !== undefined) {
        const outcome = emptyOutcome();
        const healed = Math.min(use.ability.effectValue, missingHealth(patient));
        outcome.allyUpdates.push({ id: patient.id, changes: { health: patient.health + healed } });
        return outcome;
      }
    }
    return selfHeal(use.caster, use.ability.effectValue);
  },

  lifesteal(use) {
    if (!use.inReach) return null;
    const outcome = emptyOutcome();
    outcome.enemyUpdates.push(hitTarget(use, use.ability.effectValue));
    const healed = Math.min(use.ability.effectValue, missingHealth(use.caster));
    if (healed > 0) outcome.creatureChanges.health = use.caster.health + healed;
    outcome.xpGained = 1;
    return outcome;
  },

  buff_self(use) {
    const until = use.now + (use.ability.duration ?? DEFAULT_SELF_BUFF_MS);
    const outcome = emptyOutcome();
    const id = use.ability.id;
    if (!hasWord(id, SPEED_BUFF_WORDS) && hasWord(id, PROTECT_BUFF_WORDS))
      outcome.creatureChanges.protectBuffUntil = until;
    else outcome.creatureChanges.speedBuffUntil = until;
    return outcome;
  },

  buff_allies(use) {
    const allies = alliesAround(use, use.ability.range ?? DEFAULT_ALLY_RANGE);
    if (allies.length === 0) return null;
    const outcome = emptyOutcome();
    const heals = hasWord(use.ability.id, ALLY_HEAL_WORDS);
    const until = use.now + (use.ability.duration ?? DEFAULT_ALLY_BUFF_MS);
    for (const ally of allies) {
      const changes: Partial<Creature> = heals
        ? { health: ally.health + Math.min(use.ability.effectValue, missingHealth(ally)) }
        : { speedBuffUntil: until };
      outcome.allyUpdates.push({ id: ally.id, changes });
    }
    return outcome;
  },

  debuff_enemy(use) {
    if (!use.inReach) return null;
    const outcome = emptyOutcome();
    outcome.enemyUpdates.push({
      idx: use.targetIndex,
      changes: {
        attackDebuffUntil: use.now + (use.ability.duration ?? DEFAULT_DEBUFF_MS),
        attackDebuffPercent: use.ability.effectValue,
        lastHitTime: use.now,
      },
    });
    if (use.ability.id === GOLD_STEALING_ID) outcome.goldGained = use.ability.effectValue;
    return outcome;
  },

  stun(use) {
    if (!use.inReach) return null;
    const outcome = emptyOutcome();
    const changes = { stunUntil: use.now + use.ability.effectValue, lastHitTime: use.now };
    outcome.enemyUpdates.push({ idx: use.targetIndex, changes: { ...changes } });
    if (use.ability.id === AREA_STUN_ID) {
      for (const index of invadersAround(use, use.ability.range ?? DEFAULT_REACH)) {
        if (index !== use.targetIndex) outcome.enemyUpdates.push({ idx: index, changes: { ...changes } });
      }
    }
    return outcome;
  },

  slow(use) {
    if (!use.inReach) return null;
    const hit = invadersAround(use, use.ability.range ?? DEFAULT_SLOW_RANGE);
    const outcome = emptyOutcome();
    const frozenUntil = use.now + (use.ability.duration ?? DEFAULT_SLOW_MS);
    for (const index of hit) {
      outcome.enemyUpdates.push({ idx: index, changes: { isFrozen: true, frozenUntil, lastHitTime: use.now } });
    }
    return outcome;
  },

  teleport(use) {
    if (!use.inReach) return null;
    const { caster } = use;
    const target = use.target!;
    const apart = distance(caster.x, caster.y, target.x, target.y);
    // Standing on the target gives no direction to leap in.
    if (!(apart >= TELEPORT_MIN_DISTANCE)) return null;
    const scale = (apart + TELEPORT_OVERSHOOT) / apart;
    const x = Math.min(MAP_EXTENT - 1, Math.max(0, caster.x + (target.x - caster.x) * scale));
    const y = Math.min(MAP_EXTENT - 1, Math.max(0, caster.y + (target.y - caster.y) * scale));
    if (!landingTile(use, x, y)) return null;
    const outcome = emptyOutcome();
    outcome.creatureChanges = { x, y, currentPath: undefined, pathIndex: undefined };
    return outcome;
  },

  summon: () => null,
};

/**
 * The effect of one use of an ability, as changes for the caller to merge; null when the
 * ability has no effect now (the caller then leaves its cooldown untouched). Nothing given
 * is changed. The target is in reach when it exists, `targetIndex` ≥ 0 and `targetDistance`
 * is within the ability's range (70 when it has none). `terrain` is the ground a teleport lands on: the working
 * tiles and the caster's walkable types.
 */
export function applyAbility(
  caster: Creature,
  ability: AbilityDef,
  target: Enemy | undefined | null,
  targetIndex: number,
  targetDistance: number,
  enemies: readonly Enemy[],
  creatures: readonly Creature[],
  now: number,
  terrain: AbilityTerrain,
): AbilityOutcome | null {
  const rule = (EFFECT_RULES as Readonly<Record<string, EffectRule | undefined>>)[ability.effectType];
  if (rule === undefined) return null;
  const present = target !== undefined && target !== null && targetIndex >= 0;
  return rule({
    caster,
    ability,
    target: present ? target : undefined,
    targetIndex,
    inReach: present && targetDistance <= (ability.range ?? DEFAULT_REACH),
    enemies,
    creatures,
    now,
    terrain,
  });
}
