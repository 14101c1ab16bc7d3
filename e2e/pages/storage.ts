// Exposes the browser's device storages to the browser tests.
import { kvStorage } from '../../src/platform/kvStorage';
import { idbDatabase, idbRun } from '../../src/platform/kvStorage/idb';
import { protectedStorage } from '../../src/platform/protectedStorage';

/** Every value kept in an IndexedDB database, as text, to check what lies at rest. */
async function rawContents(name: string): Promise<string> {
  const handle = idbDatabase(name, []);
  const db = await handle.database();
  const parts: string[] = [];
  for (const storeName of Array.from(db.objectStoreNames)) {
    const values = await idbRun(handle, storeName, 'readonly', (store) => store.getAll());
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
