/*
 * Builds a table of SVG markup strings, keyed by picture name, once when the module loads. Small
 * drawing functions return bare shapes with no svg element of their own, laid out around the
 * centre 64,64, and the tables combine them by joining strings, so a shape later in the string
 * paints over the ones before it. Colours travel as names, which become paint references such as
 * url(#gold), so the document that receives the markup has to define those ids. A few pictures are
 * made by replacing exact text in another drawing's output, which ties them to how that drawing
 * writes its coordinates.
 */
import {
  arrowUp,
  bolt,
  book,
  boots,
  card,
  chest,
  coin,
  coinPile,
  crown,
  door,
  drop,
  face,
  flame,
  gear,
  heart,
  LINE,
  OUTLINE_FILL as fill,
  pickaxe,
  potion,
  pouch,
  ring,
  room,
  shieldShape,
  star,
  sword,
  torso,
  type FaceSpec,
} from './panelArt';

/**
 * Strokes a path in white without filling it, so open lines and spirals keep their middle clear
 * and whatever was painted before still shows through.
 */
const white = (d: string, width = 6): string =>
  `<path d="${d}" fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The relative steps trace a cross 40 wide with arms 12 thick, centred on cx,cy. The defaults of
 * 92 make it span 72 to 112, a badge in the lower right corner; callers that want it in the middle
 * pass 64.
 */
const plus = (colour = 'green', cx = 92, cy = 92): string =>
  `<path d="M${cx - 6} ${cy - 20} h12 v14 h14 v12 h-14 v14 h-12 v-14 h-14 v-12 h14 Z" ${fill(colour)} ${LINE}/>`;
/**
 * Drawn around its own 0,0 so that scale shrinks it in place before translate moves it; cx,cy
 * therefore stays the same point of the skull at any size. With cy 78 and s 0.45 the top at -40
 * lands on y 60 and the jaw at 38 on about y 95. The outline is inside the group, so it thins with
 * the scale.
 */
const skull = (cx = 64, cy = 60, s = 1): string =>
  `<g transform="translate(${cx} ${cy}) scale(${s})"><path d="M0 -40 Q36 -40 36 -4 Q36 16 22 22 L22 38 L-22 38 L-22 22
    Q-36 16 -36 -4 Q-36 -40 0 -40 Z" ${fill('bone')} ${LINE}/><circle cx="-14" cy="0" r="9" fill="#1a0f0a"/>
    <circle cx="14" cy="0" r="9" fill="#1a0f0a"/><path d="M-8 28 L-8 38 M8 28 L8 38" stroke="#1a0f0a" stroke-width="4"/></g>`;
/**
 * The head is painted after the body because the two overlap. The legs start at y 110, just inside
 * the body's lower edge at 112, so no gap opens between them.
 */
const chicken = (): string =>
  `<ellipse cx="60" cy="80" rx="40" ry="32" fill="#fff8ee" ${LINE}/><circle cx="92" cy="48" r="18" fill="#fff8ee" ${LINE}/>
   <path d="M88 28 Q92 18 98 28 Q104 20 104 32" ${fill('red')} ${LINE}/><path d="M108 48 L122 54 L108 58 Z"
   ${fill('orange')} ${LINE}/><circle cx="96" cy="46" r="3" fill="#100"/>
   <path d="M50 110 L50 122 M70 110 L70 122" stroke="#e08a1e" stroke-width="6" stroke-linecap="round"/>`;
/**
 * The spiral is four half circles joined end to end: each chord is twice its radius, and the
 * shared sweep flag keeps the curve turning one way. From x 58 the ends fall at 70, 42, 86 and 22,
 * inside the disc, which begins at 14. When changing a radius, change its chord with it, or the
 * arc stops being a half circle.
 */
const swirl = (colour: string): string =>
  `<circle cx="64" cy="64" r="50" ${fill(colour)} ${LINE}/>` +
  white('M64 64 m-6 0 a6 6 0 1 1 12 0 a14 14 0 1 1 -28 0 a22 22 0 1 1 44 0 a32 32 0 1 1 -64 0', 6);
/**
 * Each number is about the middle of a bar: 38 gives a bar from 34 to 43. The crossbar comes last
 * so that it runs in front of the uprights.
 */
const bars = (): string =>
  `<rect x="24" y="24" width="80" height="84" rx="6" fill="#2a2430" ${LINE}/>` +
  [38, 56, 74, 90]
    .map((x) => `<rect x="${x - 4}" y="24" width="9" height="84" ${fill('iron')} stroke="#1a0f0a" stroke-width="3"/>`)
    .join('') +
  `<rect x="24" y="40" width="80" height="9" ${fill('iron')} stroke="#1a0f0a" stroke-width="3"/>`;
/**
 * Each link is stroked twice along the same outline, dark at 14 and then coloured at 8, which
 * leaves a dark edge of 3 on both sides of the metal. Links step by 28 and 24 but measure 40 by
 * 26, so neighbours overlap and read as joined; the third ends at 118,104. The colour goes
 * straight into url(#...), so it must be a paint id and not a CSS colour.
 */
const chain = (colour = 'iron'): string =>
  [0, 1, 2]
    .map(
      (i) =>
        `<rect x="${22 + i * 28}" y="${30 + i * 24}" width="40" height="26" rx="13" fill="none" stroke="#1a0f0a"
          stroke-width="14"/><rect x="${22 + i * 28}" y="${30 + i * 24}" width="40" height="26" rx="13" fill="none"
          stroke="url(#${colour})" stroke-width="8"/>`,
    )
    .join('');
const tombstone = (): string =>
  `<path d="M36 104 L36 44 Q36 16 64 16 Q92 16 92 44 L92 104 Z" ${fill('stone')} ${LINE}/>` +
  `<path d="M64 34 L64 74 M50 48 L78 48" stroke="#2a2430" stroke-width="7" stroke-linecap="round"/>`;
/**
 * Only the middle x can be chosen; the heights are fixed to suit the altar, whose slab begins at y
 * 66. The wax runs from 44 to 74, so the candle, painted after the slab, stands 8 units into it.
 */
const candle = (x: number): string =>
  `<rect x="${x - 6}" y="44" width="12" height="30" rx="3" ${fill('bone')} ${LINE}/><path d="M${x} 22 Q${x + 8} 34 ${x}
   40 Q${x - 8} 34 ${x} 22 Z" ${fill('orange')}/>`;
