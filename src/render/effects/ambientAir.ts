/*
 * Fills the attributes of two point clouds once from a random source and changes nothing per point
 * on the CPU afterwards. Each constructor hands its uniforms object to its material and adds the
 * points to the scene, so update only has to write into that shared object for the next draw to
 * show it. Neither cloud tests or writes depth; their render orders put the mist down first and
 * the dust over it.
 */
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  NormalBlending,
  Points,
  ShaderMaterial,
  Vector3,
  type Scene,
} from 'three';
import { IS_MOBILE } from '../../data/constants';
import { DUST_PARTICLE_COUNT } from '../models/presets';

/*
 * The dungeon's air: fine motes near the floor that part around the figures, and a sparse layer of dark mist. All
 * motion runs in the shaders from a time uniform; per frame the page writes a time and, for the dust, a few points.
 */

export const DUST_REPULSOR_LIMIT = 20;
export const MIST_PUFF_COUNT = IS_MOBILE ? 30 : 80;
const PARKED_REPULSOR_Y = -1000;

/**
 * The loop has a constant bound, as GLSL ES 1.00 asks, and leaves early at the live count. A mote
 * 25 from a repulsor is pushed 40 * (1 - 25 / 50) = 20 outward; the lower limit on d keeps
 * normalize from dividing by zero. The last step on p.y wraps the height into 5 to 80: a mote
 * lifted to 88 comes back at 5 + mod(83, 75) = 13.
 */
const DUST_VERTEX = /* glsl */ `
uniform float uTime;
uniform vec3 uRepulsors[${DUST_REPULSOR_LIMIT}];
uniform int uRepulsorCount;
attribute float aSize;
attribute float aAlpha;
attribute float aPhase;
attribute float aSpeed;
varying float vAlpha;
varying float vDistance;
void main() {
  float t = uTime * aSpeed;
  vec3 p = position;
  p.x += 8.0 * sin(0.3 * t + aPhase) + 4.0 * sin(0.7 * t + 2.3 * aPhase);
  p.y += 15.0 * sin(0.2 * t + 1.3 * aPhase);
  p.z += 6.0 * cos(0.25 * t + 0.7 * aPhase) + 3.0 * cos(0.6 * t + 1.7 * aPhase);
  for (int i = 0; i < ${DUST_REPULSOR_LIMIT}; i++) {
    if (i >= uRepulsorCount) break;
    vec2 away = p.xz - uRepulsors[i].xz;
    float d = length(away);
    if (d < 50.0 && d > 0.0001) p.xz += normalize(away) * 40.0 * (1.0 - d / 50.0);
  }
  p.y = 5.0 + mod(p.y - 5.0, 75.0);
  vec4 viewPosition = modelViewMatrix * vec4(p, 1.0);
  gl_PointSize = clamp(aSize * 400.0 / max(-viewPosition.z, 0.001), 1.0, 30.0);
  gl_Position = projectionMatrix * viewPosition;
  vAlpha = aAlpha;
  vDistance = length(p.xz) * 0.001;
}
`;

/**
 * A mote is a soft disc, full up to radius 0.15 and gone at 0.5. vDistance counts thousands of
 * units from the cloud's centre, so motes start to fade at 300 and are gone at 1000.
 */
const DUST_FRAGMENT = /* glsl */ `
uniform float uTime;
varying float vAlpha;
varying float vDistance;
void main() {
  float d = length(gl_PointCoord - vec2(0.5));
  float alpha = vAlpha * (1.0 - smoothstep(0.15, 0.5, d));
  alpha *= 0.9 + 0.1 * sin(10.0 * uTime + 20.0 * gl_PointCoord.x);
  alpha *= 1.0 - smoothstep(0.3, 1.0, vDistance);
  vec3 colour = vec3(0.45, 0.35, 0.25) + vec3(sin(0.5 * uTime), cos(0.3 * uTime), sin(0.2 * uTime)) * 0.05;
  gl_FragColor = vec4(colour, alpha * 0.6);
}
`;

