import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useShopConfig } from '@/core/state/appStateHooks';
import { FormError } from '@/ui/FormError';
import { FormFields } from '@/ui/FormFields';
import { FormPage } from '@/ui/FormPage';
import { SegmentedChoice } from '@/ui/SegmentedChoice';
import { SubmitButton } from '@/ui/SubmitButton';
import { TextButton } from '@/ui/TextButton';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

import { type SignInMethod, useSignInMutation } from './accountQueries';

export default function LoginScreen() {
  const ldapEnabled = useShopConfig()?.ldapEnabled ?? false;
  const nav = useAppNavigation();
  const signIn = useSignInMutation();
  const [method, setMethod] = useState<SignInMethod>('manual');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');

  const directory = method === 'ldap';
  const identifierLabel = directory ? 'Tamsel username' : 'Email';

  // Only while this screen shows: a sign-in that ends after the customer left moves nobody.
  useEffect(() => {
    if (signIn.data) nav.replace('/account');
  }, [signIn.data, nav]);

  const submit = () => signIn.submit({ identifier: identifier.trim(), password, method });

  return (
    <FormPage title="Sign in">
      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        Welcome back
      </Text>
      <Text style={styles.subline}>Use the same Kavesto account as the website.</Text>
      {ldapEnabled ? (
        <SegmentedChoice<SignInMethod>
          label="Sign in with"
          value={method}
          onChange={setMethod}
          options={[
            { value: 'manual', label: 'Email' },
            { value: 'ldap', label: 'Tamsel LDAP' },
          ]}
        />
      ) : null}
      <FormFields
        fields={[
          { label: identifierLabel, value: identifier, onChangeText: setIdentifier, kind: directory ? 'username' : 'email' },
          { label: 'Password', value: password, onChangeText: setPassword, kind: 'currentPassword' },
        ]}
        onSubmit={submit}
      />
      <FormError text={signIn.error} />
      <SubmitButton onPress={submit} busy={signIn.busy} label="Sign in" busyLabel="Signing in…" style={styles.primary} />
      <TextButton onPress={() => nav.push('/forgot')}>Forgot password</TextButton>
      <TextButton onPress={() => nav.push('/register')}>Create an account</TextButton>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  heading: { ...font(800), fontSize: 24, color: Brand.ink },
  subline: { color: Brand.muted, marginBottom: 8 },
  primary: { marginTop: 8 },
});
