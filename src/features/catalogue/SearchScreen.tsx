import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { AppBarBack, AppBarHeader } from '@/ui/AppBar';
import { QueryView } from '@/ui/QueryView';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';
import { useKeyboardHeight } from '@/ui/useKeyboardHeight';

import { type SearchSubmission, useSearchQuery } from './catalogueQueries';
import { NO_PRODUCTS, ProductGrid } from './ProductGrid';

/** Free-text product search; it runs only when the keyboard's search key is pressed. */
export default function SearchScreen() {
  const nav = useAppNavigation();
  const [query, setQuery] = useState('');
  const [submission, setSubmission] = useState<SearchSubmission | undefined>(undefined);
  const search = useSearchQuery(submission);
  const keyboardHeight = useKeyboardHeight();

  const run = (text: string) => {
    const trimmed = text.trim();
    if (!trimmed) return;
    setSubmission((last) => ({ text: trimmed, number: (last?.number ?? 0) + 1 }));
  };

  return (
    <View style={styles.page}>
      {/* The bar holds only the field, so the page's title is written for screen readers alone. */}
      <Text accessibilityRole="header" aria-level={1} style={styles.title}>
        Search
      </Text>
      <AppBarHeader>
        <AppBarBack onPress={() => nav.back()} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          onSubmitEditing={(event) => run(event.nativeEvent.text ?? query)}
          placeholder="Search Kavesto"
          placeholderTextColor={Brand.muted}
          accessibilityLabel="Search Kavesto"
          autoFocus
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          autoCorrect={false}
          autoCapitalize="none"
          numberOfLines={1}
          style={styles.field}
        />
      </AppBarHeader>
      {/* A failure's message takes the grid's place until the next search. */}
      <QueryView query={search} reload="replaces" idle={<ProductGrid products={NO_PRODUCTS} keyboardHeight={keyboardHeight} />}>
        {(products) => <ProductGrid products={products} keyboardHeight={keyboardHeight} />}
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.background },
  title: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  field: {
    flex: 1,
    // A text field keeps a width of its own unless told: at 200 % zoom it pushed the page sideways.
    minWidth: 0,
    // The field is a touch target like any other.
    minHeight: 48,
    marginRight: 16,
    paddingVertical: 8,
    fontSize: 16,
    color: Brand.ink,
    borderWidth: 0,
    ...font(400),
  },
});
