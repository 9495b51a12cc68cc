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
