import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from './storage'

const buildIdentity = { versionName: '1.6.16', versionCode: 220 }

async function load() {
  const m = await import('./appPackage')
  m.setBuildIdentity(buildIdentity)
  return m.appPackage
}

beforeEach(() => {
  localStorage.clear()
  vi.resetModules()
})

describe('the installed resource version', () => {
  it('changes only when the app starts again after an install', async () => {
    const before = await load()
    expect(before.version().resourceVersion).toBe(buildIdentity.versionName)
    await before.installResource(new Blob(['x']), '1.6.17')
    expect(before.version().resourceVersion).toBe(buildIdentity.versionName)

    vi.resetModules()
    const after = await load()
    expect(after.version().resourceVersion).toBe('1.6.17')
  })

  it("survives the app's clearing of all storage", async () => {
    const pkg = await load()
    await pkg.installResource(new Blob(['x']), '1.6.17')
    vi.resetModules()
    await load()
    storage.set('token', 't')
    storage.clear()
    expect(storage.get('token')).toBeUndefined()
    expect((await load()).version().resourceVersion).toBe('1.6.17')
  })
})

describe('saved files', () => {
  it('keeps the bytes and type under the returned path until removed', async () => {
    const pkg = await load()
    const path = await pkg.saveFile(new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), 'kuv 1.6.17.wgt')
    expect(path).toMatch(/kuv_1\.6\.17\.wgt$/)
    const back = await pkg.readFile(path)
    expect(back?.type).toBe('application/octet-stream')
    expect(new Uint8Array(await back!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
    await pkg.removeFile(path)
    expect(await pkg.readFile(path)).toBeUndefined()
  })
})
