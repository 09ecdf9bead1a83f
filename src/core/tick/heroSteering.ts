import { HERO_BASE_SPEED, HERO_SPEED_PER_LEVEL } from '../../data/constants';
import { CREATURE_TYPES } from '../../data/creatures';
import { AD_SPEED_BONUS } from '../../data/rooms';
import type { GameState, Point } from '../../data/state';
import { CREATURE_RADIUS, isPositionFree } from '../rules/collision';
import { clampStick } from '../rules/stick';
import type { TickContext } from './context';
import { heroVariantFactors } from '../../data/heroVariants';

const SPEED_SPELL_FACTOR = 1.5;
/** A possessed creature of a type without a table row walks at this speed. */
const DEFAULT_POSSESSED_SPEED = 2;

/** The hero's speed in units per 33 ms, from his level, his speed upgrade, the ad boost, the spell and his variant. */
export function heroSpeed(state: GameState, now: number): number {
  const levelSteps = state.playerLevel - 1 + (state.stats.speedLevel - 1);
  const boost = (state.playerSpeedBoostTimer ?? 0) > 0 ? 1 + AD_SPEED_BONUS : 1;
  const spell = (state.playerSpeedBuffUntil ?? 0) > now ? SPEED_SPELL_FACTOR : 1;
  return (
    HERO_BASE_SPEED *
    (1 + levelSteps * HERO_SPEED_PER_LEVEL) *
    boost *
    spell *
    heroVariantFactors(state.activeHeroVariant).heroSpeed
  );
}

/** The joystick turned with the camera, so "up" on the stick is always away from the viewer. */
export function joystickToWorld(joystick: Readonly<Point>, cameraDegrees: number, out: Point): Point {
  const theta = (cameraDegrees * Math.PI) / 180;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  out.x = joystick.x * cos + joystick.y * sin;
  out.y = -joystick.x * sin + joystick.y * cos;
  return out;
}

function steerPossessedCreature(ctx: TickContext): void {
  const id = ctx.prev.possessedCreatureId;
  if (id === undefined || id === 'selecting') return;
  const index = ctx.creatures.findIndex((creature) => creature.id === id);
  if (index < 0) return;
  const creature = ctx.creatures[index]!;
  const speed =
    (CREATURE_TYPES[creature.type]?.speed ?? DEFAULT_POSSESSED_SPEED) *
    ((creature.speedBuffUntil ?? 0) > ctx.now ? SPEED_SPELL_FACTOR : 1) *
    (ctx.tickMs / 33);
  const x = creature.x + ctx.heroDir.x * speed;
  const y = creature.y + ctx.heroDir.y * speed;
  if (isPositionFree(x, y, ctx.tiles, CREATURE_RADIUS)) {
    ctx.creatures[index] = { ...creature, x, y, state: 'fighting' };
  }
}

/**
 * The hero's speed and the joystick's direction in the world; a possessed creature follows the stick as well. The
 * stick is cut to a full push here too, whoever wrote the cell: turning it with the camera keeps its length.
 */
export function steerHero(ctx: TickContext): void {
  ctx.heroSpeed = heroSpeed(ctx.prev, ctx.now);
  joystickToWorld(ctx.joystickDir, ctx.cameraRotation, ctx.heroDir);
  clampStick(ctx.heroDir.x, ctx.heroDir.y, ctx.heroDir);
  steerPossessedCreature(ctx);
}
