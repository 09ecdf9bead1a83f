/** The benches' fight scene: six invaders of the four fighting kinds put on the map in the hall around the heart. */
import type { Page } from '@playwright/test';

export const WAVE_SIZE = 6;

/** Adds the wave to the page's game and waits until the view draws every invader. */
export async function addInvaderWave(page: Page): Promise<void> {
  await page.evaluate((count) => {
    const apply = window.__murkvault!.apply as (change: (prev: { enemies: object[] }) => object) => void;
    const types = ['knight', 'wizard', 'archer', 'priest', 'knight', 'archer'];
    // The heart's tile is (15, 15): its centre is at 1705 in both axes, the hall one tile around it.
    const enemies = Array.from({ length: count }, (_, i) => ({
      id: `enemy-bench-wave-${i}`,
      type: types[i % types.length],
      x: 1705 + ((i % 3) - 1) * 90,
      y: 1595 + Math.floor(i / 3) * 220,
      level: 3,
      // Tough enough that the defenders do not thin the wave while the frames are measured.
      health: 50_000,
      maxHealth: 50_000,
      attack: 12,
      defense: 10,
      speed: 2.5,
      state: 'moving',
      lastAttackTime: 0,
    }));
    apply((prev) => ({ ...prev, enemies: [...prev.enemies, ...enemies] }));
  }, WAVE_SIZE);
  await page.waitForFunction(
    (count) => {
      const record = window.__murkvault?.sceneRecord as { enemyMeshes?: Map<string, unknown> } | undefined;
      return (record?.enemyMeshes?.size ?? 0) >= count;
    },
    WAVE_SIZE,
    { timeout: 60_000 },
  );
}
