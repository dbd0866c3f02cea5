// Mounts a page of the sign-in area the way the shell opens it, for unit tests.
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_ENTRY, callHooks, createEntry, type PageQuery } from '@/platform/shell/pages'

export async function openPage(component: Component, path: string, query: PageQuery = {}) {
  const entry = createEntry({ path, fullPath: path, query, row: { path: path.slice(1) }, component: {}, title: '' })
  const w = mount(component, { global: { provide: { [PAGE_ENTRY as symbol]: entry } }, attachTo: document.body })
  entry.loaded = true
  callHooks(entry, 'load', query)
  callHooks(entry, 'show')
  await flushPromises()
  return { w, entry }
}

/** Types into the input inside the element with this test id. */
export async function typeInto(w: Awaited<ReturnType<typeof openPage>>['w'], testId: string, text: string, blur = false) {
  const input = w.get(`[data-testid="${testId}"] input`)
  await input.setValue(text)
  if (blur) await input.trigger('blur')
}
