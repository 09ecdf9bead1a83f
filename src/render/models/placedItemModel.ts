import { BoxGeometry, ConeGeometry, Group, MeshStandardMaterial, SphereGeometry, type BufferGeometry } from 'three';
import { GROUND_LEVEL } from '../view/groundLevel';
import type { TextureBundle } from '../view/textures';
import { getCachedGeometry } from './caches';
import { addMesh } from './modelParts';

/*
 * A crafted door or trap placed on a tile, in the tile's frame and standing on the floor's top (GROUND_LEVEL). A door
 * is a frame with an opening that its panel fills, the panel's colour and glow telling the kind of door; a trap is a
 * floor plate with nine spikes or a glowing dome. Shapes are shared by key; materials belong to the build.
 */

/** The base size of a placed item: a little more than a tile's width. */
export const PLACED_BASE_SIZE = 128;
const B = PLACED_BASE_SIZE;

const FRAME_DEPTH = 15;
const PANEL_WIDTH = 0.7 * B;
const PANEL_HEIGHT = 0.9 * B;
/** The posts and the lintel fill what the frame's outline (0.9B × B) leaves around the panel's opening. */
const POST_WIDTH = (0.9 * B - PANEL_WIDTH) / 2;
const LINTEL_HEIGHT = B - PANEL_HEIGHT;

interface PanelLook {
  readonly color: number;
  readonly metalness: number;
  readonly emissive: number;
}

export const DOOR_PANEL_LOOKS: Readonly<Record<string, PanelLook>> = {
  iron_door: { color: 0x444444, metalness: 0.9, emissive: 0x000000 },
  magic_door: { color: 0x0000ff, metalness: 0.1, emissive: 0x0000ff },
};
const WOODEN_PANEL: PanelLook = { color: 0x5d3b2a, metalness: 0.1, emissive: 0x000000 };

interface TrapGlowLook {
  readonly color: number;
  readonly intensity: number;
}

export const TRAP_GLOW_LOOKS: Readonly<Record<string, TrapGlowLook>> = {
  poison_trap: { color: 0x00ff00, intensity: 4 },
  lightning_trap: { color: 0x00d2ff, intensity: 6 },
};

const PLATE_HEIGHT = 5;
const SPIKE_HEIGHT = 30;
const SPIKE_SPACING = 25;

function geometry<G extends BufferGeometry>(part: string, make: () => G): G {
  return getCachedGeometry(`placed:${part}`, make);
}

function buildDoor(group: Group, blueprintId: string, textures: TextureBundle | undefined): void {
  const wood = new MeshStandardMaterial({ color: 0x3d2b1f, roughness: 0.9, map: textures?.texWood ?? null });
  const post = geometry('doorPost', () => new BoxGeometry(POST_WIDTH, PANEL_HEIGHT, FRAME_DEPTH));
  for (const side of [-1, 1]) {
    addMesh(group, post, wood, (side * (PANEL_WIDTH + POST_WIDTH)) / 2, GROUND_LEVEL + PANEL_HEIGHT / 2, 0);
  }
  const lintel = geometry('doorLintel', () => new BoxGeometry(0.9 * B, LINTEL_HEIGHT, FRAME_DEPTH));
  addMesh(group, lintel, wood, 0, GROUND_LEVEL + PANEL_HEIGHT + LINTEL_HEIGHT / 2, 0);

  const look = Object.hasOwn(DOOR_PANEL_LOOKS, blueprintId) ? DOOR_PANEL_LOOKS[blueprintId] : WOODEN_PANEL;
  const panel = new MeshStandardMaterial({ roughness: 0.5, emissiveIntensity: 5, ...look });
  addMesh(
    group,
    geometry('doorPanel', () => new BoxGeometry(PANEL_WIDTH, PANEL_HEIGHT, 10)),
    panel,
    0,
    GROUND_LEVEL + PANEL_HEIGHT / 2,
    0,
    'doorPanel',
  );
}

function buildTrap(group: Group, blueprintId: string): void {
  const plate = new MeshStandardMaterial({ color: 0x333333, metalness: 0.8, roughness: 0.4 });
  addMesh(
    group,
    geometry('trapBase', () => new BoxGeometry(0.8 * B, PLATE_HEIGHT, 0.8 * B)),
    plate,
    0,
    GROUND_LEVEL + PLATE_HEIGHT / 2,
    0,
  );
  const plateTop = GROUND_LEVEL + PLATE_HEIGHT;
  if (blueprintId === 'spike_trap') {
    const steel = new MeshStandardMaterial({ color: 0x888888, metalness: 1, roughness: 0.2 });
    const spike = geometry('spike', () => new ConeGeometry(4, SPIKE_HEIGHT, 4));
    for (let m = 0; m < 9; m++) {
      const x = ((m % 3) - 1) * SPIKE_SPACING;
      const z = (Math.floor(m / 3) - 1) * SPIKE_SPACING;
      addMesh(group, spike, steel, x, plateTop + SPIKE_HEIGHT / 2, z, 'spike');
    }
    return;
  }
  if (!Object.hasOwn(TRAP_GLOW_LOOKS, blueprintId)) return;
  const { color, intensity } = TRAP_GLOW_LOOKS[blueprintId]!;
  // A dome on the plate: the view pulses its scale about the plate's top, so it swells up out of the trap.
  const glow = new MeshStandardMaterial({
    color,
    emissive: color,
    emissiveIntensity: intensity,
    transparent: true,
    opacity: 0.6,
  });
  const dome = geometry('trapGlow', () => new SphereGeometry(0.3 * B, 16, 16, 0, Math.PI * 2, 0, Math.PI / 2));
  addMesh(group, dome, glow, 0, plateTop, 0, 'trapGlow');
}

/**
 * The model of a placed door or trap, "placed_<category>_<blueprintId>", in its tile's frame. An unknown door is
 * wooden, an unknown trap a bare plate, an unknown category an empty group.
 */
export function createPlacedItemModel(category: string, blueprintId: string, textures?: TextureBundle): Group {
  const group = new Group();
  group.name = `placed_${category}_${blueprintId}`;
  if (category === 'door') buildDoor(group, blueprintId, textures);
  else if (category === 'trap') buildTrap(group, blueprintId);
  return group;
}
