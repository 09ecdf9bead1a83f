/*
 * Checks the numbers, labels and choices behind the UI panels by calling their helper functions
 * with small hand-made inputs, without rendering a component. Many cases are tables whose rows sit
 * on both sides of a threshold, so a comparison changed from strict to inclusive fails a row.
 * Where a figure must agree with a game rule, such as an upgrade price or a hero bonus, the test
 * compares the panel's result with that rule. One new game state is built at load time and copied
 * by spread where a full state is needed. The preview suite works on three.js objects and watches
 * their dispose events.
 */
import { describe, expect, it } from 'vitest';
import { BoxGeometry, Group, Mesh, MeshStandardMaterial, Texture } from 'three';
import { affinityView, gaugeTone, impCarryLine, moodFace, prioritiesFor } from '../../../../src/ui/panels/creatureView';
import { upgradeDescription, upgradeRowViews, upgradesMenuScale } from '../../../../src/ui/panels/upgradeRows';
import { upgradePrice } from '../../../../src/data/upgrades';
import { upgradeItem } from '../../../../src/core/actions/items';
import {
  popupPosition,
  quickBarSlots,
  researchMinutes,
  spellView,
  type SpellBookSource,
} from '../../../../src/ui/panels/spellBook';
import { SPELLS } from '../../../../src/data/spells';
import {
  droppedEquipment,
  emptyCellCount,
  inventoryRoom,
  itemPicture,
  statChips,
  upgradeCostOf,
} from '../../../../src/ui/panels/inventoryView';
import type { EquipmentItem, InventoryItem } from '../../../../src/data/records';
import {
  costLabels,
  isAffordable,
  knownBlueprints,
  powerPerSecondText,
  projectPercent,
  remainingSeconds,
  workshopPowerOfCreatures,
} from '../../../../src/ui/panels/workshopView';
import { totalGrimoires } from '../../../../src/ui/panels/quickUse';
import { HERO_VARIANTS, HERO_VARIANT_FACTORS } from '../../../../src/data/heroVariants';
import { PROTECTION_GRIMOIRES } from '../../../../src/data/grimoires';
import { getCachedGeometry, getCachedMaterial, isCachedResource } from '../../../../src/render/models/caches';
import { releasePreviewResources } from '../../../../src/render/view/heroPreview';
import { buildNewGameState } from '../../../../src/data/newGame';
import type { GameState } from '../../../../src/data/state';
import type { CreatureType } from '../../../../src/data/vocabulary';

/**
 * The constant random source and the clock fixed at 0 keep these inputs from varying between runs.
 * Tests that need other values copy this state instead of changing it.
 */
const base = buildNewGameState({ random: () => 0.5, now: 0, storage: null, search: '' }, 'fr', 'standard');

describe('creature panel figures', () => {
  // The lower bounds are exclusive: 71 is green but 70 is yellow, 41 is yellow but 40 is orange,
  // 21 is orange but 20 is red. A value far over 100 still gives green. In the title, %% prints a
  // plain percent sign.
  it.each([
    [71, 'green'],
    [70, 'yellow'],
    [41, 'yellow'],
    [40, 'orange'],
    [21, 'orange'],
    [20, 'red'],
    [999, 'green'],
  ])('gauge of %s%% is %s', (value, tone) => expect(gaugeTone(value)).toBe(tone));

  // The mood scale has one step more than the gauge: 81 gets the top face and 80 the next one
  // down, while 20 already falls to the lowest.
  it.each([
    [81, '😄'],
    [80, '🙂'],
    [61, '🙂'],
    [41, '😐'],
    [21, '😟'],
    [20, '😠'],
  ])('mood %s shows %s', (mood, face) => expect(moodFace(mood)).toBe(face));

  // The tone follows the multiplier: below 100% is a malus, exactly 100% is neutral, above is a
  // bonus, and only the bonus row carries the sparkle in its text.
  it.each<[CreatureType, 'library' | 'training', string, string]>([
    ['hornedreaper', 'library', '0%', 'malus'],
    ['hornedreaper', 'training', '✨150%', 'bonus'],
    ['ghost', 'library', '100%', 'neutral'],
  ])('%s under %s reads %s (%s)', (type, priority, text, tone) =>
    expect(affinityView(type, priority)).toEqual({ text, tone }),
  );

  it('offers torture to mistresses and succubi only', () => {
    expect(prioritiesFor('mistress')).toContain('torture');
    expect(prioritiesFor('succubus')).toContain('torture');
    // The exact list fixes the order of the choices as well, and would fail if torture were added
    // for an orc.
    expect(prioritiesFor('orc')).toEqual(['none', 'library', 'training', 'workshop', 'defense']);
  });

  // Capacity grows by 3 per level from 10 at level 1: level 3 gives 10 + 2 × 3 = 16 and level 5
  // gives 22. The load is passed through unchanged, zero included.
  it.each([
    [1, 7, 10],
    [3, 7, 16],
    [5, 0, 22],
  ])('an imp of level %s carrying %s can carry %s', (level, carrying, capacity) =>
    expect(impCarryLine({ level, carrying })).toEqual({ carried: carrying, capacity }),
  );
});

