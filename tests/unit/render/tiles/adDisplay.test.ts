// @vitest-environment jsdom
import {
  SRGBColorSpace,
  type Group,
  type Material,
  type Mesh,
  type MeshStandardMaterial,
  type Object3D,
  type RingGeometry,
  type Texture,
} from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isCachedResource } from '../../../../src/render/models/caches';
import { createAdDisplay, updateAdDisplay } from '../../../../src/render/view/adDisplay';
import { GROUND_LEVEL } from '../../../../src/render/view/groundLevel';
import { syncTiles, tileParts } from '../../../../src/render/view/tileSync';
import { groupOf, makeRecord, makeView, newGameState, withTile } from './fixtures';

// Every getContext call in these tests gets null, so code that would draw on a canvas runs without
// a context. The checks below therefore look at scene objects, geometry and materials, not at
// pixels.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
});

/**
 * Looks the ring up afresh on each call, so a test that calls it again after an update sees a
 * replaced geometry. The cast hides a missing ring, which would surface as an error on the next
 * property read.
 */
function ringOf(display: Group): Mesh<RingGeometry, MeshStandardMaterial> {
  return display.getObjectByName('countdown_ring') as Mesh<RingGeometry, MeshStandardMaterial>;
}

describe('ad display', () => {
  it.each(['ad-gold', 'ad-mana', 'ad-speed'])('shows the %s tile its auras, floating icon and countdown', (type) => {
    const display = createAdDisplay(type) as Group;
    expect(display.children.map((child) => child.name)).toEqual([
      'aura_ring',
      'outer_aura',
      'floating_icon_parent',
      'countdown_ring',
    ]);
  });

  it('lays every ring on the floor, just above its top, where the camera sees it', () => {
    const display = createAdDisplay('ad-gold') as Group;
    // A missing ring yields NaN, which fails both comparisons below, so a lost or renamed ring
    // cannot slip through.
    const heights = ['outer_aura', 'aura_ring', 'countdown_ring'].map(
      (name) => display.getObjectByName(name)?.position.y ?? NaN,
    );
    for (const y of heights) {
      expect(y).toBeGreaterThan(GROUND_LEVEL);
      expect(y).toBeLessThan(GROUND_LEVEL + 2);
    }
    // Overlapping rings keep apart in height, so neither flickers through the other.
    expect(new Set(heights).size).toBe(3);
  });

  // The values are lifespan, visibility, arc and colour; undefined in the last two skips that
  // check. The arc is lifespan / 900 of a full turn: 450 gives π and 200 gives about 1.396. A tile
  // without a lifespan counts as full, while 0 hides the ring.
  it.each([
    ['a fresh tile', undefined, true, Math.PI * 2, 0xffffff],
    ['half its life', 450, true, Math.PI, 0xffcc00],
    ['a fifth of it', 200, true, (200 / 900) * Math.PI * 2, 0xff4444],
    ['none of it', 0, false, undefined, undefined],
  ])('with %s left the countdown ring shows accordingly', (_label, lifespan, shown, arc, colour) => {
    const display = createAdDisplay('ad-gold') as Group;
    updateAdDisplay(display, { lifespan }, 1000);
    const ring = ringOf(display);
    expect(ring.visible).toBe(shown);
    if (arc !== undefined) expect(ring.geometry.parameters.thetaLength).toBeCloseTo(arc, 10);
    if (colour !== undefined) expect(ring.material.color.getHex(SRGBColorSpace)).toBe(colour);
  });

  it('rebuilds the ring only when its arc has moved by more than a twentieth of a turn', () => {
    const display = createAdDisplay('ad-mana') as Group;
    updateAdDisplay(display, { lifespan: 900 }, 0);
    const first = ringOf(display).geometry;
    // The ring was built at 900. Going to 870 moves it 30 / 900, about 0.033 of a turn and below
    // 0.05, so the geometry stays; 850 is 50 / 900, about 0.056, and forces a new one. The
    // distance is measured from the arc last built, since 870 to 850 alone would be only 0.022.
    updateAdDisplay(display, { lifespan: 870 }, 0);
    expect(ringOf(display).geometry).toBe(first);
    updateAdDisplay(display, { lifespan: 850 }, 0);
    expect(ringOf(display).geometry).not.toBe(first);
  });

  it('comes with an ad tile and goes when the tile turns back to floor', () => {
    const state = newGameState();
    const record = makeRecord();
    const view = makeView(withTile(state, 15, 8, { type: 'ad-speed', lifespan: 900 }));
    syncTiles(record, view, 0);
    const group = groupOf(record, { id: 't-15-8' });
    expect(tileParts(group).adDisplay?.parent).toBe(group);
    // The same record and view go through both syncs with just the state swapped, so the second
    // call has to notice the changed tile and clean up the group it already furnished.
    view.latest.state = withTile(state, 15, 8, { type: 'floor' });
    syncTiles(record, view, 0);
    expect(group.getObjectByName('ad_display')).toBeUndefined();
  });
});

