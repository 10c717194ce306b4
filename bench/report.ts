// The one table every benchmark prints: each figure as the project's value beside its reference
// (the bare frame measured in the same run, or a floor that does only the unavoidable work), their
// ratio, its goal and "ok" / "over". No app imports: the page, the phone half and the runners share it.

export type Unit = 'ms' | 'KB' | 'requests' | 'files' | 'elements' | 'MB' | 'req/s' | 'score'

/** Bounds on the figure; a figure without any has no goal and is shown for reference only. */
export interface Goal {
  /** project ≤ maxRatio × reference. */
  maxRatio?: number
  /** project ≥ minRatio × reference (figures where more is better, such as throughput). */
  minRatio?: number
  /** project ≤ max, in the figure's unit. */
  max?: number
  /** project ≥ min, in the figure's unit. */
  min?: number
}

export interface Measurement {
  /** What the figure belongs to, e.g. "ledger · phone" or "cold load · home". */
  group: string
  name: string
  unit: Unit
  project: number
  /** The frame's or the floor's value; absent where there is nothing to set beside it. */
  reference?: number
  /** What the reference is, shown in its column ("frame" unless told). */
  referenceName?: string
  goal?: Goal
  /** The samples behind a median, kept in the written results. */
  samples?: { project: number[]; reference?: number[] }
}

export type Verdict = 'ok' | 'over' | '—'

export const ratioOf = (m: Pick<Measurement, 'project' | 'reference'>): number | undefined =>
  m.reference === undefined || m.reference === 0 ? undefined : m.project / m.reference

export function verdict(m: Measurement): Verdict {
  const g = m.goal
  if (!g || (g.maxRatio === undefined && g.minRatio === undefined && g.max === undefined && g.min === undefined)) return '—'
  const ratio = ratioOf(m)
  if ((g.maxRatio !== undefined || g.minRatio !== undefined) && ratio === undefined) return 'over'
  // Ratios are judged as printed (two decimals), so a printed 1.10× never reads as over a 1.1× goal.
  const r = ratio === undefined ? undefined : Math.round(ratio * 100) / 100
  const ok =
    (g.maxRatio === undefined || (r as number) <= g.maxRatio) &&
    (g.minRatio === undefined || (r as number) >= g.minRatio) &&
    (g.max === undefined || m.project <= g.max) &&
    (g.min === undefined || m.project >= g.min)
  return ok ? 'ok' : 'over'
}

export function describeGoal(m: Measurement): string {
  const g = m.goal
  if (!g) return '—'
  const parts: string[] = []
  if (g.maxRatio !== undefined) parts.push(`≤ ${g.maxRatio}×`)
  if (g.minRatio !== undefined) parts.push(`≥ ${g.minRatio}×`)
  if (g.max !== undefined) parts.push(`≤ ${formatValue(g.max, m.unit)}`)
  if (g.min !== undefined) parts.push(`≥ ${formatValue(g.min, m.unit)}`)
  return parts.length ? parts.join(', ') : '—'
}

export function formatValue(value: number | undefined, unit: Unit): string {
  if (value === undefined) return '—'
  switch (unit) {
    case 'ms':
      return value >= 10 ? `${value.toFixed(1)} ms` : `${value.toFixed(3)} ms`
    case 'KB':
      return `${value.toFixed(1)} KB`
    case 'MB':
      return `${value.toFixed(2)} MB`
    case 'req/s':
      return `${Math.round(value)} req/s`
    default:
      return `${Math.round(value * 10) / 10} ${unit === 'score' ? '' : unit}`.trim()
  }
}

/** The table as lines of text, one row a figure, grouped in the order given. */
export function tableLines(measurements: Measurement[]): string[] {
  const header = ['group', 'figure', 'project', 'reference', 'ratio', 'goal', 'result']
  const rows = measurements.map((m) => {
    const ratio = ratioOf(m)
    const reference = m.reference === undefined ? '—' : `${formatValue(m.reference, m.unit)} (${m.referenceName ?? 'frame'})`
    return [m.group, m.name, formatValue(m.project, m.unit), reference, ratio === undefined ? '—' : `${ratio.toFixed(2)}×`, describeGoal(m), verdict(m)]
  })
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)))
  const numeric = new Set([2, 3, 4])
  const line = (cells: string[]) => cells.map((c, i) => (numeric.has(i) ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ').trimEnd()
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)]
}

/** Prints the table and the figures over their goal; answers those figures. */
export function printTable(title: string, measurements: Measurement[]): Measurement[] {
  console.log(`\n${title}`)
  for (const l of tableLines(measurements)) console.log(l)
  const over = measurements.filter((m) => verdict(m) === 'over')
  if (over.length) console.log(`Over their goal:\n  ${over.map((m) => `${m.group}: ${m.name} ${describeGoal(m)}`).join('\n  ')}`)
  else console.log(measurements.some((m) => verdict(m) === 'ok') ? 'Every goal met.' : '')
  return over
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
