/*
 * Checks the sound generation client from the request it sends to the clip it stores, with calls
 * going through `fetch` to one mock service. A test sets `service.answer` before calling the
 * client and reads `service.posts` afterwards, and both are reset between tests. `makeClient`
 * gives each test a new clip store and key store, along with lists that record pauses and
 * downloads, so batches run without real delays. Single requests and their failures come first,
 * because the batches decide from those same failures whether to go on or stop.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SOUND_EFFECT_CATALOG, VOICE_LINE_CATALOG } from '../../../src/services/sound/catalogues';
import { WORKER_OFFLINE_ANSWER } from '../../../src/services/soundGeneration/serviceAnswer';
import { DEFAULT_VOICE_ID } from '../../../src/services/soundGeneration/serviceSettings';
import { offlineAnswer } from '../../../src/worker/workerRules';
import { PRIORITY_SOUND_IDS } from '../../../src/services/soundGeneration/soundGenerationClient';
import { audioAnswer, MockSoundService, MPEG_BYTES } from '../../support/mockSoundService';
import { makeClient } from './fixtures';

const service = new MockSoundService();
const hit = SOUND_EFFECT_CATALOG.find((row) => row.id === 'hit')!;
const slain = VOICE_LINE_CATALOG.find((row) => row.id === 'voiceHeroSlain')!;
/**
 * Built from the same bytes the mock service answers with, so a match shows that the clip came
 * through unchanged.
 */
const MPEG_DATA_URL = `data:audio/mpeg;base64,${Buffer.from(MPEG_BYTES).toString('base64')}`;

beforeAll(() => service.start());
afterAll(() => service.stop());
afterEach(() => {
  service.requests.length = 0;
  service.answer = audioAnswer;
  vi.restoreAllMocks();
});

describe('the requests', () => {
  it('asks for a sound effect with the row description and length', async () => {
    const { client } = makeClient(service.baseUrl);
    const clip = await client.generateSound(hit);
    expect(clip).toBe(MPEG_DATA_URL);
    const [request] = service.posts;
    expect(request).toMatchObject({ method: 'POST', path: '/v1/sound-generation' });
    // A partial match, because `fetch` adds headers of its own. The body below is compared with
    // `toEqual`, so an extra field there fails the test.
    expect(request?.headers).toMatchObject({
      accept: 'audio/mpeg',
      'content-type': 'application/json',
      'xi-api-key': 'sk_test_key_1234',
    });
    expect(JSON.parse(request!.body)).toEqual({
      text: 'Blunt impact, thud, body hit, fantasy game damage sound',
      duration_seconds: 0.5,
      prompt_influence: 0.5,
    });
  });

  it('asks for a voice line under the default voice, or the one given', async () => {
    const { client } = makeClient(service.baseUrl);
    await client.generateVoice(slain);
    await client.generateVoice(slain, 'AbCdEfGhIjKlMnOpQrSt');
    // The paths are in call order: the first call passes no voice and gets the default, the second
    // puts the given id in the path.
    expect(service.posts.map((r) => r.path)).toEqual([
      `/v1/text-to-speech/${DEFAULT_VOICE_ID}`,
      '/v1/text-to-speech/AbCdEfGhIjKlMnOpQrSt',
    ]);
    expect(service.posts[0]?.headers['xi-api-key']).toBe('sk_test_key_1234');
    expect(JSON.parse(service.posts[0]!.body)).toEqual({
      text: 'You have been slain.',
      model_id: 'eleven_multilingual_v2',
      voice_settings: { stability: 0.5, similarity_boost: 0.75, style: 0.5, use_speaker_boost: true },
    });
  });

  it('without a key fails before any request', async () => {
    const { client } = makeClient(service.baseUrl, { key: '' });
    await expect(client.generateSound(hit)).rejects.toThrow('ElevenLabs API key not configured');
    await expect(client.generateVoice(slain)).rejects.toThrow('ElevenLabs API key not configured');
    // Counts requests of any method, so the key check must come before anything is sent.
    expect(service.requests).toHaveLength(0);
  });
});