/**
 * Order matters here: the headboard covers the left end of the mattress, and the pillow then lies
 * over both.
 */
const bed = (): string =>
  `<rect x="18" y="58" width="92" height="30" rx="6" ${fill('red')} ${LINE}/><rect x="18" y="40" width="20" height="58"
   rx="4" ${fill('wood')} ${LINE}/><rect x="26" y="50" width="26" height="14" rx="6" fill="#f4ead0" ${LINE}/>`;
/**
 * The factor s changes the radii but not the outline, unlike the scaled group of the skull. At 1.1
 * the radii are 17.6 and 23.1 while the line keeps its thickness.
 */
const egg = (cx: number, cy: number, s: number): string =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${16 * s}" ry="${21 * s}" fill="#fff3dc" ${LINE}/>`;
const anvil = (): string =>
  `<path d="M14 40 L100 40 Q118 40 118 54 L90 58 L82 76 L92 92 L36 92 L46 76 L38 58 L14 54 Z" ${fill('iron')} ${LINE}/>`;
/**
 * The stem goes first so that the leaves, which spring from it at y 60 and y 50, cover its upper
 * part.
 */
const plant = (): string =>
  `<path d="M64 96 L64 44" stroke="#2f7a23" stroke-width="8" stroke-linecap="round"/><path d="M64 60 Q30 56 26 26
   Q58 30 64 60 Z M64 50 Q96 44 104 14 Q70 20 64 50 Z" ${fill('green')} ${LINE}/>`;
