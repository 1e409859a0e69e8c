// @vitest-environment node
// @ts-check
// The deployment files in deploy/, checked where no container runtime or systemd runs: the
// Dockerfile's files assembled as the image holds them and started; the compose file parsed and
// its parts checked against each other and the server's settings; the Caddyfile adapted by
// Debian's caddy; the systemd units verified by systemd-analyze.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, test } from 'vitest';
import { parse as parseYaml } from 'yaml';
import { freePort } from '../scripts/free_port.mjs';
import { parseDotenv } from './lib/settings.mjs';
import { calcSign } from './lib/sign.mjs';
import { trustedProxiesSetting } from './lib/trusted_proxies.mjs';
import { debianProgram } from './test/debian_package.mjs';
import { send, stamped } from './test/production_server.mjs';

/**
 * The checkout's root is found from this file's own place, so the tests give the same result from
 * whatever folder they are started.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEPLOY = path.join(ROOT, 'deploy');
/**
 * Takes paths relative to the root, such as "deploy/Dockerfile".
 */
const read = (/** @type {string} */ file) => readFileSync(path.join(ROOT, file), 'utf8');

/** @type {string[]} */
const temporary = [];
// The assembled image holds links into this checkout's node_modules. A recursive rmSync removes
// the links themselves and does not follow them, so the installed packages stay.
afterAll(() => {
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
});

/**
 * The Dockerfile as instructions: continued lines joined, comments and blank lines left out.
 * @param {string} text
 * @returns {{ op: string, args: string }[]}
 */
function dockerInstructions(text) {
  // Joining comes before the split into lines, so a RUN spread over several lines counts as one
  // instruction. The indentation left inside it disappears when the words are split below.
  const joined = text.replace(/\\\n/g, ' ');
  return joined
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      // Runs of blanks become one: "copy  a   b" gives op "COPY" and args "a b". The callers split
      // args at blanks again.
      const [op, ...rest] = line.split(/\s+/);
      return { op: op.toUpperCase(), args: rest.join(' ') };
    });
}

/** The instructions of the Dockerfile's last stage. */
function finalStage() {
  const all = dockerInstructions(read('deploy/Dockerfile'));
  // The slice starts at the last FROM and includes it. The instructions of all stages are returned
  // as well, for checks on the stage before it.
  const from = all.map((instruction) => instruction.op).lastIndexOf('FROM');
  return { all, stage: all.slice(from) };
}

