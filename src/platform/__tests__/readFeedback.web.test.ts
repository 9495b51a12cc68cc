/*
 * Buzzes through the browser's vibrate function, and stays silent when it is missing, throws or
 * has no navigator around it. Each test swaps the global navigator and the hook puts it back.
 */
import { buzzOnRead } from '../readFeedback.web';

describe('the buzz on a read in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  function giveVibrate(vibrate: unknown) {
    // Without configurable, the hook could neither redefine nor delete this property.
    Object.defineProperty(globalThis, 'navigator', { value: { vibrate }, configurable: true });
  }

  it('is one short buzz', () => {
    const vibrate = jest.fn(() => true);
    giveVibrate(vibrate);
    buzzOnRead();
    expect(vibrate.mock.calls).toEqual([[60]]);
  });

  it('does nothing where there is no browser around', () => {
    delete (globalThis as { navigator?: unknown }).navigator;
    expect(() => buzzOnRead()).not.toThrow();
  });

  it.each([
    ['has no vibrator', undefined],
    [
      'refuses',
      () => {
        throw new Error('not allowed');
      },
    ],
  ])('never gets in the way of the read when the browser %s', (_, vibrate) => {
    giveVibrate(vibrate);
    expect(() => buzzOnRead()).not.toThrow();
  });
});
