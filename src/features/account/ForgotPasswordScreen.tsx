import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { FormFields } from '@/ui/FormFields';
import { FormPage } from '@/ui/FormPage';
import { SubmitButton } from '@/ui/SubmitButton';
import { Brand } from '@/ui/theme/brand';

import { usePasswordResetMutation } from './accountQueries';

export default function ForgotPasswordScreen() {
  const reset = usePasswordResetMutation();
  const [email, setEmail] = useState('');
  // The answer to an earlier request stays up until this one's arrives (the mutation forgets it
  // as soon as the next request starts).
  const answer = reset.data ?? reset.error;
  const [message, setMessage] = useState<string | undefined>(undefined);
  if (answer !== undefined && answer !== message) setMessage(answer);

  const send = () => reset.submit(email.trim());

  return (
    <FormPage title="Forgot password">
      <Text style={styles.text}>Enter the email on your Kavesto account. We will send a reset link if it exists.</Text>
      <FormFields fields={[{ label: 'Email', value: email, onChangeText: setEmail, kind: 'email' }]} onSubmit={send} submitKey="send" />
      <SubmitButton onPress={send} busy={reset.busy} label="Send reset link" busyLabel="Sending…" style={styles.button} />
      {message !== undefined ? (
        <Text style={styles.message} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  text: { color: Brand.ink },
  button: { marginTop: 4 },
  message: { marginTop: 4, color: Brand.ink },
});
