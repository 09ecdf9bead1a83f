/*
 * Computes the colour of procedural textures one texel at a time, from noise, cell patterns and
 * simple geometry. Material functions for stone, metal, skin, cloth, wood and the like turn a
 * position and a seed into a colour, many of them taking a palette or tint so that several recipes
 * can share one. The table of recipes at the end binds each texture name to a kind, a size and a
 * texel function that calls these materials and blends further layers over them. Layers are
 * decorrelated by adding small offsets to the seed, while a repeated seed and frequency
 * deliberately reproduces the same pattern. The module keeps no changing state, so texels can be
 * computed in any order.
 */
import { add, clamp01, hex, lerpColor, ramp, scale, smoothstep, type RGB } from './color';
import { cellular, fbm, fract, hashUnit, perlin, perlinAniso, ridged, warp } from './noise';

/** One texel's colour at texture coordinates u, v in [0, 1); the texture's own seed makes its noise. */
export type Texel = (u: number, v: number, seed: number) => RGB;

/**
 * Tells how to read the three numbers a texel returns: a colour, one grey value repeated in all
 * three channels, or a direction vector packed into the range 0 to 1.
 */
export type TextureKind = 'colour' | 'mask' | 'normal';

export interface TextureRecipe {
  readonly kind: TextureKind;
  /** Side in pixels, a power of two. */
  readonly size: number;
  readonly texel: Texel;
}

/**
 * Step used for height differences, in texture coordinates. It is one pixel of a 256 texture but
 * two pixels of a 512 one such as the wall, so relief there is measured over a slightly wider
 * distance.
 */
const E = 1 / 256;

/** Light from the top left on a height field: > 1 on slopes facing it, < 1 on slopes turned away. */
function relief(height: (u: number, v: number) => number, u: number, v: number, strength: number): number {
  // Two neighbours, one step further along u and along v, give the slope. The wrap by fract lets
  // the last column compare itself with the first, so no line of false light appears at the edge.
  // Flat ground gives 1; at strength 9, differences that add up to 0.02 give 1 + 0.18 = 1.18.
  const h = height(u, v);
  const hx = height(fract(u + E), v);
  const hy = height(u, fract(v + E));
  return Math.min(1.4, Math.max(0.6, 1 + (h - hx + (h - hy)) * strength));
}

// ------------------------------------------------------------------ stone and rock

function rockHeight(u: number, v: number, seed: number): number {
  // Frequency 6 and the plain seed must stay the same as in rock, so that the dips in this height
  // field lie under the cracks drawn there. The crack is wider here (0.25 against 0.06), which
  // gives the stone sloping shoulders around a thin dark line.
  const cells = cellular(u, v, 6, seed);
  const crack = smoothstep(0, 0.25, cells.f2 - cells.f1);
  return fbm(u, v, 4, 5, seed) * 0.7 + crack * 0.2 + cells.id * 0.1;
}

/**
 * Samples the palette by grain and by a tone per cell, then darkens the cracks and applies the
 * relief light. The height function runs three times per texel, which makes this one of the
 * costlier materials.
 */
function rock(base: (t: number) => RGB, u: number, v: number, seed: number, crackDepth = 0.55): RGB {
  const cells = cellular(u, v, 6, seed);
  // The gap between the nearest and second nearest cell point shrinks to 0 on the border between
  // two cells, so this is 0 in a crack and 1 inside a stone.
  const crack = smoothstep(0, 0.06, cells.f2 - cells.f1);
  const grain = fbm(u, v, 8, 5, seed + 3);
  const light = relief((a, b) => rockHeight(a, b, seed), u, v, 9);
  const colour = base(grain * 0.7 + cells.id * 0.3);
  // In the middle of a crack the brightness falls to 1 - crackDepth, so 0.45 by default, and it
  // returns to 1 away from it. A smaller depth gives shallower cracks.
  return scale(colour, (1 - crackDepth + crackDepth * crack) * light);
}

// Mid-toned rock: the wall's tint and the dungeon's dim light darken it a great deal, so the texture itself must not.
const wallRock = ramp([
  [0, 0x5a4c40],
  [0.45, 0x8e7e6e],
  [0.75, 0xaa9a8a],
  [1, 0xc4b8a6],
]);

/**
 * Finds the slab and the position within it, then blends from mortar to slab by the distance to
 * the nearest edge. The palette supplies both, so a recipe changes the whole floor by passing
 * another ramp.
 */
function flagstones(u: number, v: number, seed: number, palette: (t: number) => RGB, slabs = 4): RGB {
  // Slabs in running bond: every other row shifted by half a slab.
  const row = Math.floor(v * slabs);
  // The shift is half a slab in texture units, and wrapping before the column is taken keeps a
  // slab whole across the left and right edges. With 4 slabs in row 1, u = 0 gives 0.125 and u =
  // 0.9 gives 0.025 after the wrap, both in column 0, so both ends get the same tone.
  const shifted = fract(u + (row % 2) * (0.5 / slabs));
  const col = Math.floor(shifted * slabs);
  const fu = shifted * slabs - col;
  const fv = v * slabs - row;
  // Distance to the closest of the four sides, 0 on a joint and at most 0.5 in the middle. The
  // mortar and the bevel both derive from it, which keeps them concentric.
  const edge = Math.min(fu, 1 - fu, fv, 1 - fv);
  const mortar = smoothstep(0.02, 0.06, edge);
  const slabTone = hashUnit(col, row, 5, seed);
  const grain = fbm(u, v, 8, 5, seed);
  const wear = fbm(u, v, 3, 3, seed + 9);
  const bevel = 0.75 + 0.25 * smoothstep(0.04, 0.14, edge);
  // The three weights add up to 1, so the sum stays within the palette's range as long as each
  // part does. The slab's own tone weighs most, which is what makes neighbouring slabs stand
  // apart.
  const colour = palette(slabTone * 0.45 + grain * 0.4 + wear * 0.15);
  // Mortar is the palette's dark end at half brightness, so it follows the tint of the stone.
  return lerpColor(scale(palette(0.05), 0.5), scale(colour, bevel), mortar);
}

// Pale flagstones: the floor's grey tint takes most of their brightness away.
const floorStone = ramp([
  [0, 0x6a625a],
  [0.5, 0xa89e94],
  [1, 0xd2c8bc],
]);

/**
 * Lays bright veins over the ordinary wall rock, with shallower cracks than the plain wall so that
 * they compete less with the ore.
 */
function veins(u: number, v: number, seed: number, veinColour: (t: number) => RGB, width: number): RGB {
  const base = rock(wallRock, u, v, seed, 0.4);
  const [wu, wv] = warp(u, v, 3, 0.25, seed + 11);
  const ridge = ridged(fract(wu), fract(wv), 3, 4, seed + 13);
  // A larger width lowers the threshold and lets more of each ridge through. At 0.12 the vein
  // begins at a ridge value of 0.88 and is solid from 0.964.
  const vein = smoothstep(1 - width, 1 - width * 0.3, ridge);
  const glint = fbm(u, v, 32, 2, seed + 17);
  return lerpColor(base, veinColour(glint), vein);
}

