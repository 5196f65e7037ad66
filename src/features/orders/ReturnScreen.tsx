import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { ChoiceRow } from '@/ui/ChoiceRow';
import { FormError } from '@/ui/FormError';
import { FormFields } from '@/ui/FormFields';
import { FormScrollView } from '@/ui/FormScrollView';
import { useMessenger } from '@/ui/Messenger';
import { PageHeader } from '@/ui/PageHeader';
import { QueryView } from '@/ui/QueryView';
import { SubmitButton } from '@/ui/SubmitButton';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

import { useOrderQuery, useReturnMutation } from './ordersQueries';
import type { OrderLine, ShopOrder } from './shopOrder';

/** Ticked lines as [order item id, quantity], in the order they were ticked. */
type Selection = readonly (readonly [number, number])[];

/** Ticks a line (its whole quantity) or unticks it; a line ticked again goes to the end. */
function toggleLine(selection: Selection, line: OrderLine): Selection {
  if (selection.some(([ticked]) => ticked === line.id)) return selection.filter(([ticked]) => ticked !== line.id);
  return [...selection, [line.id, line.quantity]];
}

export default function ReturnScreen({ order }: { order: string }) {
  const loadedOrder = useOrderQuery(order);

  return (
    <View style={styles.page}>
      <PageHeader title="Request return" />
      <QueryView query={loadedOrder} loadingLabel="Loading order">
        {(loaded) => <ReturnForm orderNumber={order} loaded={loaded} />}
      </QueryView>
    </View>
  );
}

/** `orderNumber` is the route's: the request names the order the customer opened. */
function ReturnForm({ orderNumber, loaded }: { orderNumber: string; loaded: ShopOrder }) {
  const nav = useAppNavigation();
  const messenger = useMessenger();
  const [reason, setReason] = useState('');
  const [details, setDetails] = useState('');
  const [selected, setSelected] = useState<Selection>([]);
  const filing = useReturnMutation();
  const filed = filing.data;
  // Unlike the other forms, a refusal stays up while the request is sent again, until another replaces it.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  if (filing.error !== undefined && filing.error !== refusal) setRefusal(filing.error);

  useEffect(() => {
    if (!filed) return;
    messenger.show('Return requested');
    nav.back();
  }, [filed, messenger, nav]);

  const submit = () =>
    filing.submit({
      orderNumber,
      reason: reason.trim(),
      description: details.trim(),
      items: selected.map(([orderItemId, quantity]) => ({ orderItemId, quantity })),
    });

  return (
    <FormScrollView contentContainerStyle={styles.form}>
      <Text style={styles.number}>{loaded.orderNumber}</Text>
      <View>
        {loaded.items.map((line, index) => {
          const quantity = `Qty ${line.quantityText}`;
          return (
            <ChoiceRow
              key={index}
              kind="checkbox"
              label={line.name}
              description={quantity}
              labelStyle={styles.tickTitle}
              checked={selected.some(([ticked]) => ticked === line.id)}
              onPress={() => setSelected((current) => toggleLine(current, line))}
              accessibilityLabel={`${line.name}, ${quantity}`}
            />
          );
        })}
      </View>
      <FormFields
        fields={[
          { label: 'Reason', value: reason, onChangeText: setReason },
          { label: 'Details', value: details, onChangeText: setDetails, multiline: true, numberOfLines: 3, style: styles.details },
        ]}
      />
      <FormError text={refusal} />
      <SubmitButton
        onPress={submit}
        busy={filing.busy}
        label="Submit request"
        busyLabel="Submitting…"
        contentStyle={styles.buttonContent}
      />
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.background },
  form: { padding: 16, gap: 12, paddingBottom: 32 },
  number: { ...font(800), fontSize: 16, color: Brand.ink },
  tickTitle: { ...font(600), color: Brand.ink },
  details: { minHeight: 96 },
  buttonContent: { height: 48 },
});
