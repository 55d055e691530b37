/**
 * The first listings reads of a cold start, begun by the host page before any script arrives
 * and handed to the backend client when it asks for exactly the same address. On a slow mobile
 * network this takes two round trips (the listings, then their sellers' ratings) off the time
 * before the first tiles show; on a listing's page, the listing and its first photo.
 */

export interface EarlyReadSettings {
  /** The REST address exactly as the backend client builds it, without a trailing slash. */
  restUrl: string;
  anonKey: string;
  /** Where the backend client keeps a session: a signed-in visitor reads with their own key. */
  storageKey: string;
}

/** What the host page keeps of one response: enough to rebuild it for the client. */
export interface EarlyResponse {
  status: number;
  body: string;
  contentRange: string | null;
}

export type EarlyReads = Record<string, Promise<EarlyResponse | null>>;

export interface EarlyReadWindow {
  location: { pathname: string; search: string };
  localStorage: { getItem(key: string): string | null };
  fetch(url: string, init: { headers: Record<string, string> }): Promise<Response>;
  document: {
    head: { appendChild(node: HTMLLinkElement): unknown };
    createElement(tag: 'link'): HTMLLinkElement;
  };
  __zarvanaEarlyReads?: EarlyReads;
}

/**
 * Runs inline in the host page: it is inserted there as source text, so it uses nothing from
 * outside its own body. The addresses follow the query builder's order and encoding; a test
 * holds them to the ones the pages' own queries produce.
 */
export function startEarlyReads(settings: EarlyReadSettings, win: EarlyReadWindow): void {
  try {
    if (win.localStorage.getItem(settings.storageKey)) return;
  } catch {
    return;
  }
  const reads: EarlyReads = {};
  win.__zarvanaEarlyReads = reads;

  const read = (path: string, params: string[][], prefer?: string) => {
    const url = new URL(`${settings.restUrl}/${path}`);
    for (const [name, value] of params) url.searchParams.append(name!, value!);
    const headers: Record<string, string> = {
      apikey: settings.anonKey,
      Authorization: `Bearer ${settings.anonKey}`,
    };
    if (prefer) headers.Prefer = prefer;
    const address = url.toString();
    const pending = win
      .fetch(address, { headers })
      .then(async (response): Promise<EarlyResponse | null> => {
        if (!response.ok) return null;
        const body = await response.text();
        return {
          status: response.status,
          body,
          contentRange: response.headers.get('content-range'),
        };
      })
      .catch(() => null);
    reads[address] = pending;
    return pending;
  };

  type Row = { user_id?: unknown; badge_type?: unknown; images?: unknown };
  // The pages' rule for a video address, restated because this function runs as its own source
  // text in the host page and can import nothing.
  const video = /\.(mp4|webm|mov|avi|mkv)(\?|$)/i;

  const preloadPicture = (picture: unknown) => {
    if (typeof picture !== 'string' || picture === '') return;
    if (picture.includes('placeholder') || picture.includes('unsplash')) return;
    const link = win.document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = picture;
    link.setAttribute('fetchpriority', 'high');
    win.document.head.appendChild(link);
  };

  // The first row's pictures, in the order the tiles show them (business listings first, the
  // rest as read) and by the tiles' cover rule (the first photo, never a video). Usually the
  // largest paint.
  const preloadFirstPictures = (rows: Row[]) => {
    const business = rows.filter((row) => row.badge_type === 'business');
    const shown = business.concat(rows.filter((row) => row.badge_type !== 'business'));
    for (const row of shown.slice(0, 2)) {
      preloadPicture(
        Array.isArray(row.images)
          ? (row.images as unknown[]).find((one) => typeof one === 'string' && !video.test(one))
          : undefined,
      );
    }
  };

  // The sellers' ratings follow from the listings; the pages ask for them next.
  const withRatings = (pending: Promise<EarlyResponse | null>, isFirstRowInView: boolean) => {
    void pending.then((response) => {
      if (!response) return;
      let rows: Row[];
      try {
        // A table read answers with its rows, the browser's search with a page of them.
        const parsed = JSON.parse(response.body) as Row[] | { rows?: Row[] };
        rows = (Array.isArray(parsed) ? parsed : parsed.rows) as Row[];
      } catch {
        return;
      }
      if (!Array.isArray(rows)) return;
      if (isFirstRowInView) preloadFirstPictures(rows);
      const sellers: string[] = [];
      for (const row of rows) {
        const seller = row.user_id;
        if (typeof seller !== 'string' || sellers.indexOf(seller) >= 0) continue;
        // The builder quotes values with its reserved characters; ids never have them.
        if (/[,()"]/.test(seller)) return;
        sellers.push(seller);
      }
      if (sellers.length === 0) return;
      read('ratings', [
        ['select', 'seller_id,rating'],
        ['seller_id', `in.(${sellers.join(',')})`],
      ]);
    });
  };

  const order = ['order', 'is_featured.desc,created_at.desc'];
  const path = win.location.pathname;
  if (path === '/') {
    // The front page's tiles sit below its search and categories.
    withRatings(
      read('listings', [['select', '*'], ['status', 'eq.active'], order, ['limit', '8']]),
      false,
    );
  } else if (path === '/listings' && win.location.search === '') {
    // The browser's first page with no filter in the address: the search with no argument.
    withRatings(read('rpc/search_listings', []), true);
  } else {
    const listing = /^\/listing\/([0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12})$/i.exec(path);
    if (!listing) return;
    // A listing's page: the listing, then its first photo (unless a video), drawn largest.
    void read('listings', [
      ['select', '*'],
      ['id', `eq.${listing[1]}`],
    ]).then((response) => {
      if (!response) return;
      let first: unknown;
      try {
        const rows = JSON.parse(response.body) as Row[];
        first = Array.isArray(rows) && Array.isArray(rows[0]?.images) ? rows[0].images[0] : null;
      } catch {
        return;
      }
      if (typeof first === 'string' && video.test(first)) return;
      preloadPicture(first);
    });
  }
}

function requestAddress(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/**
 * A `fetch` for the backend client: an anonymous read of an address the host page already
 * asked for gets that answer (once); everything else goes to the network.
 */
export function adoptingFetch(
  anonKey: string,
  reads: () => EarlyReads | undefined,
  network: typeof fetch,
): typeof fetch {
  return (input, init) => {
    const pending = reads();
    if (pending) {
      const address = requestAddress(input);
      const early = pending[address];
      const method = (init?.method ?? 'GET').toUpperCase();
      const authorization = new Headers(init?.headers).get('authorization');
      if (early && method === 'GET' && authorization === `Bearer ${anonKey}`) {
        delete pending[address];
        return early.then((response) => {
          if (!response) return network(input, init);
          const headers = new Headers({ 'content-type': 'application/json; charset=utf-8' });
          if (response.contentRange) headers.set('content-range', response.contentRange);
          return new Response(response.body, { status: response.status, headers });
        });
      }
    }
    return network(input, init);
  };
}