// ------------------------------------------------------------------ metals

function platedMetal(
  u: number,
  v: number,
  seed: number,
  tint: RGB,
  options: { plates?: number; trim?: RGB; shine?: number } = {},
): RGB {
  // Plates per side. A whole number is needed for the plates to end exactly at the texture's edge.
  const plates = options.plates ?? 4;
  const pu = u * plates;
  const pv = v * plates;
  const fu = pu - Math.floor(pu);
  const fv = pv - Math.floor(pv);
  const edge = Math.min(fu, 1 - fu, fv, 1 - fv);
  const seam = smoothstep(0.015, 0.05, edge);
  const plateTone = hashUnit(Math.floor(pu), Math.floor(pv), 4, seed);
  const brushed = perlinAniso(u, v, 64, 4, seed) * 0.5 + fbm(u, v, 16, 3, seed + 1);
  const scratches = smoothstep(0.92, 1, ridged(u, v, 12, 2, seed + 2));
  // Rivets near each plate's corners.
  const rx = Math.min(fu, 1 - fu) - 0.09;
  // Folding both coordinates around the middle of the plate maps its four corners onto one, so a
  // single distance test draws four rivets, each 0.09 in from both sides.
  const ry = Math.min(fv, 1 - fv) - 0.09;
  const rivet = 1 - smoothstep(0.015, 0.03, Math.sqrt(rx * rx + ry * ry));
  // The factor rises from 0.8 at the edge to at most 0.8 + 0.35 × 1.05 = 1.1675 inside. The
  // comparison of fu with fv splits the plate along its diagonal, so one half catches slightly
  // more light than the other.
  const bevel = 0.8 + 0.35 * smoothstep(0.03, 0.12, edge) * (fu < fv ? 1.05 : 0.95);
  const shine = options.shine ?? 0.35;
  let colour = scale(tint, (0.7 + plateTone * 0.2 + brushed * 0.25) * bevel);
  colour = add(colour, scale([1, 1, 1], scratches * 0.15 + rivet * shine));
  // The trim replaces the colour near the plate's edge, rivets and scratches included. It comes
  // before the final seam factor, so the joint still cuts a dark line, down to 0.35, through the
  // trim.
  if (options.trim) colour = lerpColor(options.trim, colour, smoothstep(0.02, 0.045, edge));
  return scale(colour, 0.35 + 0.65 * seam);
}

/**
 * Returns a mask from 0 to 1, not a colour; the recipes use it as the blend weight for gold
 * ornament.
 */
function filigree(u: number, v: number, seed: number): number {
  const [wu, wv] = warp(u, v, 4, 0.15, seed);
  // Each sine runs through 8 full periods, so the absolute product peaks on a 16 × 16 lattice,
  // which the warp bends into curls. The second factor below hides the ornament where a slow noise
  // is low, leaving it in patches.
  const a = Math.sin(fract(wu) * Math.PI * 16) * Math.sin(fract(wv) * Math.PI * 16);
  return smoothstep(0.75, 0.95, Math.abs(a)) * smoothstep(0.4, 0.6, fbm(u, v, 4, 2, seed + 3));
}

function helmet(u: number, v: number, seed: number, tint: RGB, accent: RGB): RGB {
  // Horizontal bands of riveted plate around the dome, a darker brow band and a raised ridge down the middle.
  const band = fract(v * 6);
  // Distance to the nearer border of the band, from 0 on the seam to 0.5 in its middle.
  const bandEdge = Math.min(band, 1 - band);
  const seam = smoothstep(0.02, 0.08, bandEdge);
  // Sixteen rivets run round each band, at 0.15 of its height. The distance is doubled before the
  // test, so a rivet is solid out to a radius of 0.03 and gone at 0.05, in units of the repeats.
  const rivets = 1 - smoothstep(0.06, 0.1, Math.hypot(fract(u * 16) - 0.5, band - 0.15) * 2);
  const grain = fbm(u, v, 16, 4, seed);
  // The ridge peaks at u = 0.25 and u = 0.75, so the texture holds two, half a turn apart when it
  // wraps once around. Subtracting 0.01 gives it a flat top before it fades.
  const ridge = 1 - smoothstep(0.0, 0.03, Math.abs(fract(u * 2) - 0.5) - 0.01);
  let colour = scale(tint, 0.65 + grain * 0.35 + (1 - bandEdge) * 0.1);
  colour = lerpColor(colour, accent, ridge * 0.7);
  colour = add(colour, scale([1, 1, 1], rivets * 0.3));
  return scale(colour, 0.4 + 0.6 * seam);
}

function rust(u: number, v: number, seed: number): RGB {
  const metal = scale(hex(0x5a5a60), 0.8 + fbm(u, v, 16, 3, seed) * 0.4);
  const patches = fbm(u, v, 4, 6, seed + 5);
  const rustColour = ramp([
    [0, 0x4a1e0a],
    [0.5, 0x8a3c12],
    [1, 0xc06a28],
  ])(fbm(u, v, 24, 3, seed + 8));
  // Below 0.42 the patch noise leaves bare metal, above 0.6 full rust, and the range between gives
  // the patches a soft border.
  return lerpColor(metal, rustColour, smoothstep(0.42, 0.6, patches));
}

// ------------------------------------------------------------------ organic

function skin(u: number, v: number, seed: number, palette: (t: number) => RGB, bumps: number, spots = 0): RGB {
  // The first cell distance is 0 at a pore's centre, so bump is highest there and fades outward.
  // The relief below samples the same cells, so its light follows these bumps.
  const pores = cellular(u, v, bumps, seed);
  const bump = 1 - smoothstep(0, 0.7, pores.f1);
  const mottling = fbm(u, v, 4, 5, seed + 1);
  // Zero switches spots off and skips their noise; any other value is the frequency of the noise
  // they are cut from. The spots take the palette's darkest tone, dimmed to 0.6.
  const spot = spots > 0 ? smoothstep(0.7, 0.8, fbm(u, v, spots, 2, seed + 2)) : 0;
  const light = relief((a, b) => 1 - cellular(a, b, bumps, seed).f1, u, v, 1.5);
  return scale(lerpColor(palette(mottling * 0.7 + bump * 0.3), scale(palette(0), 0.6), spot), light);
}

