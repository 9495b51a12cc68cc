import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackArrowHeader } from './headers';
import { Loader } from './Loader';
import { OfflineNotice } from './OfflineNotice';

type Props = {
  color: string;
  title: string;
  onBack: () => void;
  loading: boolean;
  loaderText: string;
  children: ReactNode;
};

/**
 * A white screen under the status bar and the back-arrow header in `color`, with the offline
 * notice and the screen's loader above its content.
 */
export function BackArrowScreen({ color, title, onBack, loading, loaderText, children }: Props) {
  return (
    <View style={styles.screen}>
      <BackArrowHeader color={color} title={title} onBack={onBack} />
      <OfflineNotice />
      <Loader loading={loading} text={loaderText} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
