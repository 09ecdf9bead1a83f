import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { Texture, type BufferGeometry, type Material, type Object3D } from 'three';
import { BLUEPRINTS } from '../src/data/blueprints';
import { seededRandom } from '../src/data/random';
import { HERO_VARIANTS } from '../src/data/vocabulary';
import { CREATURE_LOOK_TYPES, createCreatureModel } from '../src/render/models/creatureModel';
import { createDormModel } from '../src/render/models/dormModel';
import { createEnemyModel, ENEMY_LOOK_TYPES } from '../src/render/models/enemyModel';
import { GEOMETRY_CACHE, MATERIAL_CACHE } from '../src/render/models/caches';
import { createHeroModel } from '../src/render/models/heroModel';
import { createImpModel } from '../src/render/models/impModel';
import { createPickaxeModel } from '../src/render/models/pickaxe';
import { createPlacedItemModel } from '../src/render/models/placedItemModel';
import { TEXTURE_KEYS, type TextureBundle } from '../src/render/view/textures';

/*
 * The signature of every built figure: one line per object of its graph, in the order the graph holds them, with
 * the path of names, the geometry (kind, parameters, a digest of its vertices, its cache key or "fresh"), the
 * material (kind, colours, finish, map, its cache key or its place among the model's own materials), the light
 * settings and the world matrix rounded to 0.01. Every random draw comes from one seeded source, restarted for each
 * model, so a build that draws in another order shows too.
 *
 *   npx tsx scripts/model-signatures.ts            the full signature on stdout
 *   npx tsx scripts/model-signatures.ts --digest   one digest line per model
 *   npx tsx scripts/model-signatures.ts --out F    the full signature written to F
 *
 * It asks only for the public factories, so the same file runs on an older commit: two runs compared with `diff`
 * show which figures a change touched, and how.
 */

const SEED = 29;

/** A bundle holding a named stand-in for every texture, so each textured slot shows which picture it took. */
function fullBundle(): TextureBundle {
  const bundle: Record<string, Texture> = {};
  for (const key of TEXTURE_KEYS) {
    const texture = new Texture();
    texture.name = key;
    bundle[key] = texture;
  }
  return bundle;
}

export interface SignedModel {
  readonly label: string;
  readonly build: (random: () => number) => Object3D;
}

const BED_PROGRESS = [0, 30, 31, 50, 51, 60, 61, 80, 81, 100];
const BED_TYPES = ['orc', 'mistress', 'warlock', 'skeleton', 'dragon', 'fly', 'goblin', 'imp'];
/** Every door and trap the workshop makes, then a trap and a kind of item the models do not know. */
const PLACED: readonly (readonly [string, string])[] = [
  ...Object.values(BLUEPRINTS)
    .filter((blueprint) => blueprint.category === 'door' || blueprint.category === 'trap')
    .map((blueprint) => [blueprint.category, blueprint.id] as const),
  ['trap', 'unknown_trap'],
  ['other', 'x'],
];

/** Every figure signed, each with and without its textures. */
export function signedModels(): SignedModel[] {
  const bundle = fullBundle();
  const models: SignedModel[] = [];
  for (const [suffix, textures] of [
    ['bare', undefined],
    ['textured', bundle],
  ] as const) {
    for (const type of [...CREATURE_LOOK_TYPES, 'imp']) {
      models.push({ label: `creature ${type} ${suffix}`, build: (r) => createCreatureModel(type, textures, r) });
    }
    for (const type of [...ENEMY_LOOK_TYPES, 'goblin']) {
      models.push({ label: `invader ${type} ${suffix}`, build: (r) => createEnemyModel(type, textures, 3, r) });
    }
    for (const type of BED_TYPES) {
      for (const progress of BED_PROGRESS) {
        models.push({
          label: `bed ${type} ${progress} ${suffix}`,
          build: (r) => createDormModel(type, progress, textures ?? {}, r),
        });
      }
    }
    for (const [category, id] of PLACED) {
      models.push({
        label: `placed ${category} ${id} ${suffix}`,
        build: () => createPlacedItemModel(category, id, textures),
      });
    }
    for (const variant of HERO_VARIANTS) {
      models.push({ label: `hero ${variant} ${suffix}`, build: () => createHeroModel(variant, textures) });
    }
    models.push({ label: `imp ${suffix}`, build: () => createImpModel(textures) });
  }
  models.push({ label: 'pickaxe player', build: () => createPickaxeModel(false) });
  models.push({ label: 'pickaxe imp', build: () => createPickaxeModel(true) });
  return models;
}

function round(value: number, step = 0.01): string {
  const rounded = Math.round(value / step) * step;
  const text = rounded.toFixed(step < 0.01 ? 4 : 2);
  return /^-0\.0*$/.test(text) ? text.slice(1) : text;
}

function hex(colour: { getHex: () => number } | undefined): string {
  return colour ? colour.getHex().toString(16).padStart(6, '0') : '-';
}

/** Parameters without the ids and outlines a shape carries (its vertices stand in for those). */
function parametersOf(geometry: BufferGeometry): string {
  const parameters = (geometry as { parameters?: Record<string, unknown> }).parameters ?? {};
  const plain: string[] = [];
  for (const [key, value] of Object.entries(parameters)) {
    if (typeof value === 'number') plain.push(`${key}=${round(value, 0.0001)}`);
    else if (typeof value === 'boolean') plain.push(`${key}=${value}`);
  }
  return plain.join(',');
}

