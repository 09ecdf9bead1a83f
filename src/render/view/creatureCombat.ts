/*
 * Turns one fighting creature's state into projectiles and particles, at the position where its
 * model is drawn. One table decides by type and level whether it shoots and what; another matches
 * words in an ability id to a particle burst, and a module-wide map keeps each match. Every call
 * tries the shot, then the ability burst, then a throttled orbiting aura, and none of the three
 * depends on another having fired. The shot time written to the creature is read back by later
 * calls to space its shots.
 */
import type { Object3D } from 'three';
import { IS_MOBILE } from '../../data/constants';
import type { Creature } from '../../data/records';
import type { ProjectileType } from '../effects/projectileSystem';
import { scratchEmitPoint, scratchTargetPoint } from '../models/scratch';
import { burstCount, emitAt, every, TWO_PI } from './actorMotion';
import { MAP_HALF_EXTENT } from './sceneUnits';
import type { ViewRuntime } from './viewRuntime';

const SHOT_INTERVAL_MS = 500;
const ABILITY_BURST_MS = 300;
/** Shots leave and strike at this height above a figure's feet. */
const SHOT_HEIGHT = 40;

/** Which creatures shoot in a fight, from which level. */
const CREATURE_SHOTS: Readonly<Record<string, { readonly type: ProjectileType; readonly minLevel: number }>> = {
  warlock: { type: 'magic', minLevel: 1 },
  skeleton: { type: 'bone', minLevel: 3 },
  dragon: { type: 'fireball', minLevel: 3 },
  monk: { type: 'holy', minLevel: 5 },
  fairy: { type: 'magic', minLevel: 1 },
  biledemon: { type: 'magic', minLevel: 1 },
};

interface AbilityBurst {
  readonly words: readonly string[];
  readonly kind: 'spark' | 'magic';
  readonly count: number;
  readonly phoneCount: number;
  readonly color: number;
  readonly size: number;
}

/** The first row whose words occur in the ability id gives its burst. */
export const ABILITY_BURSTS: readonly AbilityBurst[] = [
  {
    words: [
      'breath',
      'cleave',
      'strike',
      'fireball',
      'meteor',
      'apocalypse',
      'slam',
      'throw',
      'barrage',
      'bite',
      'spit',
    ].concat(['knife', 'backstab', 'leap', 'rocket', 'swarm', 'stomp', 'whip', 'cloud']),
    kind: 'spark',
    count: 8,
    phoneCount: 3,
    color: 0xff4400,
    size: 15,
  },
  {
    words: ['heal', 'regen', 'reform', 'dust', 'revive', 'consume', 'prayer', 'peace'],
    kind: 'magic',
    count: 8,
    phoneCount: 3,
    color: 0x00ff44,
    size: 12,
  },
  {
    words: ['drain', 'kiss', 'sadism', 'harvest', 'vamp'],
    kind: 'magic',
    count: 6,
    phoneCount: 3,
    color: 0x8844ff,
    size: 12,
  },
  {
    words: [
      'haste',
      'fortify',
      'fury',
      'berserker',
      'stone',
      'siege',
      'pack',
      'evolve',
      'evasion',
      'mist',
      'blood',
    ].concat(['barrier', 'gold']),
    kind: 'magic',
    count: 8,
    phoneCount: 3,
    color: 0x44ddff,
    size: 10,
  },
  {
    words: ['cry', 'howl', 'roar', 'fear', 'dominate', 'pickpocket'],
    kind: 'spark',
    count: 6,
    phoneCount: 3,
    color: 0xffaa00,
    size: 12,
  },
  { words: ['charm', 'seduce', 'stun'], kind: 'spark', count: 10, phoneCount: 4, color: 0xffff00, size: 15 },
  { words: ['rattling', 'slow', 'freeze'], kind: 'magic', count: 6, phoneCount: 3, color: 0x88ddff, size: 10 },
  { words: ['shadow', 'teleport', 'phase'], kind: 'magic', count: 10, phoneCount: 4, color: 0x6622cc, size: 15 },
];
const DEFAULT_ABILITY_BURST: AbilityBurst = {
  words: [],
  kind: 'spark',
  count: 5,
  phoneCount: 2,
  color: 0xffffff,
  size: 10,
};

/** Each ability id's burst, found once: the fighting passes ask on every pass while an ability shows. */
const BURST_BY_ABILITY = new Map<string, AbilityBurst>();

