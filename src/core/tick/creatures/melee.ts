import { BASE_CRIT_CHANCE, CRIT_KNOCKBACK_SPEED, CRIT_MULTIPLIER } from '../../../data/constants';
import { hasLineOfSight } from '../../../data/lineOfSight';
import type { TickContext } from '../context';
import { checkCreatureLevelUp } from './levelUp';
import { workingEnemyIndex, type CreatureTick, type CreatureTurn } from './creatureTurn';

/** One melee blow at most this often. */
export const MELEE_PERIOD_MS = 800;
/** Closer than this a blow needs no line of sight. */
const POINT_BLANK = 100;
const LEVEL_ATTACK_BONUS = 2;
/** Ticks during which a struck invader turns on its attacker. */
const RETALIATION_TICKS = 180;
const MELEE_XP = 2;

/**
 * A fighting creature strikes the invader it faces when it is within reach and in sight, once every 800 ms: its
 * attack (as the step began) plus 2 a level above the first, less the invader's defence, with the critical chance,
 * the hero variant's bonus and the altar's; always at least 1.
 */
export function strikeInMelee(ctx: TickContext, turn: CreatureTurn, tick: CreatureTick): void {
  const creature = turn.creature;
  const target = turn.context.nearestEnemy;
  if (creature.state !== 'fighting' || target === null) return;
  const distance = turn.context.nearestEnemyDist;
  if (distance > turn.attackRange) return;
  if (distance >= POINT_BLANK && !hasLineOfSight(turn.startX, turn.startY, target.x, target.y, ctx.tiles)) return;
  if (!(ctx.now - (creature.lastAbilityTime ?? 0) > MELEE_PERIOD_MS)) return;
  creature.lastAbilityTime = ctx.now;
  const index = workingEnemyIndex(ctx, tick, target.id);
  if (index < 0) return;
  const enemy = ctx.enemies[index];
  const critical = ctx.random() < BASE_CRIT_CHANCE;
  const base = turn.startAttack + (turn.startLevel - 1) * LEVEL_ATTACK_BONUS - (enemy!.defense ?? 0);
  const damage = Math.floor(base * (critical ? CRIT_MULTIPLIER : 1)) * tick.meleeFactor;
  enemy!.health -= Math.max(1, damage);
  enemy!.lastHitTime = ctx.now;
  enemy!.retaliationTargetId = creature.id;
  enemy!.retaliationTimer = RETALIATION_TICKS;
  if (critical) {
    const dx = enemy!.x - creature.x;
    const dy = enemy!.y - creature.y;
    const length = Math.hypot(dx, dy);
    if (length > 0) {
      enemy!.knkVelX = (dx / length) * CRIT_KNOCKBACK_SPEED;
      enemy!.knkVelY = (dy / length) * CRIT_KNOCKBACK_SPEED;
    }
  }
  creature.xp += MELEE_XP;
  checkCreatureLevelUp(creature);
}
