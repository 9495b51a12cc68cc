import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { showAndroidShortToast } from './systemToast';

// One dark toast at the bottom: 10 from the bottom, left and right edges, corners of 5.
const toastConfig: ToastConfig = {
  message: ({ text1 }) => (
    <View style={styles.toast} role="alert">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

const VISIBLE_MS = 4000;

// Each host renders the library's toast only from its first toast on: mounted at start it lays
// itself out and measures itself before the first screen can be painted. The hosts are kept in
// the order they were mounted; a toast goes to the newest one, as the library would send it.
const hosts: number[] = [];
const openers = new Map<number, () => void>();
const ready = new Set<number>();
let nextHost = 0;
let current: { text: string; until: number; host: number | undefined } | null = null;
let waiting: { host: number; text: string; visibilityTime: number } | null = null;

function showInLibrary(text: string, visibilityTime: number): void {
  Toast.show({
    type: 'message',
    text1: text,
    position: 'bottom',
    bottomOffset: 10,
    visibilityTime,
  });
}

function show(text: string, visibilityTime: number): void {
  const host = hosts.at(-1);
  current = { text, until: Date.now() + visibilityTime, host };
  if (host !== undefined && !ready.has(host)) {
    // Shown by the host once its toast is mounted, a render later.
    waiting = { host, text, visibilityTime };
    openers.get(host)?.();
    return;
  }
  showInLibrary(text, visibilityTime);
}

/** Shows a text in the app's toast. */
export function showToast(text: string): void {
  show(text, VISIBLE_MS);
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
        setTimeout(() => current === last && show(last.text, left), 0);
    };
  }, [id]);
  useEffect(() => {
    if (!open) return;
    ready.add(id);
    if (waiting?.host !== id) return;
    const { text, visibilityTime } = waiting;
    waiting = null;
    showInLibrary(text, visibilityTime);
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
});
