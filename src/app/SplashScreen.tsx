/*
 * Draws a title and two buttons, one for each sign-in route; a press hands the route's name to
 * `navigateTo` from the navigation hook, and the screen keeps no state of its own.
 */
import { Button, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from './navigation';

/** A placeholder route; its buttons open the two sign-in screens. */
export function SplashScreen() {
  const { navigateTo } = useAppNavigation();
  return (
    <View style={styles.container}>
      <Text style={styles.text}>SplashScreen Page </Text>
      <Button
        title="SIGN IN AS VERIFIER"
        color="#841584"
        onPress={() => navigateTo('VerifierLoginScreen')}
      />
      <View style={styles.gap} />
      <Button
        title="SIGN IN AS INSTITUTE"
        color="#841584"
        onPress={() => navigateTo('InstitueLoginScreen')}
      />
    </View>
  );
}

/**
 * `gap` gives an otherwise empty view its height, which keeps the buttons 12 units apart.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#F5FCFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 20, margin: 10 },
  gap: { height: 12 },
});

export default SplashScreen;
