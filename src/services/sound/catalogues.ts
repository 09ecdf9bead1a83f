/*
 * Holds the wording of the game's audio as plain data: descriptions and clip lengths for sound
 * effects, and sentences for spoken alerts. Effects are written as themed tables. Those for
 * creatures and invaders are compact voice records that a row builder expands into several effects
 * each, and everything is then joined into one flat list. Voice lines form a second, separate
 * list, with a lookup that turns an id into its sentence. All of it is built once, when the module
 * loads, so the small row helpers and the themed tables must stand above the lists that use them.
 */
import type { SoundId } from './soundPlatform';

/** A sound effect that the generation service can make: `prompt` is sent as its description. */
export interface SoundEffectDef {
  /**
   * Must be unique across the whole effect list, including ids assembled from a creature's or
   * invader's `word`. Nothing here checks for duplicates.
   */
  readonly id: SoundId;
  /**
   * A label for people, largely in French ("Ramassage Or"). It has no part in the id, so rewording
   * it leaves the id as it was.
   */
  readonly name: string;
  /**
   * Written in English whatever the language of `name`, and complete in itself: sound, mood and
   * the "fantasy game" setting all have to be in this one string, since a row has no other field
   * for style.
   */
  readonly prompt: string;
  /** Wanted clip length, seconds. */
  readonly duration: number;
}

/** A spoken alert: `text` is the sentence the service speaks. */
export interface VoiceLineDef {
  /**
   * Shares its type with the effect ids, so the compiler does not tell the two kinds apart. The
   * rows below keep them distinct by starting each id with "voice".
   */
  readonly id: SoundId;
  /**
   * A short label for the row. `voiceLineText` neither searches by it nor returns it.
   */
  readonly name: string;
  /**
   * Spoken wording, so punctuation and language count: an exclamation mark or a French sentence is
   * part of what is sent to be voiced.
   */
  readonly text: string;
}

/**
 * Lets a table row be written as one call. The length comes before the prompt here, though the
 * interface lists them the other way round, so that the long text ends the row. `id`, `name` and
 * `prompt` are all text, and swapping the last two may go unnoticed by the compiler. As a `const`
 * arrow it must be initialised before the first table below calls it at load time.
 */
const fx = (id: SoundId, name: string, duration: number, prompt: string): SoundEffectDef => ({
  id,
  name,
  prompt,
  duration,
});

/**
 * General effects of play and of the interface. Some have finer variants under their own ids
 * further down: "mining" stands beside "mining1" to "mining4", and "footstep" beside
 * "footstepStone1" to "footstepStone3". These are separate rows, so changing the general one
 * leaves its variants untouched.
 */
const GAME_EVENTS: readonly SoundEffectDef[] = [
  fx(
    'mining',
    'Minage',
    0.5,
    'Pickaxe striking rock, sharp stone chip, short metallic clink, dungeon mining, fantasy game sound',
  ),
  fx(
    'goldPickup',
    'Ramassage Or',
    0.5,
    'Gold coins picked up, bright jingle of coins, rising sparkle, rewarding, fantasy game pickup sound',
  ),
  fx(
    'bagUnload',
    'Déchargement Sac',
    0.8,
    'Heavy sack of gold coins dropped on a pile, cascade of clinking coins, treasury, fantasy game sound',
  ),
  fx(
    'attack',
    'Attaque',
    0.5,
    'Sword swing whoosh, quick blade slash through air, aggressive, fantasy game combat sound',
  ),
  fx('hit', 'Coup', 0.5, 'Blunt impact, thud, body hit, fantasy game damage sound'),
  fx(
    'playerDamage',
    'Dégâts Joueur',
    0.5,
    'Hero hurt, muffled grunt with a heavy thump, pain, short, fantasy game damage sound',
  ),
  fx(
    'waveSpawn',
    'Arrivée Vague',
    1.5,
    'Ominous war horn in the distance, rising low brass, enemies approaching, tension, fantasy game alert',
  ),
  fx(
    'portalOpen',
    'Ouverture Portail',
    1,
    'Magic portal opening, swirling energy whoosh, rising hum then fading, mystical, fantasy game sound',
  ),
  fx(
    'upgrade',
    'Amélioration',
    1,
    'Power up chime, three rising bright notes, triumphant shimmer, fantasy game upgrade sound',
  ),
  fx(
    'roomBuild',
    'Construction Salle',
    0.8,
    'Hammer knocks on stone and wood, construction, then a small bell ping, building complete, fantasy game sound',
  ),
  fx('spell', 'Sort', 0.8, 'Magic spell cast, sparkling whoosh, rising arcane tone, shimmering, fantasy game sound'),
  fx('buttonClick', 'Clic Bouton', 0.5, 'UI button click, soft mechanical click, interface tap'),
  fx(
    'footstep',
    'Pas',
    0.5,
    'Single soft footstep on a stone floor, leather boot, quiet, dungeon corridor, fantasy game sound',
  ),
  fx(
    'gameOver',
    'Game Over',
    2,
    'Game over stinger, four falling low brass notes, defeat, somber and dark, fantasy game music cue',
  ),
  fx(
    'levelUp',
    'Level Up',
    1,
    'Level up fanfare, quick rising arpeggio of bright bells, victorious, fantasy game sound',
  ),
  fx(
    'shopPurchase',
    'Achat Boutique',
    0.8,
    'Shop purchase, coin drop into a till, cheerful chime, merchant transaction, fantasy game sound',
  ),
];

