/*
 * Runs syncTiles against whole game states and checks the scene it leaves behind. A first pass
 * builds one group per tile; later passes reuse the same record and view, so each test sees what a
 * change of state does to existing groups. Each block keeps its own mesh and material for picking
 * and styling, while the batch draws a copy of it as an instance in a shared layer, and many tests
 * compare the two. The last test drives the real simulation and checks the drawing after each
 * tick.
 */
import {
  Box3,
  InstancedMesh,
  Matrix4,
  type Mesh,
  type MeshStandardMaterial,
  Raycaster,
  SRGBColorSpace,
  Vector3,
  type Group,
} from 'three';
import { describe, expect, it } from 'vitest';
import type { GameState } from '../../../../src/data/state';
import { MATERIAL_CACHE } from '../../../../src/render/models/caches';
import { detailOverlaySettings } from '../../../../src/render/view/detailOverlay';
import { hashTileCoords } from '../../../../src/render/view/tileHash';
import { syncTiles, tileBatchOf, tileParts, treasuryPileMaterial } from '../../../../src/render/view/tileSync';
import { createEffects } from '../../../../src/core/rules/effects';
import { createTickCells } from '../../../../src/core/tick/context';
import { stepSimulation } from '../../../../src/core/tick/stepSimulation';
import { isFloorLike } from '../../../../src/render/view/tileLooks';
import { newGame } from '../view/fixtures';
import { findTile, groupOf, makeRecord, makeView, newGameState, seededRandom, withTile } from './fixtures';

const NOW = 5_000_000;

/**
 * Makes a new record and view and syncs them once, so the groups are created from this state. What
 * a tile receives at creation, such as its pillar, is settled here.
 */
function firstPass(state: GameState = newGameState()) {
  const record = makeRecord();
  const view = makeView(state);
  syncTiles(record, view, NOW);
  return { record, view };
}

/**
 * Syncs again with a new state on the same record and view. The view carries its tile signature
 * over from the pass before, so this shows what an update does, unlike firstPass, which starts
 * from nothing.
 */
function pass(
  record: ReturnType<typeof makeRecord>,
  view: ReturnType<typeof makeView>,
  state: GameState,
  selected: string | null = null,
  now = NOW,
): void {
  view.latest.state = state;
  view.latest.selectedTileId = selected;
  syncTiles(record, view, now);
}

function glowHex(material: MeshStandardMaterial): number {
  return material.emissive.getHex(SRGBColorSpace);
}

