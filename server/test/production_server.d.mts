import type { IncomingHttpHeaders, Server } from 'node:http';
import type { ServerOptions } from '../lib/server_context.mjs';
import type { ServerStore } from '../lib/station_store.mjs';
import type { ServerMetrics } from '../lib/metrics.mjs';

/** The secret the production test servers sign with. */
export const PRODUCTION_SECRET: string;
/** The public origin the production test servers are started with. */
export const PUBLIC_ORIGIN: string;

/** A reply as the tests read it. */
export interface SentReply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- the tests read any member of the reply
}

/** `body` with the time stamp (whole seconds at `now`) and a fresh nonce the app adds to every request. */
export function stamped<T extends Record<string, unknown>>(
  body: T,
  now?: number,
): T & { timestamp: number; nonce: string };

/** One request over a real socket, with a Host and a source address of its own. */
export function send(
  origin: string,
  request: {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: string;
    localAddress?: string;
  },
): Promise<SentReply>;

/** A production server started for one test, with its log entries. */
export interface ProductionTestServer {
  server: Server;
  metricsServer: Server | undefined;
  database: ServerStore;
  metrics: ServerMetrics;
  origin: string;
  dataDir: string;
  entries: Record<string, unknown>[];
  /** POSTs `body` to an API path as the app does: signed and, unless `stamp` is false, stamped. */
  post(
    apiPath: string,
    body: Record<string, unknown>,
    how?: { headers?: Record<string, string>; localAddress?: string; stamp?: boolean; sign?: string },
  ): Promise<SentReply>;
  close(): Promise<void>;
}

/** Starts the production server on a free port with a fresh data folder. */
export function startProductionServer(
  env?: Record<string, string>,
  options?: Partial<ServerOptions>,
): Promise<ProductionTestServer>;
