import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const shell = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
const images = vi.hoisted(() => ({ chooseImage: vi.fn(), compressImage: vi.fn(), createSurface: vi.fn(), previewImage: vi.fn(), readFile: vi.fn() }))
const http = vi.hoisted(() => ({ upload: vi.fn(), request: vi.fn() }))
const doGetLocation = vi.hoisted(() => vi.fn())
vi.mock('@/platform/shell', () => shell)
vi.mock('@/platform/images', () => images)
vi.mock('@/platform/http', () => ({ http }))
vi.mock('@/app/position', () => ({ doGetLocation }))

import MyUpload, { type PhotoItem } from './waterImgs3.vue'
import { useUserStore } from '@/store/modules/user'
import { setToken } from '@/common/auth'
import { rootUrl } from '@/utils/http'

const photos = (n: number): PhotoItem[] => Array.from({ length: n }, (_, i) => ({ url: `u${i + 1}`, progress: 100 }))
const shownUrls = (w: ReturnType<typeof mount>) => w.get('[data-testid="photos-existing"]').findAll('img').map((i) => i.attributes('src'))
const picture = (name: string, size = 240000) => ({ path: `blob:${name}`, file: new Blob([name], { type: 'image/jpeg' }), size, name })

let drawn: string[] = []
let exported = 0

beforeEach(() => {
  setActivePinia(createPinia())
  for (const f of [...Object.values(shell), ...Object.values(images), http.upload, doGetLocation]) f.mockReset()
  setToken('tok')
  useUserStore().setUserInfo({ username: '40012301' })
  drawn = []
  exported = 0
  doGetLocation.mockImplementation(async (fix: Record<string, unknown>) => Object.assign(fix, { longitude: 115.89, latitude: 28.68, currentAddress: '江西省南昌市西湖区' }))
  images.compressImage.mockImplementation(async (path: string) => ({ path: path + '-small', file: new Blob(['s']), width: 1000, height: 600 }))
  images.createSurface.mockImplementation(() => ({
    ctx: { font: '', fillStyle: '', fillText: (t: string) => drawn.push(t), measureText: (t: string) => ({ width: t.length * 10 }) },
    drawImage: vi.fn(async () => undefined),
    toFile: vi.fn(async (quality: number) => ({ path: `blob:out${++exported}@${quality}`, file: new Blob(['jpeg']) })),
  }))
  images.readFile.mockReturnValue(new Blob(['jpeg']))
  let n = 0
  http.upload.mockImplementation(async () => {
    const id = `stored${++n}.jpg`
    return { statusCode: 200, headers: {}, data: JSON.stringify({ code: 1, msg: '上传成功', data: { name: id, url: `/kuv/oss/file/${id}`, fileUrl: id } }) }
  })
})

async function choose(w: ReturnType<typeof mount>, chosen: ReturnType<typeof picture>[]) {
  images.chooseImage.mockResolvedValue(chosen)
  await w.get('[data-testid="photos-new"] [data-testid="grid-add"]').trigger('click')
  await flushPromises()
}

