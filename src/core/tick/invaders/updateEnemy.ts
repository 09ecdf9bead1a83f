import type { Enemy } from '../../../data/records';
import type { TickContext } from '../context';
import { attackHeart, attackTarget, healFellow, updateStatusMarks } from './enemyCombat';
import { moveEnemy } from './enemyMovement';
import { workSiege } from './enemySiege';
import { beginEnemyTurn } from './enemyTurn';

/**
 * Advances one living invader by one tick: its marks, a priest's heal, a blow at the hero or a minion, a blow at the
 * heart when no one defends it, work on a wall it is breaking through, or else a step toward its goal. `enemy` is
 * this tick's own copy; it is changed and returned.
 */
export function updateEnemy(ctx: TickContext, enemy: Enemy): Enemy {
  if (updateStatusMarks(enemy, ctx.now)) return enemy;
  const turn = beginEnemyTurn(ctx, enemy);
  healFellow(ctx, turn);
  if (!turn.acted) attackTarget(ctx, turn);
  if (!turn.acted && enemy.state !== 'siege') attackHeart(ctx, turn);
  // A siege without a wall to break (a damaged save) ends here too, rather than holding the invader for ever.
  if (!turn.acted && enemy.state === 'siege') workSiege(ctx, turn);
  if (!turn.acted && enemy.state !== 'siege') moveEnemy(ctx, turn);
  return enemy;
}