describe('upgrades menu figures', () => {
  // All six stats get the same level, so a test can describe the whole hero with two numbers.
  const levels = (playerLevel: number, n: number) => ({
    playerLevel,
    stats: { speedLevel: n, miningLevel: n, strengthLevel: n, defenseLevel: n, critLevel: n, regenLevel: n },
  });

  // The columns are kind, hero level, stat level and text. A stat at level 1 has no bonus yet, so
  // the left side of the arrow uses level minus one: mining at level 2 reads 4% → 8%, which is 1 ×
  // 4 and 2 × 4. Strength and defence also depend on the hero level, which is why strength at
  // level 1 starts from 3 for hero level 1 and from 6 for hero level 3.
  it.each<[Parameters<typeof upgradeDescription>[0], number, number, string]>([
    ['level', 1, 1, '👹 2→3 | 👿 2→3 | 🔮 100→200'],
    ['speed', 1, 1, '+3% (0%→3%)'],
    ['mining', 1, 2, '+4% (4%→8%)'],
    ['strength', 1, 1, '+1 ATK (3→4)'],
    ['strength', 3, 1, '+1 ATK (6→7)'],
    ['defense', 3, 2, '+1 DEF (4→5)'],
    ['crit', 1, 1, '+3% (15%→18%)'],
    ['regen', 1, 1, '(0%→0.3%)'],
    ['regen', 1, 2, '(0.3%→0.6%)'],
  ])('%s at hero level %s and level %s reads %s', (kind, heroLevel, n, text) =>
    expect(upgradeDescription(kind, heroLevel, n)).toBe(text),
  );

  it('shows for every row the price the purchase takes, and enables a row exactly from that price', () => {
    const source = levels(2, 2);
    // Prices are compared with zero gold in hand, so a row must state its price even when it
    // cannot be bought.
    for (const row of upgradeRowViews(source, 0)) expect(row.price).toBe(upgradePrice(source, row.id));
    const speedPrice = upgradePrice(source, 'speed');
    const row = (gold: number) => upgradeRowViews(source, gold).find((r) => r.id === 'speed')!;
    // One gold short is refused and the exact price is accepted, which makes the comparison
    // inclusive.
    expect(row(speedPrice - 1).affordable).toBe(false);
    expect(row(speedPrice).affordable).toBe(true);
  });
});

