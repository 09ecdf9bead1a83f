import { ERROR_TEXT_LIMIT } from './serviceSettings';

/** A failure of the service or of its answer; `status` is the HTTP status when the service refused. */
export class SoundServiceError extends Error {
  readonly status: number | undefined;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'SoundServiceError';
    this.status = status;
  }
}

/** A refused key or a spent quota: every further request would be refused the same way. */
export function stopsFurtherRequests(error: unknown): boolean {
  return error instanceof SoundServiceError && (error.status === 401 || error.status === 429);
}

export function cutText(text: string, limit: number = ERROR_TEXT_LIMIT): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}…`;
}

/** The refusal's body as plain text, cut short; an unreadable body gives an empty text. */
export async function refusalText(answer: Response): Promise<string> {
  try {
    return cutText(await answer.text());
  } catch {
    return '';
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
