import {
  AdditiveBlending,
  BoxGeometry,
  CanvasTexture,
  CylinderGeometry,
  Group,
  Mesh,
  MeshStandardMaterial,
  Sprite,
  SpriteMaterial,
  Vector3,
  type Scene,
} from 'three';
import { IS_MOBILE } from '../../data/constants';
import { getCachedGeometry, getCachedMaterial } from '../models/caches';
import { LIGHT_RANKS, LightSource } from '../models/lightSource';

export const TORCH_LIMIT = IS_MOBILE ? 8 : 60;
const TORCH_INTENSITY = IS_MOBILE ? 80_000 : 120_000;
const TORCH_LIGHT = { color: 0xff6622, range: 350, decay: 1.8 } as const;
/** The tile's edge is at 55: the bracket sits just inside it. */
const WALL_OFFSET = 54;
const TORCH_HEIGHT = 60;
/** In the torch's own frame: just above and in front of the flame. */
const LIGHT_POINT = new Vector3(0, 14, 12);
/** A lit torch's light wavers this far about its point. */
const LIGHT_WAVER = 1.5;

/** Where a torch hangs on its tile, and which way it faces, by the wall it is fixed to. */
const WALL_PLACEMENTS: Readonly<Record<string, { dx: number; dz: number; yaw: number }>> = {
  north: { dx: 0, dz: -WALL_OFFSET, yaw: 0 },
  south: { dx: 0, dz: WALL_OFFSET, yaw: Math.PI },
  west: { dx: -WALL_OFFSET, dz: 0, yaw: Math.PI / 2 },
  east: { dx: WALL_OFFSET, dz: 0, yaw: -Math.PI / 2 },
};
const NO_PLACEMENT = { dx: 0, dz: 0, yaw: 0 };

export interface TorchVisual {
  readonly sprite: Sprite;
  readonly mesh: Group;
  /** The torch's flickering light, a child of its group at its light point, lit when the scene's pool has one for it. */
  readonly light: LightSource;
  readonly baseIntensity: number;
  readonly basePos: Vector3;
  readonly phaseOffset: number;
}

/** A torch's flicker at t seconds, within ±0.25. */
export function torchFlicker(t: number, phase: number): number {
  return 0.12 * Math.sin(8 * t + phase) + 0.08 * Math.sin(15 * t + 1.7 * phase) + 0.05 * Math.sin(23 * t + 2.3 * phase);
}

function radialTexture(size: number, stops: readonly (readonly [number, string])[]): CanvasTexture {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    const half = size / 2;
    const gradient = ctx.createRadialGradient(half, half, 0, half, half, half);
    for (const [offset, colour] of stops) gradient.addColorStop(offset, colour);
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, size, size);
  }
  return new CanvasTexture(canvas);
}

/**
 * The wall torches: a stick, a bracket and two additive sprites each, and a light source that flickers with the
 * flame. The scene's pool of point lights lights the torches nearest the camera's focus among its other sources.
 */
export class TorchLightSystem {
  private static flameTexture: CanvasTexture | null = null;
  private static glowTexture: CanvasTexture | null = null;

  static getFlameTexture(): CanvasTexture {
    TorchLightSystem.flameTexture ??= radialTexture(64, [
      [0, 'rgba(255, 255, 255, 0.9)'],
      [0.1, 'rgba(255, 220, 100, 0.5)'],
      [0.3, 'rgba(255, 100, 0, 0.2)'],
      [1, 'rgba(255, 50, 0, 0)'],
    ]);
    return TorchLightSystem.flameTexture;
  }

  static getGlowTexture(): CanvasTexture {
    TorchLightSystem.glowTexture ??= radialTexture(128, [
      [0, 'rgba(255, 140, 50, 0.15)'],
      [1, 'rgba(255, 50, 0, 0)'],
    ]);
    return TorchLightSystem.glowTexture;
  }

  readonly torches: TorchVisual[] = [];
  readonly maxTorches = TORCH_LIMIT;
  private readonly scene: Scene;
  private readonly random: () => number;

  constructor(scene: Scene, random: () => number = Math.random) {
    this.scene = scene;
    this.random = random;
  }

