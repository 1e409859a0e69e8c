/** The Chromium to drive: CHROMIUM_PATH when set, else `chromium` / `chromium-browser` on PATH. */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
/** Like findChromium, but throws a message that says what to install or set. */
export function requireChromium(env?: NodeJS.ProcessEnv): string;
/** The launch flags every test and bench run adds. */
export const CHROMIUM_ARGS: readonly string[];
/** How the tests and the bench launch Chromium: the system's binary with the flags above. */
export function chromiumLaunchOptions(env?: NodeJS.ProcessEnv): { executablePath: string; args: string[] };
