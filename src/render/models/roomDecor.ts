/*
 * Builds the furniture of one room tile as a group in that tile's frame. The entry point rejects
 * tile types that are not rooms, then runs the matching builder from a table, which fills the
 * named group through a few small helpers for textures, meshes, lights and floor heights.
 * Geometries go through the shared cache under a key, so a size that varies needs a varying key,
 * while materials are made inside the builder and shared only within that tile. Only the treasury,
 * hatchery, graveyard, garden and storage draw random numbers, and the order of those draws
 * decides the look a given source produces. The storage also leaves lists of its pieces in the
 * group's user data for later use.
 */
import {
  BoxGeometry,
  CapsuleGeometry,
  CircleGeometry,
  ConeGeometry,
  CylinderGeometry,
  Group,
  Mesh,
  MeshStandardMaterial,
  RepeatWrapping,
  SphereGeometry,
  TorusGeometry,
  type BufferGeometry,
  type Material,
  type Object3D,
  type Texture,
} from 'three';
import type { RandomSource } from '../../data/random';
import { ROOM_TYPES, type RoomType } from '../../data/state';
import { GROUND_LEVEL } from '../view/groundLevel';
import type { TextureBundle } from '../view/textures';
import { crystalPolyhedron, getCachedGeometry } from './caches';
import { LIGHT_RANKS, LightSource } from './lightSource';

/*
 * The furniture that marks a room tile. Each build is in the frame of one tile (x and z across −55 … 55, the floor's
 * top at GROUND_LEVEL) and draws its few random choices once, so two tiles of one room never look exactly alike.
 * Geometries are shared by key; materials belong to the build, so two room tiles never share one.
 */

/** What a room builder gets: the bundle, the draw, and the group it fills. */
interface DecorBuild {
  /**
   * Entries may be absent, so builders read them through `texture`, which turns a gap into null.
   */
  readonly textures: TextureBundle;
  readonly random: RandomSource;
  /**
   * Already named by the caller; a builder only adds children to it and returns nothing.
   */
  readonly group: Group;
}

/** A centred uniform draw in −span/2 … span/2. */
function spread(random: RandomSource, span: number): number {
  // With a source in 0 … 1, a span of 60 gives −30 … 30 and a span of 0.5 gives −0.25 … 0.25.
  return (random() - 0.5) * span;
}

/**
 * A missing entry must become null: three takes null as "no map", but warns about a material
 * parameter that is undefined.
 */
function texture(textures: TextureBundle, key: keyof TextureBundle): Texture | null {
  return textures[key] ?? null;
}

/**
 * Uses the geometry and material as passed, without copying, so one material can serve several
 * meshes of a tile. The position is in the frame of `group`, which may itself be a part such as a
 * crate. The mesh is returned for callers that still have to name, turn or scale it.
 */
function place(group: Group, geometry: BufferGeometry, material: Material, x: number, y: number, z: number): Mesh {
  const mesh = new Mesh(geometry, material);
  mesh.position.set(x, y, z);
  group.add(mesh);
  return mesh;
}

/**
 * The position is relative to `group`, so a light placed in a sub-group moves with it.
 */
function pointLight(
  group: Group,
  colour: number,
  intensity: number,
  range: number,
  x: number,
  y: number,
  z: number,
): void {
  const light = new LightSource(colour, intensity, range);
  light.rank = LIGHT_RANKS.fixture;
  light.position.set(x, y, z);
  group.add(light);
}

/** A box's centre height when it stands on the floor. */
function onFloor(height: number): number {
  // Three centres boxes, and also cylinders and cones, on half their height, so this lift puts the
  // underside exactly at GROUND_LEVEL. A height of 25 gives GROUND_LEVEL + 12.5.
  return GROUND_LEVEL + height / 2;
}

// ---------------------------------------------------------------- treasury

const GOLD_HEAP_COUNT = 5;
/**
 * The full width of the draw: a heap's centre lies within 30 of the tile's middle on x and on z.
 */
const TREASURY_SCATTER = 60;

/**
 * One 2 × 1 repeat of each bundle's wood, shared by every chest: a copy per chest would be a look of its own to the
 * batches that draw the furniture, one more draw for every treasury tile.
 */
const chestWoodCopies = new WeakMap<Texture, Texture>();

