import { kvStorage } from '../platform/kvStorage';

// Test sessions whose answers the native side has not judged yet. The mark outlives the app,
// so a finalisation that failed is tried again before the next upload and at the next launch.
const KEY = 'pendingTestFinalisations';

let queue: Promise<unknown> = Promise.resolve();

async function read(): Promise<string[]> {
  const text = await kvStorage.getItem(KEY);
  if (!text) return [];
  try {
    const parsed = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}

function change(edit: (ids: string[]) => string[]): Promise<void> {
  const next = queue.then(async () => {
    const ids = edit(await read());
    if (ids.length === 0) await kvStorage.removeItem(KEY);
    else await kvStorage.setItem(KEY, JSON.stringify(ids));
  });
  queue = next.catch(() => {});
  return next;
}

export function markFinalisationPending(sessionItemId: string): Promise<void> {
  return change((ids) => (ids.includes(sessionItemId) ? ids : [...ids, sessionItemId]));
}

export function clearFinalisationPending(sessionItemId: string): Promise<void> {
  return change((ids) => ids.filter((id) => id !== sessionItemId));
}

export async function pendingFinalisations(): Promise<string[]> {
  await queue;
  return read();
}

export async function isFinalisationPending(sessionItemId: string): Promise<boolean> {
  return (await pendingFinalisations()).includes(String(sessionItemId));
}
