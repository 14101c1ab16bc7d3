import { reportError } from '../../core/errorReporting';
import type { Transaction } from '../../platform/sqlite/types';
import { currentDb, runOperation } from '../frame';
import { CREATE_BOOKKEEPING, claimSeed } from './seed';
import type { Migration } from './steps';

const INSERT_VERSION = 'INSERT INTO schema_tables (version_number, created_at) VALUES (?, ?)';

export function makeMacrotask(): () => Promise<void> {
  if (typeof setImmediate === 'function')
    return () => new Promise<void>((resolve) => setImmediate(resolve));
  if (typeof MessageChannel === 'function') {
    let channel: MessageChannel | undefined;
    const waiting: Array<() => void> = [];
    return () =>
      new Promise<void>((resolve) => {
        if (!channel) {
          channel = new MessageChannel();
          channel.port1.onmessage = () => waiting.shift()?.();
        }
        waiting.push(resolve);
        channel.port2.postMessage(null);
      });
  }
  return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Lets work already waiting on the script thread run first. A nested
 * zero-delay timer is held to 4 ms by browsers, which a run of 88 migrations
 * would pay on each one; a message or an immediate is not.
 */
const yieldToWaitingWork = makeMacrotask();

/** The recorded version (0 when none); null, after a report, when it cannot be read. */
const readVersion = (): Promise<number | null> => {
  const seed = claimSeed(currentDb());
  return runOperation<number | null>('RunMigration', null, (tx, done) => {
    if (seed) tx.executeSql(CREATE_BOOKKEEPING);
    tx.executeSql(
      'SELECT version_number FROM schema_tables ORDER BY version_number DESC LIMIT 1',
      [],
      (_tx, rs) => done(rs.rows.length > 0 ? Number(rs.rows.item(0).version_number) : 0),
    );
  });
};

const writeVersion = (number: number): Promise<boolean> =>
  runOperation('InitializeDb', false, (tx, done) =>
    tx.executeSql(INSERT_VERSION, [number, new Date().toISOString()], () => done(true)),
  );

/**
 * Applies the migrations of `list` after the database's recorded version, in
 * order. Each one's version row is written in its last transaction, so a
 * migration counts as applied exactly when its changes have committed.
 */
export async function applyMigrations(list: readonly Migration[]): Promise<boolean> {
  const version = await readVersion();
  if (version === null) return false;

  for (let index = version; index < list.length; index++) {
    await yieldToWaitingWork();
    const number = index + 1;
    let recorded = false;
    let recordFailed = false;
    const recordVersion = (tx: Transaction) =>
      tx.executeSql(
        INSERT_VERSION,
        [number, new Date().toISOString()],
        () => {
          recorded = true;
        },
        (_tx, err) => {
          recordFailed = true;
          reportError(err, 'InitializeDb');
        },
      );
    let applied: boolean;
    try {
      applied = await list[index](recordVersion);
    } catch (error) {
      reportError(error, 'RunMigration');
      return false;
    }
    if (!applied) {
      if (!recordFailed) reportError(applied, 'RunMigration');
      return false;
    }
    if (!recorded && !(await writeVersion(number))) return false;
  }
  return true;
}
