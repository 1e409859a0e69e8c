// @ts-check
// Debian packages the server's tests use (PostgreSQL, Caddy), installed with apt-get when they are
// missing and the tests run as root, as the test browser is.
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

export const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Installs Debian package `name` as root; "" when it is installed, otherwise why not.
 * @param {string} name
 */
export function installDebianPackage(name) {
  if (!isRoot()) return 'the tests do not run as root to install it';
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // Test files start in parallel: flock lets one install while the others wait, then find it there.
  const lock = path.join(os.tmpdir(), 'sonivo-apt.lock');
  const attempt = () =>
    spawnSync('flock', [lock, 'apt-get', 'install', '-y', '--no-install-recommends', name], {
      env,
      stdio: 'ignore',
      timeout: 600_000,
    });
  let result = attempt();
  if (result.status !== 0) {
    spawnSync('flock', [lock, 'apt-get', 'update'], { env, stdio: 'ignore', timeout: 300_000 });
    result = attempt();
  }
  return result.status === 0 ? '' : `apt-get could not install ${name}`;
}

/**
 * The path of `program` on PATH, installing Debian package `name` for it when it is missing;
 * `{ skipped }` with the reason when it can be neither found nor installed.
 * @param {string} program
 * @param {string} name
 * @returns {{ path: string } | { skipped: string }}
 */
export function debianProgram(program, name) {
  const find = () => spawnSync('sh', ['-c', `command -v ${program}`], { encoding: 'utf8' }).stdout.trim();
  let found = find();
  if (found === '') {
    const reason = installDebianPackage(name);
    if (reason) return { skipped: `${program} is not installed (apt-get install ${name}), and ${reason}` };
    found = find();
    if (found === '') return { skipped: `${name} was installed but ${program} is not on PATH` };
  }
  return { path: found };
}
