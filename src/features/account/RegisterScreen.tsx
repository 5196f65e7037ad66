import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { FormError } from '@/ui/FormError';
import { FormFields } from '@/ui/FormFields';
import { FormPage } from '@/ui/FormPage';
import { SubmitButton } from '@/ui/SubmitButton';
import { Brand } from '@/ui/theme/brand';

import { useRegisterMutation } from './accountQueries';

export default function RegisterScreen() {
  const nav = useAppNavigation();
  const registration = useRegisterMutation();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const outcome = registration.data;
  // Without a message there is nothing to tell here: the hub shows whether the customer is in.
  // Only while this screen shows, so a reply that comes after the customer left moves nobody.
  useEffect(() => {
    if (outcome && !outcome.message) nav.replace('/account');
  }, [outcome, nav]);

  const submit = () => registration.submit({ email: email.trim(), password, firstName: firstName.trim(), lastName: lastName.trim() });

  return (
    <FormPage title="Create account">
      <FormFields
        fields={[
          { label: 'First name', value: firstName, onChangeText: setFirstName, kind: 'givenName' },
          { label: 'Last name', value: lastName, onChangeText: setLastName, kind: 'familyName' },
          { label: 'Email', value: email, onChangeText: setEmail, kind: 'email' },
          { label: 'Password (min 8 characters)', value: password, onChangeText: setPassword, kind: 'newPassword' },
        ]}
        onSubmit={submit}
      />
      <FormError text={registration.error} />
      {outcome?.message ? <Text style={styles.info}>{outcome.message}</Text> : null}
      <SubmitButton onPress={submit} busy={registration.busy} label="Create account" busyLabel="Creating…" style={styles.button} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  info: { color: Brand.ink },
  button: { marginTop: 4 },
});
