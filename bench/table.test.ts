import { median, printTable } from './table';

describe('median', () => {
  test.each([
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
    [[], Number.NaN],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves its input in order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('printTable', () => {
  it('lines values up on the widest figure and prints headings across', () => {
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    try {
      printTable('Title', [
        { heading: 'a heading longer than any figure in the table' },
        ['short', '1 ms', 'note'],
        ['a longer figure', '1000 ms'],
      ]);
    } finally {
      log.mockRestore();
    }
    expect(lines).toEqual([
      '\nTitle',
      'figure             value  note',
      '-'.repeat(15 + 7 + 30),
      '· a heading longer than any figure in the table',
      'short               1 ms  note',
      'a longer figure  1000 ms  ',
    ]);
  });

  it('adds a floor column, blank on other rows, when a row has the floor app beside it', () => {
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    try {
      printTable('Title', [['plain', '5 ms'], { figure: 'LCP', value: '1500 ms', floor: '1000 ms', ratio: 1.5 }]);
    } finally {
      log.mockRestore();
    }
    expect(lines).toEqual([
      '\nTitle',
      'figure    value    floor  note',
      '-'.repeat(5 + 7 + 7 + 2 + 30),
      'plain     5 ms           ',
      'LCP    1500 ms  1000 ms  app/floor 1.50×',
    ]);
  });
});
