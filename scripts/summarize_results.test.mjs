/*
 * Checks how stage exit codes and test reports turn into totals, first by calling the counting
 * functions on small hand-built reports, then by running the script itself as a child process in a
 * temporary folder. The two builders supply a clean report, and table rows override single fields
 * to reach one counting rule at a time. The `summarize` cases pass a lookup function in place of
 * file reading, so no report file is needed until the last test.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, cpSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { countPlaywright, countVitest, parseStages, summarize } from './summarize_results.mjs';

/**
 * `extra` is spread last so that a row can contradict the derived fields, such as `success: false`
 * with no failed test.
 */
const vitestReport = (passed, failed, extra = {}) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numFailedTestSuites: 0,
  success: failed === 0,
  ...extra,
});
const playwrightReport = (stats, errors = []) => ({
  stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0, ...stats },
  errors,
});

describe('counting a Vitest report', () => {
  // A red exit lifts the failures from 0 to 1 but adds nothing to a count already above zero, so 2
  // failed with exit 1 stays 2.
  test.each([
    ['all passed', vitestReport(12, 0), 0, { passed: 12, failed: 0 }],
    ['some failed', vitestReport(10, 2), 1, { passed: 10, failed: 2 }],
    [
      'a file that did not load',
      vitestReport(5, 0, { numFailedTestSuites: 1, success: false }),
      1,
      { passed: 5, failed: 1 },
    ],
    ['a red exit with no failed test', vitestReport(5, 0), 1, { passed: 5, failed: 1 }],
  ])('%s', (_name, report, exitCode, expected) => {
    expect(countVitest(report, exitCode)).toEqual(expected);
  });
});

describe('counting a Playwright report', () => {
  test.each([
    ['all passed', playwrightReport({ expected: 3 }), 0, { passed: 3, failed: 0 }],
    [
      'a test passed on a retry counts as passed',
      playwrightReport({ expected: 2, flaky: 1 }),
      0,
      { passed: 3, failed: 0 },
    ],
    ['failed tests', playwrightReport({ expected: 2, unexpected: 2 }), 1, { passed: 2, failed: 2 }],
    [
      'skipped tests count for nothing',
      playwrightReport({ expected: 1, skipped: 4 }),
      0,
      { passed: 1, failed: 0 },
    ],
    [
      'an error outside the tests (the server did not start)',
      playwrightReport({}, [{ message: 'webServer exited' }]),
      1,
      { passed: 0, failed: 1 },
    ],
  ])('%s', (_name, report, exitCode, expected) => {
    expect(countPlaywright(report, exitCode)).toEqual(expected);
  });
});

describe('the totals of a run', () => {
  const reports = {
    vitest: vitestReport(20, 1),
    playwright: playwrightReport({ expected: 4 }),
  };
  const read = (stage) => reports[stage];

  test('add the suites up, with one test each for the type check and the lint', () => {
    // Passed is 1 (type check) + 20 + 4 = 25; failed is 1 (lint) + 1 (vitest) = 2. The good build
    // adds nothing.
    const result = summarize({ typecheck: 0, lint: 1, vitest: 1, build: 0, playwright: 0 }, read);
    expect(result).toMatchObject({ passed: 25, failed: 2, ok: false });
  });

  test('are green only when every stage passed', () => {
    const green = { vitest: vitestReport(3, 0), playwright: playwrightReport({ expected: 1 }) };
    const result = summarize({ typecheck: 0, lint: 0, vitest: 0, build: 0, playwright: 0 }, (s) => green[s]);
    expect(result).toMatchObject({ passed: 6, failed: 0, ok: true });
  });

  test('count a suite whose report is missing as one failure', () => {
    const missing = () => {
      throw new Error('ENOENT');
    };
    // Each throwing read becomes one failure inside `summarize`; the two passes are the type check
    // and the lint.
    const result = summarize({ typecheck: 0, lint: 0, vitest: 1, playwright: 1 }, missing);
    expect(result).toMatchObject({ passed: 2, failed: 2, ok: false });
  });

  test('count a failed build as one failure and a good one as nothing', () => {
    expect(summarize({ build: 1 }, read)).toMatchObject({ passed: 0, failed: 1, ok: false });
    expect(summarize({ build: 0 }, read)).toMatchObject({ passed: 0, failed: 0, ok: true });
  });
});

// An empty or non-numeric code becomes 1, so a garbled argument cannot pass as success.
test.each([
  [['typecheck=0', 'lint=2'], { typecheck: 0, lint: 2 }],
  [['vitest=', 'build=x'], { vitest: 1, build: 1 }],
])('stage arguments %j read as %j', (args, expected) => {
  expect(parseStages(args)).toEqual(expected);
});

test('the command prints the totals as its last line and exits 1 when something failed', () => {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const root = mkdtempSync(path.join(os.tmpdir(), 'summary-'));
  try {
    mkdirSync(path.join(root, 'scripts'));
    mkdirSync(path.join(root, 'test-results'));
    // The script takes the project root from its own location, so the copy reads the temporary
    // `test-results`.
    cpSync(path.join(here, 'summarize_results.mjs'), path.join(root, 'scripts', 'summarize_results.mjs'));
    writeFileSync(path.join(root, 'test-results', 'vitest.json'), JSON.stringify(vitestReport(7, 0)));
    // No playwright.json: that suite crashed.
    let output = '';
    let status = 0;
    try {
      // `execFileSync` throws on a non-zero exit, so the expected path runs through the catch. On
      // exit 0, `status` stays 0 and the assertion fails.
      execFileSync(
        process.execPath,
        ['scripts/summarize_results.mjs', 'typecheck=0', 'lint=0', 'vitest=0', 'playwright=1'],
        {
          cwd: root,
          encoding: 'utf8',
        },
      );
    } catch (error) {
      output = error.stdout;
      status = error.status;
    }
    expect(status).toBe(1);
    // 7 Vitest tests plus two checks make 9.
    expect(output.trimEnd().split('\n').at(-1)).toBe('9 passed, 1 failed');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
