import { Group, MeshStandardMaterial, SphereGeometry } from 'three';
import { defaultRandom, type RandomSource } from '../../data/random';
import type { TextureBundle } from '../view/textures';
import { getCachedGeometry, getCachedMaterial } from './caches';
import { buildDragon, buildFly, buildHellhound } from './creatureBeasts';
import { buildGolem, buildOrc, buildTroll } from './creatureBrutes';
import { buildMonk, buildWarlock } from './creatureCasters';
import { buildBiledemon, buildDemonspawn, buildHornedreaper, buildMistress, buildSuccubus } from './creatureDemons';
import type { CreatureLook } from './creatureKit';
import { buildGoblin, buildSkeleton, buildThief, buildVampire } from './creatureRogues';
import { buildFairy, buildGhost } from './creatureSpirits';
import { addMesh } from './modelParts';

/** The nineteen hand-modelled creature looks, by type word. */
export const CREATURE_LOOKS: Readonly<Record<string, CreatureLook>> = {
  goblin: buildGoblin,
  orc: buildOrc,
  skeleton: buildSkeleton,
  warlock: buildWarlock,
  dragon: buildDragon,
  vampire: buildVampire,
  hellhound: buildHellhound,
  fairy: buildFairy,
  fly: buildFly,
  thief: buildThief,
  troll: buildTroll,
  mistress: buildMistress,
  demonspawn: buildDemonspawn,
  biledemon: buildBiledemon,
  hornedreaper: buildHornedreaper,
  succubus: buildSuccubus,
  golem: buildGolem,
  monk: buildMonk,
  ghost: buildGhost,
};

export const CREATURE_LOOK_TYPES = Object.keys(CREATURE_LOOKS);

/** Any other type (an imp, an empty or missing word) is a plain grey sphere, so a bad record still shows something. */
function buildFallback(root: Group): void {
  const geometry = getCachedGeometry('default:body', () => new SphereGeometry(20, 12, 12));
  const material = getCachedMaterial(
    'default:body',
    () => new MeshStandardMaterial({ color: 0x666666, emissive: 0x333333, emissiveIntensity: 1 }),
  );
  addMesh(root, geometry, material, 0, 30, 0);
}

/**
 * The model of a dungeon creature: the root "creature_<type>" facing +z with its feet on its origin (the fairy and
 * the fly hover above it). The view turns the parts named "leftLeg", "rightLeg", the quadrupeds' four legs, the wings
 * and the warlock's "rightArmGroup" with its "staffCrystal"; every material is shared by the creatures of one type.
 * `random` draws the sizes and places of the parts that differ from one build to the next.
 */
export function createCreatureModel(
  type: string | undefined,
  textures?: TextureBundle,
  random: RandomSource = defaultRandom,
): Group {
  const word = type ?? '';
  const root = new Group();
  root.name = `creature_${word}`;
  const look = Object.hasOwn(CREATURE_LOOKS, word) ? CREATURE_LOOKS[word] : undefined;
  if (!look) {
    buildFallback(root);
    return root;
  }
  const body = new Group();
  root.add(body);
  look({ owner: word, root, body, textures, random });
  return root;
}
