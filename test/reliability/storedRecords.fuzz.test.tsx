// The screens that read the stored records, started over generated stored values: any record a
// server answer could have put there, and texts that are no record at all. Start-up routing
// and the role chooser go where their rules say; the details views show whatever is there
// without an error escaping.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { currentRoute } from '../renderApp';
import { loosely, record } from './answerRules';
import { anyText, fieldText, recordText, SCREEN_RUNS } from './generatedAnswers';
import { runApp, settlesOn, soon, watchToastsAndAlerts } from './screenRuns';

// Registers the hooks that create the spies. runApp clears those spies before it starts the app,
// so without this call it would find them undefined. The call also raises the time limit, which
// hundreds of renders in one test need.
watchToastsAndAlerts();

/** A stored value: mostly a record, sometimes a list, junk or a broken text. */
function storedTexts(fields: Parameters<typeof recordText>[0]) {
  // The weights add up to ten, so about eight in ten values are built from `fields` and the other
  // two are split between the fixed odd values and free text.
  return fc.oneof(
    { arbitrary: recordText(fields), weight: 8 },
    { arbitrary: fieldText('[]', null, 'x'), weight: 1 },
    { arbitrary: anyText(20), weight: 1 },
  );
}

/**
 * Works out what the app should make of a stored text. A text that JSON.parse rejects and a parsed
 * value that is not a record both end as null, so the tests have a single "no record" case to
 * check.
 */
const readRecordText = (text: string) => {
  try {
    return record(JSON.parse(text));
  } catch {
    return null;
  }
};

/**
 * Holds near misses beside the values that decide the route: 'institute' in lower case is not
 * 'Institute', and a user type of '3' belongs to no staff role. Numbers and texts are mixed
 * because a stored record may hold either.
 */
const userFields = {
  loginedBy: fieldText('Institute', 'Verifier', 'institute', null),
  user_type: fieldText('1', '2', 1, 2, '3'),
  id: fieldText(7, '7'),
  access_token: fieldText('tok-fuzz-stored'),
  institute_username: fieldText('meera'),
  username: fieldText('vera'),
  student_id: fieldText(7, '7', '', null),
  enrollment_no: fieldText('EN-1'),
  sesskey: fieldText('sess-fuzz-3'),
};

/**
 * Only an absent, null or empty id counts as none. The comparison is strict rather than by
 * truthiness, so an id of 0 would still count as an id.
 */
const hasStudentId = (stored: Record<string, unknown>) =>
  stored.student_id !== undefined && stored.student_id !== null && stored.student_id !== '';

// The main screens send nothing by themselves but the student's list, answered empty here.
const listAnswer = { json: { status: 'true', Data: [] } };

describe('start-up over generated stored users', () => {
  it('opens the staff main screen only for "Institute", the role chooser without a record', async () => {
    await fc.assert(
      fc.asyncProperty(storedTexts(userFields), async (text) => {
        await runApp(
          { rawStore: { USERDATA: text } },
          (server) => server.on('*', listAnswer),
          async () => {
            // The order of these checks is the rule under test. A record with `loginedBy`
            // 'Institute' and `student_id` 7 opens the staff screen, because the staff check comes
            // first. With `loginedBy` null and the same id the verifier's screen is expected,
            // since null is not undefined.
            const stored = readRecordText(text);
            if (stored === null) return settlesOn('HomeScreen');
            if (stored.loginedBy === 'Institute') return settlesOn('InstituteMainScreen');
            // A student's record has no `loginedBy`: the app opens the student's list for it.
            if (stored.loginedBy === undefined && hasStudentId(stored))
              return settlesOn('DocumentListScreen');
            // The fallback for every other record, including one that has neither `loginedBy` nor
            // a usable student id.
            return settlesOn('VerifierMainScreen');
          },
        );
      }),
      { numRuns: SCREEN_RUNS },
    );
  });

  it('the role chooser sends a stored user on by user type, then by student id', async () => {
    await fc.assert(
      fc.asyncProperty(storedTexts(userFields), async (text) => {
        // Here the app is opened on the role chooser itself, so the chooser's own rules are tested
        // and not those of start-up.
        await runApp(
          { stack: [{ name: 'HomeScreen' }], rawStore: { USERDATA: text } },
          (server) => server.on('*', listAnswer),
          async () => {
            const stored = readRecordText(text);
            // The user type outranks the student id: type 1 with id 7 goes to the verifier's
            // screen, while type '3' with id 7 falls through to the document list. `loginedBy`
            // plays no part here.
            if (stored !== null && loosely(stored.user_type, 1))
              return settlesOn('VerifierMainScreen');
            if (stored !== null && loosely(stored.user_type, 2))
              return settlesOn('InstituteMainScreen');
            if (stored !== null && hasStudentId(stored)) return settlesOn('DocumentListScreen');
            await settlesOn('HomeScreen');
            // Also checks that the chooser has drawn its buttons, since the route name alone would
            // not show that.
            expect(screen.getByText('SIGN IN AS INDIVIDUAL USER')).toBeTruthy();
          },
        );
      }),
      { numRuns: SCREEN_RUNS },
    );
  });
});

