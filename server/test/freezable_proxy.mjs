// @ts-check
// A TCP proxy for the tests that can stop forwarding without closing anything, as a database
// that hangs (or a network that drops every packet) does: connections stay open, new ones are
// accepted, and not a byte goes through until it forwards again.
import net from 'node:net';

/**
 * Starts a proxy on a free port of 127.0.0.1 to `targetPort` there.
 * @param {number} targetPort
 * @returns {Promise<{ port: number, freeze(): void, thaw(): void, close(): Promise<void> }>}
 */
export async function startFreezableProxy(targetPort) {
  let frozen = false;
  /** @type {Set<{ client: net.Socket, upstream: net.Socket }>} */
  const pairs = new Set();
  /** @param {{ client: net.Socket, upstream: net.Socket }} pair */
  const forward = ({ client, upstream }) => {
    client.pipe(upstream);
    upstream.pipe(client);
  };
  /** @param {{ client: net.Socket, upstream: net.Socket }} pair */
  const hold = ({ client, upstream }) => {
    client.unpipe(upstream);
    upstream.unpipe(client);
    client.pause();
    upstream.pause();
  };
  const server = net.createServer((client) => {
    const upstream = net.connect(targetPort, '127.0.0.1');
    const pair = { client, upstream };
    pairs.add(pair);
    const drop = () => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    for (const socket of [client, upstream]) {
      socket.on('error', drop);
      socket.on('close', drop);
    }
    if (frozen) hold(pair);
    else forward(pair);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  return {
    port: /** @type {net.AddressInfo} */ (server.address()).port,
    freeze() {
      frozen = true;
      for (const pair of pairs) hold(pair);
    },
    thaw() {
      frozen = false;
      for (const pair of pairs) forward(pair);
    },
    async close() {
      for (const pair of pairs) {
        pair.client.destroy();
        pair.upstream.destroy();
      }
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}
