/*
 * Checks which screens the stored user may see, and what happens to them when that user changes.
 * The first part runs each case of a shared table through both the session's yes-or-no rule and
 * the guard component that draws or refuses a screen. The rest works through the store: a write or
 * removal changes the signed-in role as soon as it is issued, a failure puts the role back, and a
 * change made by another tab ends the open screens, pending reads and requests under way. The
 * memory backend plays the failing storage and the other tab.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { post } from '../../api/transport';
import { createMemoryStorage } from '../../platform/memoryStorage';
import * as pdfCache from '../../platform/pdfCache';
import { currentRoute, renderApp, stackRoutes } from '../../../test/renderApp';
import type { AppNavigation } from '../navigation';
import { navigationRef } from '../navigationRef';
import { ROUTE_NAMES, type RouteName } from '../routes';
import { endSession, guarded, mayShowRoute, signedInRole, type Role } from '../session';
import { clear, readRecord, setStoreBackend, writeRecord } from '../store';
import { ROUTE_ROLE_CASES, signInAs } from '../../../test/sessionCases';
import { EXPECTED_RULES, RECORD_OF, expectedMayShow } from '../../../test/sessionRules';

/** A navigator whose stack holds one route, for ending its session. */
function stackOf(name: RouteName, key: string): AppNavigation {
  // With no parent, this navigator counts as the outermost one, and its single route carries the
  // key whose session is to end. The cast covers the navigation members left out.
  return {
    getParent: () => undefined,
    getState: () => ({ routes: [{ name, key }] }),
    dispatch: jest.fn(),
  } as unknown as AppNavigation;
}

/**
 * The action expected from the guard for a refused screen: the whole stack is replaced by the
 * start-up route, so nothing refused stays underneath.
 */
const restart = { type: 'RESET', payload: { index: 0, routes: [{ name: 'HandleLogin' }] } };

type GuardedProps = { route: { key: string }; navigation: { dispatch: jest.Mock } };

function Probe() {
  return <Text>the screen itself</Text>;
}

// Every route, every role (and the role not known yet), a screen of a live session and one of a
// session that has ended: what the session allows and what the guard then draws.
describe('who may see which screen', () => {
  it.each(ROUTE_ROLE_CASES)('%s, signed in as %s, ended session: %s', async (route, who, ended) => {
    const role = who === 'not read yet' ? undefined : (who as Role);
    await signInAs(role);
    // The key differs from case to case, so ending the session of one case cannot affect the
    // screen of another.
    const key = `${route}-${who}-${ended}`;
    // The session ends after the sign-in and before the rule is asked, so an ended case is refused
    // because of its key even where the role alone would be allowed.
    if (ended) endSession(stackOf(route, key), 'HomeScreen');
    const allowed = expectedMayShow(route, role, ended);
    expect(mayShowRoute(route, key)).toBe(allowed);

    const dispatch = jest.fn();
    const Guarded = guarded(route, Probe) as ComponentType<GuardedProps>;
    const view = render(<Guarded route={{ key }} navigation={{ dispatch }} />);
    // The guard must agree with the rule in both directions: an allowed screen is drawn without
    // any navigation, and a refused one draws nothing of itself and asks for the restart.
    if (allowed) {
      expect(screen.getByText('the screen itself')).toBeTruthy();
      expect(dispatch).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByText('the screen itself')).toBeNull();
      expect(dispatch).toHaveBeenCalledWith(restart);
    }
    view.unmount();
    // The guard restarts once for a burst of refused screens; let that burst end.
    await act(() => new Promise((done) => setTimeout(done, 0)));
  });

  it('the reviewed table names every route', () => {
    // Both lists are sorted because only membership matters. A new route without a reviewed rule
    // fails here, and so does a rule left behind for a removed route.
    expect(Object.keys(EXPECTED_RULES).sort()).toEqual([...ROUTE_NAMES].sort());
  });
});

describe('the signed-in role', () => {
  it('counts a sign-in from when its write is issued, and takes it back when the write fails', async () => {
    const backend = createMemoryStorage();
    setStoreBackend(backend);
    await writeRecord('USERDATA', RECORD_OF.staff!);
    backend.failWrites = true;
    // Left unawaited on purpose: the next check has to run while the write is still pending. The
    // role goes staff, verifier at issue, then staff again once the write reports false.
    const written = writeRecord('USERDATA', RECORD_OF.verifier!);
    expect(signedInRole()).toBe('verifier');
    expect(await written).toBe(false);
    expect(signedInRole()).toBe('staff');
    // No session was ended for this key, so the answer depends on the role alone.
    expect(mayShowRoute('InstituteMainScreen', 'fresh')).toBe(true);
    expect(mayShowRoute('VerifierMainScreen', 'fresh')).toBe(false);
  });

  it('takes a failed sign-out back too', async () => {
    const backend = createMemoryStorage();
    setStoreBackend(backend);
    await writeRecord('USERDATA', RECORD_OF.student!);
    backend.failRemoves = true;
    expect(await clear()).toBe(false);
    expect(signedInRole()).toBe('student');
  });
});

