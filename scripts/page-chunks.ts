/**
 * Code splitting rule: what the listing pages share, and the start-up script does not load
 * already, goes into one chunk. Left to itself the bundler makes a file of every module two
 * pages share (each icon, each control, each formatter): about thirty requests before the
 * browser or a listing could draw, and on a slow mobile network every wave of them waits a
 * round trip for a free connection.
 */

/** The part of the bundler's module graph the rule reads. */
export interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null;
}

/** The pages a visitor usually opens first: the front page, the browser, a listing. */
const listingPages =
  /src[\\/](catalogue[\\/](browse[\\/]AllListings|home[\\/]Index2|favorites[\\/]FavoritesPage)|details[\\/]ListingDetails)\.tsx$/;

type Memo = Map<string, boolean>;

/** Whether `id` is a module `isTarget` accepts or is imported by one, through static imports. */
function isReachedFrom(
  id: string,
  graph: ModuleGraph,
  isTarget: (id: string, isEntry: boolean) => boolean,
  memo: Memo,
  visiting: Set<string>,
): boolean {
  const known = memo.get(id);
  if (known !== undefined) return known;
  if (visiting.has(id)) return false;
  visiting.add(id);
  const info = graph.getModuleInfo(id);
  const result =
    !!info &&
    (isTarget(id, info.isEntry) ||
      info.importers.some((importer) => isReachedFrom(importer, graph, isTarget, memo, visiting)));
  visiting.delete(id);
  // A result found inside a cycle may lack the part of the cycle still being walked.
  if (visiting.size === 0) memo.set(id, result);
  return result;
}

// One pair of answers per build: the graph object lives as long as its chunking pass.
const memos = new WeakMap<object, { startUp: Memo; listing: Memo }>();

/** The chunk name of a module the listing pages share, or null to leave it to the bundler. */
export function listingPagesChunk(id: string, graph: ModuleGraph): string | null {
  let memo = memos.get(graph);
  if (!memo) {
    memo = { startUp: new Map(), listing: new Map() };
    memos.set(graph, memo);
  }
  const isStartUp = isReachedFrom(id, graph, (_, isEntry) => isEntry, memo.startUp, new Set());
  if (isStartUp) return null;
  const isListing = isReachedFrom(
    id,
    graph,
    (module) => listingPages.test(module),
    memo.listing,
    new Set(),
  );
  return isListing ? 'listing-pages' : null;
}
