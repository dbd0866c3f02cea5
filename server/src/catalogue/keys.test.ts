// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { keysInText, missingKeys, scanMessageKeys } from '../../../scripts/message-keys.mjs'
import { loadCatalogue } from './index.ts'
import { appMenus } from '../areas/menus.ts'
import { REASON } from '../areas/stockOut.ts'

describe('message key scan', () => {
  it.each([
    ["t('请选择客户！')", ['请选择客户！']],
    ['t("加载中") + st(\'取消\')', ['加载中', '取消']],
    ["{{ $t('common.请选择') }}", ['common.请选择']],
    ['t(`条码`, 1)', ['条码']],
    ["msgKey('客户名称')", ['客户名称']],
    ["t(\n  '跨行的键'\n)", ['跨行的键']],
    ["t('it\\'s')", ["it's"]],
    ["showServerMessage('条码不存在:A1:数量', 'full')", ['条码不存在', '数量']],
    ["translateServerMessage(\"条码不存在：A1:数量\", 'short')", ['条码不存在：A1']],
    ["t(showText || '抱歉，暂未找到搜索结果') + '~'", ['抱歉，暂未找到搜索结果']],
    ["t(torch ? '关闭' : '开启')", ['关闭', '开启']],
    ["t(data?.confirmText ?? '确定')", ['确定']],
    ["t(kind === 'wgs84' ? a : b)", []],
    ["t(labels.get('key'))", []],
    ["const TEXTS = { more: '上拉显示更多', none: 'n/a' }\nt(TEXTS[status])", ['上拉显示更多']],
    ["export const NO_POSITION: string = '未开启定位无法获取水印!'\nshowToast(t(NO_POSITION))", ['未开启定位无法获取水印!']],
    ["const row = { label: '型号' }\nt(row.label)", []],
    ['t(key)', []],
    ['t(`共${n}台`)', []],
    ["set('x'); dict.t('y'); format('z')", []],
  ])('finds the keys of %s', (text, keys) => {
    expect(keysInText(text).map((k) => k.key)).toEqual(keys)
  })
})

describe('stand-in catalogue', () => {
  it('translates every key the app uses and every menu name into English and Japanese', async () => {
    const used = scanMessageKeys()
    for (const g of appMenus) for (const name of [g.name, ...g.children.map((c) => c[1])]) if (!used.has(name)) used.set(name, ['server/src/areas/menus.ts'])
    const { entries } = await loadCatalogue()
    const missing = missingKeys(used.keys(), entries)
    // `npm run message-keys` prints the missing ones ready to paste.
    expect(missing, 'keys without a translation').toEqual({ en: [], ja: [] })
  })

  it('translates the reasons of failed uploads, which the app shows in the user\'s language', async () => {
    const { entries } = await loadCatalogue()
    expect(missingKeys(Object.values(REASON), entries)).toEqual({ en: [], ja: [] })
  })

  it('writes English in Latin letters and marks, with single blanks', async () => {
    // A piece that is joined to others may begin or end with its blank.
    const { entries } = await loadCatalogue()
    const wrong = Object.entries(entries)
      .filter(([, tr]) => /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/.test(tr.en) || /\S\s{2,}\S/.test(tr.en))
      .map(([key, tr]) => `${key}: ${tr.en}`)
    expect(wrong).toEqual([])
  })

  it('gives each key one translation, whichever area table holds it', async () => {
    // The tables are merged into one, so a second text for a key would silently replace the first.
    const { conflicts } = await loadCatalogue()
    expect(conflicts.map((c) => `${c.key} (${c.files.join(', ')})`)).toEqual([])
  })
})
