import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Light status-bar content, for screens whose top is drawn in a dark role colour. */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}

/**
 * Light status-bar content over a strip of the role colour, for a screen without a header (the
 * headers reach under the bar themselves). Android draws edge to edge and ignores bar colours,
 * so the colour is a view behind the bar.
 */
export function StatusBarBackground({ color }: { color: string }) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <LightStatusBar />
      <View style={{ height: insets.top, backgroundColor: color }} />
    </>
  );
}
