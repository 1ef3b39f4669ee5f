// Comparing dotted version texts, part by part, as numbers.

/** -1: `installed` is older than `latest`; 1: newer; 0: the same version. */
export function compareVersions(installed: string | undefined, latest: string | undefined): -1 | 0 | 1 {
  const a = String(installed ?? '').split('.')
  const b = String(latest ?? '').split('.')
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = part(a[i])
    const y = part(b[i])
    // a part that is not a number makes its pair count as equal
    if (Number.isNaN(x) || Number.isNaN(y) || x === y) continue
    return x < y ? -1 : 1
  }
  return 0
}

/** A missing or empty part counts as 0. */
function part(text: string | undefined): number {
  const t = (text ?? '').trim()
  if (t === '') return 0
  return /^\d+$/.test(t) ? Number(t) : NaN
}
