// The bench's output: one line per figure, with its target and, where there is one, the ratio.

export interface Figure {
  name: string
  value: number
  unit: string
  target?: string
  /** Does the figure meet its target? */
  ok?: boolean
  ratio?: number
  note?: string
}

/**
 * Sorts a copy, so the caller's order survives. An even count averages the middle two: 1, 2, 3, 10
 * gives 2.5. An empty list gives NaN.
 */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/**
 * Nearest rank, without interpolation: p95 of 10 values takes rank ceil(9.5) = 10, the largest.
 */
export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

/**
 * Fewer decimals as figures grow: 1.234 gives 1.23, 12.34 gives 12.3, 123.4 gives 123.
 */
const fmt = (n: number) => (Number.isInteger(n) || Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(2))

export function printSection(title: string, figures: Figure[]): void {
  console.log(`\n${title}`)
  for (const f of figures) {
    const ratio = f.ratio === undefined ? '' : `  ratio ${f.ratio.toFixed(2)}×`
    // The verdict appears only beside a target; an undefined `ok` prints the target alone.
    const target = f.target ? `  target ${f.target}${f.ok === undefined ? '' : f.ok ? ' ✓' : ' ✗ MISSED'}` : ''
    const note = f.note ? `  (${f.note})` : ''
    console.log(`  ${f.name.padEnd(44)} ${fmt(f.value).padStart(9)} ${f.unit.padEnd(6)}${ratio}${target}${note}`)
  }
}
