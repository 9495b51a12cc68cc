import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { asRecord, asText } from '../../api/status';
import type { PublicScanAnswer } from '../../api/types';
import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { readRecord } from '../../app/store';
import { ROLE_COLORS } from '../../components/COLORS';
import { ScannedDetailsHeader } from '../../components/headers';
import { pdfAddress } from '../../components/pdfAddress';
import { useBackHandler } from '../../components/useBackHandler';
import { VERIFIED_BY_INSTITUTE, VerdictBand } from '../../components/VerdictBand';
import { DocumentCard } from './DocumentCard';

/** The certificate's address: the `Path` of the scan's file record (or a bare address). */
export function certificatePath(certificateData: unknown): unknown {
  return typeof certificateData === 'string' ? certificateData : asRecord(certificateData)?.Path;
}

/** "Sr.no. " and the trimmed serial number, or "Sr.no : " when there is none. */
export function serialLine(serial: unknown): string {
  const text = asText(serial);
  return text === '' ? 'Sr.no : ' : `Sr.no. ${text.trim()}`;
}

type Shown = { serial: unknown; address: string; verified: boolean };

/** The stored answer of a paid scan names a published document of the system. */
export function storedScanVerified(record: PublicScanAnswer): boolean {
  return asText(record.status) === '1' && asText(record.publish) === '1';
}

/**
 * The certificate that a scan released. The scan screen passes it in the route; the gateway
 * payment flow opens this screen without parameters after storing the scan answer.
 */
export function CertificateViewScreen({ route }: ScreenProps<'CertificateViewScreen'>) {
  const { navigateTo } = useAppNavigation();
  const params = route.params;
  const fromRoute =
    params !== undefined &&
    (params.certificateData !== undefined || params.dataAboveCertificate !== undefined);
  const [shown, setShown] = useState<Shown>(() =>
    fromRoute
      ? {
          serial: params.dataAboveCertificate,
          address: pdfAddress(certificatePath(params.certificateData), 'unchanged'),
          // The scan screen opens this only once the server has released the certificate.
          verified: true,
        }
      : { serial: '', address: '', verified: false },
  );

  useEffect(() => {
    if (fromRoute) return;
    let live = true;
    void readRecord<PublicScanAnswer>('CERTIFICATESCANNEDDATA').then((record) => {
      if (!live || record === null) return;
      setShown({
        serial: record.serial_no,
        address: pdfAddress(record.certificate_filename, 'unchanged'),
        verified: storedScanVerified(record),
      });
    });
    return () => {
      live = false;
    };
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleBackPress = () => navigateTo('VerifierMainScreen');
  useBackHandler(handleBackPress);

  return (
    <View style={styles.screen}>
      <ScannedDetailsHeader
        color={ROLE_COLORS.verifier}
        onBack={() => navigateTo('VerifierMainScreen')}
        onScanNew={() => navigateTo('VerifierScanScreen')}
      />
      {shown.verified ? <VerdictBand verdict={{ ok: true, title: VERIFIED_BY_INSTITUTE }} /> : null}
      <DocumentCard
        heading={serialLine(shown.serial)}
        areaTitle="Certificate"
        uri={shown.address}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
