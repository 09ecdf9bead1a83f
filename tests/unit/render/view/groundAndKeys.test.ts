/*
 * Pins the numbers behind the floor's height, runs the real frame loop until the hero has settled
 * on a lowered tile, and checks how held arrow keys become a joystick vector.
 */
import { describe, expect, it } from 'vitest';
import { arrowKeysVector } from '../../../../src/render/view/debugArrowKeys';
import {
  GROUND_LEVEL,
  groundHeightOfTile,
  heroStandingY,
  HERO_SOLE_OFFSET,
} from '../../../../src/render/view/groundLevel';
import { makeView, newGame } from './fixtures';
import { createRenderFrame } from '../../../../src/render/view/frameLoop';
import { Group } from 'three';

describe('the ground level', () => {
  it('is the top of a floor block: 16 units tall, centred 70 below its tile', () => {
    // The centre at −70 plus half of 16 gives −62. A tile's own offset is added to that: −62 − 4.5
    // = −66.5.
    expect(GROUND_LEVEL).toBe(-62);
    expect(groundHeightOfTile(-4.5)).toBe(-66.5);
  });

  it("puts the hero's soles on it", () => {
    expect(heroStandingY(GROUND_LEVEL) - HERO_SOLE_OFFSET).toBe(GROUND_LEVEL);
  });

  it('carries the hero on the flagstone under him once he stands still', () => {
    const state = newGame();
    const view = makeView(state);
    const standTile = new Group();
    standTile.position.y = -8.8;
    view.record!.tileMeshes.set(
      `t-${Math.floor(state.playerPos.x / 110)}-${Math.floor(state.playerPos.y / 110)}`,
      standTile,
    );
    // Both clocks are frozen, so the time passed to `renderFrame` is what advances.
    const renderFrame = createRenderFrame(view, {
      isMobile: false,
      requestFrame: () => 1,
      now: () => 1e6,
      perfNow: () => 0,
    });
    // About 3.3 seconds of frames give the height time to settle.
    for (let i = 1; i <= 200; i++) renderFrame(i * 16.67);
    // Floor level, the tile's drop and the 20 units up to the hero's origin add up to −50.8.
    expect(view.record!.playerMesh.position.y).toBeCloseTo(-62 - 8.8 + 20, 3);
  });
});

describe('the debug arrow keys', () => {
  it.each([
    { held: ['ArrowUp'], vector: { x: 0, y: -1 } },
    { held: ['ArrowDown'], vector: { x: 0, y: 1 } },
    { held: ['ArrowLeft', 'ArrowRight'], vector: { x: 0, y: 0 } },
    { held: ['ArrowUp', 'ArrowRight'], vector: { x: Math.SQRT1_2, y: -Math.SQRT1_2 } },
    { held: ['KeyW'], vector: { x: 0, y: 0 } },
  ])('hold $held for a joystick of $vector', ({ held, vector }) => {
    // Opposite keys cancel out, a diagonal keeps length 1, and a key that is not an arrow counts
    // for nothing.
    const result = arrowKeysVector(new Set(held));
    expect(result.x).toBeCloseTo(vector.x, 10);
    expect(result.y).toBeCloseTo(vector.y, 10);
  });
});
