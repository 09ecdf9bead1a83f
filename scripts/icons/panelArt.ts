/**
 * The panels' pictures as SVG on a 128 × 128 canvas, in the mode buttons' style: bold shapes with a dark outline,
 * lit from the top left, few details, so that each still reads at 20 pixels. Built from a handful of shared shapes
 * (a coin, a book, a potion, a face …) so the whole set keeps one look.
 */

export const LINE = 'stroke="#1a0f0a" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"';
/**
 * For details inside a shape. Scaled from 128 to 20 pixels, this line is about 0.5 pixel wide,
 * against 0.8 for LINE.
 */
const THIN = 'stroke="#1a0f0a" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"';

/** A vertical gradient from a light to a dark shade, named so that shapes can share it. */
function shade(id: string, light: string, dark: string): string {
  // Gradient coordinates default to fractions of the painted shape's own bounding box, so a small
  // coin and a large door both run the full way from light to dark. Ending at 0.6 across tilts the
  // light towards the top left.
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="${light}"/>` +
    `<stop offset="1" stop-color="${dark}"/></linearGradient>`
  );
}

/**
 * Each key becomes a gradient id in DEFS, with the light shade first and the dark one second. Keys
 * are plain strings to the compiler, so renaming one leaves shapes that still use the old name
 * without their paint, and no error is raised.
 */
export const PALETTE: Readonly<Record<string, readonly [string, string]>> = {
  gold: ['#fff0a8', '#b8740e'],
  red: ['#ff8a80', '#8e1020'],
  blue: ['#9fd0ff', '#1e4f9a'],
  purple: ['#e0b0ff', '#5b1f8a'],
  green: ['#b8f5a0', '#2f7a23'],
  steel: ['#f1f4f7', '#5b6570'],
  iron: ['#c3ccd4', '#4a535c'],
  wood: ['#d9a066', '#6e3f1c'],
  leather: ['#c98a5a', '#5e3418'],
  stone: ['#b8b2aa', '#4d4740'],
  bone: ['#fbf3dc', '#a89a78'],
  dark: ['#6b6470', '#1d1a22'],
  cyan: ['#c8fbff', '#1f8ea0'],
  orange: ['#ffd08a', '#b84a0c'],
  pink: ['#ffd0ea', '#b03a78'],
  skin: ['#ffd9b0', '#c98a58'],
  imp: ['#ff9a6a', '#9a2e12'],
  obsidian: ['#8a7aa8', '#140f1e'],
};

/**
 * The shape functions return bare fragments with no gradients of their own, so the page that shows
 * them must include this block once.
 */
export const DEFS = `<defs>${Object.entries(PALETTE)
  .map(([name, [light, dark]]) => shade(name, light, dark))
  .join('')}</defs>`;

const fill = (colour: string): string => `fill="url(#${colour})"`;

// ---------------------------------------------------------------- shared shapes

export function coin(cx = 64, cy = 64, r = 40, colour = 'gold'): string {
  // The rim and the highlight follow the radius, but the stroke widths do not. With the defaults
  // the rim has radius 27.2 and the highlight runs from (52, 50) to (72, 52).
  return `<circle cx="${cx}" cy="${cy}" r="${r}" ${fill(colour)} ${LINE}/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.68}" fill="none" stroke="#8a4f08" stroke-width="4" opacity="0.6"/>
    <path d="M${cx - r * 0.3} ${cy - r * 0.35} Q${cx} ${cy - r * 0.5} ${cx + r * 0.2} ${cy - r * 0.3}" stroke="#fff"
      stroke-width="5" fill="none" stroke-linecap="round" opacity="0.7"/>`;
}

/**
 * SVG paints in document order, so the order here is the stacking: the two bottom coins, the
 * middle one over them, then the top one.
 */
export function coinPile(): string {
  return `${coin(40, 88, 24)}${coin(88, 88, 24)}${coin(64, 70, 26)}${coin(64, 40, 24)}`;
}

/**
 * The outline is drawn around (0, 0) and moved by the transform. The highlight lies outside that
 * transform, so it applies the size to its offsets and radii itself: at size 0.5 its centre is
 * (57, 73) and its radii are 3.5 and 6. The outline's stroke shrinks with the transform too.
 */
export function drop(colour: string, cx = 64, cy = 68, size = 1): string {
  return `<path transform="translate(${cx} ${cy}) scale(${size})" d="M0 -52 Q36 -6 36 18 Q36 50 0 50 Q-36 50 -36 18
    Q-36 -6 0 -52 Z" ${fill(colour)} ${LINE}/>
    <ellipse cx="${cx - 14 * size}" cy="${cy + 10 * size}" rx="${7 * size}" ry="${12 * size}" fill="#fff" opacity="0.55"/>`;
}

/**
 * Placed like the drop, with a highlight that scales by its own arithmetic. By default the lower
 * tip is at y 110, 44 below the centre.
 */
export function heart(colour = 'red', cx = 64, cy = 66, size = 1): string {
  return `<path transform="translate(${cx} ${cy}) scale(${size})" d="M0 44 L-40 4 Q-58 -16 -42 -34 Q-22 -52 0 -28
    Q22 -52 42 -34 Q58 -16 40 4 Z" ${fill(colour)} ${LINE}/>
    <ellipse cx="${cx - 24 * size}" cy="${cy - 20 * size}" rx="${8 * size}" ry="${6 * size}" fill="#fff" opacity="0.6"/>`;
}

/**
 * The emblem is finished SVG in canvas coordinates, not a colour name, and is painted last so that
 * it lies on top.
 */
export function shieldShape(colour = 'blue', emblem = ''): string {
  return `<path d="M64 12 L108 28 Q108 88 64 118 Q20 88 20 28 Z" ${fill(colour)} ${LINE}/>
    <path d="M64 26 L94 38 Q92 80 64 102" fill="none" stroke="#fff" stroke-width="4" opacity="0.45"/>${emblem}`;
}

/**
 * The spine is translucent black rather than a darker colour, so it shades whichever cover colour
 * is passed.
 */
export function book(colour: string, emblem = ''): string {
  return `<rect x="26" y="16" width="76" height="96" rx="8" ${fill(colour)} ${LINE}/>
    <rect x="26" y="16" width="14" height="96" rx="4" fill="#000" opacity="0.25"/>
    <path d="M98 24 L98 104" stroke="#f4ead0" stroke-width="6"/>${emblem}`;
}

/**
 * The colour applies to the liquid alone. The liquid is painted after the steel-coloured bottle,
 * which would otherwise hide it, and the highlight goes over both.
 */
export function potion(colour: string): string {
  return `<rect x="52" y="14" width="24" height="18" rx="4" ${fill('wood')} ${LINE}/>
    <path d="M56 32 L56 48 Q24 62 24 88 Q24 116 64 116 Q104 116 104 88 Q104 62 72 48 L72 32 Z" ${fill('steel')}
      ${LINE} opacity="0.95"/>
    <path d="M30 84 Q30 110 64 110 Q98 110 98 84 Q80 76 64 84 Q48 92 30 84 Z" ${fill(colour)}/>
    <ellipse cx="46" cy="72" rx="6" ry="10" fill="#fff" opacity="0.6"/>`;
}

/**
 * Ten corners, 36 degrees apart, alternate between the full radius and 0.45 of it. Starting at -90
 * degrees puts a point at the top, since y grows downwards. With the defaults the first corner is
 * 64.0,18.0 and the second, at radius 21.6, is 76.7,48.5.
 */
export function star(colour = 'gold', cx = 64, cy = 66, r = 48): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? r : r * 0.45;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}" ${fill(colour)} ${LINE}/>`;
}

