import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useSignedIn } from '@/core/state/appStateHooks';
import { FilledButton } from '@/ui/FilledButton';
import { PageHeader } from '@/ui/PageHeader';
import { QueryView } from '@/ui/QueryView';
import { CentredView } from '@/ui/ScreenState';
import { Brand } from '@/ui/theme/brand';

import { useWishlistQuery } from './catalogueQueries';
import { NO_PRODUCTS, ProductGrid } from './ProductGrid';
import { useVisitScope } from './useVisitScope';

/** The signed-in customer's saved products, loaded once per visit. */
export default function WishlistScreen() {
  const nav = useAppNavigation();
  const signedIn = useSignedIn();
  // Loaded once per visit, for whoever was signed in as the page opened: a sign-in from here
  // does not reload this page.
  const scope = useVisitScope();
  const [signedInAtOpen] = useState(signedIn);
  const wishlist = useWishlistQuery(scope, signedInAtOpen);

  return (
    <View style={styles.page}>
      <PageHeader title="Wishlist" />
      {signedIn ? (
        // Signed in since the page opened: nothing was asked for this visit.
        <QueryView query={wishlist} idle={<ProductGrid products={NO_PRODUCTS} />}>
          {(products) => <ProductGrid products={products} />}
        </QueryView>
      ) : (
        <CentredView>
          <FilledButton onPress={() => nav.push('/login')}>Sign in</FilledButton>
        </CentredView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.background },
});
