/**
 * Where the sound generation service lives and the limits the client keeps to. The base address is a build setting
 * (VITE_ELEVENLABS_BASE_URL) so a developer can point the tool at a stand-in; the page's content policy allows
 * connections to the same host, so both read it through `serviceBaseUrl`.
 */
export const DEFAULT_SERVICE_BASE_URL = 'https://api.elevenlabs.io';

/** The service's own site, where a developer gets a key. */
export const SERVICE_SITE_URL = 'https://elevenlabs.io';

/** A premade voice of the service, deep and calm, for the spoken alerts. */
export const DEFAULT_VOICE_ID = 'pNInz6obpgDQGcFmaJgB';

/** The service's keys begin with this; the panel's placeholder shows the form. */
export const SERVICE_KEY_PREFIX = 'sk_';

/** The name under which the key is kept, in the phone's secure storage or the page's session. */
export const API_KEY_NAME = 'elevenlabs-api-key';

/** A clip of the longest catalogue row (30 s) is well under a megabyte; anything far bigger is not a clip of ours. */
export const MAX_CLIP_BYTES = 5 * 1024 * 1024;

/** How much of a refusal's text is shown. */
export const ERROR_TEXT_LIMIT = 300;

export interface ServiceEndpoints {
  readonly soundGeneration: string;
  readonly textToSpeech: string;
}

/** The configured base address without a trailing slash, or the real service when none (or a broken one) is set. */
export function serviceBaseUrl(configured: string | undefined): string {
  const text = configured?.trim();
  if (!text) return DEFAULT_SERVICE_BASE_URL;
  try {
    const url = new URL(text);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return DEFAULT_SERVICE_BASE_URL;
    return url.href.replace(/\/+$/, '');
  } catch {
    return DEFAULT_SERVICE_BASE_URL;
  }
}

export function serviceEndpoints(baseUrl: string): ServiceEndpoints {
  return {
    soundGeneration: `${baseUrl}/v1/sound-generation`,
    textToSpeech: `${baseUrl}/v1/text-to-speech`,
  };
}
