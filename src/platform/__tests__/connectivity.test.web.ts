/*
 * Follows the browser's connectivity watcher from its first report to its stop, with
 * navigator.onLine faked and the window events sent by hand.
 */
import { startConnectivityWatcher } from '../connectivity';

describe("the browser's connectivity watcher", () => {
  let onLine = true;
  beforeEach(() => {
    onLine = true;
    // The getter reads the variable on each access, so a test changes the state by assigning
    // `onLine`, before it sends the event.
    jest.spyOn(navigator, 'onLine', 'get').mockImplementation(() => onLine);
  });
  afterEach(() => jest.restoreAllMocks());

  it('reports the state at once, then every online and offline event until stopped', () => {
    const seen: boolean[] = [];
    onLine = false;
    const stop = startConnectivityWatcher({ reachabilityUrl: '', onChange: (c) => seen.push(c) });
    expect(seen).toEqual([false]);
    onLine = true;
    window.dispatchEvent(new Event('online'));
    onLine = false;
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true, false]);
    stop();
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true, false]);
  });
});
