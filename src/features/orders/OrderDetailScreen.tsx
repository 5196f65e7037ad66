import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { useReturnToApp } from '@/core/navigation/externalPage';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { usePullToRefresh } from '@/core/query/usePullToRefresh';
import { useRefetchOnRefocus } from '@/core/query/useRefetchOnRefocus';
import { useMoney } from '@/core/state/appStateHooks';
import { OutlinedButton } from '@/ui/OutlinedButton';
import { usePageContentStyle } from '@/ui/pageFrame';
import { PageHeader } from '@/ui/PageHeader';
import { QueryView } from '@/ui/QueryView';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

import { AmountRow } from './AmountCard';
import { useOrderQuery } from './ordersQueries';
import type { ShopOrder } from './shopOrder';
import { statusText } from './statusText';

export default function OrderDetailScreen({ id }: { id: string }) {
  const query = useOrderQuery(id);
  const pull = usePullToRefresh(query.refetch);
  // A card payment happens elsewhere: the status changes while the customer is on the card page.
  useRefetchOnRefocus(query.refetch);
  useReturnToApp(() => void query.refetch());

  return (
    <View style={styles.page}>
      <PageHeader title={query.data?.orderNumber ?? 'Order'} />
      <QueryView query={query} loadingLabel="Loading order">
        {(order) => <OrderBody order={order} refresh={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />} />}
      </QueryView>
    </View>
  );
}

function OrderBody({ order, refresh }: { order: ShopOrder; refresh: ReactElement<RefreshControlProps> }) {
  const money = useMoney();
  const nav = useAppNavigation();
  const content = usePageContentStyle(styles.content);
  return (
    <ScrollView contentContainerStyle={content} refreshControl={refresh}>
      <Text style={styles.status}>{statusText(order.status)}</Text>
      <Text style={styles.muted}>{`${order.fulfillmentType} · ${order.paymentMethod}`}</Text>
      <View>
        {order.items.map((line, index) => (
          <AmountRow
            key={index}
            title={line.name}
            titleStyle={styles.itemName}
            description={`Qty ${line.quantityText}`}
            amount={money(line.total)}
            amountStyle={styles.lineTotal}
          />
        ))}
      </View>
      <Divider />
      <Text style={styles.total}>{`Total ${money(order.total)}`}</Text>
      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        Status history
      </Text>
      <View>
        {order.history.map((entry, index) => (
          <List.Item
            key={index}
            title={statusText(entry.status)}
            titleStyle={styles.itemName}
            titleNumberOfLines={3}
            description={`${entry.notes}\n${entry.createdAt}`}
            descriptionStyle={styles.muted}
            descriptionNumberOfLines={4}
            style={styles.row}
          />
        ))}
      </View>
      <OutlinedButton onPress={() => nav.push({ pathname: '/returns/[order]', params: { order: order.orderNumber } })}>
        Request a return
      </OutlinedButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.background },
  content: { padding: 16, gap: 8, paddingBottom: 32 },
  status: { ...font(800), fontSize: 18, color: Brand.maroon },
  muted: { color: Brand.muted },
  row: { paddingHorizontal: 0 },
  itemName: { ...font(600), color: Brand.ink },
  lineTotal: { ...font(700), color: Brand.ink },
  total: { ...font(800), fontSize: 16, color: Brand.ink, marginTop: 4 },
  heading: { ...font(800), color: Brand.ink, marginTop: 12 },
});
