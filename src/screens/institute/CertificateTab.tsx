/*
 * Lays out the document half of a staff scan from the record handed down by its parent: a heading
 * with identifier, status and any scanned lines, and the PDF below. certificateTabState turns the
 * record into display fields, while isWithdrawn looks at the same record to decide on the mark
 * over the PDF. The tab starts no read of its own, so it fills in when the parent renders it again
 * with the record.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { InstituteScanRecord } from '../../api/types';
import { navigateTo, type AppNavigation } from '../../app/navigation';
import { useBackHandler } from '../../components/useBackHandler';
import { pdfAddress } from '../../components/pdfAddress';
import { PdfCard } from '../../components/PdfCard';
import { StatusLine } from '../../components/StatusLine';
import { WithdrawnMark } from '../../components/WithdrawnMark';
import { PdfViewer } from '../../components/PdfViewer';
import { certificateTabState, isWithdrawn } from './certificateRules';
import { cardStyles } from './cardStyles';

type Props = {
  navigation: AppNavigation;
  /** The stored scan record, as the screen read it (null until then). */
  record: InstituteScanRecord | null;
  dataAboveCertificate?: string;
};

/** The scanned document: its identifier, whether it is active, its readable lines and its PDF. */
export function CertificateTab({ navigation, record, dataAboveCertificate: scannedLines }: Props) {
  // A null state or a missing field becomes an empty string below, so the heading still renders
  // while the PDF area stays out until there is an address.
  const state = certificateTabState(record);
  const serialNo = state?.serialNo ?? '';
  const certificateURI = state?.certificateURI ?? '';
  const certificateStatus = state?.certificateStatus ?? '';
  // Trimming comes before the test in the heading: scanned lines of only spaces or line feeds
  // become '' and the "Data:" line is left out.
  const dataAboveCertificate = (scannedLines ?? '').trim();

  const handleBackPress = () => navigateTo(navigation, 'InstituteMainScreen');
  useBackHandler(handleBackPress);

  return (
    <PdfCard
      title="Document"
      testID="certificate-tab"
      heading={
        <>
          <Text style={cardStyles.headingText}>{`Document ID : ${serialNo}`}</Text>
          <StatusLine label="Status: " status={certificateStatus} style={cardStyles.headingText} />
          {dataAboveCertificate ? (
            <Text style={cardStyles.headingText}>{`Data: ${dataAboveCertificate}`}</Text>
          ) : null}
        </>
      }
    >
      {/* Page changes and load errors are not reported here. */}
      {certificateURI ? (
        <View style={styles.pdf}>
          <PdfViewer
            uri={pdfAddress(certificateURI, 'rfc2396')}
            cache
            style={styles.pdf}
            testID="certificate-pdf"
          />
          {isWithdrawn(record) ? <WithdrawnMark /> : null}
        </View>
      ) : null}
    </PdfCard>
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1 },
});