/**
 * Imps have hand-written rows rather than a `CreatureVoice` record, because their set does not fit
 * the spawn, attack and death pattern: they also mine and loot. "creatureSlap" sits here too,
 * although its prompt speaks of any creature. The imps' footstep and wall-fortifying effects are
 * in the footstep and hero mining tables.
 */
const IMPS: readonly SoundEffectDef[] = [
  fx(
    'impSpawn',
    'Imp Spawn',
    0.6,
    'Small imp appearing in a puff of smoke, mischievous giggle, tiny demon summoned, fantasy game sound',
  ),
  fx(
    'impMining',
    'Imp Minage',
    0.5,
    'Tiny pickaxe tapping rock, small quick stone chip, little worker digging, fantasy game sound',
  ),
  fx('impLoot', 'Imp Loot', 0.5, 'Imp grabbing gold, small coin clink and a pleased squeak, quick, fantasy game sound'),
  fx(
    'impAttack',
    'Imp Attaque',
    0.5,
    'Small imp attacking, high pitched snarl with a little claw swipe, fantasy game combat sound',
  ),
  fx('impDeath', 'Imp Mort', 0.6, 'Small imp dying, squeaky cry fading, tiny puff, fantasy game creature death sound'),
  fx(
    'creatureSlap',
    'Slap Créature',
    0.5,
    'Hand slap on a creature, sharp smack, surprised yelp, comedic, fantasy game sound',
  ),
];

/**
 * The compact source for three effects of one creature. Keeping the shared parts out of the record
 * means that id endings, label endings and the closing style words are each written once, in
 * `creatureRows`.
 */
interface CreatureVoice {
  /**
   * Start of the three ids, lower case and without spaces: "biledemon" gives "biledemonSpawn",
   * "biledemonAttack" and "biledemonDeath". Since this is a plain `string`, a misspelling yields a
   * different id without a compile error.
   */
  readonly word: string;
  /**
   * Start of the three labels, where spaces and capitals are fine: "Bile Demon" becomes "Bile
   * Demon Mort".
   */
  readonly name: string;
  /**
   * Seconds for spawn, attack and death, read by position. The dragon's [1.2, 0.8, 1] means 1.2 s
   * to arrive, 0.8 s to attack and 1 s to die. The tuple type rejects a missing or a fourth
   * figure, but not two figures in the wrong order.
   */
  readonly durations: readonly [number, number, number];
  /**
   * A prompt without its ending: no closing comma or full stop, because the builder appends text
   * that begins with a comma.
   */
  readonly spawn: string;
  /**
   * Goes with the second duration. The label made from it ends in "Attaque", while the id ends in
   * "Attack".
   */
  readonly attack: string;
  /**
   * Goes with the third duration. Here too id and label differ: "Death" in the id, "Mort" in the
   * label.
   */
  readonly death: string;
}