/** Whether the build context's .dockerignore leaves `file` (relative to the root) out. */
function dockerIgnored(/** @type {string} */ file) {
  const patterns = read('.dockerignore')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
  return patterns.some((pattern) => {
    // Escaping comes first, so that a dot in a pattern stands for a dot. It leaves the star alone
    // for the later steps: "*.log" ends as "[^/]*\.log", which stays within one folder level.
    const source = pattern
      .replace(/[.+^${}()|[\]]/g, '\\$&')
      .replace(/\*\*\//g, '(?:.*/)?')
      .replace(/\*/g, '[^/]*');
    // The optional tail lets a pattern that names a folder cover what lies in it: "dist" matches
    // "dist" and "dist/a.js" but not "distance". The anchor at the start ties it to the root, so
    // "server/dist" does not match.
    return new RegExp(`^${source}(?:/.*)?$`).test(file);
  });
}

/** The ENV settings of a stage ("A=1 B=2"). @param {{ op: string, args: string }[]} stage */
function stageEnv(stage) {
  /** @type {Record<string, string>} */
  const env = {};
  for (const { op, args } of stage) {
    if (op !== 'ENV') continue;
    // Values must hold neither a blank nor a second "=", because the text is cut at both. A key
    // set again later replaces the earlier value.
    for (const pair of args.split(/\s+/)) {
      const [key, value] = pair.split('=');
      env[key] = value;
    }
  }
  return env;
}

/**
 * The image's files, as the last stage copies them, in a folder of their own: the sources of each
 * COPY (less what .dockerignore leaves out), and for the node_modules of the dependencies stage
 * the packages `npm ci --omit=dev` installs (linked from this checkout's node_modules).
 */
function assembleImage() {
  const { stage } = finalStage();
  const image = mkdtempSync(path.join(os.tmpdir(), 'sonivo-image-'));
  // Noted before anything is copied, so the folder is removed even when an expectation below
  // fails.
  temporary.push(image);
  const workdir = stage.find((instruction) => instruction.op === 'WORKDIR')?.args ?? '/';
  // An image path, absolute or relative to WORKDIR, becomes a path below the temporary folder:
  // with WORKDIR /srv/sonivo, "./server" becomes <image>/srv/sonivo/server. An absolute target
  // ignores WORKDIR.
  const inImage = (/** @type {string} */ target) => path.join(image, path.posix.resolve(workdir, target));
  for (const { op, args } of stage) {
    if (op !== 'COPY') continue;
    const words = args.split(/\s+/);
    // The target is the last word of a COPY; taking it off leaves the sources, with a possible
    // --from flag in front.
    const target = /** @type {string} */ (words.pop());
    if (words[0].startsWith('--from=')) {
      expect(words.slice(1), 'only node_modules comes from the dependencies stage').toEqual([
        '/srv/sonivo/node_modules',
      ]);
      linkProductionPackages(inImage(target));
      // The source is a path inside the other stage, not in the checkout, so the checks below do
      // not apply to it.
      continue;
    }
    for (const source of words) {
      // These two checks fail where a real build would: on a source that does not exist, or one
      // kept out of the build context.
      expect(existsSync(path.join(ROOT, source)), `${source} exists`).toBe(true);
      expect(dockerIgnored(source), `${source} is in the build context`).toBe(false);
      // "COPY a.json ./" puts the file at ./a.json, while a single source with a plain target
      // takes the target as its new name. The test looks at the target as written, because
      // resolving it drops the trailing slash.
      const into =
        target.endsWith('/') || words.length > 1
          ? path.join(inImage(target), path.basename(source))
          : inImage(target);
      mkdirSync(path.dirname(into), { recursive: true });
      // The filter is asked about each file and folder on the way down, and a refused folder is
      // not entered. Paths are made relative to the root with forward slashes, the form
      // dockerIgnored matches.
      cpSync(path.join(ROOT, source), into, {
        recursive: true,
        filter: (from) => !dockerIgnored(path.relative(ROOT, from).split(path.sep).join('/')),
      });
    }
  }
  return { image, workdir: inImage('.') };
}

/** Links the packages of package-lock.json that are not dev-only into `dir`. @param {string} dir */
function linkProductionPackages(dir) {
  const lock = JSON.parse(read('package-lock.json'));
  for (const [key, entry] of Object.entries(lock.packages)) {
    const name = /^node_modules\/((?:@[^/]+\/)?[^/]+)$/.exec(key)?.[1];
    // npm marks a package "dev" when nothing but development dependencies needs it, which is what
    // --omit=dev leaves out.
    if (!name || entry.dev) continue;
    // For a scoped package this makes the scope's folder, for the others `dir` itself.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    // A link can be made without its target, so a locked package that is not installed on this
    // platform causes no error here.
    symlinkSync(path.join(ROOT, 'node_modules', name), path.join(dir, name));
  }
}

/** Every word in the server's own sources (not its tests), to tell settings it reads. */
function serverWords() {
  const words = new Set();
  // Goes down through the folders and gathers into the one shared set; folders named "test" are
  // left out at every depth.
  const walk = (/** @type {string} */ dir) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) {
        if (name !== 'test') walk(file);
      } else if (name.endsWith('.mjs') && !name.endsWith('.test.mjs')) {
        // Any upper-case word of two or more characters counts, wherever it stands in the source.
        // match gives null for a file without one, hence the empty list.
        for (const word of readFileSync(file, 'utf8').match(/\b[A-Z][A-Z0-9_]+\b/g) ?? []) words.add(word);
      }
    }
  };
  walk(path.join(ROOT, 'server'));
  return words;
}

