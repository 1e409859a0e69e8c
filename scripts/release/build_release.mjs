// @ts-check
// The release build: refuses to start while a setting is missing or still at its dev value, builds
// with Vite in production mode, then makes sure no dev secret or relative API base reached the bundle.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { parseDotenv } from '../../server/lib/settings.mjs';
import { devTracesInBundle, releaseProblems } from './release_settings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const mode = 'production';

const devDefaults = parseDotenv(readFileSync(path.join(root, '.env'), 'utf8'));
// What Vite will build with: .env, .env.local, .env.production(.local), then the environment.
const settings = loadEnv(mode, root, 'VITE_');

const problems = releaseProblems(settings, devDefaults);
if (problems.length > 0) {
  console.error('The release build needs production settings (see .env.production.example):');
  for (const line of problems) console.error(`  - ${line}`);
  process.exit(1);
}

const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const build = spawnSync(process.execPath, [vite, 'build', '--mode', mode], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const traces = devTracesInBundle(path.join(root, 'dist'), devDefaults);
if (traces.length > 0) {
  console.error('The release bundle still carries dev settings:');
  for (const line of traces) console.error(`  - ${line}`);
  process.exit(1);
}
console.log('Release build ready in dist/: every release setting is set and no dev value is in it.');
