// Version numbers as the app and the backend write them.

/** Numeric by segment: 1.2.10 comes after 1.2.9; missing segments count as 0. */
export function compareVersions(a: string, b: string): number {
  const seg = (v: string) => String(v ?? '').split('.').map((s) => parseInt(s, 10) || 0)
  const x = seg(a)
  const y = seg(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}
