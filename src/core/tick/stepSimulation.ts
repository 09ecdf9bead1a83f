import { defaultClock } from '../../data/random';
import type { GameState } from '../../data/state';
import { countDownSpeedBoost } from './adSpeedBoost';
import { stepCreatures } from './creatures/creatureStep';
import { regenerateCreatures } from './creatures/regeneration';
import { dwellOnAdTile } from './adTileDwell';
import { updateAdTiles } from './adTiles';
import { createTickContext, type TickContext, type TickEnv } from './context';
import { grantDailyGrimoires } from './dailyGrimoires';
import { revealFog } from './fogReveal';
import { checkGameOver, flagHeartHit, updateHeartHealth } from './heart';
import { updateHeroHealth } from './heroHealth';
import { moveHero } from './heroMovement';
import { steerHero } from './heroSteering';
import { keepImpBooks } from './impBookkeeping';
import { stepImps } from './impStep';
import { stepInvaders } from './invaderStep';
import { knockBackBodies } from './knockBack';
import { pickUpLoot } from './lootPickup';
import { assembleNextState } from './nextState';
import { settleTickEnd } from './tickEnd';
import { carryTileIndex } from '../rules/tileIndex';
import { unloadAtTreasury } from './treasuryUnload';
import { advanceWaves } from './waveStep';
import { attractCreatures } from './rooms/attraction';
import { tendChickens } from './rooms/chickens';
import { produceFood } from './rooms/food';
import { produceLibraryMana } from './rooms/libraryMana';
import { researchRooms } from './rooms/roomResearch';
import { researchSpells } from './rooms/spellResearch';
import { runTorture } from './rooms/torture';
import { craftInWorkshop } from './rooms/workshop';

/** One step of the tick: reads and writes the working set only. */
export type TickStep = (ctx: TickContext) => void;

/**
 * The world's steps, in the order they run; each sees what the earlier ones did. Room production, the creatures'
 * turns and research join at their places, marked below, without touching the others.
 */
export const TICK_STEPS: readonly TickStep[] = [
  updateAdTiles,
  produceLibraryMana,
  tendChickens,
  steerHero,
  // Movement needs the speed and the stick's world direction of the step before.
  moveHero,
  knockBackBodies,
  // Pick-up, fog, the ad tile and the treasury all go by where the hero stands after moving.
  pickUpLoot,
  revealFog,
  dwellOnAdTile,
  countDownSpeedBoost,
  unloadAtTreasury,
  // Imps choose jobs against the claims and counts of all imps, taken before the first of them moves.
  keepImpBooks,
  stepImps,
  produceFood,
  // Attraction reads the food just made; a newcomer takes its first turn (and its bed) in the creature step.
  attractCreatures,
  // Dead creatures are removed (with their beds and claims), then each creature takes its turn.
  stepCreatures,
  advanceWaves,
  // Dead invaders are cleared away before the living move, so a wave that just came in walks at once.
  stepInvaders,
  // Creatures heal after the invaders have struck.
  regenerateCreatures,
  // Health settles after every blow of the tick is in.
  updateHeartHealth,
  updateHeroHealth,
  flagHeartHit,
  checkGameOver,
  // Research, the workshop and torture count the creatures where their step left them.
  researchSpells,
  researchRooms,
  craftInWorkshop,
  runTorture,
];

function writeBackCells(ctx: TickContext, env: TickEnv): void {
  const before = env.cells;
  const after = ctx.cells;
  const patch = ctx.effects.cells;
  if (before?.adTileDwell !== after.adTileDwell) patch.adTileDwell = after.adTileDwell;
  if (before?.lastFootstepTime !== after.lastFootstepTime) patch.lastFootstepTime = after.lastFootstepTime;
  if (before?.lastBagUnloadSoundTime !== after.lastBagUnloadSoundTime) {
    patch.lastBagUnloadSoundTime = after.lastBagUnloadSoundTime;
  }
  if (before?.lastTreasuryFullVoiceTime !== after.lastTreasuryFullVoiceTime) {
    patch.lastTreasuryFullVoiceTime = after.lastTreasuryFullVoiceTime;
  }
  if (before?.heartRecentlyHit !== after.heartRecentlyHit) patch.heartRecentlyHit = after.heartRecentlyHit;
  if (before?.lastHeartHitTime !== after.lastHeartHitTime) patch.lastHeartHitTime = after.lastHeartHitTime;
}

/**
 * The next state of the game, one `tickMs` later. Nothing of `prev` is changed; what must happen outside the state
 * (sounds, messages, the ad-tile claim, the App's tick cells) is recorded in `env.effects` for the caller to carry
 * out once the new state is in place. Given the same clock and random source it always gives the same result.
 */
export function stepSimulation(prev: GameState, env: TickEnv = {}): GameState {
  // Game over: no time passes until a revive.
  if (prev.isGameOver) return prev;
  const now = (env.clock ?? defaultClock)();
  const grant = grantDailyGrimoires(prev, now);
  if (grant.granted !== null) return grant.granted;

  const ctx = createTickContext(prev, env, now);
  for (const step of TICK_STEPS) step(ctx);
  const end = settleTickEnd(ctx);
  writeBackCells(ctx, env);
  if (ctx.ownTiles !== null) carryTileIndex(prev.tiles, ctx.tiles, ctx.ownTiles);
  return assembleNextState(ctx, end, grant.lastGrimoirReset);
}
