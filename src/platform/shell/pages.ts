import { getCurrentInstance, inject, onBeforeUnmount, ref, shallowReactive, type Component, type InjectionKey, type Ref } from 'vue'
import type { PageRow } from './types'

export type PageQuery = Record<string, string>

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  ready: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  navigationBarButtonTap: ((e: { index: number; text: string }) => void)[]
  /** A handler that returns true keeps the page open. */
  backPress: ((e: { from: 'backbutton' | 'navigateBack' }) => boolean | void)[]
}

/** One open page: the same path opened twice is two entries. */
export interface PageEntry {
  id: number
  /** Route path without query, e.g. /pages/store/storeList. */
  path: string
  fullPath: string
  query: PageQuery
  row: PageRow
  component: Component
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: PageHooks
  loaded: boolean
  scrollEl?: HTMLElement
  scrollTop: number
}

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page')

let nextId = 1

export function createEntry(init: Omit<PageEntry, 'id' | 'hooks' | 'loaded' | 'scrollTop' | 'title' | 'refreshing'> & { title: string }): PageEntry {
  return {
    ...init,
    id: nextId++,
    title: ref(init.title),
    refreshing: ref(false),
    hooks: { load: [], show: [], hide: [], ready: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], navigationBarButtonTap: [], backPress: [] },
    loaded: false,
    scrollTop: 0,
  }
}

/** The page stack, bottom first; the last entry is shown. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages kept mounted while another tab is shown. */
export const tabPool = shallowReactive<PageEntry[]>([])

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** The open pages, bottom first, as the phone's page stack reports them. */
export function getCurrentPages(): readonly PageEntry[] {
  return stack
}

export function callHooks<K extends keyof PageHooks>(entry: PageEntry, name: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
  return entry.hooks[name].map((fn) => (fn as (...a: unknown[]) => unknown)(...args))
}

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY, null) : null
  if (!entry) return
  const list = entry.hooks[name] as unknown[]
  list.push(fn)
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** The page entry a component belongs to, if it is drawn inside one. */
export function usePageEntry(): PageEntry | null {
  return inject(PAGE_ENTRY, null)
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void) => register('navigationBarButtonTap', fn)
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => register('backPress', fn)
