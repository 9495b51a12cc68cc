/** The palette, in its order. `steelblue` is a green, as the app has always drawn it. */
export const COLORS = {
  white: '#fff',
  black: '#000',
  deepskyblue: '#00bfff',
  firebrick: '#b22222',
  palevioletred: '#db7093',
  rosybrown: '#bc8f8f',
  lightcoral: '#f08080',
  indianred: '#cd5c5c',
  steelblue: '#639136',
  crimson: '#D34A44',
} as const;

/** Header, button and status-bar colour of each role. */
export const ROLE_COLORS = {
  institute: COLORS.crimson,
  instituteSignIn: '#94302C',
  verifier: '#0000FF',
  student: '#68228B',
} as const;

export default COLORS;

/**
 * Text and control colours that no role colour fixes, each chosen to keep 4.5:1 on the
 * background it is drawn on (white unless its name says otherwise).
 */
export const TEXT_COLORS = {
  /** Placeholders, an input's resting label and its underline. */
  muted: '#757575',
  /** Small secondary text: the sign-up labels, the OTP's fine print. */
  secondary: '#616161',
  /** A floating label raised over a focused field. */
  focusedLabel: '#0277BD',
  /** Field errors. */
  error: '#D50000',
  /** Red links and menu entries ("Remove Account"). */
  warning: '#D00000',
  /** A disabled button's fill, and its label (`secondary`) drawn on it. */
  disabledFill: '#E0E0E0',
} as const;
