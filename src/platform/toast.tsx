import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ToastConfig } from 'react-native-toast-message';

import { announce } from './announce';
import { showSystemToast } from './systemToast';
import { loadedToastLibrary, loadToastLibrary, type ToastLibrary } from './toastLibrary';

type Kind = 'message' | 'error';

// One dark toast at the bottom: 10 from the left and right edges and from the bottom (above the
// home indicator or the navigation bar, where the phone has one), corners of 5. A
// refusal carries a red edge and a warning sign, so that a "no" does not read like an "ok".
const toastConfig: ToastConfig = {
  message: ({ text1 }) => (
    <View style={styles.toast} role="alert">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
  error: ({ text1 }) => (
    <View style={[styles.toast, styles.error]} role="alert" testID="error-toast">
      <WarningSign />
      <Text style={[styles.text, styles.errorText]}>{text1}</Text>
    </View>
  ),
};

const ERROR_ACCENT = '#ff6b6b';
const ERROR_BACKGROUND = 'rgba(60,0,0,0.92)';

// The warning triangle drawn with borders: the icon font it once came from weighed more than
// the rest of the toast together, and came with the web page's first file.
function WarningSign() {
  return (
    <View style={styles.sign} aria-hidden testID="warning-sign">
      <View style={styles.triangle} />
      <Text style={styles.mark}>!</Text>
    </View>
  );
}
const TOAST_GAP = 10;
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
type Shown = {
  text: string;
  kind: Kind;
  until: number;
  host: number | undefined;
  /** Until when a change of screen is the toast's own move (a refusal that returns home). */
  movesUntil: number;
};
let current: Shown | null = null;
let waiting: { host: number; text: string; kind: Kind; visibilityTime: number } | null = null;

// A toast belongs to the screen it was shown on. A screen that follows within this time was
// opened with it (the answer that brought the toast moved on: a refusal back to the main screen,
// the welcome after a sign-in), and the toast stays there; any later move ends it.
const OWN_MOVE_MS = 1500;
let screen: string | undefined;

// Browsers read the toast's alert role out; phones' screen readers need to be told. Decided once:
// a toast of a request that ends after its screen has gone must not depend on anything else.
const TELL_SCREEN_READER = Platform.OS !== 'web';

function showInLibrary(text: string, kind: Kind, visibilityTime: number): void {
  if (TELL_SCREEN_READER) announce(text);
  // Without a host there is nowhere to draw; a host draws only once the library is there.
  loadedToastLibrary()?.show({
    type: kind,
    text1: text,
    // The host's offset: it knows the insets of the window it draws in.
    position: 'bottom',
    visibilityTime,
  });
}

function show(text: string, kind: Kind, visibilityTime: number, movesUntil?: number): void {
  const host = hosts.at(-1);
  const now = Date.now();
  current = {
    text,
    kind,
    until: now + visibilityTime,
    host,
    movesUntil: movesUntil ?? now + OWN_MOVE_MS,
  };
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

/**
 * Tells the toasts which screen is shown (the stack's top route). The toast on the screen the
 * person leaves goes with it, unless this screen came with the toast.
 */
export function toastScreenChanged(key: string | undefined): void {
  if (key === screen) return;
  screen = key;
  const shown = current;
  if (shown === null) return;
  if (Date.now() <= shown.movesUntil) {
    // The toast's own move: one only, so that leaving that screen again ends it.
    shown.movesUntil = 0;
    return;
  }
  current = null;
  waiting = null;
  loadedToastLibrary()?.hide();
}

/** Android's short system toast; elsewhere the app's own toast. */
export function showShortSystemToast(text: string): void {
  if (!showSystemToast(text)) showToast(text);
}

/** The toast host. The last one mounted shows the toasts, so modals carry their own. */
export function ToastHost() {
  const [open, setOpen] = useState(false);
  const [Toast, setToast] = useState<ToastLibrary | null>(loadedToastLibrary);
  const [id] = useState(() => nextHost++);
  const { bottom } = useSafeAreaInsets();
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
        setTimeout(() => current === last && show(last.text, last.kind, left, last.movesUntil), 0);
    };
  }, [id]);
  useEffect(() => {
    if (!open || Toast) return;
    let live = true;
    loadToastLibrary().then(
      (library) => live && setToast(() => library),
      // Offline before the library came: the toast is lost, the next one tries again.
      () => live && setOpen(false),
    );
    return () => {
      live = false;
    };
  }, [open, Toast]);
  useEffect(() => {
    if (!open || !Toast) return;
    ready.add(id);
    if (waiting?.host !== id) return;
    const { text, kind, visibilityTime } = waiting;
    waiting = null;
    showInLibrary(text, kind, visibilityTime);
  }, [open, id, Toast]);
  return open && Toast ? (
    <Toast config={toastConfig} position="bottom" bottomOffset={TOAST_GAP + bottom} />
  ) : null;
}

/** Fetches the toast library ahead of the first toast (the browser loads it apart). */
export function preloadToasts(): void {
  void loadToastLibrary().catch(() => undefined);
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
    backgroundColor: ERROR_BACKGROUND,
  },
  // The size of the 18-point icon it replaces: a triangle 18 wide, 16 high, a dark "!" in it.
  sign: { width: 18, height: 16 },
  triangle: {
    width: 0,
    height: 0,
    borderLeftWidth: 9,
    borderRightWidth: 9,
    borderBottomWidth: 16,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: ERROR_ACCENT,
  },
  mark: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    color: '#3c0000',
    fontSize: 11,
    lineHeight: 13,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  errorText: { flex: 1, marginLeft: 10, textAlign: 'left' },
});
