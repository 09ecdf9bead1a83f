import { BoxGeometry, Mesh, MeshStandardMaterial } from 'three';
import { describe, expect, it, vi } from 'vitest';
import type { GameState } from '../../../../src/data/state';
import { aimSpellFromViewPress } from '../../../../src/render/view/spellAiming';
import { makeView, newGame } from './fixtures';

vi.spyOn(console, 'log').mockImplementation(() => {});

const SURFACE = { getBoundingClientRect: () => ({ left: 0, top: 0, width: 800, height: 600 }) } as HTMLElement;

/** A view looking straight at the map centre, with a figure there carrying `entry`; the hero stands far off. */
function aimingAt(type: GameState['spellTargetingType'], entry: string | null) {
  const start = vi.fn();
  const state = newGame({ spellTargetingMode: 'fireball', spellTargetingType: type, playerPos: { x: 200, y: 200 } });
  const view = makeView(state, { onSpellTargetStart: start });
  const record = view.record!;
  record.camera.lookAt(0, 0, 0);
  record.camera.updateMatrixWorld(true);
  record.playerMesh.position.set(200 - 1650, 0, 200 - 1650);
  if (entry) {
    const figure = new Mesh(new BoxGeometry(60, 120, 60), new MeshStandardMaterial());
    figure.userData[entry] = 'figure-1';
    record.scene.add(figure);
    figure.updateMatrixWorld(true);
    const map = entry === 'enemyId' ? record.enemyMeshes : entry === 'impId' ? record.impMeshes : record.creatureMeshes;
    map.set('figure-1', figure);
  }
  return { view, start };
}

describe('spell aiming from a press on the view', () => {
  it.each([
    ['an ally spell on a creature', 'ally', 'creatureId', 'figure-1'],
    ['an ally spell on an imp', 'ally', 'impId', 'figure-1'],
    ['an ally spell on bare floor', 'ally', null, 'player'],
    ['an enemy spell on an invader', 'enemy', 'enemyId', 'figure-1'],
    ['a zone spell', 'zone', 'enemyId', undefined],
  ] as const)('%s names the aim point and its target', (_label, type, entry, target) => {
    const { view, start } = aimingAt(type, entry);
    // Twice: the lists the aim reuses must come back empty.
    aimSpellFromViewPress(view, SURFACE, 400, 300);
    aimSpellFromViewPress(view, SURFACE, 400, 300);
    expect(start).toHaveBeenCalledTimes(2);
    for (const call of start.mock.calls) {
      expect(call[0]).toBeCloseTo(1650, 0);
      expect(call[1]).toBeCloseTo(1650, 0);
      expect(call[2]).toBe(target);
    }
  });

  it('names nothing for an enemy spell pressed on bare floor', () => {
    const { view, start } = aimingAt('enemy', null);
    aimSpellFromViewPress(view, SURFACE, 400, 300);
    expect(start).not.toHaveBeenCalled();
  });
});
