/*
 * Assembles the player's hero from simple Three.js shapes, one variant at a time.
 * `createHeroModel` picks the look and textures, makes the base materials once, then hands them to
 * builders for torso, sack, head, arms and legs, which attach groups to one root. Variant extras
 * come after the head, because some of them hang on the head group it returns. Most shapes come
 * from the geometry cache and are shared between heroes, so a part is varied through its mesh's
 * scale or turn and never by editing its geometry.
 */
import {
  BoxGeometry,
  ConeGeometry,
  CylinderGeometry,
  Group,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  SphereGeometry,
  TorusGeometry,
  type BufferGeometry,
  type Material,
  type Object3D,
  type Texture,
} from 'three';
import type { HeroVariant } from '../../data/state';
import { debugInfo } from '../../data/debugLog';
import { HERO_VARIANT_TEXTURE_KEYS, type TextureBundle } from '../view/textures';
import { crystalPolyhedron, gemPolyhedron, getCachedGeometry } from './caches';

/** The look of each hero variant: its armour tint and finish, the glow of its eye slits. */
export interface HeroVariantLook {
  /**
   * The base colour only when there is no armour texture. With one, the tint shows through the
   * emissive glow instead, and the standard hero does not use it.
   */
  readonly armorColor: number;
  readonly armorRoughness: number;
  readonly eyeColor: number;
  /**
   * Emissive strength of the eyes, whose colour is both base and glow.
   */
  readonly eyeIntensity: number;
}

export const HERO_VARIANT_LOOKS: Readonly<Record<HeroVariant, HeroVariantLook>> = {
  standard: { armorColor: 0xffffff, armorRoughness: 0.7, eyeColor: 0xff0000, eyeIntensity: 25 },
  greedy: { armorColor: 0xffd700, armorRoughness: 0.7, eyeColor: 0xffff00, eyeIntensity: 25 },
  channeler: { armorColor: 0x88ccff, armorRoughness: 0.7, eyeColor: 0x00ffff, eyeIntensity: 15 },
  master: { armorColor: 0x5500aa, armorRoughness: 0.5, eyeColor: 0xffffff, eyeIntensity: 40 },
  warlord: { armorColor: 0x330000, armorRoughness: 0.7, eyeColor: 0xff0000, eyeIntensity: 50 },
};

/** A textured armour is tinted grey so that the map carries the look. */
const TEXTURED_ARMOR_COLOR = 0x666666;
/**
 * Kept low so the glow tints the textured armour without washing out the map.
 */
const VARIANT_ARMOR_GLOW = 0.15;

/** The hero's fixed shapes, shared by every build through the geometry cache. */
function heroGeometry<G extends BufferGeometry>(part: string, make: () => G): G {
  // The key holds only the part's name, so the first shape made under it is the one everybody
  // gets. A part with other measures needs a name of its own, as the jewels of two variants have.
  return getCachedGeometry(`hero:${part}`, make);
}

/**
 * Gives null both without a bundle and for a texture the bundle lacks; a material's `map` accepts
 * null as "no texture".
 */
function textureOf(bundle: TextureBundle | undefined, key: keyof TextureBundle): Texture | null {
  return bundle?.[key] ?? null;
}

/**
 * Meshes made here cast shadows. The magic rings and the warlord's motes are built with `new Mesh`
 * directly and keep Three's default of casting none.
 */
function mesh(geometry: BufferGeometry, material: Material, name = ''): Mesh {
  const made = new Mesh(geometry, material);
  made.name = name;
  made.castShadow = true;
  return made;
}

/**
 * Returns the object it was given, so a part can be placed and added in a single expression.
 */
function placed<T extends Object3D>(object: T, x: number, y: number, z: number): T {
  object.position.set(x, y, z);
  return object;
}

/**
 * `extra` is spread last and therefore wins over the three named values.
 */
function glowMaterial(color: number, emissive: number, intensity: number, extra: Partial<MeshStandardMaterial> = {}) {
  return new MeshStandardMaterial({ color, emissive, emissiveIntensity: intensity, ...extra });
}

