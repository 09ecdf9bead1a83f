import { BoxGeometry, Group, MeshStandardMaterial } from 'three';
import { MAX_STAT_LEVEL, MIN_CREATURE_LEVEL } from '../../data/creatures';
import { defaultRandom, type RandomSource } from '../../data/random';
import type { TextureBundle } from '../view/textures';
import { getCachedGeometry } from './caches';
import { buildArcher, buildCrossbowman, buildElfArcher } from './enemyArchers';
import { buildBattlemage, buildMonkInvader, buildPriest, buildWizard } from './enemyCasters';
import { AVATAR_SCALE, buildAvatar, buildDwarf, DWARF_SCALE } from './enemyChampions';
import type { EnemyLook } from './enemyKit';
import { buildKnight, buildPaladin, knightVariantLook } from './enemyKnights';
import { addMesh } from './modelParts';

interface EnemyLookEntry {
  /** The cache owner of the look's shapes. */
  readonly owner: string;
  readonly build: EnemyLook;
  /** A root scale that replaces the level scale. */
  readonly fixedScale?: number;
}

/** The fourteen invader looks, by `EnemyType`. */
export const ENEMY_LOOKS: Readonly<Record<string, EnemyLookEntry>> = {
  knight: { owner: 'eKnight', build: buildKnight },
  knight_gold: { owner: 'eKnight', build: knightVariantLook('knight_gold') },
  knight_platinum: { owner: 'eKnight', build: knightVariantLook('knight_platinum') },
  knight_diamond: { owner: 'eKnight', build: knightVariantLook('knight_diamond') },
  wizard: { owner: 'eWizard', build: buildWizard },
  archer: { owner: 'eArcher', build: buildArcher },
  priest: { owner: 'ePriest', build: buildPriest },
  dwarf: { owner: 'eDwarf', build: buildDwarf, fixedScale: DWARF_SCALE },
  elf_archer: { owner: 'eElf', build: buildElfArcher },
  avatar: { owner: 'eAvatar', build: buildAvatar, fixedScale: AVATAR_SCALE },
  monk: { owner: 'eMonk', build: buildMonkInvader },
  crossbowman: { owner: 'eCbow', build: buildCrossbowman },
  battlemage: { owner: 'eBmage', build: buildBattlemage },
  paladin: { owner: 'ePaladin', build: buildPaladin },
};

export const ENEMY_LOOK_TYPES = Object.keys(ENEMY_LOOKS);

const LEVEL_SCALE_STEP = 0.05;
/** The hue offset is drawn in −HUE_SPREAD … HUE_SPREAD of a full turn. */
const HUE_SPREAD = 0.05;

/**
 * The root scale of an invader of `level`: 1 + 0.05 a level. A level from a damaged or edited save is held to the
 * game's range, so one record cannot make a giant that fills the screen.
 */
export function enemyLevelScale(level: number): number {
  const held = Number.isFinite(level)
    ? Math.min(MAX_STAT_LEVEL, Math.max(MIN_CREATURE_LEVEL, level))
    : MIN_CREATURE_LEVEL;
  return 1 + LEVEL_SCALE_STEP * held;
}

function buildFallback(root: Group): void {
  const geometry = getCachedGeometry('eFallback:body', () => new BoxGeometry(30, 60, 30));
  addMesh(root, geometry, new MeshStandardMaterial({ color: 0x666666 }), 0, 30, 0);
}

/**
 * A new model of an invading hero, facing +z with its feet on its origin. Its materials are its own (the view flashes
 * and dims them per invader); its shapes come from the cache. Any other type is a grey block with no named parts.
 * `random` draws the model's hue offset.
 */
export function createEnemyModel(
  type: string,
  textures?: TextureBundle,
  level = 1,
  random: RandomSource = defaultRandom,
): Group {
  const root = new Group();
  const hue = (random() * 2 - 1) * HUE_SPREAD;
  root.scale.setScalar(enemyLevelScale(level));
  const look = Object.hasOwn(ENEMY_LOOKS, type) ? ENEMY_LOOKS[type] : undefined;
  if (!look) {
    buildFallback(root);
    return root;
  }
  look.build({ owner: look.owner, root, textures, hue, random });
  if (look.fixedScale !== undefined) root.scale.setScalar(look.fixedScale);
  return root;
}