/**
 * Unlike the drop and the heart, this path is already in canvas coordinates, so dx and dy are
 * shifts and not a centre. Scaling pulls it towards the top left corner: at size 0.5 it takes dx
 * and dy of 32 to keep the canvas centre in place.
 */
export function bolt(colour = 'gold', dx = 0, dy = 0, size = 1): string {
  return `<path transform="translate(${dx} ${dy}) scale(${size})" d="M74 8 L30 70 L58 70 L46 120 L98 50 L68 50 Z"
    ${fill(colour)} ${LINE}/>`;
}

export function flame(outer = 'orange', inner = 'gold'): string {
  return `<path d="M64 10 Q92 42 96 70 Q100 112 64 118 Q28 112 32 72 Q34 52 50 38 Q50 60 62 62 Q56 34 64 10 Z"
      ${fill(outer)} ${LINE}/>
    <path d="M64 62 Q80 80 78 96 Q76 110 64 110 Q52 110 50 96 Q50 80 64 62 Z" ${fill(inner)}/>`;
}

/**
 * Handle and head are drawn upright and turned by the same 40 degrees about the canvas centre.
 * Changing one rotation alone would pull them apart.
 */
export function pickaxe(head: string): string {
  return `<rect x="57" y="30" width="14" height="88" rx="5" transform="rotate(40 64 64)" ${fill('wood')} ${LINE}/>
    <path d="M18 44 Q64 2 110 44 Q92 34 64 34 Q36 34 18 44 Z" transform="rotate(40 64 64)" ${fill(head)} ${LINE}/>`;
}

/**
 * The angle is in degrees, clockwise about the canvas centre, and 0 points the blade up. Two
 * swords at 45 and -45 therefore cross in the middle.
 */
