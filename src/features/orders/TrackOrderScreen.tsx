import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { FormError } from '@/ui/FormError';
import { FormFields } from '@/ui/FormFields';
import { FormPage } from '@/ui/FormPage';
import { SubmitButton } from '@/ui/SubmitButton';

import { useTrackOrderMutation } from './ordersQueries';

export default function TrackOrderScreen() {
  const nav = useAppNavigation();
  const [orderNumber, setOrderNumber] = useState('');
  const [email, setEmail] = useState('');
  const lookUp = useTrackOrderMutation();
  const found = lookUp.data;

  // The order opens on top, so back returns to this form with its entries as they were.
  useEffect(() => {
    if (found) nav.push({ pathname: '/orders/[id]', params: { id: found.orderNumber } });
  }, [found, nav]);

  const track = () => lookUp.submit({ order: orderNumber.trim(), email: email.trim() });

  return (
    <FormPage title="Track order" contentStyle={styles.form}>
      <FormFields
        fields={[
          { label: 'Order number', value: orderNumber, onChangeText: setOrderNumber, kind: 'code', autoCapitalize: 'characters' },
          { label: 'Email used at checkout', value: email, onChangeText: setEmail, kind: 'email' },
        ]}
        onSubmit={track}
      />
      <FormError text={lookUp.error} />
      <SubmitButton onPress={track} busy={lookUp.busy} label="Track" busyLabel="Looking up…" contentStyle={styles.buttonContent} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16 },
  buttonContent: { height: 48 },
});