  /** The side comes from a save as any text: an unknown one puts the torch on the wall's centre. */
  addTorch(point: Vector3, wallSide: string): TorchVisual | null {
    if (this.torches.length >= this.maxTorches) return null;
    const mesh = buildTorchModel();
    const sprite = mesh.children[mesh.children.length - 1] as Sprite;
    const placement = WALL_PLACEMENTS[wallSide] ?? NO_PLACEMENT;
    mesh.position.set(point.x + placement.dx, TORCH_HEIGHT, point.z + placement.dz);
    mesh.rotation.y = placement.yaw;
    mesh.updateMatrixWorld(true);
    const basePos = LIGHT_POINT.clone().applyMatrix4(mesh.matrixWorld);
    const light = new LightSource(TORCH_LIGHT.color, TORCH_INTENSITY, TORCH_LIGHT.range, TORCH_LIGHT.decay);
    light.rank = LIGHT_RANKS.fixture;
    light.position.copy(LIGHT_POINT);
    mesh.add(light);
    const torch: TorchVisual = {
      sprite,
      mesh,
      light,
      baseIntensity: TORCH_INTENSITY,
      basePos,
      phaseOffset: this.random() * Math.PI * 2,
    };
    this.scene.add(mesh);
    this.torches.push(torch);
    return torch;
  }

  /** Flickers every flame and its light at t seconds; the light wavers a little about its point. */
  update(t: number): void {
    for (const torch of this.torches) {
      const phase = torch.phaseOffset;
      const f = torchFlicker(t, phase);
      const side = 35 + 30 * f;
      torch.sprite.scale.set(side, side, 1);
      torch.sprite.material.opacity = 0.6 + 0.4 * f;
      const light = torch.light;
      light.intensity = torch.baseIntensity * (1 + f);
      light.position.set(
        LIGHT_POINT.x + LIGHT_WAVER * Math.sin(3 * t + phase),
        LIGHT_POINT.y,
        LIGHT_POINT.z + LIGHT_WAVER * Math.cos(4 * t + 1.3 * phase),
      );
      const v = (Math.sin(5 * t + phase) + 1) / 2;
      light.color.setRGB(1, 0.4 - 0.039 * v, 0.13 - 0.039 * v);
    }
  }

  /** Removes one torch from the scene and from the count; its flame material goes with it. */
  removeTorch(torch: TorchVisual): void {
    const index = this.torches.indexOf(torch);
    if (index < 0) return;
    this.torches.splice(index, 1);
    torch.mesh.removeFromParent();
    torch.sprite.material.dispose();
  }

  clear(): void {
    for (const torch of this.torches) {
      torch.mesh.removeFromParent();
      torch.sprite.material.dispose();
    }
    this.torches.length = 0;
    TorchLightSystem.flameTexture?.dispose();
    TorchLightSystem.flameTexture = null;
  }
}

function buildTorchModel(): Group {
  const group = new Group();
  const stick = new Mesh(
    getCachedGeometry('torch:stick', () => new CylinderGeometry(1.5, 1, 15, 6)),
    getCachedMaterial('torch:stick', () => new MeshStandardMaterial({ color: 0x3d2b1f })),
  );
  stick.position.set(0, 5, 4);
  stick.rotation.x = -Math.PI / 5;
  const bracket = new Mesh(
    getCachedGeometry('torch:bracket', () => new BoxGeometry(4, 2, 6)),
    getCachedMaterial('torch:bracket', () => new MeshStandardMaterial({ color: 0x1a1a1a })),
  );
  bracket.position.set(0, 0, 1);
  const glow = new Sprite(
    getCachedMaterial(
      'torch:glowMat',
      () =>
        new SpriteMaterial({
          map: TorchLightSystem.getGlowTexture(),
          transparent: true,
          blending: AdditiveBlending,
          depthWrite: false,
        }),
    ),
  );
  glow.scale.set(60, 60, 1);
  glow.position.set(0, 12, 9);
  const flame = new Sprite(
    new SpriteMaterial({
      map: TorchLightSystem.getFlameTexture(),
      transparent: true,
      blending: AdditiveBlending,
      depthWrite: false,
    }),
  );
  flame.scale.set(18, 18, 1);
  flame.position.set(0, 12, 9);
  // The flame last: it is drawn in front of the glow, and `addTorch` finds it there.
  group.add(stick, bracket, glow, flame);
  return group;
}
