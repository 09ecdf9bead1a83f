import { readKey, writeKey, type SaveStorage, type StorageWrite } from './saveStorage';

/**
 * The slots that hold the texts of saves that could not be read, exactly as they were stored. The first is the key
 * the game has always used for its one backup, so a copy made by an older version is still found.
 */
export const SAVE_BACKUP_KEYS: readonly string[] = [
  'quarnel-save-backup',
  'quarnel-save-backup-2',
  'quarnel-save-backup-3',
];
/** When each slot was filled, oldest first: which copy makes room once every slot is taken. */
export const SAVE_BACKUP_ORDER_KEY = 'quarnel-save-backup-order';
export const MAX_SAVE_BACKUPS = SAVE_BACKUP_KEYS.length;

export interface SaveBackup {
  key: string;
  /** When the copy was made; null for a copy older than the record of the order. */
  keptAt: number | null;
}

export type BackupOutcome = { ok: true; backups: SaveBackup[] } | { ok: false; error: unknown };

function isFilled(storage: SaveStorage | null, key: string): boolean {
  const text = readKey(storage, key).text;
  return text !== null && text !== '';
}

/** The stored order, with anything that does not name a slot left out: a damaged record only loses the ages. */
function readOrder(storage: SaveStorage | null): SaveBackup[] {
  const text = readKey(storage, SAVE_BACKUP_ORDER_KEY).text;
  if (text === null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const order: SaveBackup[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { key, keptAt } = entry as { key?: unknown; keptAt?: unknown };
    if (typeof key !== 'string' || !SAVE_BACKUP_KEYS.includes(key) || order.some((kept) => kept.key === key)) continue;
    order.push({ key, keptAt: typeof keptAt === 'number' && Number.isFinite(keptAt) ? keptAt : null });
  }
  return order;
}

/** The copies kept, oldest first; a filled slot the order does not know came before the order was kept. */
export function listSaveBackups(storage: SaveStorage | null): SaveBackup[] {
  const ordered = readOrder(storage).filter((backup) => isFilled(storage, backup.key));
  const unknown = SAVE_BACKUP_KEYS.filter(
    (key) => isFilled(storage, key) && !ordered.some((backup) => backup.key === key),
  ).map((key) => ({ key, keptAt: null }));
  return [...unknown, ...ordered];
}

export function readSaveBackup(storage: SaveStorage | null, key: string): string | null {
  if (!SAVE_BACKUP_KEYS.includes(key)) return null;
  const text = readKey(storage, key).text;
  return text === '' ? null : text;
}

/**
 * Keeps the text of a save that could not be read: in a free slot while there is one, so no older copy is written
 * over, and only once all are taken in place of the oldest. A text already kept is not kept twice (the same damaged
 * save met again at the next start would push out an older one).
 */
export function keepSaveBackup(storage: SaveStorage | null, text: string, now: number): BackupOutcome {
  const backups = listSaveBackups(storage);
  if (backups.some((backup) => readKey(storage, backup.key).text === text)) return { ok: true, backups };
  const slot = SAVE_BACKUP_KEYS.find((key) => !backups.some((backup) => backup.key === key)) ?? backups[0]!.key;
  const write: StorageWrite = writeKey(storage, slot, text);
  if (!write.ok) return { ok: false, error: write.error };
  const kept = [...backups.filter((backup) => backup.key !== slot), { key: slot, keptAt: now }];
  const order = writeKey(storage, SAVE_BACKUP_ORDER_KEY, JSON.stringify(kept));
  if (!order.ok) console.warn('[SAVE] Could not record the order of the kept saves:', order.error);
  return { ok: true, backups: kept };
}
