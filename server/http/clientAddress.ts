import { isIP } from 'node:net';

/** `::ffff:1.2.3.4` and `1.2.3.4` are the same client. */
const plain = (address: string): string => address.trim().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');

/** Parses a list of proxy addresses, such as "127.0.0.1, ::1"; null names the first entry that is none. */
export function parseProxies(list: string): { proxies: Set<string>; wrong: string | null } {
  const proxies = new Set<string>();
  for (const entry of list.split(',').map(plain).filter(Boolean)) {
    if (isIP(entry) === 0) return { proxies, wrong: entry };
    proxies.add(entry);
  }
  return { proxies, wrong: null };
}

/**
 * The address the limits count a connection by. Behind a reverse proxy every socket comes from the proxy,
 * so for a peer that is one of `proxies` the client is the nearest X-Forwarded-For entry that is not a
 * proxy too. Entries further left were sent by the client and could say anything, so they never count;
 * neither does the header from any other peer.
 */
export function clientAddress(
  peer: string | undefined,
  forwarded: string | string[] | undefined,
  proxies: ReadonlySet<string>,
): string {
  let address = plain(peer ?? '?');
  if (forwarded === undefined || !proxies.has(address)) return address;
  const hops = (Array.isArray(forwarded) ? forwarded.join(',') : forwarded).split(',').map(plain);
  for (let i = hops.length - 1; i >= 0; i--) {
    const hop = hops[i] as string;
    // A proxy writes addresses only; anything else means the chain cannot be read further.
    if (isIP(hop) === 0) return address;
    address = hop;
    if (!proxies.has(hop)) return hop;
  }
  return address;
}