/** Settings every process reads that the server's code does not name. */
const PLATFORM_SETTINGS = new Set(['NODE_ENV']);

/** @param {string[]} keys */
function expectServerSettings(keys) {
  // The sources are read once for the whole list of keys, not once for each key.
  const words = serverWords();
  for (const key of keys) {
    expect(PLATFORM_SETTINGS.has(key) || words.has(key), `${key} is a setting the server reads`).toBe(true);
  }
}

describe('the container file', () => {
  test('builds in two stages and runs the server as a user without privileges, checked by /healthz', () => {
    const { all, stage } = finalStage();
    expect(all.filter((instruction) => instruction.op === 'FROM')).toHaveLength(2);
    // Within a stage the last USER or CMD is the one that takes effect, so the last one is
    // checked.
    const last = (/** @type {string} */ op) =>
      stage.filter((instruction) => instruction.op === op).at(-1)?.args;
    expect(last('USER')).toBe('node');
    // Parsing as JSON demands the list form of CMD, which starts node directly without a shell
    // between it and the stop signal. With no CMD the comparison fails on an empty list.
    expect(JSON.parse(last('CMD') ?? '[]')).toEqual(['node', 'server/serve.mjs']);
    expect(last('HEALTHCHECK')).toContain('/healthz');
    expect(last('EXPOSE')).toBe(stageEnv(stage).PORT);
    expect(all.find((instruction) => instruction.op === 'RUN')?.args).toMatch(/^npm ci --omit=dev\b/);
    expectServerSettings(Object.keys(stageEnv(stage)));
  });

  test("the image's files start the server with the example settings, and it answers", async () => {
    const { workdir } = assembleImage();
    const { stage } = finalStage();
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-image-data-'));
    temporary.push(dataDir);
    const [port, metricsPort] = [await freePort(), await freePort()];
    const secret = 'imageSecret1';
    // Nothing but PATH is inherited, so a setting in the developer's shell cannot hide one the
    // image lacks. Later entries win: the image's ENV, then the example file, then the test's own
    // secret, folder and ports. The relative script path is looked up in the assembled workdir.
    const child = spawn(process.execPath, ['server/serve.mjs'], {
      cwd: workdir,
      env: {
        PATH: process.env.PATH,
        ...stageEnv(stage),
        ...parseDotenv(read('deploy/sonivo.env.example')),
        VITE_SIGN_SECRET: secret,
        SONIVO_DATA_DIR: dataDir,
        PORT: String(port),
        SONIVO_METRICS_PORT: String(metricsPort),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Ready means two "listening" events, as the test calls two ports. They are counted over all
    // output so far, because a chunk may end in the middle of a line. An early exit rejects with
    // that output; the exit after SIGTERM comes when the promise is already settled and changes
    // nothing.
    const listening = new Promise((resolve, reject) => {
      const seen = (/** @type {Buffer} */ chunk) => {
        output += chunk;
        if ((output.match(/"event":"listening"/g) ?? []).length === 2) resolve(undefined);
      };
      child.stdout.on('data', seen);
      child.stderr.on('data', seen);
      child.on('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
    });
    try {
      await listening;
      const origin = `http://127.0.0.1:${port}`;
      expect((await send(origin, { path: '/healthz' })).status).toBe(200);
      // The object that is signed must be the one that is sent, and the secret the one the child
      // was given.
      const body = stamped({});
      const regions = await send(origin, {
        method: 'POST',
        path: '/api/radioStation/regionList',
        headers: {
          'content-type': 'application/json',
          projectId: '58',
          appClient: '100001',
          sign: calcSign(body, secret),
        },
        body: JSON.stringify(body),
      });
      expect(regions.json).toMatchObject({ code: 200, data: { list: expect.arrayContaining(['北京']) } });
      expect((await send(`http://127.0.0.1:${metricsPort}`, { path: '/metrics' })).text).toContain(
        'sonivo_http_requests_total',
      );
      // The listener is in place before the signal is sent, so the exit cannot be missed.
      const stopped = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      // A process ended by the signal itself reports null; 0 means the server handled SIGTERM and
      // finished on its own.
      expect(await stopped).toBe(0);
      expect(output).toContain('"event":"stopped"');
    } finally {
      // Reached with a running child when an expectation failed; it must not live on and hold its
      // ports.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  }, 60_000);
});

describe('the compose file', () => {
  const examples = parseDotenv(read('deploy/compose.env.example'));
  /** What compose reads from deploy/.env: the example's values, with a password set. @type {Record<string, string>} */
  const variables = { ...examples, VITE_SIGN_SECRET: 'composeSec12', SONIVO_DB_PASSWORD: 'p4ssw0rdInHex' };
  // The raw text is kept to list the variables in use. For `compose` they are filled in before the
  // YAML is parsed: the value in `variables` if there is one, else the text after "-" or "?", else
  // nothing. So "${A:-8}" gives "8" when A is not there.
  const text = read('deploy/compose.yaml');
  /** @type {any} the test reads any member of the file */
  const compose = parseYaml(
    text.replace(
      /\$\{([A-Z0-9_]+)(?::?[-?]([^}]*))?\}/g,
      (_whole, name, fallback) => variables[name] ?? fallback ?? '',
    ),
  );
  const { sonivo, postgres, caddy } = compose.services;

  test('every variable it takes is in the example settings file', () => {
    const used = [...text.matchAll(/\$\{([A-Z0-9_]+)/g)].map((match) => match[1]);
    // Holds for variables with a default too: the example file must name every one.
    for (const name of used) expect(Object.keys(examples), `${name} in compose.env.example`).toContain(name);
  });

  test('gives the server only settings it reads, and a database address of the postgres service', () => {
    expectServerSettings(Object.keys(sonivo.environment));
    const url = new URL(sonivo.environment.SONIVO_DATABASE_URL);
    // The host in the address must be a service's key, as that is the name containers reach each
    // other by.
    expect(compose.services[url.hostname]).toBe(postgres);
    expect(url.port).toBe('5432');
    expect(url.username).toBe(postgres.environment.POSTGRES_USER);
    // URL keeps a password percent-encoded. The one set above has only letters and digits, so both
    // sides read the same.
    expect(url.password).toBe(postgres.environment.POSTGRES_PASSWORD);
    expect(url.pathname).toBe(`/${postgres.environment.POSTGRES_DB}`);
    expect(sonivo.depends_on.postgres.condition).toBe('service_healthy');
    expect(postgres.healthcheck.test).toContain('pg_isready');
    expect(sonivo.environment.SONIVO_PUBLIC_ORIGIN).toBe(`https://${examples.SONIVO_DOMAIN}`);
  });

  test('builds the server from the Dockerfile and publishes Caddy alone, never the metrics', () => {
    // The context is relative to the compose file's folder and the Dockerfile to the context, so
    // resolving in this order gives the real path.
    expect(path.resolve(DEPLOY, sonivo.build.context, sonivo.build.dockerfile)).toBe(
      path.join(DEPLOY, 'Dockerfile'),
    );
    expect(sonivo.ports).toBeUndefined();
    expect(postgres.ports).toBeUndefined();
    expect(caddy.ports).toEqual(expect.arrayContaining(['80:80', '443:443']));
    const metricsPort = sonivo.environment.SONIVO_METRICS_PORT;
    // Looks for the metrics port anywhere in a mapping, so it is caught on the host side as well
    // as on the container side.
    for (const service of Object.values(compose.services)) {
      for (const published of /** @type {string[]} */ (service.ports ?? []))
        expect(published).not.toContain(metricsPort);
    }
    // The part before the first colon is the host's file, relative to deploy/. The mount must name
    // a file that exists.
    const mounted = caddy.volumes.find((/** @type {string} */ volume) =>
      volume.endsWith(':/etc/caddy/Caddyfile:ro'),
    );
    expect(existsSync(path.resolve(DEPLOY, mounted.split(':')[0]))).toBe(true);
    // Caddy's certificates outlive the container.
    expect(caddy.volumes.some((/** @type {string} */ volume) => volume.endsWith(':/data'))).toBe(true);
  });

  test("the server trusts Caddy's address, which lies in the network's subnet", () => {
    const proxies = trustedProxiesSetting(sonivo.environment);
    const caddyAddress = caddy.networks.sonivo.ipv4_address;
    expect(proxies?.trusts(caddyAddress)).toBe(true);
    // Nothing else on the network may speak for a client.
    expect(proxies?.trusts(postgres.networks.sonivo.ipv4_address)).toBe(false);
    const [subnet] = compose.networks.sonivo.ipam.config.map(
      (/** @type {{ subnet: string }} */ c) => c.subnet,
    );
    // The server's own parser tests the membership: with the whole subnet trusted, Caddy's address
    // must be trusted too.
    expect(trustedProxiesSetting({ SONIVO_TRUSTED_PROXIES: subnet })?.trusts(caddyAddress)).toBe(true);
  });
});

/**
 * Looked up while the tests are being collected, because skipIf needs the answer before any test
 * runs.
 */
const caddyProgram = debianProgram('caddy', 'caddy');
if ('skipped' in caddyProgram) console.warn(`The Caddyfile is not adapted: ${caddyProgram.skipped}.`);

describe.skipIf('skipped' in caddyProgram)('the Caddyfile', () => {
  test('adapts, proxies to the server on the port it listens on, and answers /metrics itself with 404', () => {
    // skipIf already keeps the test from running; this line lets the type checker know that `path`
    // is there.
    if ('skipped' in caddyProgram) return;
    // "adapt" turns the Caddyfile into Caddy's JSON without starting a server. The domain set here
    // has to come back in the host match below.
    const result = spawnSync(
      caddyProgram.path,
      ['adapt', '--config', path.join(DEPLOY, 'Caddyfile'), '--adapter', 'caddyfile'],
      {
        encoding: 'utf8',
        env: { ...process.env, SONIVO_DOMAIN: 'radio.example.org' },
        timeout: 30_000,
      },
    );
    expect(result.status, result.stderr).toBe(0);
    const config = JSON.parse(result.stdout);
    const [server] = Object.values(config.apps.http.servers);
    const [site] = /** @type {any[]} */ (server.routes);
    expect(site.match).toEqual([{ host: ['radio.example.org'] }]);
    // The site's own directives sit one level down, in the routes of its first handler.
    const routes = site.handle[0].routes;
    const blocked = routes.findIndex((/** @type {any} */ route) =>
      route.match?.[0]?.path?.includes('/metrics'),
    );
    const proxied = routes.findIndex(
      (/** @type {any} */ route) => route.handle[0].handler === 'reverse_proxy',
    );
    expect(routes[blocked].handle[0]).toMatchObject({ handler: 'static_response', status_code: 404 });
    // Caddy tries routes in order, so the 404 must stand before the proxy or /metrics would reach
    // the server. If no route blocks it, the index is -1 and the expectation above already fails.
    expect(blocked).toBeLessThan(proxied);
    const proxy = routes[proxied].handle[0];
    const { stage } = finalStage();
    // The host is the compose service's name and the port is the image's PORT, so a change to
    // either must be made in the Caddyfile too.
    expect(proxy.upstreams).toEqual([{ dial: `sonivo:${stageEnv(stage).PORT}` }]);
    expect(proxy.health_checks.active.uri).toBe('/healthz');
  });
});

const analyze = debianProgram('systemd-analyze', 'systemd');
if ('skipped' in analyze) console.warn(`The systemd units are not verified: ${analyze.skipped}.`);

/** A unit file's directives by section: { Service: { ExecStart: ['…'] } }. @param {string} name */
function unitFile(name) {
  /** @type {Record<string, Record<string, string[]>>} */
  const sections = {};
  let section = '';
  for (const raw of read(`deploy/${name}`).split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const header = /^\[(\w+)\]$/.exec(line);
    if (header) section = header[1];
    else {
      // Cut at the first "=" only: "Environment=A=1" gives the key "Environment" and the value
      // "A=1". A repeated directive adds to its list in file order.
      const at = line.indexOf('=');
      ((sections[section] ??= {})[line.slice(0, at)] ??= []).push(line.slice(at + 1));
    }
  }
  return sections;
}

describe('the systemd units', () => {
  const server = unitFile('sonivo.service').Service;
  const check = unitFile('sonivo-check.service').Service;

  test.skipIf('skipped' in analyze).each(['sonivo.service', 'sonivo-check.service', 'sonivo-check.timer'])(
    '%s passes systemd-analyze verify without a warning',
    (name) => {
      if ('skipped' in analyze) return;
      const result = spawnSync(analyze.path, ['verify', path.join(DEPLOY, name)], {
        encoding: 'utf8',
        timeout: 30_000,
      });
      // verify can print a warning and still exit with 0, so the empty error output is the
      // stricter check.
      expect(result.stderr.trim()).toBe('');
      expect(result.status).toBe(0);
    },
  );

  test.skipIf('skipped' in analyze).each(['sonivo.service', 'sonivo-check.service'])(
    '%s is hardened: systemd-analyze security rates its exposure 2.0 or less',
    (name) => {
      if ('skipped' in analyze) return;
      // The threshold is the exposure times ten, so 20 stands for 2.0, and a higher rating gives a
      // failing exit status. Offline mode rates the file itself instead of a loaded unit.
      const result = spawnSync(
        analyze.path,
        ['security', '--offline=yes', '--threshold=20', path.join(DEPLOY, name)],
        {
          encoding: 'utf8',
          timeout: 30_000,
        },
      );
      // On failure the message shows the overall rating alone, not the whole table.
      expect(
        result.status,
        result.stdout
          .split('\n')
          .filter((line) => line.includes('Overall'))
          .join(''),
      ).toBe(0);
    },
  );

  test('the server and its check run as one user on one data folder with one settings file', () => {
    for (const unit of [server, check]) {
      // Comparing with a list of one also demands that the directive is given exactly once.
      expect(unit.DynamicUser).toEqual(['yes']);
      expect(unit.NoNewPrivileges).toEqual(['yes']);
      expect(unit.ProtectSystem).toEqual(['strict']);
      // Environment may be given on several lines; joined, the setting is found in whichever holds
      // it. systemd makes StateDirectory below /var/lib, so the two names must agree.
      const dataDir = unit.Environment.join(' ').match(/SONIVO_DATA_DIR=(\S+)/)?.[1];
      expect(dataDir).toBe(`/var/lib/${unit.StateDirectory[0]}`);
    }
    expect(check.User).toEqual(server.User);
    expect(check.EnvironmentFile).toEqual(server.EnvironmentFile);
    expect(check.WorkingDirectory).toEqual(server.WorkingDirectory);
    expect(server.Restart).toEqual(['on-failure']);
    // The programs they start are the repository's, at the working directory.
    expect(server.ExecStart[0].split(' ').slice(1)).toEqual(['server/serve.mjs']);
    // The first word, the program that runs the script, is left out of the comparison.
    expect(check.ExecStart[0].split(' ').slice(1)).toEqual(['server/stations.mjs', 'check']);
    for (const file of ['server/serve.mjs', 'server/stations.mjs'])
      expect(existsSync(path.join(ROOT, file))).toBe(true);
  });

  test('the settings file example names only settings the server reads', () => {
    // Works one way: a name the server does not read fails, but a setting missing from the example
    // does not.
    expectServerSettings(Object.keys(parseDotenv(read('deploy/sonivo.env.example'))));
  });
});
