import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { FormScrollView } from '@/ui/FormScrollView';
import { PageHeader } from '@/ui/PageHeader';
import { Brand } from '@/ui/theme/brand';

interface FormPageProps {
  title: string;
  children: ReactNode;
  /** Laid over the page, outside the scrolling form (a dialog). */
  overlay?: ReactNode;
  scrollRef?: Ref<ScrollView>;
  contentStyle?: StyleProp<ViewStyle>;
}

/** A page above the tabs that holds a form: the back-and-title bar over the keyboard-aware body. */
export function FormPage({ title, children, overlay, scrollRef, contentStyle }: FormPageProps) {
  return (
    <View style={styles.page}>
      <PageHeader title={title} />
      <FormScrollView ref={scrollRef} contentContainerStyle={[styles.form, contentStyle]}>
        {children}
      </FormScrollView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.background },
  form: { padding: 20, gap: 12 },
});