describe('refusals and answers that are not clips', () => {
  it.each([
    [401, '{"detail":{"status":"invalid_api_key"}}'],
    [429, '{"detail":{"status":"too_many_concurrent_requests"}}'],
    [500, 'Internal Server Error'],
  ])('a %i joins the fixed words, the status and the text, and keeps the status', async (status, text) => {
    service.answer = () => ({
      status,
      type: 'application/json',
      body: text,
      headers: { 'x-request-id': 'REQ-HEADER' },
    });
    const { client } = makeClient(service.baseUrl);
    // The promise is kept so that two assertions can look at one rejection; calling
    // `generateSound` again would send a second request.
    const sound = client.generateSound(hit);
    await expect(sound).rejects.toThrow(`ElevenLabs API error: ${status} - ${text}`);
    // The number is kept on the error as well as in its text, since a batch treats 401 and 429
    // differently from a 500.
    await expect(sound).rejects.toMatchObject({ status });
    await expect(client.generateVoice(slain)).rejects.toThrow(`ElevenLabs TTS API error: ${status} - ${text}`);
  });

  it('cuts a long refusal to 300 characters and never shows the headers or the key', async () => {
    service.answer = () => ({
      status: 400,
      type: 'text/plain',
      body: 'e'.repeat(1000),
      headers: { 'x-trace': 'TRACE' },
    });
    const { client } = makeClient(service.baseUrl);
    // Turns the rejection into a value so that the whole message can be compared; `toThrow` with a
    // string would accept any message containing it. If the call succeeded, `failure` would be a
    // string without a `message` and the next check would fail.
    const failure = (await client.generateSound(hit).catch((error: unknown) => error)) as Error;
    expect(failure.message).toBe(`ElevenLabs API error: 400 - ${'e'.repeat(300)}…`);
    expect(failure.message).not.toContain('TRACE');
    expect(failure.message).not.toContain('sk_test_key_1234');
  });

  const KEY = 'sk_0123456789abcdefghij';
  // The third row fixes the order of steps: mask first, then cut at 300. After 295 letters just
  // five characters of the mask fit, `[clé `; cutting first would leave `sk_01`, the start of the
  // key. The second row masks a run of ten key characters, while the four in the last row stay, as
  // the panel shows that many itself.
  it.each([
    ['the whole key', `invalid api key ${KEY}`, 'invalid api key [clé masquée]'],
    ['a long run of it', `key 89abcdefgh is not valid`, 'key [clé masquée] is not valid'],
    ['the key at the cut', `${'e'.repeat(295)}${KEY}`, `${'e'.repeat(295)}[clé `],
    ['a short run, as the panel shows', 'key ending ghij refused', 'key ending ghij refused'],
  ])('a refusal that repeats %s never shows it', async (_name, body, shown) => {
    service.answer = () => ({ status: 401, type: 'text/plain', body });
    const { client } = makeClient(service.baseUrl, { key: KEY });
    const failure = (await client.generateSound(hit).catch((error: unknown) => error)) as Error;
    // The cut row ends in an ellipsis and the others don't, so it is stripped before comparing.
    expect(failure.message.replace(/…$/, '')).toBe(`ElevenLabs API error: 401 - ${shown}`);
  });

  it.each<[string, Parameters<typeof makeClient>[1]]>([
    ['without a network', { fetch: () => Promise.reject(new TypeError('Failed to fetch')) }],
    [
      "when the page's worker answers that it is offline",
      { fetch: () => Promise.resolve(new Response('Offline', { status: 503, statusText: 'Offline' })) },
    ],
  ])('%s, the service is unreachable, and a batch stops at the first try', async (_name, options) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let tries = 0;
    const fetch = options!.fetch!;
    // Counts the calls, then passes them on to the failing `fetch` of the row.
    const { client } = makeClient(service.baseUrl, { fetch: (url, init) => (tries++, fetch(url, init)) });
    await expect(client.generateSound(hit)).rejects.toMatchObject({
      message: 'ElevenLabs service unreachable',
      unreachable: true,
    });
    // The single request above already counted one, so the count restarts for the batch.
    tries = 0;
    expect(await client.generateAllVoices()).toBe(0);
    expect(tries).toBe(1);
  });

  // Compares the constant with what the worker code really returns. Changing the status or the
  // text on one side alone would make the client take being offline for a refusal by the service,
  // and this test fails first.
  it("knows the worker's offline answer as the worker gives it", async () => {
    const answer = offlineAnswer();
    expect(WORKER_OFFLINE_ANSWER).toEqual({ status: answer.status, body: await answer.text() });
  });

  it('a 503 of the service itself is one of its refusals, which a batch passes over', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Same status as the worker's offline answer but another body, so the status alone must not
    // mark the service as unreachable.
    service.answer = () => ({ status: 503, type: 'text/plain', body: 'Service Unavailable' });
    const { client } = makeClient(service.baseUrl);
    await expect(client.generateSound(hit)).rejects.toMatchObject({ status: 503, unreachable: false });
    await client.generatePrioritySounds();
    // One direct request plus the 18 rows of the priority batch, which kept going although each
    // was refused.
    expect(service.posts).toHaveLength(19);
  });

  // The cap is set to 4096 bytes below, so 5000 is over it. A chunked answer carries no content
  // length, so its size can be known only from the bytes that arrive, and the cap has to hold
  // there too.
  it.each([
    ['an HTML page', { type: 'text/html', body: '<script>alert(1)</script>' }, 'not audio (text/html)'],
    ['JSON', { type: 'application/json', body: '{"ok":true}' }, 'not audio (application/json)'],
    ['no type at all', { body: 'abc' }, 'not audio (no type)'],
    ['an empty clip', { type: 'audio/mpeg', body: '' }, 'empty'],
    ['a clip over the cap', { type: 'audio/mpeg', body: new Uint8Array(5000) }, 'too large'],
    ['a chunked clip over the cap', { type: 'audio/mpeg', body: new Uint8Array(5000), chunked: true }, 'too large'],
  ])('refuses %s as a clip', async (_, answer, message) => {
    service.answer = () => ({ status: 200, ...answer });
    const { client } = makeClient(service.baseUrl, { maxClipBytes: 4096 });
    await expect(client.generateSound(hit)).rejects.toThrow(message);
  });

  it('builds the data URL from the bytes under the answer audio type', async () => {
    // The type is lower-cased and loses its parameter, giving `audio/wav`. The bytes 1, 2, 3 are
    // `AQID` in base64.
    service.answer = () => ({ status: 200, type: 'Audio/WAV; charset=binary', body: new Uint8Array([1, 2, 3]) });
    const { client } = makeClient(service.baseUrl);
    expect(await client.generateSound(hit)).toBe('data:audio/wav;base64,AQID');
  });
});

