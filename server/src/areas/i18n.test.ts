// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { testServer } from '../core/testServer.ts'
import { area as core } from './core.ts'
import { area as i18n } from './i18n.ts'

const t = await testServer([core, i18n])
afterAll(() => t.close())

const get = async (url: string) => (await t.app.inject({ method: 'GET', url })).json()

describe('languages and catalogues', () => {
  it('lists zh, en and ja without sign-in', async () => {
    expect((await get('/system/sysLang/remoteLang')).data.map((l: { langKey: string }) => l.langKey)).toEqual(['zh', 'en', 'ja'])
  })

  it('gives the catalogue of the language asked, keyed by its code', async () => {
    const { data } = await get('/system/sysI18n/remoteLangI18n?lang=en')
    expect(Object.keys(data)).toEqual(['en'])
    expect(data.en['加载中']).toBe('Loading')
  })

  it('gives the Chinese catalogue only the texts that differ from their keys', async () => {
    const { data } = await get('/system/sysI18n/remoteLangI18n?lang=zh')
    expect(data.zh.Ooct).toBe('10月')
    expect(data.zh['加载中']).toBeUndefined()
  })

  it('gives an empty catalogue for a language it lacks, and every language at once', async () => {
    expect((await get('/system/sysI18n/remoteLangI18n?lang=fr')).data).toEqual({ fr: {} })
    expect(Object.keys((await get('/system/sysI18n/remoteI18n')).data)).toEqual(['zh', 'en', 'ja'])
  })
})