describe('tile groups', () => {
  // Shared by the tests of this block, which only read it; those that need another state make
  // their own first pass.
  const { record } = firstPass();

  it('makes one group per tile, with its id, at its scene position and jitter', () => {
    expect(record.tileMeshes.size).toBe(900);
    for (const [x, y] of [
      [0, 0],
      [15, 15],
      [29, 3],
    ]) {
      const group = record.tileMeshes.get(`t-${x}-${y}`) as Group;
      expect(group.userData.tileId).toBe(`t-${x}-${y}`);
      // A tile is 110 wide, its centre lies 55 in, and 1650 is half of the 30-tile grid, so the
      // map is centred on the origin: column 0 lands at -1595 and column 29 at 1595.
      expect(group.position.x).toBe(110 * x! + 55 - 1650);
      expect(group.position.z).toBe(110 * y! + 55 - 1650);
      // The hash modulo 100 gives a jitter from -10 to 9.8. For (15, 15) the hash 2005511606
      // leaves 6, so the height is 0.06 * 20 - 10 = -8.8.
      expect(group.position.y).toBeCloseTo(((hashTileCoords(x!, y!) % 100) / 100) * 20 - 10, 10);
      expect(group.children[0]).toBe(tileParts(group).block);
    }
  });

  it('shares one box among all blocks and gives each block its own material copy', () => {
    const blocks = [...record.tileMeshes.values()].map((group) => tileParts(group).block);
    expect(new Set(blocks.map((block) => block.geometry)).size).toBe(1);
    expect(blocks[0]!.geometry).toBe(record.sharedBoxGeo);
    // 900 distinct materials mean that recolouring one tile cannot spill over to another, although
    // the geometry is shared.
    expect(new Set(blocks.map((block) => block.material)).size).toBe(900);
  });

  it('puts the heart on (15, 15) with a petal ring of one petal per 10 health', () => {
    const heart = record.dungeonHeart as Group;
    expect(heart.parent).toBe(record.tileMeshes.get('t-15-15'));
    expect(heart.position.toArray()).toEqual([0, 20, 0]);
    const petals = heart.getObjectByName('heartHealthPetals') as Group;
    expect(petals.position.y).toBe(100);
    expect((petals.userData.petals as Mesh[]).length).toBe(100);
  });

  it('gives the heart tile a slab at (−35, −50, 10) and a half turn', () => {
    const parts = tileParts(groupOf(record, { id: 't-15-15' }));
    expect(parts.vStructMesh?.position.toArray()).toEqual([-35, -50, 10]);
    expect(parts.vStructMesh?.scale.toArray()).toEqual([0.3, 0.125, 0.3]);
    expect(parts.block.rotation.y).toBeCloseTo(Math.PI, 10);
    expect(groupOf(record, { id: 't-15-15' }).position.y).toBeCloseTo(-8.8, 10);
  });

  it('never gives a pillar or slab to a tile covered at its first pass, even once uncovered', () => {
    // (0, 0) hashes to 0: it would get a pillar if it were open ground.
    const state = newGameState();
    const { record: other, view } = firstPass(state);
    expect(tileParts(groupOf(other, { id: 't-0-0' })).vStruct).toBeNull();
    // Uncovering the tile is a change within the same game, so the choice made at creation stands
    // and no pillar appears.
    pass(other, view, withTile(state, 0, 0, { unlocked: true, type: 'wall' }));
    expect(tileParts(groupOf(other, { id: 't-0-0' })).vStruct).toBeNull();
  });

  it('gives (0, 0) a pillar standing on the floor when it is open at its first pass', () => {
    const { record: other } = firstPass(withTile(newGameState(), 0, 0, { unlocked: true, type: 'floor' }));
    const parts = tileParts(groupOf(other, { id: 't-0-0' }));
    expect(parts.vStructMesh?.scale.toArray()).toEqual([0.2, 1.125, 0.2]);
    expect(parts.vStructMesh?.position.toArray()).toEqual([-30, 28, -30]);
    // Its foot meets the top of the floor block it stands on.
    const pillar = new Box3().setFromObject(parts.vStructMesh as Mesh);
    const floor = new Box3().setFromObject(parts.block);
    expect(pillar.min.y).toBeCloseTo(floor.max.y, 6);
  });

  it('lets a ray from above find a tile through its own block, though the batch draws it', () => {
    const blocks = [...record.tileMeshes.values()].map((group) => tileParts(group).block);
    // The ray drops straight down on the centre of tile (20, 7), at x = 605 and z = -825.
    const ray = new Raycaster(new Vector3(110 * 20 + 55 - 1650, 1000, 110 * 7 + 55 - 1650), new Vector3(0, -1, 0));
    const [hit] = ray.intersectObjects(blocks, false);
    expect(hit!.object.parent?.userData.tileId).toBe('t-20-7');
    // A layer holds instances of many tiles, so a hit on it could not be traced to one tile
    // through its parent. The layers must therefore stay out of picking.
    expect(ray.intersectObjects(tileBatchOf(record)?.layerMeshes() ?? [], false)).toEqual([]);
  });

  it('draws every block through a few shared instanced looks, none through the blocks themselves', () => {
    const batch = tileBatchOf(record);
    const layers = (batch?.layerMeshes() ?? []).filter((layer) => layer.visible);
    const blocks = [...record.tileMeshes.values()].map((group) => tileParts(group));
    const structs = blocks.filter((parts) => parts.vStruct?.visible).length;
    expect(layers.length).toBeLessThanOrEqual(10);
    // The sum has to match exactly: one instance for each of the 900 blocks, covered ones
    // included, plus one for each shown pillar or slab. A higher sum would mean something is drawn
    // twice, a lower one that something is missing.
    expect(layers.reduce((sum, layer) => sum + layer.count, 0)).toBe(900 + structs);
    // An invisible material keeps the renderer from drawing the block itself, while the raycaster
    // does not look at that flag and still hits the mesh.
    expect(blocks.every((parts) => parts.block.material.visible === false)).toBe(true);
    for (const layer of layers) expect(layer).toBeInstanceOf(InstancedMesh);
  });
});