/**
 * One set per hero, passed to all the body builders. Parts using the same slot share one material
 * object, so changing `armor` shows on torso, arms and legs together.
 */
interface HeroMaterials {
  readonly armor: MeshStandardMaterial;
  readonly leather: MeshStandardMaterial;
  readonly darkMetal: MeshStandardMaterial;
}

function makeBaseMaterials(
  variant: HeroVariant,
  look: HeroVariantLook,
  armorMap: Texture | null,
  leatherMap: Texture | null,
): HeroMaterials {
  // A map is multiplied by the colour, hence the neutral grey when there is one. A greedy hero
  // with a texture has base 0x666666 and a gold glow of 0.15; without one he has a gold base and
  // glow 0.
  const armor = new MeshStandardMaterial({
    color: armorMap ? TEXTURED_ARMOR_COLOR : look.armorColor,
    roughness: look.armorRoughness,
    metalness: 0.1,
    map: armorMap,
  });
  // The standard armour keeps Three's black emissive and so never glows.
  if (variant !== 'standard') {
    // Without its map a variant's armour must not glow: the plain tint alone would flood the model.
    armor.emissive.setHex(look.armorColor);
    armor.emissiveIntensity = armorMap ? VARIANT_ARMOR_GLOW : 0;
  }
  return {
    armor,
    leather: new MeshStandardMaterial({ color: 0xffffff, roughness: 1, map: leatherMap }),
    darkMetal: new MeshStandardMaterial({ color: 0x111111, metalness: 0.8, roughness: 0.2 }),
  };
}

function buildTorso(root: Group, variant: HeroVariant, m: HeroMaterials): void {
  // Children are placed relative to this centre at y 65, so the torso, 50 tall, spans 40 to 90 on
  // the root.
  const torsoGroup = placed(new Group(), 0, 65, 0);
  torsoGroup.add(
    mesh(
      heroGeometry('torso', () => new CylinderGeometry(28, 22, 50, 8)),
      m.armor,
      'torso',
    ),
  );
  torsoGroup.add(
    placed(
      mesh(
        heroGeometry('chestPlate', () => new BoxGeometry(35, 25, 10)),
        m.armor,
      ),
      0,
      5,
      18,
    ),
  );
  // The jewel sits at z 24, just beyond the chest plate's front at 18 + 5 = 23, so it shows. The
  // other variants wear none.
  if (variant === 'greedy') {
    const jewel = mesh(
      heroGeometry('greedyJewel', () => crystalPolyhedron(6)),
      glowMaterial(0xffff00, 0xffaa00, 5),
    );
    torsoGroup.add(placed(jewel, 0, 5, 24));
  } else if (variant === 'master') {
    const jewel = mesh(
      heroGeometry('masterJewel', () => new SphereGeometry(5)),
      glowMaterial(0x8800ff, 0x5500aa, 5),
    );
    torsoGroup.add(placed(jewel, 0, 5, 24));
  }
  root.add(torsoGroup);
  // Added to the root and not to the torso group, so its y of 40 is measured from the hero's
  // origin and covers the torso's lower edge.
  root.add(
    placed(
      mesh(
        heroGeometry('belt', () => new CylinderGeometry(24, 26, 12, 8)),
        m.leather,
      ),
      0,
      40,
      0,
    ),
  );
}

