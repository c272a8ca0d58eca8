/** An IPv4 address as the socket layer may write it inside IPv6 ("::ffff:10.0.0.5"), in its plain form. */
const plain = (a: string): string => a.trim().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');

/** The proxies whose forwarded-for header is believed, from a comma-separated setting. */
export function trustedProxies(setting: string | undefined): ReadonlySet<string> {
  return new Set(
    (setting ?? '')
      .split(',')
      .map(plain)
      .filter((a) => a !== ''),
  );
}

/**
 * The address a client's limits count against. Behind a load balancer every socket comes from the
 * balancer, so its `X-Forwarded-For` names the player; but anyone can write that header, so it is read
 * only from a trusted proxy, and only up to the first address that no trusted proxy added.
 */
export function clientAddress(
  remote: string | undefined,
  forwardedFor: string | string[] | undefined,
  trusted: ReadonlySet<string>,
): string {
  let address = plain(remote ?? '?');
  if (!trusted.has(address) || forwardedFor === undefined) return address;
  const hops = (Array.isArray(forwardedFor) ? forwardedFor.join(',') : forwardedFor)
    .split(',')
    .map(plain)
    .filter((a) => a !== '');
  // Right to left: each trusted proxy vouches for the hop before it.
  while (trusted.has(address) && hops.length > 0) address = hops.pop() as string;
  return address;
}
