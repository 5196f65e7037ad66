import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useSignedIn } from '@/core/state/appStateHooks';
import { FilledButton } from '@/ui/FilledButton';
import { OutlinedButton } from '@/ui/OutlinedButton';
import { usePageContentStyle } from '@/ui/pageFrame';
import { PageHeader } from '@/ui/PageHeader';
import { QueryView } from '@/ui/QueryView';
import { TextButton } from '@/ui/TextButton';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

import { useMarkNotificationsReadMutation, useNotificationsQuery } from './accountQueries';
import { type ShopNotification, shownTime } from './shopNotification';

function NotificationRow({ entry }: { entry: ShopNotification }) {
  return (
    <List.Item
      title={entry.title ?? 'Update'}
      titleStyle={styles.title}
      titleNumberOfLines={2}
      description={`${entry.message}\n${shownTime(entry)}`}
      descriptionNumberOfLines={12}
      style={styles.row}
    />
  );
}

/** Always enabled, also while loading; a tap while the last one still runs sends nothing. */
function MarkAllReadButton() {
  // Its own component, so that the write's progress redraws the button and not the list.
  const markAllRead = useMarkNotificationsReadMutation();
  return (
    <TextButton onPress={() => markAllRead.submit()} style={styles.action}>
      Mark all read
    </TextButton>
  );
}

export default function NotificationsScreen() {
  const signedIn = useSignedIn();
  const nav = useAppNavigation();
  const notifications = useNotificationsQuery();
  const listContent = usePageContentStyle(undefined);

  return (
    <View style={styles.page}>
      <PageHeader title="Notifications">
        <MarkAllReadButton />
      </PageHeader>
      <QueryView
        query={notifications}
        failureAction={
          signedIn ? (
            <OutlinedButton onPress={() => void notifications.refetch()} style={styles.retry}>
              Retry
            </OutlinedButton>
          ) : (
            <FilledButton onPress={() => nav.push('/login')}>Sign in</FilledButton>
          )
        }
      >
        {(data) => (
          <FlatList
            data={data.items}
            keyExtractor={(_entry, index) => String(index)}
            renderItem={({ item }) => <NotificationRow entry={item} />}
            contentContainerStyle={listContent}
            ItemSeparatorComponent={Divider}
          />
        )}
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.background },
  retry: { alignSelf: 'stretch' },
  row: { backgroundColor: Brand.white, paddingHorizontal: 8 },
  title: { ...font(700), color: Brand.ink },
  action: { marginRight: 4 },
});