/** The chest's planks: a 2 × 1 repeat of the wood once its image is in, else the bundle's texture itself. */
function chestWoodMap(textures: TextureBundle): Texture | null {
  const wood = texture(textures, 'texWood');
  // Without an image nothing is stored in the map, so a later build tries again and gets the
  // repeated copy once the image is there.
  if (!wood?.image) return wood;
  let copy = chestWoodCopies.get(wood);
  if (!copy) {
    // The clone has wrap and repeat settings of its own, so the shelves and crates that use the
    // bundle's wood keep theirs. Both wraps must be RepeatWrapping, since the default clamping
    // would smear the edge pixels over the second repeat.
    copy = wood.clone();
    copy.wrapS = RepeatWrapping;
    copy.wrapT = RepeatWrapping;
    copy.repeat.set(2, 1);
    copy.needsUpdate = true;
    // Keyed weakly by the bundle's texture, so an entry does not keep a discarded bundle's wood
    // alive.
    chestWoodCopies.set(wood, copy);
  }
  return copy;
}

function buildTreasure({ textures, random, group }: DecorBuild): void {
  const goldMaterial = new MeshStandardMaterial({
    map: texture(textures, 'texGold'),
    emissive: 0xffaa00,
    emissiveIntensity: 0.5,
    metalness: 0.8,
    roughness: 0.2,
  });
  // The heaps grow with p, from radius 15 and height 20 at p = 0 to radius 27 and height 40 at p =
  // 4. The cache key carries p because each size is a different geometry.
  for (let p = 0; p < GOLD_HEAP_COUNT; p++) {
    const radius = 15 + 3 * p;
    const height = 20 + 5 * p;
    const heap = place(
      group,
      getCachedGeometry(`room:goldPile:${p}`, () => new ConeGeometry(radius, height, 8)),
      goldMaterial,
      spread(random, TREASURY_SCATTER),
      onFloor(height),
      spread(random, TREASURY_SCATTER),
    );
    // The five heaps share this name, so `getObjectByName` would find only the first; reaching
    // them all takes a traversal.
    heap.name = 'goldPile';
  }

  const wood = new MeshStandardMaterial({
    map: chestWoodMap(textures),
    roughness: 0.6,
    emissive: 0x111111,
    emissiveIntensity: 0.2,
  });
  const gold = new MeshStandardMaterial({ color: 0xffd700, metalness: 0.9, roughness: 0.2 });
  const iron = new MeshStandardMaterial({
    map: texture(textures, 'texIronRust'),
    color: 0x444444,
    metalness: 0.5,
    roughness: 0.5,
  });

  const bodyHeight = 25;
  const bodyY = onFloor(bodyHeight);
  // The body's top edge. The lid and its arches are centred on their axis, so this height puts
  // their lower rim right on the body.
  const lidY = GROUND_LEVEL + bodyHeight;
  place(
    group,
    getCachedGeometry('chest:body', () => new BoxGeometry(40, bodyHeight, 30)),
    wood,
    0,
    bodyY,
    0,
  );

  // The last two arguments sweep only half the circle, which leaves a half barrel. Its cut side
  // has no face, so it has to point down at the body.
  const lid = place(
    group,
    getCachedGeometry('chest:lid', () => new CylinderGeometry(15, 15, 40, 12, 1, false, 0, Math.PI)),
    wood,
    0,
    lidY,
    0,
  );
  // A quarter turn about y, then about the turned z axis: the axis lies along z and the curved face points up.
  lid.rotation.set(0, Math.PI / 2, Math.PI / 2, 'YZX');

  // One unit taller and deeper than the body, so the band stands 0.5 proud on each side and its
  // faces never coincide with the wood.
  const bandGeometry = getCachedGeometry('chest:band', () => new BoxGeometry(2, 26, 31));
  const archGeometry = getCachedGeometry('chest:lidBand', () => new TorusGeometry(16, 1.5, 8, 24, Math.PI));
  for (const x of [-15, 15]) {
    place(group, bandGeometry, iron, x, bodyY, 0);
    const arch = place(group, archGeometry, iron, x, lidY, 0);
    // Three builds a torus in the xy plane, where an arc of π is the upper half; this turn stands
    // it in the yz plane.
    arch.rotation.y = Math.PI / 2;
  }
  // The lock is 2 deep around z = 15.5, so it reaches from 14.5 to 16.5: sunk into the body, whose
  // front is at 15, and standing out from it.
  place(
    group,
    getCachedGeometry('chest:lock', () => new BoxGeometry(8, 8, 2)),
    gold,
    0,
    -42,
    15.5,
  );
}