export function abilityBurstFor(abilityId: string): AbilityBurst {
  let burst = BURST_BY_ABILITY.get(abilityId);
  if (!burst) {
    // Row order settles ids that hold words of several rows: one with both "heal" and "stun" gets
    // the green heal burst, since that row comes first. The match is a case-sensitive substring
    // test. The fallback is stored too, so an unmatched id is also searched only once.
    burst = ABILITY_BURSTS.find((row) => row.words.some((word) => abilityId.includes(word))) ?? DEFAULT_ABILITY_BURST;
    BURST_BY_ABILITY.set(abilityId, burst);
  }
  return burst;
}

/** The projectile a fighting creature shoots, or null for one that does not shoot. */
export function creatureShotType(type: string, level: number): ProjectileType | null {
  // Undefined for a type without a row, although the record's type does not say so; the check
  // below relies on it. A skeleton of level 2 gives null, one of level 3 gives "bone".
  const shot = CREATURE_SHOTS[type];
  return shot && level >= shot.minLevel ? shot.type : null;
}

/** A fighting creature's shots, ability bursts and aura. Shots stamp `lastShootTime` on the state's record. */
export function emitCreatureCombat(
  view: ViewRuntime,
  model: Object3D,
  creature: Creature,
  now: number,
  k: number,
): void {
  const { x, y, z } = model.position;
  const particles = view.effects.particles;
  const T = now / 1000;
  const phi = (k * T) % TWO_PI;
  const shot = creatureShotType(creature.type, creature.level);
  const target = creature.targetEnemyId ? view.enemiesById.get(creature.targetEnemyId) : undefined;
  // The phase window is a tenth of the cycle and can span several frames, so the interval keeps
  // one pass through it from firing repeatedly. With k = 5 the window lasts about 126 ms of a 1257
  // ms cycle, which gives one shot per cycle.
  if (
    shot &&
    target &&
    phi > 0.4 * Math.PI &&
    phi < 0.6 * Math.PI &&
    now - (creature.lastShootTime ?? 0) > SHOT_INTERVAL_MS
  ) {
    scratchEmitPoint.set(x, y + SHOT_HEIGHT, z);
    // At the invader as it is drawn: its body, above the floor it stands on.
    const foe = view.record?.enemyMeshes.get(target.id);
    if (foe) scratchTargetPoint.set(foe.position.x, foe.position.y + SHOT_HEIGHT, foe.position.z);
    else scratchTargetPoint.set(target.x - MAP_HALF_EXTENT, y + SHOT_HEIGHT, target.y - MAP_HALF_EXTENT);
    view.effects.projectiles?.emit(scratchEmitPoint, scratchTargetPoint, shot);
    creature.lastShootTime = now;
  }
  // Emits on each call within the window, not once per use, so the burst's total grows with the
  // frame rate.
  if (creature.activeAbilityId && now - (creature.lastAbilityUseTime ?? 0) < ABILITY_BURST_MS) {
    const burst = abilityBurstFor(creature.activeAbilityId);
    emitAt(particles, x, y + 50, z, burstCount(burst.count, burst.phoneCount), burst.color, burst.size, burst.kind);
  }
  // This throttle must stay below the shot and the burst, or it would hold them back too.
  if (!every(now, IS_MOBILE ? 30 : 12)) return;
  // A circle of radius 40 at 5 radians per second, about 1.26 s a turn. The angle comes from time
  // alone, so all auras turn in step.
  const ax = x + 40 * Math.cos(5 * T);
  const az = z + 40 * Math.sin(5 * T);
  const type = creature.type as string;
  if (type === 'warlock' || type === 'fairy')
    emitAt(particles, ax, y + 40, az, burstCount(3, 1), 0x8844ff, 12, 'magic');
  else if (type === 'dragon') emitAt(particles, ax, y + 40, az, burstCount(5, 2), 0xffaa00, 15, 'spark');
  else if (type === 'monk') {
    // The chance is tested inside the monk's branch so that a failed roll emits nothing instead of
    // falling through to the white sparks.
    if (!IS_MOBILE && Math.random() < 0.2) emitAt(particles, ax, y + 60, az, 1, 0xffdd00, 6, 'dust');
  } else emitAt(particles, ax, y + 40, az, burstCount(3, 1), 0xffffff, 10, 'spark');
}