export function sword(blade = 'steel', angle = 0): string {
  return `<g transform="rotate(${angle} 64 64)">
    <path d="M58 8 L70 8 L70 84 L64 92 L58 84 Z" ${fill(blade)} ${LINE}/>
    <rect x="44" y="84" width="40" height="10" rx="4" ${fill('gold')} ${LINE}/>
    <rect x="59" y="94" width="10" height="24" rx="3" ${fill('wood')} ${LINE}/></g>`;
}

/**
 * The teeth reach from 56 down to 30 units from the centre. The disc of radius 38 is painted after
 * them to hide their inner ends and join them into one wheel.
 */
export function gear(colour = 'steel'): string {
  const teeth: string[] = [];
  for (let i = 0; i < 8; i++) {
    teeth.push(`<rect x="54" y="8" width="20" height="26" rx="4" transform="rotate(${i * 45} 64 64)" ${fill(colour)}
      ${LINE}/>`);
  }
  return `${teeth.join('')}<circle cx="64" cy="64" r="38" ${fill(colour)} ${LINE}/>
    <circle cx="64" cy="64" r="14" fill="#2a2430" ${LINE}/>`;
}

/**
 * Lid and body meet at y 56. The band, from 52 to 62, is painted later to cover that seam, and the
 * lock goes over the band.
 */
export function chest(colour = 'wood', band = 'gold'): string {
  return `<path d="M16 56 Q16 24 64 24 Q112 24 112 56 Z" ${fill(colour)} ${LINE}/>
    <rect x="16" y="56" width="96" height="52" rx="6" ${fill(colour)} ${LINE}/>
    <rect x="16" y="52" width="96" height="10" ${fill(band)} ${THIN}/>
    <rect x="54" y="52" width="20" height="26" rx="4" ${fill(band)} ${LINE}/>`;
}

export function arrowUp(colour = 'green'): string {
  return `<path d="M64 10 L110 60 L82 60 L82 116 L46 116 L46 60 L18 60 Z" ${fill(colour)} ${LINE}/>`;
}

export function crown(colour = 'gold', gem = 'red'): string {
  return `<path d="M18 96 L14 40 L42 66 L64 28 L86 66 L114 40 L110 96 Z" ${fill(colour)} ${LINE}/>
    <rect x="18" y="92" width="92" height="16" rx="4" ${fill(colour)} ${LINE}/>
    <circle cx="64" cy="76" r="9" ${fill(gem)} ${THIN}/>`;
}

/** A head seen from the front, for the creature and hero portraits. */
export interface FaceSpec {
  /**
   * skin, eyes and horns take PALETTE keys, while hat and extra take finished SVG in canvas
   * coordinates.
   */
  skin: string;
  eyes?: string;
  horns?: string;
  /**
   * Leaving this out draws no ears, the same as 'none'.
   */
  ears?: 'pointed' | 'round' | 'none';
  mouth?: 'fangs' | 'grin' | 'flat' | 'beak';
  hat?: string;
  extra?: string;
  /**
   * Units by which the chin moves down; a negative value shortens the face.
   */
  jaw?: number;
}

/**
 * The parts are stacked by their order in the result: horns and ears first, so that the head
 * covers their inner ends, then brows, eyes and mouth, and last the hat and the extra, which may
 * cover the features.
 */
export function face(spec: FaceSpec): string {
  const eyes = spec.eyes ?? 'gold';
  const jaw = spec.jaw ?? 0;
  const ears =
    spec.ears === 'pointed'
      ? `<path d="M28 60 L2 34 L30 46 Z M100 60 L126 34 L98 46 Z" ${fill(spec.skin)} ${LINE}/>`
      : spec.ears === 'round'
        ? `<circle cx="24" cy="66" r="12" ${fill(spec.skin)} ${LINE}/><circle cx="104" cy="66" r="12" ${fill(spec.skin)}
          ${LINE}/>`
        : '';
  const horns = spec.horns
    ? `<path d="M40 38 Q22 20 26 4 Q44 18 54 32 Z M88 38 Q106 20 102 4 Q84 18 74 32 Z" ${fill(spec.horns)} ${LINE}/>`
    : '';
  // The mouths move with the jaw, except the beak, which stays under the eyes. With a jaw of 6 the
  // chin drops from y 114 to 120 and the flat mouth from 94 to 100.
  const mouths: Record<string, string> = {
    fangs: `<path d="M46 ${92 + jaw} Q64 ${102 + jaw} 82 ${92 + jaw}" fill="none" ${THIN}/>
      <path d="M50 ${93 + jaw} L54 ${103 + jaw} L58 ${96 + jaw} Z M78 ${93 + jaw} L74 ${103 + jaw} L70 ${96 + jaw} Z"
      fill="#fff" ${THIN}/>`,
    grin: `<path d="M42 ${88 + jaw} Q64 ${108 + jaw} 86 ${88 + jaw} Z" fill="#3a0f0f" ${THIN}/>`,
    flat: `<path d="M48 ${94 + jaw} L80 ${94 + jaw}" ${THIN}/>`,
    beak: `<path d="M54 80 L64 98 L74 80 Z" ${fill('orange')} ${THIN}/>`,
  };
  return `${horns}${ears}<path d="M64 22 Q106 22 106 66 Q106 ${108 + jaw} 64 ${114 + jaw} Q22 ${108 + jaw} 22 66 Q22 22 64 22 Z"
      ${fill(spec.skin)} ${LINE}/>
    <path d="M40 56 L56 62 M88 56 L72 62" ${THIN}/>
    <ellipse cx="48" cy="70" rx="9" ry="7" ${fill(eyes)} ${THIN}/><ellipse cx="80" cy="70" rx="9" ry="7" ${fill(eyes)}
      ${THIN}/>
    <circle cx="48" cy="70" r="3" fill="#100"/><circle cx="80" cy="70" r="3" fill="#100"/>
    ${mouths[spec.mouth ?? 'flat']}${spec.hat ?? ''}${spec.extra ?? ''}`;
}