/** Each creature gets a spawn, an attack and a death effect in that order. */
const CREATURE_VOICES: readonly CreatureVoice[] = [
  {
    word: 'fly',
    name: 'Fly',
    durations: [0.6, 0.5, 0.5],
    spawn: 'Giant fly arriving, loud insect buzzing rising',
    attack: 'Giant fly diving, angry buzz and a wet bite',
    death: 'Giant fly swatted, buzzing sputters out, small splat',
  },
  {
    word: 'skeleton',
    name: 'Skeleton',
    durations: [0.7, 0.5, 0.6],
    spawn: 'Skeleton rising, rattling bones assembling, eerie',
    attack: 'Skeleton sword strike, bony rattle and blade clang',
    death: 'Skeleton collapsing, pile of bones clattering to the floor',
  },
  {
    word: 'thief',
    name: 'Thief',
    durations: [0.6, 0.5, 0.6],
    spawn: 'Sneaky thief appearing, soft cloak rustle and a sly chuckle',
    attack: 'Thief dagger stab, quick swish and a short grunt',
    death: 'Thief dying, choked gasp and a body dropping',
  },
  {
    word: 'orc',
    name: 'Orc',
    durations: [0.7, 0.6, 0.7],
    spawn: 'Orc warrior arriving, deep guttural growl, heavy stomp',
    attack: 'Orc axe swing, brutal roar and heavy chop',
    death: 'Orc dying, deep groan fading, heavy body thud',
  },
  {
    word: 'troll',
    name: 'Troll',
    durations: [0.8, 0.6, 0.8],
    spawn: 'Troll lumbering in, very low rumbling grunt, heavy footfall',
    attack: 'Troll club smash, huge thud and angry bellow',
    death: 'Troll dying, long low moan, massive body crashing down',
  },
  {
    word: 'hellhound',
    name: 'Hellhound',
    durations: [0.7, 0.6, 0.7],
    spawn: 'Hellhound emerging, fiery snarl, crackling flames',
    attack: 'Hellhound bite, vicious bark and fire burst',
    death: 'Hellhound dying, whimper and flames dying out',
  },
  {
    word: 'biledemon',
    name: 'Bile Demon',
    durations: [0.8, 0.6, 0.7],
    spawn: 'Bile demon arriving, bloated belch, wet squelching steps',
    attack: 'Bile demon attack, gassy blast and slimy slap',
    death: 'Bile demon dying, deflating groan and wet splatter',
  },
  {
    word: 'demonspawn',
    name: 'Demon Spawn',
    durations: [0.7, 0.5, 0.7],
    spawn: 'Demon spawn hatching, hissing screech, sizzling heat',
    attack: 'Demon spawn claw strike, hiss and fiery swipe',
    death: 'Demon spawn dying, shrill shriek fading into embers',
  },
  {
    word: 'warlock',
    name: 'Warlock',
    durations: [0.8, 0.7, 0.7],
    spawn: 'Warlock appearing, dark whispering chant, arcane hum',
    attack: 'Warlock casting dark bolt, crackling magic blast',
    death: 'Warlock dying, echoing cry and magic dissipating',
  },
  {
    word: 'mistress',
    name: 'Mistress',
    durations: [0.7, 0.5, 0.6],
    spawn: 'Dark mistress arriving, cruel laugh and whip crack',
    attack: 'Mistress whip lash, sharp crack and a fierce shout',
    death: 'Mistress dying, anguished scream fading',
  },
  {
    word: 'vampire',
    name: 'Vampire',
    durations: [0.8, 0.6, 0.8],
    spawn: 'Vampire rising, bats fluttering, sinister hiss',
    attack: 'Vampire bite, predatory hiss and a slash',
    death: 'Vampire dying, agonized screech turning to dust',
  },
  {
    word: 'dragon',
    name: 'Dragon',
    durations: [1.2, 0.8, 1],
    spawn: 'Dragon arriving, huge wings beating, thunderous roar',
    attack: 'Dragon breathing fire, roaring blast of flames',
    death: 'Dragon dying, enormous dying roar and ground shaking crash',
  },
  {
    word: 'fairy',
    name: 'Fairy',
    durations: [0.7, 0.5, 0.6],
    spawn: 'Fairy appearing, tinkling chimes and light wing flutter',
    attack: 'Fairy casting, bright sparkle zap, tiny chime',
    death: 'Fairy fading away, soft descending chimes, sad',
  },
  {
    word: 'hornedreaper',
    name: 'Horned Reaper',
    durations: [1.5, 0.8, 1.2],
    spawn: 'Horned reaper summoned, demonic roar, hellfire eruption, terrifying',
    attack: 'Horned reaper scythe swing, heavy whoosh and brutal slash',
    death: 'Horned reaper dying, monstrous roar fading into a hellish rumble',
  },
];

