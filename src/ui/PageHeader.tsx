import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { AppBarBack, AppBarHeader } from '@/ui/AppBar';

/** The top bar of a page above the tabs: back, the page's title, then the page's own actions. */
export function PageHeader({ title, children }: { title: string; children?: ReactNode }) {
  const nav = useAppNavigation();
  return (
    <AppBarHeader>
      <AppBarBack onPress={() => nav.back()} />
      <Appbar.Content title={title} />
      {children}
    </AppBarHeader>
  );
}
