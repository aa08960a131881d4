// The fault matrix's results: each row's journey saves its cells, and the end of the run prints
// all the rows as one table.
import { loadRecords, saveRecord } from './runRecords.mjs';

/** `results` maps each fault the row ran under to 'held' or what failed. */
export function saveMatrixRow({ faults, rows, row, results }) {
  saveRecord('matrix', row, { faults, rows, row, results: [...results] });
}

/** The matrix as a text table, one line per journey; null when no row ran. */
export function matrixTable() {
  const records = loadRecords('matrix');
  if (records.length === 0) return null;
  const { faults, rows } = records[0];
  const results = new Map(records.flatMap((record) => record.results.map(([fault, result]) => [`${record.row}|${fault}`, result])));
  const header = ['journey \\ fault', ...faults];
  const lines = rows.map((row) => [
    row,
    ...faults.map((fault) => (results.get(`${row}|${fault}`) === 'held' ? 'held' : results.has(`${row}|${fault}`) ? 'FAILED' : '—')),
  ]);
  const widths = header.map((_, i) => Math.max(...[header, ...lines].map((l) => l[i].length)));
  const format = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  const failures = [...results].filter(([, r]) => r !== 'held').map(([cell, r]) => `  ${cell.replace('|', ' × ')}: ${r}`);
  return [format(header), format(widths.map((w) => '-'.repeat(w))), ...lines.map(format), ...failures].join('\n');
}