function buildSack(root: Group, m: HeroMaterials): void {
  const sackGroup = placed(new Group(), 0, 60, -25);
  // The names of this group and of the gold inside it are how other code can find them in the
  // finished model; renaming either breaks such lookups.
  sackGroup.name = 'playerSack';
  const sack = mesh(
    heroGeometry('sack', () => new SphereGeometry(25, 12, 12)),
    m.leather,
  );
  // Stretches the round shape to a half-height of 25 × 1.3 = 32.5. The scale is on the mesh, so
  // the cached sphere stays as it is.
  sack.scale.set(1.1, 1.3, 0.9);
  sackGroup.add(sack);
  // Its own material: the view sets its glow from the load carried.
  const goldMaterial = glowMaterial(0xffcc00, 0xffaa00, 2, { metalness: 1, roughness: 0.2, flatShading: true });
  const overflow = placed(
    mesh(
      heroGeometry('goldOverflow', () => gemPolyhedron(22, 1)),
      goldMaterial,
      'goldOverflow',
    ),
    0,
    15,
    0,
  );
  // Pressed to a tenth of its height, about 2.2 either way from its middle, so that the gold
  // starts as a thin layer.
  overflow.scale.set(1, 0.1, 1);
  sackGroup.add(overflow);
  root.add(sackGroup);
}

/**
 * Returns the head group so that the warlord's and master's extras can be attached to it and move
 * with the head.
 */
function buildHead(
  root: Group,
  variant: HeroVariant,
  look: HeroVariantLook,
  helmetMap: Texture | null,
  m: HeroMaterials,
): Group {
  const headGroup = placed(new Group(), 0, 105, 0);
  const head = mesh(
    heroGeometry('head', () => new SphereGeometry(32, 20, 20)),
    new MeshStandardMaterial({ color: 0xffffff, map: helmetMap }),
    'head',
  );
  // `SphereGeometry` puts the middle of its texture at +x; a turn of −1.5 radians, close to a
  // quarter, brings it round to the front at +z.
  head.rotation.y = -1.5;
  headGroup.add(head);

  const hornGeometry = heroGeometry('horn', () => new ConeGeometry(8, 45, 8));
  for (const side of [-1, 1]) {
    const horn = placed(mesh(hornGeometry, m.darkMetal), 25 * side, 25, 0);
    // The first angle leans both horns back a little; the last, with its sign set by the side,
    // spreads them outward.
    horn.rotation.set(-0.3, 0, -0.6 * side);
    // Enlarges the mesh only, so the other variants keep the cached horn; the master's is 90 long
    // in place of 45.
    if (variant === 'master') horn.scale.set(1.8, 2, 1.8);
    headGroup.add(horn);
  }
  headGroup.add(
    placed(
      mesh(
        heroGeometry('crest', () => new BoxGeometry(4, 20, 40)),
        m.darkMetal,
      ),
      0,
      25,
      0,
    ),
  );

  // Both eyes share this material, so a change to its glow affects them together.
  const eyeMaterial = glowMaterial(look.eyeColor, look.eyeColor, look.eyeIntensity);
  const eyeGeometry = heroGeometry('eye', () => new SphereGeometry(6, 16, 16));
  for (const side of [1, -1]) {
    // Squeezed into a narrow glowing slit under the brow.
    const eye = placed(mesh(eyeGeometry, eyeMaterial, 'eye'), 14 * side, 1.2, 27.2);
    eye.scale.set(2.4, 0.45, 0.5);
    // The turn about y of 0.45 radians follows the curve of the head, since the eye lies at about
    // atan(14 / 27.2) = 0.48 from straight ahead. The roll lifts the outer ends and gives a scowl.
    eye.rotation.set(0, 0.45 * side, 0.38 * side);
    headGroup.add(eye);
  }
  root.add(headGroup);
  return headGroup;
}

function addGreedyExtras(root: Group): void {
  const coinGeometry = heroGeometry('coin', () => new CylinderGeometry(6, 6, 2, 12));
  // Five coins stand 72° apart at radius 50. The height uses k itself in radians, not the coin's
  // angle, which scatters them: k = 0 is at 40, k = 1 at about 53.6 and k = 2 at about 28.6.
  for (let k = 0; k < 5; k++) {
    const a = (2 * Math.PI * k) / 5;
    // Made inside the loop, so each coin can be changed alone, while the shape is shared by all
    // five.
    const coinMaterial = glowMaterial(0xffd700, 0xffaa00, 3, { metalness: 1, roughness: 0.2 });
    const coin = placed(
      mesh(coinGeometry, coinMaterial, `gold_coin_${k}`),
      50 * Math.cos(a),
      40 + 15 * Math.sin(2 * k),
      50 * Math.sin(a),
    );
    // Tips the coin from lying flat to standing on edge, with its face towards ±z.
    coin.rotation.x = Math.PI / 2;
    root.add(coin);
  }
  const gemGeometry = heroGeometry('shoulderGem', () => crystalPolyhedron(8));
  const gemMaterial = glowMaterial(0xffff00, 0xffcc00, 4);
  root.add(placed(mesh(gemGeometry, gemMaterial), -40, 95, 0), placed(mesh(gemGeometry, gemMaterial), 40, 95, 0));
}

