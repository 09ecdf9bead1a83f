/*
 * Poses a hero with a given heading and arm pitch, lets `placePickaxeInHand` put the pickaxe in
 * place, and measures the result. The pickaxe is a child of the scene, not of the hand, so its
 * position and quaternion can be compared directly with the hand's world transform. The order of
 * calls matters: the first call on a fresh record takes the requested grip at once, while a later
 * change of grip is blended over several calls.
 */
import { Box3, Quaternion, Vector3, type Mesh, type Object3D } from 'three';
import { describe, expect, it } from 'vitest';
import { createPickaxeModel } from '../../../../src/render/models/pickaxe';
import { GROUND_LEVEL, heroStandingY } from '../../../../src/render/view/groundLevel';
import { placePickaxeInHand } from '../../../../src/render/view/heroMotion';
import { makeSceneRecord } from './fixtures';

function heroWithPickaxe(yaw: number, armPitch: number) {
  const record = makeSceneRecord();
  const pickaxe = createPickaxeModel(false);
  record.scene.add(pickaxe);
  record.playerPickaxe = pickaxe;
  const hero = record.playerMesh;
  hero.position.set(55, heroStandingY(GROUND_LEVEL), 275);
  hero.rotation.y = yaw;
  (hero.getObjectByName('rightArm') as Object3D).rotation.x = armPitch;
  return { record, pickaxe, hero };
}

/** The box of what is drawn: the swing trail, hidden outside a strike, does not count. */
function drawnBoxOf(object: Object3D): Box3 {
  // Nothing is rendered here, so the world matrices have to be refreshed by hand before measuring.
  object.updateMatrixWorld(true);
  const box = new Box3();
  object.traverseVisible((part) => {
    // Groups are skipped because `expandByObject` walks children itself, hidden ones included, and
    // would bring the trail back in. The `true` measures real vertices; the corners of a tilted
    // bounding box could reach below the floor when the pickaxe does not.
    if ((part as Mesh).isMesh) box.expandByObject(part, true);
  });
  return box;
}

describe("the hero's pickaxe", () => {
  it.each([
    ['standing still', 0, 0],
    ['facing the camera', Math.PI, 0],
    ['mid-stride, arm forward', 0.7, 0.6],
    ['mid-stride, arm back', -2, -0.6],
  ])('at rest (%s) is held upright, wholly above the floor', (_label, yaw, pitch) => {
    const { record, pickaxe, hero } = heroWithPickaxe(yaw, pitch);
    placePickaxeInHand(record, false);
    const box = drawnBoxOf(pickaxe);
    expect(box.min.y).toBeGreaterThan(GROUND_LEVEL);
    // Upright: the handle runs up from the grip to the head.
    const head = pickaxe.children[1]!.getWorldPosition(new Vector3());
    expect(head.y - pickaxe.position.y).toBeGreaterThan(20);
    // Beside him, not through him: the head leans out from his body, away from its centre line.
    const body = hero.position;
    const grip = pickaxe.position;
    // Height is left out: both distances are horizontal, from the hero's vertical axis.
    expect(Math.hypot(head.x - body.x, head.z - body.z)).toBeGreaterThan(Math.hypot(grip.x - body.x, grip.z - body.z));
  });

  it('takes the swing grip while the hero works, the blade standing in the plane of the swing', () => {
    const { record, pickaxe, hero } = heroWithPickaxe(0.3, -0.5);
    placePickaxeInHand(record, true);
    const hand = (hero.getObjectByName('rightHand') as Object3D).getWorldQuaternion(new Quaternion());
    const expected = hand.multiply(new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), Math.PI / 2));
    // Multiplying on the right turns about the axes already rotated, so exchanging the two quarter
    // turns would give a different grip.
    expected.multiply(new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), Math.PI / 2));
    expect(pickaxe.quaternion.angleTo(expected)).toBeLessThan(1e-6);
    expect(
      pickaxe.position.distanceTo(hero.getObjectByName('rightHand')!.getWorldPosition(new Vector3())),
    ).toBeLessThan(1e-6);
  });

  it('eases from rest into the swing grip over a few frames, not in one jump', () => {
    const { record, pickaxe } = heroWithPickaxe(0, 0);
    placePickaxeInHand(record, false);
    const rest = pickaxe.quaternion.clone();
    placePickaxeInHand(record, true);
    const first = pickaxe.quaternion.clone();
    for (let frame = 0; frame < 60; frame++) placePickaxeInHand(record, true);
    const swing = pickaxe.quaternion.clone();
    expect(first.angleTo(rest)).toBeGreaterThan(0);
    // One frame may cover less than a quarter of the whole turn.
    expect(first.angleTo(rest)).toBeLessThan(swing.angleTo(rest) / 4);
    // Ensures the grips differ by more than a radian; with a tiny difference the comparison above
    // would prove little.
    expect(swing.angleTo(rest)).toBeGreaterThan(1);
  });
});
