import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { InstituteScanRecord } from '../../api/types';
import { navigateTo, type AppNavigation } from '../../app/navigation';
import { Card } from '../../components/Card';
import { useBackHandler } from '../../components/useBackHandler';
import { StatusLine } from '../../components/StatusLine';
import { cardStyles } from './cardStyles';
import { printDetailsState, type PrintDetailsRow } from './certificateRules';

type Props = {
  navigation: AppNavigation;
  /** The stored scan record, as the screen read it; `loaded` once that read has completed. */
  record: InstituteScanRecord | null;
  loaded: boolean;
};

// The labels as the app has always shown them, their spaces before the colons included.
const LINES: [label: string, field: keyof PrintDetailsRow][] = [
  ['Barcode : ', 'barcode'],
  ['User Printed: ', 'userPrinted'],
  ['Printed Date : ', 'printedDate'],
  ['Printed Time: ', 'printedTime'],
  ['Printer used : ', 'printerUsed'],
  ['Print count: ', 'printCount'],
  ['Status: ', 'status'],
];

/** The printed copy's details, or the way to the audit barcode scan where none are known. */
export function PrintDetailsTab({ navigation, record, loaded }: Props) {
  const { printDetailsAvailable, data } = printDetailsState(record);

  const handleBackPress = () => navigateTo(navigation, 'InstituteMainScreen');
  useBackHandler(handleBackPress);

  // Nothing until the record is read: the prompt would otherwise flash before the details.
  if (!loaded) return <Card style={cardStyles.card} testID="print-details-tab" />;
  return (
    <Card style={cardStyles.card} testID="print-details-tab">
      {printDetailsAvailable ? (
        <FlatList
          data={data}
          keyExtractor={(row) => row.barcode}
          renderItem={({ item }) => (
            <View>
              {LINES.map(([label, field]) =>
                field === 'status' ? (
                  <StatusLine key={field} label={label} status={item[field]} style={styles.line} />
                ) : (
                  <Text key={field} style={styles.line}>{`${label}${item[field]}`}</Text>
                ),
              )}
            </View>
          )}
        />
      ) : (
        <View style={styles.promptArea}>
          <Text style={styles.prompt}>
            {' In order to view the printing details, '}
            <Text
              style={styles.link}
              role="link"
              onPress={() => navigateTo(navigation, 'InstituteAuditScanScreen')}
            >
              click here
            </Text>
            {' and scan the 1D barcode. '}
          </Text>
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 16, color: '#000', marginVertical: 4 },
  promptArea: { flex: 1, justifyContent: 'center', padding: 16 },
  prompt: { fontSize: 18, textAlign: 'center', color: '#000' },
  link: { color: 'blue' },
});
