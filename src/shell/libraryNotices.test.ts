import { quietLibraryNotices } from './libraryNotices.web';

describe('quietLibraryNotices', () => {
  it.each([
    [
      'drops the native-driver note',
      ['Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.'],
      false,
    ],
    ['passes on any other warning', ['Animated: `useNativeDriver` was not specified.'], true],
    [
      'passes on a warning that only mentions the note later',
      ['Something else', 'Animated: `useNativeDriver` is not supported because the native animated module is missing.'],
      true,
    ],
    ['passes on a warning that is not text', [new Error('boom')], true],
  ])('%s', (_, args, passedOn) => {
    const seen: unknown[][] = [];
    const target = { warn: (...given: unknown[]) => seen.push(given) };
    quietLibraryNotices(target);
    target.warn(...args);
    expect(seen).toEqual(passedOn ? [args] : []);
  });
});
