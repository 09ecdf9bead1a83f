/*
 * Carries out one tick of whatever a creature's current state asks, once its decision, needs and
 * bed are settled and before its blow and its walk. A table picks the handler by state, and a
 * state without an entry does nothing here. Handlers for heading somewhere set the target on the
 * turn's creature and leave the walking to the later movement step. Others change the creature
 * directly or touch the shared tick lists, as when a chicken is eaten or training gold is charged.
 */
import { CHICKEN_FOOD_VALUE, TRAINING_XP_RATE } from '../../../data/constants';
import { tileCenterCoord } from '../../../data/map';
import { TRAINING_GOLD_COST } from '../../../data/rooms';
import type { CreatureState, Tile } from '../../../data/state';
import { tileById, type TickContext } from '../context';
import { isCallToArmsActive } from './decision';
import { checkCreatureLevelUp } from './levelUp';
import { deliverPrisoner, fetchPrisoner } from './prisonerErrand';
import { setTarget, squaredDistance, type CreatureTick, type CreatureTurn } from './creatureTurn';

const FULL = 100;
/** A chicken this close is caught and eaten whole. */
const CATCH_DISTANCE = 60;
/** Fullness regained per tick while eating without a chicken at hand. */
const EATING_REFILL = 1.2;
/** Rest regained per second of sleep. */
const SLEEP_PER_SECOND = 8;
/**
 * Health regained per tick of sleep; unlike the rest above, it does not scale with the tick's
 * length.
 */
const SLEEP_HEAL = 0.1;
const RESEARCH_XP = TRAINING_XP_RATE * 0.5;
const WORK_XP = TRAINING_XP_RATE * 0.4;
/** How far a wandering creature strays, on each axis. */
const WANDER_SPREAD = 400;

type StateAction = (ctx: TickContext, turn: CreatureTurn, tick: CreatureTick) => void;

/**
 * A missing tile leaves the earlier target standing.
 */
function targetTile(turn: CreatureTurn, tile: Tile | null | undefined): void {
  if (tile !== null && tile !== undefined) setTarget(turn.creature, tileCenterCoord(tile.x), tileCenterCoord(tile.y));
}

function engage(ctx: TickContext, turn: CreatureTurn): void {
  const creature = turn.creature;
  const enemy = turn.context.nearestEnemy;
  // An invader in view comes before the rally point. With neither, the target stays as it was.
  if (enemy !== null) setTarget(creature, enemy.x, enemy.y);
  else if (creature.state === 'defending' && creature.wanderTarget !== undefined && isCallToArmsActive(ctx)) {
    setTarget(creature, creature.wanderTarget.x, creature.wanderTarget.y);
  }
}

function seekFood(_ctx: TickContext, turn: CreatureTurn): void {
  targetTile(turn, turn.context.nearestHatchery);
  const chicken = turn.context.nearestChicken;
  // Set after the hatchery so that a chicken wins; the hatchery remains the goal only when no
  // chicken was found.
  if (chicken !== null) setTarget(turn.creature, chicken.x, chicken.y);
}

function eat(ctx: TickContext, turn: CreatureTurn): void {
  const creature = turn.creature;
  const chicken = turn.context.nearestChicken;
  // An eating creature that skips its decision this tick has the reduced context, with no chicken
  // in it, so a catch happens only on deciding ticks and the slow refill covers the rest.
  const index =
    chicken !== null && turn.context.nearestChickenDist < CATCH_DISTANCE ? ctx.chickens.indexOf(chicken) : -1;
  if (index >= 0) {
    // Hunger counts fullness, so eating raises it, capped at 100.
    creature.hunger = Math.min(FULL, creature.hunger + CHICKEN_FOOD_VALUE);
    ctx.chickens.splice(index, 1);
    ctx.effects.sounds.push('creatureSpawn');
  } else {
    creature.hunger = Math.min(FULL, creature.hunger + EATING_REFILL);
  }
  if (creature.hunger >= FULL && creature.manualCommand === 'eat') delete creature.manualCommand;
}

/** Its own lair tile while that stands, else the nearest uncovered lair tile. */
function bedTile(ctx: TickContext, turn: CreatureTurn, tick: CreatureTick): Tile | undefined {
  const creature = turn.creature;
  const own = creature.lairId === undefined ? undefined : tileById(ctx, creature.lairId);
  if (own !== undefined) return own;
  let best: Tile | undefined;
  let bestSq = Infinity;
  for (const tile of tick.rooms.lair) {
    if (!tile.unlocked) continue;
    const sq = squaredDistance(creature.x, creature.y, tileCenterCoord(tile.x), tileCenterCoord(tile.y));
    // Strictly nearer, so the earlier tile in the list wins a tie.
    if (sq < bestSq) {
      bestSq = sq;
      best = tile;
    }
  }
  return best;
}

