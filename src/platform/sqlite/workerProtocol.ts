import type { SqliteBackend } from './protocol';
import type { SqlError } from './types';

// Messages between the page and the database worker: each one is a call of
// the backend, answered in the order sent.

export type BackendOp = keyof SqliteBackend<number>;

export interface WorkerRequest {
  id: number;
  op: BackendOp;
  args: unknown[];
}

/** Opens the named file ahead of the app's own open of it; nothing is answered. */
export interface EarlyOpenRequest {
  openEarly: string;
}

export type WorkerReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: SqlError };

/**
 * Sent unasked: true when another tab of the app holds the storage pool (this tab's calls wait
 * until that tab is closed), false once this tab has taken it after a wait, told or not.
 */
export interface PoolHeldElsewhere {
  poolHeldElsewhere: boolean;
}