function leather(u: number, v: number, seed: number, palette: (t: number) => RGB): RGB {
  const creases = cellular(u, v, 24, seed);
  // Creases follow the cell borders and darken the hide to 0.7 at their deepest, which is a much
  // softer cut than the cracks in rock.
  const crease = smoothstep(0, 0.12, creases.f2 - creases.f1);
  const tone = fbm(u, v, 4, 5, seed + 1);
  const scuffs = smoothstep(0.6, 0.8, fbm(u, v, 8, 3, seed + 2));
  return scale(lerpColor(palette(tone), palette(1), scuffs * 0.4), 0.7 + 0.3 * crease);
}

function fur(u: number, v: number, seed: number, palette: (t: number) => RGB, flow = 0.35): RGB {
  // Strands: noise stretched along a flowing direction.
  const [wu, wv] = warp(u, v, 2, flow, seed);
  // Two layers of strands, the second twice as fine, share the same warped coordinates so that
  // they flow together. The wrap by fract is needed because warping can push a coordinate past the
  // edge.
  const strands =
    perlinAniso(fract(wu), fract(wv), 96, 12, seed + 3) * 0.6 +
    perlinAniso(fract(wu), fract(wv), 192, 24, seed + 4) * 0.4;
  const clumps = fbm(u, v, 6, 4, seed + 5);
  // Only the strand part is clamped, since its gain of 1.4 can push it out of range. Strands then
  // supply 0.6 of the palette position and the slower clumps 0.4.
  const t = clamp01(0.5 + strands * 1.4) * 0.6 + clumps * 0.4;
  return palette(t);
}

/**
 * With 12 rows there are 12 × 0.75 = 9 scales across, and odd rows are shifted by half a scale.
 */
function scales(u: number, v: number, seed: number, palette: (t: number) => RGB, rows = 12): RGB {
  // Overlapping round scales in offset rows, each shaded darker toward its lower rim.
  const row = Math.floor(v * rows);
  const cu = fract(u * rows * 0.75 + (row % 2) * 0.5);
  const fv = v * rows - row;
  // Distance is measured from the middle of the row's upper edge, so each scale is a half disc
  // hanging downward. The brightness is 1.1 at that point and 0.9 at distance 0.5, then drops to
  // about 0.25 at distance 1, in the gap between scales.
  const d = Math.hypot(cu - 0.5, fv * 0.9);
  const inScale = 1 - smoothstep(0.5, 0.56, d);
  const shade = 1 - d * 0.8;
  const tone = hashUnit(Math.floor(u * rows * 0.75 + (row % 2) * 0.5), row, 6, seed);
  const colour = palette(tone * 0.4 + fbm(u, v, 8, 3, seed) * 0.6);
  return scale(colour, (0.35 + 0.65 * inScale) * (0.6 + 0.5 * shade));
}

function bone(u: number, v: number, seed: number): RGB {
  const base = ramp([
    [0, 0x8a7a5a],
    [0.6, 0xc8b890],
    [1, 0xe8dcc0],
  ])(fbm(u, v, 4, 5, seed));
  const cracks = ridged(u, v, 6, 3, seed + 1);
  const crack = smoothstep(0.92, 0.98, cracks);
  const stains = smoothstep(0.55, 0.8, fbm(u, v, 3, 4, seed + 2));
  // Stains are blended in first and cracks multiplied last, so a crack darkens stained and clean
  // bone alike, down to 0.4.
  return scale(lerpColor(base, hex(0x5a4a2a), stains * 0.5), 1 - crack * 0.6);
}

/**
 * Returns a sawtooth from 0 to 1 that climbs across each ring and then drops back, rather than a
 * colour. The rings follow the first coordinate, so a caller turns the grain by swapping u and v.
 */
function woodGrain(u: number, v: number, seed: number, rings = 10): number {
  const [wu] = warp(u, v, 2, 0.08, seed);
  const grain = fract(wu * rings + fbm(u, v, 4, 3, seed + 1) * 2);
  return grain;
}

function planks(u: number, v: number, seed: number, palette: (t: number) => RGB, count = 5): RGB {
  const row = Math.floor(v * count);
  const fv = v * count - row;
  // Each row slides by its own random amount, so the joints of neighbouring rows do not line up.
  // The wrap after it keeps a board whole across the texture's edge.
  const offset = hashUnit(row, 0, 7, seed);
  const pu = fract(u + offset);
  // Each row holds two boards, numbered 0 and 1. The number goes into the tone's hash, so both
  // boards of a row get their own shade.
  const joint = Math.floor(pu * 2);
  const fu = pu * 2 - joint;
  // The two limits differ because the units do: with 5 rows, 0.06 of a row is 0.012 of the
  // texture, while 0.012 of a board is 0.006. Multiplying the two makes either gap enough to
  // darken the texel.
  const gap = smoothstep(0.0, 0.06, Math.min(fv, 1 - fv)) * smoothstep(0.0, 0.012, Math.min(fu, 1 - fu));
  // Adding the row to the seed gives each row a different grain; otherwise the pattern would run
  // on across the gaps between boards.
  const grain = fract(fv * 3 + perlin(u, v, 4, seed + row) * 2 + perlinAniso(u, v, 4, 64, seed + 2) * 0.4);
  const lines = smoothstep(0.8, 1, grain) * 0.3;
  const plankTone = hashUnit(row, joint, 8, seed);
  const colour = scale(palette(plankTone * 0.5 + fbm(u, v, 16, 3, seed + 3) * 0.5), 1 - lines);
  const nail = 1 - smoothstep(0.01, 0.02, Math.hypot(fu - 0.04, fv - 0.5) / 2);
  return add(scale(colour, 0.15 + 0.85 * gap), scale([0.6, 0.6, 0.6], nail));
}

function cloth(u: number, v: number, seed: number, palette: (t: number) => RGB, threads = 96): RGB {
  const warpThread = 0.5 + 0.5 * Math.sin(u * Math.PI * 2 * threads);
  const weftThread = 0.5 + 0.5 * Math.sin(v * Math.PI * 2 * threads);
  // The checkerboard of thread crossings decides which thread lies on top, and only that one
  // shades the texel. An even, whole thread count lets the weave continue across the texture's
  // edge.
  const over = (Math.floor(u * threads) + Math.floor(v * threads)) % 2 === 0 ? warpThread : weftThread;
  const folds = fbm(u, v, 3, 4, seed);
  return scale(palette(folds), 0.7 + 0.3 * over);
}

function sparkle(u: number, v: number, seed: number, density: number): number {
  const c = cellular(u, v, density, seed);
  // Draws a small dot at the cell points, but only in cells whose id is above 0.6, so the points
  // are scattered instead of filling the grid.
  return (1 - smoothstep(0, 0.08, c.f1)) * (c.id > 0.6 ? 1 : 0);
}