describe('grimoire and quick bar figures', () => {
  // The defaults describe a player who knows only the imp summoning, has no library and owns two
  // imps; each case patches just what it is about.
  const source = (patch: Partial<SpellBookSource> = {}): SpellBookSource => ({
    mana: 100,
    libraryTiles: 0,
    learnedSpells: ['createImp'],
    spellLevels: {},
    spellResearchProgress: {},
    favoriteSpells: [],
    impCount: 2,
    ...patch,
  });

  // The rows fit a popup placed 60 px left of the given x and 120 px above the given y, then held
  // on the screen: left stays between 10 and the width minus 130, and top is at least 10. For x =
  // 350 on 360 px, 290 is pulled back to 230; for y = 50, −70 becomes 10.
  it.each([
    [350, 50, 360, { left: 230, top: 10 }],
    [5, 300, 360, { left: 10, top: 180 }],
    [200, 400, 1024, { left: 140, top: 280 }],
  ])('a popup for a cell at (%s, %s) on a %s px screen stands at %j', (x, y, width, place) =>
    expect(popupPosition(x, y, width)).toEqual(place),
  );

  it('prices the summoning by the imps owned and states usable, affordable and maxed', () => {
    // With two imps owned the summoning costs 162, more than the 100 mana of the default source,
    // hence not affordable just below.
    expect(spellView(SPELLS.createImp, source()).cost).toBe(162);
    expect(spellView(SPELLS.createImp, source()).affordable).toBe(false);
    const fireball = SPELLS.fireball;
    // Having learned a spell is not enough: without library tiles it stays unusable, and the same
    // spell with 9 tiles passes.
    expect(spellView(fireball, source({ learnedSpells: ['fireball'] })).usable).toBe(false);
    const learned = spellView(fireball, source({ learnedSpells: ['fireball'], libraryTiles: 9 }));
    expect([learned.usable, learned.affordable]).toEqual([true, true]);
    // Fireball is not among the learned spells here, so the maxed flag follows from the level
    // alone.
    expect(spellView(fireball, source({ libraryTiles: 9, spellLevels: { fireball: 10 } })).maxed).toBe(true);
  });

  it.each([
    ['fireball', 0, 3],
    ['fireball', 1, 4],
    ['createImp', 2, 7],
  ] as const)('research of %s from level %s takes %s min', (spell, level, minutes) =>
    expect(researchMinutes(spell, level)).toBe(minutes),
  );

  it('fills five slots with the first favourites and leaves the rest empty', () => {
    // An empty slot has no id, so it is mapped to null to make the gaps visible in the comparison.
    const ids = quickBarSlots(['heal', 'fireball']).map((slot) => slot?.id ?? null);
    expect(ids).toEqual(['heal', 'fireball', null, null, null]);
    // Six favourites go in and five slots come out: the surplus is cut, and the bar does not grow.
    expect(quickBarSlots(['heal', 'fireball', 'speed', 'protect', 'shield', 'freeze'])).toHaveLength(5);
  });
});

/**
 * The inventoryId is derived from the id but differs from it, so a test can tell whether code
 * looks items up by the right one of the two.
 */
const equipment = (id: string, patch: Partial<EquipmentItem> = {}): EquipmentItem => ({
  id,
  inventoryId: `inv-${id}`,
  name: id,
  icon: '🪖',
  baseValue: 10,
  slot: 'head',
  stats: { defense: 2 },
  rarity: 'common',
  level: 1,
  ...patch,
});

