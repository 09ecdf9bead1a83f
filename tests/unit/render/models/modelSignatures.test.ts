import { describe, expect, it } from 'vitest';
import { digestOf, modelSignatures } from '../../../../scripts/model-signatures';

/*
 * Many figures are built from the same pieces, so a change to one piece moves every figure that uses it. This names
 * the figures a change touched: one digest per model of every part's name, shape, material and place. When a change
 * of look is meant, run `npx tsx scripts/model-signatures.ts --out` before and after it and read the diff, then
 * update the list with `npx vitest run tests/unit/render/models/modelSignatures.test.ts -u`.
 */

describe('the built figures', () => {
  it('keep every part, shape, colour and place of every look', async () => {
    const lines = [...modelSignatures()].map(([label, signature]) => `${label}\t${digestOf(signature)}`);
    await expect(`${lines.join('\n')}\n`).toMatchFileSnapshot('./modelSignatures.snap.txt');
  });
});
