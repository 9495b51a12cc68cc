import { MAX_ANSWER_DEPTH, parseAnswer } from '../../src/api/transport';

/** An answer whose `data` holds a value nested `levels` deep in lists (the answer is one more). */
const nested = (levels: number) =>
  `{"status":200,"data":${'['.repeat(levels)}"x"${']'.repeat(levels)}}`;

describe('answers nested deeper than any server sends', () => {
  it.each([
    ['a usual answer', '{"status":200,"data":{"payment_request":{"payments":[{"id":1}]}}}', true],
    ['the deepest answer taken', nested(MAX_ANSWER_DEPTH - 1), true],
    ['one level more', nested(MAX_ANSWER_DEPTH), false],
    ['thousands of levels, which cannot be written out as JSON again', nested(5000), false],
    [
      'deep records rather than lists',
      `{"data":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`,
      false,
    ],
  ])('%s', (_, body, taken) => {
    const answer = parseAnswer(body);
    expect(answer !== null).toBe(taken);
    // Whatever is taken can be stored and passed on.
    if (answer !== null) expect(JSON.parse(JSON.stringify(answer))).toEqual(answer);
  });
});