/**
 * Expands one record into three full rows. For the warlock, with durations [0.8, 0.7, 0.7], they
 * are "warlockSpawn" at 0.8 s, then "warlockAttack" and "warlockDeath" at 0.7 s each. The result
 * is an array, so the catalogue has to flatten it.
 */
function creatureRows(c: CreatureVoice): SoundEffectDef[] {
  // The common ending gives all creature prompts the same style. Its leading comma joins it to the
  // record's text: "…angry buzz and a wet bite, dark fantasy game creature sound". Changing it
  // changes the prompt of every row this function builds.
  const tail = ', dark fantasy game creature sound';
  // The suffixes are part of the ids, so renaming one here renames that effect for all creatures
  // at once. Code that asks for such an id has to change along with it.
  return [
    fx(`${c.word}Spawn`, `${c.name} Spawn`, c.durations[0], c.spawn + tail),
    fx(`${c.word}Attack`, `${c.name} Attaque`, c.durations[1], c.attack + tail),
    fx(`${c.word}Death`, `${c.name} Mort`, c.durations[2], c.death + tail),
  ];
}

/**
 * Adds a fourth effect to the three of a creature. Because an invader is also a valid
 * `CreatureVoice`, passing one to `creatureRows` would compile, but it would drop the fourth
 * effect and give the prompts the creature ending.
 */
interface InvaderVoice extends CreatureVoice {
  /**
   * `word` ends the id and `label` ends the name. They are equal in the present rows, yet only
   * `label` can be reworded freely, as `word` changes the id. Unlike the three inherited texts,
   * `prompt` must be complete, with its own style ending.
   */
  readonly extra: { readonly word: string; readonly label: string; readonly duration: number; readonly prompt: string };
}

/**
 * The heroes who invade. Each has one effect that suits its role: a taunt, a cast, a heal or the
 * drawing of a bow. These make the ids "knightTaunt", "wizardCast", "priestHeal" and "archerDraw".
 */
const INVADER_VOICES: readonly InvaderVoice[] = [
  {
    word: 'knight',
    name: 'Knight',
    durations: [0.8, 0.6, 0.7],
    spawn: 'Armored knight arriving, clanking plate armor, heroic shout',
    attack: 'Knight sword strike on a shield, metallic clang',
    death: 'Knight falling, armor crashing to the floor, dying groan',
    extra: {
      word: 'Taunt',
      label: 'Taunt',
      duration: 0.6,
      prompt: 'Knight taunting, bold shout and sword banging on a shield, fantasy game hero sound',
    },
  },
  {
    word: 'wizard',
    name: 'Wizard',
    durations: [0.8, 0.7, 0.7],
    spawn: 'Wizard appearing, magical shimmer and a staff tap',
    attack: 'Wizard lightning bolt, crackling zap',
    death: 'Wizard dying, fading cry and magic fizzling out',
    extra: {
      word: 'Cast',
      label: 'Cast',
      duration: 0.8,
      prompt: 'Wizard casting a spell, murmured incantation rising into a glowing magic burst, fantasy game sound',
    },
  },
  {
    word: 'priest',
    name: 'Priest',
    durations: [0.8, 0.6, 0.7],
    spawn: 'Priest arriving, soft choir note and holy light hum',
    attack: 'Priest holy strike, radiant chime and impact',
    death: 'Priest dying, last prayer whispered, choir fading',
    extra: {
      word: 'Heal',
      label: 'Heal',
      duration: 0.7,
      prompt: 'Priest healing, warm rising chime, gentle choir, holy light, restorative, fantasy game sound',
    },
  },
  {
    word: 'archer',
    name: 'Archer',
    durations: [0.7, 0.5, 0.6],
    spawn: 'Archer arriving, light footsteps and quiver rattle',
    attack: 'Archer firing, bowstring twang and arrow whoosh',
    death: 'Archer dying, short cry and bow dropping on stone',
    extra: {
      word: 'Draw',
      label: 'Draw',
      duration: 0.5,
      prompt: 'Archer drawing a bow, wooden creak and string tension, quiet, fantasy game sound',
    },
  },
];

