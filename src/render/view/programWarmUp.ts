import type { Camera, Material, Mesh, MeshStandardMaterial, Object3D, Scene, Texture } from 'three';
import { presetHasEffectPass } from '../models/presets';
import { releaseOwnResources } from '../models/pools';
import { AD_DISPLAY_TYPES, createAdDisplay } from './adDisplay';
import type { SceneRecord } from './sceneRecord';
import type { ViewRuntime } from './viewRuntime';
import { actorMapsOf } from './frameLoop';

/** A warm-up that has not finished by then gives way: the first frames then build what is left, as they would. */
export const WARM_UP_LIMIT_MS = 10_000;
/** Programs are built in short runs, the page's thread free between them, so the loading bar keeps moving. */
const WARM_UP_SLICE_MS = 30;
/** How often the warm-up looks again for pictures that have come in, and how long it waits for them at most. */
const TEXTURE_WAIT_MS = 50;
const TEXTURE_WAIT_LIMIT_MS = 3000;
/** How often the warm-up asks again whether the programs linked beside the page are done. */
const LINK_POLL_MS = 10;

type Drawable = Object3D & { material: Material | Material[] };

function isDrawable(object: Object3D): object is Drawable {
  const kinds = object as { isMesh?: boolean; isPoints?: boolean; isLine?: boolean; isSprite?: boolean };
  return (kinds.isMesh || kinds.isPoints || kinds.isLine || kinds.isSprite) === true && 'material' in object;
}

/**
 * What a program of this object and material is built from, as far as the scene's looks differ in it: the kind of
 * object and material, the maps used, the blending and sides. Two objects that share it need one build between them;
 * were they to differ after all, the first frame builds the other one, as it would have.
 */
function programLookOf(object: Drawable, material: Material): string {
  const lit = material as Partial<MeshStandardMaterial>;
  const mesh = object as Partial<Mesh>;
  return [
    object.type,
    material.type,
    material.customProgramCacheKey(),
    material.transparent,
    material.side,
    material.vertexColors,
    material.alphaTest > 0,
    lit.map ? 1 : 0,
    lit.emissiveMap ? 1 : 0,
    lit.normalMap ? 1 : 0,
    lit.alphaMap ? 1 : 0,
    lit.flatShading === true,
    mesh.geometry?.getAttribute('color') ? 1 : 0,
    object.receiveShadow,
    Object.keys((material as { defines?: object }).defines ?? {}).join(','),
  ].join('|');
}

/**
 * One object for each look the camera draws now: hidden objects and the layers the camera leaves out need none. The
 * few batched and instanced meshes each stand for themselves, their programs hanging on what they hold per copy.
 */
function representatives(scene: Scene, camera: Camera): Drawable[] {
  const seen = new Set<string>();
  const found: Drawable[] = [];
  scene.traverseVisible((object) => {
    if (!isDrawable(object) || !object.layers.test(camera.layers)) return;
    const copies = object as { isInstancedMesh?: boolean; isBatchedMesh?: boolean };
    if (copies.isInstancedMesh === true || copies.isBatchedMesh === true) {
      found.push(object);
      return;
    }
    const materials = Array.isArray(object.material) ? object.material : [object.material];
    for (const material of materials) {
      const look = programLookOf(object, material);
      if (seen.has(look)) continue;
      seen.add(look);
      found.push(object);
    }
  });
  return found;
}

/**
 * Stand-ins for looks that the scene holds only later in play: an ad tile's display comes with the first ad tile,
 * and its first showing would otherwise build programs in the middle of a game.
 */
