// The on-site watermark: the shrinking rule by byte size and the layout of
// the texts stamped on a photo.
import { msgKey } from '@/common/i18n'

/** Photos above this many bytes are scaled down. */
export const SHRINK_BYTES = 60000

/** Quality (0 to 100) and scale (percent of both sides) of the recompression; undefined when the size is unknown. */
export function shrinkRule(size: number | undefined): { quality: number; scale: number } | undefined {
  if (!size || size <= 0) return undefined
  if (size <= SHRINK_BYTES) return { quality: 100, scale: 100 }
  // 100 times the square root rounded to two decimals, in whole percent.
  return { quality: 80, scale: Math.min(100, Math.round(Math.sqrt(SHRINK_BYTES / size) * 100)) }
}

/** Local time as 2024-3-5 9:7:3, without leading zeros. */
export function watermarkTime(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

/** The baseline the blocks are laid from: 120 above the bottom, 80 for a landscape photo. */
export function baseLine(width: number, height: number): number {
  return height - 120 + (width > height ? 40 : 0)
}

export interface WatermarkTexts {
  longitude: number | string
  latitude: number | string
  address: string
  time: string
  username: string
}

/** What the stamp needs of a 2D drawing context. */
export interface TextContext {
  font: string
  fillStyle: string | CanvasGradient | CanvasPattern
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
}

const FONT = 'bold 20px "Microsoft YaHei", "PingFang SC", sans-serif'
const MARK_FONT = 'bold 70px "Microsoft YaHei", "PingFang SC", sans-serif'

/** Lines of `text` no wider than `max`, broken character by character. */
export function wrapText(ctx: Pick<TextContext, 'measureText'>, text: string, max: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of text) {
    if (!line || ctx.measureText(line).width + ctx.measureText(ch).width <= max) line += ch
    else {
      lines.push(line)
      line = ch
    }
  }
  if (line) lines.push(line)
  return lines
}

/** Stamps the user, the time, the position and its address, and the large mark across the middle. */
export function drawWatermark(ctx: TextContext, width: number, height: number, w: WatermarkTexts, label: (s: string) => string = (s) => s): void {
  const base = baseLine(width, height)
  ctx.font = FONT
  ctx.fillStyle = '#ffffff'
  ctx.fillText(label(msgKey('经度:')) + w.longitude, 10, base - 80)
  ctx.fillText(label(msgKey('纬度:')) + w.latitude, 10, base - 40)
  ctx.fillText('📍', 10, base)
  wrapText(ctx, w.address, width - 195).forEach((line, i) => ctx.fillText(line, 45, base + i * 25))
  ctx.fillText(w.time, 20, base - 130)
  ctx.fillText('👤', 20, base - 160)
  ctx.fillText(w.username, 60, base - 160)
  ctx.font = MARK_FONT
  ctx.fillStyle = 'rgba(255, 255, 255, 0.5)'
  ctx.fillText(label(msgKey('现场照片')), width / 2 - 140, base / 2 + 70)
}
