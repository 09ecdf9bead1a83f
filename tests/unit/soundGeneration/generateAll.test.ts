/*
 * Checks the loop that generates the rows lacking a clip, with no client, network or clock.
 * `steps` supplies the callbacks and writes generations and pauses to one log, so a test can
 * compare their exact order. The returned word tells why the loop ended: done, refused or
 * cancelled.
 */
import { describe, expect, it } from 'vitest';
import { SOUND_EFFECT_CATALOG } from '../../../src/services/sound/catalogues';
import { generateAllMissing, type GenerateAllSteps } from '../../../src/services/soundGeneration/generateMissing';
import { SoundServiceError, unreachableError } from '../../../src/services/soundGeneration/serviceAnswer';

const rows = SOUND_EFFECT_CATALOG.slice(0, 5);

function steps(options: { stored?: string[]; failAt?: Record<string, unknown>; cancelAfter?: number } = {}) {
  const log: string[] = [];
  const stored = new Set(options.stored ?? []);
  let generated = 0;
  const run: GenerateAllSteps = {
    rows,
    hasSound: (id) => Promise.resolve(stored.has(id)),
    generate: (row) => {
      log.push(`generate ${row.id}`);
      generated++;
      // A failure is handed back as the resolved value, not thrown; undefined means success, and
      // only then does the row count as stored.
      const failure = options.failAt?.[row.id];
      if (failure === undefined) stored.add(row.id);
      return Promise.resolve(failure);
    },
    wait: (ms) => (log.push(`wait ${ms}`), Promise.resolve()),
    // Turns true once that many rows were tried, failed ones included.
    isCancelled: () => options.cancelAfter !== undefined && generated >= options.cancelAfter,
  };
  return { run, log };
}

describe('generate all missing', () => {
  it('generates each row without a clip in order, with a second after each', async () => {
    const { run, log } = steps({ stored: ['goldPickup', 'attack'] });
    expect(await generateAllMissing(run)).toBe('done');
    expect(log).toEqual([
      'generate mining',
      'wait 1000',
      'generate bagUnload',
      'wait 1000',
      'generate hit',
      'wait 1000',
    ]);
  });

  it('goes on after an ordinary failure', async () => {
    const { run, log } = steps({ failAt: { goldPickup: new SoundServiceError('ElevenLabs API error: 500 - x', 500) } });
    expect(await generateAllMissing(run)).toBe('done');
    // Five tries for five rows: the 500 on the second row did not end the loop.
    expect(log.filter((line) => line.startsWith('generate'))).toHaveLength(5);
  });

  it.each([401, 429])('stops at a %i', async (status) => {
    const { run, log } = steps({
      failAt: { goldPickup: new SoundServiceError(`ElevenLabs API error: ${status} - x`, status) },
    });
    expect(await generateAllMissing(run)).toBe('refused');
    // No pause follows the refused row, since nothing is sent after it.
    expect(log).toEqual(['generate mining', 'wait 1000', 'generate goldPickup']);
  });

  it('stops at the first try when the service cannot be reached', async () => {
    const { run, log } = steps({ failAt: { mining: unreachableError() } });
    expect(await generateAllMissing(run)).toBe('refused');
    expect(log).toEqual(['generate mining']);
  });

  it('stops when the panel closes', async () => {
    const { run, log } = steps({ cancelAfter: 2 });
    expect(await generateAllMissing(run)).toBe('cancelled');
    // The second row still gets its pause; the cancellation takes effect before a third row is
    // generated.
    expect(log).toEqual(['generate mining', 'wait 1000', 'generate goldPickup', 'wait 1000']);
  });
});
