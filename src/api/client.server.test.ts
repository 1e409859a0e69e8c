// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DebugLog } from '../core/debug_log';
import { AppRestClient, MAX_REPLY_BYTES, requestRestService } from './client';
import { sampleListSchema } from './testing/sample_schemas';

// The client's real `fetch` against real loopback servers: a fake transport could hand back a
// redirect or a body that real `fetch` never shows that way.

/** One request as a test server saw it. */
interface Seen {
  readonly method: string;
  readonly url: string;
  /**
   * Node lower-cases the header names, so look them up that way.
   */
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** A loopback server that records each request and answers by path. */
async function startServer(routes: Record<string, Handler>) {
  const seen: Seen[] = [];
  const server: Server = createServer((req, res) => {
    // The match is on the whole request target, so a query string would miss its route and get the
    // 404.
    const handler = routes[req.url ?? ''];
    let body = '';
    // Decodes across chunk borders, so a character split between two chunks still arrives whole.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      // Recorded before any answer goes out, and for unknown paths too, so `seen` is complete by
      // the time the client has its reply.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      if (handler) handler(req, res);
      else res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, so one test can run two servers side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  onTestFinished(async () => {
    // `close` waits for open connections to end. Cutting them first keeps a kept-alive or never
    // finished reply from stalling the cleanup.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  return { origin, seen };
}

const LIST = JSON.stringify({ code: 200, data: { list: [{ id: 1, name: 'taken' }] } });

function answerList(_req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'application/json' }).end(LIST);
}

let log: string[];

beforeEach(() => {
  log = [];
  // What `setSink` returns is passed on to Vitest, which runs a function returned from
  // `beforeEach` as cleanup after the test.
  return DebugLog.setSink((line) => log.push(line));
});

/** Posts {} to `path` on a client pointed at `origin`, through `requestRestService` as the app does. */
function call(origin: string, path: string, timeoutMs = 5_000) {
  // `configure` changes state shared by the whole module and returns its undo. The undo waits for
  // the end of the test because the client is created only later, inside the callback below. The
  // base address ends in "/api", so the path "/found" reaches the route "/api/found".
  onTestFinished(
    AppRestClient.configure({
      settings: { baseUrl: `${origin}/api`, signSecret: 'Ab3dEf6hIj9k', passwordSalt: 'salt' },
      transport: (url, init) => globalThis.fetch(url, init),
      timeoutMs,
    }),
  );
  return requestRestService(() => AppRestClient.create().post(path, {}, sampleListSchema));
}

/**
 * Keeps only the lines `requestRestService` prints for a failure; the client may log its requests
 * to the same sink.
 */
const exceptionLines = () => log.filter((l) => l.startsWith('AppRestClient request exception: '));

// A redirect is the server answering, not the network gone: it fails as a server fault ("加载失败"),
// never as offline ("网络不可用").
describe('redirects are not followed', () => {
  test('a 302 on the POST is a server fault, and the list it points to is never asked for', async () => {
    // The target would answer with a good list, so a client that followed the redirect would
    // succeed and leave a second entry in `seen`.
    const server = await startServer({
      '/api/found': (_req, res) => res.writeHead(302, { location: '/api/list' }).end(),
      '/api/list': answerList,
    });
    expect(await call(server.origin, '/found')).toMatchObject({ outcome: 'failed', kind: 'server' });
    expect(server.seen.map((s) => `${s.method} ${s.url}`)).toEqual(['POST /api/found']);
    expect(exceptionLines()).toEqual([
      expect.stringContaining(`RedirectError: POST ${server.origin}/api/found: answered with a redirect`),
    ]);
  });

  // A 307 asks for the same method and body to be sent again, so following it would carry the
  // signed request to the other server.
  test('a 307 to another origin is a server fault, and neither the body nor the signature goes there', async () => {
    const elsewhere = await startServer({ '/api/list': answerList });
    const server = await startServer({
      '/api/moved': (_req, res) => res.writeHead(307, { location: `${elsewhere.origin}/api/list` }).end(),
    });
    expect(await call(server.origin, '/moved')).toMatchObject({ outcome: 'failed', kind: 'server' });
    expect(server.seen).toHaveLength(1);
    // Shows that the request really was signed, which gives the empty list of the other server its
    // meaning.
    expect(server.seen[0]!.headers['sign']).toMatch(/^[0-9a-f]{32}$/);
    expect(elsewhere.seen).toEqual([]);
  });

  test('the same server answering 200 is taken, so the refusals above are the redirects', async () => {
    const server = await startServer({ '/api/list': answerList });
    expect(await call(server.origin, '/list')).toEqual({
      outcome: 'data',
      data: { list: [{ id: 1, name: 'taken' }] },
    });
  });
});

describe('a reply larger than the limit is refused', () => {
  /** Resolves once the client has dropped the connection of `res`. */
  const dropped = (res: ServerResponse) => new Promise<void>((resolve) => res.on('close', resolve));

  // The 60 s limit is far from running out, so the failure can only come from the declared length,
  // one byte over the limit.
  test('a declared length over the limit fails at once, without waiting for the body', async () => {
    let gone: Promise<void> | undefined;
    const server = await startServer({
      '/api/huge': (_req, res) => {
        // Listens before anything is written, so the closing of the connection cannot be missed.
        gone = dropped(res);
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': MAX_REPLY_BYTES + 1 });
        // Only the start of the body, and then nothing: a client that waits for it hangs.
        res.write('{"code":200,"data":{"list":[');
      },
    });
    expect(await call(server.origin, '/huge', 60_000)).toMatchObject({ outcome: 'failed', kind: 'badReply' });
    expect(exceptionLines()).toEqual([expect.stringContaining('BadReplyError')]);
    expect(exceptionLines()).toEqual([expect.stringContaining(`reply larger than ${MAX_REPLY_BYTES} bytes`)]);
    // Ends only when the client has let the connection go; one that failed the call but kept the
    // socket open would hang the test here.
    await gone;
  });

  test('a body without a length is read only until it passes the limit', async () => {
    let written = 0;
    let gone: Promise<void> | undefined;
    // 26 ASCII characters 2,000 times make 52,000 bytes, so the 81st piece takes the body past the
    // limit of 4,194,304.
    const endless = '{"id":1,"name":"station"},'.repeat(2_000);
    const server = await startServer({
      '/api/endless': (_req, res) => {
        gone = dropped(res);
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"code":200,"data":{"list":[');
        // Goes on until the client drops the connection; 16 times the limit ends it anyway.
        const more = () => {
          // Writes until Node's buffer is full, then goes on at "drain". The pause lets the client
          // read and drop the connection; a loop without it would run to the cap at once.
          while (!res.destroyed && written < 16 * MAX_REPLY_BYTES) {
            written += endless.length;
            if (!res.write(endless)) return void res.once('drain', more);
          }
          // Each piece ends in a comma, so the empty object closes the list and a client that read
          // everything would get well-formed JSON.
          if (!res.destroyed) res.end('{}]}}');
        };
        more();
      },
    });
    expect(await call(server.origin, '/endless', 60_000)).toMatchObject({
      outcome: 'failed',
      kind: 'badReply',
    });
    expect(exceptionLines()).toEqual([expect.stringContaining(`reply larger than ${MAX_REPLY_BYTES} bytes`)]);
    await gone;
    // `written` counts what was handed to Node, including bytes still buffered, so it may pass the
    // limit itself. Staying under the cap proves that the client ended the transfer.
    expect(written).toBeLessThan(16 * MAX_REPLY_BYTES);
  });

  test('a body of exactly the limit is still read', async () => {
    const head = '{"code":200,"data":{"list":[{"id":1,"name":"';
    const tail = '"}]}}';
    // All the text is ASCII, so lengths in characters equal bytes and the three parts add up to
    // the limit exactly.
    const name = 'a'.repeat(MAX_REPLY_BYTES - head.length - tail.length);
    const server = await startServer({
      '/api/full': (_req, res) => res.writeHead(200).end(`${head}${name}${tail}`),
    });
    const result = await call(server.origin, '/full');
    // For an outcome other than data the expression is false, which fails the comparison as well.
    expect(result.outcome === 'data' && result.data.list[0]?.name.length).toBe(name.length);
  });
});