const crate = (): string =>
  `<rect x="26" y="28" width="76" height="66" rx="4" ${fill('wood')} ${LINE}/>${white('M26 28 L102 94 M102 28 L26 94', 0)}
   <path d="M30 32 L98 90 M98 32 L30 90" stroke="#5e3418" stroke-width="7"/>`;
/**
 * Two swords leaning 35 degrees to either side, the second lying over the first.
 */
const dummy = (): string => `${sword('steel', 35)}${sword('steel', -35)}`;
/**
 * Three rows of three bricks, the top row first, joined into one string.
 */
const wall = (broken: boolean): string =>
  [0, 1, 2]
    .map((row) =>
      [0, 1, 2]
        .map((col) => {
          // An empty string leaves a hole in the middle of the top row without moving the other
          // bricks, since each position comes from its own row and column.
          if (broken && row === 0 && col === 1) return '';
          // Odd rows shift by 10 to stagger the joints: rows 0 and 2 start their bricks at 14, 48
          // and 82, row 1 at 24, 58 and 92. The last of these ends at 124, so a larger shift soon
          // runs past 128.
          const x = 14 + col * 34 + (row % 2) * 10;
          // Bricks of 32 by 26 on steps of 34 and 28 leave a gap of 2 for the joints in both
          // directions.
          return `<rect x="${x}" y="${28 + row * 28}" width="32" height="26" rx="3" ${fill('stone')} ${LINE}/>`;
        })
        .join(''),
    )
    .join('');
const eye = (colour: string): string =>
  `<path d="M8 64 Q64 10 120 64 Q64 118 8 64 Z" fill="#fbf3dc" ${LINE}/><circle cx="64" cy="64" r="24" ${fill(colour)}
   ${LINE}/><ellipse cx="64" cy="64" rx="6" ry="18" fill="#100"/>`;
/**
 * Three turns are enough for six arms, because each line crosses the whole disc from y 20 to 108
 * and carries a barb at both ends. A turn of 180 would only repeat the first line.
 */
const snowflake = (): string =>
  `<circle cx="64" cy="64" r="52" ${fill('blue')} ${LINE}/>` +
  [0, 60, 120]
    .map(
      (angle) =>
        `<g transform="rotate(${angle} 64 64)">${white('M64 20 L64 108 M54 30 L64 40 L74 30 M54 98 L64 88 L74 98', 7)}</g>`,
    )
    .join('');
const rocks = (): string =>
  `<path d="M14 112 L30 74 L58 70 L70 112 Z M60 112 L76 64 L104 72 L116 112 Z M40 54 L56 26 L82 34 L80 58 Z"
   ${fill('stone')} ${LINE}/>`;
/**
 * The sword is asked for at angle 0 so that its markup holds the exact text rotate(0 64 64), which
 * is swapped for a move and a shrink: its point 64,64 lands on 58.4,78.4. If the sword wrote its
 * transform differently, replace would find nothing and return it at full size, with no error.
 */
const banner = (): string =>
  `<rect x="28" y="10" width="10" height="110" rx="4" ${fill('wood')} ${LINE}/><path d="M38 16 L110 16 L94 42 L110 68
   L38 68 Z" ${fill('red')} ${LINE}/>${sword('steel', 0).replace('rotate(0 64 64)', 'translate(20 40) scale(0.6)')}`;
const ghost = (colour: string): string =>
  `<path d="M30 116 L30 54 Q30 14 64 14 Q98 14 98 54 L98 116 L86 104 L76 116 L64 104 L52 116 L42 104 Z" ${fill(colour)}
   ${LINE}/><circle cx="52" cy="54" r="8" fill="#100"/><circle cx="76" cy="54" r="8" fill="#100"/>`;