// The browser's tabs share one storage; the memory backend plays the other tab here (the
// browser tests show the same with two real tabs).
describe('a change of the user record by another tab', () => {
  let backend: ReturnType<typeof createMemoryStorage>;
  beforeEach(() => {
    backend = createMemoryStorage();
    setStoreBackend(backend);
  });

  it.each([
    ['a sign-out', null, ['HandleLogin', 'HomeScreen']],
    ['a staff sign-in', RECORD_OF.staff, ['HandleLogin', 'InstituteMainScreen']],
  ] as const)(
    '%s ends every screen of this one and starts over at the start-up routing',
    async (_, next, stack) => {
      const cacheCleared = jest.spyOn(pdfCache, 'clearPdfCache');
      await renderApp({
        store: { USERDATA: RECORD_OF.verifier! },
        stack: [{ name: 'HandleLogin' }, { name: 'VerifierMainScreen' }, { name: 'AboutUs' }],
      });
      // Keys identify the screens themselves. They are taken before the change because the
      // restarted stack may hold routes of the same names, which are new screens and not the ones
      // to be refused.
      const before = navigationRef.getRootState()!.routes.map((route) => route.key);
      // For a sign-out, next is null and stays null, which removes the record; otherwise the
      // record is stored as JSON text.
      await act(async () => backend.changeElsewhere('USERDATA', next && JSON.stringify(next)));
      await waitFor(() => expect(stackRoutes()).toEqual(stack));
      for (const [index, key] of before.entries()) {
        expect(
          mayShowRoute(['HandleLogin', 'VerifierMainScreen', 'AboutUs'][index] as RouteName, key),
        ).toBe(false);
      }
      expect(cacheCleared).toHaveBeenCalled();
      cacheCleared.mockRestore();
    },
  );

  it('leaves the app alone when another tab writes another record', async () => {
    await renderApp({ store: { USERDATA: RECORD_OF.verifier! } });
    await waitFor(() => expect(currentRoute()).toBe('VerifierMainScreen'));
    const keys = stackRoutes();
    await act(async () => backend.changeElsewhere('CERTIFICATESCANNEDDATA', '{}'));
    expect(stackRoutes()).toEqual(keys);
  });

  it("answers a read of the previous session's screen with no record, not the next user's", async () => {
    await writeRecord('USERDATA', RECORD_OF.staff!);
    // The read is issued for the staff user and still open when the other tab stores the verifier.
    // It must give null, while a read issued afterwards gets the new record.
    const read = readRecord('USERDATA');
    backend.changeElsewhere('USERDATA', JSON.stringify(RECORD_OF.verifier));
    expect(await read).toBeNull();
    expect(await readRecord('USERDATA')).toEqual(RECORD_OF.verifier);
  });

  it('drops the answer of a request sent before, and delivers those sent after', async () => {
    // Holds the resolver of the latest fetch, so the test decides when the server answers.
    let answer: (response: Response) => void = () => undefined;
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)));
    const reply = (body: object) =>
      ({
        status: 200,
        headers: new Headers(),
        text: async () => JSON.stringify(body),
      }) as unknown as Response;
    const settled = jest.fn();
    // This promise is expected never to settle, so awaiting it would hang the test; the mock
    // records whether it did.
    void post('scan-history', null).then(settled);
    // Lets the request get as far as fetch, which fills in the resolver used below.
    await act(async () => {});
    backend.changeElsewhere('USERDATA', null);
    answer(reply({ status: 200, data: ['previous user'] }));
    // Leaves time for the late answer to travel through the transport, since checking at once
    // would pass even if it were delivered afterwards.
    await act(() => new Promise((done) => setTimeout(done, 10)));
    expect(settled).not.toHaveBeenCalled();

    // Sent after the user changed, so its answer belongs to the current session and must arrive as
    // usual.
    const next = post('scan-history', null);
    await act(async () => {});
    answer(reply({ status: 200, data: [] }));
    expect((await next).answer).toEqual({ status: 200, data: [] });
    fetch.mockRestore();
  });
});
