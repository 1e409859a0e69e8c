// @vitest-environment node
// @ts-check
import net from 'node:net';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SendQueues } from './send_queues.mjs';

/** @type {(() => void)[]} */
let cleanups = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * A server on `listenOn` and a client from `connectFrom`; resolves the server's side of the
 * connection and the client's socket.
 * @param {string} listenOn
 * @param {string} connectTo
 */
async function connection(listenOn, connectTo) {
  const server = net.createServer();
  await new Promise((resolve) => server.listen(0, listenOn, () => resolve(undefined)));
  const accepted = new Promise((resolve) => server.once('connection', resolve));
  const client = net.connect(/** @type {net.AddressInfo} */ (server.address()).port, connectTo);
  const socket = /** @type {net.Socket} */ (await accepted);
  cleanups.push(() => {
    client.destroy();
    socket.destroy();
    server.close();
  });
  return { socket, client };
}

const ipv6 = await new Promise((resolve) => {
  const probe = net.createServer();
  probe.once('error', () => resolve(false));
  probe.listen(0, '::1', () => probe.close(() => resolve(true)));
});

describe.runIf(process.platform === 'linux')('what a connection’s peer has not taken', () => {
  test.each([
    ['IPv4', '127.0.0.1', '127.0.0.1'],
    ['IPv4 on a dual-stack server', '::', '127.0.0.1'],
    ...(ipv6 ? [['IPv6', '::1', '::1']] : []),
  ])(
    'over %s: bytes wait while the peer reads nothing, and none once it has read them',
    async (_name, listenOn, connectTo) => {
      const { socket, client } = await connection(listenOn, connectTo);
      client.pause();
      const queues = new SendQueues();
      // More than the peer's receive buffer holds, so some of it must wait on this side.
      const sent = 2 * 1024 * 1024;
      socket.write(Buffer.alloc(sent));
      await vi.waitFor(
        async () => expect((await queues.unacknowledged([socket]))?.get(socket)).toBeGreaterThan(0),
        {
          timeout: 5_000,
          interval: 50,
        },
      );
      let received = 0;
      client.on('data', (chunk) => (received += chunk.length));
      client.resume();
      await vi.waitFor(() => expect(received).toBe(sent), { timeout: 10_000, interval: 50 });
      expect((await queues.unacknowledged([socket]))?.get(socket)).toBe(0);
    },
  );
});

test('where the kernel’s tables cannot be read, nothing is claimed', async () => {
  const queues = new SendQueues(() => Promise.reject(new Error('ENOENT')));
  const { socket } = await connection('127.0.0.1', '127.0.0.1');
  expect(await queues.unacknowledged([socket])).toBeNull();
});
