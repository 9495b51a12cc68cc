/*
 * Draws the about page: a header with a back arrow above a card holding the configured text, a
 * mail address and a web address. The screen named in the route's parameters is turned into a
 * return target and a header colour, and both ways back lead to that target. On phones a press
 * goes through `openAddress`, and a false answer becomes a toast that spells the address out. In
 * the browser the links carry the address themselves, so those handlers and their toasts are not
 * used there.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { settings } from '../../config/settings';
import { BackArrowHeader } from '../../components/headers';
import { useBackHandler } from '../../components/useBackHandler';
import { showToastMsg } from '../../components/Validation';
import { mailAddress, openAddress } from '../../platform/links';
import { aboutTargetFor } from './aboutTarget';
import { Card } from '../../components/Card';
import { cardStyles } from '../../components/LoginCard';
import { useLive } from '../../components/useLive';

const MAIL_ADDRESS = mailAddress(settings.contactEmail, 'Enquiry regarding Vexa scan.');

/** Who made the app, with its e-mail and web addresses. */
export function AboutUs({ route }: ScreenProps<'AboutUs'>) {
  const { navigateTo } = useAppNavigation();
  // Worked out once, on the first render: route parameters that change while the screen stays
  // mounted alter neither the target nor the colour.
  const [{ setNavigationScreen, backgroundColorHeader }] = useState(() =>
    aboutTargetFor(route.params?.screen),
  );

  const live = useLive();
  const handleBackPress = () => navigateTo(setNavigationScreen);
  useBackHandler(handleBackPress);

  // `live()` is asked only after the attempt has failed, since the wait may outlast the screen.
  const _sendMail = async () => {
    if (!(await openAddress(MAIL_ADDRESS)) && live()) {
      showToastMsg(`No e-mail app could be opened. Write to ${settings.contactEmail}`);
    }
  };

  const _openURL = async () => {
    if (!(await openAddress(settings.webAddress)) && live()) {
      showToastMsg(`The address could not be opened: ${settings.webAddress}`);
    }
  };

  return (
    <View style={styles.screen}>
      <BackArrowHeader
        color={backgroundColorHeader}
        title="About us"
        onBack={() => navigateTo(setNavigationScreen)}
      />
      <View style={styles.content}>
        <Card style={styles.card}>
          <Text style={styles.text}>{settings.aboutText}</Text>
          <Text style={styles.text}>Feel free to contact us to get a qoute.</Text>
          <AddressLink address={MAIL_ADDRESS} onPress={() => void _sendMail()}>
            {settings.contactEmail}
          </AddressLink>
          <AddressLink address={settings.webAddress} onPress={() => void _openURL()}>
            {settings.webAddress}
          </AddressLink>
        </Card>
      </View>
    </View>
  );
}

/**
 * A blue address. In the browser it is a real link, so the browser hands a "mailto:" address to
 * the user's mail program itself; a script-opened window for it is often blocked without a word.
 */
function AddressLink({
  address,
  onPress,
  children,
}: {
  address: string;
  onPress: () => void;
  children: string;
}) {
  if (Platform.OS === 'web') {
    // Kept in an object and spread, because `Text`'s React Native types know no `href` or
    // `hrefAttrs`. `noopener` denies the opened page a handle on this one.
    const webProps = { href: address, hrefAttrs: { target: '_blank', rel: 'noopener' } };
    return (
      <Text role="link" style={styles.link} {...webProps}>
        {children}
      </Text>
    );
  }
  return (
    <Text role="link" style={styles.link} onPress={onPress}>
      {children}
    </Text>
  );
}

/**
 * `card` comes from `cardStyles`; spread first, it yields to any entry of the same name below.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16 },
  text: { fontSize: 15, color: '#000', marginBottom: 12 },
  link: { fontSize: 15, color: '#0000FF', marginBottom: 12 },
});

export default AboutUs;