describe('the key', () => {
  it('reads the stored key at first use, and a cleared key stops the requests', async () => {
    const { client, keys } = makeClient(service.baseUrl, { key: 'sk_stored_9876' });
    // `hasApiKey` answers synchronously from memory, so it is false until `ready` has loaded the
    // key, even though the store holds one.
    expect(client.hasApiKey()).toBe(false);
    await client.ready();
    expect(client.getApiKey()).toBe('sk_stored_9876');
    await client.clearApiKey();
    expect(keys.stored).toBeNull();
    // Clearing must also empty the copy in memory, or this request would still go out with the old
    // key.
    await expect(client.generateSound(hit)).rejects.toThrow('ElevenLabs API key not configured');
  });

  it('keeps a new key in the key store with the remember choice', async () => {
    const { client, keys } = makeClient(service.baseUrl, { key: '' });
    await client.setApiKey('sk_new_key_abcd', true);
    expect(keys.stored).toEqual({ key: 'sk_new_key_abcd', remembered: true });
    expect(client.isKeyRemembered()).toBe(true);
  });
});

describe('stored clips', () => {
  it('saves, counts, lists in catalogue order and deletes', async () => {
    const { client } = makeClient(service.baseUrl);
    await client.saveSound('hit', MPEG_DATA_URL);
    await client.saveSound('mining', MPEG_DATA_URL);
    await client.saveSound('voiceHeroSlain', MPEG_DATA_URL);
    // Saved as hit then mining, listed as mining then hit: the order comes from the catalogue, not
    // from the time of saving. The voice clip is left out here and in the count of 2 below.
    expect(await client.getGeneratedSoundIds()).toEqual(['mining', 'hit']);
    expect(await client.getGeneratedVoiceIds()).toEqual(['voiceHeroSlain']);
    expect(await client.getGeneratedSoundsCount()).toBe(2);
    expect(await client.hasSound('hit')).toBe(true);
    await client.deleteSound('hit');
    expect(await client.hasSound('hit')).toBe(false);
    expect(await client.getSound('hit')).toBeUndefined();
  });

  it('downloads each catalogue clip as "<id>.mp3", 200 ms apart, and logs a missing one', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { client, downloads, waits } = makeClient(service.baseUrl);
    await client.saveSound('hit', MPEG_DATA_URL);
    await client.saveSound('mining', MPEG_DATA_URL);
    expect(await client.downloadAllSounds()).toBe(2);
    expect(downloads.map((d) => d.fileName)).toEqual(['mining.mp3', 'hit.mp3']);
    expect(downloads[0]?.dataUrl).toBe(MPEG_DATA_URL);
    // Two clips give one pause, so the wait lies between downloads and does not follow the last
    // one.
    expect(waits).toEqual([200]);
    // This id was not saved: the call logs and resolves instead of throwing, and the download list
    // stays at 2.
    await client.downloadSound('portalOpen');
    expect(error).toHaveBeenCalledWith('Sound portalOpen not found in localStorage');
    expect(downloads).toHaveLength(2);
  });
});

