// @ts-check
// A PostgreSQL cluster of its own for the server's tests: Debian's package (installed with apt-get
// when it is missing and the tests run as root, as the test browser is), a fresh cluster in a
// temporary folder on a free port, trusted local logins only, removed again by `stop()`.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { freePort } from '../../scripts/free_port.mjs';
import { installDebianPackage, isRoot } from './debian_package.mjs';

/** Where Debian puts the server programs, newest version first. */
function debianBinDirs() {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return [];
  return readdirSync(root)
    .sort((a, b) => Number(b) - Number(a))
    .map((version) => path.join(root, version, 'bin'))
    .filter((dir) => existsSync(path.join(dir, 'initdb')));
}

/** Installs Debian's postgresql as root; returns why not when it cannot. */
function installPostgres() {
  const reason = installDebianPackage('postgresql');
  return reason && `PostgreSQL is not installed (apt-get install postgresql), and ${reason}`;
}

/**
 * @typedef {{ url: string, bin: string, createDatabase(name: string): Promise<string>, stop(): void }} ThrowawayPostgres
 */

/**
 * Starts a throwaway cluster; resolves it, or `{ skipped }` with the reason when PostgreSQL can be
 * neither found nor installed.
 * @returns {Promise<ThrowawayPostgres | { skipped: string }>}
 */
export async function startThrowawayPostgres() {
  let [bin] = debianBinDirs();
  if (!bin) {
    const reason = installPostgres();
    if (reason) return { skipped: reason };
    [bin] = debianBinDirs();
    if (!bin) return { skipped: 'postgresql was installed but its programs are not in /usr/lib/postgresql' };
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-pg-'));
  const data = path.join(dir, 'data');
  // PostgreSQL refuses to run as root: as root the cluster belongs to Debian's postgres user.
  /** @type {{ uid?: number, gid?: number }} */
  const owner = {};
  if (isRoot()) {
    owner.uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    owner.gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, owner.uid, owner.gid);
  }
  /** @param {string} program @param {string[]} args */
  const run = (program, args) => {
    const result = spawnSync(path.join(bin, program), args, {
      ...owner,
      encoding: 'utf8',
      timeout: 120_000,
      cwd: dir,
    });
    if (result.status !== 0) throw new Error(`${program} failed: ${result.stderr || result.stdout}`);
  };
  const port = await freePort();
  run('initdb', ['-D', data, '-U', 'sonivo', '--auth=trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
  run('pg_ctl', [
    '-D',
    data,
    '-l',
    path.join(dir, 'server.log'),
    '-w',
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`,
    'start',
  ]);
  const url = `postgres://sonivo@127.0.0.1:${port}/postgres`;
  let stopped = false;
  return {
    url,
    /** The folder of the cluster's programs (pg_dump, pg_restore). */
    bin,
    async createDatabase(name) {
      if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a plain database name: ${name}`);
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return `postgres://sonivo@127.0.0.1:${port}/${name}`;
    },
    stop() {
      if (stopped) return;
      stopped = true;
      spawnSync(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop'], {
        ...owner,
        stdio: 'ignore',
        cwd: dir,
      });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