function runes(u: number, v: number, seed: number, cells: number): number {
  // Each cell holds a glyph of a few straight strokes on a 3 × 3 grid of points.
  const cu = Math.floor(u * cells);
  const cv = Math.floor(v * cells);
  const fu = u * cells - cu;
  const fv = v * cells - cv;
  // Leaves some cells blank, about a third if the hash is evenly spread, so the runes read as
  // writing and not as a full grid.
  if (hashUnit(cu, cv, 20, seed) < 0.35) return 0;
  let ink = 0;
  for (let s = 0; s < 4; s++) {
    // Picks the stroke's two end points from 9. The offsets 21 to 24 and 31 to 34 keep all these
    // draws apart from each other and from the blank test. Point 5, for example, is column 2, row
    // 1, and so lies at (0.75, 0.5).
    const a = Math.floor(hashUnit(cu, cv, 21 + s, seed) * 9);
    const b = Math.floor(hashUnit(cu, cv, 31 + s, seed) * 9);
    const ax = 0.25 + (a % 3) * 0.25;
    const ay = 0.25 + Math.floor(a / 3) * 0.25;
    const bx = 0.25 + (b % 3) * 0.25;
    const by = 0.25 + Math.floor(b / 3) * 0.25;
    const lx = bx - ax;
    const ly = by - ay;
    // When both ends are the same point the length is 0; dividing by 1 instead makes t = 0 and
    // draws a dot rather than NaN.
    const len2 = lx * lx + ly * ly || 1;
    // Projects the texel onto the stroke and clamps to its ends, so d is the distance to the
    // segment and not to the endless line through it.
    const t = clamp01(((fu - ax) * lx + (fv - ay) * ly) / len2);
    const d = Math.hypot(fu - ax - lx * t, fv - ay - ly * t);
    // The maximum joins strokes without brightening where they cross. Ink ends 0.06 from a stroke,
    // at 0.81 of the cell at the furthest, so a glyph does not reach its neighbour.
    ink = Math.max(ink, 1 - smoothstep(0.03, 0.06, d));
  }
  return ink;
}

function coins(u: number, v: number, seed: number): RGB {
  const c = cellular(u, v, 10, seed, 0.9);
  // The id varies the coin's radius from cell to cell. The disc and its rim are both measured from
  // r, so they grow together.
  const r = 0.45 + c.id * 0.1;
  const inCoin = 1 - smoothstep(r - 0.04, r, c.f1);
  // Multiplying by inCoin ends the bright rim where the coin ends; without it the rim value would
  // stay at 1 all over the gaps.
  const rim = smoothstep(r - 0.12, r - 0.06, c.f1) * inCoin;
  const face = 0.75 + 0.25 * (c.dx - c.dy) * 1.5;
  const gold = ramp([
    [0, 0x5a3a08],
    [0.5, 0xc89a2a],
    [0.8, 0xf0c850],
    [1, 0xfff0a0],
  ]);
  const colour = scale(gold(0.55 + c.id * 0.3 + rim * 0.3), face);
  return lerpColor(scale(gold(0.1), 0.5), colour, inCoin);
}

function web(u: number, v: number, seed: number): RGB {
  // Several webs, each centred in a cell: spokes and rings around its centre, wrapping at the edges.
  const c = cellular(u, v, 2, seed, 0.6);
  const angle = Math.atan2(c.dy, c.dx);
  const spokes = 12;
  // The sine of six times the angle is 0 at 12 directions per turn. Multiplying by the distance
  // from the centre keeps the spokes about equally thick; otherwise they would widen outward like
  // wedges.
  const spoke = 1 - smoothstep(0.0, 0.035, Math.abs(Math.sin((angle * spokes) / 2)) * c.f1);
  // Lights up where the scaled distance is close to a whole number, which places rings 1/9 apart.
  // The small sine term makes them sag between the spokes.
  const ring = smoothstep(0.44, 0.48, Math.abs(fract(c.f1 * 9 + Math.sin(angle * spokes) * 0.05) - 0.5));
  const strand = Math.max(spoke, ring) * (1 - smoothstep(0.7, 0.9, c.f1));
  const dark = scale(hex(0x15121a), 0.8 + fbm(u, v, 4, 3, seed) * 0.4);
  return lerpColor(dark, hex(0xe8e8f0), strand * 0.9);
}

function rug(u: number, v: number, seed: number): RGB {
  // A repeating ornate medallion pattern: diamonds in a lattice with a border band at every repeat.
  const ru = fract(u * 2);
  const rv = fract(v * 2);
  const du = Math.abs(ru - 0.5);
  const dv = Math.abs(rv - 0.5);
  const diamond = du + dv;
  const border = Math.max(du, dv);
  const red = hex(0x7a1018);
  const gold = hex(0xc8962a);
  const navy = hex(0x14204a);
  let colour = red;
  // The order matters: the border is tested first, so it cuts off any diamond that reaches it.
  // With du = 0.2 and dv = 0.1, the border value 0.2 passes both border tests, and the diamond
  // value 0.3 gives the thin gold outline.
  if (border > 0.44) colour = navy;
  else if (border > 0.4) colour = gold;
  else if (diamond < 0.12) colour = gold;
  else if (diamond < 0.2) colour = navy;
  else if (Math.abs(diamond - 0.3) < 0.02) colour = gold;
  // Cloth is called with a white palette only for its thread shading, so any channel would do. It
  // lies between 0.7 and 1, and with the 0.1 taken off again the weave darkens the pile by at most
  // 0.03.
  const pile = 0.8 + 0.2 * fbm(u, v, 64, 2, seed) + 0.1 * cloth(u, v, seed, () => [1, 1, 1], 128)[0] - 0.1;
  const wear = 1 - smoothstep(0.6, 0.9, fbm(u, v, 3, 4, seed + 4)) * 0.25;
  return scale(colour, pile * wear);
}

// ------------------------------------------------------------------ the recipes

const colour = (texel: Texel, size = 256): TextureRecipe => ({ kind: 'colour', size, texel });

const steel = hex(0x9098a0);

/**
 * Recipes by texture name. Each passes its seed on and adds an offset for an extra layer that
 * should not follow the base pattern. Changing an offset, or an offset inside a shared material,
 * changes the finished image.
 */
