import {
  BoxGeometry,
  CylinderGeometry,
  ExtrudeGeometry,
  Group,
  Mesh,
  MeshStandardMaterial,
  Shape,
  TorusGeometry,
} from 'three';
import { gemPolyhedron, getCachedGeometry, getCachedMaterial } from './caches';

/*
 * The glowing pickaxe: the hero's large form, which he swings, and the imps' small form. Apart from the hero's swing
 * trail every part is shared through the caches, so all pickaxes of one form are one set of objects.
 */

/** What differs between the two forms; everything else is common. */
interface PickaxeForm {
  readonly variant: 'player' | 'imp';
  readonly rootName: string;
  readonly bladeDepth: number;
  readonly bladeGlow: number;
  readonly coreRadius: number;
  readonly coreGlow: number;
}

const HERO_FORM: PickaxeForm = {
  variant: 'player',
  rootName: 'playerPickaxe',
  bladeDepth: 12,
  bladeGlow: 1.5,
  coreRadius: 7,
  coreGlow: 12,
};

const IMP_FORM: PickaxeForm = {
  variant: 'imp',
  rootName: 'impPickaxe',
  bladeDepth: 4,
  bladeGlow: 0.3,
  coreRadius: 4,
  coreGlow: 2,
};

/** The grip is the model's origin; the head sits this far above it. */
const HEAD_HEIGHT = 40;
const BLADE_HALF_SPAN = 75;
const BLADE_BULGE = 15;

function bladeOutline(): Shape {
  const outline = new Shape();
  outline.moveTo(-BLADE_HALF_SPAN, 0);
  outline.quadraticCurveTo(0, BLADE_BULGE, BLADE_HALF_SPAN, 0);
  outline.quadraticCurveTo(0, -BLADE_BULGE, -BLADE_HALF_SPAN, 0);
  return outline;
}

function buildHead(form: PickaxeForm): Group {
  const head = new Group();
  head.position.y = HEAD_HEIGHT;

  const socket = new Mesh(
    getCachedGeometry('pickaxe:socket', () => new BoxGeometry(16, 16, 16)),
    getCachedMaterial(
      'pickaxe:socket',
      () => new MeshStandardMaterial({ color: 0x111111, metalness: 1, roughness: 0.1 }),
    ),
  );

  const blade = new Mesh(
    getCachedGeometry(
      `pickaxe:blade:${form.variant}`,
      () =>
        new ExtrudeGeometry(bladeOutline(), {
          depth: form.bladeDepth,
          bevelEnabled: true,
          bevelThickness: 2,
          bevelSize: 2,
        }),
    ),
    getCachedMaterial(
      `pickaxe:blade:${form.variant}`,
      () =>
        new MeshStandardMaterial({
          color: 0x0c0c0c,
          metalness: 1,
          roughness: 0.2,
          emissive: 0xff0000,
          emissiveIntensity: form.bladeGlow,
        }),
    ),
  );
  // Centres the extrusion on the head.
  blade.position.z = -form.bladeDepth / 2;

  const core = new Mesh(
    getCachedGeometry(`pickaxe:core:${form.variant}`, () => gemPolyhedron(form.coreRadius)),
    getCachedMaterial(
      `pickaxe:core:${form.variant}`,
      () => new MeshStandardMaterial({ color: 0xff0000, emissive: 0xff0000, emissiveIntensity: form.coreGlow }),
    ),
  );
  core.name = 'core';

  head.add(socket, blade, core);
  return head;
}

/** The hero's swing trail: the one part made per build, since the view fades its opacity for this pickaxe alone. */
function buildTrail(): Mesh {
  const trail = new Mesh(
    getCachedGeometry('pickaxe:trail', () => new TorusGeometry(85, 4, 16, 32, Math.PI * 0.6)),
    new MeshStandardMaterial({
      color: 0xff2200,
      emissive: 0xff0000,
      emissiveIntensity: 10,
      transparent: true,
      opacity: 0,
    }),
  );
  trail.name = 'trail';
  trail.rotation.z = Math.PI / 2;
  // Invisible until a strike fades it in; hidden, it costs no draw call.
  trail.visible = false;
  return trail;
}

/** The hero's pickaxe ("playerPickaxe") or, with `isImp`, the small one every imp carries ("impPickaxe"). */
export function createPickaxeModel(isImp = false): Group {
  const form = isImp ? IMP_FORM : HERO_FORM;
  const root = new Group();
  root.name = form.rootName;

  const handle = new Mesh(
    getCachedGeometry('pickaxe:handle', () => new CylinderGeometry(3.5, 4.5, 95, 8)),
    getCachedMaterial('pickaxe:handle', () => new MeshStandardMaterial({ color: 0x2a1a10, roughness: 1 })),
  );
  // The handle runs from 55 below the grip to the head.
  handle.position.y = -7.5;

  root.add(handle, buildHead(form));
  if (!isImp) root.add(buildTrail());
  return root;
}
