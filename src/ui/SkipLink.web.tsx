import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

/**
 * "Skip to content": the first Tab stop of a page, out of sight until it has the focus. It stands
 * right before the page's top bar, and moves the focus past the bar to what follows it, the
 * page's own content, so the keyboard need not walk through the bar's actions first.
 */
export function SkipLink() {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      role="link"
      // A real link: the browser turns Enter on it into a press. The address only makes it one;
      // the press goes nowhere but to the content.
      {...({ href: '#content' } as object)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={(event) => {
        event.preventDefault();
        skipPast(event.currentTarget as unknown as HTMLElement);
      }}
      style={[styles.link, !focused && styles.outOfSight]}
    >
      <Text style={styles.text}>Skip to content</Text>
    </Pressable>
  );
}

function skipPast(link: HTMLElement): void {
  const content = link.nextElementSibling?.nextElementSibling;
  if (!(content instanceof HTMLElement)) return;
  // Content is no Tab stop of its own; -1 lets it take the focus without becoming one.
  if (!content.hasAttribute('tabindex')) content.tabIndex = -1;
  content.focus({ preventScroll: true });
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 4,
    left: 4,
    zIndex: 10,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: Brand.white,
    borderWidth: 2,
    borderColor: Brand.maroon,
  },
  // Still in the Tab order, but drawn nowhere until it has the focus.
  outOfSight: { width: 1, height: 1, minHeight: 0, padding: 0, borderWidth: 0, overflow: 'hidden', opacity: 0 },
  text: { ...font(700), color: Brand.maroon, fontSize: 16 },
});
