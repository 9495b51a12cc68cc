/*
 * Shows one scanned document under a "Scanned History" header, taking its number and PDF address
 * from the route's record. The header's back button leads to `VerifierHistoryScreen`, while the
 * handler given to `useBackHandler` leads to `VerifierMainScreen`. Loading the PDF, and trying
 * again after a failure, is left to `DocumentCard`.
 */
import { StyleSheet, View } from 'react-native';

import { asText } from '../../api/status';
import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { ROLE_COLORS } from '../../components/COLORS';
import { GridHeader } from '../../components/headers';
import { pdfAddress } from '../../components/pdfAddress';
import { useBackHandler } from '../../components/useBackHandler';
import { DocumentCard } from './DocumentCard';

/** A document of the scan history, opened from its row on the "Vexa" tab. */
export function CertificateViewScreen1({ route }: ScreenProps<'CertificateViewScreen1'>) {
  const { navigateTo } = useAppNavigation();
  // Undefined when the route has no parameters, hence the optional reads below.
  const record = route.params?.certificateData;

  const handleBackPress = () => navigateTo('VerifierMainScreen');
  useBackHandler(handleBackPress);

  return (
    <View style={styles.screen}>
      <GridHeader
        color={ROLE_COLORS.verifier}
        title="Scanned History"
        columns={[1, 8, 1]}
        onBack={() => navigateTo('VerifierHistoryScreen')}
      />
      <DocumentCard
        heading={`Document ID :${asText(record?.document_id)}`}
        areaTitle="Document"
        uri={pdfAddress(record?.pdf_url, 'rfc2396')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
