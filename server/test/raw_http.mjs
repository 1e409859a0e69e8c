// @ts-check
import http from 'node:http';
import net from 'node:net';

/**
 * A plain TCP connection to a test server, for what `fetch` cannot do: stall mid-request, send a
 * body the server should not read, or watch when the server closes the connection.
 */
export class RawHttp {
  /** Everything the server has sent so far, as text. */
  received = '';
  /**
   * Resolves once the server has closed the connection (or reset it).
   * @type {Promise<void>}
   */
  closed;
  /** @type {net.Socket} */
  #socket;

  /**
   * Connects to `origin` ("http://127.0.0.1:PORT"); resolves once connected.
   * @param {string} origin
   */
  static async open(origin) {
    const raw = new RawHttp(Number(new URL(origin).port));
    await new Promise((resolve, reject) => {
      raw.#socket.once('connect', resolve);
      raw.#socket.once('error', reject);
    });
    return raw;
  }

  /** @param {number} port */
  constructor(port) {
    this.#socket = net.connect(port, '127.0.0.1');
    this.#socket.setEncoding('latin1');
    this.#socket.on('data', (chunk) => {
      this.received += chunk;
    });
    this.closed = new Promise((resolve) => {
      // A reset (the server closed with our bytes unread) counts as closed as well.
      this.#socket.on('error', () => resolve(undefined));
      this.#socket.on('close', () => resolve(undefined));
    });
  }

  /** Sends text (latin1, so any byte can be written). @param {string} text */
  write(text) {
    this.#socket.write(text, 'latin1');
  }

  /** Resolves once the server's answers so far hold `count` complete heads (status line and headers). */
  async heads(count = 1) {
    while ((this.received.match(/\r\n\r\n/g) ?? []).length < count) {
      await new Promise((resolve, reject) => {
        const again = () => {
          this.#socket.off('data', again);
          resolve(undefined);
        };
        this.#socket.on('data', again);
        this.closed.then(() => reject(new Error(`closed after: ${this.received.slice(0, 200)}`)));
      });
    }
    return this.received;
  }

  /** Ends the connection from this side. */
  destroy() {
    this.#socket.destroy();
  }
}

/**
 * The status and the lower-cased headers of the first answer in `text`.
 * @param {string} text
 */
export function parseHead(text) {
  const [statusLine, ...lines] = text.slice(0, text.indexOf('\r\n\r\n')).split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers };
}

/**
 * One request over a real socket, with what `fetch` cannot set: the Host header and the address
 * the request comes from (any of 127.0.0.0/8).
 * @param {string} origin
 * @param {{ method?: string, path: string, headers?: Record<string, string>, body?: string, localAddress?: string }} request
 * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, text: string, json: any }>} the tests read any member of the reply
 */
export function send(origin, { method = 'GET', path: address, headers = {}, body, localAddress }) {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path: address, headers, localAddress, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          let json;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
