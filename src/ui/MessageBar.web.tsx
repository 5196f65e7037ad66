import { lazy, Suspense, type ComponentProps } from 'react';
import type { Snackbar } from 'react-native-paper';

type SnackbarModule = { default: typeof Snackbar };

// Most visits never show a message: the bar's code is fetched with the first one, not with the
// page. The message appears once it has arrived (the first message only waits for it). The bar's
// own file is imported, not the package: a dynamic import of the package would keep every one of
// its exports in the build.
const LazySnackbar = lazy(
  // @ts-expect-error: the package's type declarations cover its index, not its compiled files.
  () => import('react-native-paper/lib/module/components/Snackbar') as Promise<SnackbarModule>,
);

export function MessageBar(props: ComponentProps<typeof Snackbar>) {
  return (
    <Suspense fallback={null}>
      <LazySnackbar {...props} />
    </Suspense>
  );
}
