// Prints the closing lines of `npm test` from the test runners' JSON reports.
import { readFileSync } from 'node:fs';

const reports = [
  ['unit', 'test-results/unit.json'],
  ['browser', 'test-results/e2e.json'],
];

/**
 * Running sums over both reports; a report file that is missing or not valid JSON throws before
 * the total line.
 */
let passed = 0;
let failed = 0;
let skipped = 0;
for (const [name, file] of reports) {
  const r = JSON.parse(readFileSync(file, 'utf8'));
  const s = (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  console.log(`${name}: ${r.numPassedTests} passed, ${r.numFailedTests} failed, ${s} skipped`);
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += s;
}
console.log(`total: ${passed} passed, ${failed} failed, ${skipped} skipped`);
// Zero failures is not enough: 0 passed and 0 failed exits with 1.
process.exit(failed === 0 && passed > 0 ? 0 : 1);
