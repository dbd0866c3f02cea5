// Pictures kept on the phone across restarts (the home tab's banners): saved
// once into the app's persistent file area, shown later from there without
// the network.
import { appPackage } from './appPackage'

export interface ImageCache {
  /** Keeps the picture; resolves with its lasting path. */
  save(image: Blob, name: string): Promise<string>
  /** An address an <img> can show for a kept picture; undefined when it is no longer there. */
  url(path: string): Promise<string | undefined>
}

export function createImageCache(files: Pick<typeof appPackage, 'saveFile' | 'readFile'> = appPackage): ImageCache {
  // One object address per picture for the life of the app.
  const shown = new Map<string, string>()
  return {
    save: (image, name) => files.saveFile(image, name),
    async url(path) {
      const known = shown.get(path)
      if (known) return known
      let blob: Blob | undefined
      try {
        blob = await files.readFile(path)
      } catch {
        return undefined
      }
      if (!blob) return undefined
      const url = URL.createObjectURL(blob)
      shown.set(path, url)
      return url
    },
  }
}

export const imageCache: ImageCache = createImageCache()
