/*
 * Draws a plain page that reads its entries from the backend according to the current path and
 * shows them as one listing or as a filterable grid. A change of path triggers a new read, whose
 * result replaces the entries held in state. The search text and category are kept beside them and
 * only narrow what is drawn, without another request. Pictures come from each entry's first image
 * address that does not look like a video.
 */
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { backend } from './backend';

const categories = ['سيارات', 'عقارات', 'إلكترونيات', 'أثاث'];

interface Entry {
  id: string;
  title: string;
  category: string;
  images: string[] | null;
}

/**
 * The extension must end the address or stand before a query, in either case: `a.MP4?x=1` counts
 * as a video, `a.mp4.jpg` does not. `cover` is undefined when images is null, empty or holds only
 * videos, and then no picture is drawn.
 */
const video = /\.(mp4|webm|mov|avi|mkv)(\?|$)/i;
const cover = (entry: Entry) => entry.images?.find((one) => !video.test(one));

/**
 * Reads what the measured page reads first and draws it plainly: on a listing's address its
 * picture and title, elsewhere the first listings with their first picture; on the browser's
 * address through the same search call, on the front page through the same table read.
 */
async function firstContent(pathname: string): Promise<Entry[]> {
  // The id is a single path segment: `/listing/abc` captures `abc`, while `/listing/abc/edit` does
  // not match.
  const listing = /^\/listing\/([^/]+)$/.exec(pathname);
  if (listing) {
    const { data } = await backend.from('listings').select('*').eq('id', listing[1]!);
    return (data ?? []) as Entry[];
  }
  if (pathname === '/listings') {
    // The function answers with an object whose `rows` holds the entries, unlike the table reads,
    // which return the array itself.
    const { data } = await backend.rpc('search_listings', {});
    return ((data as { rows?: Entry[] } | null)?.rows ?? []) as Entry[];
  }
  const { data } = await backend
    .from('listings')
    .select('*')
    .eq('status', 'active')
    .order('is_featured', { ascending: false })
    .order('created_at', { ascending: false })
    .limit(8);
  return (data ?? []) as Entry[];
}

/** A page with a search field and category buttons over the first listings, as on /listings. */
export default function Page() {
  const { pathname } = useLocation();
  // Null means no read has answered yet and shows the ellipsis; an empty array means it answered
  // with nothing.
  const [entries, setEntries] = useState<Entry[] | null>(null);
  const [text, setText] = useState('');
  const [category, setCategory] = useState('');
  useEffect(() => {
    void firstContent(pathname).then(setEntries);
  }, [pathname]);
  // Undefined until the read answers, so a listing's address first shows the search layout.
  const one = pathname.startsWith('/listing/') ? entries?.[0] : undefined;
  // Recomputed on each render, so a keystroke costs only filtering and drawing. Both conditions
  // must hold: the title contains the text, case-sensitively, and the category is equal.
  const shown = (entries ?? []).filter(
    (entry) => entry.title.includes(text) && (category === '' || entry.category === category),
  );
  return (
    <main style={{ fontFamily: 'system-ui', padding: 16 }}>
      <h1>زرفانا</h1>
      <p>صفحة مرجعية: {pathname}</p>
      {one ? (
        <article>
          {cover(one) && (
            <img
              src={cover(one)}
              alt=""
              style={{ width: '100%', aspectRatio: '4 / 3', objectFit: 'cover' }}
            />
          )}
          <h2>{one.title}</h2>
        </article>
      ) : (
        <>
          <input
            type="search"
            aria-label="بحث"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <div role="group" aria-label="التصنيف">
            {categories.map((name) => (
              <button key={name} type="button" onClick={() => setCategory(name)}>
                {name}
              </button>
            ))}
          </div>
          {entries === null && <p>…</p>}
          <ul
            style={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gap: 8,
              listStyle: 'none',
              padding: 0,
            }}
          >
            {shown.map((entry) => (
              <li key={entry.id}>
                {cover(entry) && (
                  <img
                    src={cover(entry)}
                    alt=""
                    style={{ width: '100%', aspectRatio: '4 / 5', objectFit: 'cover' }}
                  />
                )}
                <span>{entry.title}</span>
              </li>
            ))}
          </ul>
        </>
      )}
    </main>
  );
}
