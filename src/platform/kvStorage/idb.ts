// Small promise wrappers over IndexedDB, shared by the browser storages.

export interface IdbHandle {
  /** The open database; reopened after another tab upgrades or deletes it. */
  database(): Promise<IDBDatabase>;
}

export function idbDatabase(name: string, storeNames: readonly string[]): IdbHandle {
  let opening: Promise<IDBDatabase> | null = null;
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        for (const store of storeNames) {
          if (!request.result.objectStoreNames.contains(store))
            request.result.createObjectStore(store);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        db.onclose = () => {
          opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${name} did not open`));
    });
  return {
    database() {
      if (!opening) {
        opening = open();
        // A failed open is retried by the next call instead of failing forever.
        opening.catch(() => {
          opening = null;
        });
      }
      return opening;
    },
  };
}

/**
 * Runs one transaction on one store and resolves with the result of the request
 * that `body` returns, only once the transaction has committed.
 */
export async function idbRun<T>(
  handle: IdbHandle,
  storeName: string,
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T> {
  const db = await handle.database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const request = body(tx.objectStore(storeName));
    tx.oncomplete = () => resolve(request ? request.result : (undefined as T));
    tx.onerror = () =>
      reject(tx.error ?? request?.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}
