/*
 * Shows one certificate drawn from two sources: the serial number, the file address and the
 * readable lines come from the route parameters, while the status, the verdict and the withdrawn
 * mark come from the stored scan record. They describe the same certificate only if the stored
 * record belongs to the one passed in. The parameters are there on the first render, whereas the
 * record arrives later, so the heading and the PDF can appear before the verdict does.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { asRecord, asText } from '../../api/status';
import type { InstituteScanRecord } from '../../api/types';
import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { ROLE_COLORS } from '../../components/COLORS';
import { pdfAddress } from '../../components/pdfAddress';
import { PdfCard } from '../../components/PdfCard';
import { ScannedDetailsHeader } from '../../components/headers';
import { useBackHandler } from '../../components/useBackHandler';
import { useStoredRecord } from '../../components/useStoredRecord';
import { StatusLine } from '../../components/StatusLine';
import { VerdictBand } from '../../components/VerdictBand';
import { WithdrawnMark } from '../../components/WithdrawnMark';
import { PdfViewer } from '../../components/PdfViewer';
import { cardStyles } from './cardStyles';
import {
  documentVerdict,
  isWithdrawn,
  linesBeforeLastLineFeed,
  standaloneStatus,
} from './certificateRules';

const COLOR = ROLE_COLORS.institute;

/** One scanned certificate on a page of its own, passed in by whoever opens it. */
export function InstituteCertificateViewScreen(
  props: ScreenProps<'InstituteCertificateViewScreen'>,
) {
  const { navigateTo } = useAppNavigation();
  const certificateData = asRecord(props.route.params?.certificateData);
  // The initialiser runs on the first render only, so the lines stay as they were when the screen
  // mounted, even if the parameters change later.
  const [dataAboveCertificate] = useState(() =>
    linesBeforeLastLineFeed(props.route.params?.dataAboveCertificate),
  );
  // Goes one way: the viewer's onError sets it and nothing here clears it, so the message stays
  // until the screen is mounted anew. The withdrawn mark disappears with the viewer, as both sit
  // in the same branch.
  const [pdfNotFound, setPdfNotFound] = useState(false);
  const { record } = useStoredRecord<InstituteScanRecord>('CERTIFICATESCANNEDDATA');
  // Status and verdict are worked out from the record on each render, so both follow it once the
  // read completes. A verdict that is still empty leaves the band out.
  const certificateStatus = standaloneStatus(record);
  const verdict = documentVerdict(record);
  const shownLines = dataAboveCertificate.trim();

  const handleBackPress = () => navigateTo('InstituteMainScreen');
  useBackHandler(handleBackPress);

  return (
    <View style={styles.screen}>
      <ScannedDetailsHeader
        color={COLOR}
        onBack={() => navigateTo('InstituteMainScreen')}
        onScanNew={() => navigateTo('InstituteScanScreen')}
      />
      {verdict ? <VerdictBand verdict={verdict} /> : null}
      <PdfCard
        title="Certificate"
        heading={
          dataAboveCertificate ? (
            <>
              <Text style={cardStyles.headingText}>{shownLines}</Text>
              <StatusLine label="" status={certificateStatus} style={cardStyles.headingText} />
            </>
          ) : (
            <>
              <Text style={cardStyles.headingText}>
                {`Sr.no : ${asText(certificateData?.serialNo)}`}
              </Text>
              <StatusLine
                label="Status : "
                status={certificateStatus}
                style={cardStyles.headingText}
              />
            </>
          )
        }
      >
        {pdfNotFound ? (
          <View style={styles.notFound}>
            <Text style={styles.notFoundText}>PDF not found</Text>
          </View>
        ) : (
          <View style={styles.pdf}>
            <PdfViewer
              uri={pdfAddress(certificateData?.fileUrl, 'unchanged')}
              cache
              style={styles.pdf}
              onError={() => setPdfNotFound(true)}
              testID="certificate-pdf"
            />
            {isWithdrawn(record) ? <WithdrawnMark /> : null}
          </View>
        )}
      </PdfCard>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  pdf: { flex: 1 },
  notFound: { flex: 1, backgroundColor: '#f2f2f2', alignItems: 'center', justifyContent: 'center' },
  notFoundText: { color: 'red', fontSize: 22, textAlign: 'center' },
});
