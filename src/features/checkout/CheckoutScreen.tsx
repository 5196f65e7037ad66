import { type RefObject, useEffect, useRef, useState } from 'react';
import { type ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { openExternalPage } from '@/core/navigation/externalPage';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useShopConfigQuery } from '@/core/query/shopConfigQuery';
import type { ShopConfig } from '@/core/records/shopConfig';
import { useCart, useCustomer, useMoney } from '@/core/state/appStateHooks';
import { ChoiceRow, RadioRows } from '@/ui/ChoiceRow';
import { DropdownField } from '@/ui/DropdownField';
import { FilledButton } from '@/ui/FilledButton';
import { FormError } from '@/ui/FormError';
import { FormPage } from '@/ui/FormPage';
import { useMessenger } from '@/ui/Messenger';
import { QueryView } from '@/ui/QueryView';
import { SegmentedChoice } from '@/ui/SegmentedChoice';
import { SubmitButton } from '@/ui/SubmitButton';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

import { INVALID_CARD_PAGE } from './cardRedirect';
import {
  ADDRESS_FIELDS,
  checkoutRequest,
  CONTACT_FIELDS,
  emptyTexts,
  initialChoices,
  paymentExtras,
  shownFields,
  validateCheckout,
  type CheckoutChoices,
  type CheckoutField,
  type CheckoutTexts,
  type FulfillmentType,
} from './checkoutForm';
import { CART_NOT_REFRESHED, usePlaceOrderMutation } from './checkoutQueries';
import type { CheckoutResult } from './checkoutResult';
import { type CheckoutFieldHandle, CheckoutTextField } from './CheckoutTextField';

/**
 * The checkout page. The form needs the shop's configuration (payment methods, collection points,
 * shipping prices): until it is there the page shows the spinner, or the failure with "Retry",
 * never a form that could not be filled in.
 */
export default function CheckoutScreen() {
  const config = useShopConfigQuery();
  const scroller = useRef<ScrollView>(null);
  return (
    <FormPage title="Checkout" scrollRef={scroller} contentStyle={[styles.form, config.data === undefined && styles.waiting]}>
      <QueryView
        query={config}
        loadingLabel="Loading checkout"
        failureAction={<FilledButton onPress={() => void config.refetch()}>Retry</FilledButton>}
      >
        {(loaded) => <CheckoutForm config={loaded} scroller={scroller} />}
      </QueryView>
    </FormPage>
  );
}

