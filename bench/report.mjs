// Plain-text tables and figures for the benchmarks' output.

/** Prints a titled table; numbers are right-aligned with thousands separators. */
export function printTable(title, headers, rows) {
  const cells = [headers, ...rows.map((row) => row.map(formatCell))];
  const widths = headers.map((_, column) => Math.max(...cells.map((row) => String(row[column]).length)));
  const line = (row) =>
    row
      .map((cell, column) =>
        column === 0 ? String(cell).padEnd(widths[column]) : String(cell).padStart(widths[column]),
      )
      .join('  ');
  process.stdout.write(`\n${title}\n${line(headers)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n`);
  for (const row of cells.slice(1)) process.stdout.write(`${line(row)}\n`);
}

function formatCell(cell) {
  if (typeof cell !== 'number') return cell;
  return Number.isInteger(cell) ? cell.toLocaleString('en-US') : cell.toFixed(1);
}

/** A ratio with two decimals. */
export function ratio(value) {
  return value.toFixed(2);
}
