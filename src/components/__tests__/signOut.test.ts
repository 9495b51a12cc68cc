/*
 * Runs the sign-out sequence against a hand-made set of steps and checks what it leaves in the
 * store, on the navigation and in the toasts. The outcome depends on the connection flag, the
 * server's answer, the screen's own success test and whether the screen is still there. The store
 * and the connection flag are shared by the tests, so the hooks refill the one and switch the
 * other back on.
 */
import AppConfig from '../../app/AppConfig';
import { multiGet, setItem, STORE_KEYS } from '../../app/store';
import * as toast from '../../platform/toast';
import { runSignOut } from '../signOut';

/**
 * Builds the object runSignOut works with. The answer is what send resolves to, and undefined
 * plays a request without one. The default success test compares strictly, so { status: 200 }
 * passes while { status: '200' } counts as a failure.
 */
function steps(answer: unknown, succeeded = (a: { status?: unknown }) => a.status === 200) {
  const navigation = {
    getParent: () => undefined,
    getState: () => ({
      routes: [
        { name: 'HandleLogin', key: 'start' },
        { name: 'VerifierMainScreen', key: 'main' },
      ],
    }),
    dispatch: jest.fn(),
  };
  // The jest.fn members record their calls, so a test can tell which steps ran and which were
  // skipped.
  return {
    navigation,
    showLoader: jest.fn(),
    closeActivityIndicator: jest.fn(),
    send: jest.fn(async () => answer),
    succeeded,
    afterClear: jest.fn(),
    // Read as "the screen is still there"; the tests for a screen that has gone override it.
    isLive: () => true,
  };
}

describe('the sign-out sequence', () => {
  let toasts: jest.SpyInstance;
  beforeEach(async () => {
    toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    // Every key gets a record, so a null read back later proves the key was cleared and was not
    // simply empty from the start.
    await Promise.all(STORE_KEYS.map((key) => setItem(key, '{"a":1}')));
  });
  afterEach(() => {
    toasts.mockRestore();
    // The offline test turns this flag off, and without the reset any test run after it would
    // start offline.
    AppConfig.setValue(true);
  });

  it('on success clears every record, goes home and says so', async () => {
    const s = steps({ status: 200 });
    await runSignOut(s as never);
    expect(s.showLoader).toHaveBeenCalled();
    expect(s.closeActivityIndicator).toHaveBeenCalled();
    // multiGet gives key and value pairs in the order asked, so this compares the whole store at
    // once.
    expect(await multiGet(STORE_KEYS)).toEqual(STORE_KEYS.map((key) => [key, null]));
    expect(s.afterClear).toHaveBeenCalled();
    // The stack is replaced: the start route, then the home screen, nothing of the session.
    expect(s.navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: {
          index: 1,
          routes: [{ name: 'HandleLogin', key: 'start' }, { name: 'HomeScreen' }],
        },
      }),
    );
    expect(toasts).toHaveBeenLastCalledWith('Logged out successfully');
  });

  it.each([
    ['no answer', undefined],
    ['a refusal', { status: 400, message: 'no' }],
    ['the status as text, for a strict screen', { status: '200' }],
  ])('on %s keeps the user signed in', async (_, answer) => {
    const s = steps(answer);
    await runSignOut(s as never);
    expect(s.closeActivityIndicator).toHaveBeenCalled();
    // The stored text comes back exactly as seeded, so a failed sign-out neither clears nor
    // rewrites the session.
    expect(await multiGet(['USERDATA'])).toEqual([['USERDATA', '{"a":1}']]);
    expect(s.navigation.dispatch).not.toHaveBeenCalled();
    expect(s.afterClear).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenLastCalledWith('Something went wrong. Please try again later');
  });

  it.each([
    ['a success', { status: 200 }, null],
    ['a refusal', { status: 401 }, '{"a":1}'],
    ['no answer', undefined, '{"a":1}'],
  ])(
    'after the screen has gone, %s shows nothing and moves nobody; an ended session is emptied',
    async (_, answer, left) => {
      // Spread first, then overridden: the later isLive replaces the one from steps.
      const s = { ...steps(answer), isLive: () => false };
      await runSignOut(s as never);
      // Clearing depends on the answer alone: status 200 empties the record even with no screen
      // left, while 401 or no answer leaves it.
      expect(await multiGet(['USERDATA'])).toEqual([['USERDATA', left]]);
      expect(s.navigation.dispatch).not.toHaveBeenCalled();
      expect(toasts).not.toHaveBeenCalled();
    },
  );

  it('offline sends nothing and shows the offline toast', async () => {
    AppConfig.setValue(false);
    const s = steps({ status: 200 });
    await runSignOut(s as never);
    // The connection is checked before anything starts, so there is no loader to close again.
    expect(s.send).not.toHaveBeenCalled();
    expect(s.showLoader).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenLastCalledWith(
      'No network available! Please check the connectivity settings and try again.',
    );
  });
});
