import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const shell = vi.hoisted(() => ({ showActionSheet: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
const images = vi.hoisted(() => ({ chooseImage: vi.fn(), compressImage: vi.fn(), previewImage: vi.fn() }))
const askPermission = vi.hoisted(() => vi.fn())
const upload = vi.hoisted(() => vi.fn())
vi.mock('@/platform/shell', () => shell)
vi.mock('@/platform/images', () => images)
vi.mock('@/app/askPermission', () => ({ askPermission }))
vi.mock('@/services/custom', () => ({ upload }))

import SelImg, { type PickedImage } from './sel-img.vue'

/** Uploads that the test settles one by one, by the name of the picture. */
const pending = new Map<string, (data: string | Error) => void>()
const reply = (fileUrl: string) => JSON.stringify({ code: 1, msg: '上传成功', data: { fileUrl } })

function deferredUploads() {
  upload.mockImplementation(
    ({ fileName }: { fileName: string }) =>
      new Promise((resolve, reject) => pending.set(fileName, (d) => (d instanceof Error ? reject(d) : resolve({ statusCode: 200, header: {}, data: d })))),
  )
}

const picture = (name: string) => ({ path: `blob:${name}`, file: new Blob([name]), size: 100, name: `${name}.png` })
const shown = (n: number): PickedImage[] => Array.from({ length: n }, (_, i) => ({ url: `blob:old${i}`, id: `old${i}` }))

async function choose(w: ReturnType<typeof mount>, names: string[], tapIndex = 1) {
  shell.showActionSheet.mockResolvedValue({ tapIndex })
  images.chooseImage.mockResolvedValue(names.map(picture))
  await w.get('[data-testid="sel-img-add"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  for (const f of [...Object.values(shell), ...Object.values(images), askPermission, upload]) f.mockReset()
  pending.clear()
  askPermission.mockResolvedValue(1)
  images.compressImage.mockImplementation(async (path: string) => ({ path: path + '-small', file: new Blob(['x']), width: 10, height: 10 }))
  upload.mockImplementation(async ({ fileName }: { fileName: string }) => ({ statusCode: 200, header: {}, data: reply(fileName.replace('.jpg', '')) }))
})

describe('sel-img', () => {
  it.each([
    ['a dismissed sheet', -1, 1, undefined],
    ['a refused camera', 0, 0, 'CAMERA'],
    ['a refused album', 1, -1, 'WRITE_EXTERNAL_STORAGE'],
  ])('does nothing after %s', async (_, tapIndex, answer, asked) => {
    askPermission.mockResolvedValue(answer)
    const w = mount(SelImg)
    await choose(w, ['a'], tapIndex)
    expect(askPermission.mock.calls[0]?.[0]).toBe(asked)
    expect(images.chooseImage).not.toHaveBeenCalled()
    expect(w.emitted('begin')).toBeUndefined()
  })

  it('offers the camera or the album, untranslated, and chooses at most what the limit leaves', async () => {
    const w = mount(SelImg, { props: { limit: 9, fileList: shown(7) } })
    await choose(w, ['a'], 0)
    expect(shell.showActionSheet).toHaveBeenCalledWith({ itemList: ['拍摄', '从相册选择'] })
    expect(images.chooseImage).toHaveBeenCalledWith({ count: 2, sourceType: ['camera'] })
    expect(images.compressImage).toHaveBeenCalledWith('blob:a', { quality: 80 })
    expect(w.get('[data-testid="sel-img-count"]').text()).toBe('8/9')
  })

  it('has no add tile when full', () => {
    const w = mount(SelImg, { props: { limit: 9, fileList: shown(9) } })
    expect(w.find('[data-testid="sel-img-add"]').exists()).toBe(false)
  })

  it('adds pictures in the order their uploads finish and ends the choice once all have settled', async () => {
    deferredUploads()
    const w = mount(SelImg)
    await choose(w, ['a', 'b', 'c'])
    expect(w.emitted('begin')).toHaveLength(1)
    expect(shell.showLoading).toHaveBeenCalledWith({ title: '上传中', mask: false })
    pending.get('c.jpg')!(reply('C'))
    pending.get('a.jpg')!(JSON.stringify({ code: 0, msg: '存储空间不足' }))
    await flushPromises()
    expect(shell.showToast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none' })
    expect(w.emitted('finish')).toBeUndefined()
    pending.get('b.jpg')!(reply('B'))
    await flushPromises()
    expect(w.emitted('change')!.map((e) => e[0])).toEqual(['C', 'C,B'])
    expect(w.emitted('finish')).toHaveLength(1)
    expect(shell.hideLoading).toHaveBeenCalled()
  })

  it.each<[string, () => void, boolean]>([
    ['a reply whose data is not JSON', () => upload.mockResolvedValue({ statusCode: 200, header: {}, data: '<html>502</html>' }), true],
    ['a success without a file id', () => upload.mockResolvedValue({ statusCode: 200, header: {}, data: '{"code":1,"data":{}}' }), true],
    ['a failed request', () => upload.mockRejectedValue({ code: 0 }), false],
    ['a picture that cannot be compressed', () => images.compressImage.mockRejectedValue(new Error('compressImage:fail')), false],
  ])('leaves out %s and stays usable', async (_, fault, toast) => {
    fault()
    const w = mount(SelImg)
    await choose(w, ['a'])
    expect(shell.showToast.mock.calls.length).toBe(toast ? 1 : 0)
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('finish')).toHaveLength(1)
    expect(w.find('[data-testid="sel-img-add"]').exists()).toBe(true)
  })

  it('counts pictures still uploading toward the limit', async () => {
    deferredUploads()
    const w = mount(SelImg, { props: { limit: 3 } })
    await choose(w, ['a'])
    await choose(w, ['b'])
    expect(images.chooseImage.mock.calls.map((c) => c[0].count)).toEqual([3, 2])
    await choose(w, ['c'])
    expect(w.find('[data-testid="sel-img-add"]').exists()).toBe(false)
    pending.get('b.jpg')!(new Error('down'))
    await flushPromises()
    expect(w.find('[data-testid="sel-img-add"]').exists()).toBe(true)
  })

  it.each([
    [1, 'old0,old2'],
    [0, ''],
  ])('removing entry %i leaves %j', async (index, value) => {
    const list = index === 0 ? shown(1) : shown(3)
    const w = mount(SelImg, { props: { fileList: list } })
    await w.findAll('[data-testid="sel-img-del"]')[index].trigger('click')
    expect(w.emitted('change')![0][0]).toBe(value)
    expect(images.previewImage).not.toHaveBeenCalled()
  })

  it('previews every picture, starting at the tapped one', async () => {
    const w = mount(SelImg, { props: { fileList: shown(3) } })
    await w.findAll('[data-testid="sel-img-tile"]')[2].trigger('click')
    expect(images.previewImage).toHaveBeenCalledWith({ urls: ['blob:old0', 'blob:old1', 'blob:old2'], current: 2 })
  })
})
