import type { ContentPageWire } from '@/core/contract/replies';
import { text, type Wire } from '@/core/json/json';

/** One content page of the shop's website; `body` is HTML. */
export interface ContentPage {
  readonly slug: string;
  /** "" when the page has none. */
  readonly title: string;
  readonly body: string;
}

export function readContentPage(o: Wire<ContentPageWire>): ContentPage {
  return { slug: text(o, 'slug'), title: text(o, 'title'), body: text(o, 'body') };
}
