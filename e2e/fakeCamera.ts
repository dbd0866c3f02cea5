// A video for Chromium's fake camera: barcodes drawn from bwip-js's symbol
// data onto white frames, written as an uncompressed YUV4MPEG2 (.y4m) file.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import bwipjs from 'bwip-js/node'
import { test as base } from './support'

export interface Shot {
  /** bwip-js symbology: 'code128', 'qrcode', ... */
  kind: string
  text: string
  /** How long the code stays in the picture. */
  seconds: number
}

const W = 640
const H = 480
const FPS = 10

type Linear = { sbs: number[] }
type Matrix = { pixs: number[]; pixx: number; pixy: number }

function fill(y: Uint8Array, x0: number, y0: number, w: number, h: number): void {
  for (let r = y0; r < y0 + h; r++) y.fill(0, r * W + x0, r * W + x0 + w)
}

/** One frame's luma plane with the code centred on white. */
export function drawFrame(kind: string, text: string): Uint8Array {
  const y = new Uint8Array(W * H).fill(255)
  const sym = bwipjs.raw(kind, text, {})[0] as Linear | Matrix
  if ('sbs' in sym) {
    // Bars and spaces alternate, bar first, in modules; ten modules of quiet zone each side.
    const modules = sym.sbs.reduce((a, b) => a + b, 0)
    const m = Math.floor(W / (modules + 20))
    if (m < 1) throw new Error(`"${text}" is too long for a ${W}px frame`)
    const barH = Math.floor(H / 2.5)
    let x = Math.floor((W - modules * m) / 2)
    const top = Math.floor((H - barH) / 2)
    sym.sbs.forEach((width, i) => {
      if (i % 2 === 0) fill(y, x, top, width * m, barH)
      x += width * m
    })
  } else {
    const m = Math.floor((Math.min(W, H) * 0.7) / sym.pixx)
    const left = Math.floor((W - sym.pixx * m) / 2)
    const top = Math.floor((H - sym.pixy * m) / 2)
    for (let r = 0; r < sym.pixy; r++)
      for (let c = 0; c < sym.pixx; c++) if (sym.pixs[r * sym.pixx + c]) fill(y, left + c * m, top + r * m, m, m)
  }
  return y
}

/** Writes the shots one after the other; the fake camera plays the file in a loop. */
export function writeFakeCamera(file: string, shots: Shot[]): void {
  const chroma = new Uint8Array((W / 2) * (H / 2) * 2).fill(128)
  const parts: Uint8Array[] = [Buffer.from(`YUV4MPEG2 W${W} H${H} F${FPS}:1 Ip A1:1 C420jpeg\n`)]
  for (const shot of shots) {
    const luma = drawFrame(shot.kind, shot.text)
    for (let i = 0; i < Math.round(shot.seconds * FPS); i++) parts.push(Buffer.from('FRAME\n'), luma, chroma)
  }
  writeFileSync(file, Buffer.concat(parts))
}

/** The tests of a file whose browser's camera plays the shots, in a loop, with the camera allowed. */
export function withFakeCamera(shots: Shot[]) {
  const test = base.extend<object, { fakeVideo: string }>({
    fakeVideo: [
      async ({}, use) => {
        const dir = mkdtempSync(join(tmpdir(), 'kuv-camera-'))
        const file = join(dir, 'codes.y4m')
        writeFakeCamera(file, shots)
        await use(file)
        rmSync(dir, { recursive: true, force: true })
      },
      { scope: 'worker' },
    ],
    launchOptions: [
      async ({ launchOptions, fakeVideo }, use) => {
        await use({
          ...launchOptions,
          args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${fakeVideo}`],
        })
      },
      { scope: 'worker' },
    ],
  })
  test.use({ permissions: ['camera'] })
  return test
}
