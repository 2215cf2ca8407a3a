import { isIP } from 'node:net';

// The eight groups of an IPv6 address, or undefined for text that is not one.
function ipv6Groups(address: string): number[] | undefined {
  let text = address;
  const lastColon = text.lastIndexOf(':');
  const tail = text.slice(lastColon + 1);
  // An IPv4 tail (::ffff:10.0.0.1) stands for the last two groups.
  if (isIP(tail) === 4) {
    const [a, b, c, d] = tail.split('.').map(Number);
    text = `${text.slice(0, lastColon + 1)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::');
  const part = (side: string | undefined) => (side ? side.split(':') : []);
  const missing = 8 - part(head).length - part(rest).length;
  if (text.includes('::') ? missing < 1 : missing !== 0) return undefined;
  const groups = [
    ...part(head),
    ...Array<string>(text.includes('::') ? missing : 0).fill('0'),
    ...part(rest),
  ];
  return groups.map((group) => parseInt(group, 16));
}

/**
 * The key a client's attempts count under: its IPv4 address, or the /64 of its IPv6 address (one
 * household or host is given a whole /64, so counting single IPv6 addresses limits nobody).
 */
export function clientKeyOf(address: string): string {
  const plain = address
    .replace(/^\[|\]$/g, '')
    .split('%')[0]
    .toLowerCase();
  if (isIP(plain) !== 6) return plain;
  const groups = ipv6Groups(plain);
  if (!groups) return plain;
  const mappedV4 = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mappedV4) return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
