import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** The names a Debian or Ubuntu Chromium goes by on PATH, in the order they are tried. */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium the tests and the bench drive: CHROMIUM_PATH when set (even when it is wrong, so a
 * bad setting shows instead of being silently replaced), else the first `chromium` or
 * `chromium-browser` on PATH; undefined when there is none.
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Like findChromium, but throws a message that says what to install or set. */
export function requireChromium(env = process.env) {
  const found = findChromium(env);
  if (found) return found;
  throw new Error(
    "No Chromium found: install Debian's 'chromium' (and 'fonts-noto-cjk'), or set CHROMIUM_PATH " +
      'to a Chromium executable. `npm test` installs both itself when run as root.',
  );
}

/** The flags every run adds: no background traffic, updates or sync that could disturb a measurement. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];

/** How the tests and the bench launch Chromium: the system's binary with the flags above. */
export function chromiumLaunchOptions(env = process.env) {
  return { executablePath: requireChromium(env), args: [...CHROMIUM_ARGS] };
}
