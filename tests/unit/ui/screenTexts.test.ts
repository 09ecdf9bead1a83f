/*
 * Compares the wording of the user interface in French and English with a copy written out by
 * hand, so a text that is changed, emptied or dropped by accident is reported under its key. Each
 * row of the list becomes a test of its own, which looks the key up in both language tables. A
 * last test guards the list itself against repeated keys. No component is rendered, so these tests
 * say what the table holds and not where a panel shows it.
 */
import { describe, expect, it } from 'vitest';
import { TRANSLATIONS } from '../../../src/ui/i18n';

/**
 * Every text of the table that the screens quote, key → French, English. The table is the one place these texts
 * live: a panel that shows one reads it here.
 */
const QUOTED_TEXTS: readonly (readonly [key: string, french: string, english: string])[] = [
  ['settings', 'Paramètres', 'Settings'],
  ['sounds', 'Sons', 'Sounds'],
  ['resetDungeon', 'Reset Donjon', 'Reset Dungeon'],
  [
    'resetConfirm',
    'Voulez-vous vraiment réinitialiser le donjon ? Toute progression sera perdue.',
    'Are you sure you want to reset the dungeon? All progress will be lost.',
  ],
  ['language', 'Langue', 'Language'],
  ['brightness', 'Luminosité', 'Brightness'],
  ['creatures', 'créatures', 'creatures'],
  ['level', 'Nv.', 'Lv.'],
  ['creatureManagement', '👹 Gestion des Créatures', '👹 Creature Management'],
  [
    'noCreatures',
    'Aucune créature. Construisez un Lair pour en invoquer !',
    'No creatures. Build a Lair to summon some!',
  ],
  ['backToList', '← Retour à la liste', '← Back to list'],
  ['health', '❤️ Santé', '❤️ Health'],
  ['hunger', '🍖 Faim', '🍖 Hunger'],
  ['sleep', '😴 Sommeil', '😴 Sleep'],
  ['mood', '😊 Humeur', '😊 Mood'],
  ['combatStats', '⚔️ Statistiques de Combat', '⚔️ Combat Stats'],
  ['attack', 'Attaque', 'Attack'],
  ['defense', 'Défense', 'Defense'],
  ['speed', 'Vitesse', 'Speed'],
  ['orders', '📜 Ordres', '📜 Orders'],
  ['goEat', '🍖 Va manger', '🍖 Go eat'],
  ['goSleep', '😴 Va dormir', '😴 Go sleep'],
  ['goTrain', '⚔️ Entraînement', '⚔️ Train'],
  ['defend', '🛡️ Défendre', '🛡️ Defend'],
  ['currentState', 'État actuel', 'Current State'],
  ['mining', '⛏️ En train de miner', '⛏️ Mining'],
  ['idle', '💤 En attente', '💤 Idle'],
  ['movingToMine', '🚶 Vers la mine', '🚶 Going to mine'],
  ['returningToTreasury', '🏦 Retour au trésor', '🏦 Returning to treasury'],
  ['pickingLoot', '🪙 Ramassage', '🪙 Picking up loot'],
  ['transport', '🪙 Transport', '🪙 Transport'],
  ['gold', 'or', 'gold'],
  ['stateIdle', '💤 Oisif', '💤 Idle'],
  ['stateWandering', '🚶 Errance', '🚶 Wandering'],
  ['stateEating', '🍖 Manger', '🍖 Eating'],
  ['stateSleeping', '😴 Dormir', '😴 Sleeping'],
  ['stateTraining', '⚔️ Entraînement', '⚔️ Training'],
  ['stateResearching', '📖 Recherche', '📖 Researching'],
  ['stateMaturing', '🐣 Maturation', '🐣 Maturing'],
  ['stateFighting', '🗡️ Combat', '🗡️ Fighting'],
  ['stateDead', '💀 Mort', '💀 Dead'],
  ['slotHead', 'Tête', 'Head'],
  ['buildRoom', 'Construire Salle', 'Build Room'],
  ['sellModeOn', 'MODE VENTE ON', 'SELL MODE ON'],
  ['sellRooms', 'VENDRE SALLES (50%)', 'SELL ROOMS (50%)'],
  ['tapToBuild', 'Tapez une tuile tunnel pour construire', 'Tap a tunnel tile to build'],
  ['max', 'MAX', 'MAX'],
  ['protection', 'PROTECTION (+60s)', 'PROTECTION (+60s)'],
  ['salary', 'Paie', 'Salary'],
  ['payday', 'Payer', 'Payday'],
  ['activeProject', 'Projet Actif', 'Active Project'],
  ['disableMerlinShield', 'Désactiver le Bouclier de Merlin', 'Disable Merlin Shield'],
  ['enableMerlinShield', 'Activer le Bouclier de Merlin', 'Enable Merlin Shield'],
  ['useGrimoire', 'Utiliser un Grimoire de Protection', 'Use Protection Grimoire'],
  ['remaining', 'restants', 'remaining'],
  ['watchAdShield', 'Regarder une pub pour un Bouclier (+60s)', 'Watch Ad for Shield (+60s)'],
  ['openInventory', "Ouvrir l'Inventaire (I)", 'Open Inventory (I)'],
  ['spellFireball', 'Boule de Feu', 'Fireball'],
  ['spellMidas', 'Toucher de Midas', 'Touch of Midas'],
  ['roomLair', 'Antre des Créatures', 'Creature Lair'],
  ['itemOldPickaxe', 'Vieille Pioche', 'Old Pickaxe'],
  ['heroStandard', 'Overlord Classique', 'Classic Overlord'],
  ['heroGreedyDesc', "+10% d'or trouvé.", '+10% gold found.'],
  ['grimoireMerlin', 'Grimoire de Merlin', "Merlin's Grimoire"],
  ['ready', '🔨 Prêt', '🔨 Ready'],
  ['menus', 'Menus', 'Menus'],
  ['actions', 'Actions', 'Actions'],
  ['prioritySection', '🎯 Priorité', '🎯 Priority'],
  ['priorityNone', 'Aucune', 'None'],
  ['priorityLibrary', '📚 Étudier', '📚 Study'],
  ['priorityTraining', '⚔️ Entraîner', '⚔️ Train'],
  ['priorityWorkshop', '⚙️ Fabriquer', '⚙️ Craft'],
  ['priorityDefense', '🛡️ Défendre', '🛡️ Defend'],
  ['priorityTorture', '⛓️ Torture', '⛓️ Torture'],
  ['affinityBonus', '✨ Bonus Affinité', '✨ Affinity Bonus'],
  ['efficiencyMultiplier', 'Efficacité', 'Efficiency'],
];

describe('the texts the screens show from the table', () => {
  // Each row is spread into the three arguments and also fills the title, so a failure names the
  // key and both expected texts. A new text needs only a new row.
  it.each(QUOTED_TEXTS)('%s reads "%s" in French and "%s" in English', (key, french, english) => {
    // Both languages are compared in one step, so a single failure shows the two side by side. A
    // key missing from a table gives undefined, which fails against the expected string. The match
    // is exact: emoji, accents, spaces and punctuation all count.
    expect([TRANSLATIONS.fr[key], TRANSLATIONS.en[key]]).toEqual([french, english]);
  });

  // A row repeated with the same wording would pass the test above twice and go unnoticed; with
  // other wording, one of the two rows could never pass.
  it('names each key once', () => {
    const keys = QUOTED_TEXTS.map(([key]) => key);
    // A Set keeps one copy of each key, so any repeat makes it smaller than the list: the keys
    // gold, max, gold would give 2 against 3. The check tells that a repeat exists, not which key
    // it is.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
