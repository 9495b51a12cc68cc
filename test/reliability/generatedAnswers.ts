// Generated server answers for the fuzz tests: every field the app reads may be missing, of the
// wrong type, a huge text or nested far deeper than any real answer.
//
// Answers are built as JSON text, not as values: a value nested thousands of levels deep cannot
// be turned into text by JSON.stringify, but a server can still send it. `raw` goes to the
// scripted server as the body; `parsed()` is what the transport hands the app.
import * as fc from 'fast-check';

import { parseAnswer } from '../../src/api/transport';

/** Texts of any code unit, lone surrogate halves and control characters included. */
export const anyText = (maxLength = 24) =>
  fc.oneof(
    fc.string({ unit: 'binary', maxLength }),
    fc.string({
      unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
      maxLength,
    }),
    fc.string({ unit: 'grapheme', maxLength }),
  );

/** A text of 10 to 100 KB: a short piece repeated. */
export const hugeText = fc
  .tuple(
    fc.string({ unit: 'binary', minLength: 1, maxLength: 6 }),
    fc.integer({ min: 10_000, max: 100_000 }),
  )
  .map(([piece, length]) => piece.repeat(Math.ceil(length / piece.length)).slice(0, length));

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1, 2, 200, 403, 1e21, -1, 0.5, Number.MAX_SAFE_INTEGER),
  anyText(),
  fc.constantFrom(
    '',
    ' ',
    '0',
    '1',
    '2',
    '200',
    'true',
    'false',
    'null',
    '[]',
    '{}',
    '\n',
    '\u0000',
  ),
);

/** Any JSON value of a few levels. */
export const anyJsonValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    { arbitrary: scalar, weight: 4 },
    { arbitrary: fc.array(tie('value'), { maxLength: 4 }), weight: 1 },
    { arbitrary: fc.dictionary(anyText(8), tie('value'), { maxKeys: 4 }), weight: 1 },
  ),
})).value;

const asJson = (value: unknown) => JSON.stringify(value) ?? 'null';

/** A JSON text nested 50 to 6,000 levels deep, in lists or records, around a value. */
export const deeplyNested = fc
  .tuple(fc.integer({ min: 50, max: 6_000 }), fc.boolean(), anyJsonValue)
  .map(([depth, inLists, inner]) =>
    inLists
      ? '['.repeat(depth) + asJson(inner) + ']'.repeat(depth)
      : '{"a":'.repeat(depth) + asJson(inner) + '}'.repeat(depth),
  );

/** A field's value as JSON text: the values that matter for it, or anything at all. */
export function fieldText(...meaningful: unknown[]): fc.Arbitrary<string> {
  // Deep nesting spoils the whole answer, so it comes rarely: about one answer in ten.
  const options: fc.WeightedArbitrary<string>[] = [
    { arbitrary: anyJsonValue.map(asJson), weight: 20 },
    { arbitrary: hugeText.map(asJson), weight: 3 },
    { arbitrary: deeplyNested, weight: 1 },
  ];
  if (meaningful.length > 0)
    options.push({ arbitrary: fc.constantFrom(...meaningful).map(asJson), weight: 40 });
  return fc.oneof(...options);
}

const STATUS_LOOK_ALIKES = [
  201,
  -200,
  200.5,
  2000,
  '200',
  '2',
  '1',
  '0',
  '403',
  ' 200',
  '200 ',
  '0200',
  '2e2',
  '0xC8',
  '',
  'true',
  'false',
  'True',
  'TRUE',
  true,
  false,
  null,
  [],
  {},
  [200],
  { status: 200 },
];

/**
 * `status` as a number, text, boolean or null: half the time one of the request's own codes,
 * otherwise a look-alike ("200" as text, 2e2, true...) or anything at all.
 */
export function statusOf(...codes: unknown[]): fc.Arbitrary<string> {
  return fc.oneof(
    { arbitrary: fc.constantFrom(...codes).map(asJson), weight: 5 },
    { arbitrary: fc.constantFrom(...STATUS_LOOK_ALIKES).map(asJson), weight: 3 },
    { arbitrary: fieldText(), weight: 2 },
  );
}

/** `status` of the status-code envelope, any of its codes. */
export const statusText = statusOf(200, 2, 1, 0, 400, 402, 403, 405, 409, 422, 500);

type Fields = Record<string, fc.Arbitrary<string>>;

/** A record in JSON text holding any of the fields, in any order, plus stray ones. */
export function recordText(fields: Fields): fc.Arbitrary<string> {
  const entries = Object.entries(fields).map(([name, value]) =>
    fc.option(
      value.map((text) => `${asJson(name)}:${text}`),
      { freq: 4 },
    ),
  );
  const stray = fc.array(
    fc.tuple(anyText(10), anyJsonValue).map(([name, value]) => `${asJson(name)}:${asJson(value)}`),
    { maxLength: 2 },
  );
  return fc
    .tuple(fc.tuple(...entries), stray)
    .chain(([present, extra]) =>
      fc.shuffledSubarray([...present.filter((e): e is string => e !== null), ...extra], {
        minLength: present.filter((e) => e !== null).length + extra.length,
      }),
    )
    .map((members) => `{${members.join(',')}}`);
}

/** `data`: a record of the fields, a list of such records, a text, null, or anything. */
export function dataText(fields: Fields): fc.Arbitrary<string> {
  const record = recordText(fields);
  return fc.oneof(
    { arbitrary: record, weight: 6 },
    {
      arbitrary: fc.array(record, { maxLength: 3 }).map((list) => `[${list.join(',')}]`),
      weight: 2,
    },
    { arbitrary: fieldText('', 'data', null), weight: 2 },
  );
}

export type GeneratedAnswer = {
  /** The body as the server sends it. */
  raw: string;
  /** What the transport hands the app: the parsed record, or null for any other body. */
  parsed(): Record<string, unknown> | null;
};

/** A failing case's report: long bodies shortened to their two ends and their length. */
function shortened(raw: string): string {
  return raw.length <= 400
    ? raw
    : `${raw.slice(0, 200)} …(${raw.length} characters)… ${raw.slice(-100)}`;
}

function generated(raw: string): GeneratedAnswer {
  const answer: GeneratedAnswer & { [fc.toStringMethod]: () => string } = {
    raw,
    [fc.toStringMethod]: () => shortened(raw),
    parsed: () => parseAnswer(raw),
  };
  return answer;
}

/**
 * Whole answers: mostly records of the given top-level fields, sometimes a body that is no
 * record (a list, a text, null, broken JSON, an HTML page).
 */
export function answers(fields: Fields): fc.Arbitrary<GeneratedAnswer> {
  return fc
    .oneof(
      { arbitrary: recordText(fields), weight: 24 },
      { arbitrary: fieldText([], 'text', null, 200), weight: 1 },
      {
        arbitrary: fc.constantFrom('', '{', '{"status":200', '<html>500</html>', 'null', 'NaN'),
        weight: 1,
      },
    )
    .map(generated);
}

/** The status-code envelope: `status`, `message` and `data` holding the given fields. */
export function envelopes(
  dataFields: Fields,
  status: fc.Arbitrary<string> = statusText,
): fc.Arbitrary<GeneratedAnswer> {
  return answers({
    status,
    message: fieldText('', 'Refused by the server', 'Done'),
    data: dataText(dataFields),
  });
}

/** How many generated answers each request's decision logic is given. */
export const DECISION_RUNS = 10_000;
/** How many generated answers each screen is rendered with. */
export const SCREEN_RUNS = 200;
