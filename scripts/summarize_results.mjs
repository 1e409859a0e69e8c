// Adds up the results of the stages of `npm test` and prints the one line `N passed, N failed`.
//
//   node scripts/summarize_results.mjs typecheck=0 lint=1 vitest=0 build=0 playwright=1
//
// Each argument is a stage and its exit code. The vitest and playwright stages count their tests
// from their JSON reports; the type check and the lint count as one test each; the build and the
// prerequisite check count only when they fail (a failed build would otherwise leave a red exit
// code behind a summary that shows nothing failed). Exits 1 when anything failed.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** How a stage without a report is counted: as one test always, or only when it fails. */
const CHECKS = { typecheck: 'always', lint: 'always', build: 'on-failure', prerequisites: 'on-failure' };

/** The report files, relative to the project root. */
export const REPORT_FILES = {
  vitest: 'test-results/vitest.json',
  playwright: 'test-results/playwright.json',
};

const count = (value) => (Number.isInteger(value) && value >= 0 ? value : 0);

/**
 * Tests of a Vitest JSON report. A non-zero exit, a test file that failed to load or a run that
 * calls itself unsuccessful counts as at least one failure even when no single test failed.
 */
export function countVitest(report, exitCode) {
  const passed = count(report.numPassedTests);
  let failed = count(report.numFailedTests);
  const broken = exitCode !== 0 || count(report.numFailedTestSuites) > 0 || report.success === false;
  if (broken && failed === 0) failed = 1;
  return { passed, failed };
}

/**
 * Tests of a Playwright JSON report: a test that passed on a retry counts as passed. Errors outside
 * the tests (the web server did not start, a file did not load) or a non-zero exit count as at
 * least one failure.
 */
export function countPlaywright(report, exitCode) {
  const stats = report.stats ?? {};
  const passed = count(stats.expected) + count(stats.flaky);
  let failed = count(stats.unexpected);
  const broken = exitCode !== 0 || (Array.isArray(report.errors) && report.errors.length > 0);
  if (broken && failed === 0) failed = 1;
  return { passed, failed };
}

const COUNTERS = { vitest: countVitest, playwright: countPlaywright };

/**
 * Totals of all stages. `stages` maps a stage name to its exit code; `readReport(stage)` gives the
 * parsed JSON report of a suite, or throws when it is missing or unreadable (the suite crashed:
 * one failure).
 */
export function summarize(stages, readReport) {
  const lines = [];
  let passed = 0;
  let failed = 0;
  for (const [stage, exitCode] of Object.entries(stages)) {
    let result;
    if (COUNTERS[stage]) {
      try {
        result = COUNTERS[stage](readReport(stage), exitCode);
      } catch (error) {
        result = { passed: 0, failed: 1, note: `no usable report (${error.message})` };
      }
    } else if (CHECKS[stage] === 'on-failure') {
      result = exitCode === 0 ? { passed: 0, failed: 0 } : { passed: 0, failed: 1 };
    } else {
      result = exitCode === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
    }
    passed += result.passed;
    failed += result.failed;
    const note = result.note ? `, ${result.note}` : '';
    lines.push(`  ${stage}: ${result.passed} passed, ${result.failed} failed (exit ${exitCode}${note})`);
  }
  const anyStageFailed = Object.values(stages).some((code) => code !== 0);
  return { passed, failed, ok: failed === 0 && !anyStageFailed, lines };
}

/** Reads `stage=code` arguments; a code that is not a number counts as a failure (exit 1). */
export function parseStages(args) {
  const stages = {};
  for (const arg of args) {
    const match = /^([\w-]+)=(.*)$/.exec(arg);
    if (!match) throw new Error(`expected stage=exitcode, got '${arg}'`);
    stages[match[1]] = /^\d+$/.test(match[2]) ? Number(match[2]) : 1;
  }
  return stages;
}

function main() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const stages = parseStages(process.argv.slice(2));
  const readReport = (stage) => JSON.parse(readFileSync(path.join(root, REPORT_FILES[stage]), 'utf8'));
  const { passed, failed, ok, lines } = summarize(stages, readReport);
  console.log('\nTest summary:');
  for (const line of lines) console.log(line);
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = ok ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main();