const hand = (): string =>
  `<path d="M40 118 L34 70 Q32 58 42 58 L46 58 L46 26 Q46 16 54 16 Q62 16 62 26 L62 54 L68 22 Q70 12 78 14 Q86 16 84 26
   L80 58 L92 40 Q98 32 104 38 Q110 44 104 54 L84 96 L84 118 Z" ${fill('gold')} ${LINE}/>`;
const rebound = (): string => `${shieldShape('purple')}` + white('M40 84 L64 50 L88 84 M52 70 L64 50 L76 70', 7);
/**
 * The trails are painted before the rock, so their lower ends disappear under it or at its rim.
 * They are lines and not filled shapes, so the gradient is named in the stroke directly.
 */
const meteor = (): string =>
  `<path d="M20 20 L70 58 M36 10 L80 50 M10 40 L60 70" stroke="url(#orange)" stroke-width="12" stroke-linecap="round"/>
   <circle cx="82" cy="82" r="32" ${fill('red')} ${LINE}/><circle cx="72" cy="74" r="7" fill="#5a0a0a"/>
   <circle cx="94" cy="92" r="5" fill="#5a0a0a"/>`;
/**
 * Each number sets one spike with its base from x - 12 to x + 12 and its tip at x + 4, leaning
 * slightly right. A step of 24 makes the bases touch, from 12 to 108. They end at y 98, just
 * inside the plate that starts at 96, so no gap shows.
 */
const spikes = (): string =>
  `<rect x="12" y="96" width="104" height="18" rx="4" ${fill('stone')} ${LINE}/>` +
  [24, 48, 72, 96]
    .map((x) => `<path d="M${x - 12} 98 L${x + 4} 20 L${x + 12} 98 Z" ${fill('steel')} ${LINE}/>`)
    .join('');
/**
 * The two braces get the same double stroke as the chain, dark 14 under wood 8. They come after
 * the boards so that they cross in front of them.
 */
const barricade = (): string =>
  `<rect x="10" y="40" width="108" height="20" rx="4" ${fill('wood')} ${LINE}/><rect x="10" y="72" width="108" height="20"
   rx="4" ${fill('wood')} ${LINE}/><path d="M26 30 L40 116 M102 30 L88 116" stroke="#1a0f0a" stroke-width="14"
   stroke-linecap="round"/><path d="M26 30 L40 116 M102 30 L88 116" stroke="url(#wood)" stroke-width="8"
   stroke-linecap="round"/>`;
/**
 * The dollar sign is plain text here, since a template literal only substitutes when a brace
 * follows it. As real SVG text, its shape depends on the sans-serif font of whatever renders the
 * picture.
 */
const bag = (): string =>
  `${pouch('leather')}<text x="64" y="98" text-anchor="middle" font-family="sans-serif" font-weight="900"
   font-size="40" fill="url(#gold)" stroke="#1a0f0a" stroke-width="3">$</text>`;
/**
 * The anchor centres the sign only from left to right; y is the baseline, which is why it sits at
 * 92 and not at 64.
 */
const question = (): string =>
  `<text x="64" y="92" text-anchor="middle" font-family="sans-serif" font-weight="900" font-size="72" fill="#c9a0ff"
   stroke="#1a0f0a" stroke-width="4">?</text>`;
/**
 * The amulet and the altar room rewrite this markup by matching its coordinates and the start of
 * its facet path. Change a number or even the spacing here and those replacements no longer match,
 * leaving a full-size gem in both pictures, so update them together.
 */
const gem = (colour: string): string =>
  `<path d="M64 12 L104 48 L64 118 L24 48 Z" ${fill(colour)} ${LINE}/><path d="M24 48 L104 48 M64 12 L50 48 L64 118
   L78 48 Z" fill="none" stroke="#fff" stroke-width="3" opacity="0.5"/>`;
