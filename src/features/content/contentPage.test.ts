import type { JsonObject } from '@/core/json/json';

import { readContentPage } from './contentPage';

describe('ContentPage', () => {
  it.each<[string, JsonObject, [string, string, string]]>([
    ['a whole page', { slug: 'help', title: 'Help & FAQ', body: '<p>Call us</p>' }, ['help', 'Help & FAQ', '<p>Call us</p>']],
    ['an empty object', {}, ['', '', '']],
    ['nulls as missing', { slug: null, title: null, body: null }, ['', '', '']],
    ['numbers and flags as their text', { title: 12, body: true }, ['', '12', 'true']],
    ['a nested value as its JSON text', { body: { p: 1 } }, ['', '', '{"p":1}']],
  ])('reads %s', (_, json, [slug, title, body]) => {
    expect(readContentPage(json)).toEqual({ slug, title, body });
  });
});
