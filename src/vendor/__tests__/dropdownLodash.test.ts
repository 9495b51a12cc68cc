/**
 * @jest-environment node
 */
// The drop-down's lodash functions in the phones' bundle answer as lodash's own do, for the
// country list's calls and for the shapes around them.
/* eslint-disable @typescript-eslint/no-require-imports */
type Fn = (...args: unknown[]) => unknown;
/**
 * Gives our function first and lodash's second, the order in which the tests unpack them. Ours is
 * its module's `default`; lodash's module is the function itself.
 */
const pair = (name: string): [Fn, Fn] => [
  require(`../lodash/${name}.js`).default,
  jest.requireActual(`lodash/${name}`),
];
/* eslint-enable @typescript-eslint/no-require-imports */

const india = { code: '+91', name: 'India' };
const uk = { code: '+44', name: 'United Kingdom' };
/**
 * Compares names alone, so `{ ...uk }` counts as `uk` though it is another object: `[india, uk]`
 * less `[{ ...uk }]` leaves `[india]`.
 */
const byName = (a: unknown, b: unknown) =>
  (a as { name: string }).name === (b as { name: string }).name;

// A case holds only arguments: the expected answer comes from lodash at run time. The group's name
// is also the module name that `pair` loads.
describe.each([
  [
    'get',
    [
      [india, 'name'],
      [india, 'missing'],
      [india, 'missing', 'fallback'],
      [null, 'name'],
      [undefined, 'name', 'fallback'],
      [{ a: { b: [{ c: 3 }] } }, 'a.b[0].c'],
      [{ a: { b: 1 } }, 'a.x.y'],
      [{ 'a.b': 2 }, 'a.b'],
      [{ a: { b: 1 } }, ['a', 'b']],
      [['x', 'y'], 1],
      ['India', 'length'],
      [{ name: null }, 'name', 'fallback'],
      [india, undefined],
    ],
  ],
  [
    'isEqual',
    [
      ['India', 'India'],
      ['India', 'india'],
      ['India', undefined],
      [undefined, undefined],
      [null, undefined],
      [NaN, NaN],
      [1, '1'],
      [india, { ...india }],
      [india, uk],
      [india, { code: '+91' }],
      [{ code: '+91' }, india],
      [[india], [{ ...india }]],
      [
        [1, 2],
        [1, 2, 3],
      ],
      [[1], { 0: 1, length: 1 }],
      [{ a: undefined }, { b: undefined }],
    ],
  ],
  [
    'differenceWith',
    [
      [[india, uk], [{ ...uk }], byName],
      [[india, uk], [], byName],
      [[], [india], byName],
      [[india, uk], undefined, byName],
      [undefined, [india], byName],
    ],
  ],
  [
    'findIndex',
    [
      [[india, uk], (row: unknown) => byName(row, uk)],
      [[india, uk], () => false],
      [[], () => true],
      [null, () => true],
      [[india, uk], (_: unknown, i: unknown) => i === 1],
    ],
  ],
])('%s', (name, cases) => {
  const [shim, lodash] = pair(name);
  it.each(cases.map((args) => [JSON.stringify(args) ?? String(args), args]))(
    'answers %s as lodash does',
    (_, args) => {
      // Both functions get the very same argument objects, ours first, so this table suits only
      // functions that leave their arguments alone.
      expect(shim(...(args as unknown[]))).toEqual(lodash(...(args as unknown[])));
    },
  );
});

it('assign writes the sources onto the row itself, as the list marks its rows', () => {
  const [shim, lodash] = pair('assign');
  // One copy for each function, because `assign` changes its first argument and the tables above
  // share `india`.
  const ours = { ...india };
  const theirs = { ...india };
  // `toBe` asks for the same object back, not an equal one. Later sources win: the row ends with
  // `_index` 3, `code` '+1' and its old name.
  expect(shim(ours, { _index: 3 }, { code: '+1' })).toBe(ours);
  lodash(theirs, { _index: 3 }, { code: '+1' });
  expect(ours).toEqual(theirs);
});

describe('debounce', () => {
  type Debounced = ((value: number) => unknown) & { cancel(): void; flush(): unknown };
  type Debounce = (func: (value: number) => unknown, wait: number) => Debounced;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const ours: Debounce = require('../lodash/debounce.js').default;
  const theirs: Debounce = jest.requireActual('lodash/debounce');
  /* eslint-enable @typescript-eslint/no-require-imports */
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each step: call with an argument, advance the clock, cancel or flush; the log shows when the
  // function ran and with what, and what each call answered.
  type Step = ['call', number] | ['wait', number] | ['cancel'] | ['flush'];
  function play(debounce: typeof ours, steps: Step[]) {
    const log: unknown[] = [];
    let clock = 0;
    const run = debounce((value: number) => {
      log.push(`ran ${value} at ${clock}`);
      return value * 10;
    }, 200);
    for (const step of steps) {
      // A call answers with the latest run's result, undefined before the first run. In 'calls
      // closer than the wait' three calls log undefined, 3 runs at 500, and the fourth call logs
      // 30.
      if (step[0] === 'call') log.push(run(step[1]));
      else if (step[0] === 'wait') {
        // Moved before the timers fire, so a run is stamped with the end of its wait step: in
        // 'calls further apart' the first run comes 200 ms after its call but logs `ran 1 at 250`.
        clock += step[1];
        jest.advanceTimersByTime(step[1]);
      } else if (step[0] === 'cancel') run.cancel();
      else log.push(run.flush());
    }
    // A call still waiting is dropped with the clock, not run in the next play.
    jest.clearAllTimers();
    return log;
  }

  // In 'a flush', the first flush runs the waiting call at 0 and answers 10. The 500 wait shows
  // that it does not run twice, the second flush finds nothing waiting and answers 10 again, and 2
  // runs at 700.
  it.each<[string, Step[]]>([
    [
      'one call',
      [
        ['call', 1],
        ['wait', 199],
        ['wait', 1],
        ['wait', 500],
      ],
    ],
    [
      'calls closer than the wait',
      [
        ['call', 1],
        ['wait', 150],
        ['call', 2],
        ['wait', 150],
        ['call', 3],
        ['wait', 200],
        ['call', 4],
      ],
    ],
    [
      'calls further apart',
      [
        ['call', 1],
        ['wait', 250],
        ['call', 2],
        ['wait', 250],
      ],
    ],
    [
      'a cancel before the time',
      [['call', 1], ['wait', 100], ['cancel'], ['wait', 500], ['call', 2], ['wait', 200]],
    ],
    ['a flush', [['call', 1], ['flush'], ['wait', 500], ['flush'], ['call', 2], ['wait', 200]]],
  ])('runs as lodash’s: %s', (_, steps) => {
    expect(play(ours, steps)).toEqual(play(theirs, steps));
  });
});
