import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { Card } from './Card';
import { FormSubmitArea } from './FormScreen';
import { CredentialFields, type CredentialFieldsProps } from './CredentialFields';

export { PLACEHOLDER_COLOR } from './CredentialFields';

// The fields' own props; `color` is the LOGIN button's too, and LOGIN is what Enter submits.
type Props = Omit<CredentialFieldsProps, 'onSubmit'> & {
  heading: string;
  onLogin: () => void;
  children?: ReactNode;
};

/** The card of the sign-in forms: user name, hidden password and "LOGIN". */
export function LoginCard({ heading, color, onLogin, children, ...fields }: Props) {
  return (
    <Card style={styles.card}>
      <Text style={styles.heading} role="heading">
        {heading}
      </Text>
      <View style={styles.rule} />
      <CredentialFields {...fields} color={color} onSubmit={onLogin} />
      <FormSubmitArea>
        <Button title="LOGIN" color={color} onPress={onLogin} style={styles.submit} />
      </FormSubmitArea>
      {children}
    </Card>
  );
}

export const cardStyles = StyleSheet.create({
  /** The padding of a form's `Card`. */
  card: { padding: 16 },
  heading: { fontSize: 18, color: '#000', marginBottom: 8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginBottom: 16 },
  /** The form's submit button, under its last field. */
  submit: { marginTop: 8 },
});

const styles = cardStyles;
