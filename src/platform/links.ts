import { Linking, Platform } from 'react-native';

/** Opens an address with the system; false when it could not be opened. */
export async function openAddress(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

// What a mail address may keep as it is in a "mailto:" link; anything else is percent-encoded.
const MAILTO_ADDRESS_KEEPS = /[^A-Za-z0-9\-._~!$'()*+,;:@]/gu;

/**
 * A "mailto:" link with a subject. The subject is percent-encoded: a raw space is no valid
 * link, and some iOS versions then open no composer at all; "+" would not read as a space.
 */
export function mailAddress(to: string, subject: string): string {
  const address = to.replace(MAILTO_ADDRESS_KEEPS, (character) => encodeURIComponent(character));
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

/**
 * Opens the app's own page of the system settings, where its camera permission is, on both
 * phones (on Android React Native's openSettings sends the application details intent with the
 * app's package).
 */
export async function openSystemSettings(): Promise<void> {
  try {
    if (Platform.OS === 'ios') {
      if (await Linking.canOpenURL('app-settings:')) await Linking.openURL('app-settings:');
    } else if (Platform.OS === 'android') {
      await Linking.openSettings();
    }
  } catch {
    // A settings page that cannot be opened is ignored.
  }
}
