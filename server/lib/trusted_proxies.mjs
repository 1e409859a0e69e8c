// @ts-check
import net from 'node:net';

/**
 * Which peers may say who the client is through X-Forwarded-For: the proxies named by address
 * (`trusts(address)`), or with `peerOnly` whichever peer connects (one proxy in front, its address
 * not named).
 * @typedef {{ peerOnly: boolean, trusts(address: string): boolean }} TrustedProxies
 */

/**
 * An address as it is compared and counted: without brackets, a port or the IPv4-mapped prefix
 * ("::ffff:203.0.113.5" is 203.0.113.5); "" when it is no address at all.
 * @param {string} text
 */
export function plainAddress(text) {
  let address = text.trim();
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(address);
  if (bracketed) address = bracketed[1];
  else if (/^\d{1,3}(?:\.\d{1,3}){3}:\d+$/.test(address)) address = address.replace(/:\d+$/, '');
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) address = mapped[1];
  return net.isIP(address) === 0 ? '' : address.toLowerCase();
}

/**
 * SONIVO_TRUSTED_PROXIES read as the proxies it names (addresses and CIDR blocks, separated by
 * commas or spaces), or SONIVO_TRUST_PROXY=1 read as "the peer is the proxy"; null when neither is
 * set. An entry that is no address or block, or both settings at once, stops the server.
 * @param {import('./settings.mjs').Environment} env
 * @returns {TrustedProxies | null}
 */
export function trustedProxiesSetting(env) {
  const named = (env.SONIVO_TRUSTED_PROXIES ?? '').trim();
  const peer = (env.SONIVO_TRUST_PROXY ?? '').trim();
  if (peer !== '' && peer !== '0' && peer !== '1') {
    throw new Error(`SONIVO_TRUST_PROXY must be 1 or 0 (not '${peer.slice(0, 40)}')`);
  }
  if (named !== '' && peer === '1') {
    throw new Error(
      'SONIVO_TRUST_PROXY=1 and SONIVO_TRUSTED_PROXIES are both set: name the proxies in SONIVO_TRUSTED_PROXIES only',
    );
  }
  if (peer === '1') return { peerOnly: true, trusts: () => true };
  if (named === '') return null;
  const list = new net.BlockList();
  for (const entry of named.split(/[\s,]+/).filter(Boolean)) {
    const [address, bits, extra] = entry.split('/');
    const family = net.isIP(address);
    const prefix = bits === undefined ? undefined : Number(bits);
    const wide = family === 6 ? 128 : 32;
    if (
      family === 0 ||
      extra !== undefined ||
      (prefix !== undefined && (!/^\d{1,3}$/.test(bits) || prefix > wide))
    ) {
      throw new Error(
        `SONIVO_TRUSTED_PROXIES must list addresses or blocks such as 10.0.0.5, 172.30.0.0/24 or fd00::/8 (not '${entry.slice(0, 60)}')`,
      );
    }
    const type = family === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, prefix, type);
  }
  return {
    peerOnly: false,
    trusts(address) {
      const family = net.isIP(address);
      return family !== 0 && list.check(address, family === 6 ? 'ipv6' : 'ipv4');
    },
  };
}

/**
 * The client a request comes from. Without trusted proxies, or from a peer that is not one, it is
 * the connection's own address. From a trusted proxy the X-Forwarded-For entries are read from the
 * right (each proxy appends the address it was reached from): the first one that is not a trusted
 * proxy is the client; entries to the left of it are the client's own say and may be made up.
 * With `peerOnly` the last entry is the client.
 * @param {import('node:http').IncomingMessage} req
 * @param {TrustedProxies | null | undefined} proxies
 */
export function clientAddress(req, proxies) {
  const raw = req.socket.remoteAddress ?? '';
  const peer = plainAddress(raw) || raw;
  if (!proxies || !proxies.trusts(peer)) return peer;
  const forwarded = req.headers['x-forwarded-for'];
  const hops = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '')).split(',');
  let client = peer;
  for (let i = hops.length - 1; i >= 0; i--) {
    const hop = hops[i].trim();
    if (hop === '') break;
    // Something that is no address is kept as it was sent: a proxy of ours never wrote it.
    client = (plainAddress(hop) || hop).slice(0, 64);
    if (proxies.peerOnly || !proxies.trusts(client)) return client;
  }
  return client;
}
