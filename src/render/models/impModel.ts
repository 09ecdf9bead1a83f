import { ConeGeometry, CylinderGeometry, Group, Mesh, MeshStandardMaterial, SphereGeometry, type Texture } from 'three';
import type { TextureBundle } from '../view/textures';
import { gemPolyhedron, getCachedGeometry, getCachedMaterial } from './caches';
import { createPickaxeModel } from './pickaxe';

/*
 * The imp worker. The view poses it by the part names below and rotates each posed part about its own origin, so the
 * pivots are part of the contract. Every geometry and material is shared by all imps.
 */

/** The cache variant of a material whose colour map comes from the bundle: "1" when the bundle held one. */
function textureVariant(texture: Texture | null | undefined): '1' | '0' {
  return texture ? '1' : '0';
}

function skinMaterial(textures: TextureBundle | undefined): MeshStandardMaterial {
  const skin = textures?.impSkinV2 ?? textures?.impSkin ?? null;
  return getCachedMaterial(
    `imp:skin:${textureVariant(skin)}`,
    () => new MeshStandardMaterial({ color: 0xffffff, roughness: 0.8, metalness: 0.1, map: skin }),
  );
}

function sackMaterial(textures: TextureBundle | undefined): MeshStandardMaterial {
  const leather = textures?.leatherRough ?? null;
  return getCachedMaterial(
    `imp:sack:${textureVariant(leather)}`,
    () => new MeshStandardMaterial({ color: 0xffffff, roughness: 1, map: leather }),
  );
}

function armGeometry(): CylinderGeometry {
  return getCachedGeometry('imp:arm', () => new CylinderGeometry(4, 3, 30, 8));
}

function buildHead(skin: MeshStandardMaterial): Group {
  const headGroup = new Group();
  headGroup.name = 'headGroup';
  headGroup.position.set(0, 58, 12);

  const head = new Mesh(
    getCachedGeometry('imp:head', () => new SphereGeometry(18, 16, 16)),
    skin,
  );
  head.scale.set(1.1, 1, 1.2);
  headGroup.add(head);

  const earGeometry = getCachedGeometry('imp:ear', () => new ConeGeometry(6, 18, 6));
  const hornGeometry = getCachedGeometry('imp:horn', () => new ConeGeometry(4, 12, 4));
  const hornMaterial = getCachedMaterial(
    'imp:horn',
    () => new MeshStandardMaterial({ color: 0x111111, roughness: 0.2 }),
  );
  const eyeGeometry = getCachedGeometry('imp:eye', () => new SphereGeometry(4, 8, 8));
  const eyeMaterial = getCachedMaterial(
    'imp:eye',
    () => new MeshStandardMaterial({ color: 0xff0000, emissive: 0xff0000, emissiveIntensity: 10 }),
  );

  for (const side of [-1, 1]) {
    const ear = new Mesh(earGeometry, skin);
    ear.position.set(15 * side, 8, 0);
    // Each ear points away from the head: the left one (at −15) turns by +π/2.2.
    ear.rotation.z = -side * (Math.PI / 2.2);
    ear.scale.z = 0.3;

    const horn = new Mesh(hornGeometry, hornMaterial);
    horn.position.set(8 * side, 15, 5);
    horn.rotation.x = -0.5;

    const eye = new Mesh(eyeGeometry, eyeMaterial);
    eye.position.set(8 * side, 2, 14);

    head.add(ear, horn, eye);
  }
  return headGroup;
}

function buildSack(textures: TextureBundle | undefined): Group {
  const impSack = new Group();
  impSack.name = 'impSack';
  impSack.position.set(0, 45, -15);

  const sack = new Mesh(
    getCachedGeometry('imp:sack', () => new SphereGeometry(18, 8, 8)),
    sackMaterial(textures),
  );
  sack.scale.set(1.1, 1.3, 1);

  const gold = new Mesh(
    getCachedGeometry('imp:gold', () => gemPolyhedron(14, 1)),
    getCachedMaterial(
      'imp:gold',
      () => new MeshStandardMaterial({ color: 0xffcc00, emissive: 0xffaa00, emissiveIntensity: 2 }),
    ),
  );
  gold.name = 'goldOverflow';
  gold.position.y = 12;
  // The view scales the overflow with the load; a fresh imp shows a tenth of it.
  gold.scale.setScalar(0.1);

  impSack.add(sack, gold);
  return impSack;
}

/** The imp model "aaaImp"; works without a bundle (untextured skin and sack). */
export function createImpModel(textures?: TextureBundle): Group {
  const skin = skinMaterial(textures);
  const root = new Group();
  root.name = 'aaaImp';

  const bodyGroup = new Group();
  bodyGroup.name = 'bodyGroup';

  const torso = new Mesh(
    getCachedGeometry('imp:torso', () => new SphereGeometry(25, 16, 16)),
    skin,
  );
  torso.name = 'torsoMesh';
  torso.position.y = 35;
  torso.scale.set(1, 1.3, 0.8);

  const leftArm = new Mesh(armGeometry(), skin);
  leftArm.name = 'leftArm';
  leftArm.position.set(-25, 40, 0);
  leftArm.rotation.z = Math.PI / 4;

  // The right arm hangs from a shoulder pivot so that swinging the group swings the arm and its pickaxe together.
  const rightArmGroup = new Group();
  rightArmGroup.name = 'rightArmGroup';
  rightArmGroup.position.set(25, 40, 0);
  const rightArm = new Mesh(armGeometry(), skin);
  rightArm.position.y = -15;
  const pickaxe = createPickaxeModel(true);
  pickaxe.position.y = -30;
  pickaxe.scale.setScalar(0.4);
  // Held out in front, handle forward and blade across: the blade is longer than the imp's arm is high, so held
  // upright it would reach far below the imp's feet.
  pickaxe.rotation.x = Math.PI / 2;
  rightArmGroup.add(rightArm, pickaxe);

  bodyGroup.add(torso, buildHead(skin), leftArm, rightArmGroup, buildSack(textures));

  // The legs hang from the root, so leaning the body leaves them planted.
  const legGeometry = getCachedGeometry('imp:leg', () => new CylinderGeometry(3, 2, 12, 6));
  const leftLeg = new Mesh(legGeometry, skin);
  leftLeg.name = 'leftLeg';
  leftLeg.position.set(-10, 15, 0);
  const rightLeg = new Mesh(legGeometry, skin);
  rightLeg.name = 'rightLeg';
  rightLeg.position.set(10, 15, 0);

  root.add(bodyGroup, leftLeg, rightLeg);
  return root;
}
