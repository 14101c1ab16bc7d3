import { describe, expect, it } from 'vitest';
import { withEarlyOpen } from './earlyOpen';
import { MEMORY_NAME, sqlError, type SqliteBackend } from './protocol';

/** A backend that logs its calls; `failOpens` opens fail, in turn, before the others succeed. */
function loggingBackend(failOpens = 0) {
  const calls: string[] = [];
  let next = 1;
  let failures = failOpens;
  const backend: SqliteBackend<number> = {
    async open(name) {
      calls.push(`open ${name}`);
      if (failures-- > 0) throw sqlError(14, 'unable to open database file');
      return next++;
    },
    run: () => ({ results: [], open: false }),
    close(connection) {
      calls.push(`close ${connection}`);
    },
    remove(name) {
      calls.push(`remove ${name}`);
    },
  };
  return { backend, calls };
}

describe('a file opened early', () => {
  it('is handed over to the open of that file, once, without opening it again', async () => {
    const { backend, calls } = loggingBackend();
    const early = withEarlyOpen(backend);
    await early.openEarly('42.db');
    expect(await early.backend.open(MEMORY_NAME)).toBe(2);
    expect(await early.backend.open('42.db')).toBe(1);
    expect(await early.backend.open('42.db')).toBe(3);
    expect(calls).toEqual(['open 42.db', `open ${MEMORY_NAME}`, 'open 42.db']);
  });

  it.each([
    ['another file is opened', (b: SqliteBackend<number>) => b.open('7.db'), 'open 7.db'],
    ['its file is removed', (b: SqliteBackend<number>) => b.remove('42.db'), 'remove 42.db'],
  ])('is closed before %s', async (_when, act, last) => {
    const { backend, calls } = loggingBackend();
    const early = withEarlyOpen(backend);
    await early.openEarly('42.db');
    await act(early.backend);
    expect(calls).toEqual(['open 42.db', 'close 1', last]);
    await early.backend.open('42.db');
    expect(calls.at(-1)).toBe('open 42.db');
  });

  it.each([
    [1, 1],
    [2, 'unable to open database file'],
  ])(
    'that failed leaves the open of the file to try again (%i failures)',
    async (failures, outcome) => {
      const { backend, calls } = loggingBackend(failures);
      const early = withEarlyOpen(backend);
      await early.openEarly('42.db');
      const opened = Promise.resolve(early.backend.open('42.db')).catch(
        (error: { message: string }) => error.message,
      );
      expect(await opened).toBe(outcome);
      expect(calls).toEqual(['open 42.db', 'open 42.db']);
    },
  );

  it('removes a file that was never held without closing anything', async () => {
    const { backend, calls } = loggingBackend();
    const early = withEarlyOpen(backend);
    await early.openEarly('42.db');
    await early.backend.remove('7.db');
    expect(calls).toEqual(['open 42.db', 'remove 7.db']);
  });
});
