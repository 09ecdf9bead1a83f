import { PRISONER_CAPTURE_CHANCE, xpToNextLevel } from '../../../data/constants';
import {
  KILL_LEVEL_ATTACK,
  KILL_LEVEL_HEALTH,
  KILL_XP,
  KILL_XP_RADIUS,
  PRISONER_HEALTH_SHARE,
} from '../../../data/drops';
import { randomIndex } from '../../../data/random';
import { createCorpse, prisonerId } from '../../../data/records';
import type { Enemy } from '../../../data/records';
import type { TilePositions } from '../../rules/tileIndex';
import type { TickContext } from '../context';
import { dropLoot } from './enemyDrops';

function uncoveredTiles(ctx: TickContext, positions: TilePositions): number[] {
  const uncovered: number[] = [];
  for (const position of positions) if (ctx.tiles[position]!.unlocked) uncovered.push(position);
  return uncovered;
}

function hasUncovered(ctx: TickContext, positions: TilePositions): boolean {
  for (const position of positions) if (ctx.tiles[position]!.unlocked) return true;
  return false;
}

/** In capture mode, with a prison to hold it, a dying invader is now and then taken alive instead. */
function tryCapture(ctx: TickContext, enemy: Enemy): boolean {
  if (!ctx.prev.captureMode) return false;
  const prisons = uncoveredTiles(ctx, ctx.index.rooms.prison);
  if (prisons.length === 0 || !(ctx.random() < PRISONER_CAPTURE_CHANCE)) return false;
  const tile = ctx.tiles[prisons[randomIndex(ctx.random, prisons.length)]!]!;
  ctx.prisoners.push({
    id: prisonerId(ctx.now, enemy.id),
    originalType: enemy.type,
    health: PRISONER_HEALTH_SHARE * enemy.maxHealth,
    maxHealth: enemy.maxHealth,
    capturedAt: ctx.now,
    tileId: tile.id,
  });
  ctx.effects.sounds.push('creatureSpawn');
  ctx.effects.logs.push(`[PRISON] Captured ${enemy.type} as prisoner!`);
  return true;
}

/**
 * Creatures near the kill share in it: 150 experience each, and at most one level, which adds fixed health and
 * attack. A creature already struck down gets nothing: a level would stand it up again.
 */
function shareKill(ctx: TickContext, enemy: Enemy): void {
  const reachSq = KILL_XP_RADIUS * KILL_XP_RADIUS;
  for (const creature of ctx.creatures) {
    if (creature.health <= 0) continue;
    const dx = creature.x - enemy.x;
    const dy = creature.y - enemy.y;
    if (dx * dx + dy * dy >= reachSq) continue;
    creature.xp += KILL_XP;
    const need = xpToNextLevel(creature.level);
    if (creature.xp < need) continue;
    creature.xp -= need;
    creature.level += 1;
    creature.maxHealth += KILL_LEVEL_HEALTH;
    creature.health = creature.maxHealth;
    creature.attack += KILL_LEVEL_ATTACK;
    ctx.effects.logs.push(`[V501] [LEVEL] ${creature.type} reached level ${creature.level} from kill bonus!`);
  }
}

/**
 * The death pass over one invader: true keeps a living one. A dead one is taken prisoner, or else leaves a corpse
 * (when a graveyard can take it), rewards the creatures around it and may drop loot; either way it is gone.
 */
export function resolveEnemyDeath(ctx: TickContext, enemy: Enemy): boolean {
  if (enemy.health > 0) return true;
  if (tryCapture(ctx, enemy)) return false;
  if (hasUncovered(ctx, ctx.index.rooms.graveyard)) {
    ctx.corpses.push(createCorpse(enemy.type, enemy.x, enemy.y, () => ctx.now, ctx.random));
    ctx.effects.logs.push(`[GRAVEYARD] Corpse created from ${enemy.type}`);
  }
  ctx.effects.sounds.push('enemyDeath');
  shareKill(ctx, enemy);
  dropLoot(ctx, enemy);
  return false;
}
