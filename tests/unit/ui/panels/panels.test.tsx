// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CreaturePanel } from '../../../../src/ui/panels/CreaturePanel';
import { GrimoirePanel, type GrimoirePanelProps } from '../../../../src/ui/panels/GrimoirePanel';
import { SpellQuickBar } from '../../../../src/ui/panels/SpellQuickBar';
import { InventoryPanel } from '../../../../src/ui/panels/InventoryPanel';
import { QuickUseBar } from '../../../../src/ui/panels/QuickUseBar';
import { BlackMarket } from '../../../../src/ui/panels/BlackMarket';
import { buildNewGameState } from '../../../../src/data/newGame';
import type { Creature, InventoryItem } from '../../../../src/data/records';
import type { GameState, Imp } from '../../../../src/data/state';

// Several tests look elements up by ids that others render too, so each tree is removed before the
// next test starts.
afterEach(cleanup);

/**
 * Shared by the suites as a source of a valid creature, imp and game state; they spread it into
 * new objects and leave the original alone.
 */
const base = buildNewGameState({ random: () => 0.5, now: 0, storage: null, search: '' }, 'en', 'standard');
/**
 * The new game's first creature is spread underneath, so any field that makeCreature does not set
 * still has a real value. The non-null mark relies on a new game holding at least one creature.
 */
const creature = (id: string, health: number): Creature => ({ ...base.creatures[0]!, ...makeCreature(id, health) });
function makeCreature(id: string, health: number): Creature {
  return {
    id,
    type: 'orc',
    x: 0,
    y: 0,
    level: 2,
    xp: 0,
    health,
    maxHealth: 100,
    attack: 5,
    defense: 3,
    speed: 2,
    hunger: 80,
    sleep: 80,
    mood: 90,
    state: 'idle',
    lastAbilityTime: 0,
  };
}

describe('the creature panel', () => {
  // The id plays the part of a creature tapped outside the panel; null means that none was tapped.
  const props = (creatures: Creature[], imps: Imp[] = [], id: string | null = null) => ({
    creatures,
    imps,
    isOpen: true,
    onClose: vi.fn(),
    externalSelectedCreatureId: id,
    onCreatureCommand: vi.fn(),
    onCreaturePriorityChange: vi.fn(),
    language: 'en',
  });

  it('opens on the tapped creature, follows its new record, and stays on the list after going back', () => {
    const p = props([creature('c1', 50)], [], 'c1');
    const { rerender } = render(<CreaturePanel {...p} />);
    expect(screen.getByTestId('creature-detail').textContent).toContain('50/100');
    // The props, spies and selected id stay the same and only the creature's record is new, so the
    // detail view must read the current list rather than the record it opened with.
    rerender(<CreaturePanel {...p} creatures={[creature('c1', 40)]} />);
    expect(screen.getByTestId('creature-detail').textContent).toContain('40/100');
    // With the creature gone from the list, the detail keeps the last record it saw, 40/100,
    // instead of going blank.
    rerender(<CreaturePanel {...p} creatures={[]} />);
    expect(screen.getByTestId('creature-detail').textContent).toContain('40/100');
    fireEvent.click(screen.getByText('← Back to list'));
    // The outside selection is still c1 here. A new record for it must not reopen the detail view
    // once the player has gone back to the list.
    rerender(<CreaturePanel {...p} creatures={[creature('c1', 30)]} />);
    expect(screen.queryByTestId('creature-detail')).toBeNull();
    expect(screen.getAllByTestId('creature-card')).toHaveLength(1);
  });

  it('sends an order and closes', () => {
    const p = props([creature('c1', 50)], [], 'c1');
    render(<CreaturePanel {...p} />);
    fireEvent.click(screen.getByTestId('order-eat'));
    expect(p.onCreatureCommand).toHaveBeenCalledWith('c1', 'eat');
    expect(p.onClose).toHaveBeenCalled();
  });

  it("shows an imp's load against what its level lets it carry", () => {
    // At level 3 an imp can carry 16, so a load of 7 reads 7/16.
    const imp = { ...base.imps[0]!, carrying: 7, level: 3 };
    render(<CreaturePanel {...props([], [imp])} />);
    // The tab label carries the number of imps, so it is matched by a pattern; the card is looked
    // up only once this tab is open.
    fireEvent.click(screen.getByText(/Imps \(1\)/));
    expect(screen.getByTestId('imp-card').textContent).toContain('🪙 7/16 gold');
  });
});