// ---------------------------------------------------------------- hatchery

const STRAW_BLADES = 8;
const FENCE_POSTS = 4;
/**
 * Gives both the disc's thickness and YARD_TOP, so straw, trough and grain rise with it. The fence
 * posts and the light have fixed heights and do not.
 */
const HATCHERY_GROUND_HEIGHT = 5;
/**
 * The yard's ground disc stands on the floor; the straw, the trough and its grain keep their places on that disc. Their
 * heights are measured from the disc's top: the straw starts 3.5 above it, the trough's centre 5.5, the grain's 11.5.
 */
const YARD_TOP = GROUND_LEVEL + HATCHERY_GROUND_HEIGHT;

function buildHatchery({ textures, random, group }: DecorBuild): void {
  place(
    group,
    getCachedGeometry('hatchery:ground', () => new CylinderGeometry(45, 48, HATCHERY_GROUND_HEIGHT, 16)),
    new MeshStandardMaterial({ map: texture(textures, 'texDirtRough'), color: 0x554433, roughness: 1, metalness: 0 }),
    0,
    GROUND_LEVEL + HATCHERY_GROUND_HEIGHT / 2,
    0,
  );

  for (let g = 0; g < STRAW_BLADES; g++) {
    // Each blade's height is drawn, so blades are the one decor part with geometry of their own.
    const blade = new Mesh(
      new CylinderGeometry(2, 2, 15 + 10 * random(), 4),
      new MeshStandardMaterial({ color: 0xc4a35a, emissive: 0x886622, emissiveIntensity: 0.2 }),
    );
    // Blades are spaced 45° apart, and the shift of up to 0.5 radians (about 29°) is smaller than
    // that step, so they keep their order around the yard and do not bunch up.
    const angle = (g / STRAW_BLADES) * Math.PI * 2 + 0.5 * random();
    // Between 20 and 40 from the middle, inside the disc's top radius of 45.
    const distance = 20 + 20 * random();
    blade.position.set(Math.cos(angle) * distance, YARD_TOP + 3.5, Math.sin(angle) * distance);
    // The lean about z goes either way, −0.4 … 0.4, while the one about x goes one way only, 0 …
    // 0.5.
    blade.rotation.z = random() * 0.8 - 0.4;
    blade.rotation.x = random() * 0.5;
    group.add(blade);
  }

  const postGeometry = getCachedGeometry('hatchery:post', () => new CylinderGeometry(3, 4, 35, 6));
  const postMaterial = new MeshStandardMaterial({ color: 0x4a3728, roughness: 0.9 });
  for (let g = 0; g < FENCE_POSTS; g++) {
    // The eighth of a turn moves the posts from the axes to the corners, at about (±28.3, ±28.3)
    // for a radius of 40.
    const angle = (g / FENCE_POSTS) * Math.PI * 2 + Math.PI / 4;
    place(group, postGeometry, postMaterial, Math.cos(angle) * 40, -58, Math.sin(angle) * 40);
  }

  place(
    group,
    getCachedGeometry('hatchery:trough', () => new BoxGeometry(25, 10, 12)),
    new MeshStandardMaterial({ color: 0x5a4a3a, roughness: 0.85 }),
    0,
    YARD_TOP + 5.5,
    0,
  );
  const grain = place(
    group,
    getCachedGeometry('hatchery:grain', () => new SphereGeometry(8, 8, 4)),
    new MeshStandardMaterial({ color: 0xd4b896, emissive: 0xaa9966, emissiveIntensity: 0.3 }),
    0,
    YARD_TOP + 11.5,
    0,
  );
  // Flattens the ball of radius 8 to a half-height of 3.2. Centred 11.5 above the disc, it tops
  // out at 14.7, so 4.2 of it shows above the trough, whose top is at 10.5.
  grain.scale.set(1.2, 0.4, 0.8);
  pointLight(group, 0xffaa44, 200_000, 180, 0, -40, 0);
}

// ---------------------------------------------------------------- library

const BOOK_COLOURS = [0x8b0000, 0x00008b, 0x006400, 0x4b0082] as const;
const BOOK_ROWS = 3;
const BOOKS_PER_ROW = 4;
/**
 * Each first book stands 13 left of its shelf's centre. Four books 10 apart then sit at −48 … −18
 * and 22 … 52, inside the 50-wide shelves (−60 … −10 and 10 … 60).
 */
