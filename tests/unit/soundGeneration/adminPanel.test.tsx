// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SOUND_EFFECT_CATALOG } from '../../../src/services/sound/catalogues';
import { SoundAdminPanel } from '../../../src/services/soundGeneration/SoundAdminPanel';
import { audioAnswer, MockSoundService } from '../../support/mockSoundService';
import { makeClient } from './fixtures';

/**
 * One service object is shared by the tests here, so what a test leaves in it would be visible to
 * the next one.
 */
const service = new MockSoundService();
/**
 * Tests save this clip straight through the client when they need something stored without going
 * through the service.
 */
const CLIP = 'data:audio/mpeg;base64,//uQZAABAgM=';

beforeAll(() => service.start());
afterAll(() => service.stop());
// The service outlives a test, so its request log and its answer are reset here. Without that, a
// check such as `posts` having length 1 would count earlier requests, and a 401 set by one test
// would refuse the next one's clip.
afterEach(() => {
  cleanup();
  service.requests.length = 0;
  service.answer = audioAnswer;
  vi.restoreAllMocks();
});

/**
 * Searches the whole document, so the panel must be rendered first. The `!` hides a null: an id
 * with no row shows up as a TypeError at the caller's next property access.
 */
function row(id: string): HTMLElement {
  return document.querySelector(`[data-sound-id="${id}"]`)!;
}

/**
 * An empty `key` leaves the key store empty, which is how a test starts with no key. The pause
 * between batch requests is replaced by a resolved promise, and `extra` is spread last so that a
 * test can replace any prop, for example `confirm` or `listen`.
 */
async function openPanel(key = 'sk_test_key_1234', extra: Partial<Parameters<typeof SoundAdminPanel>[0]> = {}) {
  const fixture = makeClient(service.baseUrl, { key });
  const onClose = vi.fn();
  const view = render(
    <SoundAdminPanel isOpen onClose={onClose} client={fixture.client} wait={() => Promise.resolve()} {...extra} />,
  );
  // The stored key is loaded through a promise, so the status line is awaited before a test clicks
  // anything. The default key `sk_test_key_1234` gives `…1234`.
  await screen.findByText(key ? `API configurée (…${key.slice(-4)})` : 'API non configurée');
  return { ...fixture, onClose, view };
}

describe('the key box', () => {
  it('saves a trimmed key, shows only its last four characters and empties the field', async () => {
    const { keys } = await openPanel('');
    const field = screen.getByLabelText<HTMLInputElement>('Clé API ElevenLabs');
    expect(field.type).toBe('password');
    expect(field.placeholder).toBe('sk_xxxxxxxxxxxxxxxxxxxxx');
    // Three spaces trim to nothing, so this save must leave the store at null instead of keeping a
    // blank key.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('Sauvegarder'));
    expect(keys.stored).toBeNull();
    fireEvent.change(field, { target: { value: '  sk_secret_value_9z8y  ' } });
    fireEvent.click(screen.getByText('Sauvegarder'));
    await screen.findByText('API configurée (…9z8y)');
    expect(keys.stored).toEqual({ key: 'sk_secret_value_9z8y', remembered: false });
    expect(field.value).toBe('');
    expect(document.body.textContent).not.toContain('sk_secret_value');
    expect(screen.getByText('✅ Clé API sauvegardée!')).toBeTruthy();
  });

  it('never writes the key being typed into the page', async () => {
    await openPanel('');
    const field = screen.getByLabelText<HTMLInputElement>('Clé API ElevenLabs');
    // The show button is clicked after each change, so the typed text is exposed to the page in
    // more than one state of the field before the checks below.
    for (const typed of ['sk_', 'sk_typed_secret', 'sk_typed_secret_key']) {
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(screen.getByLabelText('Afficher la clé'));
    }
    expect(field.value).toBe('sk_typed_secret_key');
    // `innerHTML` prints attributes, not live properties. A React input controlled through `value`
    // mirrors its text into the attribute, which would put the key in the markup, so the text may
    // exist only as the property.
    expect(field.getAttribute('value')).toBeNull();
    expect(document.body.innerHTML).not.toContain('typed_secret');
  });

  it('remembers the key on the device only when the box is ticked', async () => {
    const { keys } = await openPanel('');
    fireEvent.click(screen.getByLabelText('Se souvenir sur cet appareil (non chiffré)'));
    fireEvent.change(screen.getByLabelText('Clé API ElevenLabs'), { target: { value: 'sk_kept_abcd' } });
    fireEvent.click(screen.getByText('Sauvegarder'));
    await screen.findByText('API configurée (…abcd)');
    expect(keys.stored).toEqual({ key: 'sk_kept_abcd', remembered: true });
  });

  it('links to the service site in a new tab that cannot reach back', async () => {
    await openPanel();
    const link = screen.getByText<HTMLAnchorElement>('elevenlabs.io');
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
  });
});

