/*
 * Simulates particles on the CPU in typed arrays, four of which the geometry's attributes wrap, so
 * a write to one of those is what the next upload sends. emit appends at the end of the live
 * range, update moves and ages the live particles and closes the gaps left by the dead, and both
 * finish by flagging the attributes and setting the draw range. update takes no time step: speeds
 * and fades are per call, so its call rate sets how fast bursts run.
 */
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  Points,
  ShaderMaterial,
  type Scene,
  type Vector3,
} from 'three';
import { IS_MOBILE } from '../../data/constants';
import { PARTICLE_BUDGET } from '../models/presets';

export type ParticleKind = 'spark' | 'dust' | 'magic' | 'shockwave';

const KIND_SPARK = 0;
const KIND_DUST = 1;
const KIND_MAGIC = 2;

/** Per-frame motion and fading of each kind code. */
const SPARK_GRAVITY = 0.8;
/**
 * A life starts at 1, so a spark lasts about 20 updates, dust 13 and magic 34.
 */
const SPARK_FADE = 0.05;
const DUST_LIFT = 0.1;
/**
 * Only sideways speed is damped: after 7 updates about 48% of it is left, while the lift keeps
 * adding to the rise.
 */
const DUST_DRAG = 0.9;
const DUST_FADE = 0.08;
const MAGIC_FADE = 0.03;

/** Kept particles may have moved to lower indices, so every attribute goes up again after a change. */
const UPLOADED_ATTRIBUTES = ['position', 'color', 'size', 'life'] as const;

const SCATTER_WIDTH = 15;
const SCATTER_HEIGHT = 10;

/*
 * The motes test depth against the scene, so they take the renderer's depth steps: on the presets drawn with a
 * logarithmic depth buffer the scene's depths are written that way, and a mote left on plain depth would lie behind
 * everything and never be drawn.
 */
const VERTEX_SHADER = /* glsl */ `
#include <common>
#include <logdepthbuf_pars_vertex>
attribute float size;
attribute float life;
varying vec3 vColor;
varying float vLife;
void main() {
  vColor = color;
  vLife = life;
  vec4 viewPosition = modelViewMatrix * vec4(position, 1.0);
  gl_PointSize = size * life * 300.0 / max(-viewPosition.z, 1.0);
  gl_Position = projectionMatrix * viewPosition;
  #include <logdepthbuf_vertex>
}
`;

/**
 * Opacity falls linearly from the centre to the rim, and with life: halfway out at life 0.5 it is
 * 0.5 * 0.5 = 0.25. The vertex shader shrinks the point by life too.
 */
const FRAGMENT_SHADER = /* glsl */ `
#include <logdepthbuf_pars_fragment>
varying vec3 vColor;
varying float vLife;
void main() {
  #include <logdepthbuf_fragment>
  float d = length(gl_PointCoord - vec2(0.5));
  if (d > 0.5) discard;
  gl_FragColor = vec4(vColor, (1.0 - 2.0 * d) * vLife);
}
`;

function kindCode(kind: string): number {
  if (kind === 'spark') return KIND_SPARK;
  if (kind === 'dust') return KIND_DUST;
  return KIND_MAGIC;
}

/**
 * The short-lived coloured bursts: one fixed-capacity point cloud whose live particles are packed at the front of its
 * arrays. Nothing is allocated after construction; on phones the capacity is 0 and every emit adds nothing.
 */
export class ParticleSystem {
  readonly capacity: number;
  readonly points: Points;
  readonly positions: Float32Array;
  readonly velocities: Float32Array;
  readonly colors: Float32Array;
  readonly sizes: Float32Array;
  readonly lives: Float32Array;
  readonly kinds: Uint8Array;
  /**
   * Indices 0 to count - 1 are live, and count is also the next free slot.
   */
  count = 0;
  private readonly random: () => number;