/**
 * The position in this list also decides a ring's radius, height, tilt and name, so reordering the
 * colours moves them between rings.
 */
const CHANNELER_RING_COLORS = [0x00ffff, 0xff00ff, 0x00ff88] as const;

function addChannelerExtras(root: Group): void {
  CHANNELER_RING_COLORS.forEach((color, k) => {
    // The radius grows with k (40, 55, 70), so the torus is made fresh and not cached under one
    // name. The basic material ignores lights, which keeps the ring equally bright in the dark.
    const ring = new Mesh(
      new TorusGeometry(40 + 15 * k, 1.5, 8, 32),
      new MeshBasicMaterial({ color, transparent: true, opacity: 0.6 }),
    );
    ring.name = `magic_ring_${k}`;
    // A torus is built upright in the x–y plane; the quarter turn lays it flat, and 0.2 × (k − 1)
    // tips the first and last rings opposite ways.
    ring.rotation.set(Math.PI / 2 + 0.2 * (k - 1), 0, 0.5 * k);
    root.add(placed(ring, 0, 10 + 15 * k, 0));
  });
  for (let k = 0; k < 4; k++) {
    // Quarter turns: the orbs float at y 100 on the two horizontal axes, 55 from the centre.
    const a = (2 * Math.PI * k) / 4;
    const orb = mesh(
      new SphereGeometry(5),
      glowMaterial(0x00ffff, 0x00ffff, 8, { transparent: true, opacity: 0.8 }),
      `mana_orb_${k}`,
    );
    root.add(placed(orb, 55 * Math.cos(a), 100, 55 * Math.sin(a)));
  }
  root.add(placed(mesh(crystalPolyhedron(10), glowMaterial(0x00ffff, 0x00aaff, 10)), 40, 35, 0));
}

/**
 * Spreads the extras over two parents: the spikes join the head group, with heights counted from
 * the head's centre at y 105, while skulls, motes and spines go on the root.
 */
function addWarlordExtras(root: Group, headGroup: Group, m: HeroMaterials): void {
  const spikeGeometry = heroGeometry('warlordSpike', () => new ConeGeometry(4, 15, 6));
  for (let k = 0; k < 3; k++) {
    // A row from front to back over the head, each spike 5 higher and 10 further back than the
    // last, so the first stands at 105 + 30 = 135 on the root.
    const spike = placed(mesh(spikeGeometry, m.darkMetal), 0, 30 + 5 * k, 10 - 10 * k);
    spike.rotation.x = -0.5;
    headGroup.add(spike);
  }
  const skullGeometry = heroGeometry('warlordSkull', () => new SphereGeometry(8, 8, 8));
  const skullMaterial = new MeshStandardMaterial({ color: 0xddddcc, roughness: 0.8 });
  for (let k = 0; k < 3; k++) {
    // Gives −0.8, 0 and 0.8 radians, an arc across the front at belt height: the outer skulls land
    // near x ±18.7, z 18.1 and the middle one at z 26.
    const a = 0.8 * (k - 1);
    const skull = placed(mesh(skullGeometry, skullMaterial), 26 * Math.sin(a), 35, 26 * Math.cos(a));
    skull.scale.set(0.8, 1, 0.7);
    root.add(skull);
  }
  const moteGeometry = heroGeometry('warlordParticle', () => new SphereGeometry(3));
  for (let k = 0; k < 8; k++) {
    // One turn around the hero in steps of 45° while the height climbs by 10, so the motes form a
    // rising spiral from y 20 to y 90.
    const a = (2 * Math.PI * k) / 8;
    // Each mote has its own material, so its opacity can change without touching the others.
    const mote = new Mesh(moteGeometry, new MeshBasicMaterial({ color: 0xff0000, transparent: true, opacity: 0.5 }));
    root.add(placed(mote, 60 * Math.cos(a), 20 + 10 * k, 60 * Math.sin(a)));
  }
  const spineGeometry = heroGeometry('warlordSpine', () => new ConeGeometry(4, 20, 6));
  for (let k = 0; k < 4; k++) {
    const spine = placed(mesh(spineGeometry, m.darkMetal), 0, 50 + 12 * k, -30);
    spine.rotation.x = 0.3;
    root.add(spine);
  }
}

