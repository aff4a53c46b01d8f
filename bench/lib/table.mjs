/** One Markdown table: readable in a terminal and pasted as is into docs/benchmark.md. */
export function formatTable(rows) {
  const head = ['figure', 'measured', 'reference', 'ratio', 'target', 'meets'];
  const body = rows.map((r) => [
    r.figure,
    r.measured,
    r.reference ?? '—',
    r.ratio ?? '—',
    r.target,
    r.meets === null ? 'n/a' : r.meets ? 'yes' : 'NO',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(head),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...body.map(line),
  ].join('\n');
}

export const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '—');
export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
export const times = (v) => (Number.isFinite(v) ? `${v.toFixed(2)}×` : '—');
