import { FlatList, StyleSheet, View } from 'react-native';

import { useMoney } from '@/core/state/appStateHooks';
import { usePageContentStyle } from '@/ui/pageFrame';
import { PageHeader } from '@/ui/PageHeader';
import { QueryView } from '@/ui/QueryView';
import { Brand } from '@/ui/theme/brand';

import { AmountCard, CardGap } from './AmountCard';
import { useReservationsQuery } from './ordersQueries';

export default function ReservationsScreen() {
  const money = useMoney();
  const reservations = useReservationsQuery();
  const listContent = usePageContentStyle(styles.list);

  return (
    <View style={styles.page}>
      <PageHeader title="Reservations" />
      <QueryView
        query={reservations}
        loadingLabel="Loading reservations"
        empty={{ when: (data) => data.length === 0, text: 'No reservations' }}
      >
        {(data) => (
          <FlatList
            data={data}
            keyExtractor={(_, index) => String(index)}
            contentContainerStyle={listContent}
            ItemSeparatorComponent={CardGap}
            renderItem={({ item }) => (
              <AmountCard
                title={item.reservationNumber}
                description={`${item.status} · expires ${item.expiresAt}`}
                amount={money(item.amount)}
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
});