/**
 * The crown and halo belong to the head group and follow the head; the two orbs are on the root
 * and stay beside the shoulders when it turns.
 */
function addMasterExtras(root: Group, headGroup: Group): void {
  const crownGeometry = heroGeometry('crownSpike', () => new ConeGeometry(3, 15, 6));
  const crownMaterial = glowMaterial(0x8800ff, 0x5500aa, 3, { metalness: 0.9 });
  for (let k = 0; k < 5; k++) {
    const b = (Math.PI * k) / 5 - Math.PI / 2;
    const spike = placed(mesh(crownGeometry, crownMaterial), 25 * Math.sin(b), 35, 10 * Math.cos(b));
    spike.rotation.z = 0.3 * Math.sin(b);
    headGroup.add(spike);
  }
  const halo = mesh(
    heroGeometry('halo', () => new TorusGeometry(35, 3, 8, 32)),
    glowMaterial(0xffffff, 0xffffff, 5, { transparent: true, opacity: 0.7 }),
  );
  // Lays the upright torus flat, so it floats as a level ring 55 above the head's centre, at y 160
  // on the root.
  halo.rotation.x = Math.PI / 2;
  headGroup.add(placed(halo, 0, 55, 0));
  const orbGeometry = heroGeometry('masterOrb', () => new SphereGeometry(8));
  const orbMaterial = glowMaterial(0x8800ff, 0x8800ff, 8);
  root.add(placed(mesh(orbGeometry, orbMaterial), -45, 95, 0), placed(mesh(orbGeometry, orbMaterial), 45, 95, 0));
}

/**
 * The group's origin is the shoulder and the parts hang at negative y, so turning the group swings
 * the whole arm from there. Side 1 is +x and is named "rightArm".
 */
function buildArm(root: Group, side: 1 | -1, variant: HeroVariant, m: HeroMaterials): void {
  const arm = placed(new Group(), 40 * side, 85, 0);
  arm.name = side === 1 ? 'rightArm' : 'leftArm';
  // The last two arguments limit the sphere to its upper half, from the pole down to the equator,
  // giving an open dome.
  const pauldron = mesh(
    heroGeometry('pauldron', () => new SphereGeometry(18, 12, 12, 0, Math.PI * 2, 0, Math.PI / 2)),
    m.armor,
  );
  pauldron.rotation.x = -Math.PI / 2;
  pauldron.scale.y = 1.2;
  // The spike is a child of the pauldron and takes on its turn and its stretch of 1.2, so the
  // local offset of 15 becomes 18 from the shoulder.
  if (variant === 'warlord') {
    pauldron.add(
      placed(
        mesh(
          heroGeometry('warlordArmSpike', () => new ConeGeometry(6, 15, 6)),
          m.darkMetal,
        ),
        0,
        15,
        0,
      ),
    );
  }
  arm.add(pauldron);
  arm.add(
    placed(
      mesh(
        heroGeometry('arm', () => new CylinderGeometry(8, 7, 45, 12)),
        m.armor,
      ),
      0,
      -22,
      0,
    ),
  );
  arm.add(
    placed(
      mesh(
        heroGeometry('gauntlet', () => new CylinderGeometry(10, 8, 15, 8)),
        m.armor,
      ),
      0,
      -40,
      0,
    ),
  );
  // The hand carries a name of its own beside the arm's, so it can be found separately, for
  // example to attach something to it.
  const handName = side === 1 ? 'rightHand' : 'leftHand';
  arm.add(
    placed(
      mesh(
        heroGeometry('hand', () => new SphereGeometry(12, 12, 12)),
        m.armor,
        handName,
      ),
      0,
      -50,
      0,
    ),
  );
  root.add(arm);
}

