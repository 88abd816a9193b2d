// Prints "<suite>: N passed, N failed" from Vitest or Playwright JSON reports (summed).
import { readFileSync } from 'node:fs';

const [suite, ...files] = process.argv.slice(2);
let passed = 0;
let failed = 0;
for (const file of files) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  if (report.stats && 'expected' in report.stats) {
    passed += report.stats.expected + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected;
  } else {
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  }
}
console.log(`${suite}: ${passed} passed, ${failed} failed`);