/**
 * Works as `creatureRows` does, with one row more. The priest gives "priestSpawn" (0.8 s),
 * "priestAttack" (0.6 s), "priestDeath" (0.7 s) and "priestHeal" (0.7 s), the last length coming
 * from `extra` and not from the tuple.
 */
function invaderRows(i: InvaderVoice): SoundEffectDef[] {
  // Kept apart from the creatures' ending so that invaders are described as heroes, without the
  // word "dark".
  const tail = ', fantasy game hero invader sound';
  // The first three prompts receive the shared ending; the fourth is passed as written. Appending
  // the ending there as well would repeat the style words already in that text.
  return [
    fx(`${i.word}Spawn`, `${i.name} Spawn`, i.durations[0], i.spawn + tail),
    fx(`${i.word}Attack`, `${i.name} Attaque`, i.durations[1], i.attack + tail),
    fx(`${i.word}Death`, `${i.name} Mort`, i.durations[2], i.death + tail),
    fx(`${i.word}${i.extra.word}`, `${i.name} ${i.extra.label}`, i.extra.duration, i.extra.prompt),
  ];
}

/**
 * Four numbered takes on plain rock, then one each for gold and gems. The number is part of the
 * id, so a fifth take needs a new row, and removing one leaves its id without an entry.
 */
const MINING: readonly SoundEffectDef[] = [
  fx(
    'mining1',
    'Minage 1',
    0.5,
    'Pickaxe hitting hard rock, crisp stone crack, small debris, dungeon mining, fantasy game sound',
  ),
  fx(
    'mining2',
    'Minage 2',
    0.5,
    'Pickaxe striking stone wall, dull impact and pebbles falling, mining, fantasy game sound',
  ),
  fx('mining3', 'Minage 3', 0.5, 'Heavy pick blow on rock, deep crunch, dust, underground mining, fantasy game sound'),
  fx('mining4', 'Minage 4', 0.5, 'Quick pickaxe chip on granite, bright clink, echo in a cave, fantasy game sound'),
  fx(
    'miningGold',
    'Minage Or',
    0.5,
    'Pickaxe striking a gold vein, metallic ring with a glittering chime, rich, fantasy game sound',
  ),
  fx(
    'miningGem',
    'Minage Gemme',
    0.6,
    'Pickaxe cracking a crystal gem, glassy chime and sparkle, precious, fantasy game sound',
  ),
];

/**
 * Kept quiet and short, mostly 0.5 s for a single step. "footstepRun" is the exception in kind:
 * its clip holds two strides, which is why it is given 0.7 s.
 */
