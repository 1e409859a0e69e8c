import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures';

// The app in the Android WebView runs on an origin of its own, so its API calls are cross-origin.
// Here a page on a second loopback origin calls the dev server of this run, which
// playwright.config.ts starts with that origin in SONIVO_ALLOWED_ORIGINS.

// One worker runs both tests: the allowed origin's port can be listened on only once.
test.describe.configure({ mode: 'serial' });

const apiOrigin = `http://127.0.0.1:${process.env.SONIVO_E2E_PORT}`;

type PageServer = { origin: string; close(): Promise<void> };

/** Serves a blank page on 127.0.0.1:`port` (0: any free port). */
async function startPageServer(port: number): Promise<PageServer> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>another origin</title>');
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** What a page gets from the API with the app's headers (so a preflight goes first), its Date, and the time. */
async function callFrom(page: import('@playwright/test').Page, origin: string) {
  await page.goto(`${origin}/`);
  return page.evaluate(async (api) => {
    const read = async (request: Promise<Response>) => {
      try {
        const response = await request;
        return {
          status: response.status,
          json: (await response.json()) as Record<string, unknown>,
          // The app sets its clock from Date when the server finds its time stamp too far off.
          date: response.headers.get('date'),
        };
      } catch (error) {
        return { blocked: String(error) };
      }
    };
    const signed = read(
      fetch(`${api}/api/radioStation/regionList`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          projectId: '58',
          appClient: '100001',
          channel: '001',
          version: '1.0.0',
          Authorization: '',
          sign: '0'.repeat(32),
        },
        body: '{}',
      }),
    );
    const time = read(fetch(`${api}/api/ip`));
    return { signed: await signed, time: await time };
  }, apiOrigin);
}

let allowed: PageServer;
let other: PageServer;

test.beforeAll(async () => {
  allowed = await startPageServer(Number(process.env.SONIVO_E2E_CORS_PORT));
  other = await startPageServer(0);
});

test.afterAll(async () => {
  await allowed?.close();
  await other?.close();
});

test('a page of an allowed origin gets through the preflight and reads the answers', async ({ page }) => {
  const result = await callFrom(page, allowed.origin);
  // The made-up signature is refused, in the envelope, which the page could read.
  expect(result.signed).toEqual({
    status: 200,
    json: { code: 401, msg: '签名校验失败', data: null },
    date: expect.stringMatching(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/),
  });
  expect(result.time).toMatchObject({ status: 200, json: { datetime: expect.any(String) } });
});

test('a page of any other origin is not let through', async ({ page }) => {
  const result = await callFrom(page, other.origin);
  expect(result.signed).toEqual({ blocked: expect.stringContaining('Failed to fetch') });
  expect(result.time).toEqual({ blocked: expect.stringContaining('Failed to fetch') });
});
