// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildNewGameState } from '../../../src/data/newGame';
import type { Creature } from '../../../src/data/records';
import type { CreatureState, Imp, ImpState } from '../../../src/data/state';
import { BuildMenu } from '../../../src/ui/build/BuildMenu';
import { GameHud } from '../../../src/ui/hud/GameHud';
import type * as I18n from '../../../src/ui/i18n';
import { TRANSLATIONS } from '../../../src/ui/i18n';
import { CreaturePanel } from '../../../src/ui/panels/CreaturePanel';
import { GrimoirePanel } from '../../../src/ui/panels/GrimoirePanel';
import { InventoryPanel } from '../../../src/ui/panels/InventoryPanel';
import { QuickUseBar } from '../../../src/ui/panels/QuickUseBar';
import { healthPotions, helmet, hudProps, settingsMenu } from './panelFixtures';

/*
 * Each screen that shows texts of the table, drawn with the lookup answering a mark for each key instead of its
 * text: every key the screen is meant to read shows as its mark, and none of those keys' texts is written into the
 * screen itself, so that an edit of the table is what the player sees.
 */

vi.mock('../../../src/ui/i18n', async (importOriginal) => {
  // Only the lookup is replaced. The real TRANSLATIONS must stay, because the second test compares
  // the screens with its texts.
  const real = await importOriginal<typeof I18n>();
  // The mark depends on the key alone, whatever language is asked for, and its rare brackets keep
  // it from being mistaken for ordinary text.
  return { ...real, translate: (key: string) => `⟦${key}⟧` };
});

// The preview draws with the graphics card, which the test page has not.
vi.mock('../../../src/ui/panels/HeroPreview', () => ({ HeroPreview: () => null }));

afterEach(cleanup);

/** Everything a screen says: its text and the words of its titles and names. */
function said(root: HTMLElement): string {
  const words = [root.textContent ?? ''];
  // textContent leaves attributes out, so titles and labels are gathered separately. The search
  // covers descendants of the root, not the root itself.
  for (const element of root.querySelectorAll('[title], [aria-label]')) {
    words.push(element.getAttribute('title') ?? '', element.getAttribute('aria-label') ?? '');
  }
  return words.join('\n');
}

/** What a screen says over several of its states, each drawn in turn. */
function saidOver(steps: readonly (() => ReactElement | void)[]): string {
  const parts: string[] = [];
  for (const step of steps) {
    // A step either returns an element to be drawn here or, when it needs clicks, renders by
    // itself and returns nothing.
    const element = step();
    if (element) render(element);
    // Reading the whole body also catches what a screen draws outside its own container.
    parts.push(said(document.body));
    // Each state is taken down before the next is drawn, so the queries in a later step meet one
    // screen only.
    cleanup();
  }
  return parts.join('\n');
}

const base = buildNewGameState({ random: () => 0.5, now: 0, storage: null, search: '' }, 'fr', 'standard');

function creatureIn(state: CreatureState, index: number): Creature {
  // Built on the first creature of the new game, which must therefore have one. The index makes
  // the ids unique, and 'c0' is the one that creatureScreens selects.
  return { ...base.creatures[0]!, id: `c${index}`, type: 'mistress', state, level: 2 };
}
const CREATURE_STATES: readonly CreatureState[] = [
  'idle',
  'wandering',
  'eating',
  'sleeping',
  'training',
  'researching',
  // The table names a state that no creature of this game enters; the panel still has its text for it.
  'maturing' as CreatureState,
  'fighting',
  'dead',
];
const creatures = CREATURE_STATES.map(creatureIn);

const IMP_STATES: readonly ImpState[] = ['mining', 'idle', 'moving_to_mine', 'returning_to_treasury', 'picking_loot'];
/**
 * One imp for each state. Only the first carries something, so the cards cover both a loaded and
 * an empty imp.
 */
const imps: Imp[] = IMP_STATES.map((state, index) => ({
  ...base.imps[0]!,
  id: `imp-${index}`,
  state,
  carrying: index === 0 ? 4 : 0,
}));

/**
 * A null id leaves the panel on its list; a creature's id makes it open with that creature
 * selected from outside.
 */
const creaturePanel = (list: readonly Creature[], id: string | null = null) => (
  <CreaturePanel
    creatures={list}
    imps={imps}
    isOpen
    onClose={() => {}}
    externalSelectedCreatureId={id}
    onCreatureCommand={() => {}}
    onCreaturePriorityChange={() => {}}
    language="fr"
  />
);

