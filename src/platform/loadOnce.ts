/**
 * A file the browser fetches on first use (an `import()`): fetched once, kept once it has come,
 * and fetched again by the next use after a failure (the page was offline).
 */
export function loadOnce<T>(fetchFile: () => Promise<T>): {
  loaded(): T | null;
  load(): Promise<T>;
} {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => value,
    load() {
      loading ??= fetchFile().then(
        (result) => (value = result),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}
