import { Text } from 'react-native-paper';

/** The replacements that turn stored shop HTML into plain text, applied in this order. */
const STEPS: readonly [RegExp | string, string][] = [
  [/<br\s*\/?>/gi, '\n'],
  [/<\/p>/gi, '\n\n'],
  [/<li>/gi, '• '],
  [/<\/li>/gi, '\n'],
  // Every other tag goes; entities are decoded only afterwards, so an escaped tag stays visible.
  [/<[^>]+>/g, ''],
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  [/\n{3,}/g, '\n\n'],
];

function plain(html: string): string {
  let text = html;
  for (const [find, replacement] of STEPS) {
    text = typeof find === 'string' ? text.split(find).join(replacement) : text.replace(find, replacement);
  }
  return text.trim();
}

/**
 * Shows HTML from the shop (content pages, product descriptions) as plain text: only line breaks,
 * paragraph gaps and list bullets survive.
 */
export function HtmlBody({ html }: { html: string }) {
  const text = plain(html);
  if (!text) return null;
  return (
    <Text variant="bodyMedium" selectable={false}>
      {text}
    </Text>
  );
}

HtmlBody.plain = plain;