const SHELVES = [
  { x: -35, firstBookX: -48 },
  { x: 35, firstBookX: 22 },
] as const;

function buildLibrary({ textures, group }: DecorBuild): void {
  const shelfGeometry = getCachedGeometry('library:shelf', () => new BoxGeometry(50, 70, 12));
  const shelfMaterial = new MeshStandardMaterial({ map: texture(textures, 'texWood'), roughness: 0.8 });
  const bookGeometry = getCachedGeometry('library:book', () => new BoxGeometry(8, 18, 10));
  for (const shelf of SHELVES) {
    place(group, shelfGeometry, shelfMaterial, shelf.x, -40, -10);
    for (let row = 0; row < BOOK_ROWS; row++) {
      for (let column = 0; column < BOOKS_PER_ROW; column++) {
        // Adding the row to the column shifts the colours by one per row, so no book stands above
        // one of its own colour. With four colours, row 1 starts at index 1 and its last book
        // wraps round to index 0.
        const material = new MeshStandardMaterial({
          map: texture(textures, 'texBookSpines'),
          color: BOOK_COLOURS[(row + column) % BOOK_COLOURS.length],
        });
        // Rows are 22 apart for books 18 tall, which leaves a gap of 4. In depth the books span −7
        // … 3 and the shelf ends at −4, so they stick out of its front by 7.
        place(group, bookGeometry, material, shelf.firstBookX + 10 * column, -60 + 22 * row, -2);
      }
    }
  }

  // A group of its own, so that moving it by name carries the book and its light together.
  const magicBook = new Group();
  magicBook.name = 'magicBook';
  magicBook.position.set(0, -25, 10);
  place(
    magicBook,
    getCachedGeometry('library:magicBook', () => new BoxGeometry(16, 2, 20)),
    new MeshStandardMaterial({
      map: texture(textures, 'texCrystal'),
      emissiveMap: texture(textures, 'texGlowPurple'),
      emissive: 0x8800ff,
      emissiveIntensity: 3,
    }),
    0,
    0,
    0,
  );
  pointLight(magicBook, 0x6600ff, 300_000, 250, 0, 0, 0);
  group.add(magicBook);
}

// ---------------------------------------------------------------- workshop, training room

function buildWorkshop({ textures, group }: DecorBuild): void {
  const metal = new MeshStandardMaterial({
    map: texture(textures, 'texHammeredMetal'),
    color: 0x444444,
    metalness: 1,
    roughness: 0.3,
  });
  place(
    group,
    getCachedGeometry('workshop:anvilBase', () => new BoxGeometry(35, 30, 25)),
    metal,
    0,
    -60,
    0,
  );
  // Spans −46 … −34 and so sinks 1 into the base, which ends at −45; no gap shows between the two.
  place(
    group,
    getCachedGeometry('workshop:anvilTop', () => new BoxGeometry(50, 12, 30)),
    metal,
    0,
    -40,
    0,
  );
  place(
    group,
    getCachedGeometry('workshop:forge', () => new BoxGeometry(40, 40, 40)),
    new MeshStandardMaterial({ map: texture(textures, 'texRunes'), emissive: 0xff3300, emissiveIntensity: 1 }),
    -40,
    -55,
    -20,
  );
}

function buildTraining({ textures, group }: DecorBuild): void {
  const wood = new MeshStandardMaterial({ map: texture(textures, 'texWood') });
  place(
    group,
    getCachedGeometry('training:post', () => new CylinderGeometry(5, 5, 60, 8)),
    wood,
    0,
    -45,
    0,
  );
  // The capsule is 25 plus two caps of 12, so 49 tall, from −59.5 to −10.5. It covers the post's
  // upper end at −15 and leaves only the lower part in view.
  place(
    group,
    getCachedGeometry('training:dummyBody', () => new CapsuleGeometry(12, 25, 4, 12)),
    new MeshStandardMaterial({ map: texture(textures, 'leatherRough'), color: 0xdaa520 }),
    0,
    -35,
    0,
  );
  place(
    group,
    getCachedGeometry('training:rack', () => new BoxGeometry(60, 45, 8)),
    wood,
    35,
    -55,
    -15,
  );
}

// ---------------------------------------------------------------- prison, torture room

const CAGE_BARS = 6;
/**
 * Equal to the distance of the outermost bars from a side's middle, so neighbouring sides meet at
 * the corners.
 */
