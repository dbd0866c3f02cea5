import type { Page } from '@playwright/test'
import { test, expect, control, HOSTS, openHarnessCase, photo, chooseFile } from './support'

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Lenovo TB-X606F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const NANCHANG = { latitude: 28.6825, longitude: 115.8935 }

interface Stored {
  id: string
  endpoint: string
  content_type: string
  size: number
  fields: string
}

async function chooseFromAlbum(page: Page, buffer: Buffer): Promise<void> {
  await page.getByTestId('sel-img-add').click()
  await chooseFile(page, () => page.getByText('从相册选择', { exact: true }).click(), { name: 'site.jpg', mimeType: 'image/jpeg', buffer })
}

const stored = async () => (await control('/__test/uploads/list')) as Stored[]

test.describe('address picker on an Android phone with its position granted', () => {
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'], userAgent: ANDROID_UA })

  test('locates, reverse-geocodes through the map service and fills region and detail', async ({ page }) => {
    await openHarnessCase(page, 'address')
    await expect(page.getByTestId('region-picker')).not.toHaveClass(/readonly/)
    await page.getByTestId('address-locate').click()
    await expect(page.getByTestId('address-value')).toHaveText(JSON.stringify({ region: '中国,江西省,南昌市,西湖区', address: '八一大道368号', regionId: 360103 }))
    await expect(page.getByTestId('address-markers')).toHaveText('region')
    await expect(page.getByTestId('address-detail')).toHaveValue('八一大道368号')
    // The district under Nanchang, not Hangzhou's of the same name listed first.
    await expect(page.getByTestId('region-picker')).toHaveText('中国,江西省,南昌市,西湖区')
    await expect(page.getByTestId('address-locate')).toBeVisible()
    // The browser's WGS-84 position reaches the geocoder unconverted.
    const last = (await control('/__test/geocoders/last')) as { mapService: Record<string, string> }
    expect(last.mapService).toMatchObject({ postStr: `{'lon':${NANCHANG.longitude},'lat':${NANCHANG.latitude},'ver':1}`, type: 'geocode', tk: 'standin-map-token' })
  })
})

test('without a position the picker says so at once while the international services have no key', async ({ page }) => {
  await openHarnessCase(page, 'address')
  await expect(page.getByTestId('region-picker')).not.toHaveClass(/readonly/)
  await page.getByTestId('address-locate').click()
  await expect(page.getByText('获取定位信息失败')).toBeVisible()
  await expect(page.getByTestId('address-locate')).toBeVisible()
  await expect(page.getByTestId('address-value')).toBeEmpty()
})

test('the region picker searches the countries and reports a picked region', async ({ page }) => {
  await openHarnessCase(page, 'address')
  await page.getByTestId('region-picker').click()
  await page.getByTestId('region-search').locator('input').fill('中')
  const options = page.locator('.van-cascader__option:visible')
  await expect(options).toHaveText(['中国', '中非'])
  await page.getByTestId('region-search').locator('input').fill('Ri')
  await options.getByText('日本').click()
  await options.getByText('东京都').click()
  await options.getByText('新宿区').click()
  await expect(page.getByTestId('address-value')).toHaveText(JSON.stringify({ region: '新宿区', address: '', regionId: 200101 }))
  await expect(page.getByTestId('region-picker')).toHaveText('日本,东京都,新宿区')
  await page.getByTestId('address-detail').fill('歌舞伎町1-1')
  await page.getByTestId('address-detail').blur()
  await expect(page.getByTestId('address-value')).toHaveText(JSON.stringify({ region: '新宿区', address: '歌舞伎町1-1', regionId: 200101 }))
  await expect(page.getByTestId('address-markers')).toHaveText('region -')
})