const helmet = (colour: string, visor = true): string =>
  `<path d="M18 96 L18 60 Q18 16 64 16 Q110 16 110 60 L110 96 Z" ${fill(colour)} ${LINE}/>` +
  (visor
    ? `<rect x="30" y="58" width="68" height="12" rx="4" fill="#1a0f0a"/><path d="M64 70 L64 96" stroke="#1a0f0a"
   stroke-width="6"/>`
    : '');
/**
 * The ellipse comes last and fills the opening with shadow; its top, 86 - 30 = 56, meets the upper
 * edge of the opening.
 */
const hood = (): string =>
  `<path d="M14 118 Q20 20 64 12 Q108 20 114 118 L90 118 Q90 60 64 56 Q38 60 38 118 Z" ${fill('wood')} ${LINE}/>
   <ellipse cx="64" cy="86" rx="24" ry="30" fill="#1a0f0a"/>`;
/**
 * The buckle is an unfilled frame, so the strap stays visible through it. It is stroked twice for
 * a dark edge, and its name goes into url(#...) as a paint id.
 */
const belt = (colour: string, buckle: string): string =>
  `<rect x="8" y="50" width="112" height="28" rx="6" ${fill(colour)} ${LINE}/><rect x="46" y="40" width="36" height="48"
   rx="6" fill="none" stroke="#1a0f0a" stroke-width="14"/><rect x="46" y="40" width="36" height="48" rx="6" fill="none"
   stroke="url(#${buckle})" stroke-width="8"/>`;
const gauntlet = (): string =>
  `<path d="M30 118 L30 64 Q30 54 40 54 L40 22 Q40 14 48 14 Q56 14 56 22 L56 52 L60 16 Q62 8 70 10 Q78 12 76 20 L74 52
   L82 24 Q86 16 92 18 Q98 22 96 30 L90 60 L104 50 Q112 46 114 54 L98 90 L98 118 Z" ${fill('iron')} ${LINE}/>`;
const greaves = (): string =>
  `<path d="M22 14 L58 14 L56 100 L62 118 L20 118 L26 100 Z M70 14 L106 14 L102 100 L108 118 L66 118 L72 100 Z"
   ${fill('iron')} ${LINE}/>`;
/**
 * Shrinks the gem and hangs it from a gold cord by editing its text, and the order counts. The
 * first replacement moves the top point from 12 to 50 in both the outline and the facets; the last
 * one searches for that new M64 50, so it would miss if it ran earlier. The result is an outline
 * through 64,50, 92,74, 64,118 and 36,74, with a single facet line at y 74.
 */
const amulet = (colour: string): string =>
  `<path d="M28 10 Q64 70 100 10" fill="none" stroke="url(#gold)" stroke-width="7"/>${gem(colour)
    .replace(/M64 12/g, 'M64 50')
    .replace('L104 48 L64 118 L24 48', 'L92 74 L64 118 L36 74')
    .replace('M24 48 L104 48 M64 50 L50 48 L64 118 L78 48', 'M36 74 L92 74')}`;
/**
 * Repeats the imp's portrait settings with gold eyes added. Nothing links the two, so a change to
 * the portrait's traits has to be made here as well.
 */
const imp = (): string => face({ skin: 'imp', horns: 'bone', ears: 'pointed', mouth: 'grin', eyes: 'gold' });

