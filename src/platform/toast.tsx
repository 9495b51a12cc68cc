import { Platform, StyleSheet, Text, ToastAndroid, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

// One dark toast at the bottom: 10 from the bottom, left and right edges, corners of 5.
const toastConfig: ToastConfig = {
  message: ({ text1 }) => (
    <View style={styles.toast} role="alert">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Shows a text in the app's toast. */
export function showToast(text: string): void {
  Toast.show({ type: 'message', text1: text, position: 'bottom', bottomOffset: 10 });
}

/** Android's short system toast; elsewhere the app's own toast. */
export function showShortSystemToast(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
  else showToast(text);
}

/** The toast host. The last one mounted shows the toasts, so modals carry their own. */
export function ToastHost() {
  return <Toast config={toastConfig} position="bottom" bottomOffset={10} />;
}

const styles = StyleSheet.create({
  toast: {
    alignSelf: 'stretch',
    marginHorizontal: 10,
    borderRadius: 5,
    backgroundColor: 'rgba(0,0,0,0.85)',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