/**
 * The origin is the hip at y 35, so the leg swings from there. The foot, centred 50 below and 10
 * tall, ends at 35 − 50 − 5 = −20, the level of the soles; moving the hip or foot shifts that
 * level.
 */
function buildLeg(root: Group, side: 1 | -1, m: HeroMaterials): void {
  const leg = placed(new Group(), 14 * side, 35, 0);
  leg.name = side === 1 ? 'rightLeg' : 'leftLeg';
  leg.add(
    placed(
      mesh(
        heroGeometry('thigh', () => new CylinderGeometry(10, 8, 30, 8)),
        m.armor,
      ),
      0,
      -15,
      0,
    ),
  );
  leg.add(
    placed(
      mesh(
        heroGeometry('boot', () => new CylinderGeometry(11, 13, 25, 8)),
        m.armor,
      ),
      0,
      -40,
      0,
    ),
  );
  leg.add(
    placed(
      mesh(
        heroGeometry('foot', () => new BoxGeometry(14, 10, 22)),
        m.darkMetal,
      ),
      0,
      -50,
      4,
    ),
  );
  root.add(leg);
}

/**
 * The player's hero, an armoured horned knight, in one variant's look. Origin between the legs, soles at y −20, facing
 * +z. Every material is made for this build alone, so recolouring one hero never touches another (the inventory
 * preview and the scene may show different heroes at once); only the fixed shapes are shared through the cache.
 */
export function createHeroModel(variant: HeroVariant = 'standard', bundle?: TextureBundle): Group {
  // A value outside the table, possible only at run time, falls back to the standard look; the
  // texture keys below do the same.
  const look = HERO_VARIANT_LOOKS[variant] ?? HERO_VARIANT_LOOKS.standard;
  const keys = HERO_VARIANT_TEXTURE_KEYS[variant] ?? HERO_VARIANT_TEXTURE_KEYS.standard;
  const armorMap = textureOf(bundle, keys.armor);
  const helmetMap = textureOf(bundle, keys.helmet);
  const materials = makeBaseMaterials(variant, look, armorMap, textureOf(bundle, 'leatherRough'));

  const root = new Group();
  buildTorso(root, variant, materials);
  buildSack(root, materials);
  // Must run before the extras, two of which need the group it returns.
  const headGroup = buildHead(root, variant, look, helmetMap, materials);
  if (variant === 'greedy') addGreedyExtras(root);
  else if (variant === 'channeler') addChannelerExtras(root);
  else if (variant === 'warlord') addWarlordExtras(root, headGroup, materials);
  else if (variant === 'master') addMasterExtras(root, headGroup);
  buildArm(root, 1, variant, materials);
  buildArm(root, -1, variant, materials);
  buildLeg(root, 1, materials);
  buildLeg(root, -1, materials);

  // Logs the tint asked for beside the colour in use. They differ when a texture is present:
  // `matColor` then reads 666666 while `armorColor` still shows the variant's own.
  debugInfo(
    '[HERO3D] variant:',
    variant,
    'armorTex:',
    armorMap !== null,
    'helmetTex:',
    helmetMap !== null,
    'armorColor:',
    look.armorColor.toString(16),
    'matColor:',
    materials.armor.color.getHexString(),
    'matMap:',
    materials.armor.map !== null,
  );
  return root;
}
