// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { testServer } from '../core/testServer.ts'
import { area as core } from './core.ts'
import { area, PACKAGE_NAME, RELEASED_VERSION } from './appVersion.ts'

const { app, close } = await testServer([core, area], { testRoutes: true })
afterAll(() => close())

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const check = async (packageName = PACKAGE_NAME, myUsers = '') =>
  (await app.inject({ method: 'POST', url: '/kuv/kuvAppVersion/getUpdate', headers: { ...FORM, host: '127.0.0.1:7101' }, payload: new URLSearchParams({ packageName, myUsers }).toString() })).json()
const set = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/appVersion', payload: body })
const fetchPackage = async (url: string) => {
  const res = await app.inject({ method: 'GET', url: new URL(url).pathname })
  return { status: res.statusCode, digest: createHash('sha256').update(res.rawPayload).digest('hex') }
}

describe('the version record', () => {
  it('offers the released version as a resource package until a test sets another', async () => {
    expect(await check()).toMatchObject({ code: 1, data: { versionName: RELEASED_VERSION, versionType: 1, updateFlag: 0 } })
  })

  it('answers code 0 for a package it does not know', async () => {
    expect((await check('com.other.app')).code).toBe(0)
  })

  it.each([0, '0', '', 1])('keeps the flag %j as it was set', async (updateFlag) => {
    await set({ updateFlag })
    expect((await check()).data.updateFlag).toBe(updateFlag)
  })

  it('serves the offered package under the digest of its record', async () => {
    await set({ versionName: '1.6.17', versionType: 1, versionDesc: '修复问题', wrongDigest: false })
    const { data } = await check()
    expect(data).toMatchObject({ versionName: '1.6.17', versionDesc: '修复问题', downloadUrl: 'http://127.0.0.1:7101/kuv/kuvAppVersion/package/kuv-1.6.17.wgt' })
    const file = await fetchPackage(data.downloadUrl)
    expect(file).toEqual({ status: 200, digest: data.packageSha256 })
  })

  it('can carry a wrong digest for the same file', async () => {
    await set({ versionName: '1.6.18', wrongDigest: true })
    const { data } = await check()
    expect((await fetchPackage(data.downloadUrl)).digest).not.toBe(data.packageSha256)
  })

  it.each(['../core.ts', 'kuv-1.6.17.exe', 'kuv-.wgt', 'x-1.0.wgt'])('serves no file named %s', async (name) => {
    const res = await app.inject({ method: 'GET', url: `/kuv/kuvAppVersion/package/${encodeURIComponent(name)}` })
    expect(res.statusCode).toBe(404)
  })

  it('logs who checked and what was downloaded', async () => {
    await check(PACKAGE_NAME, '40012301')
    await fetchPackage('http://h/kuv/kuvAppVersion/package/kuv-2.0.0.apk')
    const log = (await app.inject({ method: 'POST', url: '/__test/appVersion/log' })).json()
    expect(log.checks.at(-1)).toEqual({ packageName: PACKAGE_NAME, myUsers: '40012301' })
    expect(log.downloads.at(-1)).toBe('kuv-2.0.0.apk')
  })
})
