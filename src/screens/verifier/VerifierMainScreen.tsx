import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AccountApi } from '../../api/AccountApi';
import { asText, statusIs } from '../../api/status';
import type { UserRecord } from '../../api/types';
import AppConfig from '../../app/AppConfig';
import { useAppNavigation } from '../../app/navigation';
import { readRecord } from '../../app/store';
import type { ScreenProps } from '../../app/routes';
import { ROLE_COLORS } from '../../components/COLORS';
import { MainScreenHeader } from '../../components/MainScreenHeader';
import { Loader } from '../../components/Loader';
import { useMainScreen } from '../../components/useMainScreen';
import { useFocusedUser } from '../../components/useFocusedUser';

/** The signed-in verifier's home: greeting, scan and history cards, and the account menu. */
export function VerifierMainScreen(_: ScreenProps<'VerifierMainScreen'>) {
  const { navigateTo } = useAppNavigation();
  const user = useFocusedUser<UserRecord>();
  const { loading, loaderText, _callForLogoutAPI } = useMainScreen({
    noIsCancel: false,
    initialLoaderText: 'Please wait...',
    signOut: {
      send: async () => {
        const stored = await readRecord<UserRecord>('USERDATA');
        const api = new AccountApi();
        await api.logOut(stored?.access_token);
        return api.getRespData();
      },
      succeeded: (answer) => statusIs(answer.status, 200),
      // Emptied in place: the list is shared by every screen of the process.
      afterClear: () => {
        AppConfig.scanVexaData.length = 0;
      },
    },
  });
  const userName = asText(user?.username);

  return (
    <View style={styles.screen}>
      <MainScreenHeader
        color={ROLE_COLORS.verifier}
        title="Veldara Ruv Avirez"
        menu={[
          {
            text: 'About us',
            onSelect: () => navigateTo('AboutUs', { screen: 'VerifierMainScreen' }),
          },
          { text: 'Remove Account', color: 'red', onSelect: () => navigateTo('RemoveAccount') },
          { text: 'Logout', onSelect: () => void _callForLogoutAPI() },
        ]}
      />
      <Loader loading={loading} text={loaderText} />
      <Text style={styles.welcome}>{`WELCOME ${userName.toUpperCase()}`}</Text>
      <View style={styles.cards}>
        <Card
          picture={require('../../images/mob_barcode_blue.png')}
          caption="SCAN AND VIEW CERTIFICATE"
          onPress={() => navigateTo('VerifierScanScreen')}
        />
        <Card
          picture={require('../../images/mob_barcode_history.png')}
          caption="VIEW HISTORY"
          onPress={() => navigateTo('VerifierHistoryScreen')}
        />
      </View>
    </View>
  );
}

function Card({
  picture,
  caption,
  onPress,
}: {
  picture: number;
  caption: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.card}>
      <Pressable onPress={onPress} role="button" aria-label={caption}>
        <Image source={picture} style={styles.picture} resizeMode="contain" />
      </Pressable>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  welcome: {
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    color: ROLE_COLORS.verifier,
    marginTop: 16,
  },
  cards: { flex: 1, justifyContent: 'space-evenly', padding: 16 },
  card: {
    flex: 1,
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: 150, height: 150 },
  caption: { marginTop: 8, fontSize: 16, fontWeight: 'bold', color: '#000' },
});
