import type { ConsumableItem, EquipmentItem, ItemStats } from '../../../src/data/records';
import type { LanguageSetting } from '../../../src/data/state';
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
