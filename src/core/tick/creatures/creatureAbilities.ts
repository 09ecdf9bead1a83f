import {
  applyAbility,
  FIRST_ABILITY_LEVEL,
  pickReadyAbility,
  type AbilityDef,
  type AbilityOutcome,
} from '../../../data/abilities';
import type { TickContext } from '../context';
import { MELEE_PERIOD_MS } from './melee';
import {
  assignChanges,
  workingCreature,
  workingEnemyIndex,
  type CreatureTick,
  type CreatureTurn,
} from './creatureTurn';

/**
 * An ability "always ready" (cooldown 0) would otherwise fire every tick, faster than any blow: it waits at least
 * the melee period between two uses.
 */
function isPaced(turn: CreatureTurn, ability: AbilityDef, now: number): boolean {
  if (ability.cooldown >= MELEE_PERIOD_MS) return true;
  return now - (turn.creature.skillCooldowns?.[ability.id] ?? 0) >= MELEE_PERIOD_MS;
}

function applyOutcome(
  ctx: TickContext,
  tick: CreatureTick,
  turn: CreatureTurn,
  ability: AbilityDef,
  outcome: AbilityOutcome,
): void {
  const creature = turn.creature;
  creature.skillCooldowns = { ...creature.skillCooldowns, [ability.id]: ctx.now };
  creature.activeAbilityId = ability.id;
  creature.lastAbilityUseTime = ctx.now;
  assignChanges(creature, outcome.creatureChanges);
  for (const update of outcome.enemyUpdates) {
    const enemy = ctx.enemies[update.idx];
    if (enemy !== undefined) assignChanges(enemy, update.changes);
  }
  // Allies already advanced this tick and those still to come are both this tick's own records: set in place.
  for (const update of outcome.allyUpdates) {
    const ally = workingCreature(ctx, tick, update.id);
    if (ally !== undefined && ally.id !== creature.id) assignChanges(ally, update.changes);
  }
  if (outcome.goldGained > 0) ctx.abilityGold += outcome.goldGained;
  if (outcome.xpGained > 0) creature.xp += outcome.xpGained;
}

/** From level 3 a fighting creature uses the best of its abilities that is ready, on the invader it faces. */
export function castAbility(ctx: TickContext, turn: CreatureTurn, tick: CreatureTick): void {
  const creature = turn.creature;
  const target = turn.context.nearestEnemy;
  if (creature.state !== 'fighting' || target === null || creature.level < FIRST_ABILITY_LEVEL) return;
  const ability = pickReadyAbility(creature, ctx.now);
  if (ability === null || !isPaced(turn, ability, ctx.now)) return;
  const index = workingEnemyIndex(ctx, tick, target.id);
  const enemy = index < 0 ? undefined : ctx.enemies[index];
  const distance = turn.context.nearestEnemyDist;
  const outcome = applyAbility(
    creature,
    ability,
    enemy,
    index,
    distance,
    ctx.enemies,
    ctx.creatures,
    ctx.now,
    tick.terrain,
  );
  if (outcome !== null) applyOutcome(ctx, tick, turn, ability, outcome);
}
