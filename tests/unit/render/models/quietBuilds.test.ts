/*
 * Builds creatures, invaders, beds and placed items while a spy stands in for console.warn, and
 * fails if a single call reaches it. three reports unknown or undefined material settings there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CREATURE_LOOK_TYPES, createCreatureModel } from '../../../../src/render/models/creatureModel';
import { createDormModel } from '../../../../src/render/models/dormModel';
import { createEnemyModel, ENEMY_LOOK_TYPES } from '../../../../src/render/models/enemyModel';
import { createPlacedItemModel } from '../../../../src/render/models/placedItemModel';

/* A build that hands the renderer a bad setting gets a warning from it; none of the factories may. */
describe('the model factories', () => {
  afterEach(() => vi.restoreAllMocks());

  it('build every model without a warning from the renderer', () => {
    // Has to be in place before the first build, or a warning from it would go uncounted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const type of CREATURE_LOOK_TYPES) createCreatureModel(type);
    for (const type of ENEMY_LOOK_TYPES) createEnemyModel(type);
    // Progress 100 brings in the extra pieces that a bed lacks at first.
    for (const type of ['skeleton', 'orc', 'mistress', 'warlock', 'dragon', 'fly', 'goblin'])
      createDormModel(type, 100, {});
    for (const id of ['iron_door', 'spike_trap', 'poison_trap'])
      createPlacedItemModel(id.endsWith('door') ? 'door' : 'trap', id);
    expect(warn).not.toHaveBeenCalled();
  });
});
