import type { SoundLoad, SoundName, SoundSeam } from './types';

export * from './types';

// The bundled files are short WAV tones served with the app's assets.
const FILES: Record<SoundName, string> = {
  'success.mp3': 'assets/sounds/success.wav',
  'incorrect.mp3': 'assets/sounds/incorrect.wav',
};

const loads = new Map<SoundName, Promise<SoundLoad>>();
const ready = new Map<SoundName, HTMLAudioElement>();

function loadAudio(name: SoundName): Promise<SoundLoad> {
  return new Promise((resolve) => {
    const audio = new Audio();
    audio.preload = 'auto';
    const done = (result: SoundLoad) => {
      audio.oncanplaythrough = null;
      audio.onerror = null;
      if (result.ok) ready.set(name, audio);
      else loads.delete(name);
      resolve(result);
    };
    audio.oncanplaythrough = () => done({ ok: true });
    audio.onerror = () =>
      done({
        ok: false,
        error: `cannot load ${name}: media error ${audio.error?.code ?? 'unknown'}`,
      });
    audio.src = `${import.meta.env.BASE_URL}${FILES[name]}`;
    audio.load();
  });
}

export const sound = {
  load(name) {
    let pending = loads.get(name);
    if (!pending) {
      pending = loadAudio(name);
      loads.set(name, pending);
    }
    return pending;
  },
  play(name) {
    const audio = ready.get(name);
    if (!audio) return false;
    audio.currentTime = 0;
    // A browser refuses sound before the first user gesture; the tap that verified is one.
    audio.play()?.catch(() => {});
    return true;
  },
} satisfies SoundSeam;
