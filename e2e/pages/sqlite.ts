import { sqlite } from '../../src/platform/sqlite';
import { facilityCases } from '../../src/test/facilityCases';
import type { SqliteFacility } from '../../src/platform/sqlite/types';

// A bare page for the browser tests: the web facility and the shared cases.

export interface CaseResult {
  name: string;
  ok: boolean;
  error?: string;
}

declare global {
  interface Window {
    runFacilityCases(names?: string[]): Promise<CaseResult[]>;
    sqliteFacility: SqliteFacility;
  }
}

window.sqliteFacility = sqlite;

window.runFacilityCases = async (names) => {
  const results: CaseResult[] = [];
  for (const c of facilityCases) {
    if (names && !names.includes(c.name)) continue;
    try {
      await c.run(sqlite);
      results.push({ name: c.name, ok: true });
    } catch (error) {
      results.push({
        name: c.name,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }
  return results;
};

document.getElementById('status')!.textContent = 'ready';
