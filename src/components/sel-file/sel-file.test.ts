import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const showToast = vi.hoisted(() => vi.fn())
const pickFiles = vi.hoisted(() => vi.fn())
const apiUpload = vi.hoisted(() => vi.fn())
const askPermission = vi.hoisted(() => vi.fn())
vi.mock('@/platform/shell', () => ({ showToast }))
vi.mock('@/platform/files', () => ({ pickFiles }))
vi.mock('@/app/askPermission', () => ({ askPermission }))
vi.mock('@/utils/http', async (original) => ({ ...(await original<typeof import('@/utils/http')>()), apiUpload }))

import SelFile, { type AttachmentFile } from './sel-file.vue'
import { setToken } from '@/common/auth'
import { RequestError } from '@/utils/http'
import { TransportError } from '@/platform/http'

const file = (name: string): AttachmentFile => ({ id: name, name, url: `id-${name}` })
const picked = (name: string) => pickFiles.mockResolvedValue([new File(['x'], name)])
const answer = (data: unknown) => apiUpload.mockResolvedValue({ statusCode: 200, header: {}, data: JSON.stringify(data) })

beforeEach(() => {
  for (const f of [showToast, pickFiles, apiUpload, askPermission]) f.mockReset()
  askPermission.mockResolvedValue(1)
  setToken('tok')
})

async function add(w: ReturnType<typeof mount>) {
  await w.get('[data-testid="sel-file-add"]').trigger('click')
  await flushPromises()
}

describe('SelFile', () => {
  it('uploads a picked file through the road with the bare token, and lists it by name', async () => {
    picked('waybill.pdf')
    answer({ code: 1, fileUrl: 'abc.pdf' })
    const w = mount(SelFile, { props: { files: [file('a.pdf')] } })
    await add(w)
    expect(apiUpload).toHaveBeenCalledWith({
      url: '/system/sysDynamic/fileUpLoad', query: expect.any(File), name: 'file', header: { Token: 'tok', 'X-Requested-With': 'XMLHttpRequest' }, loading: false,
    })
    expect(w.emitted('change')![0]).toEqual(['a.pdf,waybill.pdf', [file('a.pdf'), { id: 'waybill.pdf', name: 'waybill.pdf', url: 'abc.pdf' }]])
  })

  it.each([
    [[1, 0], true],
    [[0, 1], true],
    [[0, -1], false],
  ])('with the storage and camera answers %j goes on: %s', async (answers, goesOn) => {
    answers.forEach((a) => askPermission.mockResolvedValueOnce(a))
    pickFiles.mockResolvedValue([])
    await add(mount(SelFile))
    expect(askPermission.mock.calls.map((c) => c[0])).toEqual(['WRITE_EXTERNAL_STORAGE', 'CAMERA'])
    expect(pickFiles).toHaveBeenCalledTimes(goesOn ? 1 : 0)
    expect(apiUpload).not.toHaveBeenCalled()
  })

  it.each([
    ['the transport failure', () => apiUpload.mockRejectedValue(new RequestError('transport', { cause: new TransportError('timeout', 'timeout') })), 'request:fail timeout'],
    ['a reply without a stored file', () => answer({ code: 0, msg: '文件类型不允许' }), '文件类型不允许'],
    ['the refusal of another status', () => apiUpload.mockRejectedValue(new RequestError('status', { body: '{"message":"too big"}', statusCode: 413 })), 'too big'],
    ['a refusal without a text', () => apiUpload.mockRejectedValue(new RequestError('status', { body: 'oops', statusCode: 500 })), '上传失败'],
    ['a reply that is not a record', () => answer('ok'), '上传失败'],
  ])('shows %s and adds nothing', async (_, arrange, toast) => {
    picked('a.pdf')
    arrange()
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
