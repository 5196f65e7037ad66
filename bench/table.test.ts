import { kb, median, ms, printTable, quietCell, ratio, wholeOrLost } from './table';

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

describe('a busy machine in the table', () => {
  test.each([
    [[2.4, 9.6, 14.9], 15, 'yes 2 10 15'],
    [[2.4, 15, 3], 15, 'no 2 15 3'],
    [[], 15, ''],
  ])('rounds starting at loads %j on %d CPUs read "%s"', (loads, cpus, cell) => {
    expect(quietCell(loads, cpus)).toBe(cell);
  });

  test.each([
    [ms, Number.NaN, 'lost'],
    [ms, 1234.4, '1234 ms'],
    [kb, Number.NaN, 'lost'],
    [ratio, Number.POSITIVE_INFINITY, 'lost'],
    [ratio, 1.234, '1.23×'],
    [wholeOrLost, Number.NaN, 'lost'],
  ])('%p(%d) prints "%s"', (format, value, text) => {
    expect(format(value)).toBe(text);
  });

  it('gives the rows under a heading with loads a quiet? column, and the median of nothing reads "lost"', () => {
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    try {
      printTable(
        'Title',
        [
          { heading: 'timed', loads: [3, 40] },
          ['boot', ms(median([]))],
          { figure: 'LCP', value: '1500 ms', floor: ms(median([])), ratio: 1500 / median([]) },
          { heading: 'bytes' },
          ['first load', '290.5 KiB'],
        ],
        15,
      );
    } finally {
      log.mockRestore();
    }
    expect(lines).toEqual([
      '\nTitle',
      'figure          value  floor  quiet?   note',
      '-'.repeat(10 + 9 + 5 + 2 + 7 + 2 + 30),
      '· timed',
      'boot             lost         no 3 40  ',
      'LCP           1500 ms   lost  no 3 40  app/floor lost',
      '· bytes',
      'first load  290.5 KiB                  ',
    ]);
  });
});
