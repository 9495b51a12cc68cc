/*
 * Tests the pure functions behind the student screens, without rendering or a server: the check of
 * the sign-in inputs, the sorting of a reply by its status, and the reading of the document list.
 * The replies include malformed ones, which must lead to a defined result and not to an exception.
 */
import { documentsOf, emptyFieldsMessage, textOutcome } from '../studentAnswers';

describe('the sign-in form check', () => {
  // A single space is filled, so that row gives null and the request may be sent.
  it.each([
    ['', '', 'Enter enrollment number & password'],
    ['', 'secret', 'Enter enrollment number'],
    ['EN001', '', 'Enter password'],
    [' ', ' ', null],
    ['EN001', 'secret', null],
  ])('enrolment %j and password %j', (enrollmentNo, password, expected) => {
    expect(emptyFieldsMessage(enrollmentNo, password)).toBe(expected);
  });
});

describe('the outcome of a student request', () => {
  // Only the exact lower-case texts count. A missing reply is kept apart from a reply whose status
  // is missing or of another type.
  it.each([
    ['the text "true"', { status: 'true', x: 1 }, 'done'],
    ['the text "false"', { status: 'false', message: 'Wrong password' }, 'refused'],
    ['a JSON true', { status: true }, 'unexpected'],
    ['a JSON false', { status: false, message: 'no' }, 'unexpected'],
    ['"TRUE" in capitals', { status: 'TRUE' }, 'unexpected'],
    ['no status', { message: 'hi' }, 'unexpected'],
    ['no answer', undefined, 'noAnswer'],
  ])('%s', (_, answer, kind) => {
    expect(textOutcome(answer).kind).toBe(kind);
  });

  it('hands on the refusal message and the whole answer', () => {
    expect(textOutcome({ status: 'false', message: 'Wrong password' })).toEqual({
      kind: 'refused',
      message: 'Wrong password',
    });
    const answer = { status: 'true', message: 'ok', student_id: 7 };
    expect(textOutcome(answer)).toEqual({ kind: 'done', answer });
  });
});

describe('the documents of a list answer', () => {
  // The key is case-sensitive, and a single record in place of a list is not wrapped into one.
  it.each([
    ['no Data', { status: 'true' }],
    ['an empty Data', { status: 'true', Data: [] }],
    ['a lower-case data only', { status: 'true', data: [{ url: 'u', document_no: '1' }] }],
    ['a Data that is not a list', { status: 'true', Data: { url: 'u' } }],
  ])('%s gives none', (_, answer) => {
    expect(documentsOf(answer)).toEqual([]);
  });

  // Of the four entries, null and the string are dropped, and the number 42 comes out as "42".
  it('keeps the order, reads numbers as text and leaves out entries that are not records', () => {
    const answer = {
      status: 'true',
      Data: [
        { url: 'https://h/a.pdf', document_no: 'D-1' },
        null,
        'junk',
        { url: 'https://h/b.pdf', document_no: 42 },
      ],
    };
    expect(documentsOf(answer)).toEqual([
      { url: 'https://h/a.pdf', document_no: 'D-1' },
      { url: 'https://h/b.pdf', document_no: '42' },
    ]);
  });
});