describe('the grimoire and the quick bar', () => {
  // The defaults give plenty of mana, no library, and two learned spells. Heal is left out on
  // purpose: the first test needs a spell that is not learned.
  const grimoire = (patch: Partial<GrimoirePanelProps> = {}): GrimoirePanelProps => ({
    mana: 500,
    libraryTiles: 0,
    isOpen: true,
    onClose: vi.fn(),
    onCastSpell: vi.fn(),
    spellLevels: {},
    spellResearchProgress: {},
    onSelectResearchSpell: vi.fn(),
    researchingCreatures: 0,
    language: 'en',
    favoriteSpells: [],
    onToggleFavoriteSpell: vi.fn(),
    impCount: 1,
    learnedSpells: ['createImp', 'fireball'],
    maxImps: 2,
    ...patch,
  });

  it('offers Favourite for a usable spell only', () => {
    render(<GrimoirePanel {...grimoire({ libraryTiles: 1 })} />);
    fireEvent.click(screen.getByTestId('spell-heal'));
    // An unlearned spell still opens its popup, but its use button is disabled and the favourite
    // button is missing altogether.
    expect(screen.getByTestId('popup-use').hasAttribute('disabled')).toBe(true);
    expect(screen.queryByTestId('popup-favourite')).toBeNull();
    // A press outside the popup dismisses it, so the buttons found next belong to fireball alone.
    fireEvent.mouseDown(document.body);
    fireEvent.click(screen.getByTestId('spell-fireball'));
    expect(screen.getByTestId('popup-favourite')).toBeTruthy();
  });

  it('casts from the popup and closes the panel', () => {
    // No library tile is given, which shows that the imp summoning can be cast without one.
    const p = grimoire();
    render(<GrimoirePanel {...p} />);
    fireEvent.click(screen.getByTestId('spell-createImp'));
    fireEvent.click(screen.getByTestId('popup-use'));
    expect(p.onCastSpell).toHaveBeenCalledWith('createImp');
    expect(p.onClose).toHaveBeenCalled();
  });

  it('casts from a slot only a usable, affordable spell, and a right click removes it', () => {
    const cast = vi.fn();
    const remove = vi.fn();
    // Both spies live outside this helper, so calls add up over the rerenders and the check for no
    // cast covers both refused clicks.
    const bar = (libraryTiles: number, mana: number) => (
      <SpellQuickBar
        favoriteSpells={['fireball']}
        mana={mana}
        onCastSpell={cast}
        onRemoveFavorite={remove}
        learnedSpells={['fireball']}
        libraryTiles={libraryTiles}
        language="en"
      />
    );
    // First refusal: the mana is ample but the library is missing, so the learned spell is not
    // usable.
    const { rerender } = render(bar(0, 500));
    fireEvent.click(screen.getByTestId('quick-slot-fireball'));
    // Second refusal: the library is there, but 10 mana does not pay for the spell.
    rerender(bar(1, 10));
    fireEvent.click(screen.getByTestId('quick-slot-fireball'));
    expect(screen.getByTestId('quick-slot-fireball').getAttribute('aria-disabled')).toBe('true');
    expect(cast).not.toHaveBeenCalled();
    // The slot is marked as disabled at this point, and a right click must still take the spell
    // off the bar. The state is read from aria-disabled, not from the disabled attribute.
    fireEvent.contextMenu(screen.getByTestId('quick-slot-fireball'));
    expect(remove).toHaveBeenCalledWith('fireball');
    rerender(bar(1, 500));
    fireEvent.click(screen.getByTestId('quick-slot-fireball'));
    expect(cast).toHaveBeenCalledWith('fireball');
    fireEvent.contextMenu(screen.getByTestId('quick-slot-fireball'));
    expect(remove).toHaveBeenCalledWith('fireball');
    // One favourite fills one of the five slots, which leaves 4 empty.
    expect(screen.getAllByTestId('quick-slot-empty')).toHaveLength(4);
  });
});

