import { StyleSheet } from 'react-native';

const box = { margin: 8, padding: 10 } as const;

/** Where the scanned-details views put their `Card`, its heading block and the PDF heading. */
export const cardStyles = StyleSheet.create({
  /** A card that fills the screen below the header. */
  card: { ...box, flex: 1 },
  /** A card as tall as its lines. */
  box,
  heading: { paddingBottom: 10, marginBottom: 10, borderBottomWidth: 1, borderColor: '#E0E0E0' },
  headingText: { fontWeight: 'bold', fontSize: 16, color: '#000', marginVertical: 2 },
  pdfHeading: { fontSize: 22, color: '#000', marginBottom: 8 },
});
