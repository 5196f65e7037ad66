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
/** One line of the printed table: a figure, or the heading of the figures below it. */
export type Row = Figure | FloorFigure | { heading: string };

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ratio = (value: number) => `${value.toFixed(2)}×`;

const isFloorFigure = (row: Row): row is FloorFigure => 'floor' in row;

/** Prints the rows; a "floor" column (with app / floor in the note) appears when any row has a floor figure. */
export function printTable(title: string, rows: Row[]): void {
  const lines = rows.map((row): Figure | { heading: string } => {
    if (isFloorFigure(row)) return [row.figure, row.value, `app/floor ${ratio(row.ratio)}${row.note ? `, ${row.note}` : ''}`];
    return row;
  });
  const floors = rows.map((row) => (isFloorFigure(row) ? row.floor : ''));
  const figures = lines.filter((row): row is Figure => Array.isArray(row));
  const width = Math.max(...figures.map((row) => row[0].length));
  const valueWidth = Math.max(...figures.map((row) => row[1].length));
  const floorWidth = floors.some(Boolean) ? Math.max('floor'.length, ...floors.map((floor) => floor.length)) : 0;
  const floorColumn = (text: string) => (floorWidth ? `${text.padStart(floorWidth)}  ` : '');
  console.log(`\n${title}`);
  console.log(`${'figure'.padEnd(width)}  ${'value'.padStart(valueWidth)}  ${floorColumn('floor')}note`);
  console.log('-'.repeat(width + valueWidth + floorWidth + (floorWidth ? 2 : 0) + 30));
  lines.forEach((row, index) => {
    if (!Array.isArray(row)) console.log(`· ${row.heading}`);
    else console.log(`${row[0].padEnd(width)}  ${row[1].padStart(valueWidth)}  ${floorColumn(floors[index])}${row[2] ?? ''}`);
  });
}
