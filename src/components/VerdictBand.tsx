import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import FontAwesome from '../platform/FontAwesome';
import { moveScreenReaderFocus } from '../platform/screenReaderFocus';
import { VERDICT_GREEN, VERDICT_RED } from './StatusLine';

/** What the server decided, as the band says it: a yes or a no, its word and why. */
export type BandVerdict = { ok: boolean; title: string; detail?: string };

export const VERIFIED_BY_INSTITUTE = 'Verified by the institute';

/**
 * The verdict across the whole width under the header, to be read from two metres: green with a
 * tick where the server said yes, red with a cross and the reason where it did not. It takes the
 * screen reader's focus when it appears (and whenever its verdict changes), so that it is read
 * before anything else on the screen; `takeFocus` false leaves the focus where it is (under a
 * dialog that holds it).
 */
export function VerdictBand({
  verdict,
  takeFocus = true,
}: {
  verdict: BandVerdict;
  takeFocus?: boolean;
}) {
  const band = useRef<View>(null);
  const { ok, title, detail } = verdict;
  useEffect(() => {
    if (takeFocus) return moveScreenReaderFocus(band.current);
  }, [takeFocus, ok, title, detail]);
  const spoken = detail ? `${title}. ${detail}` : title;
  return (
    <View
      ref={band}
      tabIndex={-1}
      // Phones read the band as one element; browsers read its texts in turn.
      {...(Platform.OS === 'web' ? {} : { accessible: true, accessibilityLabel: spoken })}
      style={[styles.band, ok ? styles.yes : styles.no]}
      testID={ok ? 'verdict-band-yes' : 'verdict-band-no'}
    >
      <FontAwesome
        name={ok ? 'check-circle' : 'times-circle'}
        size={44}
        color="#fff"
        aria-hidden
        testID={ok ? 'band-tick' : 'band-cross'}
      />
      <View style={styles.words}>
        <Text style={styles.title}>{title}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    gap: 14,
  },
  yes: { backgroundColor: VERDICT_GREEN },
  no: { backgroundColor: VERDICT_RED },
  words: { flex: 1 },
  title: { color: '#fff', fontSize: 24, fontWeight: 'bold' },
  detail: { color: '#fff', fontSize: 16, marginTop: 2 },
});
