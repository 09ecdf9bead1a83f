/*
 * Turns a tap on a map tile into one game action. The screen's modes give a single outcome, which
 * picks its action from a table. Selling, building and marking change the store and then run the
 * effects that come back, while digging takes the hero's own path through runHeroAction.
 */
import type { GameState } from '../../data/state';
import { heroDigTile } from '../../core/actions/hero';
import { buildRoom, routeTileTap, sellTile, toggleMiningMark, type TileTapOutcome } from '../../core/actions/tiles';
import type { Outcome } from '../../core/rules/effects';
import type { AppContext } from '../appContext';
import { defaultOutlets, runEffects, runHeroAction, type EffectOutlets } from '../drivers/simulationLoop';

type TileAction = (ctx: AppContext, tileId: string, outlets: EffectOutlets) => void;

function applyTileChange(
  ctx: AppContext,
  outlets: EffectOutlets,
  change: (prev: GameState) => Outcome<GameState>,
): void {
  runEffects(ctx, ctx.game.applyWith(change), outlets);
}

/** What each outcome of a tap does, on the state current when it is applied. */
const TILE_ACTIONS: Readonly<Record<TileTapOutcome, TileAction>> = {
  // The Record type demands an entry for each outcome, so a tap that means nothing needs this
  // empty one.
  none: () => {},
  sell: (ctx, tileId, outlets) =>
    applyTileChange(ctx, outlets, (prev) => sellTile(prev, tileId, { now: ctx.now, random: ctx.random })),
  build: (ctx, tileId, outlets) => {
    // The outcome names no room, so the choice is read from the screen here; with null, nothing is
    // built.
    const room = ctx.screen.get().selectedRoom;
    if (room !== null) applyTileChange(ctx, outlets, (prev) => buildRoom(prev, tileId, room));
  },
  dig: (ctx, tileId, outlets) => runHeroAction(ctx, (state, env) => heroDigTile(state, tileId, env), outlets),
  mark: (ctx, tileId, outlets) => applyTileChange(ctx, outlets, (prev) => toggleMiningMark(prev, tileId)),
};

/** A tap on a tile of the 3D view, routed by the App's current modes. */
export function handleTileClick(ctx: AppContext, tileId: string, outlets: EffectOutlets = defaultOutlets(ctx)): void {
  TILE_ACTIONS[routeTileTap(ctx.screen.get())](ctx, tileId, outlets);
}