/** A room's picture stands on a floor slab, so all twelve read as places. */
export function room(inner: string): string {
  // The slab comes first, so the room's contents stand on it and may overlap it.
  return `<path d="M8 96 L64 120 L120 96 L64 74 Z" ${fill('stone')} ${LINE}/>${inner}`;
}

/**
 * Both bands belong in one path. A gradient needs a bounding box with width and height; together
 * the lines span 76 by 38, while a single horizontal line has no height and would not be painted.
 */
export function door(colour: string, band: string): string {
  return `<path d="M26 118 L26 46 Q26 10 64 10 Q102 10 102 46 L102 118 Z" ${fill(colour)} ${LINE}/>
    <path d="M26 50 L102 50 M26 88 L102 88" stroke="url(#${band})" stroke-width="9"/>
    <circle cx="86" cy="72" r="6" ${fill('gold')} ${THIN}/>`;
}

/**
 * The collar starts and ends at the neckline's own points but curves deeper, to y 35 in the middle
 * against 29, so it shows on the cloth.
 */
export function torso(colour: string, trim: string): string {
  return `<path d="M36 16 L50 24 Q64 34 78 24 L92 16 L118 36 L104 60 L96 54 L96 116 L32 116 L32 54 L24 60 L10 36 Z"
      ${fill(colour)} ${LINE}/>
    <path d="M50 24 Q64 46 78 24" fill="none" stroke="url(#${trim})" stroke-width="7"/>`;
}

/**
 * The wing is painted first, so the shaft, which begins at x 30, covers its end at x 34.
 */
export function boots(colour: string, wing = false): string {
  const wings = wing ? `<path d="M28 50 Q6 40 8 22 Q22 34 34 36 Z" fill="#fff" ${THIN}/>` : '';
  return `${wings}<path d="M30 20 L62 20 L62 82 L104 90 Q116 94 114 108 L114 114 L30 114 Z" ${fill(colour)} ${LINE}/>
    <path d="M30 104 L114 104" stroke="#1a0f0a" stroke-width="5"/>`;
}

/**
 * A dark stroke of 20 under a coloured one of 12 on the same circle leaves an outline of 4 units
 * on both edges. The gem is painted last, over the top of the band.
 */
export function ring(band: string, gem: string): string {
  return `<circle cx="64" cy="76" r="34" fill="none" stroke="#1a0f0a" stroke-width="20"/>
    <circle cx="64" cy="76" r="34" fill="none" stroke="url(#${band})" stroke-width="12"/>
    <path d="M64 14 L82 34 L64 52 L46 34 Z" ${fill(gem)} ${LINE}/>`;
}

export function pouch(colour: string): string {
  return `<path d="M42 36 Q30 60 28 84 Q26 116 64 116 Q102 116 100 84 Q98 60 86 36 Z" ${fill(colour)} ${LINE}/>
    <path d="M40 26 Q64 44 88 26 L86 38 Q64 50 42 38 Z" ${fill(colour)} ${LINE}/>
    <path d="M48 40 L80 40" stroke="url(#gold)" stroke-width="6"/>`;
}

export function card(inner: string, colour = 'dark'): string {
  return `<rect x="20" y="8" width="88" height="112" rx="12" ${fill(colour)} ${LINE}/>${inner}`;
}

/**
 * This is the fill helper itself: it returns the fill attribute alone, so a caller that wants an
 * outline must add LINE.
 */
export const OUTLINE_FILL = fill;
