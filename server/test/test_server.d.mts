import type { ServerOptions } from '../lib/server_context.mjs';

/** A dev server started for one test file. */
export interface TestServer {
  origin: string;
  dataDir: string;
  /** The folder of app files it serves (empty until a test writes one). */
  distDir: string;
  /** The options the server's route groups were given. */
  options: ServerOptions;
  /** Headers the app sends, with the body's signature; `overrides` replace or add some. */
  headers(body: Record<string, unknown>, overrides?: Record<string, string>): Record<string, string>;
  /** POSTs `body` to an API path, signed as the app signs it. */
  api(
    apiPath: string,
    body?: Record<string, unknown>,
    overrides?: Record<string, string>,
  ): Promise<{ status: number; json: any }>; // eslint-disable-line @typescript-eslint/no-explicit-any -- the tests read any member of the reply
  close(): Promise<void>;
}

/** The secret the test servers sign with. */
export const TEST_SECRET: string;

/** Starts the dev server on a free port with a fresh data folder. */
export function startTestServer(
  env?: Record<string, string>,
  extraOptions?: Partial<ServerOptions>,
): Promise<TestServer>;
