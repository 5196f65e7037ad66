import * as fc from 'fast-check';

import { fuzz } from '@/testing/fuzz';

import { HtmlBody } from './HtmlBody';

// Shop HTML as it may arrive: real tags, broken tags, entities, line breaks and other text, plus
// strings of any code units at all.
const fragment = fc.constantFrom(
  '<',
  '>',
  '/',
  '<br>',
  '<BR />',
  '<br / >',
  '<p>',
  '</p>',
  '</P>',
  '<li>',
  '</li>',
  '<li class="x">',
  '<ul>',
  '<b>',
  '<a href="x>y">',
  '<!-- c -->',
  '<',
  '&',
  '&amp;',
  '&lt;',
  '&gt;',
  '&nbsp;',
  '&quot;',
  '&#39;',
  'amp;',
  'lt;',
  ' ',
  '\n',
  '\n\n\n',
  '\t',
  'Hello',
  'é',
  '\u{1F600}',
  '\uD800',
);
const html = fc.oneof(
  fc.array(fragment, { maxLength: 24 }).map((parts) => parts.join('')),
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.string({ unit: fc.constantFrom('<', '>', '/', 'b', 'r', 'p', 'l', 'i', '&', ';', ' ', '\n'), maxLength: 40 }),
);
const TAG = /<[^>]+>/;

describe('HtmlBody.plain', () => {
  it('never throws, never lengthens the text, and leaves it trimmed with at most two breaks in a row', () => {
    fuzz(
      'HtmlBody.plain(any html)',
      fc.property(html, (source) => {
        const text = HtmlBody.plain(source);
        expect(typeof text).toBe('string');
        expect(text.length).toBeLessThanOrEqual(source.length);
        expect(text).toBe(text.trim());
        expect(text).not.toMatch(/\n{3,}/);
      }),
      3000,
    );
  });

  // Only an entity can spell a tag into the text ("&lt;b&gt;" stays visible as "<b>"); without
  // entities, a second pass finds nothing left to do.
  it('leaves no tag in its output unless an entity spelled it, so a second pass changes nothing', () => {
    fuzz(
      'HtmlBody.plain(html without entities)',
      fc.property(
        html.map((source) => source.replaceAll('&', '')),
        (source) => {
          const text = HtmlBody.plain(source);
          expect(text).not.toMatch(TAG);
          expect(HtmlBody.plain(text)).toBe(text);
        },
      ),
      3000,
    );
  });
});
