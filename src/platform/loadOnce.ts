/**
 * A load run at the first call and shared by the calls after it; one that failed (the network
 * gone) is run again at the next call rather than kept as failed.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