function seekSleep(ctx: TickContext, turn: CreatureTurn, tick: CreatureTick): void {
  const tile = bedTile(ctx, turn, tick);
  if (tile === undefined) return;
  const creature = turn.creature;
  const dorm = creature.dormId === undefined ? undefined : ctx.dorms.find((entry) => entry.id === creature.dormId);
  // The dorm's x and y are offsets from the tile's centre; without a dorm the creature heads for
  // the centre itself.
  setTarget(creature, tileCenterCoord(tile.x) + (dorm?.x ?? 0), tileCenterCoord(tile.y) + (dorm?.y ?? 0));
}

function sleep(ctx: TickContext, turn: CreatureTurn): void {
  const creature = turn.creature;
  // A 50 ms tick gives 8 * 50 / 1000 = 0.4 rest.
  creature.sleep = Math.min(FULL, creature.sleep + (SLEEP_PER_SECOND * ctx.tickMs) / 1000);
  creature.health = Math.min(creature.maxHealth, creature.health + SLEEP_HEAL);
  // The sleeper is put right on its target, normally the bed spot chosen while it was seeking
  // sleep.
  if (creature.targetX !== undefined && creature.targetY !== undefined) {
    creature.x = creature.targetX;
    creature.y = creature.targetY;
  }
  if (creature.sleep >= FULL && creature.manualCommand === 'sleep') delete creature.manualCommand;
}

function firstTileOf(tiles: readonly Tile[], uncoveredOnly: boolean): Tile | undefined {
  return uncoveredOnly ? tiles.find((tile) => tile.unlocked) : tiles[0];
}

function train(ctx: TickContext, turn: CreatureTurn): void {
  // Gold is read as the tick began, so every trainee of a tick gets the same answer; the cost is
  // only added up in trainingGold here.
  if (!(ctx.prev.gold > 0)) return;
  ctx.trainingGold += TRAINING_GOLD_COST;
  turn.creature.xp += TRAINING_XP_RATE;
  checkCreatureLevelUp(turn.creature);
}

/** Research pays in experience too, but the level it earns comes at the creature's next level-up elsewhere. */
function research(ctx: TickContext, turn: CreatureTurn): void {
  if (!(ctx.prev.gold > 0)) return;
  ctx.trainingGold += TRAINING_GOLD_COST;
  turn.creature.xp += RESEARCH_XP;
}

/**
 * Unlike training and research, work needs no gold.
 */
function work(_ctx: TickContext, turn: CreatureTurn): void {
  turn.creature.xp += WORK_XP;
  checkCreatureLevelUp(turn.creature);
}

function wander(ctx: TickContext, turn: CreatureTurn): void {
  const creature = turn.creature;
  // A path still held is kept, otherwise the goal would jump each tick.
  if (creature.currentPath !== undefined && creature.currentPath.length > 0) return;
  // The draw is centred on zero, so the offset runs from -200 to just under 200: a draw of 0.75
  // gives +100.
  const x = creature.x + (ctx.random() - 0.5) * WANDER_SPREAD;
  const y = creature.y + (ctx.random() - 0.5) * WANDER_SPREAD;
  setTarget(creature, x, y);
}

const STATE_ACTIONS: Readonly<Partial<Record<CreatureState, StateAction>>> = {
  fighting: engage,
  defending: engage,
  seeking_food: seekFood,
  eating: eat,
  seeking_sleep: seekSleep,
  sleeping: sleep,
  seeking_training: (_ctx, turn, tick) => targetTile(turn, firstTileOf(tick.rooms.training, false)),
  seeking_research: (_ctx, turn, tick) => targetTile(turn, firstTileOf(tick.rooms.library, false)),
  seeking_pay: (_ctx, turn, tick) => targetTile(turn, firstTileOf(tick.rooms.treasury, false)),
  seeking_workshop: (_ctx, turn, tick) => targetTile(turn, firstTileOf(tick.rooms.workshop, true)),
  training: train,
  researching: research,
  working: work,
  wandering: wander,
  fetching_prisoner: fetchPrisoner,
  delivering_prisoner: deliverPrisoner,
};

/** What the creature does in its state this tick: where it heads, what it eats, learns or makes. */
export function actOnState(ctx: TickContext, turn: CreatureTurn, tick: CreatureTick): void {
  // The state is looked up once, so when a handler changes it, as fetchPrisoner does on arrival,
  // the new state's handler waits for a later tick.
  STATE_ACTIONS[turn.creature.state]?.(ctx, turn, tick);
}
