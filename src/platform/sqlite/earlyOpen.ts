import { MEMORY_NAME, type SqliteBackend } from './protocol';

/**
 * A backend that can open a file before anyone asks for it: the worker opens the file this
 * browser used last while the app is still restoring its state, and the app's own open of that
 * file then takes the connection as it is. A connection nobody took is closed before another
 * file is opened, and before its own file is removed, so a held file never blocks either.
 */
export function withEarlyOpen<C>(backend: SqliteBackend<C>): {
  backend: SqliteBackend<C>;
  openEarly(name: string): Promise<void>;
} {
  let held: { name: string; connection: Promise<C> } | null = null;

  const drop = async (): Promise<void> => {
    const early = held;
    held = null;
    if (!early) return;
    try {
      await backend.close(await early.connection);
    } catch {
      // An early open that failed holds nothing.
    }
  };

  return {
    async openEarly(name) {
      if (held) return;
      const connection = (async () => backend.open(name))();
      held = { name, connection };
      // Its failure is for the app's own open to find out, by opening again.
      await connection.then(
        () => undefined,
        () => undefined,
      );
    },
    backend: {
      ...backend,
      async open(name) {
        const early = held;
        if (early && early.name === name) {
          held = null;
          try {
            return await early.connection;
          } catch {
            return backend.open(name);
          }
        }
        if (name !== MEMORY_NAME) await drop();
        return backend.open(name);
      },
      async remove(name) {
        if (held?.name === name) await drop();
        return backend.remove(name);
      },
    },
  };
}
