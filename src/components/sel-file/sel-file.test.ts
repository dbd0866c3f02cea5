import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const showToast = vi.hoisted(() => vi.fn())
const pickAndUpload = vi.hoisted(() => vi.fn())
const askPermission = vi.hoisted(() => vi.fn())
vi.mock('@/platform/shell', () => ({ showToast }))
vi.mock('@/platform/files', () => ({ pickAndUpload }))
vi.mock('@/common/askPermission', () => ({ askPermission }))

import SelFile, { type AttachmentFile } from './sel-file.vue'
import { setToken } from '@/common/auth'
import { rootUrl } from '@/utils/http'

const file = (name: string): AttachmentFile => ({ id: name, name, url: `id-${name}` })

beforeEach(() => {
  for (const f of [showToast, pickAndUpload, askPermission]) f.mockReset()
  askPermission.mockResolvedValue(1)
  setToken('tok')
})

async function add(w: ReturnType<typeof mount>) {
  await w.get('[data-testid="sel-file-add"]').trigger('click')
  await flushPromises()
}

describe('SelFile', () => {
  it('uploads a picked file with the bare token and lists it by name', async () => {
    pickAndUpload.mockResolvedValue({ ok: true, fileName: 'waybill.pdf', data: { code: 1, fileUrl: 'abc.pdf' } })
    const w = mount(SelFile, { props: { files: [file('a.pdf')] } })
    await add(w)
    expect(pickAndUpload).toHaveBeenCalledWith({ url: rootUrl + '/system/sysDynamic/fileUpLoad', name: 'file', header: { Token: 'tok', 'X-Requested-With': 'XMLHttpRequest' } })
    expect(w.emitted('change')![0]).toEqual(['a.pdf,waybill.pdf', [file('a.pdf'), { id: 'waybill.pdf', name: 'waybill.pdf', url: 'abc.pdf' }]])
  })

  it.each([
    [[1, 0], true],
    [[0, 1], true],
    [[0, -1], false],
  ])('with the storage and camera answers %j goes on: %s', async (answers, goesOn) => {
    answers.forEach((a) => askPermission.mockResolvedValueOnce(a))
    pickAndUpload.mockResolvedValue(undefined)
    await add(mount(SelFile))
    expect(askPermission.mock.calls.map((c) => c[0])).toEqual(['WRITE_EXTERNAL_STORAGE', 'CAMERA'])
    expect(pickAndUpload).toHaveBeenCalledTimes(goesOn ? 1 : 0)
  })

  it.each([
    ['the picker failure', { ok: false, message: 'uploadFile:fail timeout' }, 'uploadFile:fail timeout'],
    ['a reply without a stored file', { ok: true, fileName: 'a.pdf', data: { code: 0, msg: '文件类型不允许' } }, '文件类型不允许'],
  ])('shows %s and adds nothing', async (_, report, toast) => {
    pickAndUpload.mockResolvedValue(report)
    const w = mount(SelFile)
    await add(w)
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(w.emitted('change')).toBeUndefined()
  })

  it('with a limit of 1 hides the add mark until the file is removed', async () => {
    const w = mount(SelFile, { props: { limit: 1, files: [file('a.pdf')] } })
    expect(w.find('[data-testid="sel-file-add"]').exists()).toBe(false)
    await w.get('[data-testid="sel-file-del"]').trigger('click')
    expect(w.emitted('change')![0]).toEqual(['', []])
    expect(w.find('[data-testid="sel-file-add"]').exists()).toBe(true)
  })

  it('keeps its own list when the form gives an empty one, and works in the list the form gives', async () => {
    const mine = [file('a.pdf'), file('b.pdf')]
    const w = mount(SelFile, { props: { files: mine } })
    await w.setProps({ files: [] })
    expect(w.findAll('[data-testid="sel-file-item"]')).toHaveLength(2)
    await w.findAll('[data-testid="sel-file-del"]')[0].trigger('click')
    expect(mine.map((f) => f.id)).toEqual(['b.pdf'])
  })
})
