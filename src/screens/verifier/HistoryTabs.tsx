/*
 * Draws the two lists of past scans that the history screen shows in its tabs. Both take records
 * already sorted into secured and plain QR scans, put a centred notice in place of an empty list,
 * and otherwise render one row per record. A secured row passes its whole record to the
 * certificate screen when pressed, so nothing is looked up again by number. Nothing is fetched or
 * kept here: the caller decides when a list is ready to be shown.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { asText } from '../../api/status';
import { navigateTo, type AppNavigation } from '../../app/navigation';
import type { HistoryRecord } from '../../app/routes';
import { useBackHandler } from '../../components/useBackHandler';
import { devicePicture, documentTail, type DevicePicture } from './historySplit';
import { TEXT_COLORS } from '../../components/COLORS';

/**
 * The Record type makes the compiler demand a picture for each DevicePicture value, so a new kind
 * of device cannot be added without one. Each require takes a literal path because the bundler
 * resolves images at build time.
 */
const DEVICE_PICTURES: Record<DevicePicture, number> = {
  android: require('../../images/android.png'),
  ios: require('../../images/ios.png'),
  windows: require('../../images/windows.png'),
};

// What a screen reader says for each picture: the picture's name would read "windows" for a
// scan from a browser or any other system.
export const DEVICE_NAMES: Record<DevicePicture, string> = {
  android: 'Scanned on an Android phone',
  ios: 'Scanned on an iPhone',
  windows: 'Scanned on another device',
};

/**
 * Shared by both tabs, with the test id passed in so that a test can tell which of them is empty.
 */
function NoHistory({ testID }: { testID: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <Text style={styles.emptyText}>No history available!</Text>
    </View>
  );
}

/** Secured (Vexa) scans; a row opens that document. */
export function SecureHistoryTab({
  list,
  navigation,
}: {
  /**
   * Expects a finished list: an empty array is read as "no scans", so a list still being loaded
   * must not be passed as [].
   */
  list: HistoryRecord[];
  navigation: AppNavigation;
}) {
  // Stands above the early return because React needs the same hooks to run on each render,
  // whether the list is empty or not.
  useBackHandler(() => navigateTo(navigation, 'VerifierMainScreen'));
  if (list.length === 0) return <NoHistory testID="no-history-vexa" />;
  // Rows are keyed by position, so two scans of the same document do not clash. The picture, its
  // spoken label and the test id all come from the same devicePicture call, which keeps them in
  // agreement.
  return (
    <FlatList
      data={list}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <Pressable
          style={styles.row}
          role="button"
          onPress={() =>
            navigateTo(navigation, 'CertificateViewScreen1', { certificateData: item })
          }
        >
          <View style={styles.lines}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.line}>
              <Text style={styles.bold}>Document No: </Text>
              {` ${documentTail(item.document_id)}`}
            </Text>
            <Text style={styles.line}>
              <Text style={styles.bold}>Scanned on : </Text>
              {` ${asText(item.date_time)}`}
            </Text>
          </View>
          <Image
            source={DEVICE_PICTURES[devicePicture(item.device_type)]}
            style={styles.device}
            aria-label={DEVICE_NAMES[devicePicture(item.device_type)]}
            testID={`device-${devicePicture(item.device_type)}`}
          />
        </Pressable>
      )}
    />
  );
}

/** Plain QR scans: one line each, not pressable. */
export function QrHistoryTab({ list }: { list: HistoryRecord[] }) {
  // Checked here, as in the other tab, because the FlatList below is given no empty component and
  // would leave a blank area.
  if (list.length === 0) return <NoHistory testID="no-history-qr" />;
  return (
    <FlatList
      data={list}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text style={styles.line}>{`Document No.: ${asText(item.document_id)}`}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  // A grey dark enough to read (4.6:1 on white).
  emptyText: { fontSize: 22, color: TEXT_COLORS.muted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
    backgroundColor: '#fff',
  },
  lines: { flex: 1 },
  line: { fontSize: 15, color: '#000', marginVertical: 2 },
  bold: { fontWeight: 'bold' },
  device: { width: 15, height: 15, marginLeft: 8 },
});
