import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { Agent } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import { isNonPublicAddress } from './addresses.ts';

/** The sender refused an endpoint: it does not lead to a push service on the public internet. */
export class BlockedEndpointError extends Error {
  readonly code = 'EPUSHBLOCKED';
}

export interface EndpointPolicy {
  /**
   * Hosts allowed although they are not public (a local test receiver); empty in every
   * deployment.
   */
  localHosts: ReadonlySet<string>;
}

/** Why the sender will not post to this endpoint, or null when it may. */
export function endpointProblem(endpoint: string, policy: EndpointPolicy): string | null {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'must be an https address';
  if (url.username || url.password) return 'must not carry a user name or password';
  const host = url.hostname.replace(/^\[|\]$/g, '').replace(/\.$/, '');
  if (policy.localHosts.has(host)) return null;
  if (isIP(host)) return 'must name a host, not an address';
  if (!host.includes('.') || /(^|\.)(localhost|local|internal)$/.test(host)) {
    return 'must name a public host';
  }
  return null;
}

/**
 * A resolver that refuses names resolving to non-public addresses. It runs when the socket
 * connects, so a name cannot pass a check and then point elsewhere.
 */
export function guardedLookup(policy: EndpointPolicy): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) {
        callback(error, '', 0);
        return;
      }
      const list = addresses as LookupAddress[];
      const allowed = policy.localHosts.has(hostname);
      const blocked = list.find((entry) => isNonPublicAddress(entry.address));
      if (!list.length || (blocked && !allowed)) {
        const reason = new BlockedEndpointError(
          `The push endpoint host ${hostname} resolves to a non-public address`,
        );
        callback(reason as NodeJS.ErrnoException, '', 0);
        return;
      }
      if (options.all) callback(null, list);
      else callback(null, list[0]!.address, list[0]!.family);
    });
  };
}

export interface AgentOptions {
  policy: EndpointPolicy;
  /** Extra certificate authority to trust (a local test receiver's own certificate). */
  ca?: string;
}

/** The connection pool every push goes through: guarded resolving, kept-alive sockets. */
export function pushAgent({ policy, ca }: AgentOptions): Agent {
  return new Agent({
    keepAlive: true,
    maxSockets: 64,
    lookup: guardedLookup(policy),
    ...(ca ? { ca } : {}),
  });
}
