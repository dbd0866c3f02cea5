// How each paging list asks its operation for a page and reads the reply.
import { isRecord } from '@/common/helpers'
import { hideLoading, showLoading } from '@/platform/shell'
import { locale } from '@/common/i18n'
import type { ListOperation, Query } from './operations'
import type { PageLoader, PageResult } from './pager'

export const PAGE_SIZE = 15

function asList(v: unknown): unknown[] | undefined {
  return Array.isArray(v) ? v : undefined
}

/** One call that brings the whole list. */
function whole(rows: unknown[] | undefined): PageResult<unknown> | undefined {
  return rows && { rows, total: rows.length, last: true }
}

/** A page of a list that ends when the rows loaded reach the total; an empty page ends it too. */
function counted(page: number, rows: unknown[] | undefined, total: unknown): PageResult<unknown> | undefined {
  if (!rows) return undefined
  const n = Number(total) || 0
  return { rows, total: n, last: rows.length === 0 || PAGE_SIZE * (page - 1) + rows.length >= n }
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** The `data` of a reply body. */
const dataOf = (reply: unknown): unknown => (isRecord(reply) ? reply.data : undefined)

/** What `m-scroll` and the pickers' list read of their properties for a page. */
export interface PagedListProps {
  api?: unknown
  formdata?: Query
  sizeName: string
  noPage: boolean
}

/** `m-scroll`: the page hands the operation itself; replies carry `data.rows` and `data.total`. */
export function functionLoader(props: () => PagedListProps): PageLoader<unknown> {
  return async (page) => {
    const { api, formdata, sizeName, noPage } = props()
    if (typeof api !== 'function') return undefined
    const op = api as ListOperation
    if (noPage) {
      return whole(asList(dataOf(await op({ ...formdata }))))
    }
    const data = dataOf(await op({ pageNum: page, [sizeName]: PAGE_SIZE, ...formdata }))
    return isRecord(data) ? counted(page, asList(data.rows), data.total) : undefined
  }
}

/** The picker list: the operation is named; rows are copies of the reply's. */
export function pickerLoader(props: () => PagedListProps, resolve: (name: unknown) => ListOperation | undefined): PageLoader<unknown> {
  return async (page) => {
    const { api, formdata, sizeName, noPage } = props()
    const op = resolve(api)
    if (!op) return undefined
    if (noPage) {
      return whole(copyList(asList(dataOf(await op({ ...formdata })))))
    }
    const query = { pageNum: page, [sizeName]: PAGE_SIZE, ...formdata }
    if (api === 'fuzzyQueryBusiness') {
      const data = dataOf(await op(query))
      return isRecord(data) ? counted(page, copyList(asList(data.list)), data.total) : undefined
    }
    if (api === 'getSystemUser') {
      const data = dataOf(await op({ ...query, realName: formdata?.nameOrMobile ?? '' }))
      if (!isRecord(data)) return undefined
      // The user picker shows and returns full names.
      const rows = copyList(asList(data.rows))?.map((r) => (isRecord(r) ? { ...r, username: r.realName } : r))
      return counted(page, rows, data.total)
    }
    return undefined
  }
}

function copyList(rows: unknown[] | undefined): unknown[] | undefined {
  return rows && copy(rows)
}

export interface OperationListProps {
  api?: unknown
  formdata?: Query
  sizeName: string
  level?: number | string
  noPage: boolean
  isJdbcForeignProduct?: unknown
  industry?: unknown
  bank?: unknown
}

interface SingleCall {
  /** The call's argument; none for an operation called without one. */
  arg?: Query
  read: (data: unknown) => unknown[] | undefined
}

const dataList = (data: unknown) => asList(data)

/** The operations of `m-scroll2` that are called once instead of page by page. */
export function singleCall(p: OperationListProps): SingleCall | undefined {
  const q = p.formdata ?? {}
  if (p.bank) return { arg: { type: q.module === 'customer' ? 0 : 1, id: q.id }, read: dataList }
  if (p.noPage || p.isJdbcForeignProduct) return { arg: { ...q }, read: dataList }
  if (p.industry) return { arg: { industry: p.industry }, read: dataList }
  switch (p.api) {
    case 'shippingSelectList':
    case 'getContactPerson':
      return { arg: { ...q }, read: dataList }
    case 'contractArchivingInfo':
      return { arg: { ...q }, read: (data) => (data == null ? undefined : [data]) }
    case 'foreignCabinetList':
    case 'foreignContractList':
      return { arg: { ...q }, read: (data) => (isRecord(data) ? asList(data.list) : undefined) }
    case 'regionfirstList':
      return { read: dataList }
  }
  return undefined
}

/** `m-scroll2`: the operation is named; paged replies carry `list`, `totalPage` and `totalCount`. */
export function operationLoader(props: () => OperationListProps, resolve: (name: unknown) => ListOperation | undefined): PageLoader<unknown> {
  return async (page) => {
    const p = props()
    const op = resolve(p.api)
    if (!op) return undefined
    const single = singleCall(p)
    if (single) {
      // An operation called without a query, as it was written.
      const reply = await (single.arg ? op(single.arg) : (op as () => Promise<unknown>)())
      return whole(single.read(dataOf(reply)))
    }
    showLoading({ title: locale.value === 'zh' ? '加载中' : 'Loading...' })
    let reply: unknown
    try {
      reply = await op({ page, [p.sizeName]: PAGE_SIZE, ...p.formdata })
    } finally {
      hideLoading()
    }
    const body = dataOf(reply)
    const data = Number(p.level) === 2 ? (isRecord(body) ? body.pages : undefined) : body
    if (!isRecord(data)) return undefined
    const rows = asList(data.list)
    return rows && { rows, total: Number(data.totalCount) || 0, last: rows.length === 0 || page >= (Number(data.totalPage) || 0) }
  }
}