describe('furniture taken off a tile', () => {
  type Resource = { uuid: string; addEventListener: (type: 'dispose', listener: () => void) => void };

  /** Every geometry, material and texture under an object, with whether each is one of the page-long shared ones. */
  function resourcesOf(object: Object3D, bundle: Set<unknown>): { resource: Resource; shared: boolean }[] {
    // Keyed by uuid, so a resource used by several meshes is listed once and later gets a single
    // listener.
    const found = new Map<string, { resource: Resource; shared: boolean }>();
    object.traverse((part) => {
      const mesh = part as Mesh & { isSprite?: boolean };
      // Three.js gives its sprites one common quad geometry, so a sprite's geometry counts as
      // shared whatever the project's own caches say.
      if (mesh.geometry)
        found.set(mesh.geometry.uuid, {
          resource: mesh.geometry,
          shared: Boolean(mesh.isSprite) || isCachedResource(mesh.geometry),
        });
      if (!mesh.material) return;
      const material = mesh.material as Material;
      const cached = isCachedResource(material);
      found.set(material.uuid, { resource: material, shared: cached });
      // Walking the material's properties finds a texture in whichever map slot it sits, without
      // naming the slots.
      for (const value of Object.values(material)) {
        if ((value as Texture | null)?.isTexture)
          found.set((value as Texture).uuid, { resource: value as Texture, shared: cached || bundle.has(value) });
      }
    });
    return [...found.values()];
  }

  it('gives back what every room decor and ad display owned when the tile is sold, and nothing shared', () => {
    const rooms = [
      'treasury',
      'storage',
      'lair',
      'hatchery',
      'library',
      'training',
      'workshop',
      'garden',
      'prison',
      'torture',
      'graveyard',
      'altar',
      'ad-gold',
      'ad-mana',
      'ad-speed',
    ] as const;
    const record = makeRecord();
    const bundle = new Set<unknown>(Object.values(record.textures));
    let state = newGameState();
    // Room i stands at x = 5 + i in row 8, so the treasury is t-5-8 and ad-speed is t-19-8; the
    // later loops rebuild the same ids from the index.
    rooms.forEach((type, i) => {
      state = withTile(state, 5 + i, 8, { type, unlocked: true, lifespan: 900 });
    });
    // A second treasury, whose chest shares the first one's planks.
    state = withTile(state, 5, 9, { type: 'treasury', unlocked: true });
    const view = makeView(state);
    syncTiles(record, view, 0);
    const chestWood = (tileId: string): Texture[] =>
      resourcesOf(groupOf(record, { id: tileId }), bundle)
        .map(({ resource }) => resource as Texture)
        .filter((resource) => resource.isTexture && !bundle.has(resource));
    // The chests' planks are one copy of the wood with a repeat of its own, shared by every chest for the page's life.
    const planks = chestWood('t-5-8');
    expect(planks).toHaveLength(1);
    expect(chestWood('t-5-9')).toEqual(planks);
    // From here on resourcesOf reports the planks as shared. This has to come after the two
    // chestWood checks, which filter out bundle members, and before the loop below, which could
    // otherwise list the planks as owned.
    bundle.add(planks[0]);
    const own: { resource: Resource; released: boolean }[] = [];
    const sharedReleased: string[] = [];
    rooms.forEach((_type, i) => {
      const group = groupOf(record, { id: `t-${5 + i}-8` });
      const furniture = group.children.filter((child) => child.name.startsWith('room_') || child.name === 'ad_display');
      expect(furniture).toHaveLength(1);
      for (const { resource, shared } of resourcesOf(furniture[0]!, bundle)) {
        if (shared) {
          resource.addEventListener('dispose', () => sharedReleased.push(resource.uuid));
          continue;
        }
        const entry = { resource, released: false };
        // The listener flips the flag on the same object that is kept in the own list. It must be
        // attached before the second sync, because a dispose event is not repeated for latecomers.
        resource.addEventListener('dispose', () => {
          entry.released = true;
        });
        own.push(entry);
      }
    });
    rooms.forEach((_type, i) => {
      // The explicit undefined overwrites the 900 set earlier. Only row 8 is sold; the treasury at
      // (5, 9) keeps its chest, so the planks are still in use there.
      state = withTile(state, 5 + i, 8, { type: 'floor', lifespan: undefined });
    });
    view.latest.state = state;
    syncTiles(record, view, 0);
    expect(own.filter((entry) => !entry.released)).toEqual([]);
    expect(sharedReleased).toEqual([]);
  });
});
