/** The smallest side of anything that takes a tap or a click, in points. */
export const MIN_TARGET = 48;

/** Corner radii: a button's or a card's, and the round ends of a pill-shaped button. */
export const RADIUS = {
  control: 4,
  card: 6,
  pill: MIN_TARGET / 2,
} as const;

/** The one shadow under every card: a soft edge a little below it (Android's elevation 3). */
export const CARD_SHADOW = {
  elevation: 3,
  shadowColor: '#000',
  shadowOpacity: 0.15,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
} as const;

/**
 * How a pressed button or card looks. Shown at once under the finger, before the next screen's
 * file has arrived on a slow link.
 */
export const PRESSED = { opacity: 0.6, transform: [{ scale: 0.98 }] } as const;
