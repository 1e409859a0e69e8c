#!/usr/bin/env bash
# The whole test run (`npm test`): prerequisites, type check, lint, unit and component tests, build,
# end-to-end tests. Every stage runs even when an earlier one failed, so the totals printed at the
# end cover all suites; the exit code is non-zero when anything failed.
set -u
cd "$(dirname "$0")/.."

RESULTS=test-results
# Reports of an earlier run must not be read as this run's.
rm -rf "$RESULTS"
mkdir -p "$RESULTS"

stages=()

# run_stage NAME COMMAND...: runs one stage with its output as is, and notes its exit code.
run_stage() {
  local name=$1
  shift
  local started=$SECONDS
  echo
  echo "==> $name: $*"
  "$@"
  local code=$?
  stages+=("$name=$code")
  echo "<== $name: exit $code after $((SECONDS - started)) s"
}

# Without a browser and fonts the run cannot be complete, so it stops here with what to install.
if ! bash scripts/ensure_browser.sh; then
  node scripts/summarize_results.mjs prerequisites=1
  exit 1
fi

run_stage typecheck npm run typecheck
run_stage lint npm run lint
run_stage vitest npx vitest run --reporter=default --reporter=json --outputFile.json="$RESULTS/vitest.json"
run_stage build npm run build
# The reporters (list, and JSON to test-results/playwright.json) are set in playwright.config.ts.
run_stage playwright npx playwright test

node scripts/summarize_results.mjs "${stages[@]}"
