import { SOUND_EFFECT_CATALOG, VOICE_LINE_CATALOG, type SoundEffectDef, type VoiceLineDef } from '../sound/catalogues';
import { pageClipStore, type ClipStore } from '../sound/clipStore';
import type { SoundId } from '../sound/soundPlatform';
import { pageKeyStore, type ApiKeyStore } from './apiKeyStore';
import {
  audioClipOf,
  isWorkerOfflineAnswer,
  refusalText,
  SoundServiceError,
  stopsFurtherRequests,
  unreachableError,
  withoutKey,
} from './serviceAnswer';
import {
  DEFAULT_VOICE_ID,
  MAX_CLIP_BYTES,
  serviceBaseUrl,
  serviceEndpoints,
  type ServiceEndpoints,
} from './serviceSettings';

export const NO_KEY_MESSAGE = 'ElevenLabs API key not configured';

/** The batch of the sounds the game plays most; three of them have no catalogue row and are never requested. */
export const PRIORITY_SOUND_IDS: readonly SoundId[] = [
  'dungeonAmbienceLoop',
  'heroMining',
  'heroMiningGold',
  'wallCrumble',
  'goldVeinReveal',
  'creatureSpawn',
  'creatureAttack',
  'impSpawn',
  'impMining',
  'impLoot',
  'attack',
  'hit',
  'playerDamage',
  'enemyDeath',
  'waveSpawn',
  'portalOpen',
  'upgrade',
  'roomBuild',
  'buttonClick',
  'levelUp',
  'heartbeat',
];

/** A batch's pause after each clip it made, to stay under the service's rate limit. */
export const BATCH_PAUSE_MS = 500;
/** The pause between two files of "download all", so the browser does not drop any. */
export const DOWNLOAD_PAUSE_MS = 200;

export type BatchProgress = (current: number, total: number, message: string) => void;

export interface SoundGenerationClientOptions {
  baseUrl: string;
  keyStore: ApiKeyStore;
  /** Null where the page cannot keep clips: storing then fails, reading finds nothing. */
  clips: ClipStore | null;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  wait: (ms: number) => Promise<void>;
  /** Saves a data URL as a named file. */
  download: (dataUrl: string, fileName: string) => void;
  maxClipBytes?: number;
}

export interface RequestOptions {
  signal?: AbortSignal;
}

interface BatchRow {
  readonly id: SoundId;
  readonly name: string;
}

/**
 * The client of the outside sound and speech generation service: it asks for a clip with the developer's own key,
 * checks that the answer is audio, and keeps clips in the clip store where the sound manager finds them.
 */
export class SoundGenerationClient {
  private apiKey: string | undefined = undefined;
  private remembered = false;
  private loading: Promise<void> | undefined;
  private readonly endpoints: ServiceEndpoints;
  private readonly maxClipBytes: number;

  constructor(private readonly options: SoundGenerationClientOptions) {
    this.endpoints = serviceEndpoints(options.baseUrl);
    this.maxClipBytes = options.maxClipBytes ?? MAX_CLIP_BYTES;
  }

  /** Reads the stored key once; a store that cannot answer leaves the client without a key. */
  ready(): Promise<void> {
    this.loading ??= this.options.keyStore.load().then(
      (stored) => {
        // A key set meanwhile is newer than the stored one.
        if (this.apiKey !== undefined || !stored) return;
        this.apiKey = stored.key;
        this.remembered = stored.remembered;
      },
      (error: unknown) => console.warn('[SoundGeneration] Could not read the stored key:', errorName(error)),
    );
    return this.loading;
  }

  get keyStorage(): ApiKeyStore['kind'] {
    return this.options.keyStore.kind;
  }

  async setApiKey(key: string, remember = false): Promise<void> {
    await this.options.keyStore.save(key, remember);
    this.apiKey = key;
    this.remembered = remember || this.keyStorage === 'secure';
  }

  getApiKey(): string | undefined {
    return this.apiKey;
  }

  hasApiKey(): boolean {
    return this.apiKey !== undefined && this.apiKey !== '';
  }

  isKeyRemembered(): boolean {
    return this.hasApiKey() && this.remembered;
  }

  async clearApiKey(): Promise<void> {
    this.apiKey = undefined;
    this.remembered = false;
    await this.options.keyStore.clear();
  }

  // ---------------------------------------------------------------- requests

  async generateSound(def: SoundEffectDef, request: RequestOptions = {}): Promise<string> {
    const body = { text: def.prompt, duration_seconds: def.duration, prompt_influence: 0.5 };
    return this.requestClip(this.endpoints.soundGeneration, body, 'ElevenLabs API error', request);
  }

  async generateVoice(
    def: VoiceLineDef,
    voiceId: string = DEFAULT_VOICE_ID,
    request: RequestOptions = {},
  ): Promise<string> {
    const body = {
      text: def.text,
      model_id: 'eleven_multilingual_v2',
      voice_settings: { stability: 0.5, similarity_boost: 0.75, style: 0.5, use_speaker_boost: true },
    };
    const url = `${this.endpoints.textToSpeech}/${encodeURIComponent(voiceId)}`;
    return this.requestClip(url, body, 'ElevenLabs TTS API error', request);
  }

