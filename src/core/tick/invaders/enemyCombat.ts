import { BASE_CRIT_CHANCE, CRIT_KNOCKBACK_SPEED, CRIT_MULTIPLIER, HEART_CENTER } from '../../../data/constants';
import { hasLineOfSight } from '../../../data/lineOfSight';
import { squaredDistance } from '../../../data/map';
import type { Creature, Enemy } from '../../../data/records';
import type { Imp } from '../../../data/state';
import type { TickContext } from '../context';
import { HERO_FOCUS_RADIUS, type EnemyTurn } from './enemyTurn';

/** A priest mends fellows below this share of their health. */
const HEAL_BELOW_SHARE = 0.8;
/** A knight this close to what it strikes takes a blow back. */
const COUNTER_BLOW_REACH = 80;
/** Share of the hero's attack that a knight's counter-blow carries. */
const HERO_COUNTER_SHARE = 0.5;
/** Share of a hit on the hero that his rebound buff sends back. */
const REBOUND_SHARE = 0.5;
/** Imps wear no armour; this is all a blow loses on one. */
const IMP_ARMOUR = 2;
/** No defender this close: the invader turns on the heart. */
const DEFENDER_REACH = 200;
const HEART_REACH_MIN = 150;
const HEART_DAMAGE_SHARE = 0.5;

const ATTACK_SOUNDS: Readonly<Partial<Record<Enemy['type'], string>>> = {
  wizard: 'magicMissile',
  priest: 'holySmite',
  archer: 'arrowShoot',
};
const DEFAULT_ATTACK_SOUND = 'attack';

/** Counts down the invader's marks and lifts those whose time is up; returns whether a stun holds it this tick. */
export function updateStatusMarks(enemy: Enemy, now: number): boolean {
  if ((enemy.retaliationTimer ?? 0) > 0) {
    enemy.retaliationTimer = enemy.retaliationTimer! - 1;
    if (enemy.retaliationTimer <= 0) enemy.retaliationTargetId = undefined;
  }
  if (enemy.stunUntil !== undefined && now >= enemy.stunUntil) enemy.stunUntil = undefined;
  if (enemy.attackDebuffUntil !== undefined && now >= enemy.attackDebuffUntil) {
    enemy.attackDebuffUntil = undefined;
    enemy.attackDebuffPercent = undefined;
  }
  if (enemy.frozenUntil !== undefined && now >= enemy.frozenUntil) {
    enemy.frozenUntil = undefined;
    enemy.isFrozen = false;
  }
  return enemy.stunUntil !== undefined && now < enemy.stunUntil;
}

/** A ready priest mends the first wounded fellow in reach and in sight. */
export function healFellow(ctx: TickContext, turn: EnemyTurn): void {
  const priest = turn.enemy;
  if (priest.type !== 'priest' || !turn.ready) return;
  const reachSq = turn.range * turn.range;
  for (const other of ctx.enemies) {
    if (other === priest || other.health <= 0 || other.health >= HEAL_BELOW_SHARE * other.maxHealth) continue;
    if (squaredDistance(priest.x, priest.y, other.x, other.y) >= reachSq) continue;
    if (!hasLineOfSight(priest.x, priest.y, other.x, other.y, ctx.tiles)) continue;
    turn.acted = true;
    priest.state = 'fighting';
    priest.lastAttackTime = ctx.now;
    other.health = Math.min(other.maxHealth, other.health + turn.healAmount);
    return;
  }
}

/** The nearest minion, creature or imp (a creature wins a tie); dead ones still count until they are cleared. */
interface Minion {
  creature: Creature | null;
  imp: Imp | null;
  distanceSq: number;
}

const nearest: Minion = { creature: null, imp: null, distanceSq: Infinity };

function findNearestMinion(ctx: TickContext, enemy: Enemy): Minion {
  nearest.creature = null;
  nearest.imp = null;
  nearest.distanceSq = Infinity;
  for (const creature of ctx.creatures) {
    const d = squaredDistance(enemy.x, enemy.y, creature.x, creature.y);
    if (d < nearest.distanceSq) {
      nearest.creature = creature;
      nearest.distanceSq = d;
    }
  }
  for (const imp of ctx.imps) {
    const d = squaredDistance(enemy.x, enemy.y, imp.x, imp.y);
    if (d < nearest.distanceSq) {
      nearest.creature = null;
      nearest.imp = imp;
      nearest.distanceSq = d;
    }
  }
  return nearest;
}

function isCritical(ctx: TickContext): boolean {
  return ctx.random() < BASE_CRIT_CHANCE;
}

/** Unit vector from (fromX, fromY) toward (toX, toY) × `speed`; two bodies on one spot count as 1 apart. */
function knockFrom(
  fromX: number,
  fromY: number,
  toX: number,
  toY: number,
  speed: number,
  out: { x: number; y: number },
): void {
  const dx = toX - fromX;
  const dy = toY - fromY;
  const length = Math.sqrt(dx * dx + dy * dy) || 1;
  out.x = (dx / length) * speed;
  out.y = (dy / length) * speed;
}

const knock = { x: 0, y: 0 };

