// What every bench section shares: the medians, the table printer and the shape of a result.

/** A section's table: a header row, then rows. A cell of "met" or "MISSED" marks a target. */
export interface BenchTable {
  title: string;
  rows: string[][];
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  const line = (row: string[]) =>
    row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('  ');
  return [line(rows[0]!), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

export const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

/** A figure, with or without its unit. */
const FIGURE = /^[\d.,\s%×x-]+(ms|KB|MB|B)?$/;

/** The targets a table marks: each marked row named by its first cells that are not figures. */
export function targetsOf(result: BenchTable): { name: string; met: boolean }[] {
  const targets: { name: string; met: boolean }[] = [];
  let owner = '';
  for (const row of result.rows.slice(1)) {
    if (row[0]) owner = row[0];
    // A mark may carry its target beside it: "met (≤ 1.2)".
    const mark = row.find((cell) => /^(met|MISSED)\b/.test(cell));
    if (!mark) continue;
    const words = row.slice(1).filter((cell) => cell && cell !== mark && !FIGURE.test(cell));
    const name = [owner, ...words.slice(0, 1)].join(', ');
    targets.push({ name: `${result.title} / ${name}`, met: mark.startsWith('met') });
  }
  return targets;
}

export function printTable(result: BenchTable): void {
  console.log(`\n${result.title}\n`);
  console.log(table(result.rows));
}

/** Lets a section file run alone: `npx tsx scripts/bench/<section>.ts`. */
export function runAlone(section: () => Promise<BenchTable>): void {
  section()
    .then(printTable)
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