describe('restyling tiles', () => {
  it('turns a mined-out wall into floor on the next pass', () => {
    const state = newGameState();
    const { record, view } = firstPass(state);
    const wall = findTile(state, (tile) => tile.type === 'wall' && tile.unlocked);
    pass(record, view, withTile(state, wall.x, wall.y, { type: 'floor', minedProgress: 0 }));
    const { block } = tileParts(groupOf(record, wall));
    expect(block.scale.y).toBe(0.1);
    expect(block.position.y).toBe(-70);
    expect(block.material.map?.name).toBe('floor');
    // The placement is asked for after the pass, because a new look moves the block to another
    // layer and a placement taken earlier would be out of date.
    const placement = tileBatchOf(record)?.placementOf(block);
    expect((placement?.layer.material as MeshStandardMaterial).map?.name).toBe('floor');
  });

  it('mirrors a dug iron vein into the batch with the floor finish and no glow map', () => {
    const state = withTile(newGameState(), 9, 9, { type: 'iron-vein', unlocked: true });
    const { record, view } = firstPass(state);
    const { block } = tileParts(groupOf(record, { id: 't-9-9' }));
    expect(block.material.metalness).toBe(0.7);
    pass(record, view, withTile(state, 9, 9, { type: 'floor' }));
    const placement = tileBatchOf(record)?.placementOf(block);
    const layerMaterial = placement?.layer.material as MeshStandardMaterial;
    expect(layerMaterial.emissiveMap).toBeNull();
    // Blocks in a layer share one material, so roughness (x) and metalness (y) travel per instance
    // in this attribute. The layer's own material could not show a finish that differs from tile
    // to tile.
    const surface = placement?.layer.geometry.getAttribute('instanceSurface');
    expect(surface?.getX(placement?.index ?? -1)).toBeCloseTo(0.8, 6);
    expect(surface?.getY(placement?.index ?? -1)).toBeCloseTo(0.1, 6);
  });

  it('keeps every drawn instance on its own block while tiles move between looks', () => {
    let state = newGameState();
    const { record, view } = firstPass(state);
    const rock = state.tiles
      .filter((tile) => tile.unlocked && (tile.type === 'wall' || tile.type === 'gold-vein'))
      .slice(0, 40);
    // The tiles change one per pass, alternating between treasury and floor, and the state
    // accumulates. Instances thus leave and enter layers again and again, which is when an index
    // could end up pointing at another block.
    rock.forEach((tile, i) => {
      state = withTile(state, tile.x, tile.y, { type: i % 2 ? 'floor' : 'treasury' });
      pass(record, view, state);
    });
    const batch = tileBatchOf(record);
    let checked = 0;
    for (const group of record.tileMeshes.values()) {
      const parts = tileParts(group);
      for (const mesh of [parts.block, parts.vStructMesh]) {
        const placement = mesh && batch?.placementOf(mesh);
        // Tiles without a pillar or slab have no second mesh, and a mesh without a placement has
        // nothing to compare.
        if (!mesh || !placement) continue;
        // An InstancedMesh draws just its first count instances, so an index at or beyond the
        // count would leave the block undrawn.
        expect(placement.index).toBeLessThan(placement.layer.count);
        const drawn = placement.layer.instanceMatrix.array.slice(placement.index * 16, placement.index * 16 + 16);
        // Instance matrices are held in single precision and world matrices in double, so both are
        // rounded to thousandths before they are compared.
        expect([...drawn].map((value) => Math.round(value * 1000))).toEqual(
          mesh.matrixWorld.elements.map((value) => Math.round(value * 1000)),
        );
        checked += 1;
      }
    }
    // The blocks alone can give at most 900 checks, so more than 900 proves that pillars and slabs
    // were compared too.
    expect(checked).toBeGreaterThan(900);
  });

  it('lowers a block in steps of ten units of mining progress', () => {
    const state = newGameState();
    const { record, view } = firstPass(state);
    const wall = findTile(state, (tile) => tile.type === 'wall' && tile.unlocked);
    const { block } = tileParts(groupOf(record, wall));
    // Kept as a number, because block.scale is a live object that the next passes change.
    const full = block.scale.y;
    pass(record, view, withTile(state, wall.x, wall.y, { minedProgress: 9 }));
    expect(block.scale.y).toBe(full);
    pass(record, view, withTile(state, wall.x, wall.y, { minedProgress: 10 }));
    expect(block.scale.y).toBeLessThan(full);
  });

  it('restyles only the tiles whose record changed', () => {
    const state = newGameState();
    const { record, view } = firstPass(state);
    const walls = state.tiles.filter((tile) => tile.type === 'wall' && tile.unlocked);
    const untouched = tileParts(groupOf(record, walls[0]!)).block.material;
    // A colour no look would set serves as a marker. If the pass restyled this wall although its
    // record is unchanged, the marker would be painted over.
    untouched.color.setHex(0x123456);
    pass(record, view, withTile(state, walls[1]!.x, walls[1]!.y, { type: 'floor' }));
    expect(untouched.color.getHex(SRGBColorSpace)).toBe(0x123456);
  });
});

