import { xpToNextLevel } from '../../../data/constants';
import { getCreatureStats } from '../../../data/creatures';
import type { Creature } from '../../../data/records';

/**
 * One level when the experience reaches the next level's need (the excess carries over): the type's stats of the
 * new level, healed to full; the speed stays. At most one level per check.
 */
export function checkCreatureLevelUp(creature: Creature): boolean {
  const need = xpToNextLevel(creature.level);
  if (!(creature.xp >= need)) return false;
  creature.xp -= need;
  creature.level += 1;
  const stats = getCreatureStats(creature.type, creature.level);
  creature.maxHealth = stats.maxHealth;
  creature.health = stats.maxHealth;
  creature.attack = stats.attack;
  creature.defense = stats.defense;
  return true;
}
