/*
 * Plays short timelines against a fresh held code and checks at each read whether the code in view
 * counts as new. A sent step sets the code to hold, watch and pause say when the camera looks and
 * when it does not, and a read both asks and counts as a sighting. Times are passed in by hand, so
 * no clock is faked and a case is just its list of steps.
 */
import { LEFT_VIEW_MS, createHeldCode } from '../heldCode';

// Each step at a time in ms: 'sent X', 'watch', 'pause', or 'read X' (expecting new or not).
type Step =
  | [number, 'sent', string]
  | [number, 'watch']
  | [number, 'pause']
  | [number, 'read', string, boolean];

/**
 * Steps run in the order listed, against one held code per case, so nothing carries over between
 * cases. Both sides of the comparison hold the time and the code, so a failed read shows which
 * step it was.
 */
function run(steps: Step[]) {
  const held = createHeldCode();
  for (const step of steps) {
    const [at, what] = step;
    if (what === 'sent') held.sent(step[2], at);
    else if (what === 'watch') held.watching(at);
    else if (what === 'pause') held.paused();
    else expect([at, step[2], held.isNew(step[2], at)]).toEqual([at, step[2], step[3]]);
  }
}

/**
 * The limit is inclusive: last seen at 3100, the code is new at 3100 + GONE, while a read GONE - 1
 * after sending is still the same showing.
 */
const GONE = LEFT_VIEW_MS;

describe('the code just sent', () => {
  it.each<[string, Step[]]>([
    ['any code before anything was sent', [[0, 'read', 'A', true]]],
    [
      'is skipped while it stays in view, however long',
      [
        [0, 'sent', 'A'],
        [100, 'read', 'A', false],
        ...Array.from({ length: 40 }, (_, i): Step => [200 + i * 300, 'read', 'A', false]),
      ],
    ],
    [
      'is new once out of view for the set time while the camera looked',
      [
        [0, 'sent', 'A'],
        [0, 'pause'],
        [3000, 'watch'],
        [3100, 'read', 'A', false],
        [3100 + GONE, 'read', 'A', true],
      ],
    ],
    [
      'is not new just short of that time',
      [
        [0, 'sent', 'A'],
        [GONE - 1, 'read', 'A', false],
      ],
    ],
    [
      'counts no time while the camera is away or starting',
      [
        [0, 'sent', 'A'],
        [0, 'pause'],
        // The camera comes back at 5 s; its first picture is read at 5.8 s with the code in it.
        [5800, 'read', 'A', false],
        [5900, 'read', 'A', false],
      ],
    ],
    [
      'counts from when the camera began looking, not from the last sighting before',
      [
        [0, 'sent', 'A'],
        [0, 'pause'],
        [4000, 'watch'],
        [4000 + GONE - 1, 'read', 'A', false],
      ],
    ],
    [
      'another code is new at once',
      [
        [0, 'sent', 'A'],
        [10, 'read', 'B', true],
      ],
    ],
    [
      'the latest code sent is the one held',
      [
        [0, 'sent', 'A'],
        [10, 'sent', 'B'],
        [20, 'read', 'B', false],
        [30, 'read', 'A', true],
      ],
    ],
    [
      'a pause in the background restarts the count',
      [
        [0, 'sent', 'A'],
        [100, 'read', 'A', false],
        [200, 'pause'],
        [2000, 'read', 'A', false],
      ],
    ],
  ])('%s', (_, steps) => run(steps));
});
