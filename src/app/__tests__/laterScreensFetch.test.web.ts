// When the browser fetches the later screens' file: with nobody signed in, as soon as the page's
// own scripts have run (DOMContentLoaded), so that a first press on the role chooser finds its
// sign-in there, but not while they run (the first page stays what the first screen needs); with
// a stored user record, whose start needs nothing from it, not then.
import type * as MemoryStorage from '../../platform/memoryStorage';
import type * as Store from '../store';

type Readiness = 'loading' | 'interactive' | 'complete';

/** The registry loaded afresh as the page's scripts run; `fetched` counts the file's loads. */
function loadRegistry(readyState: Readiness, record: string | null) {
  const fetched = { count: 0 };
  jest.resetModules();
  jest.spyOn(document, 'readyState', 'get').mockReturnValue(readyState);
  jest.doMock('../deferredScreens', () => {
    fetched.count += 1;
    return { screens: {} };
  });
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded afresh for each start */
  const { createMemoryStorage } = require('../../platform/memoryStorage') as typeof MemoryStorage;
  const { setStoreBackend } = require('../store') as typeof Store;
  const storage = createMemoryStorage();
  if (record !== null) void storage.setItem('USERDATA', record);
  setStoreBackend({ ...storage, isUnsetNow: (key) => key === 'USERDATA' && record === null });
  require('../screenRegistry');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return fetched;
}

const settle = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => jest.restoreAllMocks());

describe("the later screens' file", () => {
  it.each([
    ['nobody is signed in', 'interactive', null, 1],
    ['nobody is signed in, the page still being read', 'loading', null, 1],
    ['a user record is stored', 'interactive', '{"user_type":"Institute"}', 0],
  ] as const)(
    '%s (page %s): fetched %d time(s) at DOMContentLoaded',
    async (_, ready, record, loads) => {
      const fetched = loadRegistry(ready, record);
      await settle();
      expect(fetched.count).toBe(0);
      document.dispatchEvent(new Event('DOMContentLoaded'));
      await settle();
      expect(fetched.count).toBe(loads);
    },
  );

  it('waits for the first paint as before when the scripts ran after DOMContentLoaded', async () => {
    const fetched = loadRegistry('complete', null);
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await settle();
    expect(fetched.count).toBe(0);
  });
});
