import { ScrollView } from 'react-native';

import type { FormScrollViewProps } from './FormScrollView';
import { usePageContentStyle } from './pageFrame';

/** Browsers keep the focused field in view themselves; the keyboard library stays off the web bundle. */
export function FormScrollView({ ref, children, contentContainerStyle, ...props }: FormScrollViewProps) {
  const content = usePageContentStyle(contentContainerStyle);
  return (
    <ScrollView ref={ref} keyboardShouldPersistTaps="handled" contentContainerStyle={content} {...props}>
      {children}
    </ScrollView>
  );
}
