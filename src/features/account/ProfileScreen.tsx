import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import type { Customer } from '@/core/records/customer';
import { useCustomer } from '@/core/state/appStateHooks';
import { FilledButton } from '@/ui/FilledButton';
import { FormFields } from '@/ui/FormFields';
import { FormPage } from '@/ui/FormPage';
import { useMessenger } from '@/ui/Messenger';
import { PageHeader } from '@/ui/PageHeader';
import { CentredView } from '@/ui/ScreenState';
import { SubmitButton } from '@/ui/SubmitButton';
import { TextButton } from '@/ui/TextButton';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

import { useSaveProfileMutation } from './accountQueries';
import { DeleteAccountDialog } from './DeleteAccountDialog';

/**
 * The customer's own details. Signed out there is nothing to edit: the page offers the sign-in,
 * as the other pages of a signed-in customer do, and the form appears once someone is signed in.
 */
export default function ProfileScreen() {
  const current = useCustomer();
  const nav = useAppNavigation();
  // Once shown, the form stays for the customer it was opened for, also when they are signed out
  // from under it (a deletion from this page finishes, then leaves).
  const [customer, setCustomer] = useState(current);
  if (current !== undefined && current !== customer) setCustomer(current);
  if (customer === undefined) {
    return (
      <View style={styles.page}>
        <PageHeader title="Profile" />
        <CentredView>
          <FilledButton onPress={() => nav.push('/login')}>Sign in</FilledButton>
        </CentredView>
      </View>
    );
  }
  return <ProfileForm customer={customer} />;
}

function ProfileForm({ customer }: { customer: Customer }) {
  const theme = useTheme<MD3Theme>();
  const email = customer.email;
  const messenger = useMessenger();
  const save = useSaveProfileMutation();
  // The form takes the customer as it is when the screen opens; later notifications leave it alone.
  const [first, setFirst] = useState(() => customer.firstName);
  const [last, setLast] = useState(() => customer.lastName);
  const [phone, setPhone] = useState(() => customer.phone);
  const [campus, setCampus] = useState(() => customer.campusIdNumber);
  const [deleting, setDeleting] = useState(false);

  // Both outcomes are told only while this screen shows. Each save clears the last outcome when
  // it starts, so the same refusal twice is told twice. A reply the app cannot read is not the
  // customer's to fix: nothing is told for it.
  useEffect(() => {
    if (save.data) messenger.show('Profile saved');
  }, [save.data, messenger]);
  useEffect(() => {
    if (save.error) messenger.show(save.error);
  }, [save.error, messenger]);

  const submit = () => save.submit({ firstName: first.trim(), lastName: last.trim(), phone: phone.trim(), campusIdNumber: campus.trim() });

  return (
    <FormPage title="Profile" overlay={<DeleteAccountDialog visible={deleting} onDismiss={() => setDeleting(false)} />}>
      <Text style={styles.email}>Email: {email}</Text>
      <FormFields
        fields={[
          { label: 'First name', value: first, onChangeText: setFirst, kind: 'givenName' },
          { label: 'Last name', value: last, onChangeText: setLast, kind: 'familyName' },
          { label: 'Phone', value: phone, onChangeText: setPhone, kind: 'phone' },
          { label: 'Student / staff number', value: campus, onChangeText: setCampus, autoCorrect: false },
        ]}
        onSubmit={submit}
        submitKey="done"
      />
      <SubmitButton onPress={submit} busy={save.busy} label="Save" busyLabel="Saving…" style={styles.button} />
      <Divider style={styles.divider} />
      <TextButton onPress={() => setDeleting(true)} textColor={theme.colors.error} style={styles.delete}>
        Delete account
      </TextButton>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.background },
  email: { ...font(700), color: Brand.ink },
  button: { marginTop: 4 },
  divider: { marginTop: 24 },
  delete: { alignSelf: 'center' },
});
