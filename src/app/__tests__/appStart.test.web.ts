/*
 * Checks when the browser's first render is called and which state it receives. Each case installs
 * a memory store with a synchronous "is it unset" answer, passes a mock to `whenStartKnown` and
 * looks at its calls before and after a timer tick.
 */
import type { InitialState } from '@react-navigation/native';

import { createMemoryStorage } from '../../platform/memoryStorage';
import { whenStartKnown } from '../appStart';
import { setStoreBackend } from '../store';

// The browser's first render draws the first screen itself: at once when the store can tell that
// nobody is signed in, only after the stored record's read otherwise (never a launch picture
// first, then the whole tree again).
describe('the first render of a page', () => {
  // A given `getItem` replaces the memory store's own read, so a case can make it fail.
  function browserStore(stored?: string, getItem?: () => Promise<string | null>) {
    const memory = createMemoryStorage();
    if (stored !== undefined) memory.values.set('USERDATA', stored);
    setStoreBackend(
      Object.assign(memory, {
        isUnsetNow: (key: string) => !memory.values.has(key),
        ...(getItem && { getItem }),
      }),
    );
  }
  // Names the route on show; a state without an index counts as its first route.
  const shown = (state?: InitialState) => state?.routes[state.index ?? 0]?.name;

  it('comes at once when nobody is stored (the navigator draws the role chooser itself)', () => {
    browserStore();
    const render = jest.fn();
    whenStartKnown(render);
    expect(render).toHaveBeenCalledTimes(1);
    expect(render.mock.calls[0][0]).toBeUndefined();
  });

  it.each([
    ['a staff record', JSON.stringify({ loginedBy: 'Institute' }), 'InstituteMainScreen'],
    [
      'a verifier record',
      JSON.stringify({ username: 'v', access_token: 't' }),
      'VerifierMainScreen',
    ],
    ['text that is no record', 'not json {', 'HomeScreen'],
  ])('with %s stored (%s), waits for the read and opens %s', async (_, stored, route) => {
    browserStore(stored);
    const render = jest.fn();
    whenStartKnown(render);
    // Proves that the call really waits for the read instead of rendering first and correcting
    // later.
    expect(render).not.toHaveBeenCalled();
    // A zero timer fires after the promise callbacks already queued, so the read has settled by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(render).toHaveBeenCalledTimes(1);
    expect(shown(render.mock.calls[0][0])).toBe(route);
  });

  it('still comes, on the role chooser, when the stored record cannot be read', async () => {
    // The key holds a value, so the store cannot report it unset, and the read that follows
    // rejects.
    browserStore('sealed', () => Promise.reject(new Error('key gone')));
    const render = jest.fn();
    whenStartKnown(render);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(render).toHaveBeenCalledTimes(1);
    expect(shown(render.mock.calls[0][0])).toBe('HomeScreen');
  });
});
