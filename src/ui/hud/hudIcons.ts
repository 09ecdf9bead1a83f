/** The side panel's pictures. */
export const HUD_ICONS = {
  gold: 'assets/gold_icon.png',
  mana: 'assets/mana_icon.png',
  food: 'assets/food_icon.png',
  iron: 'assets/icon_resource_iron.png',
  health: 'assets/health_icon.png',
  capacity: 'assets/capacity_icon.png',
  heart: 'assets/dungeon_heart_icon.png',
  shield: 'assets/shield_icon.png',
  grimoire: 'assets/grimoire_icon_hq.png',
  workshop: 'assets/icon_room_workshop_new_1767521414879.png',
  creatures: 'assets/creature_icon_hq.png',
  upgrade: 'assets/upgrade_icon_hq.png',
  inventory: 'assets/inventory_icon_hq.png',
  store: 'assets/premium_store_icon_hq.png',
  population: 'assets/creature_menu_icon_new.png',
  settings: 'assets/settings_icon.png',
} as const;
