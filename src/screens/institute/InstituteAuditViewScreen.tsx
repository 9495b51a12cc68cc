/*
 * Lays out the stored audit record as labelled lines under an optional verdict band, without
 * sending a request. The audit scan writes that record under CERTIFICATESCANNEDDATA and opens this
 * screen only after the write has succeeded, so the same key must be used on both sides. The lines
 * are rebuilt on each render and fill in once the read completes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { asText } from '../../api/status';
import type { AuditRecord } from '../../api/types';
import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { Card } from '../../components/Card';
import { ROLE_COLORS } from '../../components/COLORS';
import { ScannedDetailsHeader } from '../../components/headers';
import { useBackHandler } from '../../components/useBackHandler';
import { useStoredRecord } from '../../components/useStoredRecord';
import { VerdictBand } from '../../components/VerdictBand';
import { formatPrintingDateTime } from './auditDateTime';
import { cardStyles } from './cardStyles';
import { auditVerdict } from './certificateRules';

const COLOR = ROLE_COLORS.institute;

/** The audit trail of a printed copy: who printed it, when, on which printer, how often. */
export function InstituteAuditViewScreen(_: ScreenProps<'InstituteAuditViewScreen'>) {
  const { navigateTo } = useAppNavigation();
  // Until the record is read every value is empty, the date and time lines too.
  const { record } = useStoredRecord<AuditRecord>('CERTIFICATESCANNEDDATA');
  // A moment of '2026-03-05T14:45:00' shows as 05-03-2026 and 02:45:00, on a twelve-hour clock. A
  // text that cannot be read as a moment, such as 'soon', appears as the date with an empty time.
  const printed = formatPrintingDateTime(record?.printingDateTime);
  const verdict = auditVerdict(record);

  // Hardware back does the same as the header arrow: it goes to the main screen, not to the scan
  // screen that may lie below.
  const handleBackPress = () => navigateTo('InstituteMainScreen');
  useBackHandler(handleBackPress);

  // The array order is the display order, and each label doubles as the React key, so the labels
  // must stay distinct.
  const lines: [string, string][] = [
    ['Barcode: ', asText(record?.key)],
    ['User Printed: ', asText(record?.userPrinted)],
    ['Printed Date: ', printed.date],
    ['Printed Time: ', printed.time],
    ['Printer used: ', asText(record?.printerUsed)],
    ['Print count: ', asText(record?.printCount)],
  ];

  return (
    <View style={styles.screen}>
      <ScannedDetailsHeader
        color={COLOR}
        onBack={() => navigateTo('InstituteMainScreen')}
        onScanNew={() => navigateTo('InstituteAuditScanScreen')}
      />
      {verdict ? <VerdictBand verdict={verdict} /> : null}
      <Card style={cardStyles.box}>
        {lines.map(([label, value]) => (
          <Text key={label} style={styles.line}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </Text>
        ))}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  line: { fontSize: 18, color: '#000', marginBottom: 5 },
  label: { fontWeight: 'bold' },
  value: { fontWeight: '200' },
});
