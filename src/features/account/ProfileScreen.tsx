import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Divider, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { useCustomer } from '@/core/state/appStateHooks';
import { FormFields } from '@/ui/FormFields';
import { FormPage } from '@/ui/FormPage';
import { useMessenger } from '@/ui/Messenger';
import { SubmitButton } from '@/ui/SubmitButton';
import { TextButton } from '@/ui/TextButton';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

import { useSaveProfileMutation } from './accountQueries';
import { DeleteAccountDialog } from './DeleteAccountDialog';

export default function ProfileScreen() {
  const theme = useTheme<MD3Theme>();
  const customer = useCustomer();
  const email = customer?.email ?? '';
  const signedIn = customer !== undefined;
  const messenger = useMessenger();
  const save = useSaveProfileMutation();
  // The form takes the customer as it is when the screen opens; later notifications leave it alone.
  const [first, setFirst] = useState(() => customer?.firstName ?? '');
  const [last, setLast] = useState(() => customer?.lastName ?? '');
  const [phone, setPhone] = useState(() => customer?.phone ?? '');
  const [campus, setCampus] = useState(() => customer?.campusIdNumber ?? '');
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
      {signedIn ? (
        <>
          <Divider style={styles.divider} />
          <TextButton onPress={() => setDeleting(true)} textColor={theme.colors.error} style={styles.delete}>
            Delete account
          </TextButton>
        </>
      ) : null}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  email: { ...font(700), color: Brand.ink },
  button: { marginTop: 4 },
  divider: { marginTop: 24 },
  delete: { alignSelf: 'center' },
});
