import { describe, expect, it, vi } from 'vitest'
import type { Notice } from '@/services/home'
import { cacheBanners, IMAGE_CACHE_KEY, MAX_ATTEMPTS, type BannerDeps } from './bannerCache'

const notice = (id: number, img: string) => ({ id, img }) as Notice
const ROOT = 'http://h0'
const address = (img: string) => `${ROOT}/kuv/kuvNotice/download/${img}`

type Answer = 'ok' | 'fail' | 404 | 'keep-fails'

/** A phone whose downloads answer in the given order, per picture. */
function phone(answers: Record<string, Answer[]>, stored: Record<string, string> = {}) {
  const paths = { ...stored }
  const order: string[] = []
  const deps: BannerDeps = {
    root: ROOT,
    getPath: (k) => paths[k],
    setPath: (k, p) => (paths[k] = p),
    download: vi.fn(async (url: string) => {
      const img = url.slice(url.lastIndexOf('/') + 1)
      order.push(img)
      const a = answers[img]?.shift() ?? 'ok'
      if (a === 'fail') throw new Error('offline')
      return { statusCode: a === 404 ? 404 : 200, blob: new Blob([a === 'keep-fails' ? 'bad' : img]) }
    }),
    keep: vi.fn(async (image: Blob, name: string) => {
      if ((await image.text()) === 'bad') throw new Error('disk full')
      return `_doc/${name}`
    }),
    display: vi.fn(async (path: string) => `blob:${path}`),
  }
  return { deps, paths, order }
}

describe('the banner pictures of the home tab', () => {
  it('downloads each picture once, in list order, keeps it and remembers its path under the notice id', async () => {
    const p = phone({})
    const banners = await cacheBanners([notice(7, 'a.png'), notice(8, 'b.png')], p.deps)
    expect(p.order).toEqual(['a.png', 'b.png'])
    expect(p.paths).toEqual({ [IMAGE_CACHE_KEY + 7]: '_doc/a.png', [IMAGE_CACHE_KEY + 8]: '_doc/b.png' })
    expect(banners).toEqual([
      { src: 'blob:_doc/a.png', rowIndex: 0, id: 7 },
      { src: 'blob:_doc/b.png', rowIndex: 1, id: 8 },
    ])
  })

  it('shows kept pictures without downloading them again', async () => {
    const p = phone({}, { [IMAGE_CACHE_KEY + 7]: '_doc/old.png' })
    const banners = await cacheBanners([notice(7, 'new.png')], p.deps)
    expect(p.deps.download).not.toHaveBeenCalled()
    expect(banners[0].src).toBe('blob:_doc/old.png')
  })

  it.each([
    ['a failed download', ['fail', 'fail', 'ok'] as Answer[], 3, 'blob:_doc/a.png'],
    ['another status than 200', [404, 'ok'] as Answer[], 2, 'blob:_doc/a.png'],
    ['a picture that cannot be kept', ['keep-fails', 'ok'] as Answer[], 2, 'blob:_doc/a.png'],
    ['three failures', ['fail', 404, 'keep-fails', 'ok'] as Answer[], MAX_ATTEMPTS, address('a.png')],
  ])('tries again after %s, at most three times, then shows the picture from its address', async (_, answers, tries, src) => {
    const p = phone({ 'a.png': answers })
    const banners = await cacheBanners([notice(7, 'a.png'), notice(8, 'b.png')], p.deps)
    expect(p.order).toEqual([...Array(tries).fill('a.png'), 'b.png'])
    expect(banners.map((b) => [b.src, b.rowIndex, b.id])).toEqual([
      [src, 0, 7],
      ['blob:_doc/b.png', 1, 8],
    ])
    expect(IMAGE_CACHE_KEY + 7 in p.paths).toBe(src !== address('a.png'))
  })

  it('shows a kept picture that is gone from the phone from its address', async () => {
    const p = phone({}, { [IMAGE_CACHE_KEY + 7]: '_doc/gone.png' })
    vi.mocked(p.deps.display).mockResolvedValue(undefined)
    expect((await cacheBanners([notice(7, 'a.png')], p.deps))[0].src).toBe(address('a.png'))
  })

  it('gives an empty carousel for no notices', async () => {
    expect(await cacheBanners([], phone({}).deps)).toEqual([])
  })
})
