import type { GameState, ItemSlot } from '../../data/state';
import { ID_MAX_LENGTH } from './saveSchema';

/**
 * Records that share an id would act as one: a fatal slap on one of two imps called "imp-1" removes both. The first
 * record keeps its id (whatever points at it keeps pointing there); each later one gets "<id>-<n>", the first n free.
 */
function freeId(id: string, taken: ReadonlySet<string>): string {
  for (let n = 2; ; n++) {
    const suffix = `-${n}`;
    const candidate = `${id.slice(0, ID_MAX_LENGTH - suffix.length)}${suffix}`;
    if (!taken.has(candidate)) return candidate;
  }
}

type Keyed<K extends string> = { readonly [P in K]: string };

/** The list with each id already in `taken` replaced; the same list when none was. Adds every id it keeps to `taken`. */
function renumber<K extends string, T extends Keyed<K>>(list: T[], key: K, taken: Set<string>, renamed: string[]): T[] {
  let out: T[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const record = list[i]!;
    const id = record[key];
    if (!taken.has(id)) {
      taken.add(id);
      continue;
    }
    const next = freeId(id, taken);
    taken.add(next);
    renamed.push(`${id} → ${next}`);
    out ??= list.slice();
    out[i] = { ...record, [key]: next };
  }
  return out ?? list;
}

export interface UniqueIds {
  state: GameState;
  /** "old → new" for each record that was given a new id. */
  renamed: string[];
}

/** Every id unique within the records that are looked up together; the state itself when it already was. */
export function withUniqueIds(state: GameState): UniqueIds {
  const renamed: string[] = [];
  // Imps and creatures are minions, found by one id (slaps, invaders' targets).
  const minions = new Set<string>();
  const imps = renumber(state.imps, 'id', minions, renamed);
  const creatures = renumber(state.creatures, 'id', minions, renamed);
  const prisonerIds = new Set<string>();
  const prisoners = renumber(state.prisoners, 'id', prisonerIds, renamed);
  const torturedPrisoners = renumber(state.torturedPrisoners, 'id', prisonerIds, renamed);
  // An item keeps its inventory key while equipped, so the slots and the inventory share the keys.
  const keys = new Set<string>();
  const slots = Object.keys(state.equippedItems) as ItemSlot[];
  const equipped = renumber(slots.map((slot) => state.equippedItems[slot]!), 'inventoryId', keys, renamed);
  const inventory = renumber(state.inventory, 'inventoryId', keys, renamed);
  const projects = new Set<string>();
  if (state.currentWorkshopProject !== undefined) projects.add(state.currentWorkshopProject.id);
  const workshopQueue = renumber(state.workshopQueue, 'id', projects, renamed);
  const next: GameState = {
    ...state,
    imps,
    creatures,
    enemies: renumber(state.enemies, 'id', new Set(), renamed),
    loot: renumber(state.loot, 'id', new Set(), renamed),
    chickens: renumber(state.chickens, 'id', new Set(), renamed),
    dorms: renumber(state.dorms, 'id', new Set(), renamed),
    prisoners,
    torturedPrisoners,
    corpses: renumber(state.corpses, 'id', new Set(), renamed),
    placedTorches: renumber(state.placedTorches, 'id', new Set(), renamed),
    placedItems: renumber(state.placedItems, 'id', new Set(), renamed),
    inventory,
    equippedItems: Object.fromEntries(slots.map((slot, i) => [slot, equipped[i]!])),
    workshopQueue,
  };
  return { state: renamed.length === 0 ? state : next, renamed };
}