/** What a tile group took at its creation: shadow flag, base look as drawn, and its pillar or slab. */
function creationChoices(record: ReturnType<typeof makeRecord>) {
  const batch = tileBatchOf(record);
  return [...record.tileMeshes.entries()].map(([id, group]) => {
    const parts = tileParts(group);
    const drawn = batch?.placementOf(parts.block);
    // The base look is the part of the layer name between the first colon and the bar after it, so
    // a name of the form 'a:b|c' yields 'b'. A block without a placement is reported as 'hidden'.
    // The results are plain values, so two records can be compared as JSON.
    return {
      id,
      castShadow: parts.block.castShadow,
      base: drawn?.layer.name.split(':')[1]?.split('|')[0] ?? 'hidden',
      detailScale: detailOverlaySettings(parts.block.material)?.detailScale,
      struct: parts.vStructMesh
        ? [...parts.vStructMesh.position.toArray(), ...parts.vStructMesh.scale.toArray()]
        : null,
      structDrawn: parts.vStructMesh ? batch?.placementOf(parts.vStructMesh) !== null : false,
    };
  });
}

describe('a game that replaces the one the view was made from', () => {
  // Two games on different random maps: the view first sees one, then the loader puts the saved one in its place.
  const first = newGameState(7);
  // The tiles are cloned because the loop below writes into them in place.
  const loaded = { ...newGameState(99), tiles: newGameState(99).tiles.map((tile) => ({ ...tile })) };
  // Dug rock in the loaded game: its walls turned floor after the game began.
  for (const tile of loaded.tiles.slice(0, 300)) {
    // Limited to columns 6 to 24, and changed before any view sees this game, so for the view
    // these floors are how the game looks at first sight.
    if (tile.type === 'wall' && tile.x > 5 && tile.x < 25)
      Object.assign(tile, { type: 'floor', unlocked: true, minedProgress: 0 });
  }

  it('makes every tile as a view that saw the loaded game first would have made it', () => {
    const { record, view } = firstPass(first);
    pass(record, view, loaded);
    const fresh = firstPass(loaded).record;
    const seen = creationChoices(record);
    const expected = creationChoices(fresh);
    // Compared tile by tile, so that a failure lists the tiles that differ instead of two dumps of
    // the whole map.
    const differing = seen.filter((choice, i) => JSON.stringify(choice) !== JSON.stringify(expected[i]));
    expect(differing).toEqual([]);
    // The two maps differ, so the check above had choices to redo.
    expect(JSON.stringify(creationChoices(firstPass(first).record))).not.toBe(JSON.stringify(expected));
  });

  it('keeps the choices through the ticks of one game, however its tiles change', () => {
    const state = newGameState();
    const { record, view } = firstPass(state);
    const wall = findTile(state, (tile) => tile.type === 'wall' && tile.unlocked);
    const before = creationChoices(record).find((choice) => choice.id === wall.id);
    pass(record, view, withTile(state, wall.x, wall.y, { type: 'floor', minedProgress: 0 }));
    const after = creationChoices(record).find((choice) => choice.id === wall.id);
    // The tile is a floor slab by now, yet it keeps the shadow flag it took as a wall. Within one
    // game a change of type restyles the block but does not redo its creation choices.
    expect(after?.castShadow).toBe(true);
    expect(after?.struct).toEqual(before?.struct);
  });

  it('releases the material copies it replaces, and draws no block twice', () => {
    const { record, view } = firstPass(first);
    const old = tileParts(groupOf(record, { id: 't-15-15' })).block.material;
    let released = false;
    // The listener has to be attached before the pass that replaces the material, as the dispose
    // event fires once during that pass and could not be seen afterwards.
    old.addEventListener('dispose', () => {
      released = true;
    });
    pass(record, view, loaded);
    expect(released).toBe(true);
    const layers = (tileBatchOf(record)?.layerMeshes() ?? []).filter((layer) => layer.visible);
    const structs = [...record.tileMeshes.values()].filter((group) => tileParts(group).vStruct?.visible).length;
    // If the replaced blocks had left their instances behind, the sum would exceed the number of
    // blocks and shown structures now in the scene.
    expect(layers.reduce((sum, layer) => sum + layer.count, 0)).toBe(900 + structs);
  });
});