describe('inventory figures', () => {
  // One locked tile is added to each list. It must not count: zero unlocked tiles still has to
  // give the base capacity.
  const storage = (count: number) =>
    Array.from({ length: count }, () => ({ type: 'storage' as const, unlocked: true })).concat([
      { type: 'storage' as const, unlocked: false },
    ]);
  const items = (n: number, size = 1): InventoryItem[] =>
    Array.from({ length: n }, (_, i) => equipment(`e${i}`, { storageSize: size }));

  // Space used is items × size, so 2 items of size 3 take 6. Capacity is 10 without storage and 35
  // with one unlocked tile, a gain of 25. At a capacity of 10, 6 used is green, 7 yellow and 9
  // red. An overfull 12/10 keeps its true text, while the fill of the bar is capped at 100.
  it.each([
    [0, 9, 1, '9/10', '#ef4444'],
    [0, 7, 1, '7/10', '#eab308'],
    [0, 6, 1, '6/10', '#22c55e'],
    [1, 2, 3, '6/35', '#22c55e'],
    [0, 12, 1, '12/10', '#ef4444'],
  ])('%s storage tiles and %s items of size %s: %s in %s', (tiles, n, size, text, colour) => {
    const room = inventoryRoom(storage(tiles), items(n, size));
    expect(`${room.used}/${room.capacity}`).toBe(text);
    expect(room.colour).toBe(colour);
    expect(room.fill).toBeLessThanOrEqual(100);
  });

  it('shows an "icon_" name and a path as pictures, anything else as text', () => {
    const crafted = { ...equipment('d'), icon: 'assets/icon_door_wooden.png' };
    expect(itemPicture(crafted)).toEqual({ kind: 'image', src: 'assets/icon_door_wooden.png' });
    // A bare icon name is completed with the assets folder and the .png ending, whereas the path
    // above is used as it stands.
    expect(itemPicture({ ...crafted, icon: 'icon_potion_health' })).toEqual({
      kind: 'image',
      src: 'assets/icon_potion_health.png',
    });
    expect(itemPicture({ ...crafted, icon: '🪖' })).toEqual({ kind: 'text', text: '🪖' });
    expect(itemPicture({ ...crafted, icon: '' })).toEqual({ kind: 'text', text: '⚔️' });
  });

  it('writes a negative stat with its own sign only', () => {
    // The minus already belongs to the number, so a plus is added only to the positive value. The
    // label is the stat key with its first letter raised.
    expect(statChips({ attack: 2, miningSpeed: -0.1 })).toEqual(['+2 Attack', '-0.1 MiningSpeed']);
  });

  it('costs the same to upgrade in the panel as in the purchase', () => {
    const item = equipment('h', { level: 3 });
    expect(upgradeCostOf(item)).toBe(360);
    // The gold equals the panel's price exactly, so ending at 0 shows both that the purchase
    // accepts that sum and that it takes no less.
    const state = { ...base, gold: 360, inventory: [item] } as GameState;
    expect(upgradeItem(state, item.inventoryId).state.gold).toBe(0);
  });

  it('equips a drop only when its id names inventory equipment of that slot', () => {
    const helmet = equipment('helmet');
    const potion = { id: 'p', inventoryId: 'inv-p', name: 'p', icon: '', baseValue: 1, type: 'health_potion' };
    const inventory = [helmet, potion] as InventoryItem[];
    // toBe compares identity: the record held in the inventory itself must come back, not a copy.
    expect(droppedEquipment(inventory, 'inv-helmet', 'head')).toBe(helmet);
    expect(droppedEquipment(inventory, 'inv-helmet', 'weapon')).toBeNull();
    expect(droppedEquipment(inventory, 'inv-p', 'head')).toBeNull();
    // Plain objects inherit a property called constructor, so a lookup that used the dropped id as
    // an object key could find something that is no item.
    expect(droppedEquipment(inventory, 'constructor', 'head')).toBeNull();
    // This is the item's id, not its inventoryId, and must match nothing.
    expect(droppedEquipment(inventory, 'helmet', 'head')).toBeNull();
  });

  // The grid is filled up to 20 cells: 3 entries leave 17. From 20 entries on, the count stops at
  // 0 instead of going negative.
  it.each([
    [3, 17],
    [20, 0],
    [23, 0],
  ])('%s entries leave %s empty cells', (entries, empty) => expect(emptyCellCount(entries)).toBe(empty));
});

describe('workshop figures', () => {
  const working = (type: CreatureType) => ({ type, state: 'working' as const });

  // Power is 1 with no builder at work. The rate is power × 1000 / tick length: 6 × 1000 / 50 =
  // 120.0, and 1000 / 33 is rounded to 30.3.
  it.each<[CreatureType[], number, number, string]>([
    [[], 50, 1, '20.0/s'],
    [[], 33, 1, '30.3/s'],
    [['golem'], 50, 6, '120.0/s'],
    [['warlock'], 50, 1.5, '30.0/s'],
  ])('builders %j at %s ms ticks: power %s, %s', (types, tickMs, power, text) => {
    // The idle orc is added to every row to show that a creature which is not working changes
    // nothing.
    const creatures = [...types.map(working), { type: 'orc' as const, state: 'idle' as const }];
    expect(workshopPowerOfCreatures(creatures)).toBe(power);
    expect(powerPerSecondText(power, tickMs)).toBe(text);
  });

  // Time left is the remaining progress divided by power, times the tick length, rounded up to
  // whole seconds: 150 × 50 ms = 7.5 s reads 8. A power of 0 is counted as 1, so 200 ticks give 10
  // s rather than an endless wait. Progress beyond the target gives 0 s and a bar held at 100.
  it.each([
    [50, 200, 1, 50, 8, 25],
    [0, 200, 0, 50, 10, 0],
    [250, 200, 1, 50, 0, 100],
    [100, 3600, 6, 33, 20, 100 / 36],
  ])('progress %s of %s at power %s and %s ms: %s s left, bar %s%%', (progress, craft, power, tick, left, bar) => {
    const project = { id: 'p', blueprintId: 'wooden_door' as const, progress, quantity: 1 };
    expect(remainingSeconds(project, craft, power, tick)).toBe(left);
    expect(projectPercent(project, craft)).toBeCloseTo(bar);
  });

  it('affords a blueprint only when every material is covered, and shows only the costs present', () => {
    // Gold is covered but iron is one short, so a single missing material is enough to refuse.
    expect(isAffordable({ gold: 100, iron: 20 }, { gold: 100, iron: 19, mana: 0 })).toBe(false);
    expect(isAffordable({ gold: 100, iron: 20 }, { gold: 100, iron: 20, mana: 0 })).toBe(true);
    expect(costLabels({ gold: 100, iron: 20, mana: 0 })).toEqual(['🪙 100', '⚙️ 20']);
  });

  it('skips blueprint ids that the table lacks', () => {
    // The cast gets an unknown id past the type check. It must be dropped without leaving a gap,
    // and the others keep their order.
    const known = knownBlueprints(['wooden_door', 'nope' as never, 'iron_door']);
    expect(known.map((b) => b.id)).toEqual(['wooden_door', 'iron_door']);
  });
});