/**
 * The printing times include an offset of a full 24 hours and a word that is no date, so the views
 * must cope with times they cannot read as well as with empty links and serial numbers.
 */
const scanFields = {
  serialNo: fieldText('VEL-1', ''),
  fileUrl: fieldText('https://h.test/a.pdf', ''),
  scan_result: fieldText('1', '0', 1),
  isPrintDetailsAvailable: fieldText('0', '1'),
  status: fieldText('1', '0'),
  barcode: fieldText('BC-9'),
  userPrinted: fieldText('clerk'),
  printedDate: fieldText('05-03-2024'),
  printedTime: fieldText('02:45:00 PM'),
  printerUsed: fieldText('HP'),
  printCount: fieldText(3),
  serial_no: fieldText('SR-1'),
  key: fieldText('4006381333931'),
  printingDateTime: fieldText('2024-03-05 14:45:00', '2024-03-05T14:45:00+24:00', 'soon'),
  certificate_filename: fieldText('https://h.test/c.pdf', ''),
};
/**
 * A fixed, valid staff user, so that the scan record is the only thing that varies between runs.
 */
const STAFF = {
  id: 11,
  institute_username: 'meera',
  access_token: 'tok-fuzz-11',
  loginedBy: 'Institute',
};

describe('the scan record readers over generated stored records', () => {
  it('the scanned details show both tabs over any stored record', async () => {
    await fc.assert(
      fc.asyncProperty(storedTexts(scanFields), async (text) => {
        await runApp(
          {
            stack: [
              { name: 'InstituteMainScreen' },
              {
                name: 'InstituteCertificateAndPrint',
                params: { dataAboveCertificate: 'Line 1\nLine 2' },
              },
            ],
            store: { USERDATA: STAFF },
            rawStore: { CERTIFICATESCANNEDDATA: text },
          },
          () => undefined,
          async () => {
            await settlesOn('InstituteCertificateAndPrint');
            // The tab's label; the tab is shown by its name too.
            await act(async () =>
              fireEvent.press(screen.getByRole('tab', { name: 'View Printing Details' })),
            );
            // The press only starts the change of tab, so the check is repeated until the tab's
            // content is there.
            await soon(() => expect(screen.getByTestId('print-details-tab')).toBeTruthy());
            expect(currentRoute()).toBe('InstituteCertificateAndPrint');
          },
        );
      }),
      { numRuns: SCREEN_RUNS },
    );
  });

  // Each row pairs a route with a label that its view must show whatever the record holds. `as
  // const` keeps the route names as literal types, so they still fit the typed stack.
  it.each([
    ['InstituteCertificateViewScreen', 'Status : '],
    ['InstituteAuditViewScreen', 'Print count: '],
    ['CertificateViewScreen', 'Sr.no'],
  ] as const)('%s shows any stored record', async (route, label) => {
    await fc.assert(
      fc.asyncProperty(storedTexts(scanFields), async (text) => {
        await runApp(
          {
            stack: [{ name: 'InstituteMainScreen' }, { name: route }],
            store: { USERDATA: STAFF },
            rawStore: { CERTIFICATESCANNEDDATA: text },
          },
          () => undefined,
          async () => {
            await settlesOn(route);
            // `exact: false` also finds the label inside a longer text, such as a label followed
            // by its value. getAllByText throws while nothing matches, which makes `soon` look
            // again, and it accepts several matches.
            await soon(() =>
              expect(screen.getAllByText(label, { exact: false }).length).toBeGreaterThan(0),
            );
          },
        );
      }),
      { numRuns: SCREEN_RUNS },
    );
  });
});
