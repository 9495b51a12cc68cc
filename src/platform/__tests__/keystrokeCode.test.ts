/*
 * Feeds timelines of timed keys to the keystroke reader and checks which Enters give a code and
 * which give null. A code counts only when its keys and its Enter follow each other at scanner
 * pace; a broken burst must give nothing, since its remainder could pass for a shorter code. The
 * last group tests the idle timer on a fake clock: it reports keys left alone, which is when a
 * reader may be told to abandon them.
 */
import {
  SCANNER_IDLE_MS,
  SCANNER_KEY_GAP_MS,
  idleKeysTimer,
  keystrokeCode,
  type KeystrokeCode,
} from '../keystrokeCode';

// A timeline: keys with the time each was handled, Enter ('⏎') and letting go of keys ('abandon').
type Step = [at: number, key: string];

/** `text` one key every `gap` ms from `start` (a gap of 0: all in one change, after a stall). */
function keys(text: string, start: number, gap: number): Step[] {
  // With a start of 1000 and a gap of 5, the 15 characters of CODE run from 1000 to 1070, so an
  // Enter at 1075 keeps the pace.
  return [...text].map((char, i) => [start + i * gap, char]);
}

/** Runs the timeline; the codes that its Enters gave. */
function run(timeline: Step[], reader: KeystrokeCode = keystrokeCode()): (string | null)[] {
  // One entry for each Enter, null included, so the expected list also shows the Enters that gave
  // nothing. Unless a reader is passed in, each run has a new one.
  const codes: (string | null)[] = [];
  for (const [at, key] of timeline) {
    if (key === '⏎') codes.push(reader.enter(at));
    else if (key === 'abandon') reader.abandon();
    else reader.char(key, at);
  }
  return codes;
}

const CODE = 'DOC-2026-000123';

describe('telling a desk scanner from a person typing', () => {
  // The cases fix both limits. A gap of exactly SCANNER_KEY_GAP_MS passes and one more ms fails,
  // for the Enter as well as for the keys; three quick keys are too few and four are enough.
  it.each<[string, Step[], (string | null)[]]>([
    ['a scanner burst', [...keys(CODE, 1000, 5), [1075, '⏎']], [CODE]],
    [
      'the slowest scanner pace',
      [...keys('ABCD', 0, SCANNER_KEY_GAP_MS), [4 * SCANNER_KEY_GAP_MS, '⏎']],
      ['ABCD'],
    ],
    ['a person typing', [...keys('KEY-12345', 0, 150), [1350, '⏎']], [null]],
    [
      'just too slow',
      [...keys('ABCD', 0, SCANNER_KEY_GAP_MS + 1), [4 * (SCANNER_KEY_GAP_MS + 1), '⏎']],
      [null],
    ],
    ['a burst too short to be a code', [...keys('abc', 0, 5), [15, '⏎']], [null]],
    ['Enter alone', [[5, '⏎']], [null]],
    ['an Enter that came late', [...keys('ABCDE', 0, 5), [1000, '⏎']], [null]],
    [
      'every burst afresh after its Enter',
      [...keys('ABCDE', 0, 5), [25, '⏎'], ...keys('FGHI', 300, 5), [320, '⏎'], [325, '⏎']],
      ['ABCDE', 'FGHI', null],
    ],
  ])('%s', (_, timeline, codes) => {
    expect(run(timeline)).toEqual(codes);
  });
});

describe('a burst that was interrupted is dropped, never shortened', () => {
  // In the stall cases the keys after the pause are ten quick ones with an Enter in time, so
  // judged alone they would pass as "026-000123". Null shows that the slow gap spoils everything
  // up to the next Enter or abandon, after which a full scan reads again.
  it.each<[string, Step[], (string | null)[]]>([
    [
      // The start was handled before the stall; the rest all at once after it.
      'a stall of the thread after five keys',
      [...keys('DOC-2', 0, 5), ...keys('026-000123', 400, 0), [400, '⏎']],
      [null],
    ],
    [
      'a stall as long as a pause between scans',
      [...keys('DOC-2', 0, 5), ...keys('026-000123', 5000, 1), [5010, '⏎']],
      [null],
    ],
    [
      'a pause just over the scanner pace after one key',
      [...keys('D', 0, 5), ...keys('OC-2026-000123', SCANNER_KEY_GAP_MS + 1, 5), [200, '⏎']],
      [null],
    ],
    [
      'keys typed by hand just before a burst',
      [...keys('xy', 0, 300), ...keys(CODE, 700, 5), [775, '⏎']],
      [null],
    ],
    [
      'keys typed by hand, let go, then a burst',
      [...keys('xy', 0, 300), [900, 'abandon'], ...keys(CODE, 1000, 5), [1075, '⏎']],
      [CODE],
    ],
    [
      'the next scan after a dropped one',
      [
        ...keys('DOC-2', 0, 5),
        ...keys('026-000123', 400, 0),
        [400, '⏎'],
        ...keys(CODE, 2000, 5),
        [2075, '⏎'],
      ],
      [null, CODE],
    ],
  ])('%s', (_, timeline, codes) => {
    expect(run(timeline)).toEqual(codes);
  });

  // The browser's key events carry the time each key was taken in, so a long pause is one.
  it.each<[string, Step[], (string | null)[]]>([
    [
      'keys typed by hand long before a burst',
      [...keys('xy', 0, 300), ...keys(CODE, 300 + SCANNER_IDLE_MS + 1, 5), [876, '⏎']],
      [CODE],
    ],
    [
      'a pause inside a burst shorter than the idle time',
      [...keys('DOC-2', 0, 5), ...keys('026-000123', 20 + SCANNER_IDLE_MS, 5), [1000, '⏎']],
      [null],
    ],
  ])('with times of their own: %s', (_, timeline, codes) => {
    // Here the reader lets go by itself once a gap is longer than the idle time. One ms over it
    // drops the typed "xy" and the burst reads whole; a gap of exactly the idle time still belongs
    // to the burst and spoils it.
    expect(run(timeline, keystrokeCode({ abandonAfterMs: SCANNER_IDLE_MS }))).toEqual(codes);
  });
});

describe('letting go of keys left alone', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('lets go once the keys were left alone for the idle time, on a timer that ran on time', () => {
    const idle = jest.fn();
    const timer = idleKeysTimer(idle);
    timer.restart();
    jest.advanceTimersByTime(SCANNER_IDLE_MS - 1);
    // Restarting moves the deadline: the next step passes the first one without a call, and one
    // more ms reaches the second.
    timer.restart();
    jest.advanceTimersByTime(SCANNER_IDLE_MS - 1);
    expect(idle).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(idle).toHaveBeenCalledTimes(1);
  });

  it('waits once more when the thread was held up, as keys may still be on their way', () => {
    const idle = jest.fn();
    idleKeysTimer(idle).restart();
    // The thread stalls: the clock moves on, no timer runs.
    jest.setSystemTime(Date.now() + 2000);
    // The timer fires now, but the clock shows 2 s more than it was set for. It takes that as a
    // held-up thread and waits one more idle time, which runs on time and does call.
    jest.advanceTimersByTime(SCANNER_IDLE_MS);
    expect(idle).not.toHaveBeenCalled();
    jest.advanceTimersByTime(SCANNER_IDLE_MS);
    expect(idle).toHaveBeenCalledTimes(1);
  });

  it('does not let go once stopped', () => {
    const idle = jest.fn();
    const timer = idleKeysTimer(idle);
    timer.restart();
    timer.stop();
    jest.advanceTimersByTime(10 * SCANNER_IDLE_MS);
    expect(idle).not.toHaveBeenCalled();
  });
});
