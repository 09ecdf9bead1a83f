import type { ConsumableItem, EquipmentItem, ItemStats } from '../../../src/data/records';
import type { GameState, LanguageSetting } from '../../../src/data/state';
import type { GameHudProps } from '../../../src/ui/hud/GameHud';
import { SettingsMenu } from '../../../src/ui/settings/SettingsMenu';

/** A helmet to carry or wear, of a given level and stats. */
export function helmet(name: string, level: number, stats: ItemStats): EquipmentItem {
  return {
    id: 'helm',
    inventoryId: 'inv-helm',
    name,
    icon: '🪖',
    baseValue: 10,
    slot: 'head',
    stats,
    rarity: 'rare',
    level,
  };
}

/** A stack of health potions. */
export function healthPotions(name: string, quantity: number): ConsumableItem {
  return {
    id: 'potion',
    inventoryId: 'inv-potion',
    name,
    icon: 'icon_potion_health',
    baseValue: 5,
    type: 'health_potion',
    restoreAmount: 50,
    quantity,
  };
}

/** The settings menu, closed, with handlers that do nothing. */
export function settingsMenu(language: LanguageSetting) {
  return (
    <SettingsMenu
      language={language}
      onLanguageChange={() => {}}
      isMuted={false}
      onToggleSound={() => {}}
      brightness={1}
      onBrightnessChange={() => {}}
      graphicsQuality="low"
      onGraphicsChange={() => {}}
      onReset={() => {}}
    />
  );
}

/** The side panel's props for a state: a level-1 hero at full health before the first wave, every handler a no-op. */
export function hudProps(state: GameState, patch: Partial<GameHudProps> = {}): GameHudProps {
  const noop = () => {};
  return {
    state,
    now: 0,
    gold: 0,
    maxGold: 150,
    mana: 100,
    iron: 0,
    maxIron: 100,
    food: 0,
    maxFood: 0,
    imps: [],
    creatures: [],
    playerCarrying: 0,
    playerMax: 50,
    playerHealth: 60,
    playerMaxHealth: 60,
    playerLevel: 1,
    miningLocked: false,
    dungeonHealth: 1000,
    maxDungeonHealth: 1000,
    isUnderAttack: false,
    waveNumber: 0,
    nextWaveIn: 120,
    isProtected: false,
    protectionTimer: 0,
    workshopPercent: undefined,
    hasWorkshop: false,
    hasPrison: false,
    captureMode: false,
    prisonerCount: 0,
    hasTorture: false,
    tortureMode: false,
    onToggleCaptureMode: noop,
    onToggleTortureMode: noop,
    onOpenGrimoire: noop,
    onOpenWorkshop: noop,
    onOpenInventory: noop,
    onOpenCreatures: noop,
    onOpenUpgrade: noop,
    onOpenStore: noop,
    maxImps: 2,
    impCost: 90,
    canHireImp: true,
    onHireImp: noop,
    onWatchAd: noop,
    language: 'fr',
    ...patch,
  };
}
