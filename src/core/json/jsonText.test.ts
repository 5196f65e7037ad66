import * as fc from 'fast-check';

import { int, type JsonObject, optInt, real } from '@/core/json/json';
import { readProduct } from '@/core/records/product';

import { parseJson } from './jsonText';

const outcome = (parse: (text: string) => unknown, text: string) => {
  try {
    return { value: parse(text) };
  } catch (error) {
    return { error: error instanceof SyntaxError };
  }
};

describe('parseJson', () => {
  it('reads any JSON text exactly as JSON.parse does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 2), (value, indent) => {
        const text = JSON.stringify(value, null, indent);
        expect(parseJson(text)).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  it('accepts and refuses the same texts as JSON.parse', () => {
    const fragments = fc.constantFrom(
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      '"',
      '\\',
      'u00e9',
      'true',
      'nul',
      '-',
      '0',
      '01',
      '1.',
      '.5',
      '1e',
      'e5',
      ' ',
      '\n',
      'x',
      '\u0001',
    );
    fc.assert(
      fc.property(
        fc.array(fragments, { maxLength: 12 }).map((parts) => parts.join('')),
        (text) => {
          expect(outcome(parseJson, text)).toEqual(outcome(JSON.parse, text));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it.each(['', ' ', '{"a":1,}', '[1,]', '{"a" 1}', '"\\x"', '"\\u12"', '01', '1.', '+1', 'NaN', '{} {}', '"a\tb"'])(
    'refuses %p',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  // Where a JSON reader can quietly differ from JSON.parse: repeated keys (the last one counts),
  // negative zero, numbers beyond double range and deep nesting.
  it.each([
    '{"a":1,"a":2}',
    '{"a":{"b":1.5},"a":[2]}',
    '{"a":-0,"a":0}',
    '{"a":0,"a":-0.0}',
    '{"__proto__":1,"__proto__":{"x":2}}',
    '[1e400,-1e400,5e-400,123456789012345678901234567890,0.1,-0]',
    `${'['.repeat(1000)}1.0${']'.repeat(1000)}`,
  ])('reads %s exactly as JSON.parse does', (text) => {
    // toStrictEqual tells -0 from 0.
    expect(parseJson(text)).toStrictEqual(JSON.parse(text));
  });

  it('keeps a "__proto__" key as data, as JSON.parse does', () => {
    const o = parseJson('{"__proto__":{"polluted":true}}') as JsonObject;
    expect(Object.keys(o)).toEqual(['__proto__']);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
  });
});

describe('integers written as decimals', () => {
  it.each([
    ['{"id":42}', 42],
    ['{"id":"42"}', 42],
    ['{"id":42.0}', 0],
    ['{"id":4.2e1}', 0],
    ['{"id":1E3}', 0],
    ['{"id":-7}', -7],
    ['{"id":42.0,"id":43}', 43],
    ['{"id":42,"id":43.0}', 0],
    ['{"id":1.0000000000000001}', 0],
    ['{"id":9007199254740993.5}', 0],
    ['{"id":999999999999999.99}', 0],
    ['{"id":-0.0}', 0],
    ['{"id":42.5}', 0],
  ])('%s gives the id %p', (text, id) => {
    expect(int(parseJson(text) as JsonObject, 'id')).toBe(id);
    expect(readProduct(parseJson(text) as JsonObject).id).toBe(id);
  });

  it('still reads decimals as reals and leaves other keys alone', () => {
    const o = parseJson('{"price":150.00,"count":2,"nested":{"n":3.0}}') as JsonObject;
    expect([real(o, 'price'), int(o, 'count'), optInt(o.nested as JsonObject, 'n')]).toEqual([150, 2, undefined]);
  });
});