describe('live looks', () => {
  it('moves the red pulse with the selection without a restyle', () => {
    const state = newGameState();
    const { record, view } = firstPass(state);
    const [a, b] = state.tiles.filter((tile) => tile.type === 'wall' && tile.unlocked);
    pass(record, view, state, a!.id);
    // Taken once a tile is already selected. Moving the selection from a to b leaves the signature
    // equal, so the glow checked below must come from the work done on each pass and not from a
    // restyle.
    const signature = view.tileSignature;
    expect(glowHex(tileParts(groupOf(record, a!)).block.material)).toBe(0xff0000);
    pass(record, view, state, b!.id);
    expect(view.tileSignature).toBe(signature);
    expect(glowHex(tileParts(groupOf(record, b!)).block.material)).toBe(0xff0000);
    expect(tileParts(groupOf(record, a!)).block.material.emissiveIntensity).toBe(0);
  });

  it('pulses a gold vein gold, purple once marked and red once selected', () => {
    const state = withTile(newGameState(), 8, 8, { type: 'gold-vein', unlocked: true });
    const { record, view } = firstPass(state);
    // Held across all the passes below: the glow has to change on this same object, or these
    // checks would read a material that is no longer in use.
    const material = tileParts(groupOf(record, { id: 't-8-8' })).block.material;
    expect(glowHex(material)).toBe(0xffcc00);
    const marked = withTile(state, 8, 8, { markedForMining: true });
    pass(record, view, marked);
    expect(glowHex(material)).toBe(0xaa00ff);
    pass(record, view, marked, 't-8-8');
    expect(glowHex(material)).toBe(0xff0000);
    pass(record, view, marked, null);
    expect(glowHex(material)).toBe(0xaa00ff);
  });

  it('fills two treasury tiles holding 125 gold to one half, easing the piles toward 0.5, 0.6 and 0.7', () => {
    // With the treasury at (15, 17) this makes two tiles, and 125 gold is half of what they hold
    // together.
    const state = { ...withTile(newGameState(), 14, 17, { type: 'treasury' }), gold: 125 };
    const { record, view } = firstPass(state);
    const cones = tileParts(groupOf(record, { id: 't-15-17' })).goldPiles.children;
    // A pile starts at 0.1 and covers 5 percent of the remaining way per pass: 0.1 + 0.05 * (0.5 -
    // 0.1) = 0.12 after the first.
    expect(cones[0]!.scale.x).toBeCloseTo(0.1 + 0.05 * 0.4, 10);
    // Each pass leaves 95 percent of the gap, so after 300 of them the first pile is less than a
    // millionth away from its target.
    for (let i = 0; i < 300; i++) pass(record, view, state, null, NOW + i);
    expect(cones.map((cone) => cone.scale.x)).toEqual([
      expect.closeTo(0.5, 3),
      expect.closeTo(0.6, 3),
      expect.closeTo(0.7, 3),
    ]);
    // The height follows the scale, so a pile at 0.7 sits at 21 and rises as it grows.
    expect(cones[2]!.position.y).toBeCloseTo(cones[2]!.scale.x * 30, 10);
    expect(treasuryPileMaterial().emissiveIntensity).toBeCloseTo(1.5, 10);
  });

  it('shows the storage as 7 units of 35 fill it: the first crate and pot, no barrel', () => {
    const base = withTile(newGameState(), 14, 13, { type: 'storage' });
    // A single item of size 7 fills one fifth of the 35 units, enough for the first crate and pot
    // but not for the second crate or the barrel.
    const inventory = [
      { inventoryId: 'a', id: 'x', name: 'x', icon: 'x', baseValue: 1, storageSize: 7, type: 'health_potion' },
    ];
    const state = { ...base, inventory } as unknown as GameState;
    const { record } = firstPass(state);
    const decor = tileParts(groupOf(record, { id: 't-14-13' })).decor as Group;
    const shown = (name: string) => decor.getObjectByName(name)?.visible;
    expect([shown('storageCrate_0'), shown('storageCrate_1'), shown('storagePot_0'), shown('storageBarrel_0')]).toEqual(
      [true, false, true, false],
    );
    expect(decor.getObjectByName('storageCrate_0')?.scale.x).toBeCloseTo(1, 10);
  });

  it('flashes the heart red for 150 ms after a hit, on the heart alone, then gives back its own glows', () => {
    const state = newGameState();
    const { record, view } = firstPass(state);
    const heart = record.dungeonHeart as Group;
    const gem = heart.getObjectByName('heartGem') as Mesh<never, MeshStandardMaterial>;
    // Kept from before the hit, so that the end of the flash can be checked by identity: the heart
    // must get this very material back, not a look-alike.
    const ownGem = gem.material;
    const runeShared = MATERIAL_CACHE.get('dHeart:rune') as MeshStandardMaterial;
    pass(record, view, { ...state, heartLastHitTime: NOW - 10 });
    expect(glowHex(gem.material)).toBe(0xff0000);
    expect(gem.material.emissiveIntensity).toBe(4);
    expect(glowHex(runeShared)).toBe(0xff0000);
    expect(runeShared.emissiveIntensity).toBe(2);
    // By now the hit is 210 ms old, past the 150 ms of the flash, though the state still carries
    // the same hit time.
    pass(record, view, { ...state, heartLastHitTime: NOW - 10 }, null, NOW + 200);
    expect(gem.material).toBe(ownGem);
    let runesBack = true;
    // Rune meshes are recognised by sharing the geometry of the one inside the first pillar. That
    // mesh is itself part of the heart, so at least one is compared, and a single wrong material
    // turns the result false for good.
    heart.traverse((part) => {
      const mesh = part as Mesh;
      if (
        mesh.isMesh &&
        mesh.geometry === (heart.getObjectByName('pillars')?.children[0]!.children[0]!.children[0] as Mesh).geometry
      ) {
        runesBack &&= mesh.material === runeShared;
      }
    });
    expect(runesBack).toBe(true);
  });

  it('follows the heart health with its petals', () => {
    const state = newGameState();
    const { record, view } = firstPass(state);
    pass(record, view, { ...state, dungeonHealth: 425 });
    const petals = record.dungeonHeart?.getObjectByName('heartHealthPetals') as Group;
    // 425 health is 42.5 petals, which shows as 43 lit; the remaining 57 of the 100 are dark.
    expect((petals.getObjectByName('petalsLit') as InstancedMesh).count).toBe(43);
    expect((petals.getObjectByName('petalsDark') as InstancedMesh).count).toBe(57);
  });

  it('shows a fortification bar over a wall an imp fortifies, and hides it when the work stops', () => {
    const state = withTile(newGameState(), 10, 10, { type: 'wall', unlocked: true, fortification: 30 });
    const { record, view } = firstPass(state);
    // The bar depends on an imp at work: its state must be 'fortifying' and its targetId must name
    // the tile.
    const fortifying = {
      ...state,
      imps: [{ ...state.imps[0], state: 'fortifying', targetId: 't-10-10' }],
    } as unknown as GameState;
    pass(record, view, fortifying);
    const bar = tileParts(groupOf(record, { id: 't-10-10' })).fortificationBar as Group;
    expect(bar.visible).toBe(true);
    // The progress part is scaled to the fortification share, so 30 percent gives 0.3.
    expect(bar.getObjectByName('progress')?.scale.x).toBeCloseTo(0.3, 10);
    // The wall keeps its 30 percent here; the bar goes because no imp works on it any more.
    pass(record, view, state);
    expect(bar.visible).toBe(false);
  });
});

