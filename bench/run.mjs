// The bench (`npm run bench`): builds the app, serves it with the dev server on a free port (fresh
// data folder), runs every measure of bench/measures/ in the system Chromium, prints a table and
// merges the results into bench/results.json.
//
//   npm run bench                          all measures
//   npm run bench -- splash_first_paint    only the named measure files
//   npm run bench -- --no-build            use the dist/ that is there
//
// A measure is a module in bench/measures/ exporting `run(ctx)` that resolves to
// `{ "<metric>": { value, unit, runs, note } }`. ctx holds `browser` (a Playwright Browser),
// `baseURL` (the served app), `root` (the project folder) and `log(text)`. Budgets are goals
// written in the note, never a reason to fail.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { launchChromium } from './lib/browser.mjs';
import { startDevServer } from './lib/dev_server.mjs';
import { formatTable, mergeResults } from './lib/results.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(benchDir, '..');
const measuresDir = path.join(benchDir, 'measures');
const resultsFile = path.join(benchDir, 'results.json');

function chosenMeasures(names) {
  const all = readdirSync(measuresDir)
    .filter((file) => file.endsWith('.mjs'))
    .map((file) => file.replace(/\.mjs$/, ''))
    .sort();
  if (names.length === 0) return all;
  const unknown = names.filter((name) => !all.includes(name));
  if (unknown.length)
    throw new Error(`unknown measure(s) ${unknown.join(', ')}; there are: ${all.join(', ')}`);
  return names;
}

async function main() {
  const args = process.argv.slice(2);
  const build = !args.includes('--no-build');
  const measures = chosenMeasures(args.filter((arg) => !arg.startsWith('--')));

  if (build) execSync('npm run build', { cwd: root, stdio: 'inherit' });
  else if (!existsSync(path.join(root, 'dist', 'index.html')))
    throw new Error('no dist/: run without --no-build');

  const server = await startDevServer(root);
  const browser = await launchChromium();
  const measured = {};
  let failures = 0;
  try {
    for (const name of measures) {
      console.log(`\nbench: ${name}`);
      const measure = await import(pathToFileURL(path.join(measuresDir, `${name}.mjs`)).href);
      try {
        Object.assign(
          measured,
          await measure.run({ browser, baseURL: server.baseURL, root, log: (text) => console.log(text) }),
        );
      } catch (error) {
        // One broken measure should not hide the others' numbers.
        failures += 1;
        console.error(`bench: ${name} failed: ${error.stack ?? error}`);
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }

  if (Object.keys(measured).length) {
    mergeResults(resultsFile, measured);
    console.log(`\n${formatTable(measured)}\n\nwritten to ${path.relative(root, resultsFile)}`);
  }
  if (failures) process.exitCode = 1;
}

main().catch((error) => {
  console.error(`bench: ${error.stack ?? error}`);
  process.exitCode = 1;
});
