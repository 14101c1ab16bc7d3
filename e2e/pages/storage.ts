// Exposes the browser's device storages to the browser tests.
import { kvStorage } from '../../src/platform/kvStorage';
import { protectedStorage } from '../../src/platform/protectedStorage';

/** Every value kept in an IndexedDB database, as text, to check what lies at rest. */
async function rawContents(name: string): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const parts: string[] = [];
  for (const storeName of Array.from(db.objectStoreNames)) {
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const value of values) {
      if (typeof value === 'string') parts.push(value);
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        parts.push(new TextDecoder().decode(value as ArrayBuffer));
      } else
        parts.push(
          JSON.stringify(value, (_k, v) =>
            v instanceof Uint8Array ? new TextDecoder().decode(v) : v,
          ),
        );
    }
  }
  db.close();
  return parts.join('\n');
}

Object.assign(window, { kvStorage, protectedStorage, rawContents });
document.getElementById('status')!.textContent = 'ready';
