// Adds up the unit and browser test results; a failed step without its own count counts once.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
/**
 * A missing report gives undefined instead of an error, so a step that stopped before writing one
 * is counted through steps.txt alone.
 */
const read = (p) => (existsSync(p) ? JSON.parse(readFileSync(p, 'utf8')) : undefined);

const unit = read('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  // Two failed suites without a failed test add 2; once a test has failed, suites add nothing.
  if (unit.numFailedTestSuites > 0 && unit.numFailedTests === 0) failed += unit.numFailedTestSuites;
}
const e2e = read('test-results/e2e.json');
if (e2e) {
  passed += e2e.stats.expected;
  failed += e2e.stats.unexpected + e2e.stats.flaky;
}
const steps = existsSync('test-results/steps.txt') ? readFileSync('test-results/steps.txt', 'utf8').trim().split('\n') : [];
for (const line of steps) {
  const [result, name] = line.split(' ');
  if (result !== 'fail') continue;
  // Skipped only when the report already raised the count; a failed step with a clean report still
  // adds 1.
  if (name === 'unit' && unit && unit.numFailedTests + unit.numFailedTestSuites > 0) continue;
  if (name === 'e2e' && e2e && e2e.stats.unexpected + e2e.stats.flaky > 0) continue;
  failed += 1;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