const CAGE_SIDE_OFFSET = 35;
/**
 * Twice the side offset plus the beam's width of 8 (2 × 35 + 8), so the beams of neighbouring
 * sides end flush at the corners.
 */
const BEAM_LENGTH = 78;
const BOTTOM_BEAM_HEIGHT = 4;

/** One side of the cage: six bars with a beam above and one on the floor, along z at x = offset or along x at z = offset. */
export function buildPrisonCageSide(alongZ: boolean, offset: number, material: Material): Group {
  const side = new Group();
  const barGeometry = getCachedGeometry('prison:bar', () => new CylinderGeometry(3, 3, 80));
  for (let f = 0; f < CAGE_BARS; f++) {
    // Bars at −35, −21, −7, 7, 21 and 35; another bar count needs another step to keep the ends on
    // the corners.
    const g = -35 + 14 * f;
    if (alongZ) place(side, barGeometry, material, offset, -35, g);
    else place(side, barGeometry, material, g, -35, offset);
  }
  const footprint = (height: number) =>
    alongZ ? new BoxGeometry(8, height, BEAM_LENGTH) : new BoxGeometry(BEAM_LENGTH, height, 8);
  // The key includes the direction because the long side is built into the box, not turned
  // afterwards; one key would give both directions the same beam.
  const top = getCachedGeometry(`prison:cageTop:${alongZ}`, () => footprint(6));
  const bottom = getCachedGeometry(`prison:cageBottom:${alongZ}`, () => footprint(BOTTOM_BEAM_HEIGHT));
  // The bars are 80 tall around −35, so they end at 5, and the top beam is centred on those ends.
  for (const [geometry, y] of [
    [top, 5],
    [bottom, onFloor(BOTTOM_BEAM_HEIGHT)],
  ] as const) {
    if (alongZ) place(side, geometry, material, offset, y, 0);
    else place(side, geometry, material, 0, y, offset);
  }
  return side;
}

function buildPrison({ textures, group }: DecorBuild): void {
  const iron = new MeshStandardMaterial({
    map: texture(textures, 'texIronRust'),
    color: 0x777777,
    metalness: 0.9,
    roughness: 0.5,
  });
  group.add(
    buildPrisonCageSide(false, CAGE_SIDE_OFFSET, iron),
    buildPrisonCageSide(false, -CAGE_SIDE_OFFSET, iron),
    buildPrisonCageSide(true, CAGE_SIDE_OFFSET, iron),
    buildPrisonCageSide(true, -CAGE_SIDE_OFFSET, iron),
  );
}

/** The pool lies a hair above the floor so the two surfaces never fight over the same depth. */
const POOL_LIFT = 0.5;

function buildTorture({ textures, group }: DecorBuild): void {
  place(
    group,
    getCachedGeometry('torture:rackTable', () => new BoxGeometry(60, 8, 30)),
    new MeshStandardMaterial({ map: texture(textures, 'texWood'), roughness: 0.9 }),
    0,
    -62,
    0,
  );
  const pool = place(
    group,
    getCachedGeometry('torture:blood', () => new CircleGeometry(25, 12)),
    new MeshStandardMaterial({
      map: texture(textures, 'texBloodyMetal'),
      color: 0xcc0000,
      emissive: 0x660000,
      emissiveIntensity: 2,
      transparent: true,
      opacity: 0.9,
    }),
    0,
    GROUND_LEVEL + POOL_LIFT,
    0,
  );
  // A circle is built facing +z; this turn makes it face up. Turned the other way, its single
  // visible side would face the floor.
  pool.rotation.x = -Math.PI / 2;
}

// ---------------------------------------------------------------- altar, graveyard, garden

function buildAltar({ textures, group }: DecorBuild): void {
  place(
    group,
    getCachedGeometry('altar:base', () => new CylinderGeometry(40, 45, 25, 8)),
    new MeshStandardMaterial({ map: texture(textures, 'texRunes'), emissive: 0xff0000, emissiveIntensity: 0.5 }),
    0,
    -62,
    0,
  );
  const crystal = place(
    group,
    getCachedGeometry('altar:crystal', () => crystalPolyhedron(25)),
    new MeshStandardMaterial({
      map: texture(textures, 'texCrystal'),
      emissiveMap: texture(textures, 'texGlowPurple'),
      emissive: 0xff00ff,
      emissiveIntensity: 6,
      transparent: true,
      opacity: 0.9,
    }),
    0,
    -20,
    0,
  );
  // Lets other code find the crystal within the group by name.
  crystal.name = 'crystal';
  pointLight(group, 0xaa00ff, 800_000, 350, 0, 0, 0);
}

