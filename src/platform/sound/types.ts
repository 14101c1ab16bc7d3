/** The app's own sounds, by the file names that the question view asks for. */
export type SoundName = 'success.mp3' | 'incorrect.mp3';

export const SOUND_NAMES: readonly SoundName[] = ['success.mp3', 'incorrect.mp3'];

export type SoundLoad = { ok: true } | { ok: false; error: string };

export interface SoundSeam {
  /** Loads a sound so that it can be played at once later; loading it again is cheap. */
  load(name: SoundName): Promise<SoundLoad>;
  /** Plays a loaded sound from its start; false (and silence) when it is not loaded. */
  play(name: SoundName): boolean;
}
