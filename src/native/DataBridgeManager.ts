import { protectedStorage } from '../platform/protectedStorage';

// What the native side keeps for itself: the login data it needs (token, database
// name, user name, logger attributes) and the phone-to-user map of offline login.
// The record carries the token, so it lives in protected storage.
const ENTRY = 'DataBridgeManager';

let queue: Promise<unknown> = Promise.resolve();

async function readAll(): Promise<Record<string, unknown>> {
  const text = await protectedStorage.getItem(ENTRY);
  if (!text) return {};
  try {
    const parsed = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export const DataBridgeManager = {
  /** Merges the record's fields into what is kept; resolves false when it could not be stored. */
  saveData(record: Record<string, unknown>): Promise<boolean> {
    const saved = queue
      .then(async () => {
        const kept = await readAll();
        await protectedStorage.setItem(ENTRY, JSON.stringify({ ...kept, ...record }));
        return true;
      })
      .catch(() => false);
    queue = saved;
    return saved;
  },

  /** The text kept under `key`, or null. */
  async getData(key: string): Promise<string | null> {
    await queue;
    const kept = await readAll();
    if (!Object.hasOwn(kept, key)) return null;
    const value = kept[key];
    if (value === undefined || value === null) return null;
    return typeof value === 'string' ? value : JSON.stringify(value);
  },
};
