// The student sign-in, document list and sign-out rendered with generated answers: no error
// escapes, the overlay is gone once the answer is handled, the store changes only where
// the rules say, and the screen ends where they say.
import { fireEvent, screen, act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { openMenu } from '../popupMenu';
import { field, record, serverToasts, shown } from './answerRules';
import { answers, fieldText, recordText, SCREEN_RUNS, statusOf } from './generatedAnswers';
import {
  handled,
  runApp,
  settlesOn,
  storedRecords,
  watchToastsAndAlerts,
  writesFail,
} from './screenRuns';

/**
 * The text expected when an answer cannot be read, when its status is neither 'true' nor 'false'
 * as a text, and when a sign-out is not confirmed.
 */
const SORRY = 'Something went wrong. Please try again later';

// The spies keep real toasts from showing, and runApp clears the toast record before each run.
// That is why the tests below can compare the complete list of toasts for one input.
watchToastsAndAlerts();

describe('the student sign-in with generated answers', () => {
  it('stores the whole answer on "true", shows the message on "false", else something went wrong', async () => {
    // The booleans true and false stand beside the texts 'true' and 'false' on purpose: only the
    // texts count, so an answer with the boolean true must end in the general error.
    const generated = answers({
      status: statusOf('true', 'false', true, false),
      message: fieldText('Wrong password', ''),
      student_id: fieldText(7, '7', ''),
      enrollment_no: fieldText('EN-1'),
      sesskey: fieldText('sess-fuzz-1'),
    });
    await fc.assert(
      fc.asyncProperty(generated, writesFail, async (answer, failWrites) => {
        // `failWrites` takes effect only once the app has been rendered, so the write that fails
        // is the one that the sign-in makes.
        await runApp(
          { stack: [{ name: 'HomeScreen' }, { name: 'StudentLoginScreen' }], failWrites },
          (server) => {
            server.on('student_login.php', { raw: answer.raw });
            // The document list that opens after a sign-in.
            server.on('*', { json: { status: 'true', Data: [] } });
          },
          async (run) => {
            fireEvent.changeText(screen.getByPlaceholderText('Enrollment no'), 'EN-1');
            fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw-fuzz-4');
            await act(async () => fireEvent.press(screen.getByText('LOGIN')));
            // Waits for the request first and for the overlay second. Looking for the overlay
            // alone could succeed before the request had even been sent.
            await handled(run.server, 'student_login.php');
            const parsed = answer.parsed();
            // This case has to come before the plain success: the server accepted the sign-in, but
            // the user record could not be stored, so the expected end is the form and an empty
            // store.
            if (parsed?.status === 'true' && failWrites) {
              // Not signed in after all: the form stays.
              await settlesOn('StudentLoginScreen');
              expect(storedRecords(run.storage)).toEqual({});
              return;
            }
            if (parsed?.status === 'true') {
              await settlesOn('DocumentListScreen');
              // Only the first toast is compared, as the document list opens straight afterwards
              // and is not the subject here.
              expect(run.toasts()[0]).toBe('Login as student successful');
              // The store keeps JSON text, so the expected record takes the same trip through
              // JSON. The comparison is then with what such a text can hold.
              expect(storedRecords(run.storage)).toEqual({
                USERDATA: JSON.parse(JSON.stringify(parsed)),
              });
              return;
            }
            await settlesOn('StudentLoginScreen');
            // Exactly one toast is expected. An unreadable answer gives null, whose status is
            // undefined, so it takes the same branch as an unknown status.
            expect(run.toasts()).toEqual([
              parsed?.status === 'false' ? serverToasts(parsed.message)[0] : SORRY,
            ]);
            expect(storedRecords(run.storage)).toEqual({});
          },
        );
      }),
      { numRuns: SCREEN_RUNS },
    );
  });
});

/**
 * The requests below are checked against this record: 'EN-1' goes out as `enrollno`, the number 7
 * as the text '7' in `user_id`, and the session key unchanged.
 */
const STUDENT = {
  status: 'true',
  student_id: 7,
  enrollment_no: 'EN-1',
  sesskey: 'sess-fuzz-2',
};

describe('the student document list with generated answers', () => {
  it('shows the documents of "true", the message of "false", else something went wrong', async () => {
    // Each document is a JSON text, not an object. The texts are joined with commas inside
    // brackets further down, so no documents give '[]' and four give a list of four.
    const documents = fc.array(
      recordText({
        url: fieldText('https://docs.test/1.pdf', ''),
        document_no: fieldText('D-1', 7, ''),
      }),
      { maxLength: 4 },
    );
    const generated = answers({
      status: statusOf('true', 'false', true, false),
      message: fieldText('No such student', ''),
      Data: fc.oneof(
        documents.map((list) => `[${list.join(',')}]`),
        fieldText([], null, 'x'),
      ),
    });
    await fc.assert(
      fc.asyncProperty(generated, async (answer) => {
        await runApp(
          { stack: [{ name: 'DocumentListScreen' }], store: { USERDATA: STUDENT } },
          (server) => server.on('student_certificate.php', { raw: answer.raw }),
          async (run) => {
            await handled(run.server, 'student_certificate.php');
            // Checks the full list of fields, so an extra or missing field in the first request
            // fails the test.
            expect(run.server.sent('student_certificate.php')[0].fields).toEqual([
              ['enrollno', 'EN-1'],
            ]);
            await settlesOn('DocumentListScreen');
            const parsed = answer.parsed();
            // Entries that are not records are dropped before anything is counted. With status
            // 'true', a `Data` of 'x' and a list holding only junk therefore both lead to the
            // empty-list text.
            const list =
              parsed?.status === 'true' && Array.isArray(parsed.Data)
                ? parsed.Data.filter((entry) => record(entry) !== null)
                : [];
            // No answer is no list: the screen offers to ask again instead.
            if (parsed === null)
              expect(screen.getByText('The documents could not be loaded.')).toBeTruthy();
            else if (list.length === 0)
              expect(screen.getByText('No documents available!')).toBeTruthy();
            else
              expect(
                screen.getAllByText(`Document Id: ${shown(field(list[0], 'document_no')) ?? ''}`)
                  .length,
              ).toBeGreaterThan(0);
            // Toasts are judged apart from the list. A status of boolean true, for example, shows
            // the empty-list text and also the general error, while an empty list under 'true'
            // shows no toast.
            if (parsed?.status === 'true') expect(run.toasts()).toEqual([]);
            else if (parsed?.status === 'false')
              expect(run.toasts()).toEqual(serverToasts(parsed.message));
            else expect(run.toasts()).toEqual([SORRY]);
            // Whatever the answer was, loading the list must leave the signed-in user's record as
            // it was.
            expect(storedRecords(run.storage)).toEqual({ USERDATA: STUDENT });
          },
        );
      }),
      { numRuns: SCREEN_RUNS },
    );
  });

  it('signs out on "true" only; otherwise the student stays signed in', async () => {
    const generated = answers({
      status: statusOf('true', 'false', true, 200),
      message: fieldText('bye', ''),
    });
    await fc.assert(
      fc.asyncProperty(generated, async (answer) => {
        await runApp(
          { stack: [{ name: 'DocumentListScreen' }], store: { USERDATA: STUDENT } },
          (server) => {
            server.on('student_certificate.php', { json: { status: 'true', Data: [] } });
            server.on('logout_app.php', { raw: answer.raw });
          },
          async (run) => {
            // The list must have finished loading before the menu is opened. Otherwise the overlay
            // awaited after the logout could still be that of the list request.
            await handled(run.server, 'student_certificate.php');
            await openMenu();
            await act(async () => fireEvent.press(screen.getByText('Logout')));
            await handled(run.server, 'logout_app.php');
            expect(run.server.sent('logout_app.php')[0].fields).toEqual([
              ['user_id', '7'],
              ['sesskey', 'sess-fuzz-2'],
            ]);
            if (answer.parsed()?.status === 'true') {
              await settlesOn('HomeScreen');
              expect(run.toasts()).toEqual(['Logged out successfully']);
              expect(storedRecords(run.storage)).toEqual({});
              return;
            }
            // Any other answer, 'false' with a message included, gives the general error and not
            // the server's message, and the stored record must survive.
            await settlesOn('DocumentListScreen');
            expect(run.toasts()).toEqual([SORRY]);
            expect(storedRecords(run.storage)).toEqual({ USERDATA: STUDENT });
          },
        );
      }),
      { numRuns: SCREEN_RUNS },
    );
  });
});