function vertexDigest(geometry: BufferGeometry): string {
  const position = geometry.getAttribute('position');
  if (!position) return 'none';
  const hash = createHash('sha1');
  for (let i = 0; i < position.count; i++) {
    hash.update(
      `${round(position.getX(i), 0.001)},${round(position.getY(i), 0.001)},${round(position.getZ(i), 0.001)};`,
    );
  }
  return `${position.count}:${hash.digest('hex').slice(0, 10)}`;
}

function keyIndex<T>(cache: Map<string, T>): Map<T, string> {
  const index = new Map<T, string>();
  for (const [key, value] of cache) index.set(value, key);
  return index;
}

interface Finish {
  color?: { getHex: () => number };
  emissive?: { getHex: () => number };
  emissiveIntensity?: number;
  roughness?: number;
  metalness?: number;
  map?: Texture | null;
  emissiveMap?: Texture | null;
  flatShading?: boolean;
}

/** Every setting of a material as the renderer writes it out, less the ids (its own, its pictures') it carries. */
function settingsDigest(material: Material): string {
  const json = material.toJSON() as unknown as Record<string, unknown>;
  const settings = Object.entries(json)
    .filter(([key, value]) => !['metadata', 'textures', 'images'].includes(key) && typeof value !== 'string')
    .concat([['type', json.type]]);
  return createHash('sha1').update(JSON.stringify(settings)).digest('hex').slice(0, 8);
}

function materialSignature(material: Material, own: Map<Material, number>, keys: Map<Material, string>): string {
  const m = material as Material & Finish;
  const key = keys.get(material);
  if (!key && !own.has(material)) own.set(material, own.size);
  const identity = key ? `key=${key}` : `own#${own.get(material)}`;
  const parts = [
    material.type,
    `c=${hex(m.color)}`,
    `e=${hex(m.emissive)}x${m.emissiveIntensity === undefined ? '-' : round(m.emissiveIntensity)}`,
    `o=${round(material.opacity)}`,
    material.transparent ? 'transparent' : 'opaque',
    `side=${material.side}`,
    `dw=${material.depthWrite}`,
    `r=${m.roughness === undefined ? '-' : round(m.roughness)}`,
    `m=${m.metalness === undefined ? '-' : round(m.metalness)}`,
    `map=${m.map ? m.map.name || 'unnamed' : '-'}`,
    `emap=${m.emissiveMap ? m.emissiveMap.name || 'unnamed' : '-'}`,
    m.flatShading ? 'flat' : '',
    `all=${settingsDigest(material)}`,
    identity,
  ];
  return parts.filter(Boolean).join(' ');
}

/** A light, or a source the scene lights from its pool: whatever carries a colour and an intensity. */
interface LightLike {
  color?: { getHex: () => number };
  intensity?: number;
  distance?: number;
  decay?: number;
}

/** The signature lines of one model, its root at the origin. */
export function signatureOf(root: Object3D): string[] {
  root.updateMatrixWorld(true);
  const geometryKeys = keyIndex(GEOMETRY_CACHE);
  const materialKeys = keyIndex(MATERIAL_CACHE);
  const ownMaterials = new Map<Material, number>();
  const lines: string[] = [];
  const visit = (object: Object3D, path: string): void => {
    const here = `${path}/${object.name || '_'}`;
    const matrix = object.matrixWorld.elements.map((value) => round(value)).join(',');
    const flags = [
      object.visible ? '' : 'hidden',
      object.renderOrder ? `order=${object.renderOrder}` : '',
      object.castShadow ? 'shadow' : '',
    ]
      .filter(Boolean)
      .join(' ');
    const mesh = object as Object3D & { geometry?: BufferGeometry; material?: Material | Material[] };
    let body = object.type;
    if (mesh.geometry) {
      const geometry = mesh.geometry;
      const key = geometryKeys.get(geometry) ?? 'fresh';
      body += ` ${geometry.type}(${parametersOf(geometry)}) v=${vertexDigest(geometry)} g=${key}`;
    }
    if (mesh.material) {
      const materials = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
      body += ` | ${materials.map((each) => materialSignature(each, ownMaterials, materialKeys)).join(' + ')}`;
    }
    const light = object as Object3D & LightLike;
    if (typeof light.intensity === 'number' && light.color) {
      const decay = light.decay === undefined ? '' : ` decay=${round(light.decay)}`;
      body += ` | light c=${hex(light.color)} i=${round(light.intensity)} d=${round(light.distance ?? 0)}${decay}`;
    }
    lines.push(`${here} ${body}${flags ? ` [${flags}]` : ''} @ ${matrix}`);
    object.children.forEach((child) => visit(child, here));
  };
  visit(root, '');
  return lines;
}

/** Every model's signature, by label. */
export function modelSignatures(): Map<string, string[]> {
  const signatures = new Map<string, string[]>();
  for (const model of signedModels()) signatures.set(model.label, signatureOf(model.build(seededRandom(SEED))));
  return signatures;
}

export function digestOf(lines: readonly string[]): string {
  return createHash('sha1').update(lines.join('\n')).digest('hex').slice(0, 16);
}

function main(): void {
  const args = process.argv.slice(2);
  const signatures = modelSignatures();
  const text: string[] = [];
  for (const [label, lines] of signatures) {
    if (args.includes('--digest')) text.push(`${label}\t${digestOf(lines)}\t${lines.length}`);
    else text.push(`# ${label}`, ...lines);
  }
  const outIndex = args.indexOf('--out');
  if (outIndex >= 0 && args[outIndex + 1]) writeFileSync(args[outIndex + 1]!, `${text.join('\n')}\n`);
  else process.stdout.write(`${text.join('\n')}\n`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
