import type { Migration } from './steps';
import * as from001 from './v001to022';
import * as from023 from './v023to044';
import * as from045 from './v045to066';
import * as from067 from './v067to088';

export type { Migration, RecordVersion } from './steps';

/**
 * Orders migrations by the three-digit number that ends each name, which is the
 * version recorded for it; refuses a gap, a repeat or a name without a number.
 */
export function numberedList(modules: ReadonlyArray<Record<string, Migration>>): Migration[] {
  const list: Migration[] = [];
  let count = 0;
  for (const module of modules) {
    for (const [name, migration] of Object.entries(module)) {
      const number = Number(/_(\d{3})$/.exec(name)?.[1] ?? 0);
      if (number < 1) throw new Error(`migration ${name} has no number`);
      if (list[number - 1]) throw new Error(`two migrations numbered ${number}`);
      list[number - 1] = migration;
      count += 1;
    }
  }
  if (list.length !== count) throw new Error(`the migrations skip a number below ${list.length}`);
  return list;
}

/** The position of a migration (1-based) is the version recorded for it; append only. */
export const MIGRATIONS: readonly Migration[] = Object.freeze(
  numberedList([from001, from023, from045, from067]),
);
