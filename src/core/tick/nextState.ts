/*
 * Turns the tick's working set into the state that the next tick starts from. It reads the context
 * and the end-of-tick fields and writes to neither, but the new state shares the context's arrays
 * instead of copying them.
 */
import type { GameState } from '../../data/state';
import type { TickContext } from './context';
import type { TickEndFields } from './tickEnd';

/** The next state, put together once from the working set; every field not named here is the previous one. */
export function assembleNextState(ctx: TickContext, end: TickEndFields, lastGrimoirReset: number): GameState {
  const prev = ctx.prev;
  // These hero stats fill both the nested `stats` and the top-level player fields, so the two
  // agree. Their `goldCapacity` is stored as `playerCapacity`, while `ctx.goldCapacity` caps the
  // `gold` field.
  const stats = ctx.heroStats;
  const world = ctx.world;
  // Order matters: `world` overrides `prev`, and the named fields override both. Gold is raised to
  // 0 before it is capped: 100 held, 50 unloaded and 200 spent on training gives 0, not -50.
  return {
    ...prev,
    ...world,
    gold: Math.min(ctx.goldCapacity, Math.max(0, prev.gold + ctx.goldUnloaded - ctx.trainingGold + ctx.abilityGold)),
    iron: Math.min(ctx.ironCapacity, (prev.iron ?? 0) + ctx.ironDelivered),
    playerCarrying: ctx.carriedGold,
    playerPos: ctx.heroPos,
    playerKnkVelX: ctx.heroKnockVel.x,
    playerKnkVelY: ctx.heroKnockVel.y,
    playerSpeedBoostTimer: ctx.playerSpeedBoostTimer,
    imps: ctx.imps,
    creatures: ctx.creatures,
    chickens: ctx.chickens,
    enemies: ctx.enemies,
    tiles: ctx.tiles,
    dorms: ctx.dorms,
    loot: ctx.loot,
    placedTorches: ctx.placedTorches,
    inventory: ctx.inventory,
    workshopQueue: ctx.workshopQueue,
    equippedItems: ctx.equippedItems,
    prisoners: ctx.prisoners,
    torturedPrisoners: ctx.torturedPrisoners,
    corpses:
      ctx.deliveredCorpseIds.size === 0
        ? ctx.corpses
        : ctx.corpses.filter((corpse) => !ctx.deliveredCorpseIds.has(corpse.id)),
    workshopBlueprints: ctx.knownBlueprints,
    grimoires: end.grimoires,
    revealedTiles: end.revealedTiles,
    callToArmsTarget: end.callToArmsTarget,
    callToArmsExpiresAt: end.callToArmsExpiresAt,
    lastGrimoirReset,
    stats: {
      ...prev.stats,
      maxMana: stats.maxMana,
      maxHealth: stats.maxHealth,
      miningSpeed: stats.miningSpeed,
      playerCapacity: stats.goldCapacity,
    },
    playerAttack: stats.attack,
    playerDefense: stats.defense,
    playerMaxHealth: stats.maxHealth,
  };
}
