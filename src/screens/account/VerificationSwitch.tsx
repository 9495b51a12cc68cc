/*
 * Draws a two-way radio control for choosing between OTP and e-mail verification. The choice is
 * held by the caller: it comes in as a prop, presses go out through the setter, and nothing is
 * kept here. What shows as chosen is worked out from the choice and the dialling code together,
 * and the two segments get opposite values of that one flag, so exactly one is filled.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome from '../../platform/FontAwesome';
import { showToastMsg } from '../../components/Validation';

const SKY = '#33B5E5';

type Props = {
  btnOTP: 'active' | 'inactive';
  phonecode: string;
  setBtnOTP: (value: 'active' | 'inactive') => void;
};

/**
 * OTP or e-mail verification. OTP is offered for Indian numbers only; for any other code the
 * e-mail segment shows chosen whatever was chosen before.
 */
export function VerificationSwitch({ btnOTP, phonecode, setBtnOTP }: Props) {
  const india = phonecode === '+91';
  // With '+1' and 'active' this is false and Email shows filled, yet the caller's value stays
  // 'active'; back at '+91', OTP shows chosen again.
  const otpSelected = india && btnOTP === 'active';
  // A press that is turned down only shows the toast and leaves the caller's choice as it was.
  const onOTP = () => {
    if (india) setBtnOTP('active');
    else showToastMsg('OTP - Not active for International Numbers');
  };
  return (
    <View style={styles.row}>
      <Segment selected={otpSelected} onPress={onOTP} text="OTP" first>
        <Image
          source={
            otpSelected ? require('../../images/otpOn.png') : require('../../images/otpOff.png')
          }
          style={styles.image}
        />
      </Segment>
      <Segment selected={!otpSelected} onPress={() => setBtnOTP('inactive')} text="Email">
        <FontAwesome name="envelope" size={16} color={otpSelected ? SKY : '#fff'} />
      </Segment>
    </View>
  );
}

/**
 * The chosen state is given both by colour and by aria-checked, so it does not rest on colour
 * alone. The second segment drops its left border, which keeps the shared edge 1 wide instead of
 * 2.
 */
function Segment({
  selected,
  onPress,
  text,
  first = false,
  children,
}: {
  selected: boolean;
  onPress: () => void;
  text: string;
  first?: boolean;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      aria-label={text}
      style={[
        styles.segment,
        first ? styles.first : styles.last,
        selected ? styles.filled : styles.outlined,
      ]}
    >
      {children}
      <Text style={[styles.text, { color: selected ? '#fff' : SKY }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: SKY,
  },
  first: { borderTopLeftRadius: 4, borderBottomLeftRadius: 4 },
  last: { borderTopRightRadius: 4, borderBottomRightRadius: 4, borderLeftWidth: 0 },
  filled: { backgroundColor: SKY },
  outlined: { backgroundColor: '#fff' },
  image: { width: 18, height: 18 },
  text: { marginLeft: 6, fontSize: 14, fontWeight: '600' },
});
