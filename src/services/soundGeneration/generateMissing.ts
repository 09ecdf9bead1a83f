import type { SoundEffectDef } from '../sound/catalogues';
import { stopsFurtherRequests } from './serviceAnswer';

/** The panel's pause between two requests of "generate all". */
export const GENERATE_ALL_PAUSE_MS = 1000;

export type GenerateAllEnd = 'done' | 'cancelled' | 'refused';

export interface GenerateAllSteps {
  readonly rows: readonly SoundEffectDef[];
  hasSound: (id: string) => Promise<boolean>;
  /** Generates and stores one row; resolves with the failure, if any (the panel has already shown it). */
  generate: (row: SoundEffectDef) => Promise<unknown>;
  wait: (ms: number) => Promise<void>;
  /** True once the panel has closed. */
  isCancelled: () => boolean;
}

/**
 * "Generate all missing": every row without a clip at the moment it is reached, one at a time with a pause after
 * each. A refused key or a spent quota ends the run, since every further request would be refused too, and so does
 * closing the panel.
 */
export async function generateAllMissing(steps: GenerateAllSteps): Promise<GenerateAllEnd> {
  for (const row of steps.rows) {
    if (steps.isCancelled()) return 'cancelled';
    if (await steps.hasSound(row.id)) continue;
    if (steps.isCancelled()) return 'cancelled';
    const failure = await steps.generate(row);
    if (failure !== undefined && stopsFurtherRequests(failure)) return 'refused';
    await steps.wait(GENERATE_ALL_PAUSE_MS);
  }
  return steps.isCancelled() ? 'cancelled' : 'done';
}
