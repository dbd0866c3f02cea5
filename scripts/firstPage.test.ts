import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFetchTransport } from '@/platform/http'
import { startScript } from './firstPage.mjs'

const HOSTS = ['http://a', 'http://b', 'http://c']
const PAGES = { signIn: ['./assets/sign-in.js', './assets/sign-in.css'], home: ['./assets/home-tab.js'] }

/** Runs the page's start script with this storage and hash; what it fetched. */
function start(stored: Record<string, unknown>, hash = '') {
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  location.hash = hash
  const early = vi.fn(async () => new Response('{"code":1,"data":{"en":{}}}'))
  vi.stubGlobal('fetch', early)
  new Function(startScript({ hosts: HOSTS, pages: PAGES }))()
  return early
}

const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)

describe('the start script of the page', () => {
  afterEach(() => {
    localStorage.clear()
    document.head.innerHTML = ''
    delete (globalThis as { __kuvEarlyFetch?: unknown }).__kuvEarlyFetch
    vi.unstubAllGlobals()
  })

  it.each([
    ['the primary host in Chinese by default', {}, 'http://a', 'zh'],
    ['the stored host and language', { errorNumss: 2, locale: 'en' }, 'http://c', 'en'],
    ['the primary for a host index out of range', { errorNumss: 7 }, 'http://a', 'zh'],
  ])('asks for the catalogue the road then takes: %s', async (_, stored, base, language) => {
    start(stored)
    const road = vi.fn(async () => new Response('{}'))
    const transport = createFetchTransport(road as unknown as typeof fetch)
    // The request the language store sends through the road, as the transport gets it.
    const catalogue = { url: `${base}/system/sysI18n/remoteLangI18n`, method: 'GET', headers: { 'Accept-Language': language }, data: { lang: language } }
    const res = await transport.request(catalogue)
    expect(road).not.toHaveBeenCalled()
    expect(res.data).toEqual({ code: 1, data: { en: {} } })
    expect((globalThis as { __kuvEarlyFetch?: unknown }).__kuvEarlyFetch).toBeUndefined()
    // Taken once: the next request goes out itself.
    await transport.request(catalogue)
    expect(road).toHaveBeenCalledTimes(1)
  })

  it('leaves the early answer to a request that differs from it', async () => {
    start({})
    const road = vi.fn(async () => new Response('{}'))
    const transport = createFetchTransport(road as unknown as typeof fetch)
    await transport.request({ url: 'http://a/system/sysI18n/remoteLangI18n', method: 'GET', headers: { 'Accept-Language': 'zh', Authorization: 'bearer t' }, data: { lang: 'zh' } })
    await transport.request({ url: 'http://a/system/sysI18n/remoteLangI18n', method: 'GET', headers: { 'Accept-Language': 'en' }, data: { lang: 'zh' } })
    expect(road).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['sign-in for a signed-out user', {}, '', ['modulepreload ./assets/sign-in.js', 'preload ./assets/sign-in.css']],
    ['the home tab for a signed-in user', { token: 't' }, '#/', ['modulepreload ./assets/home-tab.js']],
    ['nothing for a signed-in user opening another page', { token: 't' }, '#/pages/store/index', []],
  ])('fetches the code of the first page: %s', (_, stored, hash, expected) => {
    start(stored, hash)
    expect(links()).toEqual(expected)
  })
})
