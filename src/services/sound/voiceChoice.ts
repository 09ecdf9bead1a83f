import type { SpeechVoiceLike } from './soundPlatform';

export type SpeechLanguage = 'en' | 'fr';

/**
 * Male English voices that some platforms offer without the word "male" in their names; the
 * alerts are written for a low, slow voice.
 */
export const PREFERRED_ENGLISH_VOICES: readonly string[] = ['Daniel', 'Microsoft David - English (United States)'];

/** "male" as a word of its own, so "Female" does not count. */
const MALE_WORD = /(^|[^a-z])male([^a-z]|$)/;

/** The language tag a French alert is given, so the platform reads it with French rules. */
export const SPEECH_LANG_TAG: Readonly<Record<SpeechLanguage, string | null>> = { en: null, fr: 'fr-FR' };

function speaks(voice: SpeechVoiceLike, language: SpeechLanguage): boolean {
  return voice.lang.toLowerCase().startsWith(language);
}

function soundsMale(voice: SpeechVoiceLike): boolean {
  return MALE_WORD.test(voice.name.toLowerCase()) || PREFERRED_ENGLISH_VOICES.includes(voice.name);
}

/**
 * The voice for an alert: a male voice of the language, else any voice of it. An English alert
 * falls back to the first voice at hand; a French one to none, since the platform then picks a
 * French voice from the utterance's language tag, which reads better than an English voice.
 */
export function chooseVoice(voices: readonly SpeechVoiceLike[], language: SpeechLanguage): SpeechVoiceLike | null {
  let firstOfLanguage: SpeechVoiceLike | null = null;
  for (const voice of voices) {
    if (!speaks(voice, language)) continue;
    if (soundsMale(voice)) return voice;
    firstOfLanguage ??= voice;
  }
  if (firstOfLanguage) return firstOfLanguage;
  return language === 'en' ? (voices[0] ?? null) : null;
}
