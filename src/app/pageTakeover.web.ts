import type { PageTakenOver, PreparePageTakeover } from './pageTakeover.types';
import { nobodySignedInNow } from './store';

// The exported page carries the role chooser already drawn (scripts/prerender.ts), and a
// script in its head shows the launch picture instead (the class `show-launch`) on a start that
// opens elsewhere. Until the app's scripts run the chooser's buttons are only markup: the head
// script keeps the first press (`__earlyPress`) and the app presses that button again once its
// own drawing is live, so that the press is neither lost nor made twice. From the moment the app
// hydrates, React itself holds presses on the page until they can be handled.

type PageWindow = Window & { __earlyPress?: EventTarget | null };

const FIRST_SCREEN = '[data-first-screen]';
/** Set on the page's root element once the app has taken the page over. */
export const LIVE_ATTRIBUTE = 'data-app-live';

let earlyPress: EventTarget | null = null;

/** The path at which the drawn chooser is the first screen (the head script checks the same). */
function opensOnChooser(): boolean {
  return window.location.pathname === '/' && window.location.search === '' && nobodySignedInNow();
}

/**
 * Before the app's first render: whether it hydrates the drawn chooser. It does when the page
 * shows the chooser and the app's own first screen is the chooser; the page's launch picture is
 * then taken out, so that the root holds exactly the drawn markup. Otherwise the app's first
 * render replaces whatever the page shows, in one commit.
 */
export function preparePageTakeover(): boolean {
  const page = window as PageWindow;
  const pressed = page.__earlyPress ?? null;
  page.__earlyPress = null;
  const root = document.getElementById('root');
  const screen = root?.querySelector(`:scope > ${FIRST_SCREEN}`);
  const chooserShown = !document.documentElement.classList.contains('show-launch');
  if (!root || !screen || !chooserShown || !opensOnChooser()) return false;
  root.querySelector(':scope > #launch')?.remove();
  screen.removeAttribute(FIRST_SCREEN.slice(1, -1));
  earlyPress = pressed;
  return true;
}

/** Once the app's first drawing is on screen: marks the page live and replays an early press. */
export function pageTakenOver(): void {
  document.documentElement.setAttribute(LIVE_ATTRIBUTE, '');
  const pressed = earlyPress;
  earlyPress = null;
  if (pressed instanceof HTMLElement && pressed.isConnected) pressed.click();
}

preparePageTakeover satisfies PreparePageTakeover;
pageTakenOver satisfies PageTakenOver;
