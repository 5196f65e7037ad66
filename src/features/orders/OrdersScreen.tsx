import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { usePullToRefresh } from '@/core/query/usePullToRefresh';
import { useRefetchOnRefocus } from '@/core/query/useRefetchOnRefocus';
import { useMoney, useSignedIn } from '@/core/state/appStateHooks';
import { AppBarAction, AppBarHeader } from '@/ui/AppBar';
import { FilledButton } from '@/ui/FilledButton';
import { OutlinedButton } from '@/ui/OutlinedButton';
import { usePageContentStyle } from '@/ui/pageFrame';
import { QueryView } from '@/ui/QueryView';
import { CentredView } from '@/ui/ScreenState';
import { Brand } from '@/ui/theme/brand';

import { AmountCard, CardGap } from './AmountCard';
import { useOrdersQuery } from './ordersQueries';
import { statusText } from './statusText';

export default function OrdersScreen() {
  const money = useMoney();
  const nav = useAppNavigation();
  const signedIn = useSignedIn();
  const orders = useOrdersQuery(signedIn);
  const pull = usePullToRefresh(orders.refetch);
  const listContent = usePageContentStyle(styles.list);
  const emptyListContent = usePageContentStyle(styles.emptyList);
  // Orders change away from this tab: placed at checkout, paid on the card page.
  useRefetchOnRefocus(() => signedIn && orders.refetch());

  if (!signedIn) {
    return (
      <View style={styles.page}>
        <AppBarHeader>
          <Appbar.Content title="Orders" />
        </AppBarHeader>
        <CentredView>
          <FilledButton onPress={() => nav.push('/login')}>Sign in to view orders</FilledButton>
        </CentredView>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <AppBarHeader>
        <Appbar.Content title="My orders" />
        <AppBarAction icon="magnify" accessibilityLabel="Track an order" onPress={() => nav.push('/track')} />
      </AppBarHeader>
      {/* A list that could not be loaded says why: "No orders yet" is only for a list that came back empty. */}
      <QueryView
        query={orders}
        loadingLabel="Loading orders"
        failureAction={<OutlinedButton onPress={() => void orders.refetch()}>Retry</OutlinedButton>}
      >
        {(list) => (
          <FlatList
            data={list}
            keyExtractor={(order, index) => `${order.orderNumber}-${index}`}
            contentContainerStyle={list.length === 0 ? emptyListContent : listContent}
            ItemSeparatorComponent={CardGap}
            refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
            ListEmptyComponent={<Text style={styles.emptyText}>No orders yet</Text>}
            renderItem={({ item }) => (
              <AmountCard
                title={item.orderNumber}
                description={`${statusText(item.status)} · ${item.createdAt}`}
                amount={money(item.total)}
                onPress={() => nav.push({ pathname: '/orders/[id]', params: { id: item.orderNumber } })}
              />
            )}
          />
        )}
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.background },
  list: { padding: 16 },
  emptyList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: Brand.ink, textAlign: 'center' },
});
