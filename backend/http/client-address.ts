/**
 * The network address each request came from, as the socket saw it. Kept beside the request
 * rather than in a header, so no client can claim another address.
 */
const addresses = new WeakMap<Request, string>();

export function setClientAddress(request: Request, address: string | undefined): void {
  addresses.set(request, normalizeAddress(address ?? ''));
}

export function clientAddressOf(request: Request): string {
  return addresses.get(request) ?? '';
}

/** IPv4 peers of a dual-stack socket arrive as ::ffff:a.b.c.d. */
export const normalizeAddress = (address: string) => address.replace(/^::ffff:(?=\d)/i, '');

export const isLoopbackAddress = (address: string) =>
  address === '::1' || /^127\.\d+\.\d+\.\d+$/.test(normalizeAddress(address));
