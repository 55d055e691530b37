/**
 * Whether an IP address (v4 or v6 text) lies outside the public internet: loopback, private,
 * link-local, shared, documentation, multicast, reserved, and v6 forms that carry such a v4.
 */
export function isNonPublicAddress(address: string): boolean {
  const v4 = parseIPv4(address);
  if (v4 !== null) return nonPublicV4(v4);
  const v6 = parseIPv6(address);
  // Anything that is not an address we can read is treated as unsafe.
  if (v6 === null) return true;
  return nonPublicV6(v6);
}

const V4_BLOCKS: Array<[string, number]> = [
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

function parseIPv4(text: string): number | null {
  const parts = text.split('.');
  if (parts.length !== 4) return null;
  let value = 0;
  for (const part of parts) {
    if (!/^\d{1,3}$/.test(part) || Number(part) > 255) return null;
    value = value * 256 + Number(part);
  }
  return value;
}

function nonPublicV4(value: number): boolean {
  return V4_BLOCKS.some(([base, bits]) => {
    const size = 2 ** (32 - bits);
    const start = parseIPv4(base)!;
    return value >= start && value < start + size;
  });
}

/** Eight 16-bit groups, or null. */
function parseIPv6(text: string): number[] | null {
  let rest = text.replace(/%.*$/, '').toLowerCase();
  // A dotted v4 tail stands for the last two groups.
  const tail = /:(\d+\.\d+\.\d+\.\d+)$/.exec(rest);
  if (tail) {
    const v4 = parseIPv4(tail[1]!);
    if (v4 === null) return null;
    const high = Math.floor(v4 / 65536).toString(16);
    const low = (v4 % 65536).toString(16);
    rest = `${rest.slice(0, tail.index)}:${high}:${low}`;
  }
  const halves = rest.split('::');
  if (halves.length > 2) return null;
  const read = (part: string) =>
    part === ''
      ? []
      : part.split(':').map((g) => (/^[0-9a-f]{1,4}$/.test(g) ? parseInt(g, 16) : NaN));
  const head = read(halves[0]!);
  if (halves.length === 1) return head.length === 8 && head.every(Number.isInteger) ? head : null;
  const back = read(halves[1]!);
  const fill = 8 - head.length - back.length;
  if (fill < 1) return null;
  const groups = [...head, ...Array<number>(fill).fill(0), ...back];
  return groups.every(Number.isInteger) ? groups : null;
}

function nonPublicV6(g: number[]): boolean {
  const first = g[0]!;
  const allZeroUntil = (n: number) => g.slice(0, n).every((x) => x === 0);
  // ::, ::1, and the v4-compatible range ::/96.
  if (allZeroUntil(6)) return true;
  // ::ffff:a.b.c.d (mapped) and 64:ff9b::a.b.c.d (translated) carry a v4 address.
  const embedded = g[6]! * 65536 + g[7]!;
  if (allZeroUntil(5) && g[5] === 0xffff) return nonPublicV4(embedded);
  if (first === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((x) => x === 0)) {
    return nonPublicV4(embedded);
  }
  if ((first & 0xfe00) === 0xfc00) return true; // unique local fc00::/7
  if ((first & 0xffc0) === 0xfe80) return true; // link-local fe80::/10
  if ((first & 0xffc0) === 0xfec0) return true; // site-local fec0::/10
  if ((first & 0xff00) === 0xff00) return true; // multicast
  if (first === 0x2001 && g[1] === 0x0db8) return true; // documentation
  if (first === 0x2002) return true; // 6to4 can reach any v4 address
  if (first === 0x2001 && g[1] === 0) return true; // Teredo
  return false;
}
