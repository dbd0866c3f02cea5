// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadAreas } from './areas.ts'

describe('area loading', () => {
  // Loading imports every area and the catalogues: slow on a busy machine, and no measure of anything.
  it('loads the core area first and declares every route once', async () => {
    const areas = await loadAreas()
    expect(areas[0].name).toBe('core')
    const keys = areas.flatMap((a) => (a.routes ?? []).map((r) => `${r.method} ${r.path}`))
    expect(new Set(keys).size).toBe(keys.length)
  }, 60_000)
})