/** The portraits: every creature type's head, recognisable by its colour and one trait. */
const PORTRAITS: Readonly<Record<string, FaceSpec>> = {
  imp: { skin: 'imp', horns: 'bone', ears: 'pointed', mouth: 'grin' },
  fly: {
    skin: 'dark',
    eyes: 'red',
    mouth: 'flat',
    extra: `<path d="M20 40 Q0 10 30 14 Q44 20 40 40 Z M108 40 Q128 10 98 14 Q84 20 88 40 Z" fill="#cdeaff" opacity="0.9"
      ${LINE}/>`,
  },
  skeleton: { skin: 'bone', eyes: 'dark', mouth: 'grin' },
  thief: {
    skin: 'skin',
    mouth: 'flat',
    hat: `<path d="M20 66 Q20 10 64 10 Q108 10 108 66 L96 52 L32 52 Z" ${fill('dark')} ${LINE}/><rect x="30" y="62" width="68" height="14" rx="6" fill="#1a0f0a" opacity="0.8"/>`,
  },
  orc: { skin: 'green', ears: 'pointed', mouth: 'fangs', jaw: 4 },
  troll: { skin: 'stone', ears: 'round', mouth: 'grin', jaw: 6 },
  hellhound: { skin: 'red', ears: 'pointed', horns: 'dark', mouth: 'fangs', eyes: 'orange' },
  biledemon: { skin: 'green', horns: 'bone', mouth: 'grin', jaw: 8, eyes: 'red' },
  demonspawn: { skin: 'orange', horns: 'red', mouth: 'fangs' },
  goblin: { skin: 'green', ears: 'pointed', mouth: 'grin', eyes: 'red' },
  warlock: { skin: 'skin', eyes: 'purple', hat: `<path d="M24 48 L64 0 L104 48 Z" ${fill('purple')} ${LINE}/>` },
  mistress: { skin: 'pink', horns: 'dark', mouth: 'flat', eyes: 'red' },
  vampire: {
    skin: 'bone',
    eyes: 'red',
    mouth: 'fangs',
    hat: `<path d="M22 40 L40 26 L64 44 L88 26 L106 40 Q100 14 64 14 Q28 14 22 40 Z" ${fill('dark')} ${LINE}/>`,
  },
  dragon: { skin: 'red', horns: 'gold', eyes: 'gold', mouth: 'fangs', ears: 'pointed' },
  fairy: {
    skin: 'skin',
    eyes: 'cyan',
    mouth: 'flat',
    extra: `<path d="M22 60 Q-4 20 24 24 Q36 36 30 56 Z M106 60 Q132 20 104 24 Q92 36 98 56 Z" fill="#e8fbff" ${LINE}/>`,
  },
  golem: { skin: 'stone', eyes: 'cyan', mouth: 'flat', jaw: 2 },
  hornedreaper: { skin: 'dark', horns: 'bone', eyes: 'red', mouth: 'fangs' },
};

/** The hero's variants: one overlord's head, its crown and eyes coloured by what it is good at. */
const HERO_PORTRAITS: Readonly<Record<string, [string, string]>> = {
  standard: ['gold', 'red'],
  greedy: ['gold', 'gold'],
  channeler: ['purple', 'blue'],
  warlord: ['iron', 'red'],
  master: ['obsidian', 'purple'],
};

/**
 * The key becomes the picture name behind relic_, and the value is the colour of the book's cover.
 * The emblem is the same for all: a gold shield whose outline is cut down by text replacement from
 * 20-108 wide to 44-84.
 */
const RELICS: Readonly<Record<string, string>> = {
  apprenti: 'blue',
  gardien: 'green',
  maitre: 'purple',
  eternel: 'gold',
  merlin: 'cyan',
};

/**
 * These strings are built as soon as the module loads, so the drawing functions, being constants,
 * must be declared above this point. The keys are copied into the exported table as they are, so
 * they carry their spell_ prefix themselves, unlike relics and portraits. Where drawings are
 * joined, the order is the layering: the coin lies over the hand, and the bolt over the broken
 * wall.
 */
