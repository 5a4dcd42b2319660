// Medians, spreads and the printed table. The bench reports; it never fails the run on a figure.

/** The value at fraction `at` (0 to 1) of the sorted samples, interpolated between neighbours. */
export function quantile(values, at) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * at;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

export const median = (values) => quantile(values, 0.5);

/** Median and interquartile range of a list of samples. */
export function summary(values) {
  return { median: median(values), q1: quantile(values, 0.25), q3: quantile(values, 0.75), count: values.length };
}

/**
 * Runs `sides` (name to async sample function) `count` times each, alternating which goes first,
 * so neither side always meets a warmer or a busier machine. Answers the samples by side.
 */
export async function interleaved(count, sides, { onSample } = {}) {
  const names = Object.keys(sides);
  const samples = Object.fromEntries(names.map((name) => [name, []]));
  for (let run = 0; run < count; run++) {
    for (const name of run % 2 === 0 ? names : [...names].reverse()) {
      samples[name].push(await sides[name](run));
      onSample?.(name, run);
    }
  }
  return samples;
}

const units = {
  ms: (value) => `${value >= 100 ? value.toFixed(0) : value.toFixed(1)} ms`,
  'ms/s': (value) => `${value.toFixed(1)} ms/s`,
  KB: (value) => `${(value / 1024).toFixed(1)} KB`,
  MB: (value) => `${(value / 1024 / 1024).toFixed(2)} MB`,
  score: (value) => value.toFixed(0),
  count: (value) => (Number.isInteger(value) ? String(value) : value.toFixed(1)),
  '%': (value) => `${value.toFixed(1)} %`,
};

export function format(value, unit) {
  if (value === undefined || value === null || Number.isNaN(value)) return '-';
  return (units[unit] ?? String)(value);
}

const bare = (value, unit) => format(value, unit).replace(/ (ms|ms\/s|KB|MB|%)$/, '');

/**
 * One table row. `app` and `base` are numbers or summaries; `target` is the goal's text and
 * `passes` judges it (undefined where the goal is not a number, or nothing was measured).
 */
export function row({ figure, unit, app, base, target = '', passes }) {
  const appSummary = typeof app === 'object' && app ? app : { median: app };
  const baseSummary = typeof base === 'object' && base ? base : { median: base };
  const ratio = baseSummary.median > 0 && appSummary.median !== undefined ? appSummary.median / baseSummary.median : undefined;
  const spreads = [appSummary, baseSummary]
    .filter((side) => side.q1 !== undefined)
    .map((side) => `${bare(side.q1, unit)}-${bare(side.q3, unit)}`);
  const verdict = passes?.({ app: appSummary.median, base: baseSummary.median, ratio });
  return {
    figure,
    app: format(appSummary.median, unit),
    baseline: format(baseSummary.median, unit),
    ratio: ratio === undefined ? '-' : ratio.toFixed(2),
    spread: spreads.join(' / ') || '-',
    target,
    pass: verdict === undefined ? '-' : verdict ? 'yes' : 'NO',
  };
}

/** The table as Markdown, so the README can take it as it stands. */
export function table(rows) {
  const columns = ['figure', 'app', 'baseline', 'ratio', 'spread', 'target', 'pass'];
  const lines = [columns, columns.map(() => '---'), ...rows.map((r) => columns.map((column) => r[column]))];
  return lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}
