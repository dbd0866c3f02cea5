// The period lists behind the home tab's data board: their columns, their
// totals and the paging of the stock list.
import { ref } from 'vue'
import { msgKey, t } from '@/common/i18n'
import { onLoad, onShow, useNavigationBarTitle } from '@/platform/shell'
import type { DrillList, DrillRow } from '@/services/home'
import { accepted, answered, type CodeReply } from '@/services/wire'
import type { ListPageOptions, Query } from '@/components/list-page'
import type { Column, Total } from '@/components/period-table'
import { read } from '@/app/load'

const code = { title: msgKey('物料代码'), field: 'productCode' } as const
const model = { title: msgKey('型号'), field: 'descriptionCn' } as const

export const COLUMNS: Record<'restock' | 'sell' | 'inventory', Column[]> = {
  restock: [code, model, { title: msgKey('入库'), field: 'num' }],
  sell: [code, model, { title: msgKey('出库'), field: 'num' }, { title: msgKey('退货'), field: 'returnNum' }],
  inventory: [code, model, { title: msgKey('库存'), field: 'num' }, { title: msgKey('状态'), field: 'statusName' }],
}

const num = (v: unknown) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0)

export const rowsOf = (data: Partial<DrillList> | null | undefined): DrillRow[] => (Array.isArray(data?.data) ? data.data : [])

export function restockTotals(data: Partial<DrillList> | null | undefined): Total[] {
  return [{ label: msgKey('入库合计(台数)'), value: num(data?.numTotal) }]
}

/** Out, returned, and sold: out less returned. */
export function sellTotals(data: Partial<DrillList> | null | undefined): Total[] {
  const out = num(data?.numTotal)
  const back = num(data?.returnTotal)
  return [
    { label: msgKey('出库合计(台数)'), value: out },
    { label: msgKey('退货合计(台数)'), value: back },
    { label: msgKey('销售合计(台数)'), value: out - back },
  ]
}

export function inventoryTotals(data: Partial<DrillList> | null | undefined): Total[] {
  return [{ label: msgKey('库存合计(台数)'), value: num(data?.numTotal) }]
}

/** The colour of a stock row's state button by its `status`. */
export function statusColour(status: unknown): string | undefined {
  return ({ '2': '#ee0a24', '1': '#969799', '4': '#12b8f6' } as Record<string, string>)[String(status ?? '')]
}

export const STOCK_PAGE_SIZE = 20

type StockReply = CodeReply<Partial<DrillList> | null>

/**
 * The stock list on the list road: 20 rows a page under `data.data`, the last
 * page a short one, the footer's figure `numTotal`; a reply of another code
 * and a failed request leave the rows and the figure as they were.
 */
export function stockListOptions(fetch: (q: Query) => Promise<StockReply>, filter: () => { type: string; productCode: string }): ListPageOptions<StockReply, DrillRow, DrillRow> {
  return {
    fetch,
    pageSize: STOCK_PAGE_SIZE,
    accept: accepted,
    keepRowsOnFailure: true,
    extraQuery: filter,
    rowsOf: (reply) => rowsOf(reply?.data),
    totalOf: (reply) => num(reply?.data?.numTotal),
  }
}

/** A whole-period list (goods received, sales): one reply holds every row and the totals. */
export function useWholeList(fetch: (q: { type: string; productCode: string }) => Promise<{ data?: Partial<DrillList> | null }>, totalsOf: (d: Partial<DrillList> | null | undefined) => Total[], title: string) {
  const type = ref('')
  const productCode = ref('')
  const rows = ref<DrillRow[]>([])
  const totals = ref<Total[]>(totalsOf(undefined))
  const setTitle = useNavigationBarTitle()

  async function query(): Promise<void> {
    const reply = await read(() => fetch({ type: type.value, productCode: productCode.value }), { accept: answered, quiet: 'the table keeps what it showed' })
    if (!reply) return
    rows.value = rowsOf(reply.data)
    totals.value = totalsOf(reply.data)
  }

  onLoad((q) => {
    type.value = q.type ?? ''
    void query()
  })
  onShow(() => setTitle(t(title)))
  return { productCode, rows, totals, query }
}
