/** The phone the stubs describe: a 390 × 844 point screen at 3×, with a notch and a home indicator. */
export type Platform = 'android' | 'ios';

export const phone = {
  width: 390,
  height: 844,
  scale: 3,
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};