describe('quick-use, store and emoji', () => {
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ apprenti: 2, gardien: 1 }, 3],
  ])('grimoires %j count %s', (grimoires, total) => expect(totalGrimoires(grimoires)).toBe(total));

  it.each([
    ['greedy', 'goldPickup', '+10% Or'],
    ['channeler', 'manaRegen', '+25% Mana'],
    ['warlord', 'creatureMelee', '+15% ATK Créatures'],
    ['master', 'heroStats', '+5% TOUT'],
  ] as const)('the %s label states its %s factor', (variant, factor, label) => {
    expect(HERO_VARIANTS[variant].bonusLabel).toBe(label);
    // A factor is a multiplier, so 1 is taken off before it becomes a percentage. Rounding is
    // needed because a sum such as (1.1 − 1) × 100 is not exactly 10 in floating point.
    const percent = Math.round((HERO_VARIANT_FACTORS[variant][factor] - 1) * 100);
    expect(label).toContain(`+${percent}%`);
  });

  it('writes the Merlin wizard with its zero-width joiner', () => {
    // The joiner is invisible in source text, so the icon is spelled out in escapes; losing it
    // would split the wizard into separate symbols.
    expect(PROTECTION_GRIMOIRES.merlin.icon).toBe('\u{1F9D9}\u200D\u2642\uFE0F');
  });
});

describe('hero preview release', () => {
  it('disposes its own materials and textures, never a cached geometry or material', () => {
    const shared = getCachedGeometry('test:preview-shape', () => new BoxGeometry(1, 1, 1));
    const sharedMaterial = getCachedMaterial('test:preview-look', () => new MeshStandardMaterial());
    const own = new MeshStandardMaterial();
    const root = new Group();
    // The own material is used by both meshes, once alone and once in an array beside a cached
    // one. Release therefore has to handle both forms and still dispose it a single time.
    root.add(new Mesh(shared, own), new Mesh(shared, [own, sharedMaterial]));
    const texture = new Texture();
    const disposed: string[] = [];
    // three.js fires a dispose event when dispose is called, so the listeners, attached before the
    // release, record what was freed and in which order.
    shared.addEventListener('dispose', () => disposed.push('geometry'));
    sharedMaterial.addEventListener('dispose', () => disposed.push('shared material'));
    own.addEventListener('dispose', () => disposed.push('own material'));
    texture.addEventListener('dispose', () => disposed.push('texture'));
    // The null entry stands for a slot without a texture and must be skipped.
    releasePreviewResources(root, { heroArmor: texture, heroHelmet: null });
    expect(disposed).toEqual(['own material', 'texture']);
    expect(isCachedResource(shared)).toBe(true);
  });
});

describe('upgrades menu scale', () => {
  // The rows agree with the smaller of (width − 24) / 384 and height / 600, capped at 1.2. At 1280
  // × 800 the cap applies, at 1280 × 480 the height gives 0.8, and at 360 × 740 the width gives
  // 336 / 384.
  it.each([
    [1280, 800, 1.2],
    [1280, 480, 0.8],
    [360, 740, 336 / 384],
    [740, 360, 0.6],
  ])('on a %s × %s screen it is drawn at %s', (width, height, scale) =>
    expect(upgradesMenuScale(width, height)).toBeCloseTo(scale),
  );
});
