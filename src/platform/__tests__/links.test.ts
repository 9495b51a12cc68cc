/*
 * Checks how a mail link is put together and how the settings button behaves on each phone
 * platform. The link cases compare whole strings and then read one link back through the URL
 * parser. The settings cases switch Platform.OS and spy on Linking, so no real page is opened; the
 * hook after each test undoes both.
 */
import { Linking, Platform } from 'react-native';

import { mailAddress, openSystemSettings } from '../links';

describe('a mail link', () => {
  it.each([
    [
      'spaces as %20, never "+"',
      'a@b.org',
      'Enquiry regarding Vexa scan.',
      'mailto:a@b.org?subject=Enquiry%20regarding%20Vexa%20scan.',
    ],
    [
      "the query's own signs inside the subject",
      'a@b.org',
      'Q&A = #1?',
      'mailto:a@b.org?subject=Q%26A%20%3D%20%231%3F',
    ],
    ['letters beyond ASCII as UTF-8', 'a@b.org', 'Prüfung', 'mailto:a@b.org?subject=Pr%C3%BCfung'],
    [
      "an address tag kept, the link's own signs in the address encoded",
      'info+vexa@b.org',
      'x',
      'mailto:info+vexa@b.org?subject=x',
    ],
    [
      'a "?" or "%" in the address encoded so the subject still starts after it',
      'odd?%@b.org',
      'x',
      'mailto:odd%3F%25@b.org?subject=x',
    ],
  ])('carries %s', (_, to, subject, expected) => {
    expect(mailAddress(to, subject)).toBe(expected);
  });

  it('reads back as the subject it was given', () => {
    const subject = 'Enquiry regarding Vexa scan. 100% & more';
    // The "&" would end the subject early if it were left bare, and the "%" would be taken for the
    // start of an escape. Comparing the parsed value shows that both survive the round trip.
    const query = new URL(mailAddress('a@b.org', subject)).search;
    expect(new URLSearchParams(query).get('subject')).toBe(subject);
  });
});

describe('the settings button', () => {
  // The tests assign Platform.OS directly, which restoreAllMocks does not undo, so the value is
  // kept here and put back by hand.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it("opens the app's own settings page on Android, not the general settings", async () => {
    Platform.OS = 'android';
    const own = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const intent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    await openSystemSettings();
    expect(own).toHaveBeenCalledTimes(1);
    expect(intent).not.toHaveBeenCalled();
  });

  it("opens the app's page on iOS", async () => {
    Platform.OS = 'ios';
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openSystemSettings();
    expect(open).toHaveBeenCalledWith('app-settings:');
  });

  it('ignores a settings page that cannot be opened', async () => {
    Platform.OS = 'android';
    // Callers get a normal completion even when the platform rejects, so they need no error
    // handling of their own.
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no activity'));
    await expect(openSystemSettings()).resolves.toBeUndefined();
  });
});
