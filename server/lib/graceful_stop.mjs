// @ts-check

/**
 * Stops a server gracefully: it takes no new connections, idle kept-alive connections close at
 * once, requests in flight are answered, and what is still open after `deadlineMs` (endless
 * streams) is cut. Resolves when the server has closed.
 * @param {import('node:http').Server} server
 * @param {{ deadlineMs?: number }} [how]
 * @returns {Promise<{ cut: boolean }>}
 */
export function gracefulStop(server, { deadlineMs = 10_000 } = {}) {
  return new Promise((resolve) => {
    let cut = false;
    // A connection that turns idle after its last answer closes too.
    const sweep = setInterval(() => server.closeIdleConnections(), 100);
    const deadline = setTimeout(() => {
      cut = true;
      server.closeAllConnections();
    }, deadlineMs);
    server.close(() => {
      clearInterval(sweep);
      clearTimeout(deadline);
      resolve({ cut });
    });
    server.closeIdleConnections();
  });
}