describe('my-upload, existing photos', () => {
  it('shows nine at a time, the next page before those shown, then says there are no more', async () => {
    const w = mount(MyUpload, { props: { defaultImgss: photos(18) } })
    expect(shownUrls(w)).toHaveLength(9)
    await w.get('[data-testid="photos-more"]').trigger('click')
    expect(shownUrls(w)).toEqual([...photos(18).slice(9), ...photos(9)].map((p) => p.url))
    await w.get('[data-testid="photos-more"]').trigger('click')
    expect(shell.showToast).toHaveBeenCalledWith({ title: '没有更多图片了', icon: 'error', duration: 2000 })
  })

  it('puts the tenth of ten before the first nine', async () => {
    const w = mount(MyUpload, { props: { defaultImgss: photos(10) } })
    await w.get('[data-testid="photos-more"]').trigger('click')
    expect(shownUrls(w)[0]).toBe('u10')
  })

  it('reports the kept photos, shown first, after a removal on the first page', async () => {
    const w = mount(MyUpload, { props: { defaultImgss: photos(15) } })
    await w.get('[data-testid="photos-existing"]').findAll('[data-testid="grid-del"]')[0].trigger('click')
    const kept = (w.emitted('uploadRemove2')![0][0] as PhotoItem[]).map((p) => p.url)
    expect(kept).toEqual(['u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'u8', 'u9', 'u10', 'u11', 'u12', 'u13', 'u14', 'u15'])
  })

  it('offers nothing to add or remove when read only', () => {
    const w = mount(MyUpload, { props: { defaultImgss: photos(2), isInfo: true } })
    expect(w.find('[data-testid="grid-add"]').exists()).toBe(false)
    expect(w.find('[data-testid="grid-del"]').exists()).toBe(false)
  })
})

describe('my-upload, new photos', () => {
  it('stamps, shrinks and exports each new photo, then uploads it with the module fields', async () => {
    const w = mount(MyUpload, { props: { isWatermark: true, vbeln: 'V100' } })
    await choose(w, [picture('a')])
    expect(shell.showLoading).toHaveBeenCalledWith({ title: '加载水印中', mask: true })
    expect(images.compressImage).toHaveBeenCalledWith('blob:a', { quality: 80, scale: 50 })
    expect(drawn).toEqual(expect.arrayContaining(['经度:115.89', '纬度:28.68', '江西省南昌市西湖区', '40012301', '现场照片']))
    const sent = http.upload.mock.calls[0][0]
    expect(sent).toMatchObject({ url: rootUrl + '/kuv/oss/uploadByType', formData: { modules: 'tradeIn', vbeln: 'V100', moduleId: '99999999' }, headers: { Authorization: 'bearer tok' } })
    expect(images.readFile).toHaveBeenCalledWith('blob:out1@0.6')
    expect(w.emitted('uploadSucc')![0][0]).toEqual([{ url: rootUrl + '/kuv/oss/file/stored1.jpg', error: false, progress: 100, name: 'stored1.jpg' }])
    expect(w.emitted('upDisableds')!.map((e) => e[0])).toEqual([true, true, true, false])
  })

  it('processes only the photos not uploaded before', async () => {
    const w = mount(MyUpload, { props: { isWatermark: true } })
    await choose(w, [picture('a'), picture('b')])
    await choose(w, [picture('c')])
    expect(images.compressImage.mock.calls.map((c) => c[0])).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(http.upload).toHaveBeenCalledTimes(3)
  })

  it('stamps each photo once when more are chosen while a photo is being stamped', async () => {
    let located!: () => void
    doGetLocation.mockImplementationOnce(
      (fix: Record<string, unknown>) => new Promise<void>((r) => (located = () => r(void Object.assign(fix, { longitude: 1, latitude: 2, currentAddress: 'x' })))),
    )
    const w = mount(MyUpload, { props: { isWatermark: true } })
    await choose(w, [picture('a')])
    await choose(w, [picture('b')])
    located()
    await flushPromises()
    expect(images.compressImage.mock.calls.map((c) => c[0])).toEqual(['blob:a', 'blob:b'])
    expect(drawn.filter((d) => d === '现场照片')).toHaveLength(2)
    expect(http.upload).toHaveBeenCalledTimes(2)
    expect(images.readFile.mock.calls.map((c) => c[0]).sort()).toEqual(['blob:out1@0.6', 'blob:out2@0.6'])
  })

  it('without the watermark uploads each choice at once, unstamped', async () => {
    const w = mount(MyUpload)
    await choose(w, [picture('a')])
    expect(images.compressImage).not.toHaveBeenCalled()
    expect(images.readFile).toHaveBeenCalledWith('blob:a')
    expect(w.emitted('uploadSucc')).toHaveLength(1)
  })

  it('ends the run at a photo that cannot be processed, drops it and the rest, uploads those done and frees the form', async () => {
    images.compressImage.mockImplementation(async (path: string) => {
      if (path === 'blob:b') throw new Error('compressImage:fail')
      return { path: path + '-small', file: new Blob(['s']), width: 600, height: 1000 }
    })
    const w = mount(MyUpload, { props: { isWatermark: true } })
    await choose(w, [picture('a'), picture('b'), picture('c')])
    expect(shell.hideLoading).toHaveBeenCalled()
    expect(images.compressImage).toHaveBeenCalledTimes(2)
    expect(http.upload).toHaveBeenCalledTimes(1)
    expect((w.emitted('uploadSucc')![0][0] as PhotoItem[]).map((p) => p.name)).toEqual(['stored1.jpg'])
    expect(w.emitted('upDisableds')!.at(-1)).toEqual([false])
  })

  it('frees the form when the only photo cannot be exported', async () => {
    images.createSurface.mockImplementation(() => ({
      ctx: { font: '', fillStyle: '', fillText: () => undefined, measureText: () => ({ width: 1 }) },
      drawImage: async () => undefined,
      toFile: async () => Promise.reject(new Error('canvasToTempFilePath:fail')),
    }))
    const w = mount(MyUpload, { props: { isWatermark: true } })
    await choose(w, [picture('a')])
    expect(http.upload).not.toHaveBeenCalled()
    expect(w.emitted('upDisableds')!.map((e) => e[0])).toEqual([true, false])
    expect(w.find('[data-testid="photos-new"] [data-testid="grid-tile"]').exists()).toBe(false)
  })

  it('frees the form after a refused upload and lets the photo be removed', async () => {
    http.upload.mockResolvedValue({ statusCode: 200, headers: {}, data: JSON.stringify({ code: 0, msg: '存储空间不足' }) })
    const w = mount(MyUpload, { props: { isWatermark: true } })
    await choose(w, [picture('a')])
    expect(w.emitted('upDisableds')!.at(-1)).toEqual([false])
    await w.get('[data-testid="photos-new"] [data-testid="grid-del"]').trigger('click')
    expect(w.emitted('uploadRemove')![0][0]).toEqual([])
  })
})
