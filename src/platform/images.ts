// Pictures on the phone: choosing from the camera or the album, compression,
// image information, an off-screen drawing surface and the preview. A picture
// is known by its local path (an object address), as a phone knows its files.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { pickFiles } from './files'

const files = new Map<string, Blob>()

/** Keeps a picture under a new local path. */
export function keepFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

/** The picture at a local path. */
export function readFile(path: string): Blob | undefined {
  return files.get(path)
}

export interface ChosenImage {
  path: string
  file: Blob
  size: number
  name: string
}

export interface ChooseImageOptions {
  /** At most this many pictures. */
  count: number
  sourceType: ('camera' | 'album')[]
  /** File extensions offered, e.g. ["png", "jpg"]; any image when not given. */
  extensions?: string[]
}

/** The chosen pictures; empty when the user cancels. */
export async function chooseImage(opts: ChooseImageOptions): Promise<ChosenImage[]> {
  if (opts.count < 1) return []
  const cameraOnly = opts.sourceType.length === 1 && opts.sourceType[0] === 'camera'
  const chosen = await pickFiles({
    accept: opts.extensions?.length ? opts.extensions.map((e) => '.' + e).join(',') : 'image/*',
    capture: cameraOnly ? 'environment' : undefined,
    multiple: opts.count > 1,
  })
  return chosen.slice(0, opts.count).map((file) => ({ path: keepFile(file), file, size: file.size, name: file.name }))
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('getImageInfo:fail cannot read the picture'))
    img.src = path
  })
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export async function getImageInfo(path: string): Promise<ImageInfo> {
  const img = await loadImage(path)
  return { width: img.naturalWidth, height: img.naturalHeight, path }
}

function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvasToTempFilePath:fail'))), 'image/jpeg', quality)
  })
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas:fail no 2d context')
  return { canvas, ctx }
}

export interface CompressOptions {
  /** 0 to 100. */
  quality: number
  /** Both sides scaled to this percentage; 100 when not given. */
  scale?: number
}

export interface CompressedImage extends ImageInfo {
  file: Blob
}

/** Draws the picture anew as a JPEG at the quality and scale given. */
export async function compressImage(path: string, opts: CompressOptions): Promise<CompressedImage> {
  const img = await loadImage(path)
  const factor = (opts.scale ?? 100) / 100
  const width = Math.max(1, Math.round(img.naturalWidth * factor))
  const height = Math.max(1, Math.round(img.naturalHeight * factor))
  const { canvas, ctx } = canvasOf(width, height)
  ctx.drawImage(img, 0, 0, width, height)
  const file = await toBlob(canvas, Math.min(1, Math.max(0, opts.quality / 100)))
  return { file, path: keepFile(file), width, height }
}

/** An off-screen surface the size of one picture, exported to a new picture. */
export interface DrawingSurface {
  readonly ctx: CanvasRenderingContext2D
  drawImage(path: string, width: number, height: number): Promise<void>
  /** A JPEG at `quality` (0 to 1). */
  toFile(quality: number): Promise<{ path: string; file: Blob }>
}

export function createSurface(width: number, height: number): DrawingSurface {
  const { canvas, ctx } = canvasOf(width, height)
  return {
    ctx,
    async drawImage(path, w, h) {
      ctx.drawImage(await loadImage(path), 0, 0, w, h)
    },
    async toFile(quality) {
      const file = await toBlob(canvas, quality)
      return { file, path: keepFile(file) }
    },
  }
}

export function previewImage(opts: { urls: string[]; current: number }): void {
  showImagePreview({ images: opts.urls, startPosition: opts.current, closeable: true })
}
