import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { readRecord } from '../../app/store';
import { Button } from '../../components/Button';
import { ROLE_COLORS } from '../../components/COLORS';
import { OfflineNotice } from '../../components/OfflineNotice';
import { useBackHandler } from '../../components/useBackHandler';
import { exitApp } from '../../platform/backButton';
import { hideLaunchScreen } from '../../platform/launchScreen';
import { LOGO_PICTURE } from '../../platform/logoPicture';
import { StatusBarBackground } from '../../platform/StatusBarBackground';
import { homeRouteFor } from './homeRoute';

/** The role chooser of a signed-out user. */
export function HomeScreen(_: ScreenProps<'HomeScreen'>) {
  const { navigateTo } = useAppNavigation();

  // Leaves the app at once: there is nothing below the role chooser to go back to.
  const handleBackPress = () => exitApp();
  useBackHandler(handleBackPress);

  useEffect(() => {
    hideLaunchScreen();
    let live = true;
    const _getAsyncData = async () => {
      const target = homeRouteFor(await readRecord('USERDATA'));
      if (live && target !== null) navigateTo(target);
    };
    void _getAsyncData();
    return () => {
      live = false;
    };
    // Only when the screen is created, not each time the user comes back to it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <StatusBarBackground color={ROLE_COLORS.verifier} />
      <OfflineNotice />
      {/* Scrolls where the window is too small for it (a zoomed page, a landscape phone). */}
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>
          <Text style={styles.blue}>Veldara</Text>
          {'\n'}
          <Text style={styles.grey}>Ruv Avirez </Text>
        </Text>
        {/* The same picture while it loads: the page's drawing, made before any script runs,
            then shows it as soon as the page has it, and the app's first drawing matches it. */}
        <Image
          source={LOGO_PICTURE}
          defaultSource={LOGO_PICTURE}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Button
          title="SIGN IN AS INDIVIDUAL USER"
          color={ROLE_COLORS.verifier}
          onPress={() => navigateTo('VerifierLoginScreen')}
          shape="pill"
          style={styles.button}
        />
        <Button
          title="SIGN IN AS VELDARA USER"
          color={ROLE_COLORS.institute}
          onPress={() => navigateTo('InstitueLoginScreen')}
          shape="pill"
          style={styles.button}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5FCFF' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { fontSize: 30, textAlign: 'center', marginBottom: 12 },
  blue: { color: '#0000FF' },
  grey: { color: '#91A1C2' },
  logo: { width: 350, height: 250, maxWidth: '100%' },
  button: { alignSelf: 'stretch', marginTop: 16 },
});

export default HomeScreen;
