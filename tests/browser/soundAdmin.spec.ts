import { expect, test, type Page } from '@playwright/test';
import { audioAnswer, MockSoundService } from '../support/mockSoundService';

/**
 * The sound tool on the built page, against a stand-in service on 127.0.0.1: the page asks the real service's
 * address (the only one its content policy allows), and the test hands each request to the stand-in.
 */
// Routing sees only requests that no service worker has taken over.
test.use({ serviceWorkers: 'block' });
// The shared service has one log and one answer, so two tests at once would mix their requests; in
// serial mode a failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });

const service = new MockSoundService();
const KEY = 'sk_browser_test_key_wxyz';

test.beforeAll(() => service.start());
test.afterAll(() => service.stop());
test.afterEach(() => {
  service.requests.length = 0;
  service.answer = audioAnswer;
});

async function openTool(page: Page): Promise<void> {
  await page.route('https://api.elevenlabs.io/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    await route.fulfill({ response: await route.fetch({ url: `${service.baseUrl}${path}` }) });
  });
  await page.goto('/?sounds&test');
  await expect(page.getByTestId('sound-admin')).toBeVisible();
  await expect(page.getByText('API non configurée')).toBeVisible();
}

async function saveKey(page: Page): Promise<void> {
  await page.getByLabel('Clé API ElevenLabs').fill(KEY);
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await expect(page.getByText('API configurée (…wxyz)')).toBeVisible();
}

function row(page: Page, id: string) {
  return page.locator(`[data-sound-id="${id}"]`);
}

test('generates a sound through the service and keeps the key out of local storage, the save and the page', async ({
  page,
}) => {
  await openTool(page);
  await saveKey(page);
  // The markup read further down does not carry what is typed into a field, so the emptied field
  // needs its own check.
  await expect(page.getByLabel('Clé API ElevenLabs')).toHaveValue('');

  await row(page, 'hit').getByRole('button', { name: '✨ Générer' }).click();
  await expect(page.getByText('✅ Son "Coup" généré avec succès!')).toBeVisible();
  await expect(row(page, 'hit').getByRole('button', { name: '🔄 Regénérer' })).toBeVisible();
  await expect(page.getByText(/^1 \/ 123 sons générés$/)).toBeVisible();

  const [request] = service.posts;
  expect(request).toMatchObject({ method: 'POST', path: '/v1/sound-generation' });
  expect(request?.headers).toMatchObject({
    accept: 'audio/mpeg',
    'content-type': 'application/json',
    'xi-api-key': KEY,
  });
  expect(JSON.parse(request!.body)).toMatchObject({ duration_seconds: 0.5, prompt_influence: 0.5 });

  const clip = await page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('murkvault-sounds');
        open.onerror = () => reject(new Error('no clip database'));
        open.onsuccess = () => {
          const get = open.result.transaction('clips').objectStore('clips').get('sound-hit');
          get.onsuccess = () => resolve(get.result);
        };
      }),
  );
  expect(clip).toMatch(/^data:audio\/mpeg;base64,/);

  // The game's own autosave runs meanwhile; whatever it and anything else wrote, the key is not in it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('quarnel-save') !== null), { timeout: 20_000 })
    .toBe(true);
  // Read only once the save exists, or the search of local storage could pass before the game had
  // written anything. The page may show the key's last four characters, so the whole key is what
  // must be absent.
  const everywhere = await page.evaluate(() => ({
    local: Object.keys(localStorage)
      .map((name) => `${name}=${localStorage.getItem(name)}`)
      .join('\n'),
    text: document.body.innerText,
    html: document.documentElement.outerHTML,
    session: sessionStorage.getItem('elevenlabs-api-key'),
  }));
  expect(everywhere.local).not.toContain(KEY);
  expect(everywhere.text).not.toContain(KEY);
  expect(everywhere.html).not.toContain(KEY);
  expect(everywhere.session).toBe(KEY);
});

test('a refused key is shown as the service put it, and "generate all" stops there', async ({ page }) => {
  service.answer = () => ({ status: 401, type: 'application/json', body: '{"detail":{"status":"invalid_api_key"}}' });
  await openTool(page);
  await saveKey(page);
  await page.getByRole('button', { name: '🚀 Générer Tous les Sons Manquants' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    '⚠️ ElevenLabs API error: 401 - {"detail":{"status":"invalid_api_key"}}',
  );
  // The button comes back when the run is over; counting posts before that could miss a later
  // request. One post, with many sounds still to make, shows that the first 401 ended the run.
  await expect(page.getByRole('button', { name: '🚀 Générer Tous les Sons Manquants' })).toBeEnabled();
  expect(service.posts).toHaveLength(1);
  await page.screenshot({ path: 'test-results/sound-admin.png' });
});

test('the link to the service opens apart from the page, and Escape closes the tool', async ({ page }) => {
  await openTool(page);
  const link = page.getByRole('link', { name: 'elevenlabs.io' });
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(link).toHaveAttribute('target', '_blank');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sound-admin')).toHaveCount(0);
});
