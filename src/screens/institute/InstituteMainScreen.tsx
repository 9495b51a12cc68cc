import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccountApi } from '../../api/AccountApi';
import { asText, statusLooselyIs } from '../../api/status';
import type { UserRecord } from '../../api/types';
import { useAppNavigation } from '../../app/navigation';
import { readRecord } from '../../app/store';
import type { ScreenProps } from '../../app/routes';
import { ROLE_COLORS } from '../../components/COLORS';
import { LastScanCard } from '../../components/LastScanCard';
import { scanOwner } from '../../components/lastScan';
import { MainCard } from '../../components/MainCard';
import { MainScreenHeader } from '../../components/MainScreenHeader';
import { OfflineNotice } from '../../components/OfflineNotice';
import { Loader } from '../../components/Loader';
import { useMainScreen } from '../../components/useMainScreen';
import { useFocusedUser } from '../../components/useFocusedUser';
import { warmUpPdfViewer } from '../../platform/pdfWarmUp';
import { warmUpScanner } from '../../platform/scannerReadiness';

const COLOR = ROLE_COLORS.institute;

/**
 * The signed-in staff member's home: greeting, the last refused scan, the document scan and the
 * printed-copy audit cards, and the account menu.
 */
export function InstituteMainScreen(_: ScreenProps<'InstituteMainScreen'>) {
  const { navigateTo } = useAppNavigation();
  const user = useFocusedUser<UserRecord>();
  const { loading, loaderText, _callForLogoutAPI } = useMainScreen({
    noIsCancel: true,
    signOut: {
      send: async () => {
        const sessionKey = asText((await readRecord<UserRecord>('USERDATA'))?.access_token);
        const api = new AccountApi();
        await api.logOut(sessionKey);
        return api.getRespData();
      },
      succeeded: (answer) => statusLooselyIs(answer.status, 200),
    },
  });
  const userName = asText(user?.institute_username);
  // The next screens are the scan and the certificate: the viewer is readied while nothing runs.
  useEffect(() => warmUpPdfViewer(), []);
  useEffect(() => warmUpScanner(), []);

  return (
    <View style={styles.screen}>
      <MainScreenHeader
        color={COLOR}
        title="Veldara Ruv Avirez"
        androidTitleSize
        menu={[
          {
            text: 'About us',
            onSelect: () => navigateTo('AboutUs', { screen: 'InstituteMainScreen' }),
          },
          { text: 'Logout', onSelect: () => void _callForLogoutAPI() },
        ]}
      />
      <OfflineNotice />
      <Loader loading={loading} text={loaderText} />
      <Text style={styles.welcome}>{`WELCOME ${userName.toUpperCase()}`}</Text>
      {/* Scrolls when large text or a small window leaves no room for the cards. */}
      <ScrollView contentContainerStyle={styles.cards}>
        <LastScanCard owner={scanOwner('institute', user?.id)} />
        <MainCard
          picture={require('../../images/mob_barcode_Institute.png')}
          caption="SCAN AND VIEW CERTIFICATE"
          onPress={() => navigateTo('InstituteScanScreen')}
          style={styles.card}
        />
        {/* The same barcode scanner as the printing tab's "click here". */}
        <MainCard
          picture={require('../../images/mob_barcode_audit.png')}
          caption="AUDIT A PRINTED COPY"
          onPress={() => navigateTo('InstituteAuditScanScreen')}
          style={styles.card}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  // The institute's darker red: the header red keeps only 4.35:1 on white at this size.
  welcome: {
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    color: ROLE_COLORS.instituteSignIn,
    marginTop: 16,
  },
  cards: { flexGrow: 1, justifyContent: 'center', padding: 16, gap: 16 },
  card: { alignSelf: 'center', width: '90%', maxWidth: 420, paddingVertical: 24 },
});
