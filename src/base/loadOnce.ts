/**
 * A loader that runs `load` once and gives every caller the same promise; after a failure the next
 * call runs it again (code fetched lazily: a lost connection must not break it for good).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}
