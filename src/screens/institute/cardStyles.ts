import { StyleSheet } from 'react-native';

const box = { margin: 8, padding: 10 } as const;

/** Where the scanned-details views put their `Card`, and their heading lines. */
export const cardStyles = StyleSheet.create({
  /** A card that fills the screen below the header. */
  card: { ...box, flex: 1 },
  /** A card as tall as its lines. */
  box,
  headingText: { fontWeight: 'bold', fontSize: 16, color: '#000', marginVertical: 2 },
});
