import * as fc from 'fast-check';

import type { Json, JsonObject } from '@/core/json/json';
import { MalformedReplyError } from '@/core/json/malformedReplyError';
import { fuzz } from '@/testing/fuzz';

/**
 * Replies built mostly from the keys a record and the records inside it hold, so that generated
 * values reach its lists and the entries in them instead of being ignored as unknown keys.
 */
export function repliesWithKeys(keys: readonly string[], maxKeys = 5): fc.Arbitrary<JsonObject> {
  const key = fc.constantFrom(...keys);
  const value: fc.Arbitrary<Json> = fc.letrec<{ json: Json }>((tie) => ({
    json: fc.oneof(
      { depthSize: 'small', maxDepth: 4 },
      fc.jsonValue({ maxDepth: 1 }) as fc.Arbitrary<Json>,
      fc.array(tie('json'), { maxLength: 3 }),
      fc.dictionary(key, tie('json'), { maxKeys, noNullPrototype: true }),
    ),
  })).json;
  return fc.dictionary(key, value, { maxKeys, noNullPrototype: true }) as fc.Arbitrary<JsonObject>;
}

/**
 * For every generated reply, `read` either returns a record that passes `check` or raises the
 * malformed-reply error, never anything else; both outcomes must occur, or the generator is not
 * reaching the record's structure.
 */
export function fuzzReader<T>(
  name: string,
  replies: fc.Arbitrary<JsonObject>,
  read: (o: JsonObject) => T,
  check: (record: T) => void,
): void {
  const outcomes = new Set<string>();
  fuzz(
    name,
    fc.property(replies, (o) => {
      let record: T;
      try {
        record = read(o);
      } catch (error) {
        expect(error).toBeInstanceOf(MalformedReplyError);
        outcomes.add('refused');
        return;
      }
      outcomes.add('built');
      check(record);
    }),
  );
  expect([...outcomes].sort()).toEqual(['built', 'refused']);
}
