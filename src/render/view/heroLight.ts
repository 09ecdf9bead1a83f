import type { PointLight } from 'three';

/** How long a pickaxe strike lasts, and where its blow begins and ends, as fractions of it. */
export const STRIKE_DURATION_MS = 600;
export const STRIKE_BLOW_START = 0.4;
export const STRIKE_BLOW_END = 0.55;
/** The blow flares the hero's light this far above its resting intensity. */
export const STRIKE_LIGHT_FLARE = 1.3;
export const HERO_LIGHT_SETTLE_RATE = 0.1;

/**
 * The hero's light for one frame: it rests at the preset's base intensity, flares above it during the blow of a
 * strike and eases back to it afterwards, so a strike never leaves the hero dimmer than before.
 * `sinceStrike` is the ms since the last strike, or Infinity when there is no mining target.
 */
export function updateHeroLight(torch: PointLight, baseIntensity: number, sinceStrike: number): void {
  const u = sinceStrike / STRIKE_DURATION_MS;
  if (u >= STRIKE_BLOW_START && u < STRIKE_BLOW_END) {
    torch.intensity = baseIntensity * STRIKE_LIGHT_FLARE;
    return;
  }
  torch.intensity += (baseIntensity - torch.intensity) * HERO_LIGHT_SETTLE_RATE;
}