function laterLooks(): Object3D[] {
  const looks: Object3D[] = [];
  for (const type of AD_DISPLAY_TYPES) {
    const display = createAdDisplay(type);
    if (display) looks.push(display);
  }
  return looks;
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The texture slots of the scene's materials that the first frame would upload. */
const TEXTURE_SLOTS = ['map', 'emissiveMap', 'normalMap', 'roughnessMap', 'metalnessMap', 'alphaMap', 'aoMap'] as const;

/**
 * The textures the camera's drawn materials use that are not sent yet: those whose pictures are in go to `ready`;
 * returns whether some picture is still on its way.
 */
function collectTextures(scene: Scene, camera: Camera, sent: ReadonlySet<Texture>, ready: Set<Texture>): boolean {
  let waiting = false;
  scene.traverseVisible((object) => {
    if (!isDrawable(object) || !object.layers.test(camera.layers)) return;
    const materials = Array.isArray(object.material) ? object.material : [object.material];
    for (const material of materials) {
      const slots = material as Partial<Record<(typeof TEXTURE_SLOTS)[number], Texture | null>>;
      for (const slot of TEXTURE_SLOTS) {
        const texture = slots[slot];
        if (!texture || sent.has(texture)) continue;
        if (((texture.image as { width?: number } | undefined)?.width ?? 0) > 0) ready.add(texture);
        else if (texture.userData.loadFailed !== true) waiting = true;
      }
    }
  });
  return waiting;
}

/**
 * A program the renderer made, as far as the warm-up uses it: whether its linking has ended (asked without waiting
 * where the browser links beside the page's thread), and its uniforms, whose first reading waits for the link.
 */
interface BuiltProgram {
  isReady: () => boolean;
  getUniforms: () => unknown;
}

/** Waits, a little at a time, until every program the browser links beside the page's thread is linked. */
async function linked(programs: readonly BuiltProgram[]): Promise<void> {
  while (!programs.every((program) => program.isReady())) {
    await new Promise((resolve) => setTimeout(resolve, LINK_POLL_MS));
  }
}

/**
 * Builds the scene's programs and sends its textures before its first frame is drawn, while the loading screen still
 * covers the view. Drawn at once, the first frame would link every program and upload every picture in one long task
 * of seconds on a weak device, with the loading bar frozen meanwhile. Here the work goes in short runs, one look or
 * one picture at a time, with the page's thread free between them; where the browser links programs beside the
 * page's thread, it is only waited for. The pictures still loading are waited for a moment too, so the first frame
 * shows the dungeon as it is. The scene's light count is fixed from set-up on, so what is built now stays good for
 * the life of the page.
 *
 * The actors are drawn by their batches, which are made first; their own parts stand on a layer the camera does not
 * draw and are left out. Looks that come only later in play are built from stand-ins that never join the scene. The programs are built for the target the scene is drawn into: the effect chain's buffer,
 * or the screen on presets without one.
 */
export async function warmUpPrograms(record: SceneRecord, view: ViewRuntime): Promise<void> {
  const startedAt = performance.now();
  view.actorBatch?.update(actorMapsOf(record, view));
  const { scene, camera, renderer, composer } = record;
  scene.updateMatrixWorld();
  const target = presetHasEffectPass(record.preset) ? composer.inputBuffer : null;
  // Asked of the context itself: the renderer's own lookup warns on the console when the answer is no.
  const linksBesidePage = renderer.getContext().getExtension('KHR_parallel_shader_compile') !== null;
  const programs = renderer.info.programs as BuiltProgram[] | null;
  const linking: BuiltProgram[] = [];
  const jobs: (() => void)[] = [];
  const standIns = laterLooks();
  for (const object of [...representatives(scene, camera), ...standIns]) {
    jobs.push(() => {
      const known = programs?.length ?? 0;
      const previous = renderer.getRenderTarget();
      renderer.setRenderTarget(target);
      try {
        renderer.compile(object, camera, scene);
      } finally {
        renderer.setRenderTarget(previous);
      }
      for (let i = known; i < (programs?.length ?? 0); i++) {
        const program = programs![i]!;
        // Without linking beside the page, the link would wait for the first frame: it is waited for here instead.
        if (linksBesidePage) linking.push(program);
        else program.getUniforms();
      }
    });
  }

  let sliceStart = performance.now();
  const run = async (job: () => void): Promise<void> => {
    try {
      job();
    } catch {
      // What cannot be made ready now, the first frame makes as it would have.
    }
    if (performance.now() - sliceStart > WARM_UP_SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
  };
  for (const job of jobs) await run(job);
  // The programs stay with the shared materials; what a stand-in made for itself alone goes.
  for (const standIn of standIns) releaseOwnResources(standIn);

  // The pictures still on their way are waited for a little, each sent as it comes; a later one goes with its frame.
  const sent = new Set<Texture>();
  const ready = new Set<Texture>();
  for (;;) {
    ready.clear();
    const waiting = collectTextures(scene, camera, sent, ready);
    for (const texture of ready) {
      sent.add(texture);
      await run(() => renderer.initTexture(texture));
    }
    if (!waiting || performance.now() - startedAt > TEXTURE_WAIT_LIMIT_MS) break;
    await new Promise((resolve) => setTimeout(resolve, TEXTURE_WAIT_MS));
  }
  await linked(linking);
}
