// The home tab's banner pictures: each notice's picture is downloaded once,
// kept on the phone and remembered under `IMAGE_CACHE_INFO_<id>`; later starts
// show it from there. Pictures are fetched one after another.
import type { Notice } from '@/services/home'

export const IMAGE_CACHE_KEY = 'IMAGE_CACHE_INFO_'
export const NOTICE_FILE_PATH = '/kuv/kuvNotice/download/'
/** A picture that cannot be fetched or kept after this many tries is shown from its address. */
export const MAX_ATTEMPTS = 3

export interface Banner {
  src: string
  /** The notice's position in the list, and its id: what a tap opens. */
  rowIndex: number
  id: Notice['id']
}

export interface BannerDeps {
  /** Base address of notice files (the primary backend host). */
  root: string
  getPath(key: string): string | undefined
  setPath(key: string, path: string): void
  download(url: string): Promise<{ statusCode: number; blob: Blob }>
  keep(image: Blob, name: string): Promise<string>
  /** An address to show a kept picture from; undefined when it is gone. */
  display(path: string): Promise<string | undefined>
}

export const noticeFileUrl = (root: string, fileId: unknown) => root + NOTICE_FILE_PATH + String(fileId ?? '')

async function fetchAndKeep(url: string, name: string, deps: BannerDeps): Promise<string | undefined> {
  for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
    try {
      const res = await deps.download(url)
      if (res.statusCode !== 200) continue
      return await deps.keep(res.blob, name)
    } catch {
      // another try
    }
  }
  return undefined
}

/** The banners of the notices, in list order, once every picture has been handled. */
export async function cacheBanners(notices: readonly Notice[], deps: BannerDeps): Promise<Banner[]> {
  const out: Banner[] = []
  for (const [rowIndex, notice] of notices.entries()) {
    const url = noticeFileUrl(deps.root, notice.img)
    const key = IMAGE_CACHE_KEY + String(notice.id)
    let path = deps.getPath(key)
    if (!path) {
      path = await fetchAndKeep(url, String(notice.img || notice.id), deps)
      if (path) deps.setPath(key, path)
    }
    const shown = path ? await deps.display(path) : undefined
    out.push({ src: shown ?? url, rowIndex, id: notice.id })
  }
  return out
}
