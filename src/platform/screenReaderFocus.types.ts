import type { View } from 'react-native';

/** Moves the screen reader to `target`; returns the call that cancels a move still waiting. */
export type MoveScreenReaderFocus = (target: View | null) => () => void;
