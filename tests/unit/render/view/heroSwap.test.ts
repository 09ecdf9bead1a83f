/*
 * Replaces the hero's model inside a scene record and checks what carries over, what is released
 * and what stays shared. Listeners on the old model record which materials and geometries the swap
 * disposes.
 */
import { Group, Mesh, type Material } from 'three';
import { describe, expect, it, vi } from 'vitest';
import { GEOMETRY_CACHE } from '../../../../src/render/models/caches';
import { swapHeroVariantModel } from '../../../../src/render/view/DungeonView';
import { makeSceneRecord } from './fixtures';

// Stays in force for the whole file, since nothing here restores it.
vi.spyOn(console, 'info').mockImplementation(() => {});

describe('the hero variant swap', () => {
  it('does nothing when the variant shown is asked again', () => {
    const record = makeSceneRecord();
    const hero = record.playerMesh;
    swapHeroVariantModel(record, 'standard');
    // Identity, not equality: a rebuilt hero that looked the same would fail.
    expect(record.playerMesh).toBe(hero);
  });

  it("rebuilds the hero at the same place and heading with the same stats board, and releases only the old hero's own materials", () => {
    const record = makeSceneRecord();
    const board = new Group();
    record.playerStats = board;
    const old = record.playerMesh;
    // The board hangs on the old hero, so the swap has to move it across or it would leave the
    // scene with him.
    old.add(board);
    old.position.set(120, -42, -300);
    old.rotation.y = 1.2;
    const disposed: Material[] = [];
    const geometriesDisposed: unknown[] = [];
    old.traverse((child) => {
      if (!(child instanceof Mesh)) return;
      // three.js fires `dispose` on the object itself, so the listeners must be in place before
      // the swap.
      (child.material as Material).addEventListener('dispose', () => disposed.push(child.material as Material));
      child.geometry.addEventListener('dispose', () => geometriesDisposed.push(child.geometry));
    });

    swapHeroVariantModel(record, 'master');

    const hero = record.playerMesh;
    expect(hero).not.toBe(old);
    expect(hero.userData.variant).toBe('master');
    expect(hero.position.toArray()).toEqual([120, -42, -300]);
    expect(hero.rotation.y).toBe(1.2);
    expect(board.parent).toBe(hero);
    expect(record.scene.children).toContain(hero);
    expect(record.scene.children).not.toContain(old);
    expect(disposed.length).toBeGreaterThan(0);
    // The cached shapes stay valid for the new hero.
    expect(geometriesDisposed.filter((geometry) => [...GEOMETRY_CACHE.values()].includes(geometry as never))).toEqual(
      [],
    );
    // The new hero draws with the very geometry object held in the cache, so disposing it along
    // with the old hero would pull it from under him.
    expect((hero.getObjectByName('torso') as Mesh).geometry).toBe(GEOMETRY_CACHE.get('hero:torso'));
  });
});