test('a photo from the album is compressed, uploaded and shown; a refused upload says so and the form goes on', async ({ page }) => {
  await openHarnessCase(page, 'sel-img')
  const file = await photo(page)
  await chooseFromAlbum(page, file)
  await expect(page.getByTestId('sel-img-tile')).toHaveCount(1)
  const [first] = await stored()
  expect(first).toMatchObject({ endpoint: '/kuv/kuvActivityCustomercouponRecord/upload', content_type: 'image/jpeg' })
  await expect(page.getByTestId('photos-value')).toHaveText(first.id)
  await expect(page.getByTestId('sel-img-tile').locator('img')).toHaveJSProperty('complete', true)
  expect(await page.getByTestId('sel-img-tile').locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(800)

  await control('/__test/uploads/refuse', { times: 1 })
  await chooseFromAlbum(page, file)
  await expect(page.getByText('上传失败')).toBeVisible()
  await expect(page.getByTestId('sel-img-tile')).toHaveCount(1)
  await expect(page.getByTestId('save')).toBeEnabled()
  await page.getByTestId('save').click()
  await expect(page.getByTestId('save')).toHaveText('保存 1')

  await chooseFromAlbum(page, file)
  await expect(page.getByTestId('sel-img-tile')).toHaveCount(2)
  const ids = (await stored()).map((s) => s.id)
  await expect(page.getByTestId('photos-value')).toHaveText(ids.join(','))
})

test.describe('watermarked photo field with the position granted', () => {
  test.use({ geolocation: { latitude: 30.2592, longitude: 120.13 }, permissions: ['geolocation'] })

  test('stamps the photo with the position and the mark, uploads it as JPEG and frees the form', async ({ page }) => {
    await openHarnessCase(page, 'water-imgs')
    const buffer = await photo(page)
    await chooseFile(page, () => page.getByTestId('grid-add').click(), { name: 'site.jpg', mimeType: 'image/jpeg', buffer })
    await expect(page.getByTestId('photos-added')).not.toBeEmpty()
    await expect(page.getByTestId('save')).toBeEnabled()
    const [upload] = await stored()
    await expect(page.getByTestId('photos-added')).toHaveText(upload.id)
    expect(upload).toMatchObject({ endpoint: '/kuv/oss/uploadByType', content_type: 'image/jpeg' })
    expect(JSON.parse(upload.fields)).toEqual({ modules: 'tradeIn', vbeln: 'V2026001', moduleId: '99999999' })
    // Each region is read against a plain region of the same photo, whatever the fonts draw: the
    // address block is opaque white, the mark white at half opacity, drawn once (a second stamp
    // would lift it three quarters of the way to white), and the corner is left alone.
    const stamped = await page.evaluate(async (url) => {
      const img = new Image()
      img.crossOrigin = 'anonymous'
      img.src = url
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const red = (x: number, y: number, w: number, h: number) => Array.from(ctx.getImageData(x, y, w, h).data.filter((_, i) => i % 4 === 0))
      return {
        size: [img.naturalWidth, img.naturalHeight],
        background: red(20, 20, 200, 100),
        mark: red(260, 270, 280, 70),
        address: red(45, 500, 300, 25),
        corner: red(700, 20, 80, 80),
      }
    }, `${HOSTS[0]}/kuv/oss/file/${upload.id}`)
    expect(stamped.size).toEqual([800, 600])
    const sorted = (v: number[]) => [...v].sort((a, b) => a - b)
    const plain = sorted(stamped.background)[stamped.background.length >> 1]
    // How far towards white a level lies: 0 the photo's own, 1 white.
    const lift = (v: number) => (v - plain) / (255 - plain)
    const drawn = (v: number[]) => sorted(v.filter((x) => lift(x) > 0.25))
    const mark = drawn(stamped.mark)
    expect(mark.length / stamped.mark.length).toBeGreaterThan(0.01)
    expect(lift(mark[mark.length >> 1])).toBeGreaterThan(0.35)
    expect(lift(mark[Math.floor(mark.length * 0.9)])).toBeLessThan(0.65)
    const address = drawn(stamped.address)
    expect(address.length / stamped.address.length).toBeGreaterThan(0.01)
    expect(lift(address[address.length - 1])).toBeGreaterThan(0.8)
    expect(drawn(stamped.corner)).toEqual([])
  })
})

test('an attachment goes up with the bare token and is listed by its name', async ({ page }) => {
  await openHarnessCase(page, 'sel-file')
  await chooseFile(page, () => page.getByTestId('sel-file-add').click(), { name: 'waybill.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') })
  await expect(page.getByTestId('sel-file-item')).toHaveText('waybill.pdf')
  await expect(page.getByTestId('files-value')).toHaveText('waybill.pdf')
  const [file] = await stored()
  expect(file).toMatchObject({ endpoint: '/system/sysDynamic/fileUpLoad', content_type: 'application/pdf' })
  await expect(page.getByTestId('files-url')).toHaveText(file.id)
  await expect(page.getByTestId('sel-file-add')).toHaveCount(0)
})