function creatureScreens(): string {
  // The nine drawings are the full list, the empty list, one selected creature, the imps' list and
  // then each of the five imps opened. Their texts are joined, so a key needs to show in just one
  // of them.
  return saidOver([
    () => creaturePanel(creatures),
    () => creaturePanel([]),
    () => creaturePanel(creatures, 'c0'),
    () => {
      render(creaturePanel(creatures));
      fireEvent.click(screen.getByText(/^Imps/));
    },
    ...IMP_STATES.map((_, index) => () => {
      render(creaturePanel(creatures));
      fireEvent.click(screen.getByText(/^Imps/));
      // The cards are on the page only after the imps' section has been opened. As every index
      // gets its turn, each imp is opened once whatever the order of the cards.
      fireEvent.click(screen.getAllByTestId('imp-card')[index]!);
    }),
  ]);
}

function hudScreen(): string {
  // These values override the idle defaults of hudProps: a workshop with a project at 40 %,
  // creatures to be paid, and 10 gold against an imp's price of 50.
  const props = hudProps(base, {
    gold: 10,
    maxGold: 100,
    mana: 5,
    maxIron: 50,
    imps: base.imps,
    impCost: 50,
    canHireImp: false,
    creatures: base.creatures,
    workshopPercent: 40,
    hasWorkshop: true,
  });
  return saidOver([() => <GameHud {...props} />]);
}

function buildScreens(): string {
  const menu = (sellMode: boolean) => (
    <BuildMenu
      isOpen
      onClose={() => {}}
      gold={1000}
      mana={0}
      iron={0}
      // Two lair tiles are all that hero level 1 may choose.
      roomCounts={{ lair: 2 }}
      bedsNeeded={0}
      playerLevel={1}
      unlockedRooms={['treasury', 'storage', 'lair', 'hatchery', 'library']}
      libraryTiles={0}
      roomResearchProgress={{}}
      currentResearchRoom={undefined}
      selectedRoom="treasury"
      onSelectRoom={() => {}}
      sellMode={sellMode}
      onToggleSellMode={() => {}}
      language="fr"
    />
  );
  // Both modes are drawn because some texts belong to one mode only.
  return saidOver([() => menu(false), () => menu(true)]);
}

function settingsScreen(): string {
  return saidOver([
    () => {
      render(settingsMenu('fr'));
      // The fixture starts closed, so the gear must be clicked before the menu's texts exist.
      fireEvent.click(screen.getByTestId('settings-gear'));
    },
  ]);
}

function quickUseScreens(): string {
  const bar = (active: boolean) => (
    <QuickUseBar
      availableGrimoires={{ apprenti: 2 }}
      hasMerlin
      isMerlinShieldActive={active}
      consumables={[]}
      onUseGrimoire={() => {}}
      onToggleMerlinShield={() => {}}
      onUseConsumable={() => {}}
      language="fr"
    />
  );
  return saidOver([() => bar(false), () => bar(true)]);
}

function grimoireScreens(): string {
  const book = (researching: boolean, creaturesAtWork: number) => (
    <GrimoirePanel
      mana={100}
      libraryTiles={1}
      isOpen
      onClose={() => {}}
      onCastSpell={() => {}}
      spellLevels={{ fireball: 2 }}
      spellResearchProgress={{}}
      currentResearchSpell={researching ? 'fireball' : undefined}
      onSelectResearchSpell={() => {}}
      researchingCreatures={creaturesAtWork}
      language="fr"
      impCount={2}
      learnedSpells={['createImp', 'fireball']}
      maxImps={2}
    />
  );
  // One drawing has research under way with two creatures at it, the other has neither, so that
  // the texts for both situations show.
  return saidOver([() => book(true, 2), () => book(false, 0)]);
}

