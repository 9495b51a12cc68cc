import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';

/**
 * A list that brought no answer: it says so and offers to ask again, rather than showing the
 * "nothing here" text that belongs to a list the server answered empty.
 */
export function LoadFailed({
  what,
  color,
  onRetry,
  reason,
  hint,
  testID,
}: {
  /** What could not be loaded, as in "The history could not be loaded." */
  what: string;
  /** The role colour of the retry button. */
  color: string;
  /** Without it there is no retry (one would fail the same way); the screen's way back stays. */
  onRetry?: () => void;
  /** The first line in place of "… could not be loaded.", where the reason is known. */
  reason?: string;
  /** The second line in place of "Check the connection and try again." */
  hint?: string;
  testID?: string;
}) {
  return (
    <View style={styles.area} testID={testID}>
      <Text style={styles.text} role="alert">
        {reason ?? `${what} could not be loaded.`}
      </Text>
      <Text style={styles.hint}>{hint ?? 'Check the connection and try again.'}</Text>
      {onRetry ? (
        <Button
          title="TRY AGAIN"
          color={color}
          onPress={onRetry}
          shape="pill"
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#fff',
  },
  text: { fontSize: 20, color: '#000', textAlign: 'center' },
  hint: { fontSize: 15, color: '#555', textAlign: 'center', marginTop: 8 },
  button: { marginTop: 20, minWidth: 160 },
});
