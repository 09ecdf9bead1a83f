/**
 * The sound files the site ships under /assets/sounds/. "voiceCreatureDeathFr" is played by the
 * game but deliberately has no file: it is spoken in French by the platform. "heroRespawn" has a
 * file rendered from its own synthesized chord, so every respawn no longer asks the site in vain.
 */
export const PLAYED_SOUND_FILES: readonly string[] = [
  'arrowShoot',
  'attack',
  'bagUnload',
  'buttonClick',
  'creatureDeath',
  'creatureSlap',
  'creatureSpawn',
  'dungeonDrip',
  'enemyDeath',
  'fireball',
  'footstep',
  'goldPickup',
  'goldVeinReveal',
  'heartbeat',
  'heartbeatCritical',
  'heartbeatFast',
  'heroMining',
  'heroMiningGold',
  'heroRespawn',
  'holySmite',
  'impLoot',
  'impMining',
  'impSpawn',
  'magicMissile',
  'playerDamage',
  'roomBuild',
  'shopPurchase',
  'spell',
  'upgrade',
  'voiceCreatureDeath',
  'voiceHeartDestroyed',
  'voiceNewCreature',
  'voiceNoMana',
  'voiceTreasuryFull',
  'voiceWaveIncoming',
  'wallCrumble',
  'waveSpawn',
];

/** Files shipped beside those the game plays today: the ambience loop and ready-made extras. */
export const EXTRA_SOUND_FILES: readonly string[] = [
  'arrowImpact',
  'creatureAttack',
  'dungeonAmbienceLoop',
  'fireballImpact',
  'gameOver',
  'hit',
  'holyHeal',
  'levelUp',
  'magicMissileImpact',
  'mining',
  'portalOpen',
  'voiceCreatureAngry',
  'voiceCreatureHungry',
  'voiceCreatureLevelUp',
  'voiceHatcheryEmpty',
  'voiceHeartAttacked',
  'voiceHeartDanger',
  'voiceHeroSlain',
  'voiceImpSummoned',
  'voiceLairFull',
  'voiceNoGold',
  'voiceRoomBuilt',
  'voiceWaveDefeated',
];

export const SHIPPED_SOUND_FILES: readonly string[] = [...PLAYED_SOUND_FILES, ...EXTRA_SOUND_FILES];

/** Ids the game plays that must never get a file. */
export const UNSHIPPED_SOUND_IDS: readonly string[] = ['voiceCreatureDeathFr'];
