/**
 * Code splitting rule: what the front page needs beyond the start-up script, apart from what
 * only the front page uses, goes into a chunk of its own, ahead of the listing pages' shared
 * chunk (scripts/page-chunks.ts). That one also carries what only the browser and the listing
 * page use (dialogs, pop-overs, the attribute tables), which the most visited first page would
 * otherwise download before it could draw.
 */

/** The part of the bundler's module graph the rule reads. */
export interface ModuleGraph {
  getModuleInfo(id: string): {
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
  } | null;
}

function staticClosure(graph: ModuleGraph, start: string): Set<string> {
  const reached = new Set<string>();
  const stack = [start];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (reached.has(id)) continue;
    reached.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return reached;
}

/** Every unit loaded on demand (pages, dialogs, panels), found by walking all imports. */
function unitsOnDemand(graph: ModuleGraph, entry: string): Set<string> {
  const units = new Set<string>();
  const seen = new Set<string>();
  const stack = [entry];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    stack.push(...(info?.importedIds ?? []));
    for (const imported of info?.dynamicallyImportedIds ?? []) {
      units.add(imported);
      stack.push(imported);
    }
  }
  return units;
}

function sharedWithHome(graph: ModuleGraph, entry: string, homePage: string): Set<string> {
  const startUp = staticClosure(graph, entry);
  const elsewhere = new Set<string>();
  for (const unit of unitsOnDemand(graph, entry)) {
    if (unit !== homePage) for (const id of staticClosure(graph, unit)) elsewhere.add(id);
  }
  const shared = new Set<string>();
  for (const id of staticClosure(graph, homePage)) {
    if (id !== homePage && !startUp.has(id) && elsewhere.has(id)) shared.add(id);
  }
  return shared;
}

/**
 * A chunk-name function: `first-paint` for the modules the front page imports statically and
 * some other unit loaded on demand imports too, leaving out the start-up script's own modules.
 */
export function firstPaintChunk(options: { entry: string; homePage: string }) {
  // One answer per build: the graph object lives as long as its chunking pass.
  const plans = new WeakMap<object, Set<string>>();
  return (id: string, graph: ModuleGraph): string | null => {
    let shared = plans.get(graph);
    if (!shared) {
      shared = sharedWithHome(graph, options.entry, options.homePage);
      plans.set(graph, shared);
    }
    return shared.has(id) ? 'first-paint' : null;
  };
}
