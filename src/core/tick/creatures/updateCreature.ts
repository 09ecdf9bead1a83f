import type { Creature } from '../../../data/records';
import type { TickContext } from '../context';
import { healInGarden, keepBed, runDownNeeds } from './care';
import { castAbility } from './creatureAbilities';
import { applyStuckRule, endCreatureStep, moveCreature } from './creatureMovement';
import type { CreatureTick } from './creatureTurn';
import { beginCreatureTurn } from './decision';
import { strikeInMelee } from './melee';
import { releaseAbandonedPrisoner } from './prisonerErrand';
import { actOnState } from './stateActions';

/**
 * Advances one living creature by one tick and returns its next record: its decision and the call to arms, its
 * needs, the garden and its bed, what its state has it do, its blows and abilities, its walk, the stuck rule and the
 * lane. `creature` (this tick's working record) is left as it is.
 */
export function updateCreature(ctx: TickContext, tick: CreatureTick, creature: Creature): Creature {
  const turn = beginCreatureTurn(ctx, tick, creature);
  runDownNeeds(turn);
  healInGarden(ctx, turn);
  keepBed(ctx, turn);
  actOnState(ctx, turn, tick);
  strikeInMelee(ctx, turn, tick);
  castAbility(ctx, turn, tick);
  moveCreature(ctx, turn);
  applyStuckRule(turn);
  endCreatureStep(turn);
  releaseAbandonedPrisoner(ctx, turn.creature);
  return turn.creature;
}