const GRAVESTONES = 3;
const STEMS = 5;
/**
 * Shared by the gravestones and the stems. Centres lie within 30 of the middle, so even a turned
 * 20 × 8 stone stays well inside the tile.
 */
const SCATTER = 60;

function buildGraveyard({ textures, random, group }: DecorBuild): void {
  const geometry = getCachedGeometry('graveyard:stone', () => new BoxGeometry(20, 35, 8));
  const stone = new MeshStandardMaterial({ map: texture(textures, 'texRunes'), color: 0x888888 });
  for (let i = 0; i < GRAVESTONES; i++) {
    const mesh = place(group, geometry, stone, spread(random, SCATTER), -58, spread(random, SCATTER));
    // Up to 0.25 radians, about 14°, to either side.
    mesh.rotation.y = spread(random, 0.5);
  }
}

function buildGarden({ textures, random, group }: DecorBuild): void {
  pointLight(group, 0x00ff00, 200_000, 200, 0, -40, 0);
  const geometry = getCachedGeometry('garden:stem', () => new CylinderGeometry(2, 4, 30, 8));
  const stem = new MeshStandardMaterial({
    map: texture(textures, 'texBarkVines'),
    color: 0x3d4e2d,
    emissive: 0x00ff00,
    emissiveIntensity: 0.4,
  });
  for (let i = 0; i < STEMS; i++) {
    const mesh = place(group, geometry, stem, spread(random, SCATTER), -60, spread(random, SCATTER));
    // The turn is about the stem's middle, so its foot swings out opposite to its tip.
    mesh.rotation.z = spread(random, 0.5);
  }
}

// ---------------------------------------------------------------- storage

/** Where each crate stands and how big it is; the fill of the storage shows them in this order. */
export const STORAGE_CRATES: readonly { readonly x: number; readonly z: number; readonly scale: number }[] = [
  { x: -30, z: -25, scale: 1 },
  { x: 25, z: -30, scale: 0.85 },
  { x: -25, z: 25, scale: 0.9 },
  { x: 30, z: 20, scale: 0.8 },
  { x: 0, z: 0, scale: 1.1 },
];
const STORAGE_BARRELS = [
  { x: -35, z: 0 },
  { x: 38, z: -5 },
] as const;
const STORAGE_POTS = 3;
/**
 * Measured from the barrel's foot, not from the tile's origin.
 */
const BARREL_HOOP_HEIGHTS = [3, 11, 19] as const;

/** The storage's fill pieces by kind, in the order the fill reveals them. */
export interface StorageItems {
  /**
   * In the order of STORAGE_CRATES. Each is a group, so hiding it hides its bands too.
   */
  readonly crates: readonly Object3D[];
  readonly barrels: readonly Object3D[];
  /**
   * Left to right along the shelf.
   */
  readonly pots: readonly Object3D[];
}

function buildCrate(index: number, wood: Material, band: Material, random: RandomSource): Group {
  // The index must be one of STORAGE_CRATES; any other would make this line throw.
  const { x, z, scale } = STORAGE_CRATES[index]!;
  const size = 20 * scale;
  const crate = new Group();
  crate.name = `storageCrate_${index}`;
  crate.userData.crateIndex = index;
  // The crate's origin is on the floor, so the heights of its parts below count up from there.
  // Crate 0 has size 20, is 18 tall and has its box centred at 9.
  crate.position.set(x, GROUND_LEVEL, z);
  crate.rotation.y = random() * 0.3 - 0.15;
  place(
    crate,
    getCachedGeometry(`storage:crate:${index}`, () => new BoxGeometry(size, 0.9 * size, size)),
    wood,
    0,
    0.45 * size,
    0,
  );
  const bandGeometry = getCachedGeometry(`storage:crateBand:${index}`, () => new BoxGeometry(size + 2, 2, 2));
  // Two bands on the front and one on the back. This z is in the crate's own frame and hides the
  // tile position of the same name. For crate 0 the front bands sit at heights 2 and 16.
  for (const [y, z] of [
    [0.1 * size, size / 2],
    [0.8 * size, size / 2],
    [0.45 * size, -size / 2],
  ] as const) {
    place(crate, bandGeometry, band, 0, y, z);
  }
  return crate;
}