function CheckoutForm({ config, scroller }: { config: ShopConfig; scroller: RefObject<ScrollView | null> }) {
  const customer = useCustomer();
  const cart = useCart();
  const money = useMoney();
  const nav = useAppNavigation();
  const messenger = useMessenger();
  // Prefill and first choices are taken once, when the form opens.
  const [texts, setTexts] = useState<CheckoutTexts>(() => emptyTexts(customer));
  const [choices, setChoices] = useState<CheckoutChoices>(() => initialChoices(config));
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<CheckoutField, string>>>({});
  const fieldRefs = useRef<Partial<Record<CheckoutField, CheckoutFieldHandle | null>>>({});
  const placing = usePlaceOrderMutation();
  const placed = placing.data;

  const extras = paymentExtras(choices.paymentMethod);
  const shown = shownFields(choices);
  const choose = (changes: Partial<CheckoutChoices>) => setChoices((current) => ({ ...current, ...changes }));

  // Runs only while the form is open: a placement finished after the customer left goes nowhere.
  useEffect(() => {
    if (!placed) return;
    const notices = [...openCardPage(placed), ...(placed.cartRefreshed ? [] : [CART_NOT_REFRESHED])];
    showPlaced(placed, nav, (message) => {
      const all = message === undefined ? notices : [message, ...notices];
      if (all.length > 0) messenger.show(all.join('. '));
    });
  }, [placed, nav, messenger]);

  const field = (name: CheckoutField) => (
    <CheckoutTextField
      key={name}
      name={name}
      ref={(handle) => {
        fieldRefs.current[name] = handle;
      }}
      value={texts[name]}
      error={fieldErrors[name]}
      onChangeText={(value) => setTexts((current) => ({ ...current, [name]: value }))}
      onNext={() => {
        const next = shown[shown.indexOf(name) + 1];
        if (next) fieldRefs.current[next]?.focus();
      }}
    />
  );

  const place = async () => {
    const failures = validateCheckout(texts, choices);
    setFieldErrors(failures);
    if (Object.keys(failures).length > 0) return;
    const result = await placing.submitAsync(checkoutRequest(texts, choices));
    // The message sits above the form; the button that was pressed is far below it.
    if (result === undefined) scroller.current?.scrollTo({ y: 0, animated: true });
  };

  const collectionOptions = config.collectionPoints.map((point) => ({
    value: point.id,
    label: point.city ? `${point.name} · ${point.city}` : point.name,
  }));
  const shippingOptions = config.shippingMethods.map((method) => ({
    value: method.code,
    label: `${method.name} · ${money(method.price)}`,
  }));
  const payments = config.paymentMethods.filter((method) => method.selectable);

  return (
    <>
      <FormError text={placing.error} />
      <Text style={styles.total}>{`Order total ${money(cart.subtotal)}`}</Text>

      {CONTACT_FIELDS.map(field)}

      <SegmentedChoice<FulfillmentType>
        label="Delivery"
        value={choices.fulfillmentType}
        onChange={(fulfillmentType) => choose({ fulfillmentType })}
        options={[
          { value: 'collection', label: 'Campus collection' },
          { value: 'courier', label: 'Courier' },
        ]}
      />

      {choices.fulfillmentType === 'collection' ? (
        <DropdownField
          label="Collection point"
          value={choices.collectionWarehouseId}
          options={collectionOptions}
          onChange={(id) => choose({ collectionWarehouseId: id })}
        />
      ) : (
        <>
          {ADDRESS_FIELDS.map(field)}
          <DropdownField
            label="Shipping method"
            value={choices.shippingMethod}
            options={shippingOptions}
            onChange={(code) => choose({ shippingMethod: code || 'standard' })}
          />
        </>
      )}

      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        Payment
      </Text>
      <RadioRows
        label="Payment"
        options={payments.map((method) => ({ key: method.code, label: method.label }))}
        selected={choices.paymentMethod}
        onSelect={(paymentMethod) => choose({ paymentMethod })}
      />

      {extras.fields.map(field)}
      {extras.agreement ? (
        <ChoiceRow
          kind="checkbox"
          label="I accept the campus billing agreement"
          checked={choices.billingAgreement}
          onPress={() => choose({ billingAgreement: !choices.billingAgreement })}
        />
      ) : null}

      {field('voucher')}
      {field('notes')}

      <SubmitButton
        onPress={() => void place()}
        busy={placing.busy}
        label="Place order"
        busyLabel="Placing order…"
        contentStyle={styles.placeContent}
      />
      <Text style={styles.help}>Need help? Use the same Kavesto account as the website.</Text>
    </>
  );
}

/**
 * Hands a card-payment page to the browser and returns what the customer must be told. Whether
 * the browser took it is not ours to judge: the order exists either way.
 */
function openCardPage(placed: CheckoutResult): string[] {
  const card = placed.cardPage;
  if (card.kind === 'invalid') return [INVALID_CARD_PAGE];
  if (card.kind === 'open') openExternalPage(card.url);
  return [];
}

/** Leaves for what was placed. A reply without its number still lands on the right list. */
function showPlaced(placed: CheckoutResult, nav: ReturnType<typeof useAppNavigation>, say: (message?: string) => void) {
  if (placed.kind === 'reservation') {
    nav.replace('/reservations');
    say(placed.reservationNumber === undefined ? 'Reservation placed' : `Reserved ${placed.reservationNumber}`);
  } else if (placed.orderNumber === undefined) {
    nav.replace('/orders');
    say('Order placed');
  } else {
    nav.replace({ pathname: '/orders/[id]', params: { id: placed.orderNumber } });
    say();
  }
}

const styles = StyleSheet.create({
  form: { padding: 16, paddingBottom: 32 },
  // The spinner or the failure sits in the middle of the page below the bar.
  waiting: { flexGrow: 1 },
  total: { ...font(800), fontSize: 16, color: Brand.ink },
  heading: { ...font(800), color: Brand.ink, marginTop: 4 },
  placeContent: { height: 48 },
  help: { fontSize: 12, color: Brand.muted, textAlign: 'center' },
});