  constructor(scene: Scene, capacity = IS_MOBILE ? 0 : 3 * PARTICLE_BUDGET, random: () => number = Math.random) {
    this.capacity = capacity;
    this.random = random;
    this.positions = new Float32Array(capacity * 3);
    this.velocities = new Float32Array(capacity * 3);
    this.colors = new Float32Array(capacity * 3);
    this.sizes = new Float32Array(capacity);
    this.lives = new Float32Array(capacity);
    this.kinds = new Uint8Array(capacity);
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(this.positions, 3));
    geometry.setAttribute('color', new BufferAttribute(this.colors, 3));
    geometry.setAttribute('size', new BufferAttribute(this.sizes, 1));
    geometry.setAttribute('life', new BufferAttribute(this.lives, 1));
    geometry.setDrawRange(0, 0);
    // vertexColors makes three.js declare the color attribute, which the vertex shader reads
    // without declaring it.
    const material = new ShaderMaterial({
      vertexShader: VERTEX_SHADER,
      fragmentShader: FRAGMENT_SHADER,
      vertexColors: true,
      transparent: true,
      depthWrite: false,
      blending: AdditiveBlending,
    });
    this.points = new Points(geometry, material);
    // The bounding sphere used for culling is computed once and would go stale as the particles
    // move.
    this.points.frustumCulled = false;
    scene.add(this.points);
  }

  /**
   * Reads the colour as 0xRRGGBB: 0xff8800 becomes 1, 0.533 and 0. A shockwave adds nothing here.
   */
  emit(position: Vector3, count: number, color: number, size = 8, kind: string = 'spark'): void {
    if (kind === 'shockwave') return;
    const r = ((color >> 16) & 0xff) / 255;
    const g = ((color >> 8) & 0xff) / 255;
    const b = (color & 0xff) / 255;
    const code = kindCode(kind);
    // Live particles are not displaced; what does not fit is dropped. With capacity 300 and 295
    // live, a burst of 12 adds 5.
    const n = Math.min(count, this.capacity - this.count);
    const random = this.random;
    for (let i = 0; i < n; i++) {
      const index = this.count;
      const p = index * 3;
      this.positions[p] = position.x + (random() - 0.5) * SCATTER_WIDTH;
      this.positions[p + 1] = position.y + random() * SCATTER_HEIGHT;
      this.positions[p + 2] = position.z + (random() - 0.5) * SCATTER_WIDTH;
      if (code === KIND_SPARK) {
        // Up to 9 per update along each ground axis and 8 to 23 upward. Under the gravity in
        // update, a spark starting at 8 climbs 44 units in 10 updates before it turns.
        this.velocities[p] = (random() - 0.5) * 18;
        this.velocities[p + 1] = 8 + 15 * random();
        this.velocities[p + 2] = (random() - 0.5) * 18;
      } else if (code === KIND_MAGIC && kind === 'magic') {
        this.velocities[p] = (random() - 0.5) * 8;
        this.velocities[p + 1] = 12 * random();
        this.velocities[p + 2] = (random() - 0.5) * 8;
      } else {
        // Dust, and any unknown kind: a slow drift (an unknown kind still fades like magic).
        this.velocities[p] = (random() - 0.5) * 6;
        this.velocities[p + 1] = 3 * random();
        this.velocities[p + 2] = (random() - 0.5) * 6;
      }
      this.colors[p] = r;
      this.colors[p + 1] = g;
      this.colors[p + 2] = b;
      this.sizes[index] = size;
      this.lives[index] = 1;
      this.kinds[index] = code;
      this.count += 1;
    }
    this.markForUpload();
  }

  /**
   * Compacts in place in one pass: kept does not pass i, so a survivor lands only on a slot
   * already handled. If the middle one of three dies, the third moves to index 1 and count becomes
   * 2. Survivors keep their order.
   */
  update(): void {
    let kept = 0;
    for (let i = 0; i < this.count; i++) {
      const p = i * 3;
      this.positions[p] = (this.positions[p] ?? 0) + (this.velocities[p] ?? 0);
      this.positions[p + 1] = (this.positions[p + 1] ?? 0) + (this.velocities[p + 1] ?? 0);
      this.positions[p + 2] = (this.positions[p + 2] ?? 0) + (this.velocities[p + 2] ?? 0);
      const code = this.kinds[i];
      let life = this.lives[i] ?? 0;
      if (code === KIND_SPARK) {
        this.velocities[p + 1] = (this.velocities[p + 1] ?? 0) - SPARK_GRAVITY;
        life -= SPARK_FADE;
      } else if (code === KIND_DUST) {
        this.velocities[p] = (this.velocities[p] ?? 0) * DUST_DRAG;
        this.velocities[p + 1] = (this.velocities[p + 1] ?? 0) + DUST_LIFT;
        this.velocities[p + 2] = (this.velocities[p + 2] ?? 0) * DUST_DRAG;
        life -= DUST_FADE;
      } else {
        life -= MAGIC_FADE;
      }
      // Stored before the move below, since moveParticle copies the life from the array.
      this.lives[i] = life;
      if (life > 0) {
        if (kept !== i) this.moveParticle(i, kept);
        kept += 1;
      }
    }
    this.count = kept;
    this.markForUpload();
  }

  /**
   * A per-particle array must be copied here; one left out would give the survivor the value of
   * the particle it replaces.
   */
  private moveParticle(from: number, to: number): void {
    const f = from * 3;
    const t = to * 3;
    this.positions.copyWithin(t, f, f + 3);
    this.velocities.copyWithin(t, f, f + 3);
    this.colors.copyWithin(t, f, f + 3);
    this.sizes[to] = this.sizes[from] ?? 0;
    this.lives[to] = this.lives[from] ?? 0;
    this.kinds[to] = this.kinds[from] ?? 0;
  }

  /**
   * The draw range hides the slots past count, which may still hold values of dead particles.
   */
  private markForUpload(): void {
    const geometry = this.points.geometry;
    for (const name of UPLOADED_ATTRIBUTES) {
      const attribute = geometry.getAttribute(name);
      attribute.needsUpdate = true;
    }
    geometry.setDrawRange(0, this.count);
  }
}
