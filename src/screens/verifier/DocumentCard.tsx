import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ROLE_COLORS } from '../../components/COLORS';
import { LoadFailed } from '../../components/LoadFailed';
import { PdfCard } from '../../components/PdfCard';
import { PdfViewer } from '../../components/PdfViewer';

/**
 * A card with a bold heading line and, under it, the document's PDF. A PDF that cannot be loaded
 * says so, with a way to try again, rather than leave a blank area.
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
  // Each try is a new viewer, named by the address and the try; `failed` names the one that
  // failed. No address is nothing to load (the screen may still be reading it), not a failure.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState<string | null>(null);
  const viewer = `${attempt} ${uri}`;
  return (
    <PdfCard title={areaTitle} heading={<Text style={styles.heading}>{heading}</Text>}>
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
    </PdfCard>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', fontSize: 16, color: '#000' },
  viewer: { flex: 1 },
});
