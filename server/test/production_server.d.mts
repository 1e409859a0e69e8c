import type { ServerOptions } from '../lib/server_context.mjs';

/** The secret the production test servers sign with. */
export const PRODUCTION_SECRET: string;
/** The public origin the production test servers are started with. */
export const PUBLIC_ORIGIN: string;

/** A production server started for one test, with its log entries. */
export interface ProductionTestServer {
  origin: string;
  dataDir: string;
  entries: Record<string, unknown>[];
  close(): Promise<void>;
}

/** Starts the production server on a free port with a fresh data folder. */
export function startProductionServer(
  env?: Record<string, string>,
  options?: Partial<ServerOptions>,
): Promise<ProductionTestServer>;
