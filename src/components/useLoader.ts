import { useCallback, useState } from 'react';

/** The `loading` / `loaderText` pair that drives a screen's `Loader`. */
export function useLoader(initialText = '') {
  const [loading, setLoading] = useState(false);
  const [loaderText, setLoaderText] = useState(initialText);
  const showLoader = useCallback((text?: string) => {
    if (text !== undefined) setLoaderText(text);
    setLoading(true);
  }, []);
  // Hidden on the next turn of the event loop, as every screen of the app does.
  const closeActivityIndicator = useCallback(() => {
    setTimeout(() => setLoading(false), 0);
  }, []);
  return { loading, loaderText, showLoader, closeActivityIndicator, setLoading };
}