const MIST_VERTEX = /* glsl */ `
uniform float uTime;
attribute float aSize;
attribute float aAlpha;
attribute float aPhase;
varying float vAlpha;
void main() {
  float t = 0.1 * uTime;
  vec3 p = position;
  p.x += 30.0 * sin(t + aPhase);
  p.z += 25.0 * cos(0.7 * t + aPhase);
  p.y += 10.0 * sin(0.5 * t + 0.5 * aPhase);
  vec4 viewPosition = modelViewMatrix * vec4(p, 1.0);
  gl_PointSize = clamp(aSize * 600.0 / max(-viewPosition.z, 0.001), 20.0, 150.0);
  gl_Position = projectionMatrix * viewPosition;
  vAlpha = aAlpha;
}
`;

/**
 * Value noise: the smoothed weights w blend four hashed corners, so neighbouring cells meet
 * without a seam. Five cells span a puff and slide with time; wisps stays between 0.4 and 1, which
 * holds the final alpha at or below 0.2.
 */
const MIST_FRAGMENT = /* glsl */ `
uniform float uTime;
varying float vAlpha;
float hash(vec2 corner) {
  return fract(sin(dot(corner, vec2(127.1, 311.7))) * 43758.5453123);
}
float valueNoise(vec2 p) {
  vec2 cell = floor(p);
  vec2 f = fract(p);
  vec2 w = f * f * (3.0 - 2.0 * f);
  float a = hash(cell);
  float b = hash(cell + vec2(1.0, 0.0));
  float c = hash(cell + vec2(0.0, 1.0));
  float d = hash(cell + vec2(1.0, 1.0));
  return mix(mix(a, b, w.x), mix(c, d, w.x), w.y);
}
void main() {
  float d = length(gl_PointCoord - vec2(0.5));
  float core = 1.0 - smoothstep(0.0, 0.5, d);
  float wisps = valueNoise(gl_PointCoord * 5.0 + vec2(0.2 * uTime)) * 0.6 + 0.4;
  gl_FragColor = vec4(0.12, 0.10, 0.08, core * wisps * vAlpha * 0.2);
}
`;

/**
 * Calls fill once per point in index order; fill must write its itemSize values from index *
 * itemSize on, and whatever it skips stays 0.
 */
function floatAttribute(
  count: number,
  itemSize: number,
  fill: (index: number, out: Float32Array) => void,
): BufferAttribute {
  const values = new Float32Array(count * itemSize);
  for (let i = 0; i < count; i++) fill(i, values);
  return new BufferAttribute(values, itemSize);
}

/** Mote positions: spread over the bounds around the origin, 5 to 80 above the floor. */
export function dustAttributes(count: number, bounds: Vector3, random: () => number): BufferGeometry {
  // The attributes are drawn one after another, each for all motes, so a seeded random gives the
  // same cloud only while this order stands. bounds.y is not read.
  const geometry = new BufferGeometry();
  geometry.setAttribute(
    'position',
    floatAttribute(count, 3, (i, out) => {
      out[i * 3] = (random() - 0.5) * bounds.x;
      out[i * 3 + 1] = 5 + 75 * random();
      out[i * 3 + 2] = (random() - 0.5) * bounds.z;
    }),
  );
  geometry.setAttribute(
    'aSize',
    floatAttribute(count, 1, (i, out) => (out[i] = 5 + 15 * random())),
  );
  geometry.setAttribute(
    'aAlpha',
    floatAttribute(count, 1, (i, out) => (out[i] = 0.3 + 0.7 * random())),
  );
  geometry.setAttribute(
    'aPhase',
    floatAttribute(count, 1, (i, out) => (out[i] = 2 * Math.PI * random())),
  );
  geometry.setAttribute(
    'aSpeed',
    floatAttribute(count, 1, (i, out) => (out[i] = 0.5 + random())),
  );
  return geometry;
}

export class DustField {
  readonly points: Points;
  readonly uniforms: {
    uTime: { value: number };
    uRepulsors: { value: Vector3[] };
    uRepulsorCount: { value: number };
  };

