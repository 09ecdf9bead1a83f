import type { Creature, InventoryItem } from '../../data/records';
import type { GameState, Imp, ItemSlot } from '../../data/state';
import { ID_MAX_LENGTH } from './saveSchema';

/**
 * Records that share an id would act as one: a fatal slap on one of two imps called "imp-1" removes both. The first
 * record keeps its id (whatever points at it keeps pointing there); each later one gets "<id>-<n>", with the first n
 * that no record of its kind carries.
 */
function freeId(id: string, taken: ReadonlySet<string>): string {
  for (let n = 2; ; n++) {
    const suffix = `-${n}`;
    const candidate = `${id.slice(0, ID_MAX_LENGTH - suffix.length)}${suffix}`;
    if (!taken.has(candidate)) return candidate;
  }
}

type Keyed<K extends string> = { readonly [P in K]: string };

/**
 * The records of one kind, in several lists, with every id unique; a list without a change comes back as the very
 * same list. `renamed` receives "old → new" for each record given a new id.
 */
function renumber<K extends string, T extends Keyed<K>>(lists: readonly T[][], key: K, renamed: string[]): T[][] {
  const taken = new Set<string>();
  for (const list of lists) for (const record of list) taken.add(record[key]);
  const kept = new Set<string>();
  return lists.map((list) => {
    let out: T[] | null = null;
    for (let i = 0; i < list.length; i++) {
      const record = list[i]!;
      const id = record[key];
      if (!kept.has(id)) {
        kept.add(id);
        continue;
      }
      const next = freeId(id, taken);
      taken.add(next);
      renamed.push(`${id} → ${next}`);
      out ??= list.slice();
      out[i] = { ...record, [key]: next };
    }
    return out ?? list;
  });
}

export interface UniqueIds {
  state: GameState;
  /** "old → new" for each record that was given a new id. */
  renamed: string[];
}

/** Every id unique among the records that are looked up together; the state itself when it already was. */
export function withUniqueIds(state: GameState): UniqueIds {
  const renamed: string[] = [];
  const one = <K extends string, T extends Keyed<K>>(list: T[], key: K): T[] => renumber([list], key, renamed)[0]!;
  // Imps and creatures are minions, found by one id (slaps, invaders' targets).
  const [imps, creatures] = renumber<'id', Imp | Creature>([state.imps, state.creatures], 'id', renamed);
  const [prisoners, torturedPrisoners] = renumber([state.prisoners, state.torturedPrisoners], 'id', renamed);
  // An item keeps its inventory key while equipped, so the slots and the inventory share the keys.
  const slots = Object.keys(state.equippedItems) as ItemSlot[];
  const worn = slots.map((slot) => state.equippedItems[slot]!);
  const [equipped, inventory] = renumber<'inventoryId', InventoryItem>([worn, state.inventory], 'inventoryId', renamed);
  const current = state.currentWorkshopProject;
  const [, workshopQueue] = renumber([current === undefined ? [] : [current], state.workshopQueue], 'id', renamed);
  const next: GameState = {
    ...state,
    imps: imps as Imp[],
    creatures: creatures as Creature[],
    enemies: one(state.enemies, 'id'),
    loot: one(state.loot, 'id'),
    chickens: one(state.chickens, 'id'),
    dorms: one(state.dorms, 'id'),
    prisoners: prisoners!,
    torturedPrisoners: torturedPrisoners!,
    corpses: one(state.corpses, 'id'),
    placedTorches: one(state.placedTorches, 'id'),
    placedItems: one(state.placedItems, 'id'),
    inventory: inventory!,
    equippedItems: Object.fromEntries(slots.map((slot, i) => [slot, equipped![i]])),
    workshopQueue: workshopQueue!,
  };
  return { state: renamed.length === 0 ? state : next, renamed };
}