export const TEXTURE_RECIPES: Readonly<Record<string, TextureRecipe>> = {
  wall: colour((u, v, s) => rock(wallRock, u, v, s), 512),
  floor: colour((u, v, s) => flagstones(u, v, s, floorStone), 512),
  goldVein: colour((u, v, s) =>
    veins(
      u,
      v,
      s,
      ramp([
        [0, 0xa06a10],
        [0.5, 0xe8b020],
        [1, 0xfff080],
      ]),
      0.12,
    ),
  ),
  ironVein: colour((u, v, s) =>
    veins(
      u,
      v,
      s,
      ramp([
        [0, 0x3a4450],
        [0.5, 0x7a8898],
        [1, 0xc0ccd8],
      ]),
      0.1,
    ),
  ),

  heroArmor: colour((u, v, s) => platedMetal(u, v, s, steel)),
  heroHelmet: colour((u, v, s) => helmet(u, v, s, hex(0x8a929a), hex(0x3a3e44))),
  heroArmorGreedy: colour((u, v, s) => platedMetal(u, v, s, hex(0xd8a830), { trim: hex(0xfff0a0), shine: 0.5 })),
  heroArmorChanneler: colour((u, v, s) => {
    const base = platedMetal(u, v, s, hex(0x7aa8d0), { plates: 3 });
    return lerpColor(base, hex(0x60f0ff), runes(u, v, s + 1, 6) * 0.9);
  }),
  heroArmorMaster: colour((u, v, s) =>
    lerpColor(platedMetal(u, v, s, hex(0x5a2a90), { plates: 2 }), hex(0xe0c060), filigree(u, v, s + 2)),
  ),
  heroArmorWarlord: colour((u, v, s) => {
    const base = platedMetal(u, v, s, hex(0x4a1410), { plates: 5, shine: 0.2 });
    // Slow noise burns dark patches into the plates, covering at most 0.7 so the metal still shows
    // through.
    const scorch = smoothstep(0.5, 0.8, fbm(u, v, 4, 5, s + 3));
    return lerpColor(base, hex(0x120606), scorch * 0.7);
  }),
  heroHelmetGreedy: colour((u, v, s) => helmet(u, v, s, hex(0xd0a030), hex(0xfff0a0))),
  heroHelmetChanneler: colour((u, v, s) =>
    lerpColor(helmet(u, v, s, hex(0x7aa8d0), hex(0x40e0ff)), hex(0x60f0ff), runes(u, v, s + 1, 8) * 0.8),
  ),
  heroHelmetMaster: colour((u, v, s) =>
    lerpColor(helmet(u, v, s, hex(0x5a2a90), hex(0xe0c060)), hex(0xe0c060), filigree(u, v, s + 2)),
  ),
  heroHelmetWarlord: colour((u, v, s) =>
    lerpColor(
      helmet(u, v, s, hex(0x3a100c), hex(0x100404)),
      hex(0x0a0202),
      smoothstep(0.55, 0.8, fbm(u, v, 4, 4, s)) * 0.6,
    ),
  ),

  impSkin: colour((u, v, s) =>
    skin(
      u,
      v,
      s,
      ramp([
        [0, 0x4a140c],
        [0.6, 0x8a2a18],
        [1, 0xb84a2a],
      ]),
      28,
    ),
  ),
  impSkinV2: colour((u, v, s) =>
    skin(
      u,
      v,
      s,
      ramp([
        [0, 0x3a0c10],
        [0.6, 0x7a1c22],
        [1, 0xa83a30],
      ]),
      36,
      6,
    ),
  ),
  leatherRough: colour((u, v, s) =>
    leather(
      u,
      v,
      s,
      ramp([
        [0, 0x3a2414],
        [0.6, 0x6a4424],
        [1, 0x8a6038],
      ]),
    ),
  ),
  creatureScales: colour((u, v, s) =>
    scales(
      u,
      v,
      s,
      ramp([
        [0, 0x0c2a1c],
        [0.5, 0x1e5a3a],
        [1, 0x4a9a5a],
      ]),
    ),
  ),
  boneOld: colour((u, v, s) => bone(u, v, s)),
  clothMagic: colour((u, v, s) =>
    add(
      cloth(
        u,
        v,
        s,
        ramp([
          [0, 0x2a0a4a],
          [0.6, 0x5a1a8a],
          [1, 0x8a3ac0],
        ]),
      ),
      scale(hex(0xffe0ff), sparkle(u, v, s + 1, 20)),
    ),
  ),
  goblinHide: colour((u, v, s) =>
    skin(
      u,
      v,
      s,
      ramp([
        [0, 0x1e3010],
        [0.6, 0x4a6a20],
        [1, 0x7a9a3a],
      ]),
      20,
      5,
    ),
  ),
  orcLeather: colour((u, v, s) => {
    const base = leather(
      u,
      v,
      s,
      ramp([
        [0, 0x1e140c],
        [0.6, 0x3e2a18],
        [1, 0x5a3e24],
      ]),
    );
    // One round stud in the middle of each cell of an 8 × 8 grid.
    const stud = 1 - smoothstep(0.08, 0.12, Math.hypot(fract(u * 8) - 0.5, fract(v * 8) - 0.5));
    return lerpColor(base, hex(0x9a9aa0), stud);
  }),
  texWarlockRobes: colour((u, v, s) => {
    // Six folds across the width; the noise shifts their phase so they waver instead of running
    // straight.
    const folds = 0.5 + 0.5 * Math.sin(u * Math.PI * 2 * 6 + fbm(u, v, 3, 3, s) * 6);
    const robe = cloth(
      u,
      v,
      s,
      ramp([
        [0, 0x12062a],
        [0.6, 0x2a0e4e],
        [1, 0x4a2278],
      ]),
      128,
    );
    // The last factor masks the runes to two bands, which are solid from v = 0.45 to 0.5 and from
    // 0.95 to 1.
    return lerpColor(
      scale(robe, 0.6 + 0.4 * folds),
      hex(0xc8a040),
      runes(u, v, s + 4, 8) * smoothstep(0.85, 0.9, fract(v * 2)),
    );
  }),
  texWarlockStaff: colour((u, v, s) => {
    // The coordinates are swapped so the rings change along v and the grain runs along u.
    const grain = woodGrain(v, u, s, 14);
    const colourOf = ramp([
      [0, 0x1e120a],
      [0.5, 0x3e2614],
      [1, 0x5e3c20],
    ]);
    return scale(colourOf(fbm(u, v, 8, 4, s)), 0.7 + 0.3 * smoothstep(0.3, 0.7, grain));
  }),
  texWarlockFace: colour((u, v, s) =>
    skin(
      u,
      v,
      s,
      ramp([
        [0, 0x4a5248],
        [0.6, 0x8a9280],
        [1, 0xb0b8a0],
      ]),
      40,
    ),
  ),
  texThiefCloak: colour((u, v, s) =>
    cloth(
      u,
      v,
      s,
      ramp([
        [0, 0x0e120e],
        [0.6, 0x222a22],
        [1, 0x3a443a],
      ]),
      128,
    ),
  ),
  texHellhoundFur: colour((u, v, s) =>
    fur(
      u,
      v,
      s,
      ramp([
        [0, 0x0a0404],
        [0.5, 0x3a0a06],
        [0.85, 0x7a1a0a],
        [1, 0xc04010],
      ]),
    ),
  ),
  texSlimySkin: colour((u, v, s) => {
    const base = skin(
      u,
      v,
      s,
      ramp([
        [0, 0x3a4a08],
        [0.6, 0x7a8a1a],
        [1, 0xb0c040],
      ]),
      12,
    );
    const blister = cellular(u, v, 14, s + 5);
    // The highlight is centred where dx and dy are both -0.12, off the blister's middle, which
    // makes it look round and lit from one side.
    const gloss = 1 - smoothstep(0, 0.25, Math.hypot(blister.dx + 0.12, blister.dy + 0.12));
    return add(base, scale(hex(0xf0ffc0), gloss * 0.5));
  }),

  texGold: colour((u, v, s) => coins(u, v, s)),
  texNest: colour((u, v, s) => {
    const [wu, wv] = warp(u, v, 3, 0.4, s);
    const straw = 0.5 + 1.2 * perlinAniso(fract(wu), fract(wv), 96, 8, s + 1);
    const base = ramp([
      [0, 0x3a2a10],
      [0.5, 0x8a6a2a],
      [1, 0xd0b060],
    ])(clamp01(straw) * 0.7 + fbm(u, v, 6, 3, s + 2) * 0.3);
    const bones = cellular(u, v, 5, s + 3);
    // The first factor limits a slanted bar's thickness, the second its length, and the third
    // keeps it only in cells with an id above 0.5.
    const boneBit =
      (1 - smoothstep(0.08, 0.12, Math.abs(bones.dx * 0.3 + bones.dy))) *
      (1 - smoothstep(0.25, 0.3, Math.abs(bones.dx))) *
      (bones.id > 0.5 ? 1 : 0);
    return lerpColor(base, hex(0xd8d0b8), boneBit);
  }),
  texRunes: colour((u, v, s) => {
    const stone = flagstones(
      u,
      v,
      s,
      ramp([
        [0, 0x121216],
        [0.5, 0x24242c],
        [1, 0x383844],
      ]),
      2,
    );
    return lerpColor(stone, hex(0x8a6aff), runes(u, v, s + 1, 6) * 0.95);
  }),
  texWood: colour((u, v, s) =>
    planks(
      u,
      v,
      s,
      ramp([
        [0, 0x2a1a0c],
        [0.5, 0x5a3a1c],
        [1, 0x7a5430],
      ]),
    ),
  ),
  texCrystal: colour((u, v, s) => {
    const facet = cellular(u, v, 7, s, 0.9);
    const edge = smoothstep(0, 0.05, facet.f2 - facet.f1);
    const shade = 0.6 + 0.4 * facet.id + (facet.dx - facet.dy) * 0.4;
    const tint = ramp([
      [0, 0x2a0a6a],
      [0.5, 0x3a6ae0],
      [1, 0x80f0ff],
    ])(facet.id * 0.7 + fbm(u, v, 4, 3, s) * 0.3);
    return add(scale(tint, shade), scale(hex(0xd0f8ff), (1 - edge) * 0.8));
  }),
  texFur: colour((u, v, s) =>
    fur(
      u,
      v,
      s,
      ramp([
        [0, 0x1a1008],
        [0.5, 0x4a3018],
        [0.85, 0x7a5430],
        [1, 0xa07848],
      ]),
    ),
  ),
  texObsidian: colour((u, v, s) => {
    const facet = cellular(u, v, 9, s, 1);
    const shard = smoothstep(0, 0.04, facet.f2 - facet.f1);
    // The sixth power leaves only the steepest facets bright: 0.5 becomes about 0.016 and 0.9
    // about 0.53. The clamp must come first, because an even power would turn a negative value
    // into a glint on the dark side.
    const glint = Math.pow(clamp01(0.5 + (facet.dx * 0.7 - facet.dy * 0.7) * 1.2), 6);
    const base = ramp([
      [0, 0x040406],
      [0.6, 0x0e0c14],
      [1, 0x1e1a2a],
    ])(facet.id);
    return add(scale(base, 0.5 + 0.5 * shard), scale(hex(0x6a5a9a), glint * 0.6 + (1 - shard) * 0.25));
  }),
  texMagicRug: colour((u, v, s) => rug(u, v, s)),
  texCoffin: colour((u, v, s) => {
    const stone = rock(
      ramp([
        [0, 0x3a3a3a],
        [0.6, 0x6a6a66],
        [1, 0x8a8a84],
      ]),
      u,
      v,
      s,
      0.25,
    );
    // A carved cross in a recessed panel, repeated.
    const pu = Math.abs(fract(u * 2) - 0.5);
    const pv = Math.abs(fract(v * 2) - 0.5);
    const panel = Math.max(pu, pv);
    // The difference of two steps leaves a ring: 0 inside 0.36, 1 from 0.38 to 0.42 and 0 again
    // beyond 0.44. The cross reaches only 0.28, so the two do not overlap.
    const frame = smoothstep(0.36, 0.38, panel) - smoothstep(0.42, 0.44, panel);
    const cross = (pu < 0.05 && pv < 0.28) || (pv < 0.05 && pu < 0.18) ? 1 : 0;
    return scale(stone, 1 - frame * 0.45 - cross * 0.5);
  }),
  texHeartGem: colour((u, v, s) => {
    const facet = cellular(u, v, 6, s, 0.8);
    const vein = ridged(u, v, 4, 4, s + 1);
    const base = ramp([
      [0, 0x2a0004],
      [0.5, 0x8a0010],
      [1, 0xff3040],
    ])(facet.id * 0.5 + fbm(u, v, 4, 4, s + 2) * 0.5);
    return add(
      scale(base, 0.6 + 0.4 * smoothstep(0, 0.06, facet.f2 - facet.f1)),
      scale(hex(0xff8080), smoothstep(0.9, 0.98, vein)),
    );
  }),
  texHeartBase: colour((u, v, s) => {
    const stone = rock(
      ramp([
        [0, 0x140c0c],
        [0.6, 0x2a1e1c],
        [1, 0x3a2c28],
      ]),
      u,
      v,
      s,
      0.6,
    );
    // Repeats the cell lookup made inside rock, with the same frequency and seed, so that the glow
    // sits exactly in the stone's cracks. Both have to change together.
    const cells = cellular(u, v, 6, s);
    const glow = 1 - smoothstep(0, 0.05, cells.f2 - cells.f1);
    return add(stone, scale(hex(0xff2a10), glow * 0.8));
  }),
  texPrison: colour((u, v, s) => {
    const stone = flagstones(
      u,
      v,
      s,
      ramp([
        [0, 0x262626],
        [0.5, 0x464444],
        [1, 0x5e5a58],
      ]),
    );
    // Taking the smaller of the two distances gives bars in both directions, four each way,
    // crossing in a grid.
    const bar = Math.min(Math.abs(fract(u * 4) - 0.5), Math.abs(fract(v * 4) - 0.5));
    const iron = 1 - smoothstep(0.03, 0.05, bar);
    return lerpColor(stone, rust(u, v, s + 1), iron);
  }),
  texTorture: colour((u, v, s) => {
    const stone = flagstones(
      u,
      v,
      s,
      ramp([
        [0, 0x1e1414],
        [0.5, 0x3e2a28],
        [1, 0x5a3e3a],
      ]),
    );
    const blood = smoothstep(0.58, 0.7, fbm(u, v, 3, 6, s + 1));
    return lerpColor(stone, scale(hex(0x5a0608), 0.7 + 0.3 * fbm(u, v, 16, 2, s + 2)), blood);
  }),
  texAltar: colour((u, v, s) => {
    const [wu, wv] = warp(u, v, 2, 0.3, s);
    const marble = ridged(fract(wu), fract(wv), 3, 4, s + 1);
    const base = lerpColor(hex(0xd8d4cc), hex(0x7a7480), smoothstep(0.85, 1, marble));
    // Thin lines along both diagonals form a lattice of diamonds; whole-number factors let the
    // lines meet at the texture's edges.
    const inlay = Math.abs(fract(u * 2 + v * 2) - 0.5) < 0.02 || Math.abs(fract(u * 2 - v * 2) - 0.5) < 0.02 ? 1 : 0;
    return lerpColor(scale(base, 0.85 + 0.15 * fbm(u, v, 16, 2, s)), hex(0xc8a040), inlay * 0.9);
  }),
  texGarden: colour((u, v, s) => {
    const [wu, wv] = warp(u, v, 4, 0.2, s);
    const blades = 0.5 + perlinAniso(fract(wu), fract(wv), 128, 16, s + 1) * 1.5;
    const grass = ramp([
      [0, 0x0e2a0a],
      [0.5, 0x2a5a18],
      [1, 0x5a9a30],
    ])(clamp01(blades) * 0.6 + fbm(u, v, 4, 4, s + 2) * 0.4);
    const soil = ramp([
      [0, 0x1e140a],
      [1, 0x4a3420],
    ])(fbm(u, v, 16, 3, s + 3));
    return lerpColor(soil, grass, smoothstep(0.35, 0.5, fbm(u, v, 3, 4, s + 4)));
  }),
  texTreasury: colour((u, v, s) => {
    // The parity of the square picks a red or a gold-brown palette for this texel. The trim below
    // uses the same 4 × 4 grid, so its lines fall on the borders between the two colours.
    const checker = (Math.floor(u * 4) + Math.floor(v * 4)) % 2;
    const tile = flagstones(
      u,
      v,
      s,
      checker
        ? ramp([
            [0, 0x3a0a0a],
            [1, 0x7a1a14],
          ])
        : ramp([
            [0, 0x2a200c],
            [1, 0x5a4418],
          ]),
      4,
    );
    const trimU = Math.min(fract(u * 4), 1 - fract(u * 4));
    const trimV = Math.min(fract(v * 4), 1 - fract(v * 4));
    const trim = 1 - smoothstep(0.02, 0.035, Math.min(trimU, trimV));
    return lerpColor(tile, hex(0xe0b040), trim);
  }),
  texStorage: colour((u, v, s) => {
    const boards = planks(
      u,
      v,
      s,
      ramp([
        [0, 0x3a2a18],
        [0.5, 0x6a5030],
        [1, 0x8a7048],
      ]),
      4,
    );
    const dust = smoothstep(0.5, 0.8, fbm(u, v, 4, 4, s + 1));
    return lerpColor(boards, hex(0x8a7a60), dust * 0.3);
  }),
  texIronRust: colour((u, v, s) => rust(u, v, s)),
  texHammeredMetal: colour((u, v, s) => {
    const dent = cellular(u, v, 14, s);
    const light = 0.75 + (dent.dx - dent.dy) * 0.5;
    return scale(hex(0x8a8c90), light * (0.85 + 0.15 * fbm(u, v, 32, 2, s + 1)));
  }),
  texBookSpines: colour((u, v, s) => {
    const shelf = Math.floor(v * 4);
    const fv = v * 4 - shelf;
    const slide = hashUnit(shelf, 0, 9, s) * 24;
    // Each shelf slides its books by its own amount, and the remainder makes the book cut by the
    // edge the same on both sides. With a slide of 10.5, u = 0 gives book 10, and u just below 1
    // gives 34, which is also 10.
    const book = Math.floor(u * 24 + slide) % 24;
    const hue = hashUnit(book, shelf, 10, s);
    const colours = [0x5a1010, 0x103a1a, 0x14204a, 0x4a3010, 0x3a1040, 0x2a2a2a];
    // Scales hue to an index into the six colours, so 0.5 picks the fourth. This relies on hue
    // being below 1, since 1 would index past the end.
    const base = scale(hex(colours[Math.floor(hue * colours.length)]!), 0.7 + 0.3 * hashUnit(book, shelf, 11, s));
    const bands = Math.abs(fv - 0.25) < 0.03 || Math.abs(fv - 0.75) < 0.03 ? 1 : 0;
    const across = fract(u * 24 + slide);
    const edge = smoothstep(0, 0.1, Math.min(across, 1 - across));
    const shelfBoard = fv > 0.92 ? 1 : 0;
    const spine = lerpColor(scale(base, 0.6 + 0.4 * edge), hex(0xc8a040), bands * 0.8);
    return shelfBoard ? scale(hex(0x3a2414), 0.8 + 0.2 * fbm(u, v, 16, 2, s)) : spine;
  }),
  texBarkVines: colour((u, v, s) => {
    const [wu] = warp(u, v, 3, 0.1, s);
    // Peaks at 1 where the noise crosses zero, which gives thin winding lines; the stretched noise
    // draws them out into fissures.
    const fissure = 1 - Math.abs(perlinAniso(fract(wu), v, 12, 2, s + 1)) * 2.5;
    const bark = scale(
      ramp([
        [0, 0x1e140a],
        [0.5, 0x3e2c1a],
        [1, 0x5a4430],
      ])(fbm(u, v, 8, 4, s + 2)),
      0.5 + 0.5 * (1 - smoothstep(0.85, 1, fissure)),
    );
    const [vu, vv] = warp(u, v, 2, 0.5, s + 3);
    // Traces the contour where the noise equals 0.5, so the vine is a thin continuous curve.
    // Leaves are multiplied by it below and therefore appear only on the vine.
    const vine = 1 - smoothstep(0.01, 0.03, Math.abs(fbm(fract(vu), fract(vv), 2, 3, s + 4) - 0.5));
    const leaf = sparkle(u, v, s + 5, 16) * vine;
    return lerpColor(
      bark,
      ramp([
        [0, 0x1a4a10],
        [1, 0x4a8a2a],
      ])(leaf),
      Math.max(vine * 0.9, leaf),
    );
  }),
  texBloodyMetal: colour((u, v, s) => {
    const metal = platedMetal(u, v, s, hex(0x70747a), { plates: 3 });
    const blood = smoothstep(0.55, 0.7, fbm(u, v, 4, 6, s + 1));
    // Streaks follow the zero crossings of stretched noise, and the second factor keeps them to
    // some regions. The larger of pool and streak is used below, so overlaps do not grow darker.
    const drip =
      smoothstep(0.85, 0.97, 1 - Math.abs(perlinAniso(u, v, 16, 2, s + 2)) * 2) *
      smoothstep(0.4, 0.6, fbm(u, v, 2, 2, s + 3));
    return lerpColor(metal, hex(0x5a0408), Math.max(blood, drip) * 0.9);
  }),
  texSilkWeb: colour((u, v, s) => web(u, v, s)),
  texGlowPurple: colour((u, v, s) => {
    const [wu, wv] = warp(u, v, 3, 0.4, s);
    const cloud = fbm(fract(wu), fract(wv), 3, 6, s + 1);
    return add(
      ramp([
        [0, 0x0a0214],
        [0.5, 0x4a0a8a],
        [0.85, 0xa040ff],
        [1, 0xf0c0ff],
      ])(cloud),
      scale(hex(0xffffff), sparkle(u, v, s + 2, 24) * 0.6),
    );
  }),
  texDirtRough: colour((u, v, s) => {
    const dirt = ramp([
      [0, 0x1e140a],
      [0.5, 0x4a3420],
      [1, 0x6a5034],
    ])(fbm(u, v, 8, 5, s));
    const pebble = cellular(u, v, 18, s + 1);
    // Only cells with an id above 0.55 hold a pebble, so bare dirt is left between them.
    const stone = (1 - smoothstep(0.25, 0.32, pebble.f1)) * (pebble.id > 0.55 ? 1 : 0);
    return lerpColor(dirt, scale(hex(0x7a7066), 0.7 + 0.5 * (pebble.dx - pebble.dy)), stone);
  }),

  knightArmor: colour((u, v, s) =>
    lerpColor(platedMetal(u, v, s, hex(0xb8c0c8), { shine: 0.5 }), hex(0xd8b048), filigree(u, v, s + 1)),
  ),
  wizardRobes: colour((u, v, s) =>
    add(
      cloth(
        u,
        v,
        s,
        ramp([
          [0, 0x06123a],
          [0.6, 0x14307a],
          [1, 0x2a50b0],
        ]),
      ),
      scale(hex(0xfff0a0), sparkle(u, v, s + 1, 14)),
    ),
  ),
  archerLeather: colour((u, v, s) =>
    lerpColor(
      leather(
        u,
        v,
        s,
        ramp([
          [0, 0x1e2410],
          [0.6, 0x3e4a20],
          [1, 0x5a5a30],
        ]),
      ),
      hex(0x2a1e10),
      smoothstep(0.6, 0.75, fbm(u, v, 5, 4, s + 2)) * 0.5,
    ),
  ),
  priestVestments: colour((u, v, s) => {
    const robe = cloth(
      u,
      v,
      s,
      ramp([
        [0, 0xb8b0a0],
        [0.6, 0xe0dccc],
        [1, 0xfffcf0],
      ]),
    );
    const cu = Math.abs(fract(u * 2) - 0.5);
    const cv = Math.abs(fract(v * 2) - 0.5);
    // An upright reaching 0.3 either way and an arm reaching 0.2, in units of the half-width
    // repeat. The hem is a stripe from 0.02 to 0.08 of each repeat, clear of the cross, which
    // starts at 0.2.
    const cross = (cu < 0.04 && cv < 0.3) || (cv < 0.04 && cu < 0.2) ? 1 : 0;
    const hem = Math.abs(fract(v * 2) - 0.05) < 0.03 ? 1 : 0;
    return lerpColor(robe, hex(0xd0a030), Math.max(cross, hem));
  }),

  portalVoid: colour((u, v, s) => {
    // Two warps of the same field read as a swirl of energy around dark eddies.
    const [au, av] = warp(u, v, 2, 0.6, s);
    // The second warp starts from the first one's result, so the order cannot be swapped. Energy
    // and streaks both read the final coordinates, which keeps the bright streaks flowing with the
    // clouds.
    const [bu, bv] = warp(fract(au), fract(av), 3, 0.5, s + 1);
    const energy = fbm(fract(bu), fract(bv), 3, 6, s + 2);
    const streak = smoothstep(0.88, 0.97, ridged(fract(bu), fract(bv), 3, 3, s + 3));
    return add(
      ramp([
        [0, 0x000000],
        [0.4, 0x12002a],
        [0.7, 0x5a10a0],
        [1, 0xc060ff],
      ])(energy),
      scale(hex(0xd8a0ff), streak * 0.7),
    );
  }),
  portalFrame: colour((u, v, s) => {
    const blocks = flagstones(
      u,
      v,
      s,
      ramp([
        [0, 0x050408],
        [0.5, 0x100e18],
        [1, 0x1e1a2a],
      ]),
      3,
    );
    const glint = smoothstep(0.9, 1, ridged(u, v, 6, 2, s + 1));
    return add(blocks, scale(hex(0x7a40c0), glint * 0.6));
  }),

  // A grey mask, mostly light: it only darkens the surface's grain where it dips.
  detailDiffuse: {
    kind: 'mask',
    size: 256,
    texel: (u, v, s) => {
      const grit = fbm(u, v, 32, 4, s);
      const pits = 1 - smoothstep(0, 0.35, cellular(u, v, 40, s + 1).f1);
      // With both noises between 0 and 1, the value runs from 0.3 in a pit without grit up to 1.
      const m = clamp01(0.55 + grit * 0.45 - pits * 0.25);
      return [m, m, m];
    },
  },
  // Linear tangent-space normals from a fine height field: mostly flat (0.5, 0.5, 1).
  detailNormal: {
    kind: 'normal',
    size: 256,
    texel: (u, v, s) => {
      // The same height is sampled four times for each texel, one step to either side in u and in
      // v, so both noise layers are evaluated four times as well.
      const height = (a: number, b: number): number =>
        fbm(a, b, 16, 4, s) * 0.7 + (1 - cellular(a, b, 24, s + 1).f1) * 0.3;
      // A central difference, which keeps the slope centred on the texel. Adding 1 before the wrap
      // keeps the argument positive at u = 0, where the neighbour is the last column. The factor 6
      // sets how strong the bumps look.
      const dx = (height(fract(u + E), v) - height(fract(u - E + 1), v)) * 6;
      const dy = (height(u, fract(v + E)) - height(u, fract(v - E + 1))) * 6;
      const length = Math.hypot(dx, dy, 1);
      // Normalises (-dx, -dy, 1) and maps each part from -1..1 to 0..1. The length is at least 1,
      // so the division is sound. For dx = 0.75 and dy = 0 the length is 1.25, the normal (-0.6,
      // 0, 0.8), and the result (0.2, 0.5, 0.9).
      return [(-dx / length) * 0.5 + 0.5, (-dy / length) * 0.5 + 0.5, (1 / length) * 0.5 + 0.5];
    },
  },
};