  /** `floorY`: the height of the floor the motes hang over; their band of 5 to 80 is measured from it. */
  constructor(
    scene: Scene,
    bounds: Vector3,
    floorY = 0,
    count = DUST_PARTICLE_COUNT,
    random: () => number = Math.random,
  ) {
    // The repulsor array keeps its full length because the shader declares that many entries and
    // three.js uploads them all.
    this.uniforms = {
      uTime: { value: 0 },
      uRepulsors: { value: Array.from({ length: DUST_REPULSOR_LIMIT }, () => new Vector3(0, PARKED_REPULSOR_Y, 0)) },
      uRepulsorCount: { value: 0 },
    };
    // Without a depth test the motes also show over things that stand in front of them; additive
    // blending gives the same sum in whatever order they are drawn.
    const material = new ShaderMaterial({
      uniforms: this.uniforms,
      vertexShader: DUST_VERTEX,
      fragmentShader: DUST_FRAGMENT,
      transparent: true,
      depthWrite: false,
      depthTest: false,
      blending: AdditiveBlending,
    });
    this.points = new Points(dustAttributes(count, bounds, random), material);
    this.points.position.y = floorY;
    // Culling would judge the cloud by its stored positions, which know nothing of the shader's
    // drift.
    this.points.frustumCulled = false;
    this.points.renderOrder = 999;
    scene.add(this.points);
  }

  /**
   * Copies the points, so the caller may reuse its vectors. For a longer scratch array pass the
   * filled length: 64 entries with 7 filled need 7, and of 25 filled ones the first 20 count. Null
   * or no list sets the count to 0, which stops the parting.
   */
  update(time: number, repulsors?: readonly Vector3[] | null, repulsorCount = repulsors?.length ?? 0): void {
    this.uniforms.uTime.value = time;
    const count = repulsors ? Math.min(DUST_REPULSOR_LIMIT, repulsorCount, repulsors.length) : 0;
    for (let i = 0; i < count; i++) (this.uniforms.uRepulsors.value[i] as Vector3).copy(repulsors?.[i] as Vector3);
    this.uniforms.uRepulsorCount.value = count;
  }

  setCenter(point: Vector3): void {
    this.points.position.set(point.x, 150, point.z);
  }

  dispose(): void {
    this.points.geometry.dispose();
    (this.points.material as ShaderMaterial).dispose();
  }
}

export class MistLayer {
  readonly points: Points;
  readonly uniforms: { uTime: { value: number } };

  /** `floorY`: the height of the floor the puffs drift over; their band of 10 to 60 is measured from it. */
  constructor(scene: Scene, bounds: Vector3, floorY = 0, count = MIST_PUFF_COUNT, random: () => number = Math.random) {
    this.uniforms = { uTime: { value: 0 } };
    const geometry = new BufferGeometry();
    geometry.setAttribute(
      'position',
      floatAttribute(count, 3, (i, out) => {
        // Half as wide again as the bounds: a width of 800 spreads the puffs from -600 to 600.
        out[i * 3] = (random() - 0.5) * 1.5 * bounds.x;
        out[i * 3 + 1] = 10 + 50 * random();
        out[i * 3 + 2] = (random() - 0.5) * 1.5 * bounds.z;
      }),
    );
    geometry.setAttribute(
      'aSize',
      floatAttribute(count, 1, (i, out) => (out[i] = 80 + 120 * random())),
    );
    geometry.setAttribute(
      'aAlpha',
      floatAttribute(count, 1, (i, out) => (out[i] = 0.3 + 0.7 * random())),
    );
    geometry.setAttribute(
      'aPhase',
      floatAttribute(count, 1, (i, out) => (out[i] = 2 * Math.PI * random())),
    );
    // Normal blending lets the near-black mist darken what lies behind it; additive blending could
    // only brighten.
    const material = new ShaderMaterial({
      uniforms: this.uniforms,
      vertexShader: MIST_VERTEX,
      fragmentShader: MIST_FRAGMENT,
      transparent: true,
      depthWrite: false,
      depthTest: false,
      blending: NormalBlending,
    });
    this.points = new Points(geometry, material);
    this.points.position.y = floorY;
    this.points.frustumCulled = false;
    this.points.renderOrder = 998;
    scene.add(this.points);
  }

  update(time: number): void {
    this.uniforms.uTime.value = time;
  }

  dispose(): void {
    this.points.geometry.dispose();
    (this.points.material as ShaderMaterial).dispose();
  }
}