describe('walls the imps dig out in play', () => {
  it('are drawn as floor slabs, in their batch and in place, on the very tick each opens', () => {
    // A new game's MINE play: the walls beside open floor are marked, nearly dug, and the imps finish them.
    let state = newGame();
    // Ids of the uncovered floor-like tiles, kept in a set so that each wall can quickly look up
    // its four neighbours. A wall with such a neighbour is one the imps can reach from open
    // ground.
    const open = new Set(state.tiles.filter((tile) => tile.unlocked && isFloorLike(tile.type)).map((tile) => tile.id));
    const marked = state.tiles
      .filter((tile) => tile.type === 'wall' && tile.unlocked)
      .filter((tile) =>
        [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ].some(([dx, dy]) => open.has(`t-${tile.x + dx!}-${tile.y + dy!}`)),
      )
      .slice(0, 8)
      .map((tile) => tile.id);
    state = {
      ...state,
      tiles: state.tiles.map((tile) =>
        marked.includes(tile.id) ? { ...tile, markedForMining: true, minedProgress: tile.maxHealth - 200 } : tile,
      ),
    };
    const record = makeRecord();
    const view = makeView(state);
    let now = NOW;
    syncTiles(record, view, now);
    const random = seededRandom(5);
    // Made once and handed to each tick, so whatever the simulation keeps in it lasts through the
    // run, while the effects are made anew for each tick.
    const cells = createTickCells();
    const opened = new Set<string>();
    // The loop ends as soon as all marked walls are open; 3000 ticks of 33 ms, or 99 seconds of
    // game time, is the limit if they do not open.
    for (let tick = 0; tick < 3000 && opened.size < marked.length; tick++) {
      now += 33;
      state = stepSimulation(state, { clock: () => now, random, tickMs: 33, cells, effects: createEffects() });
      // The sync follows each step directly, so a wall that opens in this tick is checked before
      // another tick could put a late drawing right.
      pass(record, view, state, null, now);
      for (const id of marked) {
        const tile = state.tiles.find((candidate) => candidate.id === id)!;
        if (tile.type !== 'floor' || opened.has(id)) continue;
        opened.add(id);
        const { block } = tileParts(groupOf(record, tile));
        expect([block.scale.y, block.position.y], id).toEqual([0.1, -70]);
        const placement = tileBatchOf(record)!.placementOf(block)!;
        expect(placement.index).toBeLessThan(placement.layer.count);
        expect(placement.layer.visible).toBe(true);
        const drawn = new Matrix4().fromArray(placement.layer.instanceMatrix.array, placement.index * 16);
        // Brings the block's parents and then the block itself up to date, because the world
        // matrix compared below would otherwise be that of an earlier update.
        block.updateWorldMatrix(true, false);
        drawn.elements.forEach((value, i) =>
          expect(value, `${id} [${i}]`).toBeCloseTo(block.matrixWorld.elements[i]!, 3),
        );
      }
    }
    // Without this a run in which no wall opened would pass, since the checks above sit behind the
    // test for an opened floor.
    expect(opened.size).toBe(marked.length);
  });
});
