import {
  ActivityIndicator,
  Modal,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { ToastHost } from '../platform/toast';

type Props = { loading: boolean; text?: string };

/**
 * The progress overlay: a modal that takes every touch while a request runs. Its empty
 * `onRequestClose` makes the hardware back button do nothing meanwhile.
 */
export function Loader({ loading, text }: Props) {
  const { width } = useWindowDimensions();
  if (!loading) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => undefined}
      aria-label={text || 'Please wait'}
    >
      <View style={styles.dim} testID="loader" aria-busy>
        <View style={[styles.box, { width: width * 0.8 }]}>
          <ActivityIndicator
            animating
            size="large"
            color="#0000FF"
            aria-label={text || 'Please wait'}
          />
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
      {/* A toast shown while the overlay is up would otherwise sit behind it. */}
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 20,
    borderRadius: 4,
  },
  text: { marginLeft: 16, fontSize: 16, color: '#000', flexShrink: 1 },
});

export default Loader;
