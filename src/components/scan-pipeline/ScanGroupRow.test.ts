import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import ScanGroupRow from './ScanGroupRow.vue'
import { entryOf, type DrawnGroup } from './scanList'

const codes = (n: number) => Array.from({ length: n }, (_, i) => entryOf(`C${i}`, '0'))

function openRow(n: number) {
  const group = reactive<DrawnGroup>({ matnr: 'M1', model: 'TV-1', codeList: codes(n) })
  const w = mount(ScanGroupRow, { props: { group, priced: false } })
  return { group, w, open: () => w.find('[data-testid="scan-group-panel"]').trigger('click') }
}
const shown = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="scan-code"]').map((c) => c.text())

describe('the open code list of a material', () => {
  // The list is drawn in runs; every change has to reach the right rows across their edges.
  it.each([
    ['a code scanned onto a full run', 50, (g: DrawnGroup) => g.codeList.push(entryOf('NEW', '0'))],
    ['a code removed from an early run', 120, (g: DrawnGroup) => g.codeList.splice(10, 1)],
    ['the list cut back to one run', 120, (g: DrawnGroup) => g.codeList.splice(0, g.codeList.length, ...g.codeList.filter((_, i) => i % 3 === 0))],
    ['a code edited in a full run', 120, (g: DrawnGroup) => (g.codeList[60] = entryOf('EDITED', '0'))],
  ])('%s shows every code in order', async (_, n, change) => {
    const { group, w, open } = openRow(n)
    await open()
    expect(shown(w)).toHaveLength(n)
    change(group)
    await nextTick()
    expect(shown(w)).toEqual(group.codeList.map((e) => e.split('@')[0]))
  })

  it('marks a red code and reports the tapped entry by its place in the whole list', async () => {
    const { group, w, open } = openRow(75)
    await open()
    group.codeList[70] = entryOf('C70', '1')
    await nextTick()
    const rows = w.findAll('[data-testid="scan-code"]')
    expect(rows.filter((r) => r.classes('scan-code--red')).map((r) => r.text())).toEqual(['C70'])
    await rows[70].trigger('click')
    expect(w.emitted('tap')).toEqual([[70]])
  })
})
