import { addAmounts } from '../../../data/amounts';
import { FOOD_PER_HATCHERY } from '../../../data/rooms';
import type { TickContext } from '../context';

/** Every hatchery tile makes food; nothing eats it (creatures eat the chickens). */
export function produceFood(ctx: TickContext): void {
  const hatcheries = ctx.index.rooms.hatchery.length;
  if (hatcheries === 0) return;
  ctx.world.food = addAmounts(ctx.world.food, (hatcheries * FOOD_PER_HATCHERY * ctx.tickMs) / 1000);
}
