// Figures over several runs: a run that failed gives null and its reason, never a made-up value.

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median, min and max of the runs that produced a number; the reasons of those that didn't. */
export function summarize(samples) {
  const values = samples.filter((v) => typeof v === 'number' && Number.isFinite(v));
  const reasons = [
    ...new Set(samples.filter((v) => v && typeof v === 'object').map((v) => v.reason)),
  ];
  if (values.length === 0) {
    return { median: null, min: null, max: null, n: 0, reason: reasons.join('; ') || 'no value' };
  }
  const round = (v) => Math.round(v * 10000) / 10000;
  const summary = {
    median: round(median(values)),
    min: round(Math.min(...values)),
    max: round(Math.max(...values)),
    n: values.length,
  };
  if (reasons.length) summary.failed = reasons.join('; ');
  return summary;
}

/** A failed sample: keeps the reason so the summary can say why a figure is missing. */
export function failed(error) {
  const text = error instanceof Error ? error.message : String(error);
  return { reason: text.split('\n')[0].slice(0, 200) };
}

const FORMATS = {
  ms: (v) => `${Math.round(v)} ms`,
  kB: (v) => `${(v / 1000).toFixed(1)} kB`,
  MB: (v) => `${(v / 1e6).toFixed(2)} MB`,
  count: (v) => `${Math.round(v)}`,
  score: (v) => `${Math.round(v * 100)}`,
  cls: (v) => v.toFixed(3),
};

/** One table row per figure: name, median, min, max, goal. */
export function table(rows) {
  const lines = rows.map(({ name, summary, unit, goal = '' }) => {
    const fmt = FORMATS[unit];
    if (!summary || summary.median === null) {
      return [name, `n/a (${summary?.reason ?? 'not measured'})`, '', '', goal];
    }
    return [name, fmt(summary.median), fmt(summary.min), fmt(summary.max), goal];
  });
  const head = ['figure', 'median', 'min', 'max', 'goal'];
  const widths = head.map((h, i) =>
    Math.max(h.length, ...lines.map((l) => Math.min(l[i].length, 60))),
  );
  const fmtLine = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [fmtLine(head), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(fmtLine)].join(
    '\n',
  );
}
