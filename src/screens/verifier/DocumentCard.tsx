import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ROLE_COLORS } from '../../components/COLORS';
import { LoadFailed } from '../../components/LoadFailed';
import { PdfViewer } from '../../platform/PdfViewer';

/**
 * A card with a bold heading line and, under it, the document's PDF in 70 % of the window. A PDF
 * that cannot be loaded says so, with a way to try again, rather than leave a blank area.
 */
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
  // Each try is a new viewer, named by the address and the try; `failed` names the one that
  // failed. No address is nothing to load (the screen may still be reading it), not a failure.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState<string | null>(null);
  const viewer = `${attempt} ${uri}`;
  return (
    <View style={styles.card}>
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.heading}>{heading}</Text>
        <View style={[styles.area, { height: height * 0.7 }]}>
          <Text style={styles.areaTitle}>{areaTitle}</Text>
          {failed === viewer && uri !== '' ? (
            <LoadFailed
              what={`The ${areaTitle.toLowerCase()}`}
              color={ROLE_COLORS.verifier}
              onRetry={() => setAttempt((n) => n + 1)}
              testID="pdf-failed"
            />
          ) : (
            <PdfViewer
              key={viewer}
              uri={uri}
              cache
              style={styles.viewer}
              onError={() => setFailed(viewer)}
              testID="pdf-viewer"
            />
          )}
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
