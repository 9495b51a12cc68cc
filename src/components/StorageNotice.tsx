import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { storageRefusal, type StorageRefusal } from '../platform/storageRefusal';
import { TEXT_COLORS } from './COLORS';

export const INSECURE_ADDRESS_TEXT =
  'This address is not secure: open the app over https or on this computer';
export const STORAGE_REFUSED_TEXT =
  "This browser's storage is blocked or full: allow this site to keep data, or make room, and reload the page to sign in";

export function storageRefusalText(refusal: StorageRefusal): string {
  return refusal === 'insecure' ? INSECURE_ADDRESS_TEXT : STORAGE_REFUSED_TEXT;
}

/**
 * The sign-in screens' check, made once when the screen opens: why a sign-in could not be kept
 * here, or null. A screen that has one shows `StorageNotice` and sends no sign-in.
 */
export function useStorageRefusal(): StorageRefusal | null {
  const [refusal] = useState(storageRefusal);
  return refusal;
}

/** Says, above the sign-in form, why signing in here cannot work. */
export function StorageNotice({ refusal }: { refusal: StorageRefusal | null }) {
  if (refusal === null) return null;
  return (
    <View style={styles.box} testID="storage-notice">
      <Text style={styles.text} role="alert">
        {storageRefusalText(refusal)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: TEXT_COLORS.error,
    borderRadius: 4,
    padding: 12,
    marginBottom: 16,
    backgroundColor: '#fff',
  },
  text: { fontSize: 15, color: TEXT_COLORS.error },
});
