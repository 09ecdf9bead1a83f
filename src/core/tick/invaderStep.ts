import type { TickContext } from './context';
import { resolveEnemyDeath } from './invaders/enemyDeath';
import { updateEnemy } from './invaders/updateEnemy';

/** The invaders struck down since the last tick are cleared away first; then each living one takes its turn. */
export function stepInvaders(ctx: TickContext): void {
  let anyDead = false;
  for (const enemy of ctx.enemies) {
    if (enemy.health <= 0) {
      anyDead = true;
      break;
    }
  }
  if (anyDead) ctx.enemies = ctx.enemies.filter((enemy) => resolveEnemyDeath(ctx, enemy));
  const enemies = ctx.enemies;
  for (let i = 0; i < enemies.length; i++) enemies[i] = updateEnemy(ctx, enemies[i]!);
}
