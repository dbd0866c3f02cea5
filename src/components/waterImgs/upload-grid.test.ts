import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { rootUrl } from '@/utils/http'
import UploadGrid from './upload-grid.vue'

describe('the upload grid\'s images it is given', () => {
  it.each([
    ['a stored id, through the download path', 'a1b2.jpg', `${rootUrl}/kuv/exchange/download/a1b2.jpg`],
    ['an address', 'http://h/x.jpg', 'http://h/x.jpg'],
    ['a path of the backend', '/kuv/oss/file/x.jpg', '/kuv/oss/file/x.jpg'],
    ['a local picture', 'blob:abc', 'blob:abc'],
  ])('shows %s', (_, url, src) => {
    const w = mount(UploadGrid, { props: { fileList: [{ url }], downloadUrl: 'kuv/exchange/download', addable: false } })
    expect(w.find('[data-testid="grid-tile"] img').attributes('src')).toBe(src)
  })

  it('shows an id as it is without a download path', () => {
    const w = mount(UploadGrid, { props: { fileList: [{ url: 'a1b2.jpg' }] } })
    expect(w.find('[data-testid="grid-tile"] img').attributes('src')).toBe('a1b2.jpg')
  })
})