const FOOTSTEPS: readonly SoundEffectDef[] = [
  fx('footstepStone1', 'Pas Pierre 1', 0.5, 'Single footstep on stone, boot heel, dungeon floor, quiet echo'),
  fx('footstepStone2', 'Pas Pierre 2', 0.5, 'Single footstep on rough stone, slight scrape, dungeon corridor, quiet'),
  fx('footstepStone3', 'Pas Pierre 3', 0.5, 'Single footstep on flagstones, soft leather sole, cave echo, quiet'),
  fx('footstepWet', 'Pas Mouillé', 0.5, 'Footstep in a shallow puddle, wet splash on stone, damp cave'),
  fx('footstepDirt', 'Pas Terre', 0.5, 'Footstep on packed dirt and gravel, soft crunch, underground tunnel'),
  fx('footstepRun', 'Course', 0.7, 'Quick running footsteps on stone, two fast strides, dungeon corridor'),
  fx(
    'impFootstep',
    'Pas Imp',
    0.5,
    'Tiny light footstep of a small creature, quick patter on stone, fantasy game sound',
  ),
  fx(
    'heavyFootstep',
    'Pas Lourd',
    0.6,
    'Heavy monster footstep, deep thud shaking the stone floor, fantasy game sound',
  ),
];

/**
 * Background sounds and single details. Only "dungeonAmbienceLoop" is described as a seamless loop
 * with a steady level and no music or voices, and at 30 s it is by far the longest clip. The other
 * two ambiences last 5 s, and their prompts ask for no seamless repeat.
 */
const AMBIENCE: readonly SoundEffectDef[] = [
  fx(
    'dungeonAmbience',
    'Ambiance Donjon',
    5,
    'Dark dungeon ambience, low rumbling drone, distant water drips, faint wind, eerie and calm, fantasy game background',
  ),
  fx(
    'dungeonAmbience2',
    'Ambiance Donjon 2',
    5,
    'Deep cave ambience, hollow resonance, far away creature growl, dripping water, ominous, fantasy game background',
  ),
  fx(
    'dungeonAmbienceLoop',
    'Ambiance Boucle',
    30,
    'Continuous underground dungeon ambience, deep low drone, soft rumbling of the earth, occasional water drips echoing in a large stone cavern, faint distant wind through tunnels, very subtle torch crackle, dark and mysterious but calm, no music, no voices, steady level, seamless loop that must repeat without any audible seam, fantasy game background',
  ),
  fx(
    'torchFlicker',
    'Torche Vacillante',
    2,
    'Torch flame flickering, soft crackle and gentle whoosh of fire, close up, dungeon wall torch',
  ),
  fx(
    'torchBurn',
    'Torche Brûlante',
    3,
    'Torch burning steadily, continuous fire crackle and hiss, warm, dungeon ambience',
  ),
  fx('dungeonDrip', 'Goutte', 0.5, 'Single water drop falling into a puddle, echoing plip in a cave, dungeon'),
  fx(
    'dungeonDrips',
    'Gouttes',
    2,
    'Several water drops dripping into puddles at different pitches, cave echo, dungeon ambience',
  ),
  fx(
    'dungeonWind',
    'Vent Donjon',
    3,
    'Cold wind moaning through underground tunnels, hollow whistle, eerie, dungeon ambience',
  ),
  fx('chainsRattle', 'Chaînes', 1.5, 'Iron chains rattling and clinking, prison dungeon, metallic, ominous'),
];

/**
 * Launch and impact are separate effects for the fireball, the magic missile and the arrow, with
 * the impact always shorter: 0.8 s against 0.6 s for the fireball. The two holy spells have one
 * effect each. "arrowImpact" is the shortest clip of the catalogue, at 0.4 s.
 */
const SPELLS: readonly SoundEffectDef[] = [
  fx(
    'fireball',
    'Boule de Feu',
    0.8,
    'Fireball launched, roaring whoosh of flames rushing forward, powerful, fantasy game spell sound',
  ),
  fx(
    'fireballImpact',
    'Impact Boule de Feu',
    0.6,
    'Fireball explosion on impact, fiery burst and crackle, fantasy game spell sound',
  ),
  fx(
    'magicMissile',
    'Missile Magique',
    0.7,
    'Magic missile fired, glowing arcane projectile zipping through air, shimmering, fantasy game spell sound',
  ),
  fx(
    'magicMissileImpact',
    'Impact Missile',
    0.5,
    'Magic missile impact, crackling arcane pop and sparkle burst, fantasy game spell sound',
  ),
  fx(
    'holySmite',
    'Châtiment Sacré',
    0.8,
    'Holy smite, divine thunderclap with a bright choir chord, radiant, fantasy game spell sound',
  ),
  fx(
    'holyHeal',
    'Soin Sacré',
    1,
    'Holy healing spell, warm rising shimmer, angelic chime, soothing, fantasy game spell sound',
  ),
  fx('arrowShoot', 'Tir Flèche', 0.6, 'Bow shot, string twang and arrow whistling away, fantasy game combat sound'),
  fx(
    'arrowImpact',
    'Impact Flèche',
    0.4,
    'Arrow hitting a target, sharp thunk into wood and flesh, fantasy game combat sound',
  ),
];