describe('the batches', () => {
  it('a voice batch with the first three stored skips them and makes the other 23', async () => {
    const { client, waits } = makeClient(service.baseUrl);
    // Saving the first three rows fixes which ones are skipped: 26 rows less 3 leaves 23 to make.
    for (const row of VOICE_LINE_CATALOG.slice(0, 3)) await client.saveSound(row.id, MPEG_DATA_URL);
    const progress: Array<[number, number, string]> = [];
    const made = await client.generateAllVoices((current, total, message) => progress.push([current, total, message]));
    expect(made).toBe(23);
    // Progress is reported for skipped rows too, counting from 1, so a progress bar reaches 26 of
    // 26.
    expect(progress).toHaveLength(26);
    expect(progress.slice(0, 4)).toEqual([
      [1, 26, 'Skipping Heart Attacked (exists)'],
      [2, 26, 'Skipping Heart Danger (exists)'],
      [3, 26, 'Skipping New Creature (exists)'],
      [4, 26, 'Generating Creature Hungry...'],
    ]);
    expect(service.posts).toHaveLength(23);
    // One pause of 500 ms per clip made, the last included; skipped rows cost no pause.
    expect(waits).toEqual(Array(23).fill(500));
    expect(await client.getGeneratedVoiceIds()).toHaveLength(26);
  });

  it('the priority batch covers 18 rows and never asks for the ids without a row', async () => {
    const { client } = makeClient(service.baseUrl);
    const totals = new Set<number>();
    expect(await client.generatePrioritySounds((_, total) => totals.add(total))).toBe(18);
    expect([...totals]).toEqual([18]);
    const asked = service.posts.map((r) => (JSON.parse(r.body) as { text: string }).text);
    // A request carries the prompt but no row id, so this map leads from the text back to the id.
    // A text from outside the catalogue would give undefined, which is checked below.
    const prompts = new Map(SOUND_EFFECT_CATALOG.map((row) => [row.prompt, row.id]));
    const askedIds = asked.map((text) => prompts.get(text));
    expect(askedIds).toHaveLength(18);
    expect(askedIds).not.toContain(undefined);
    // These three ids are in the priority list but have no catalogue row, so the total is 18 and
    // they are not asked for. Adding a row for one of them changes the totals here and the 19
    // posts expected earlier.
    expect(PRIORITY_SOUND_IDS.filter((id) => !askedIds.includes(id))).toEqual([
      'creatureSpawn',
      'creatureAttack',
      'enemyDeath',
    ]);
  });

  it('logs a failed row and goes on without waiting', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    // The second request alone fails. That leaves 17 clips out of 18 and 17 pauses, as the failed
    // row is followed by none.
    service.answer = () => (++calls === 2 ? { status: 500, type: 'text/plain', body: 'boom' } : audioAnswer(null!));
    const { client, waits } = makeClient(service.baseUrl);
    expect(await client.generatePrioritySounds()).toBe(17);
    expect(waits).toHaveLength(17);
    // The id is matched loosely, so the test does not depend on which row comes second. The second
    // argument is the message text, not the error object.
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^Failed to generate sound \w+:$/),
      'ElevenLabs API error: 500 - boom',
    );
  });

  it.each([401, 429])('stops at a %i: the next requests would all be refused', async (status) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    service.answer = () => ({ status, type: 'application/json', body: '{}' });
    const { client } = makeClient(service.baseUrl);
    expect(await client.generateAllVoices()).toBe(0);
    // The first refusal ends the batch, with 25 voice rows left unasked.
    expect(service.posts).toHaveLength(1);
  });
});
