import { type Href } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Avatar, Divider, List, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { type Customer, displayName } from '@/core/records/customer';
import { useCustomer } from '@/core/state/appStateHooks';
import { AppBarHeader } from '@/ui/AppBar';
import { FilledButton } from '@/ui/FilledButton';
import { Icon } from '@/ui/Icon';
import { OutlinedButton } from '@/ui/OutlinedButton';
import { usePageContentStyle } from '@/ui/pageFrame';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

import { useSignOutMutation } from './accountQueries';

/** The avatar letter: the first name's initial in upper case, or the shop's "K". */
function avatarLetter(customer: Customer): string {
  const [first] = Array.from(customer.firstName);
  return first ? first.toUpperCase() : 'K';
}

export default function AccountScreen() {
  const signedInCustomer = useCustomer();
  const nav = useAppNavigation();
  // Sign-out may wait on an unreachable server, and when its cart reload fails nobody is told:
  // the hub shows the signed-out form from the tap on and redraws once sign-out has settled.
  const signOut = useSignOutMutation();
  const signingOut = signOut.busy;
  const content = usePageContentStyle(undefined);
  // Read whole on every redraw: a sign-out whose cart reload fails has dropped the customer
  // without a notification.
  const customer = signingOut ? undefined : signedInCustomer;

  const _tile = (icon: string, title: string, route: Href) => (
    <List.Item
      key={title}
      title={title}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => nav.push(route)}
      style={styles.row}
      left={() => (
        <View style={styles.rowIcon}>
          <Icon name={icon} size={24} color={Brand.maroon} />
        </View>
      )}
      right={() => (
        <View style={styles.rowIcon}>
          <Icon name="chevron-right" size={24} color={Brand.muted} />
        </View>
      )}
    />
  );

  return (
    <View style={styles.page}>
      <AppBarHeader>
        <Appbar.Content title="Account" />
      </AppBarHeader>
      <ScrollView contentContainerStyle={content}>
        <View style={styles.header}>
          {customer ? (
            <>
              <Avatar.Text
                size={56}
                label={avatarLetter(customer)}
                color={Brand.white}
                style={styles.avatar}
                labelStyle={styles.avatarLabel}
              />
              <Text style={styles.heading}>{displayName(customer)}</Text>
              <Text style={styles.muted}>{customer.email}</Text>
            </>
          ) : (
            <>
              <Text style={styles.heading}>Sign in to your Kavesto account</Text>
              <Text style={styles.muted}>Orders, wishlist, reservations and campus billing stay in sync with the website.</Text>
              <FilledButton disabled={signingOut} onPress={() => nav.push('/login')} style={styles.action}>
                Sign in
              </FilledButton>
              <OutlinedButton disabled={signingOut} onPress={() => nav.push('/register')}>
                Create account
              </OutlinedButton>
            </>
          )}
        </View>
        <Divider />
        {_tile('heart-outline', 'Wishlist', '/wishlist')}
        {_tile('bell-outline', 'Notifications', '/notifications')}
        {_tile('calendar-check-outline', 'Reservations', '/reservations')}
        {_tile('truck-outline', 'Track an order', '/track')}
        {_tile('image-multiple-outline', 'Gallery', '/gallery')}
        {_tile('help-circle-outline', 'Help', { pathname: '/page/[slug]', params: { slug: 'help' } })}
        {customer ? (
          <>
            {_tile('account-outline', 'Profile', '/profile')}
            <List.Item
              title="Sign out"
              accessibilityRole="button"
              accessibilityLabel="Sign out"
              onPress={() => signOut.submit()}
              style={styles.row}
              left={(props) => (
                <View style={styles.rowIcon}>
                  <Icon name="logout" size={24} color={props.color} />
                </View>
              )}
            />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.background },
  header: { padding: 20, gap: 8 },
  avatar: { backgroundColor: Brand.maroon, marginBottom: 4 },
  avatarLabel: { fontSize: 22, ...font(800) },
  heading: { fontSize: 20, ...font(800), color: Brand.ink },
  muted: { color: Brand.muted },
  action: { marginTop: 8 },
  row: { paddingLeft: 16, paddingRight: 12 },
  rowIcon: { justifyContent: 'center' },
});
