/*
 * Checks the depth and width limits on JSON request text, first by calling checkBodyShape on
 * strings and then by posting an over-deep body to a running shop. The direct cases sit right at
 * each limit, while the HTTP cases show that the refusal reaches the client as an ordinary 400.
 */
import { startShop, type Shop } from './harness';
import { checkBodyShape, MAX_BODY_DEPTH, MAX_BODY_WIDTH } from '../src/bodyShape';

/**
 * nested(3) gives '[[[]]]', which is valid JSON exactly three levels deep.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const DEEP = '{"payment_method":"eft","x":' + nested(5_000) + '}';

describe('the shape of a request body', () => {
  // An undefined third column means the text is accepted. The quoted row holds an escaped
  // backslash and an escaped quote before its brackets, so a scan that ends the string too early
  // would count them.
  it.each<[string, string, string | undefined]>([
    ['the deepest body allowed', nested(MAX_BODY_DEPTH), undefined],
    ['one level deeper', nested(MAX_BODY_DEPTH + 1), 'The request body is nested too deeply.'],
    ['brackets inside text, which nest nothing', JSON.stringify({ note: '[[[['.repeat(100), quoted: '\\"[{' }), undefined],
    ['the widest array allowed', JSON.stringify(Array(MAX_BODY_WIDTH).fill(1)), undefined],
    ['one element more', JSON.stringify(Array(MAX_BODY_WIDTH + 1).fill(1)), 'The request body has too many entries.'],
    [
      'one member too many',
      JSON.stringify(Object.fromEntries(Array.from({ length: MAX_BODY_WIDTH + 1 }, (_, i) => [`k${i}`, i]))),
      'The request body has too many entries.',
    ],
    ['empty containers', '{"a":[],"b":{},"c":[{}]}', undefined],
  ])('%s', (_, text, error) => {
    if (error) expect(() => checkBodyShape(text)).toThrow(error);
    else expect(() => checkBodyShape(text)).not.toThrow();
  });
});

describe('a body nested thousands of levels deep', () => {
  let shop: Shop;
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  it.each(['/checkout', '/returns', '/cart'])('gets 400 on %s with an Idempotency-Key, and nothing is logged as an error', async (path) => {
    const { token } = await shop.customer('Deep');
    // Silences console.error and records its calls. The expectation must run before mockRestore,
    // which also forgets those calls.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const reply = await shop.api('POST', path, { token, rawBody: DEEP, headers: { 'Idempotency-Key': 'deep-body-key-01' } });
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ ok: false, error: 'The request body is nested too deeply.' });
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
  });
});
