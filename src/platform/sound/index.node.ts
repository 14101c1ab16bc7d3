import type { SoundLoad, SoundName, SoundSeam } from './types';

export * from './types';

// Node has no speaker: loads succeed unless a test makes them fail, and plays are recorded.
const loaded = new Set<SoundName>();
const failing = new Set<SoundName>();
const played: SoundName[] = [];

export const sound = {
  async load(name): Promise<SoundLoad> {
    if (failing.has(name)) return { ok: false, error: `cannot load ${name}` };
    loaded.add(name);
    return { ok: true };
  },
  play(name) {
    if (!loaded.has(name)) return false;
    played.push(name);
    return true;
  },
} satisfies SoundSeam;

export const soundRecorder = {
  played: (): SoundName[] => played.slice(),
  /** Test hook: the next loads of `name` fail. */
  failLoading(name: SoundName): void {
    failing.add(name);
  },
  clear(): void {
    loaded.clear();
    failing.clear();
    played.length = 0;
  },
};