function buildStorage({ textures, random, group }: DecorBuild): void {
  const crateWood = new MeshStandardMaterial({ map: texture(textures, 'texWood'), color: 0x6b4423, roughness: 0.8 });
  const shelfWood = new MeshStandardMaterial({ map: texture(textures, 'texWood'), color: 0x3d2314, roughness: 0.9 });
  const bandMetal = new MeshStandardMaterial({ color: 0x444444, metalness: 0.6, roughness: 0.4 });

  const crates = STORAGE_CRATES.map((_, index) => buildCrate(index, crateWood, bandMetal, random));

  const barrelGeometry = getCachedGeometry('storage:barrel', () => new CylinderGeometry(8, 9, 22, 12));
  const barrelWood = new MeshStandardMaterial({ map: texture(textures, 'texWood'), color: 0x5c3d2e, roughness: 0.7 });
  const hoopGeometry = getCachedGeometry('storage:barrelBand', () => new TorusGeometry(9, 1, 8, 16));
  const barrels = STORAGE_BARRELS.map(({ x, z }, index) => {
    const barrel = new Group();
    barrel.name = `storageBarrel_${index}`;
    barrel.position.set(x, GROUND_LEVEL, z);
    place(barrel, barrelGeometry, barrelWood, 0, 11, 0);
    for (const y of BARREL_HOOP_HEIGHTS) {
      const hoop = place(barrel, hoopGeometry, bandMetal, 0, y, 0);
      // Lays the ring flat around the barrel. Its tube covers radii 8 … 10, so it meets the wall
      // at each height as that narrows from 9 to 8.
      hoop.rotation.x = Math.PI / 2;
    }
    return barrel;
  });

  // The board's top is at −25, exactly where the pots' undersides are (centre −20, height 10);
  // move one and the other must follow.
  place(
    group,
    getCachedGeometry('storage:shelf', () => new BoxGeometry(50, 4, 12)),
    shelfWood,
    0,
    -27,
    -40,
  );
  const potMaterial = new MeshStandardMaterial({ color: 0x8b4513 });
  const pots: Mesh[] = [];
  for (let i = 0; i < STORAGE_POTS; i++) {
    const pot = place(
      group,
      getCachedGeometry(`storage:pot:${i}`, () => new CylinderGeometry(4, 5, 10, 8)),
      potMaterial,
      -15 + 15 * i,
      -20,
      -40,
    );
    pot.name = `storagePot_${i}`;
    pots.push(pot);
  }
  // The pots are already in the group, added by `place`; crates and barrels were built apart and
  // join here.
  group.add(...crates, ...barrels);
  pointLight(group, 0xffaa66, 100_000, 180, 0, -30, 0);

  const items: StorageItems = { crates, barrels, pots };
  // These are references to the very objects in the group. `clone()` copies user data through
  // JSON, so a cloned group would not have a usable list.
  group.userData.storageItems = items;
}

// ---------------------------------------------------------------- the table of rooms

const ROOM_BUILDERS: Readonly<Record<RoomType, (build: DecorBuild) => void>> = {
  treasury: buildTreasure,
  storage: buildStorage,
  // The lair's beds are built per creature; the room itself brings nothing.
  lair: () => {},
  hatchery: buildHatchery,
  training: buildTraining,
  library: buildLibrary,
  workshop: buildWorkshop,
  garden: buildGarden,
  prison: buildPrison,
  torture: buildTorture,
  graveyard: buildGraveyard,
  altar: buildAltar,
};

/**
 * The list is widened to plain strings because `includes` would otherwise accept only a value
 * already known to be a room type.
 */
export function isRoomType(type: string): type is RoomType {
  return (ROOM_TYPES as readonly string[]).includes(type);
}

/** The furniture group "room_<type>" of a room tile, or null for a tile type that is no room. */
export function createRoomDecor(
  type: string,
  textures: TextureBundle,
  random: RandomSource = Math.random,
): Group | null {
  if (!isRoomType(type)) return null;
  const group = new Group();
  group.name = `room_${type}`;
  // The check above guarantees a table entry. A lair still gets its named group, only empty, so
  // null means "not a room" and nothing else.
  ROOM_BUILDERS[type]({ textures, random, group });
  return group;
}
