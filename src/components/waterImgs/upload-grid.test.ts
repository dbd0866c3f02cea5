import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { rootUrl } from '@/utils/http'
import UploadGrid from './upload-grid.vue'

describe('the upload grid', () => {
  it.each([
    ['a stored name is shown from the download path', 'kuv/x/download', 'a b.jpg', `${rootUrl}/kuv/x/download/a%20b.jpg`],
    ['an address stays as it is', 'kuv/x/download', 'https://cdn.test/p.jpg', 'https://cdn.test/p.jpg'],
    ['a path of the backend stays as it is', 'kuv/x/download', '/kuv/oss/file/p.jpg', '/kuv/oss/file/p.jpg'],
    ['without a download path the name is the address', '', 'p.jpg', 'p.jpg'],
  ])('%s', (_, downloadUrl, url, src) => {
    const w = mount(UploadGrid, { props: { fileList: [{ url }], downloadUrl, autoUpload: false } })
    expect(w.get('[data-testid="grid-tile"] img').attributes('src')).toBe(src)
    // The entry keeps its record's name, which the page matches its photos by.
    expect((w.vm.lists as { url: string }[])[0].url).toBe(url)
  })
})
