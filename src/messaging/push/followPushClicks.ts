export interface MessageSource {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  startMessages?(): void;
}

export interface LocationLike {
  origin: string;
  assign(url: string): void;
}

/**
 * The push worker never controls a page, so on a notification click it asks the focused app
 * window to open the notice's page. Only addresses of this site are followed.
 */
export function followPushClicks(source: MessageSource, location: LocationLike): void {
  source.addEventListener('message', (event) => {
    const data = event.data as { type?: unknown; url?: unknown } | null;
    if (data?.type !== 'push-navigate' || typeof data.url !== 'string') return;
    try {
      const url = new URL(data.url, location.origin);
      if (url.origin === location.origin) location.assign(url.href);
    } catch {
      // Not an address: nothing to follow.
    }
  });
  source.startMessages?.();
}