describe('generating', () => {
  it('generates one row, stores it and offers to listen, delete and regenerate', async () => {
    const listen = vi.fn();
    const { client } = await openPanel('sk_test_key_1234', { listen });
    // While the row has no clip, its first button is the one that generates; the listen button is
    // found by its title further down.
    fireEvent.click(row('hit').querySelector('button')!);
    await screen.findByText('✅ Son "Coup" généré avec succès!');
    expect(await client.hasSound('hit')).toBe(true);
    expect(row('hit').textContent).toContain('🔄 Regénérer');
    expect(screen.getByText(`1 / ${SOUND_EFFECT_CATALOG.length} sons générés`)).toBeTruthy();
    fireEvent.click(row('hit').querySelector('[title="Écouter"]')!);
    // The clip is read from the store through promises before `listen` gets it, hence the wait.
    // `listen` stands in for playback, so the test needs no audio support from jsdom.
    await waitFor(() => expect(listen).toHaveBeenCalledWith(expect.stringMatching(/^data:audio\/mpeg;base64,/)));
  });

  it('shows a refusal as text, never as markup', async () => {
    service.answer = () => ({ status: 401, type: 'text/html', body: '<img src=x onerror="window.hacked=1">bad key' });
    await openPanel();
    fireEvent.click(row('hit').querySelector('button')!);
    const alert = await screen.findByRole('alert');
    // Exact equality on `textContent` shows that the tag arrived as literal characters; the next
    // check shows that no element was made from it.
    expect(alert.textContent).toBe('⚠️ ElevenLabs API error: 401 - <img src=x onerror="window.hacked=1">bad key');
    expect(alert.querySelector('img')).toBeNull();
  });

  it('shows a refusal that repeats the key without it', async () => {
    const key = 'sk_0123456789abcdefghij';
    // The service echoes the whole key in its refusal, and the mask has to replace just that part,
    // leaving the words around it readable.
    service.answer = () => ({ status: 401, type: 'text/plain', body: `invalid key ${key}` });
    await openPanel(key);
    fireEvent.click(row('hit').querySelector('button')!);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('⚠️ ElevenLabs API error: 401 - invalid key [clé masquée]');
  });

  it('says in French that the service is unreachable, and "generate all" stops at the first try', async () => {
    let tries = 0;
    // The injected `fetch` replaces the network call, so the mock service sees nothing and `tries`
    // is the count to check. The panel is rendered by hand because `openPanel` builds its own
    // client.
    const fixture = makeClient(service.baseUrl, {
      fetch: () => (tries++, Promise.resolve(new Response('Offline', { status: 503, statusText: 'Offline' }))),
    });
    render(<SoundAdminPanel isOpen onClose={() => {}} client={fixture.client} wait={() => Promise.resolve()} />);
    await screen.findByText('API configurée (…1234)');
    fireEvent.click(screen.getByText('🚀 Générer Tous les Sons Manquants'));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('⚠️ Service ElevenLabs injoignable : vérifiez la connexion, puis réessayez.');
    // Pauses resolve at once in this test, so a batch that wrongly went on would send its next
    // request well within these 50 ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(tries).toBe(1);
  });

  it('shows an answer that is not audio as an error and stores nothing', async () => {
    // The status is a success, so only the content type can tell the client that this is no clip.
    service.answer = () => ({ status: 200, type: 'text/html', body: '<html></html>' });
    const { client } = await openPanel();
    fireEvent.click(row('hit').querySelector('button')!);
    expect((await screen.findByRole('alert')).textContent).toContain('not audio (text/html)');
    expect(await client.hasSound('hit')).toBe(false);
  });

  it.each([401, 429])('"generate all" stops at a %i', async (status) => {
    service.answer = () => ({ status, type: 'application/json', body: '{}' });
    await openPanel();
    fireEvent.click(screen.getByText('🚀 Générer Tous les Sons Manquants'));
    await screen.findByRole('alert');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(service.posts).toHaveLength(1);
  });

  it('"generate all" stops when the panel closes, the request under way included', async () => {
    const signals: AbortSignal[] = [];
    const fixture = makeClient(service.baseUrl, {
      // This request stays pending until its signal aborts, then rejects with an `AbortError` as
      // the real `fetch` does. The batch is thereby held inside its first request when the panel
      // closes.
      fetch: (_url, init) => {
        signals.push(init.signal!);
        return new Promise((_, reject) =>
          init.signal!.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
        );
      },
    });
    const props = { onClose: () => {}, client: fixture.client, wait: () => Promise.resolve() };
    const view = render(<SoundAdminPanel isOpen {...props} />);
    await screen.findByText('API configurée (…1234)');
    fireEvent.click(screen.getByText('🚀 Générer Tous les Sons Manquants'));
    await waitFor(() => expect(signals).toHaveLength(1));
    // The same props with `isOpen` false keep the component mounted, so the abort has to come from
    // the closing itself and not from an unmount.
    view.rerender(<SoundAdminPanel isOpen={false} {...props} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(signals[0]?.aborted).toBe(true);
    // Still one signal: the aborted request was not followed by one for the next row.
    expect(signals).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('"Tout Supprimer" asks first, then removes the sound clips and keeps the voice clips', async () => {
    const confirm = vi.fn(() => true);
    const { client } = await openPanel('sk_test_key_1234', { confirm });
    // Two sound ids and one voice id go into the same store, so the deletion has to tell them
    // apart by catalogue and cannot simply empty the store.
    await client.saveSound('hit', CLIP);
    await client.saveSound('mining', CLIP);
    await client.saveSound('voiceHeartDestroyed', CLIP);
    fireEvent.click(screen.getByText('🗑️ Tout Supprimer'));
    await screen.findByText('✅ Tous les sons supprimés');
    expect(confirm).toHaveBeenCalledWith('Supprimer tous les sons générés?');
    expect(await client.getGeneratedSoundIds()).toEqual([]);
    expect(await client.hasSound('voiceHeartDestroyed')).toBe(true);
  });

  it('a refused confirmation deletes nothing', async () => {
    const { client } = await openPanel('sk_test_key_1234', { confirm: () => false });
    await client.saveSound('hit', CLIP);
    fireEvent.click(screen.getByText('🗑️ Tout Supprimer'));
    // Gives promise callbacks started by the click a turn to run before the clip is looked up.
    await act(() => Promise.resolve());
    expect(await client.hasSound('hit')).toBe(true);
  });
});

it('renders nothing while closed', () => {
  const { client } = makeClient(service.baseUrl);
  render(<SoundAdminPanel isOpen={false} onClose={() => {}} client={client} />);
  expect(screen.queryByTestId('sound-admin')).toBeNull();
});