function inventoryScreens(): string {
  // A stat whose name is no label of the strip, so that its chip cannot pass for one.
  const helm = helmet('Casque', 1, { goldCapacity: 1 });
  const potion = healthPotions('Potion', 2);
  // The worn helmet gets an id of its own. With the shared 'inv-helm', the two would be the same
  // item to the panel and to the query that picks the carried one.
  const state = { ...base, inventory: [helm, potion], equippedItems: { head: { ...helm, inventoryId: 'inv-worn' } } };
  const panel = () => (
    <InventoryPanel
      state={state}
      isOpen
      onClose={() => {}}
      onEquip={() => {}}
      onUnequip={() => {}}
      onUse={() => {}}
      onUpgrade={() => {}}
      language="fr"
    />
  );
  // Takes a function rather than an element, because the cell to click exists only once the panel
  // has been rendered.
  const choose = (pick: () => HTMLElement) => () => {
    render(panel());
    fireEvent.click(pick());
  };
  // A carried helmet, a potion and a worn helmet are chosen in turn, since each kind of entry
  // offers different actions: equip, use and unequip.
  return saidOver([
    choose(() => screen.getByTestId('inventory-panel').querySelector('[data-item-id="inv-helm"]')!),
    choose(() => screen.getByTestId('inventory-panel').querySelector('[data-item-id="inv-potion"]')!),
    choose(() => within(screen.getByTestId('inventory-panel')).getByTestId('slot-head')),
  ]);
}

/**
 * Each row holds the drawing function, not its result, so that rendering happens inside the test
 * that needs it and a failure counts against that screen. A screen that gains a text from the
 * table needs its key added here, or neither test looks for it.
 */
const SCREENS: readonly (readonly [name: string, draw: () => string, keys: readonly string[]])[] = [
  ['the side panel', hudScreen, ['actions', 'menus', 'activeProject', 'salary', 'payday', 'gold']],
  ['the build menu', buildScreens, ['buildRoom', 'max', 'sellModeOn', 'sellRooms', 'tapToBuild']],
  [
    'the creature panel',
    creatureScreens,
    [
      'creatureManagement',
      'creatures',
      'noCreatures',
      'level',
      'backToList',
      'health',
      'hunger',
      'sleep',
      'mood',
      'combatStats',
      'attack',
      'defense',
      'speed',
      'orders',
      'goEat',
      'goSleep',
      'goTrain',
      'defend',
      'prioritySection',
      'priorityNone',
      'priorityLibrary',
      'priorityTraining',
      'priorityWorkshop',
      'priorityDefense',
      'priorityTorture',
      'efficiencyMultiplier',
      'affinityBonus',
      'gold',
      'ready',
      'transport',
      'currentState',
      'mining',
      'idle',
      'movingToMine',
      'returningToTreasury',
      'pickingLoot',
      'stateIdle',
      'stateWandering',
      'stateEating',
      'stateSleeping',
      'stateTraining',
      'stateResearching',
      'stateMaturing',
      'stateFighting',
      'stateDead',
    ],
  ],
  ['the settings menu', settingsScreen, ['settings', 'language', 'sounds', 'brightness', 'resetDungeon']],
  ['the quick-use bar', quickUseScreens, ['useGrimoire', 'remaining', 'enableMerlinShield', 'disableMerlinShield']],
  [
    'the grimoire',
    grimoireScreens,
    [
      'grimoireTitle',
      'researchInProgress',
      'creatures',
      'noCreature',
      'clickToResearch',
      'currentMana',
      'wisdomQuote',
      'level',
    ],
  ],
  [
    'the inventory',
    inventoryScreens,
    [
      'inventory',
      'consumable',
      'equip',
      'unequip',
      'equipped',
      'upgrade',
      'use',
      'statMaxHP',
      'statMaxMana',
      'statAttack',
      'statDefense',
      'statCrit',
    ],
  ],
];

describe('the screens read their texts from the table', () => {
  it.each(SCREENS)('%s shows each of its keys through the lookup', (_name, draw, keys) => {
    const text = draw();
    // Comparing the list of missing keys with an empty one makes a failure name the keys.
    expect(keys.filter((key) => !text.includes(`⟦${key}⟧`))).toEqual([]);
  });

  it.each(SCREENS)('%s holds no copy of those texts of its own', (_name, draw, keys) => {
    // The marks are emptied first because a key can spell the same word as its text, which would
    // then count as a copy.
    const text = draw().replace(/⟦\w+⟧/g, '⟦⟧');
    // Two-letter texts ("or") are parts of too many words to be told apart.
    const copies = keys.flatMap((key) =>
      [TRANSLATIONS.fr[key]!, TRANSLATIONS.en[key]!]
        .filter((words) => words.length > 2 && text.includes(words))
        .map((words) => `${key}: ${words}`),
    );
    expect(copies).toEqual([]);
  });
});
