import { expect, test } from '@playwright/test';

/*
 * The model gallery: every creature, invader, bed and placed door or trap drawn once on the game's lights and preset.
 * Each model must cost at least one draw call drawn alone (a model that builds but draws nothing is a fault), and the
 * page's pictures are kept under test-results for looking at.
 */

interface Figure {
  label: string;
  meshes: number;
  drawCalls: number;
  lights: number;
}

const FAMILIES = ['creatures', 'invaders', 'beds', 'placed'] as const;
const QUALITIES = ['low', 'high'] as const;

for (const family of FAMILIES) {
  for (const quality of QUALITIES) {
    test(`the ${family} gallery draws every model on "${quality}"`, async ({ page }, info) => {
      await page.setViewportSize({ width: 1400, height: 1000 });
      await page.goto(`/gallery.html?family=${family}&quality=${quality}`);
      await page.waitForFunction(() => window.__gallery?.ready === true, null, { timeout: 60_000 });
      const figures = (await page.evaluate(() => window.__gallery!.figures)) as Figure[];
      expect(figures.length).toBeGreaterThan(0);
      for (const figure of figures) {
        expect(figure.meshes, figure.label).toBeGreaterThan(0);
        expect(figure.drawCalls, figure.label).toBeGreaterThan(0);
      }
      await page.screenshot({ path: info.outputPath(`gallery-${family}-${quality}.png`) });
      console.log(
        `[gallery] ${family} ${quality}\n` +
          figures.map((f) => `${f.label}\t${f.meshes}\t${f.drawCalls}\t${f.lights}`).join('\n'),
      );
    });
  }
}
