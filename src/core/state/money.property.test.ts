import * as fc from 'fast-check';

import { fuzz } from '@/testing/fuzz';

import { formatAmount, formatMoney } from './money';

/**
 * The reference: a decimal text ("-12.345", "1.5e-7") read exactly into BigInt digits and a
 * power of ten, rounded to cents half away from zero by integer division.
 */
function referenceAmount(decimal: string): string {
  const match = /^(-?)(\d+)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(decimal);
  if (!match) throw new Error(`not a decimal: ${decimal}`);
  const [, sign, whole, fraction = '', exponentText = '0'] = match;
  const digits = BigInt(whole + fraction);
  // value = digits × 10^power; cents = value × 100
  const power = Number(exponentText) - fraction.length + 2;
  let cents: bigint;
  if (power >= 0) {
    cents = digits * 10n ** BigInt(power);
  } else {
    const divisor = 10n ** BigInt(-power);
    cents = digits / divisor;
    if ((digits % divisor) * 2n >= divisor) cents += 1n;
  }
  const text = `${cents / 100n}.${(cents % 100n).toString().padStart(2, '0')}`;
  return sign && cents !== 0n ? `-${text}` : text;
}

describe('money', () => {
  it('matches the decimal reference for any finite amount, taken as the shortest text that reads back as it', () => {
    fuzz(
      'formatAmount(any double)',
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (amount) => {
        expect(formatAmount(amount)).toBe(referenceAmount(String(amount)));
      }),
      5000,
    );
  });

  // Shop prices as the server writes them: at most 15 significant digits, so the double they read
  // as always prints back as the same decimal, and the reference can start from the text itself.
  const writtenPrice = fc
    .tuple(fc.boolean(), fc.bigInt({ min: 0n, max: 10n ** 12n - 1n }), fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 3 }))
    .map(([negative, whole, fraction]) => `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`);

  it('rounds prices as written to cents, halves away from zero', () => {
    fuzz(
      'formatMoney(written price)',
      fc.property(writtenPrice, fc.constantFrom('R', '$', 'ZAR'), (written, symbol) => {
        expect(formatMoney(symbol, Number(written))).toBe(`${symbol} ${referenceAmount(written)}`);
      }),
      5000,
    );
  });

  it.each([
    ['2.675', '2.68'],
    ['1.005', '1.01'],
    ['-0.005', '-0.01'],
    ['-0.004', '0.00'],
    ['1e21', '1000000000000000000000.00'],
    ['5e-324', '0.00'],
  ])('the reference itself reads %s as %s', (decimal, expected) => {
    expect(referenceAmount(decimal)).toBe(expected);
  });
});
