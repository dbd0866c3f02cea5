import { describe, expect, it } from 'vitest'
import { baseLine, drawWatermark, shrinkRule, watermarkTime, wrapText, type TextContext } from './watermark'

describe('shrinkRule', () => {
  it.each([
    [60000, { quality: 100, scale: 100 }],
    [1, { quality: 100, scale: 100 }],
    [240000, { quality: 80, scale: 50 }],
    [1000000, { quality: 80, scale: 24 }],
    [60001, { quality: 80, scale: 100 }],
    [0, undefined],
    [undefined, undefined],
  ])('a file of %s bytes', (size, rule) => {
    expect(shrinkRule(size)).toEqual(rule)
  })
})

describe('layout', () => {
  it('writes the time without leading zeros', () => {
    expect(watermarkTime(new Date(2024, 2, 5, 9, 7, 3))).toBe('2024-3-5 9:7:3')
  })

  it.each([
    [1000, 600, 520],
    [600, 1000, 880],
    [800, 800, 680],
  ])('a %i × %i photo has its base at %i', (w, h, base) => {
    expect(baseLine(w, h)).toBe(base)
  })
})

/** Every character 10 wide; records what is drawn where, in which font and colour. */
function fakeContext() {
  const drawn: { text: string; x: number; y: number; font: string; fill: unknown }[] = []
  const ctx: TextContext = {
    font: '',
    fillStyle: '',
    fillText(text, x, y) {
      drawn.push({ text, x, y, font: this.font, fill: this.fillStyle })
    },
    measureText: (text) => ({ width: [...text].length * 10 }),
  }
  return { ctx, drawn }
}

describe('drawWatermark', () => {
  it('stamps user, time, position, address and the mark at their places on a landscape photo', () => {
    const { ctx, drawn } = fakeContext()
    drawWatermark(ctx, 1000, 600, { longitude: 120.13, latitude: 30.26, address: '浙江省杭州市', time: '2024-3-5 9:7:3', username: '40012301' })
    expect(drawn.map(({ text, x, y }) => [text, x, y])).toEqual([
      ['经度:120.13', 10, 440],
      ['纬度:30.26', 10, 480],
      ['📍', 10, 520],
      ['浙江省杭州市', 45, 520],
      ['2024-3-5 9:7:3', 20, 390],
      ['👤', 20, 360],
      ['40012301', 60, 360],
      ['现场照片', 360, 330],
    ])
    expect(drawn[0].font).toMatch(/^bold 20px "Microsoft YaHei"/)
    expect(drawn[7]).toMatchObject({ font: expect.stringMatching(/^bold 70px/), fill: 'rgba(255, 255, 255, 0.5)' })
  })

  it('wraps the address character by character within the photo width less 195, 25 pixels apart', () => {
    const { ctx, drawn } = fakeContext()
    // 215 wide: lines of two 10-pixel characters.
    drawWatermark(ctx, 215, 400, { longitude: '', latitude: '', address: '一二三四五', time: '', username: '' })
    expect(drawn.filter((d) => d.x === 45).map(({ text, y }) => [text, y])).toEqual([
      ['一二', 280],
      ['三四', 305],
      ['五', 330],
    ])
  })

  it('gives a character wider than a line a line of its own', () => {
    expect(wrapText({ measureText: (t) => ({ width: [...t].length * 50 }) }, 'ab', 10)).toEqual(['a', 'b'])
  })
})
