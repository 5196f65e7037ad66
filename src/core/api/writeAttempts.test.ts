import { ApiException } from '@/core/api/apiException';
import { UnconfirmedWriteError } from '@/core/api/unconfirmedWrite';
import { MalformedReplyError } from '@/core/json/malformedReplyError';

import { WriteAttempts } from './writeAttempts';

/** Sends each body in turn, each write ending as given, and returns the keys it was sent with. */
async function keysOf(steps: [object, Error | undefined][]): Promise<string[]> {
  let issued = 0;
  const attempts = new WriteAttempts(() => `key-${++issued}`);
  const keys: string[] = [];
  for (const [body, outcome] of steps) {
    await attempts
      .send(body as never, async (key) => {
        keys.push(key);
        if (outcome) throw outcome;
      })
      .catch((error: unknown) => expect(error).toBe(outcome));
  }
  return keys;
}

const form = { reason: 'size' };
const unconfirmed = new UnconfirmedWriteError();

describe('WriteAttempts', () => {
  it.each<[string, [object, Error | undefined][], string[]]>([
    [
      'keeps the key when an unconfirmed write is sent again',
      [
        [form, unconfirmed],
        [form, undefined],
      ],
      ['key-1', 'key-1'],
    ],
    [
      'keeps the key after a reply it could not read',
      [
        [form, new MalformedReplyError('order', 'is missing')],
        [form, undefined],
      ],
      ['key-1', 'key-1'],
    ],
    [
      'gives a changed form a new key',
      [
        [form, unconfirmed],
        [{ reason: 'colour' }, undefined],
      ],
      ['key-1', 'key-2'],
    ],
    [
      'starts again after the shop refused, even for the same form',
      [
        [form, new ApiException('Out of stock.')],
        [form, unconfirmed],
        [form, undefined],
      ],
      ['key-1', 'key-2', 'key-2'],
    ],
    [
      "does not go back to an earlier form's key",
      [
        [form, unconfirmed],
        [{ reason: 'colour' }, unconfirmed],
        [form, undefined],
      ],
      ['key-1', 'key-2', 'key-3'],
    ],
  ])('%s', async (_, steps, expected) => {
    expect(await keysOf(steps)).toEqual(expected);
  });
});
