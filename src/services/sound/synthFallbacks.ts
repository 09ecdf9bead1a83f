import type { SoundId } from './soundPlatform';
import type { RecipeName } from './synthRecipes';
import type { SpeechLanguage } from './voiceChoice';

/** What sounds for an id when neither its file nor a stored clip can play. */
export type SynthFallback =
  | { readonly kind: 'recipe'; readonly recipe: RecipeName }
  | {
      readonly kind: 'speech';
      /** The voice line whose sentence is spoken (and whose stored clip is tried first). */
      readonly line: SoundId;
      readonly language: SpeechLanguage;
      /** A recipe played at the same moment as the sentence. */
      readonly with?: RecipeName;
    };

const recipe = (name: RecipeName): SynthFallback => ({ kind: 'recipe', recipe: name });

/** Ids not listed here end silent. A Map, so ids such as "constructor" find nothing. */
export const SYNTH_FALLBACKS: ReadonlyMap<SoundId, SynthFallback> = new Map<SoundId, SynthFallback>([
  ['mining', recipe('mining')],
  ['goldPickup', recipe('goldPickup')],
  ['bagUnload', recipe('bagUnload')],
  ['attack', recipe('attack')],
  ['hit', recipe('hit')],
  ['enemyDeath', recipe('enemyDeath')],
  ['death', recipe('enemyDeath')],
  ['playerDamage', recipe('playerDamage')],
  ['waveSpawn', recipe('waveSpawn')],
  ['portalOpen', recipe('portalOpen')],
  ['upgrade', recipe('upgrade')],
  ['roomBuild', recipe('roomBuild')],
  ['spell', recipe('spell')],
  ['buttonClick', recipe('buttonClick')],
  ['creatureSpawn', recipe('creatureSpawn')],
  ['impMining', recipe('impMining')],
  ['impLoot', recipe('impLoot')],
  ['footstep', recipe('footstep')],
  ['gameOver', recipe('gameOver')],
  ['levelUp', recipe('levelUp')],
  ['creatureAttack', recipe('creatureAttack')],
  ['creatureSlap', recipe('creatureSlap')],
  // The heart's three rhythms share one double thump; only their spacing differs.
  ['heartbeat', recipe('heartbeat')],
  ['heartbeatFast', recipe('heartbeat')],
  ['heartbeatCritical', recipe('heartbeat')],
  ['dungeonDrip', recipe('dungeonDrip')],
  ['shopPurchase', recipe('shopPurchase')],
  ['voiceHeartDestroyed', { kind: 'speech', line: 'voiceHeartDestroyed', language: 'en', with: 'gameOver' }],
  ['voiceHeroSlain', { kind: 'speech', line: 'voiceHeroSlain', language: 'en' }],
  ['voiceCreatureDeath', { kind: 'speech', line: 'voiceCreatureDeath', language: 'en' }],
  ['voiceCreatureDeathFr', { kind: 'speech', line: 'voiceCreatureDeathFr', language: 'fr' }],
  ['heroRespawn', recipe('heroRespawn')],
]);
