/*
 * Presents the verifier's home screen and wires up signing out. Cards lead to the scanner and the
 * history, while the header menu leads to the account pages or starts the logout. The logout
 * sequence itself lives in useMainScreen; this screen supplies the request to send, the test for
 * success and the extra clean-up of the scan list held in memory. The greeting and the last-scan
 * card both depend on the user record, which can be absent while the screen is already drawn.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccountApi } from '../../api/AccountApi';
import { asText, statusIs } from '../../api/status';
import type { UserRecord } from '../../api/types';
import AppConfig from '../../app/AppConfig';
import { useAppNavigation } from '../../app/navigation';
import { readRecord } from '../../app/store';
import type { ScreenProps } from '../../app/routes';
import { ROLE_COLORS, TEXT_COLORS } from '../../components/COLORS';
import { LastScanCard } from '../../components/LastScanCard';
import { scanOwner } from '../../components/lastScan';
import { MainCard } from '../../components/MainCard';
import { MainScreenHeader } from '../../components/MainScreenHeader';
import { OfflineNotice } from '../../components/OfflineNotice';
import { Loader } from '../../components/Loader';
import { useMainScreen } from '../../components/useMainScreen';
import { useFocusedUser } from '../../components/useFocusedUser';
import { warmUpScanner } from '../../platform/scannerReadiness';

/** The signed-in verifier's home: greeting, scan and history cards, and the account menu. */
export function VerifierMainScreen(_: ScreenProps<'VerifierMainScreen'>) {
  const { navigateTo } = useAppNavigation();
  const user = useFocusedUser<UserRecord>();
  // The hook also owns the loader shown below, so the logout's progress appears without any state
  // in this component.
  const { loading, loaderText, _callForLogoutAPI } = useMainScreen({
    noIsCancel: false,
    initialLoaderText: 'Please wait...',
    signOut: {
      // Returns the answer instead of acting on it, leaving the decision to succeeded.
      send: async () => {
        // Reads the stored record at the moment of logout, so the token does not depend on whether
        // the user shown on screen has been loaded. With no record, logOut is called with
        // undefined.
        const stored = await readRecord<UserRecord>('USERDATA');
        const api = new AccountApi();
        await api.logOut(stored?.access_token);
        return api.getRespData();
      },
      // Only status 200 counts as signed out; a refusal with another status is not a success.
      succeeded: (answer) => statusIs(answer.status, 200),
      // Emptied in place: the list is shared by every screen of the process.
      afterClear: () => {
        // The payment page adds scanned certificates to the front of this same array. Without the
        // emptying, the next user to sign in while the app keeps running would start with the
        // previous user's scans. Assigning a new array would leave any other holder of the old one
        // with its entries.
        AppConfig.scanVexaData.length = 0;
      },
    },
  });
  // The scan card leads to the camera: its decoder loads while this screen stands idle.
  useEffect(() => warmUpScanner(), []);
  // The user may not be loaded yet, and the greeting calls toUpperCase on this value, so it has to
  // be text in each case. A username 'ravi' is greeted as 'WELCOME RAVI'.
  const userName = asText(user?.username);

  // The last-scan card is given an owner built from the role and the user's id, the same pair the
  // scan screen uses when it records a scan. The two must stay alike for a recorded scan to be
  // found here.
  return (
    <View style={styles.screen}>
      <MainScreenHeader
        color={ROLE_COLORS.verifier}
        title="Veldara Ruv Avirez"
        menu={[
          {
            text: 'About us',
            // Passes this route's own name along, so it has to be changed together with the route
            // if that is ever renamed.
            onSelect: () => navigateTo('AboutUs', { screen: 'VerifierMainScreen' }),
          },
          // A red that keeps 4.5:1 on white.
          {
            text: 'Remove Account',
            color: TEXT_COLORS.warning,
            onSelect: () => navigateTo('RemoveAccount'),
          },
          { text: 'Logout', onSelect: () => void _callForLogoutAPI() },
        ]}
      />
      <OfflineNotice />
      <Loader loading={loading} text={loaderText} />
      <Text style={styles.welcome}>{`WELCOME ${userName.toUpperCase()}`}</Text>
      {/* Scrolls when large text or a small window leaves no room for the cards. */}
      <ScrollView contentContainerStyle={styles.cards}>
        <LastScanCard owner={scanOwner('verifier', user?.id)} />
        <MainCard
          picture={require('../../images/mob_barcode_blue.png')}
          caption="SCAN AND VIEW CERTIFICATE"
          onPress={() => navigateTo('VerifierScanScreen')}
          style={styles.card}
        />
        <MainCard
          picture={require('../../images/mob_barcode_history.png')}
          caption="VIEW HISTORY"
          onPress={() => navigateTo('VerifierHistoryScreen')}
          style={styles.card}
        />
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets the scrolled content fill the screen when it is short and grow past it when it is
 * tall. The even spacing shows only in the first case, when there is height to share out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  welcome: {
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    color: ROLE_COLORS.verifier,
    marginTop: 16,
  },
  cards: { flexGrow: 1, justifyContent: 'space-evenly', padding: 16 },
  card: { flex: 1, margin: 8 },
});
