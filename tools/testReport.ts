import { join } from 'node:path';
import { RetryReport } from './retryReport.ts';

/**
 * The run's reporters: the default one and a list of the tests that passed only on a retry; with
 * TEST_REPORT_DIR set (CI), every Vitest run also writes a JSON report there for the closing count.
 */
export function reportersFor(name: string): {
  reporters: any[];
  outputFile?: Record<string, string>;
} {
  const dir = process.env.TEST_REPORT_DIR;
  const reporters: any[] = ['default', new RetryReport(name)];
  if (!dir) return { reporters };
  return { reporters: [...reporters, 'json'], outputFile: { json: join(dir, `${name}.json`) } };
}
