import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { HardwareScanner } from '../HardwareScanner';
import { SCANNER_IDLE_MS } from '../keystrokeCode';

// The phone's reader times each key when JavaScript handles its change. A script of what the
// hidden field goes through:
//   ['keys', text, gap]  keys handled one by one, `gap` ms apart (the thread keeps up)
//   ['batch', text]      keys handled in one change (the field took them in while the thread
//                        was held up)
//   ['stall', ms]        the thread is held up: the clock moves on, no timer runs
//   ['wait', ms]         nothing is typed; the thread is free, timers run
//   ['enter']            the scanner's Enter
type Step =
  ['keys', string, number] | ['batch', string] | ['stall', number] | ['wait', number] | ['enter'];

const CODE = 'DOC-2026-000123';

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

function play(script: Step[]) {
  const onCode = jest.fn();
  render(<HardwareScanner active onCode={onCode} />);
  const field = screen.getByTestId('hardware-scanner-input', { includeHiddenElements: true });
  // What the native field holds: the app empties it after each Enter and when it lets keys go.
  let text = '';
  jest.spyOn(TextInput.prototype, 'clear').mockImplementation(() => {
    text = '';
  });
  const change = (next: string) => {
    text = next;
    fireEvent.changeText(field, text);
  };
  for (const step of script) {
    if (step[0] === 'keys') {
      for (const char of step[1]) {
        change(text + char);
        act(() => jest.advanceTimersByTime(step[2]));
      }
    } else if (step[0] === 'batch') change(text + step[1]);
    else if (step[0] === 'stall') jest.setSystemTime(Date.now() + step[1]);
    else if (step[0] === 'wait') act(() => jest.advanceTimersByTime(step[1]));
    else fireEvent(field, 'submitEditing');
  }
  return onCode.mock.calls.map(([code]) => code);
}

describe("a desk scanner's keys on a phone", () => {
  it.each<[string, Step[], string[]]>([
    ['a burst at the scanner pace', [['keys', CODE, 5], ['enter']], [CODE]],
    ['keys typed by hand', [['keys', 'KEY-77', 200], ['enter']], []],
    [
      'a stall of the thread mid-burst: dropped, not sent as its rest',
      [['keys', 'DOC-2', 5], ['stall', 400], ['batch', '026-000123'], ['enter']],
      [],
    ],
    [
      'a stall longer than the idle time mid-burst',
      [
        ['keys', 'DOC-2', 5],
        ['stall', 3000],
        ['wait', SCANNER_IDLE_MS],
        ['batch', '026-000123'],
        ['enter'],
      ],
      [],
    ],
    ['a stall before the Enter', [['keys', CODE, 5], ['stall', 400], ['enter']], []],
    [
      'the next scan after a dropped one',
      [
        ['keys', 'DOC-2', 5],
        ['stall', 400],
        ['batch', '026-000123'],
        ['enter'],
        ['wait', 2000],
        ['keys', CODE, 5],
        ['enter'],
      ],
      [CODE],
    ],
    [
      'keys typed by hand, left alone, then a burst',
      [['keys', 'xy', 200], ['wait', SCANNER_IDLE_MS], ['keys', CODE, 5], ['enter']],
      [CODE],
    ],
    [
      'keys typed by hand just before a burst',
      [['keys', 'xy', 200], ['keys', CODE, 5], ['enter']],
      [],
    ],
    [
      // A scanner typing faster than the thread handles its keys: each change brings several.
      'a whole burst taken in while the thread was held up, in changes of several keys',
      [['batch', 'DOC-20'], ['batch', '26-00'], ['batch', '0123'], ['enter']],
      [CODE],
    ],
  ])('%s', (_, script, codes) => {
    expect(play(script)).toEqual(codes);
  });
});
