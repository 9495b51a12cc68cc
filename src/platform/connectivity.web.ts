import AppConfig from '../app/AppConfig';

/**
 * Feeds the connectivity flag (and so every offline banner) from the browser's own online and
 * offline events: all that the connectivity library does on the web, without its weight on the
 * page's first load.
 */
export function startConnectivityWatcher(): () => void {
  const update = () => AppConfig.setValue(navigator.onLine !== false);
  update();
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
}
