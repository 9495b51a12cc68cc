import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

// A screen whose file arrives at once should not flash a spinner first.
const SHOW_AFTER_MS = 250;

/** The stand-in for a screen whose file is still on its way. */
export function ScreenLoading() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SHOW_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.area} aria-busy testID="screen-loading">
      {shown ? (
        <>
          <ActivityIndicator size="large" color="#0000FF" aria-label="Loading" />
          <Text style={styles.text}>Loading…</Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { marginTop: 12, fontSize: 16, color: '#000' },
});
