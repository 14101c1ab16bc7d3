// Sums the Vitest JSON reports in a folder into the one closing line CI prints.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2];
const stepFailed = process.argv[3] === 'failed';
let passed = 0;
let failed = 0;
let skipped = 0;
if (dir && existsSync(dir)) {
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
    try {
      const report = JSON.parse(readFileSync(join(dir, name), 'utf8'));
      passed += report.numPassedTests ?? 0;
      const failedTests = report.numFailedTests ?? 0;
      // A file that failed to load has no failed test of its own: count the file.
      failed += failedTests > 0 ? failedTests : (report.numFailedTestSuites ?? 0);
      skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
    } catch {
      failed += 1;
    }
  }
}
// The tests that passed only on a retry stay in view at the end of the run.
if (dir && existsSync(dir)) {
  const retried = readdirSync(dir)
    .filter((n) => n.endsWith('.retried.txt'))
    .flatMap((n) => readFileSync(join(dir, n), 'utf8').split('\n').filter(Boolean));
  console.log(
    retried.length === 0
      ? 'No test passed only on a retry.'
      : [`Passed only on a retry (${retried.length}):`, ...retried.map((t) => `  ${t}`)].join('\n'),
  );
}
// A step that failed outside any test runner (typecheck, lint, a crashed run) counts as one failure.
if (stepFailed && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
