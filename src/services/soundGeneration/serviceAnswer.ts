import { ERROR_TEXT_LIMIT } from './serviceSettings';

/**
 * The answer of the page's service worker when the network cannot be reached. The worker is built to stand alone, so
 * it shares no module with the page: a test holds the two to the same values.
 */
export const WORKER_OFFLINE_ANSWER = { status: 503, body: 'Offline' } as const;

export const UNREACHABLE_MESSAGE = 'ElevenLabs service unreachable';

/**
 * A failure of the service or of its answer; `status` is the HTTP status when the service refused, and `unreachable`
 * says that no answer came from the service at all (no network, or the page's worker answered for it).
 */
export class SoundServiceError extends Error {
  readonly status: number | undefined;
  readonly unreachable: boolean;
  constructor(message: string, status?: number, unreachable = false) {
    super(message);
    this.name = 'SoundServiceError';
    this.status = status;
    this.unreachable = unreachable;
  }
}

export function unreachableError(): SoundServiceError {
  return new SoundServiceError(UNREACHABLE_MESSAGE, undefined, true);
}

export function isUnreachable(error: unknown): boolean {
  return error instanceof SoundServiceError && error.unreachable;
}

/**
 * A refused key or a spent quota, or a service that cannot be reached: every further request would end the same
 * way.
 */
export function stopsFurtherRequests(error: unknown): boolean {
  return error instanceof SoundServiceError && (error.status === 401 || error.status === 429 || error.unreachable);
}

export function cutText(text: string, limit: number = ERROR_TEXT_LIMIT): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}…`;
}

/** A piece of the key this long or longer never appears in a text; the panel itself shows only the last four. */
export const KEY_RUN_CUT = 8;
export const KEY_MASK = '[clé masquée]';

/** The length of the longest piece of `key` that `text` holds at `start`. */
function keyRunAt(text: string, start: number, key: string): number {
  let length = 0;
  while (start + length < text.length && key.includes(text.slice(start, start + length + 1))) length++;
  return length;
}

/**
 * The text with the key, and every run of 8 or more of its characters, cut out: a service that repeats the key it
 * was sent, whole or in part, must not put it on the screen or in the console.
 */
export function withoutKey(text: string, key: string | undefined): string {
  if (!key) return text;
  const shortest = Math.min(KEY_RUN_CUT, key.length);
  let kept = '';
  let at = 0;
  while (at < text.length) {
    const run = keyRunAt(text, at, key);
    if (run >= shortest) {
      kept += KEY_MASK;
      at += run;
    } else {
      kept += text[at];
      at += 1;
    }
  }
  return kept;
}

/**
 * The refusal's body as plain text without the key, cut short; an unreadable body gives an empty text. The key is
 * cut before the text is, so that no piece of it is left at the cut.
 */
export async function refusalText(answer: Response, key?: string): Promise<string> {
  try {
    const text = await answer.text();
    return cutText(withoutKey(text.slice(0, ERROR_TEXT_LIMIT + (key?.length ?? 0)), key));
  } catch {
    return '';
  }
}

/** The page's service worker answers so when the network cannot be reached: the service itself never answered. */
export async function isWorkerOfflineAnswer(answer: Response): Promise<boolean> {
  if (answer.status !== WORKER_OFFLINE_ANSWER.status) return false;
  try {
    return (await answer.clone().text()) === WORKER_OFFLINE_ANSWER.body;
  } catch {
    return false;
  }
}

const AUDIO_TYPE = /^audio\/[a-z0-9.+-]+$/;

/** The media type of an answer without its parameters, lower-cased ("audio/mpeg"). */
function mediaType(answer: Response): string {
  return (answer.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
}

function tooLarge(maxBytes: number): SoundServiceError {
  return new SoundServiceError(`ElevenLabs answer is too large (over ${maxBytes} bytes)`);
}

/** Reads at most `maxBytes`, giving up as soon as the answer runs past them. */
async function readCapped(answer: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(answer.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await answer.body?.cancel().catch(() => {});
    throw tooLarge(maxBytes);
  }
  if (!answer.body) return new Uint8Array(await answer.arrayBuffer());
  const reader = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => {});
      throw tooLarge(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

const BASE64_CHUNK = 0x8000;

export function bytesToDataUrl(type: string, bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + BASE64_CHUNK));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/**
 * A success answer becomes a clip only when it is audio, not empty and under the cap; the data URL is built from its
 * bytes under its own audio type, so nothing but audio can ever be handed to an audio element later.
 */
export async function audioClipOf(answer: Response, maxBytes: number): Promise<string> {
  const type = mediaType(answer);
  if (!AUDIO_TYPE.test(type)) {
    await answer.body?.cancel().catch(() => {});
    throw new SoundServiceError(`ElevenLabs answer is not audio (${cutText(type || 'no type', 60)})`);
  }
  const bytes = await readCapped(answer, maxBytes);
  if (bytes.byteLength === 0) throw new SoundServiceError('ElevenLabs answer is empty');
  return bytesToDataUrl(type, bytes);
}
