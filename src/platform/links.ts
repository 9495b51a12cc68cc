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

/** Opens the system settings: the app's page on iOS, the general settings on Android. */
export async function openSystemSettings(): Promise<void> {
  try {
    if (Platform.OS === 'ios') {
      if (await Linking.canOpenURL('app-settings:')) await Linking.openURL('app-settings:');
    } else if (Platform.OS === 'android') {
      await Linking.sendIntent('android.settings.SETTINGS');
    }
  } catch {
    // A settings page that cannot be opened is ignored.
  }
}
