let loading: Promise<void> | null = null;

/** Fetches the later screens' kit (`pageKit.ts`) once; a failed fetch may be tried again. */
export function loadPageKit(): Promise<void> {
  loading ??= import('./pageKit').then(
    () => undefined,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** A loader of a unit that renders with the kit, resolving once both are there. */
export function withPageKit<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadPageKit()]).then(([module]) => module);
}
