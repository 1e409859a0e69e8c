// @ts-check
import net from 'node:net';

/**
 * IPv4 ranges a public stream never lives on: this network, private (RFC 1918), shared (CGNAT),
 * loopback, link-local (the cloud metadata address among them), protocol assignments,
 * documentation, benchmarking, multicast, reserved and broadcast.
 * @type {[string, number][]}
 */
const IPV4_INTERNAL = [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
];

/**
 * IPv6 ranges inside the global unicast block that are not public: protocol assignments, the
 * documentation prefix, ORCHID. Everything outside 2000::/3 (loopback, unspecified, unique local
 * fc00::/7, link-local fe80::/10, multicast) is refused as a whole.
 * @type {[string, number][]}
 */
const IPV6_INTERNAL = [
  ['2001::', 23],
  ['2001:db8::', 32],
  ['3fff::', 20],
];

const internal = new net.BlockList();
for (const [address, prefix] of IPV4_INTERNAL) internal.addSubnet(address, prefix, 'ipv4');
for (const [address, prefix] of IPV6_INTERNAL) internal.addSubnet(address, prefix, 'ipv6');
const globalUnicast = new net.BlockList();
globalUnicast.addSubnet('2000::', 3, 'ipv6');

/**
 * The eight 16-bit groups of an IPv6 address (with or without a dotted IPv4 tail).
 * @param {string} address a valid IPv6 address without zone
 */
function ipv6Groups(address) {
  let text = address;
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted[1].split('.').map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const part = (/** @type {string | undefined} */ s) =>
    s ? s.split(':').map((group) => parseInt(group, 16)) : [];
  const front = part(head);
  const back = part(tail);
  return tail === undefined
    ? front
    : [...front, ...Array.from({ length: 8 - front.length - back.length }, () => 0), ...back];
}

/**
 * The IPv4 address an IPv6 address carries for IPv4 peers (IPv4-mapped ::ffff:0:0/96, the NAT64
 * prefix 64:ff9b::/96, 6to4 2002::/16), which is where a connection to it really goes.
 * @param {string} address a valid IPv6 address without zone
 */
function embeddedIpv4(address) {
  const g = ipv6Groups(address);
  const quad = (/** @type {number} */ hi, /** @type {number} */ lo) =>
    [hi >> 8, hi & 255, lo >> 8, lo & 255].join('.');
  const zeros = (/** @type {number[]} */ groups) => groups.every((group) => group === 0);
  if (zeros(g.slice(0, 5)) && g[5] === 0xffff) return quad(g[6], g[7]);
  if (g[0] === 0x64 && g[1] === 0xff9b && zeros(g.slice(2, 6))) return quad(g[6], g[7]);
  if (g[0] === 0x2002) return quad(g[1], g[2]);
  return undefined;
}

/**
 * Whether a resolved address is one a stream from community data must not be fetched from:
 * loopback, private, link-local, CGNAT, unspecified, multicast or reserved, also when written as an
 * IPv6 form of such an IPv4 address. Anything that is not an IP address counts as internal.
 * @param {string} address
 */
export function isInternalAddress(address) {
  const bare = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  const family = net.isIP(bare);
  if (family === 4) return internal.check(bare, 'ipv4');
  if (family !== 6) return true;
  const carried = embeddedIpv4(bare);
  if (carried !== undefined) return internal.check(carried, 'ipv4');
  return !globalUnicast.check(bare, 'ipv6') || internal.check(bare, 'ipv6');
}