const SPELLS: Readonly<Record<string, string>> = {
  spell_fireball: flame('red', 'orange'),
  spell_lightning: `<circle cx="64" cy="64" r="52" ${fill('blue')} ${LINE}/>${bolt('gold', 6, 6, 0.9)}`,
  spell_cavein: rocks(),
  spell_heal: `${heart('red')}${plus('green', 64, 66)}`,
  spell_speed: boots('blue', true),
  spell_protect: shieldShape('gold', plus('green', 64, 64)),
  spell_freeze: snowflake(),
  spell_possess: ghost('purple'),
  spell_calltoarms: banner(),
  spell_sightofevil: eye('red'),
  spell_chicken: chicken(),
  spell_shield: shieldShape('cyan'),
  spell_create_imp: `${imp()}${plus('green', 100, 100)}`,
  spell_disease: `<circle cx="64" cy="64" r="54" ${fill('green')} ${LINE}/>${skull(64, 62, 0.9)}`,
  spell_midas: `${hand()}${coin(90, 90, 22)}`,
  spell_destroy_walls: `${wall(true)}${bolt('orange', 24, -6, 0.6)}`,
  spell_armageddon: meteor(),
  spell_rebound: rebound(),
};

/** Every picture, by file name without its extension. */
export const PANEL_ICONS: Readonly<Record<string, string>> = {
  // the side panel
  gold_icon: coin(),
  mana_icon: drop('blue'),
  food_icon: `<path d="M60 78 L24 114" stroke="#fbf3dc" stroke-width="14" stroke-linecap="round"/>
    <circle cx="24" cy="114" r="8" fill="#fbf3dc"/><ellipse cx="78" cy="50" rx="40" ry="34" transform="rotate(-40 78 50)"
    ${fill('orange')} ${LINE}/>`,
  health_icon: heart('red'),
  capacity_icon: bag(),
  dungeon_heart_icon: `${gem('red')}<circle cx="64" cy="64" r="58" fill="none" stroke="url(#gold)" stroke-width="6"/>`,
  shield_icon: shieldShape('blue'),
  grimoire_icon_hq: book('purple', star('gold', 64, 64, 26)),
  icon_room_workshop_new_1767521414879: `${anvil()}<rect x="70" y="8" width="12" height="44" rx="4"
    transform="rotate(30 76 30)" ${fill('wood')} ${LINE}/><rect x="56" y="8" width="40" height="18" rx="4"
    transform="rotate(30 76 30)" ${fill('iron')} ${LINE}/>`,
  creature_icon_hq: face(PORTRAITS.hornedreaper!),
  upgrade_icon_hq: arrowUp('green'),
  inventory_icon_hq: chest('wood', 'iron'),
  premium_store_icon_hq: `${chest('purple', 'gold')}${star('gold', 64, 30, 18)}`,
  creature_menu_icon_new: face(PORTRAITS.imp!),
  settings_icon: gear('steel'),
  // rooms
  icon_room_treasury: room(coinPile()),
  icon_room_storage: room(crate()),
  icon_room_lair: room(bed()),
  icon_room_hatchery: room(`${egg(44, 70, 1)}${egg(84, 70, 1)}${egg(64, 52, 1.1)}`),
  icon_room_training: room(dummy()),
  icon_room_library: room(`<g transform="translate(20 4) scale(0.7)">${book('blue')}</g><g transform="translate(44 10)
    scale(0.66)">${book('red')}</g>`),
  icon_room_workshop: room(anvil()),
  icon_room_garden: room(plant()),
  icon_room_prison: room(`<g transform="translate(12 0) scale(0.8)">${bars()}</g>`),
  icon_room_torture: room(`<g transform="translate(8 -6) scale(0.85)">${chain('iron')}</g>`),
  icon_room_graveyard: room(tombstone()),
  icon_room_altar: room(
    `<rect x="24" y="66" width="80" height="28" rx="4" ${fill('stone')} ${LINE}/>${candle(40)}${candle(88)}${gem(
      'purple',
    )
      .replace('M64 12 L104 48 L64 118 L24 48', 'M64 28 L78 46 L64 70 L50 46')
      .replace(/<path d="M24 48[^>]*>/, '')}`,
  ),
  // spells
  ...SPELLS,
  // workshop blueprints
  icon_door_wooden: door('wood', 'iron'),
  icon_door_iron: door('iron', 'dark'),
  icon_door_magic: door('purple', 'cyan'),
  icon_trap_spikes: spikes(),
  icon_trap_fire: flame('orange', 'gold'),
  icon_trap_lightning: bolt('cyan'),
  icon_trap_poison: `${drop('green')}${skull(64, 78, 0.45)}`,
  icon_trap_barricade: barricade(),
  icon_equip_haste_boots: boots('red', true),
  icon_equip_heavy_plate: torso('iron', 'gold'),
  icon_equip_master_pickaxe: pickaxe('gold'),
  icon_acc_vortex: swirl('purple'),
  // items
  icon_head_novice_hood: hood(),
  icon_head_iron_helmet: helmet('iron'),
  icon_head_mana_crown: crown('gold', 'blue'),
  icon_torso_leather_tunic: torso('leather', 'wood'),
  icon_torso_plate_armor: torso('steel', 'iron'),
  icon_torso_sorcerer_robe: torso('purple', 'gold'),
  icon_legs_iron_greaves: greaves(),
  icon_feet_leather_boots: boots('leather'),
  icon_hands_iron_gauntlets: gauntlet(),
  icon_belt_leather: belt('leather', 'gold'),
  icon_weapon_old_pickaxe: pickaxe('stone'),
  icon_weapon_steel_pickaxe: pickaxe('steel'),
  icon_weapon_obsidian_pickaxe: pickaxe('obsidian'),
  icon_accessory_mana_amulet: amulet('blue'),
  icon_accessory_ring_preservation: ring('gold', 'green'),
  icon_accessory_traveler_pouch: pouch('leather'),
  icon_potion_health: potion('red'),
  icon_potion_mana: potion('blue'),
  icon_grimoire_surge: book('red', bolt('gold', 22, 20, 0.65)),
  // upgrades
  upgrade_hero_level: star('gold'),
  upgrade_speed: boots('blue', true),
  upgrade_mining: pickaxe('steel'),
  upgrade_strength: `${sword('steel', 0)}${plus('red', 96, 96)}`,
  upgrade_defense: shieldShape('iron'),
  upgrade_crit: `<circle cx="64" cy="64" r="52" fill="#fff8ee" ${LINE}/><circle cx="64" cy="64" r="34" ${fill('red')}
    ${LINE}/><circle cx="64" cy="64" r="14" fill="#fff8ee" ${LINE}/>`,
  upgrade_regen: `${heart('red')}<path d="M28 64 L48 64 L56 46 L68 84 L76 64 L100 64" fill="none" stroke="#fff"
    stroke-width="6" stroke-linejoin="round"/>`,
  // the store
  shady_goblin: face({
    skin: 'green',
    ears: 'pointed',
    mouth: 'grin',
    eyes: 'gold',
    hat: `<path d="M18 44 Q64 -10 110 44 Z" ${fill('dark')} ${LINE}/>`,
  }),
  card_more_soon: card(question()),
  ...Object.fromEntries(Object.entries(PORTRAITS).map(([type, spec]) => [`portrait_${type}`, face(spec)])),
  ...Object.fromEntries(
    Object.entries(HERO_PORTRAITS).map(([variant, [metal, eyes]]) => [
      `hero_${variant}`,
      face({
        skin: 'skin',
        eyes,
        mouth: 'flat',
        hat: `<g transform="translate(14 -24) scale(0.78)">${crown(metal, eyes)}</g>`,
      }),
    ]),
  ),
  ...Object.fromEntries(
    Object.entries(RELICS).map(([id, colour]) => [
      `relic_${id}`,
      book(
        colour,
        shieldShape('gold')
          .replace(/<path d="M64 26[^>]*>/, '')
          .replace('M64 12 L108 28 Q108 88 64 118 Q20 88 20 28 Z', 'M64 36 L84 44 Q84 74 64 88 Q44 74 44 44 Z'),
      ),
    ]),
  ),
};
