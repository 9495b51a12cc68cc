/*
 * Gives a short haptic when a code is read, with a different effect on each platform. expo-haptics
 * is mocked and Platform.OS replaced per test, so the recorded calls show which effect was asked
 * for. The call returns before its haptic has settled, so each test waits for that before it
 * checks.
 */
import { AndroidHaptics, impactAsync, performAndroidHapticsAsync } from 'expo-haptics';
import { Platform } from 'react-native';

import { buzzOnRead } from '../readFeedback';

jest.mock('expo-haptics', () => ({
  AndroidHaptics: { Confirm: 'confirm', Virtual_Key: 'virtual-key' },
  ImpactFeedbackStyle: { Medium: 'medium' },
  impactAsync: jest.fn(() => Promise.resolve()),
  performAndroidHapticsAsync: jest.fn(() => Promise.resolve()),
}));

const impact = jest.mocked(impactAsync);
const androidHaptic = jest.mocked(performAndroidHapticsAsync);
/**
 * A zero timeout runs after the promise callbacks already queued, so a fallback chained to a
 * rejection has been called by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // This also puts Platform.OS back after replaceProperty.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the buzz on a read on phones', () => {
  it("is Android's confirmation haptic, never the vibrator (the app has no VIBRATE)", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    buzzOnRead();
    await settle();
    expect(androidHaptic.mock.calls).toEqual([[AndroidHaptics.Confirm]]);
    expect(impact).not.toHaveBeenCalled();
  });

  it('falls back on the key-press haptic where Android has no confirmation effect', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Rejects once only, so the key-press call that follows succeeds.
    androidHaptic.mockRejectedValueOnce(new Error('not supported'));
    buzzOnRead();
    await settle();
    expect(androidHaptic.mock.calls).toEqual([
      [AndroidHaptics.Confirm],
      [AndroidHaptics.Virtual_Key],
    ]);
  });

  it('is a medium tap on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    buzzOnRead();
    await settle();
    expect(impact.mock.calls).toEqual([['medium']]);
    expect(androidHaptic).not.toHaveBeenCalled();
  });

  it.each(['android', 'ios'] as const)('on %s, a haptic that fails is let go', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Every call fails here, so on Android the fallback is rejected as well as the confirmation.
    androidHaptic.mockRejectedValue(new Error('no haptics'));
    impact.mockRejectedValue(new Error('no haptics'));
    const unhandled = jest.fn();
    // A rejection nobody handles would not be thrown to the caller; Node reports it through this
    // event, after the current callbacks have run. The finally block takes the listener off even
    // when an expectation fails.
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => buzzOnRead()).not.toThrow();
      await settle();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