/**
 * Distant or structural noises, and a background for particular rooms. The room clips last 2 or 3
 * s, and their prompts do not ask for a loop.
 */
const ATMOSPHERE: readonly SoundEffectDef[] = [
  fx(
    'distantRoar',
    'Rugissement Lointain',
    1.5,
    'Distant monster roar echoing through deep caverns, menacing, reverberant, fantasy game ambience',
  ),
  fx('dungeonCreak', 'Craquement', 1, 'Old wooden beam creaking under stone, slow groan, dungeon structure, eerie'),
  fx(
    'heartbeat',
    'Battement Coeur',
    1.5,
    'Deep double heartbeat thump, low and heavy, the pulsing heart of a dungeon, ominous, fantasy game sound',
  ),
  fx(
    'treasureRoom',
    'Salle au Trésor',
    2,
    'Treasure room ambience, faint shimmering of coins, soft sparkle, warm glow, fantasy game background',
  ),
  fx(
    'libraryAmbient',
    'Ambiance Bibliothèque',
    3,
    'Old library ambience, pages turning, quiet scratching quill, soft magical hum, fantasy game background',
  ),
  fx(
    'hatcheryAmbient',
    'Ambiance Couvoir',
    2,
    'Hatchery ambience, chickens clucking and scratching straw, rustic, fantasy game background',
  ),
  fx(
    'lairAmbient',
    'Ambiance Antre',
    3,
    'Creature lair ambience, slow breathing and soft snoring of sleeping beasts, dark, fantasy game background',
  ),
];

/**
 * Heavier counterparts of the ordinary mining sounds, slightly longer too: "heroMiningGold" lasts
 * 0.7 s against 0.5 s for "miningGold". Collapsing walls, revealed veins and the imps' fortifying
 * are kept in the same table.
 */
const HERO_MINING: readonly SoundEffectDef[] = [
  fx(
    'heroMining',
    'Minage Héros',
    0.6,
    'Powerful pickaxe blow on a rock wall, heavy crack, stone fragments flying, hero digging, fantasy game sound',
  ),
  fx(
    'heroMiningGold',
    'Minage Or Héros',
    0.7,
    'Powerful pickaxe blow on a gold vein, heavy ring of metal and glittering chime, fantasy game sound',
  ),
  fx(
    'wallCrumble',
    'Mur Effondré',
    1,
    'Stone wall crumbling, rocks collapsing and rubble falling, dust, dungeon, fantasy game sound',
  ),
  fx(
    'goldVeinReveal',
    'Filon Révélé',
    1,
    'Gold vein revealed, magical sparkling shimmer rising, treasure discovered, fantasy game sound',
  ),
  fx(
    'impFortify',
    'Fortification Imp',
    0.6,
    'Imp reinforcing a wall, quick stone tapping and a solid thunk, fortification, fantasy game sound',
  ),
];

/**
 * `flatMap` is needed for the two voice tables because their builders return arrays; a plain `map`
 * would leave nested lists among the rows. Fourteen creatures give 42 rows and four invaders give
 * 16. The spreads run at load time, so this list must stay below all the tables it names. A new
 * table has no effect on the catalogue until it is added here.
 */
export const SOUND_EFFECT_CATALOG: readonly SoundEffectDef[] = [
  ...GAME_EVENTS,
  ...IMPS,
  ...CREATURE_VOICES.flatMap(creatureRows),
  ...INVADER_VOICES.flatMap(invaderRows),
  ...MINING,
  ...FOOTSTEPS,
  ...AMBIENCE,
  ...SPELLS,
  ...ATMOSPHERE,
  ...HERO_MINING,
];

