import { CPU_SLOWDOWN } from './throttled_runs.mjs';

/**
 * A slow 4G line as Lighthouse's mobile figures have it: 150 ms round trip, 1.6 Mbit/s down,
 * 750 kbit/s up. DevTools applies the latency to every request and shares the throughput among
 * the page's requests.
 */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
export const LINE = '150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up (DevTools network emulation)';

/**
 * Throttles `page`'s network to the slow 4G line and its CPU 4×, before it navigates. Returns what
 * crossed the line for the page and its workers (requests the service worker answered are not
 * counted, nor the service worker's own fetches): per request its bytes on the wire (headers and
 * body as sent), its address, whether it was a picture, and when it ended (epoch ms).
 */
export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  const finished = [];
  page.on('requestfinished', (request) => {
    finished.push(
      (async () => {
        const response = await request.response();
        if (!response || response.fromServiceWorker()) return null;
        const sizes = await request.sizes();
        const timing = request.timing();
        return {
          url: request.url(),
          bytes: Math.max(0, sizes.responseBodySize) + Math.max(0, sizes.responseHeadersSize),
          picture: (response.headers()['content-type'] ?? '').startsWith('image/'),
          endEpoch: timing.startTime + Math.max(0, timing.responseEnd),
        };
      })().catch(() => null),
    );
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return {
    /**
     * Bytes on the wire of the requests that ended by `epochMs`: all, and pictures; the requests
     * for the addresses in `setApart` are not in those but counted on their own.
     */
    async bytesBy(epochMs, setApart = new Set()) {
      let all = 0;
      let pictures = 0;
      let apart = 0;
      for (const request of await Promise.all(finished)) {
        if (!request || request.endEpoch > epochMs) continue;
        if (setApart.has(request.url)) {
          apart += request.bytes;
          continue;
        }
        all += request.bytes;
        if (request.picture) pictures += request.bytes;
      }
      return { all, pictures, apart };
    },
  };
}

/** The epoch ms of `ms` after `page`'s navigation start. */
export const epochOf = (page, ms) => page.evaluate((after) => performance.timeOrigin + after, ms);
