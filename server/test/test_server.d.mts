/** A dev server started for one test file. */
export interface TestServer {
  origin: string;
  dataDir: string;
  close(): Promise<void>;
}

/** The secret the test servers sign with. */
export const TEST_SECRET: string;

/** Starts the dev server on a free port with a fresh data folder. */
export function startTestServer(
  env?: Record<string, string>,
  extraOptions?: Record<string, unknown>,
): Promise<TestServer>;
