// The Vue side of a paging list: the pager, the 100 ms reload of a pull-down
// and the texts of the engine's states.
import { onBeforeUnmount, type Ref } from 'vue'
import { t } from '@/common/i18n'
import { createPager, type PageLoader, type PageResult, type Pager } from './pager'

export const REFRESH_DELAY_MS = 100
/** The end text appears only once the list holds this many rows. */
export const END_TEXT_MIN_ROWS = 8

export interface ScrollTexts {
  pulling: string
  loosing: string
  loading: string
  finished: string
  empty: string
  error: string
}

/** The texts of `m-scroll` and of the pickers' list. */
export const plainTexts = (): ScrollTexts => ({
  pulling: t('下拉刷新'),
  loosing: t('释放更新'),
  loading: t('加载中'),
  finished: t('没有更多数据了'),
  empty: t('暂无数据'),
  error: t('加载失败，点击重新加载'),
})

/**
 * The rows a paging list hands its page: whatever its operation replied. The
 * page names their type in its handler, which the list cannot check.
 */
export type ListedRows = never[]

/** The rows loaded so far and the total, after every page. */
export type GetListHandler = (rows: unknown[], total: number) => void

export interface PagingList {
  pager: Pager<unknown>
  /** Reloads page 1 now. */
  reload(): Promise<void>
  /** Reloads page 1, 100 ms later; settles when that reload has. */
  downCallback(): Promise<void>
  /** The next page, or again the page that failed. */
  upCallback(): Promise<void>
}

export function usePagingList(loader: PageLoader<unknown>, onList: GetListHandler): PagingList {
  const pager: Pager<unknown> = createPager(loader, {
    onPage: (_page: number, result: PageResult<unknown>) => onList(pager.rows.value, result.total),
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting: (() => void)[] = []

  // The rows on screen stay until the new first page arrives.
  const reload = () => pager.reload({ keepRows: true })

  function downCallback(): Promise<void> {
    // A newer call replaces one that is still waiting; both settle with the reload.
    clearTimeout(timer)
    timer = setTimeout(() => {
      const done = waiting
      waiting = []
      void reload().finally(() => done.forEach((fn) => fn()))
    }, REFRESH_DELAY_MS)
    return new Promise<void>((resolve) => waiting.push(resolve))
  }

  onBeforeUnmount(() => clearTimeout(timer))

  return { pager, reload, downCallback, upCallback: () => pager.next() }
}

/** The properties that `m-scroll` and the pickers' list share. */
export interface PagingListProps {
  /** The picker's current query, merged into every request. */
  formdata?: Record<string, unknown>
  /** Name of the page-size field. */
  sizeName?: string
  /** rpx taken off the screen height; the list is as high as the rest. */
  othHeight?: number | string
  /** One request without paging. */
  noPage?: boolean
}

export const pagingListDefaults = { formdata: undefined, sizeName: 'pageSize', othHeight: 250, noPage: false }

/** The methods a paging list offers its page, handed on from its view. */
export function listMethods(view: Ref<{ downCallback(): Promise<void>; upCallback(): Promise<void>; toTop(): void } | undefined>) {
  return {
    downCallback: () => view.value?.downCallback() ?? Promise.resolve(),
    upCallback: () => view.value?.upCallback() ?? Promise.resolve(),
    toTop: () => view.value?.toTop(),
  }
}
