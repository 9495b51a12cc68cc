import { screen, waitFor } from '@testing-library/react-native';

import { setItem } from '../store';
import { startRouteFor } from '../HandleLogin';
import { currentRoute, renderApp, stackRoutes } from '../../../test/renderApp';

describe('start-up routing', () => {
  it.each([
    ['no record', null, 'HomeScreen'],
    ['staff', { loginedBy: 'Institute', institute_username: 'a' }, 'InstituteMainScreen'],
    ['verifier signed in', { loginedBy: 'Verifier', username: 'v' }, 'VerifierMainScreen'],
    ['verifier after the OTP check', { username: 'v', access_token: 't' }, 'VerifierMainScreen'],
    ['student', { status: 'true', student_id: '17', sesskey: 's' }, 'DocumentListScreen'],
    ['student id empty', { student_id: '' }, 'VerifierMainScreen'],
    ['staff spelled differently', { loginedBy: 'institute' }, 'VerifierMainScreen'],
  ])('%s: %j opens %s', (_, record, route) => {
    expect(startRouteFor(record as Record<string, unknown> | null)).toBe(route);
  });

  it.each([
    ['a staff record', JSON.stringify({ loginedBy: 'Institute' }), 'InstituteMainScreen'],
    ['nothing', null, 'HomeScreen'],
    ['text that is no record', 'not json {', 'HomeScreen'],
    ['a JSON list', '[1,2]', 'HomeScreen'],
  ])('a cold start with %s stored (%j) shows %s', async (_, stored, route) => {
    if (stored !== null) await setItem('USERDATA', stored);
    await renderApp();
    await waitFor(() => expect(currentRoute()).toBe(route));
    expect(stackRoutes()).toEqual(['HandleLogin', route]);
  });

  it('shows the placeholder of a route whose screen is not built', async () => {
    await renderApp({ stack: [{ name: 'SplashScreen' }] });
    expect(await screen.findByText('SplashScreen Page ')).toBeTruthy();
  });
});