/**
 * Counterpart of `fx` for speech, with no length to give: a voice line carries only its sentence.
 */
const line = (id: SoundId, name: string, text: string): VoiceLineDef => ({ id, name, text });

/**
 * The language belongs to the row and is not chosen at lookup: the creature's death has an English
 * line and a French one under two ids, and the caller decides which to ask for. The reasons for a
 * creature leaving likewise have their own ids beside the general "voiceCreatureLeft".
 */
export const VOICE_LINE_CATALOG: readonly VoiceLineDef[] = [
  line('voiceHeartAttacked', 'Heart Attacked', 'Your dungeon heart is under attack!'),
  line('voiceHeartDanger', 'Heart Danger', 'Warning! Your dungeon heart is in grave danger!'),
  line('voiceNewCreature', 'New Creature', 'A new creature has joined your dungeon.'),
  line('voiceCreatureHungry', 'Creature Hungry', 'One of your creatures is starving.'),
  line('voiceCreatureAngry', 'Creature Angry', 'A creature is becoming angry.'),
  line('voiceCreatureDeath', 'Creature Death', 'One of your creatures has died in combat.'),
  line('voiceCreatureDeathFr', 'Créature Morte', 'Une de vos créatures est morte au combat.'),
  line('voiceCreatureLevelUp', 'Creature Level Up', 'A creature has grown stronger.'),
  line('voiceImpSummoned', 'Imp Summoned', 'An imp has been summoned to serve you.'),
  line('voiceNoGold', 'No Gold', 'Your treasury is empty, master.'),
  line('voiceTreasuryFull', 'Treasury Full', 'Your treasury is overflowing with gold!'),
  line('voiceNoMana', 'No Mana', 'You have run out of mana.'),
  line('voiceWaveIncoming', 'Wave Incoming', 'Intruders are approaching your dungeon!'),
  line('voiceWaveDefeated', 'Wave Defeated', 'The intruders have been vanquished.'),
  line('voiceRoomBuilt', 'Room Built', 'Construction complete.'),
  line('voiceLairFull', 'Lair Full', 'Your lair is at full capacity.'),
  line('voiceHatcheryEmpty', 'Hatchery Empty', 'Your hatchery is empty. Your creatures will starve!'),
  line('voiceHeartDestroyed', 'Heart Destroyed', 'Your dungeon heart has been destroyed.'),
  line('voiceHeroSlain', 'Hero Slain', 'You have been slain.'),
  line('voicePrisonerCaptured', 'Prisoner Captured', 'An enemy has been captured and imprisoned.'),
  line('voicePrisonerConverted', 'Prisoner Converted', 'A prisoner has risen as a skeleton to serve you.'),
  line('voiceNoLair', 'No Lair', 'A creature does not have a lair.'),
  line('voiceCreatureLeft', 'Creature Left', 'A creature has abandoned your dungeon.'),
  line('voiceCreatureLeftHunger', 'Creature Left Hunger', 'A creature has left your dungeon due to starvation.'),
  line('voiceCreatureLeftNoLair', 'Creature Left No Lair', 'A creature has left your dungeon due to having no lair.'),
  line('voiceCreatureLeftMood', 'Creature Left Mood', 'A creature has left your dungeon due to unhappiness.'),
];

/** The sentence of a voice line; the catalogue is the one place the wording lives. */
export function voiceLineText(id: SoundId): string {
  // An exact match on the id, scanning from the top. If an id were entered twice, the first row
  // would win and the second would never be reached through this function.
  const row = VOICE_LINE_CATALOG.find((entry) => entry.id === id);
  // The parameter's type also covers sound effects, so a call can compile and still find nothing:
  // "mining" has a row in the effect list but none here. Throwing makes such a mix-up visible at
  // once, and callers can rely on getting a string whenever the function returns.
  if (!row) throw new Error(`Unknown voice line ${id}`);
  // For "voiceRoomBuilt" this is "Construction complete.", exactly as entered in the row and not
  // its label "Room Built".
  return row.text;
}
