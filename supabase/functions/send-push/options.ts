import type { FunctionEnv } from '../_shared/env.ts';
import { defaultSenderTuning, type SenderOptions } from './deliver.ts';
import { pushAgent, type EndpointPolicy } from './endpoint.ts';

/**
 * The sender's settings from the function's environment: the VAPID key pair (secrets), the
 * contact the push services may write to, and nothing that could widen where pushes go.
 */
export function senderOptionsFromEnv(
  env: FunctionEnv,
  extra: { policy?: EndpointPolicy; ca?: string; retryBaseMs?: number } = {},
): SenderOptions | null {
  const publicKey = env.get('VAPID_PUBLIC_KEY');
  const privateKey = env.get('VAPID_PRIVATE_KEY');
  if (!publicKey || !privateKey) return null;
  const policy = extra.policy ?? { localHosts: new Set<string>() };
  return {
    ...defaultSenderTuning,
    ...(extra.retryBaseMs !== undefined ? { retryBaseMs: extra.retryBaseMs } : {}),
    vapid: { subject: vapidSubject(env), publicKey, privateKey },
    policy,
    agent: pushAgent({ policy, ca: extra.ca }),
  };
}

/** VAPID_SUBJECT (an https address or a mailto: address), else the site's https address. */
function vapidSubject(env: FunctionEnv): string {
  const given = env.get('VAPID_SUBJECT');
  if (given && /^(https:|mailto:)/.test(given)) return given;
  const site = env.get('SITE_URL');
  if (site?.startsWith('https://')) return site;
  return 'mailto:webpush@localhost';
}
