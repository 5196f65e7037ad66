import { ScrollView, StyleSheet, View } from 'react-native';

import { HtmlBody } from '@/ui/HtmlBody';
import { usePageContentStyle } from '@/ui/pageFrame';
import { PageHeader } from '@/ui/PageHeader';
import { QueryView } from '@/ui/QueryView';
import { Brand } from '@/ui/theme/brand';

import { useContentPageQuery } from './contentQueries';

/** One content page of the shop's website (the help page, for one), shown as plain text. */
export default function CmsPageScreen({ slug }: { slug: string }) {
  const page = useContentPageQuery(slug);
  const content = usePageContentStyle(styles.content);

  // A page without a title of its own is named by its address.
  const title = page.data ? page.data.title || slug : 'Page';

  return (
    <View style={styles.page}>
      <PageHeader title={title} />
      <QueryView query={page}>
        {(data) => (
          <ScrollView contentContainerStyle={content}>
            <HtmlBody html={data.body} />
          </ScrollView>
        )}
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.background },
  content: { padding: 16 },
});
