import { config } from '@/shell/config';
import type { Dictionary } from '@/shell/i18n/dictionary';
import { toast } from '@/ui/toast';

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'shown';

/** The browser services the action uses; tests pass their own. */
export interface ShareEnvironment {
  share?: (data: ShareData) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
}

export function browserShareEnvironment(): ShareEnvironment {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    writeText: nav?.clipboard?.writeText ? (text) => nav.clipboard.writeText(text) : undefined,
  };
}

function isCancellation(failure: unknown): boolean {
  return failure instanceof Error && failure.name === 'AbortError';
}

/**
 * Shares the site's address: through the system share sheet where there is one, otherwise by
 * copying it. Where neither works (old web views), the address is shown for copying by hand.
 */
export async function shareApp(
  t: Pick<Dictionary, 'appName' | 'siteChrome'>,
  env: ShareEnvironment = browserShareEnvironment(),
): Promise<ShareOutcome> {
  const url = config.siteUrl;
  if (env.share) {
    try {
      await env.share({ title: t.appName, text: t.siteChrome.shareText, url });
      return 'shared';
    } catch (failure) {
      if (isCancellation(failure)) return 'cancelled';
      // Share sheets refuse in some web views; copying still helps.
    }
  }
  if (env.writeText) {
    try {
      await env.writeText(url);
      toast.success(t.siteChrome.linkCopied);
      return 'copied';
    } catch {
      // Clipboard permission refused: fall through.
    }
  }
  toast.info(t.siteChrome.copyLinkByHand, { description: url });
  return 'shown';
}
