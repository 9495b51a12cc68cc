import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { PdfViewer } from '../../platform/PdfViewer';

/** A card with a bold heading line and, under it, the document's PDF in 70 % of the window. */
export function DocumentCard({
  heading,
  areaTitle,
  uri,
}: {
  heading: string;
  areaTitle: string;
  uri: string;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.card}>
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.heading}>{heading}</Text>
        <View style={[styles.area, { height: height * 0.7 }]}>
          <Text style={styles.areaTitle}>{areaTitle}</Text>
          {/* Load errors leave the area empty; nothing else is shown. */}
          <PdfViewer uri={uri} cache style={styles.viewer} testID="pdf-viewer" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 10,
    backgroundColor: '#fff',
    borderRadius: 6,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  column: { padding: 12 },
  heading: { fontWeight: 'bold', fontSize: 16, color: '#000' },
  area: { marginTop: 12 },
  areaTitle: { fontSize: 22, color: '#000', marginBottom: 8 },
  viewer: { flex: 1 },
});
