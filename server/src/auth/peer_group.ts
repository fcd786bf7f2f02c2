import net from 'node:net';

/**
 * The key that counts a peer's failures: its address, and for IPv6 its /64, since one connection
 * commonly gets a whole /64 to pick addresses from.
 */
export function peerGroup(address: string): string {
  // Every IPv6 address holds a colon; most peers are IPv4 and skip the full check.
  if (!address.includes(':') || !net.isIPv6(address)) return address;
  const [head, tail = ''] = address.split('::');
  const headParts = head === '' ? [] : head.split(':');
  const tailParts = tail === '' ? [] : tail.split(':');
  if (tailParts.some((part) => part.includes('.'))) return address;
  const missing = 8 - headParts.length - tailParts.length;
  const parts = address.includes('::')
    ? [...headParts, ...Array(missing).fill('0'), ...tailParts]
    : headParts;
  return `${parts
    .slice(0, 4)
    .map((part) => part.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
