import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * Merges `measured` ({ metric: { value, unit, runs, note } }) into the results file, keeping the
 * metrics other scripts wrote, and returns the merged object. An unreadable file is started anew
 * (and said so) rather than aborting the bench.
 */
export function mergeResults(file, measured) {
  let previous = {};
  if (existsSync(file)) {
    try {
      const parsed = JSON.parse(readFileSync(file, 'utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) previous = parsed;
    } catch (error) {
      console.warn(`bench: ${file} was not valid JSON (${error.message}); it is written anew`);
    }
  }
  const merged = { ...previous, ...measured };
  const sorted = Object.fromEntries(
    Object.keys(merged)
      .sort()
      .map((key) => [key, merged[key]]),
  );
  writeFileSync(file, `${JSON.stringify(sorted, null, 2)}\n`);
  return sorted;
}

/**
 * The metrics as a plain text table: metric, value with unit, its floor and ratio where the
 * results hold "<name>_floor_<unit>" and "<name>_ratio" beside "<name>_<unit>", runs, note. Floors
 * and ratios are shown on their metric's row and listed again below it with their own notes.
 */
export function formatTable(results) {
  const cell = (r) => (r ? `${r.value} ${r.unit}` : '');
  const rows = Object.entries(results).map(([metric, r]) => {
    const base = metric.replace(/_(ms|kb)$/, '');
    const floor = base !== metric ? results[`${base}_floor${metric.slice(base.length)}`] : undefined;
    const ratio = base !== metric ? results[`${base}_ratio`] : undefined;
    return [metric, cell(r), cell(floor), cell(ratio), String(r.runs), r.note];
  });
  const header = ['metric', 'value', 'floor', 'ratio', 'runs', 'note'];
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
  const line = (cells) =>
    cells
      .map((cell, i) => (i === cells.length - 1 ? cell : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((n) => '-'.repeat(n))), ...rows.map(line)].join('\n');
}

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values) {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median, least and greatest of `values`, each rounded to one decimal. */
export function summary(values) {
  return {
    median: round(median(values)),
    min: round(Math.min(...values)),
    max: round(Math.max(...values)),
  };
}

/** `value` rounded to `digits` decimals. */
export function round(value, digits = 1) {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}
