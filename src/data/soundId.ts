/** One id names a sound's shipped file "/assets/sounds/<id>.mp3", its stored clip "sound-<id>" and its fallback. */
export type SoundId = string;
