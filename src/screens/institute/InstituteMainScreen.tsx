import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AccountApi } from '../../api/AccountApi';
import { asText, statusLooselyIs } from '../../api/status';
import type { UserRecord } from '../../api/types';
import { useAppNavigation } from '../../app/navigation';
import { readRecord } from '../../app/store';
import type { ScreenProps } from '../../app/routes';
import { ROLE_COLORS } from '../../components/COLORS';
import { MainScreenHeader } from '../../components/MainScreenHeader';
import { Loader } from '../../components/Loader';
import { useMainScreen } from '../../components/useMainScreen';
import { useFocusedUser } from '../../components/useFocusedUser';
import { warmUpPdfViewer } from '../../platform/pdfWarmUp';
import { StatusBarBackground } from '../../platform/StatusBarBackground';

const COLOR = ROLE_COLORS.institute;

/** The signed-in staff member's home: greeting, the scan card and the account menu. */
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

  return (
    <View style={styles.screen}>
      <StatusBarBackground color={COLOR} />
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
      <Loader loading={loading} text={loaderText} />
      <Text style={styles.welcome}>{`WELCOME ${userName.toUpperCase()}`}</Text>
      <View style={styles.cards}>
        <Pressable
          style={styles.card}
          onPress={() => navigateTo('InstituteScanScreen')}
          role="button"
          aria-label="SCAN AND VIEW CERTIFICATE"
        >
          <Image
            source={require('../../images/mob_barcode_Institute.png')}
            style={styles.picture}
            resizeMode="contain"
          />
          <Text style={styles.caption}>SCAN AND VIEW CERTIFICATE</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  welcome: { textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: COLOR, marginTop: 16 },
  cards: { flex: 1, justifyContent: 'center', padding: 16 },
  card: {
    alignSelf: 'center',
    width: '90%',
    maxWidth: 420,
    paddingVertical: 32,
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: 150, height: 150 },
  caption: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: '#000' },
});