  private async requestClip(url: string, body: unknown, refusal: string, request: RequestOptions): Promise<string> {
    await this.ready();
    const key = this.apiKey;
    if (!key) throw new SoundServiceError(NO_KEY_MESSAGE);
    let answer: Response;
    try {
      answer = await this.options.fetch(url, {
        method: 'POST',
        headers: { Accept: 'audio/mpeg', 'Content-Type': 'application/json', 'xi-api-key': key },
        body: JSON.stringify(body),
        // The key is the developer's own: it goes to the service and nowhere else, not even as a referrer.
        referrerPolicy: 'no-referrer',
        credentials: 'omit',
        signal: request.signal ?? null,
      });
    } catch (error) {
      // A stopped request stays what it is; any other failure of the request itself means no network.
      if (request.signal?.aborted === true || errorName(error) === 'AbortError') throw error;
      throw unreachableError();
    }
    if (await isWorkerOfflineAnswer(answer)) throw unreachableError();
    if (!answer.ok)
      throw new SoundServiceError(`${refusal}: ${answer.status} - ${await refusalText(answer, key)}`, answer.status);
    return audioClipOf(answer, this.maxClipBytes);
  }

  // ---------------------------------------------------------------- stored clips

  async saveSound(id: SoundId, dataUrl: string): Promise<void> {
    if (!this.options.clips) throw new Error('This browser cannot store sounds');
    await this.options.clips.set(id, dataUrl);
  }

  async getSound(id: SoundId): Promise<string | undefined> {
    return (await this.options.clips?.get(id)) ?? undefined;
  }

  async hasSound(id: SoundId): Promise<boolean> {
    return (await this.getSound(id)) !== undefined;
  }

  async deleteSound(id: SoundId): Promise<void> {
    await this.options.clips?.delete(id);
  }

  private async storedIds(): Promise<Set<SoundId>> {
    return new Set((await this.options.clips?.ids()) ?? []);
  }

  async getGeneratedSoundIds(): Promise<SoundId[]> {
    const stored = await this.storedIds();
    return SOUND_EFFECT_CATALOG.filter((row) => stored.has(row.id)).map((row) => row.id);
  }

  async getGeneratedVoiceIds(): Promise<SoundId[]> {
    const stored = await this.storedIds();
    return VOICE_LINE_CATALOG.filter((row) => stored.has(row.id)).map((row) => row.id);
  }

  async getGeneratedSoundsCount(): Promise<number> {
    return (await this.getGeneratedSoundIds()).length;
  }

  // ---------------------------------------------------------------- downloads

  async downloadSound(id: SoundId): Promise<void> {
    const clip = await this.getSound(id);
    if (clip === undefined) {
      console.error(`Sound ${id} not found in localStorage`);
      return;
    }
    this.options.download(clip, `${id}.mp3`);
  }

  async downloadAllSounds(): Promise<number> {
    const ids = await this.getGeneratedSoundIds();
    for (let i = 0; i < ids.length; i++) {
      if (i > 0) await this.options.wait(DOWNLOAD_PAUSE_MS);
      await this.downloadSound(ids[i]!);
    }
    return ids.length;
  }

  // ---------------------------------------------------------------- batches

  generateAllVoices(onProgress?: BatchProgress): Promise<number> {
    return this.runBatch(VOICE_LINE_CATALOG, 'voice', (row) => this.generateVoice(row), onProgress);
  }

  generatePrioritySounds(onProgress?: BatchProgress): Promise<number> {
    const rows = SOUND_EFFECT_CATALOG.filter((row) => PRIORITY_SOUND_IDS.includes(row.id));
    return this.runBatch(rows, 'sound', (row) => this.generateSound(row), onProgress);
  }

  /**
   * Generates every row without a clip, one request at a time. A failed row is logged and passed over, except a
   * refused key or a spent quota, which end the batch: every further request would be refused as well.
   */
  private async runBatch<Row extends BatchRow>(
    rows: readonly Row[],
    kind: 'voice' | 'sound',
    request: (row: Row) => Promise<string>,
    onProgress: BatchProgress = () => {},
  ): Promise<number> {
    let made = 0;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      const position = i + 1;
      if (await this.hasSound(row!.id)) {
        onProgress(position, rows.length, `Skipping ${row!.name} (exists)`);
        continue;
      }
      onProgress(position, rows.length, `Generating ${row!.name}...`);
      try {
        await this.saveSound(row!.id, await request(row!));
      } catch (error) {
        console.error(`Failed to generate ${kind} ${row!.id}:`, withoutKey(errorText(error), this.apiKey));
        if (stopsFurtherRequests(error)) break;
        continue;
      }
      made++;
      await this.options.wait(BATCH_PAUSE_MS);
    }
    return made;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

/** Only the message goes to the console: a request's error never carries the headers, and so never the key. */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function downloadThroughLink(dataUrl: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = dataUrl;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

function pageClientOptions(): SoundGenerationClientOptions {
  return {
    baseUrl: serviceBaseUrl(import.meta.env.VITE_ELEVENLABS_BASE_URL as string | undefined),
    keyStore: pageKeyStore(),
    clips: pageClipStore(),
    fetch: (url, init) => fetch(url, init),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    download: downloadThroughLink,
  };
}

/** The page's one client; it reads the stored key at its first use. */
export const soundGenerationClient = new SoundGenerationClient(pageClientOptions());
