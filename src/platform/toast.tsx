import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { announce } from './announce';
import { showAndroidShortToast } from './systemToast';

type Kind = 'message' | 'error';

// One dark toast at the bottom: 10 from the bottom, left and right edges, corners of 5. A
// refusal carries a red edge and a warning sign, so that a "no" does not read like an "ok".
const toastConfig: ToastConfig = {
  message: ({ text1 }) => (
    <View style={styles.toast} role="alert">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
  error: ({ text1 }) => (
    <View style={[styles.toast, styles.error]} role="alert" testID="error-toast">
      <FontAwesome name="exclamation-triangle" size={18} color={ERROR_ACCENT} aria-hidden />
      <Text style={[styles.text, styles.errorText]}>{text1}</Text>
    </View>
  ),
};

const ERROR_ACCENT = '#ff6b6b';
const VISIBLE_MS = 4000;
// Refusals are read to the end before they go: long server messages come with them.
const ERROR_VISIBLE_MS = 6000;

// Each host renders the library's toast only from its first toast on: mounted at start it lays
// itself out and measures itself before the first screen can be painted. The hosts are kept in
// the order they were mounted; a toast goes to the newest one, as the library would send it.
const hosts: number[] = [];
const openers = new Map<number, () => void>();
const ready = new Set<number>();
let nextHost = 0;
let current: { text: string; kind: Kind; until: number; host: number | undefined } | null = null;
let waiting: { host: number; text: string; kind: Kind; visibilityTime: number } | null = null;

// Browsers read the toast's alert role out; phones' screen readers need to be told. Decided once:
// a toast of a request that ends after its screen has gone must not depend on anything else.
const TELL_SCREEN_READER = Platform.OS !== 'web';

function showInLibrary(text: string, kind: Kind, visibilityTime: number): void {
  if (TELL_SCREEN_READER) announce(text);
  Toast.show({
    type: kind,
    text1: text,
    position: 'bottom',
    bottomOffset: 10,
    visibilityTime,
  });
}

function show(text: string, kind: Kind, visibilityTime: number): void {
  const host = hosts.at(-1);
  current = { text, kind, until: Date.now() + visibilityTime, host };
  if (host !== undefined && !ready.has(host)) {
    // Shown by the host once its toast is mounted, a render later.
    waiting = { host, text, kind, visibilityTime };
    openers.get(host)?.();
    return;
  }
  showInLibrary(text, kind, visibilityTime);
}

/** Shows a text in the app's toast. */
export function showToast(text: string): void {
  show(text, 'message', VISIBLE_MS);
}

/** Shows a refusal (a withdrawn document, a code that is no document, a server's no). */
export function showErrorToast(text: string): void {
  show(text, 'error', ERROR_VISIBLE_MS);
}

/** Android's short system toast; elsewhere the app's own toast. */
export function showShortSystemToast(text: string): void {
  if (!showAndroidShortToast(text)) showToast(text);
}

/** The toast host. The last one mounted shows the toasts, so modals carry their own. */
export function ToastHost() {
  const [open, setOpen] = useState(false);
  const [id] = useState(() => nextHost++);
  useEffect(() => {
    openers.set(id, () => setOpen(true));
    hosts.push(id);
    return () => {
      hosts.splice(hosts.indexOf(id), 1);
      openers.delete(id);
      ready.delete(id);
      if (waiting?.host === id) waiting = null;
      // A toast shown just before its modal closed (the progress overlay hides a turn after a
      // request ends) would vanish with it: it moves to the host below for the time it has left.
      const last = current;
      if (last?.host !== id) return;
      const left = last.until - Date.now();
      if (left > 300 && hosts.length > 0)
        setTimeout(() => current === last && show(last.text, last.kind, left), 0);
    };
  }, [id]);
  useEffect(() => {
    if (!open) return;
    ready.add(id);
    if (waiting?.host !== id) return;
    const { text, kind, visibilityTime } = waiting;
    waiting = null;
    showInLibrary(text, kind, visibilityTime);
  }, [open, id]);
  return open ? <Toast config={toastConfig} position="bottom" bottomOffset={10} /> : null;
}

const styles = StyleSheet.create({
  toast: {
    alignSelf: 'stretch',
    marginHorizontal: 10,
    borderRadius: 5,
    backgroundColor: 'rgba(0,0,0,0.85)',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 6,
    borderLeftColor: ERROR_ACCENT,
    backgroundColor: 'rgba(60,0,0,0.92)',
  },
  errorText: { flex: 1, marginLeft: 10, textAlign: 'left' },
});
