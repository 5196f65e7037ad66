import os from 'node:os';

export type Figure = [figure: string, value: string, note?: string];
/** A figure of the app beside the same figure of the floor app, measured in the same rounds. */
export interface FloorFigure {
  figure: string;
  value: string;
  floor: string;
  /** app / floor. */
  ratio: number;
  /** Said after the ratio. */
  note?: string;
}
/**
 * The heading of the figures below it; `loads` are the machine's load averages at the start of
 * each round those figures were measured in.
 */
interface Heading {
  heading: string;
  loads?: number[];
}
/** One line of the printed table: a figure, or the heading of the figures below it. */
export type Row = Figure | FloorFigure | Heading;

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** What a figure reads when no run of it finished. */
export const LOST = 'lost';
const unlessLost = (value: number, text: () => string) => (Number.isFinite(value) ? text() : LOST);

export const ms = (value: number) => unlessLost(value, () => `${value.toFixed(0)} ms`);
export const kb = (bytes: number) => unlessLost(bytes, () => `${(bytes / 1024).toFixed(1)} KiB`);
export const ratio = (value: number) => unlessLost(value, () => `${value.toFixed(2)}×`);
export const wholeOrLost = (value: number) => unlessLost(value, () => value.toFixed(0));

/**
 * "yes" when every round began with a load average below the machine's CPU count (nothing was
 * waiting for a CPU on average), else "no"; then each round's load.
 */
export function quietCell(loads: number[], cpus: number): string {
  if (loads.length === 0) return '';
  const quiet = loads.every((load) => load < cpus);
  return `${quiet ? 'yes' : 'no'} ${loads.map((load) => load.toFixed(0)).join(' ')}`;
}

const isFloorFigure = (row: Row): row is FloorFigure => 'floor' in row;

/**
 * Prints the rows; a "floor" column (with app / floor in the note) appears when any row has a floor
 * figure, and a "quiet?" column when a heading carries its rounds' load averages.
 */
export function printTable(title: string, rows: Row[], cpus = os.cpus().length): void {
  const lines = rows.map((row): Figure | Heading => {
    if (isFloorFigure(row)) return [row.figure, row.value, `app/floor ${ratio(row.ratio)}${row.note ? `, ${row.note}` : ''}`];
    return row;
  });
  const floors = rows.map((row) => (isFloorFigure(row) ? row.floor : ''));
  let loads: number[] = [];
  const quiets = lines.map((row) => {
    if (!Array.isArray(row)) loads = row.loads ?? [];
    return Array.isArray(row) ? quietCell(loads, cpus) : '';
  });
  const figures = lines.filter((row): row is Figure => Array.isArray(row));
  const width = Math.max(...figures.map((row) => row[0].length));
  const valueWidth = Math.max(...figures.map((row) => row[1].length));
  const columnWidth = (name: string, cells: string[]) =>
    cells.some(Boolean) ? Math.max(name.length, ...cells.map((cell) => cell.length)) : 0;
  const floorWidth = columnWidth('floor', floors);
  const quietWidth = columnWidth('quiet?', quiets);
  const floorColumn = (text: string) => (floorWidth ? `${text.padStart(floorWidth)}  ` : '');
  const quietColumn = (text: string) => (quietWidth ? `${text.padEnd(quietWidth)}  ` : '');
  console.log(`\n${title}`);
  console.log(`${'figure'.padEnd(width)}  ${'value'.padStart(valueWidth)}  ${floorColumn('floor')}${quietColumn('quiet?')}note`);
  console.log('-'.repeat(width + valueWidth + floorWidth + (floorWidth ? 2 : 0) + quietWidth + (quietWidth ? 2 : 0) + 30));
  lines.forEach((row, index) => {
    if (!Array.isArray(row)) console.log(`· ${row.heading}`);
    else
      console.log(
        `${row[0].padEnd(width)}  ${row[1].padStart(valueWidth)}  ${floorColumn(floors[index])}${quietColumn(quiets[index])}${row[2] ?? ''}`,
      );
  });
}
