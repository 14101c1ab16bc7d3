import { join } from 'node:path';

/** With TEST_REPORT_DIR set (CI), every Vitest run also writes a JSON report there for the closing count. */
export function reportersFor(name: string): {
  reporters?: any[];
  outputFile?: Record<string, string>;
} {
  const dir = process.env.TEST_REPORT_DIR;
  if (!dir) return {};
  return { reporters: ['default', 'json'], outputFile: { json: join(dir, `${name}.json`) } };
}
