import { memoryStorage } from './memory';
import type { KvStorageSeam } from './types';

export type { KvStorageSeam } from './types';

// Node keeps the entries for the life of the process; `clear()` resets them between tests.
export const kvStorage = memoryStorage() satisfies KvStorageSeam;
