import type { StartConnectivityWatcher } from './connectivity.types';

/**
 * The browser's own online and offline events: all that the connectivity library does on the
 * web, without its weight on the page's first load.
 */
export const startConnectivityWatcher: StartConnectivityWatcher = ({ onChange }) => {
  const update = () => onChange(navigator.onLine !== false);
  update();
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
};