describe('the inventory', () => {
  // The door has a type, as the potion does, but is no consumable. Its size of 3 counts in the
  // capacity check at the end of the test.
  const door = {
    id: 'crafted-wooden_door-1',
    inventoryId: 'inv-door',
    name: 'Porte en Bois',
    icon: 'assets/icon_door_wooden.png',
    baseValue: 150,
    storageSize: 3,
    type: 'door',
    blueprintId: 'wooden_door',
    quantity: 1,
  } as InventoryItem;
  // No storageSize is set here, and the capacity check below expects such an item to take one
  // unit.
  const potion = {
    id: 'potion-1',
    inventoryId: 'inv-potion',
    name: 'Potion',
    icon: 'icon_potion_health',
    baseValue: 5,
    type: 'health_potion',
    restoreAmount: 30,
  } as InventoryItem;
  const props = (inventory: InventoryItem[]) => ({
    state: { ...base, inventory },
    isOpen: true,
    onClose: vi.fn(),
    onEquip: vi.fn(),
    onUnequip: vi.fn(),
    onUse: vi.fn(),
    onUpgrade: vi.fn(),
    language: 'en',
  });

  it('offers Use for a potion but not for a crafted door, whose icon is a picture', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = props([door, potion]);
    render(<InventoryPanel {...p} />);
    // The cells follow the order of the inventory, so the door comes first. The two spare names
    // would be undefined if fewer cells were drawn, hence the non-null marks.
    const [doorCell, potionCell] = screen.getAllByTestId('inventory-cell');
    expect(doorCell!.querySelector('img')?.getAttribute('src')).toBe('assets/icon_door_wooden.png');
    fireEvent.click(doorCell!);
    // The door is selected before the potion, so that no use button from a potion can be on screen
    // when its absence is checked.
    expect(screen.queryByTestId('item-use')).toBeNull();
    fireEvent.click(potionCell!);
    fireEvent.click(screen.getByTestId('item-use'));
    expect(p.onUse).toHaveBeenCalledWith('inv-potion');
    // The door takes 3 and the potion 1, so 4 of 10. Using the potion does not lower the figure,
    // because onUse is a spy and the inventory passed in stays the same.
    expect(screen.getByTestId('inventory-capacity').textContent).toBe('4/10');
  });
});

describe('the quick-use bar and the store', () => {
  it('draws nothing with nothing held, and one button for all grimoires', () => {
    const bar = (grimoires: GameState['grimoires'], hasMerlin: boolean) => (
      <QuickUseBar
        availableGrimoires={grimoires}
        hasMerlin={hasMerlin}
        isMerlinShieldActive={false}
        consumables={[]}
        onUseGrimoire={() => {}}
        onToggleMerlinShield={() => {}}
        onUseConsumable={() => {}}
        language="en"
      />
    );
    // No grimoires, no Merlin and no consumables: the whole bar is absent, not merely empty.
    const { rerender } = render(bar({}, false));
    expect(screen.queryByTestId('quick-use-bar')).toBeNull();
    rerender(bar({ apprenti: 2, gardien: 1 }, true));
    // The two kinds share one button, which shows their sum: 2 + 1 = 3.
    expect(screen.getByTestId('quick-grimoire').textContent).toContain('3');
    expect(screen.getByTestId('quick-merlin').textContent).toContain('OFF');
  });

  it('sells a relic only when the gold covers it, and keeps its tab when closed', () => {
    const buy = vi.fn();
    const market = (isOpen: boolean) => (
      <BlackMarket
        isOpen={isOpen}
        onClose={() => {}}
        gold={1499}
        ownedHeroVariants={[]}
        onSelectHero={() => {}}
        onPurchaseGrimoire={buy}
        language="en"
      />
    );
    const { rerender } = render(market(true));
    expect(screen.getByTestId('hero-status-standard').textContent).toBe('✓ Actif');
    fireEvent.click(screen.getByText('Relics'));
    // Closing and reopening goes through the same mounted component. The tab is not clicked again,
    // so the relics found afterwards prove that the choice of tab outlives the closed state.
    rerender(market(false));
    rerender(market(true));
    expect(screen.getByTestId('relic-gardien').hasAttribute('disabled')).toBe(true);
    // Merlin must not be on sale among the relics at all, not even as a disabled button.
    expect(screen.queryByTestId('relic-merlin')).toBeNull();
    fireEvent.click(screen.getByTestId('relic-apprenti'));
    expect(buy).toHaveBeenCalledWith('apprenti');
  });
});
