import type { Enemy } from '../../data/records';

/** Side of a square cell of the invaders' spatial hash, world units. */
export const ENEMY_GRID_CELL = 200;

/** Cells far outside the map still get distinct keys; the map itself spans 17 cells. */
const KEY_OFFSET = 1 << 12;
const KEY_STRIDE = 1 << 13;

function cellKey(cx: number, cy: number): number {
  return (cx + KEY_OFFSET) * KEY_STRIDE + (cy + KEY_OFFSET);
}

/** Asked for every imp every tick: one shared visitor rather than a new closure per question. */
const stopAtFirst = (): boolean => true;

/**
 * Invaders by position, so that "who is near this point" costs a few cells instead of a scan of every invader per
 * imp, creature and shot. Positions are those at the tick's start.
 */
export class EnemyHash {
  private readonly cells = new Map<number, Enemy[]>();
  readonly size: number;

  constructor(enemies: readonly Enemy[]) {
    this.size = enemies.length;
    for (const enemy of enemies) {
      const key = cellKey(Math.floor(enemy.x / ENEMY_GRID_CELL), Math.floor(enemy.y / ENEMY_GRID_CELL));
      const cell = this.cells.get(key);
      if (cell === undefined) this.cells.set(key, [enemy]);
      else cell.push(enemy);
    }
  }

  /**
   * The invaders at most `radius` from (x, y), scanning the cells within ceil(radius / 200) of the point's cell,
   * x offset outer, y offset inner; appended to `out` when given.
   */
  within(x: number, y: number, radius: number, out: Enemy[] = []): Enemy[] {
    if (this.size === 0) return out;
    this.scan(x, y, radius, (enemy) => {
      out.push(enemy);
      return false;
    });
    return out;
  }

  /** Whether any invader is at most `radius` from (x, y). */
  anyWithin(x: number, y: number, radius: number): boolean {
    if (this.size === 0) return false;
    return this.scan(x, y, radius, stopAtFirst);
  }

  /** Calls `visit` for each invader in range until it returns true; returns whether one did. */
  private scan(x: number, y: number, radius: number, visit: (enemy: Enemy) => boolean): boolean {
    const reach = Math.ceil(radius / ENEMY_GRID_CELL);
    const cx = Math.floor(x / ENEMY_GRID_CELL);
    const cy = Math.floor(y / ENEMY_GRID_CELL);
    const r2 = radius * radius;
    for (let dx = -reach; dx <= reach; dx++) {
      for (let dy = -reach; dy <= reach; dy++) {
        const cell = this.cells.get(cellKey(cx + dx, cy + dy));
        if (cell === undefined) continue;
        for (const enemy of cell) {
          const ex = enemy.x - x;
          const ey = enemy.y - y;
          if (ex * ex + ey * ey <= r2 && visit(enemy)) return true;
        }
      }
    }
    return false;
  }
}
