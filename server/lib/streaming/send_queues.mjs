// @ts-check
// How much of what the server wrote to each stream socket its listener has not taken yet.
//
// A socket's write() only says whether the kernel took the bytes, and the kernel takes megabytes
// (over loopback about 4 MB, eleven minutes of a 48 kbit/s stream) before it refuses. Node cannot
// make that buffer smaller, but Linux tells, for every connection, how many of the bytes written
// the other side has not yet acknowledged (`tx_queue` in /proc/net/tcp and tcp6). Bytes written
// minus those is what the listener's own TCP stack took; what its receive buffer holds on top
// (some 150–200 KB, half a minute of this stream) no server can see.
import { readFile } from 'node:fs/promises';
import os from 'node:os';

/** The kernel's connection tables, read for the server's own network namespace. */
const TABLES = { 4: '/proc/self/net/tcp', 6: '/proc/self/net/tcp6' };
/** Connection state ESTABLISHED in those tables. */
const ESTABLISHED = '01';

const littleEndian = os.endianness() === 'LE';

/**
 * An address as the WHATWG URL writes it, so "::ffff:127.0.0.1" and the table's words for it
 * compare equal; IPv4 addresses stay as they are. Undefined for what is no address (a zone).
 * @param {string} address
 */
function canonical(address) {
  if (!address.includes(':')) return address;
  try {
    return new URL(`http://[${address}]/`).hostname;
  } catch {
    return undefined;
  }
}

/**
 * A table's hex address: IPv4 as one 32-bit word, IPv6 as four, each printed as a number of the
 * host's byte order.
 * @param {string} hex
 */
function tableAddress(hex) {
  const bytes = [];
  for (let word = 0; word < hex.length; word += 8) {
    const four = [0, 2, 4, 6].map((at) => parseInt(hex.slice(word + at, word + at + 2), 16));
    bytes.push(...(littleEndian ? four.reverse() : four));
  }
  if (bytes.length === 4) return bytes.join('.');
  const groups = [];
  for (let i = 0; i < 16; i += 2) groups.push(((bytes[i] << 8) | bytes[i + 1]).toString(16));
  return canonical(groups.join(':'));
}

/**
 * The key of a connection: both ends' addresses and ports.
 * @param {string} localAddress
 * @param {number} localPort
 * @param {string} remoteAddress
 * @param {number} remotePort
 */
const connectionKey = (localAddress, localPort, remoteAddress, remotePort) =>
  `${localAddress} ${localPort} ${remoteAddress} ${remotePort}`;

/**
 * The key of `socket`'s connection as the tables name it, or undefined (a closed socket).
 * @param {import('node:net').Socket} socket
 */
export function socketKey(socket) {
  const { localAddress, localPort, remoteAddress, remotePort } = socket;
  if (!localAddress || !localPort || !remoteAddress || !remotePort) return undefined;
  const local = canonical(localAddress);
  const remote = canonical(remoteAddress);
  if (local === undefined || remote === undefined) return undefined;
  return connectionKey(local, localPort, remote, remotePort);
}

/** One line of a table: "sl: local:port remote:port st tx_queue:rx_queue …". */
const LINE = /^\s*\d+: ([0-9A-F]+):([0-9A-F]{4}) ([0-9A-F]+):([0-9A-F]{4}) ([0-9A-F]{2}) ([0-9A-F]{8}):/;

/**
 * The unacknowledged bytes of the established connections in one table's text whose local port
 * is one of `ports`.
 * @param {string} text
 * @param {Set<number>} ports
 * @param {Map<string, number>} into
 */
export function parseTable(text, ports, into = new Map()) {
  for (const line of text.split('\n')) {
    const match = LINE.exec(line);
    if (!match || match[5] !== ESTABLISHED || !ports.has(parseInt(match[2], 16))) continue;
    const local = tableAddress(match[1]);
    const remote = tableAddress(match[3]);
    if (local === undefined || remote === undefined) continue;
    into.set(
      connectionKey(local, parseInt(match[2], 16), remote, parseInt(match[4], 16)),
      parseInt(match[6], 16),
    );
  }
  return into;
}

/**
 * Reads, for each socket, the bytes it wrote that its peer has not acknowledged. Resolves a map
 * (a socket the kernel no longer lists is missing from it), or null where the tables cannot be
 * read (not Linux): then only a socket that refuses writes shows a listener that stopped.
 */
export class SendQueues {
  #read;

  /** @param {(file: string) => Promise<string>} [read] */
  constructor(read = (file) => readFile(file, 'latin1')) {
    this.#read = read;
  }

  /**
   * @param {import('node:net').Socket[]} sockets
   * @returns {Promise<Map<import('node:net').Socket, number> | null>}
   */
  async unacknowledged(sockets) {
    /** @type {Map<import('node:net').Socket, string>} */
    const keys = new Map();
    const ports = new Set();
    const families = new Set();
    for (const socket of sockets) {
      const key = socketKey(socket);
      if (key === undefined) continue;
      keys.set(socket, key);
      ports.add(socket.localPort);
      families.add(socket.localAddress?.includes(':') ? 6 : 4);
    }
    /** @type {Map<string, number>} */
    const table = new Map();
    try {
      for (const family of /** @type {(4 | 6)[]} */ ([...families])) {
        parseTable(await this.#read(TABLES[family]), ports, table);
      }
    } catch {
      return null;
    }
    /** @type {Map<import('node:net').Socket, number>} */
    const queues = new Map();
    for (const [socket, key] of keys) {
      const bytes = table.get(key);
      if (bytes !== undefined) queues.set(socket, bytes);
    }
    return queues;
  }
}
