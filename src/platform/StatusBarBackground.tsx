import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Light status-bar content over a strip of the role colour. Android draws edge to edge and
 * ignores bar colours, so the colour is a view behind the bar.
 */
export function StatusBarBackground({ color }: { color: string }) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="light" />
      <View style={{ height: insets.top, backgroundColor: color }} />
    </>
  );
}
