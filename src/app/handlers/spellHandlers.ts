/*
 * Turns spell buttons and presses on the map into changes of the game store. An aimed cast puts
 * the screen into aiming; a press on the map then starts the charge, and letting go releases the
 * spell, unless the aim is cancelled. The clock is read before a cast, charge or release and goes
 * in as a plain number. Effects that come back from a cast or a release run after the store has
 * changed.
 */
import type { SpellId } from '../../data/state';
import { debugInfo } from '../../data/debugLog';
import { cancelSpellAim, castSpell, releaseSpell, SPELL_KINDS, startSpellCharge } from '../../core/actions/spells';
import { isKeyOf } from '../../core/actions/tableIds';
import type { AppContext } from '../appContext';
import { defaultOutlets, runEffects, type EffectOutlets } from '../drivers/simulationLoop';

/** A spell button: aimed spells put the App into aiming, leaving its camera, fight and sell modes. */
export function handleCastSpell(ctx: AppContext, spellId: SpellId, outlets: EffectOutlets = defaultOutlets(ctx)): void {
  // An id refused here changes neither the game nor the screen; past this guard it can index
  // SPELL_KINDS below.
  if (!isKeyOf(SPELL_KINDS, spellId)) return;
  const env = { now: ctx.now(), random: () => ctx.random(), cameraRotation: ctx.screen.get().cameraRotation };
  // applyWith hands back the effects, so the outcome's aimed flag is carried out of the change
  // through this variable.
  let aimed = false;
  const effects = ctx.game.applyWith((prev) => {
    const outcome = castSpell(prev, spellId, env);
    aimed = outcome.aimed;
    return outcome;
  });
  if (aimed) {
    ctx.setScreen({ cameraMode: false, combatMode: false, sellMode: false, selectedRoom: null });
    if (SPELL_KINDS[spellId] === 'zone') debugInfo('[SPELL DEBUG] Aiming zone spell', spellId);
  }
  runEffects(ctx, effects, outlets);
}

export function handleSpellTargetStart(ctx: AppContext, x: number, y: number, entityId?: string | null): void {
  const now = ctx.now();
  ctx.game.apply((prev) => startSpellCharge(prev, x, y, entityId ?? null, now));
  debugInfo('[SPELL DEBUG] Charge started at', x, y, entityId ?? 'nothing');
}

export function handleSpellTargetRelease(ctx: AppContext, outlets: EffectOutlets = defaultOutlets(ctx)): void {
  const now = ctx.now();
  const before = ctx.game.get();
  const aimed = before.spellTargetingMode;
  debugInfo('[SPELL DEBUG] Released', aimed ?? 'nothing aimed');
  const effects = ctx.game.applyWith((prev) => releaseSpell(prev, now));
  // For the log alone: a spell was aimed, a charge had begun and mana fell. From 50 to 30 counts
  // as fired, from 50 to 50 does not.
  const fired = aimed !== undefined && before.spellChargeStart !== undefined && ctx.game.get().mana < before.mana;
  if (fired) debugInfo('[SPELL DEBUG] Fired', aimed, 'charged from', before.spellChargeStart);
  runEffects(ctx, effects, outlets);
}

export function handleSpellTargetCancel(ctx: AppContext): void {
  ctx.game.apply(cancelSpellAim);
  debugInfo('[SPELL DEBUG] Targeting cancelled');
}