function hitHero(ctx: TickContext, turn: EnemyTurn): void {
  const enemy = turn.enemy;
  const critical = isCritical(ctx);
  const factor = critical ? CRIT_MULTIPLIER : 1;
  const damage = Math.max(1, Math.floor((turn.effectiveAttack - ctx.heroStats.defense) * factor));
  ctx.heroDamage += damage;
  enemy.playerLastHitTime = ctx.now;
  if ((ctx.prev.playerReboundBuffUntil ?? 0) > ctx.now) {
    enemy.health -= Math.floor(damage * REBOUND_SHARE);
    enemy.lastHitTime = ctx.now;
  }
  if (critical) {
    knockFrom(enemy.x, enemy.y, ctx.heroPos.x, ctx.heroPos.y, CRIT_KNOCKBACK_SPEED, knock);
    ctx.heroKnockVel = { x: knock.x, y: knock.y };
  }
  if (enemy.type === 'knight' && turn.heroDistanceSq < COUNTER_BLOW_REACH * COUNTER_BLOW_REACH) {
    enemy.health -= Math.max(1, ctx.heroStats.attack * HERO_COUNTER_SHARE - enemy.defense);
    enemy.lastHitTime = ctx.now;
  }
}

function hitCreature(ctx: TickContext, turn: EnemyTurn, creature: Creature, distanceSq: number): void {
  const enemy = turn.enemy;
  const critical = isCritical(ctx);
  const factor = critical ? CRIT_MULTIPLIER : 1;
  creature.health -= Math.max(1, Math.floor((turn.effectiveAttack - creature.defense) * factor));
  creature.lastHitTime = ctx.now;
  if (critical) {
    knockFrom(enemy.x, enemy.y, creature.x, creature.y, CRIT_KNOCKBACK_SPEED, knock);
    creature.knkVelX = knock.x;
    creature.knkVelY = knock.y;
  }
  if (enemy.type === 'knight' && distanceSq < COUNTER_BLOW_REACH * COUNTER_BLOW_REACH) {
    enemy.health -= Math.max(1, creature.attack - enemy.defense);
    enemy.lastHitTime = ctx.now;
  }
}

function hitImp(ctx: TickContext, turn: EnemyTurn, imp: Imp): void {
  const enemy = turn.enemy;
  const critical = isCritical(ctx);
  const factor = critical ? CRIT_MULTIPLIER : 1;
  imp.health -= Math.max(1, Math.floor((enemy.attack - IMP_ARMOUR) * factor));
  imp.lastHitTime = ctx.now;
  if (critical) {
    knockFrom(enemy.x, enemy.y, imp.x, imp.y, CRIT_KNOCKBACK_SPEED, knock);
    imp.knkVelX = knock.x;
    imp.knkVelY = knock.y;
  }
}

/**
 * The hero under focus, else whichever of the hero and the nearest minion is closer: struck when in reach and in
 * sight (the blow, its knock-back and what comes back only when the attack is ready), followed when nearer than 600.
 */
export function attackTarget(ctx: TickContext, turn: EnemyTurn): void {
  const enemy = turn.enemy;
  const minion = turn.heroFocus ? null : findNearestMinion(ctx, enemy);
  const minionDistanceSq = minion === null ? Infinity : minion.distanceSq;
  const targetsHero = turn.heroAlive && (turn.heroFocus || turn.heroDistanceSq <= minionDistanceSq);
  if (!targetsHero && (minion === null || minionDistanceSq === Infinity)) return;
  const distanceSq = targetsHero ? turn.heroDistanceSq : minionDistanceSq;
  const creature = targetsHero ? null : minion!.creature;
  const imp = targetsHero ? null : minion!.imp;
  const tx = targetsHero ? ctx.heroPos.x : (creature ?? imp)!.x;
  const ty = targetsHero ? ctx.heroPos.y : (creature ?? imp)!.y;

  if (distanceSq < turn.range * turn.range) {
    if (!hasLineOfSight(enemy.x, enemy.y, tx, ty, ctx.tiles)) return;
    turn.acted = true;
    enemy.state = 'fighting';
    if (!turn.ready) return;
    enemy.lastAttackTime = ctx.now;
    ctx.effects.sounds.push(ATTACK_SOUNDS[enemy.type] ?? DEFAULT_ATTACK_SOUND);
    if (targetsHero) hitHero(ctx, turn);
    else if (creature !== null) hitCreature(ctx, turn, creature, distanceSq);
    else hitImp(ctx, turn, imp!);
    return;
  }
  if (distanceSq < HERO_FOCUS_RADIUS * HERO_FOCUS_RADIUS) {
    enemy.state = 'moving';
    enemy.targetId = targetsHero ? 'player' : (creature ?? imp)!.id;
  }
}

function anyWithin<T extends { x: number; y: number; health: number }>(
  list: readonly T[],
  x: number,
  y: number,
  reachSq: number,
  livingOnly: boolean,
): boolean {
  for (const body of list) {
    if (livingOnly && body.health <= 0) continue;
    if (squaredDistance(x, y, body.x, body.y) < reachSq) return true;
  }
  return false;
}

/** With no defender near, an invader close enough to the heart and in sight of it strikes the heart. */
export function attackHeart(ctx: TickContext, turn: EnemyTurn): void {
  const enemy = turn.enemy;
  const defenderSq = DEFENDER_REACH * DEFENDER_REACH;
  if (turn.heroDistanceSq < defenderSq) return;
  // The creatures standing as the tick began hold it back, even one struck down since.
  if (anyWithin(ctx.livingCreatures, enemy.x, enemy.y, defenderSq, false)) return;
  if (anyWithin(ctx.imps, enemy.x, enemy.y, defenderSq, true)) return;
  const reach = Math.max(turn.range, HEART_REACH_MIN);
  if (turn.heartDistanceSq >= reach * reach) return;
  if (!hasLineOfSight(enemy.x, enemy.y, HEART_CENTER.x, HEART_CENTER.y, ctx.tiles)) return;
  turn.acted = true;
  enemy.state = 'fighting';
  if (!turn.ready) return;
  enemy.lastAttackTime = ctx.now;
  ctx.heartDamage += Math.max(1, turn.effectiveAttack * HEART_DAMAGE_SHARE);
}
