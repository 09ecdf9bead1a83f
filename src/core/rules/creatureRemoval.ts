import type { Creature, Dorm, Prisoner } from '../../data/records';

export interface CreatureLists {
  creatures: readonly Creature[];
  dorms: readonly Dorm[];
  prisoners: readonly Prisoner[];
}

export interface CreatureListsAfterRemoval {
  creatures: Creature[];
  dorms: Dorm[];
  prisoners: Prisoner[];
}

/**
 * Takes a creature out of the dungeon with what is bound to it: its bed goes, and a prisoner it was sent to fetch
 * may be fetched by another. Returns new lists; the given ones are left as they are.
 */
export function removeCreature(lists: CreatureLists, creatureId: string): CreatureListsAfterRemoval {
  const creatures = lists.creatures.filter((creature) => creature.id !== creatureId);
  const bed = lists.dorms.findIndex((dorm) => dorm.creatureId === creatureId);
  const dorms = bed < 0 ? lists.dorms.slice() : [...lists.dorms.slice(0, bed), ...lists.dorms.slice(bed + 1)];
  const prisoners = lists.prisoners.map((prisoner) => {
    if (prisoner.targetedByMistressId !== creatureId) return prisoner;
    const { targetedByMistressId: _released, ...free } = prisoner;
    return free;
  });
  return { creatures, dorms, prisoners };
}
