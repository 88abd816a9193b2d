// Prints "<suite>: N passed, N failed" from a Vitest or Playwright JSON report.
import { readFileSync } from 'node:fs';

const [suite, file] = process.argv.slice(2);
const report = JSON.parse(readFileSync(file, 'utf8'));
let passed;
let failed;
if (report.stats && 'expected' in report.stats) {
  passed = report.stats.expected + (report.stats.flaky ?? 0);
  failed = report.stats.unexpected;
} else {
  passed = report.numPassedTests;
  failed = report.numFailedTests;
}
console.log(`${suite}: ${passed} passed, ${failed} failed`);
