// The one table that `npm run bench` prints.

const COLUMNS = [
  ['figure', 'figure'],
  ['value', 'value'],
  ['baseline', 'baseline'],
  ['target', 'ratio / target'],
  ['pass', 'pass'],
];

/** pass: true, false, or null when there is nothing to judge (not measured). */
export function row(figure, value, { baseline = '', target = '', pass = null } = {}) {
  return { figure, value: String(value), baseline: String(baseline), target: String(target), pass };
}

export function formatTable(rows) {
  const cells = rows.map((r) => ({
    ...r,
    pass: r.pass === null ? '-' : r.pass ? 'yes' : 'NO',
  }));
  const widths = COLUMNS.map(([key, title]) =>
    Math.max(title.length, ...cells.map((c) => c[key].length)),
  );
  const line = (values) => '| ' + values.map((v, i) => v.padEnd(widths[i])).join(' | ') + ' |';
  return [
    line(COLUMNS.map(([, title]) => title)),
    '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|',
    ...cells.map((c) => line(COLUMNS.map(([key]) => c[key]))),
  ].join('\n');
}
