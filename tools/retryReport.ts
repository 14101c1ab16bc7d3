import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Reporter, TestCase } from 'vitest/node';

/** The lines that name the tests which passed only on a retry, for the run's end and the CI summary. */
export function retriedLines(names: readonly string[]): string[] {
  if (names.length === 0) return ['No test passed only on a retry.'];
  return [
    `Passed only on a retry (${names.length}): a retry can hide a timing fault.`,
    ...names.map((name) => `  ↻ ${name}`),
  ];
}

/**
 * Names every test that failed at first and passed on a retry, once the run ends; with
 * TEST_REPORT_DIR set, it also writes them there (`<name>.retried.txt`) for the CI summary.
 */
export class RetryReport implements Reporter {
  private readonly retried: string[] = [];

  constructor(private readonly name: string) {}

  onTestCaseResult(test: TestCase): void {
    const diagnostic = test.diagnostic();
    const result = test.result();
    if (result.state === 'passed' && diagnostic && diagnostic.retryCount > 0) {
      // The failures of the earlier tries stay with the result: the first one says what the retry hid.
      const first = result.errors?.[0]?.message?.split('\n')[0];
      this.retried.push(
        `${test.module.relativeModuleId} > ${test.fullName} (after ${diagnostic.retryCount} ${
          diagnostic.retryCount === 1 ? 'retry' : 'retries'
        }${first ? `; first failure: ${first.slice(0, 300)}` : ''})`,
      );
    }
  }

  onTestRunEnd(): void {
    const lines = retriedLines(this.retried);
    console.log(`\n${lines.join('\n')}\n`);
    const dir = process.env.TEST_REPORT_DIR;
    if (dir) writeFileSync(join(dir, `${this.name}.retried.txt`), this.retried.join('\n'));
  }
}
