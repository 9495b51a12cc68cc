// The student's and the account screens' decision logic under generated answers: nothing
// throws, and the outcome is the one that the screens' rules give for that answer.
import * as fc from 'fast-check';

import { resetOutcome, removalOutcome } from '../../src/screens/account/accountOutcomes';
import { documentsOf, textOutcome } from '../../src/screens/student/studentAnswers';
import { field, record, REFUSALS, shown } from './answerRules';
import { answers, DECISION_RUNS, fieldText, statusOf } from './generatedAnswers';

const runs = { numRuns: DECISION_RUNS };

describe('the student answers', () => {
  it('sign-in, list and sign-out: done, refused, unexpected, or no answer', () => {
    // The decision functions are called directly and synchronously, so neither the property nor
    // this assert has to be awaited.
    fc.assert(
      fc.property(
        answers({
          status: statusOf('true', 'false', true, false),
          message: fieldText('Wrong password', ''),
          student_id: fieldText(7, '7', ''),
          enrollment_no: fieldText('EN-1'),
          sesskey: fieldText('sess-1'),
          Data: fieldText(
            [{ url: 'https://docs.example/1.pdf', document_no: 'D1' }],
            [],
            [null, 1, 'x'],
          ),
        }),
        (generated) => {
          const answer = generated.parsed();
          const outcome = textOutcome(answer);
          // Returning ends this run early. The matcher returns undefined, which fast-check counts
          // as a pass; only a throw or false fails a property.
          if (answer === null) return expect(outcome).toEqual({ kind: 'noAnswer' });
          // The status is compared as text: the boolean true, which is also generated, is not
          // 'true' and must end as unexpected.
          if (answer.status === 'true') {
            expect(outcome).toEqual({ kind: 'done', answer });
            const documents = documentsOf(answer);
            // Entries that are no records are dropped rather than shown as blank rows: [null, 1,
            // 'x'] gives an empty list, as does a Data that is no array.
            const list = Array.isArray(answer.Data)
              ? answer.Data.filter((e) => record(e) !== null)
              : [];
            // Both fields must come out as text. A number is written out, and a missing or nested
            // value becomes '', so an entry with only document_no 'D1' gives url ''.
            expect(documents).toEqual(
              list.map((e) => ({
                url: shown(field(e, 'url')) ?? '',
                document_no: shown(field(e, 'document_no')) ?? '',
              })),
            );
          } else if (answer.status === 'false') {
            expect(outcome).toEqual({ kind: 'refused', message: shown(answer.message) ?? '' });
          } else {
            // Reached by the booleans true and false and by a missing status; the message is not
            // passed on.
            expect(outcome).toEqual({ kind: 'unexpected' });
          }
        },
      ),
      runs,
    );
  });
});

describe('the account answers', () => {
  const accountAnswers = answers({
    status: statusOf(200, 400, 403, 405, 409, 422, 500),
    message: fieldText('Mail sent', ''),
  });

  it('the password reset: done, refused with the dialog open, or silent', () => {
    fc.assert(
      fc.property(accountAnswers, (generated) => {
        const answer = generated.parsed();
        const outcome = resetOutcome(answer);
        // Worked out before the null check, hence the optional access; a missing answer gives ''
        // here, which is then not used.
        const message = shown(answer?.message) ?? '';
        if (answer === null) return expect(outcome).toEqual({ kind: 'silent' });
        // Numbers are compared strictly, so a status sent as the text '200' is silent. 403 counts
        // as an ordinary refusal here, unlike in the account removal below.
        if (answer.status === 200) expect(outcome).toEqual({ kind: 'done', message });
        else if ([403, ...REFUSALS].includes(answer.status as number))
          expect(outcome).toEqual({ kind: 'refused', message });
        else expect(outcome).toEqual({ kind: 'silent' });
      }),
      runs,
    );
  });

  it('the account removal: removed, sign in again, refused, or silent', () => {
    fc.assert(
      fc.property(accountAnswers, (generated) => {
        const answer = generated.parsed();
        const outcome = removalOutcome(answer);
        const message = shown(answer?.message) ?? '';
        if (answer === null) return expect(outcome).toEqual({ kind: 'silent' });
        // The cases cannot overlap, as REFUSALS holds neither 200 nor 403: 403 asks for a new
        // sign-in, 409 is refused.
        if (answer.status === 200) expect(outcome).toEqual({ kind: 'removed', message });
        else if (answer.status === 403) expect(outcome).toEqual({ kind: 'signInAgain', message });
        else if (REFUSALS.includes(answer.status as number))
          expect(outcome).toEqual({ kind: 'refused', message });
        else expect(outcome).toEqual({ kind: 'silent' });
      }),
      runs,
    );
  });
});
