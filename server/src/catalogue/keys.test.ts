// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asWrittenAt, keysInText, leftOver, missingKeys, scanMessageKeys, scanWrittenTexts, writtenInCode, writtenInVue } from '../../../scripts/message-keys.mjs'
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

describe('texts written past the lookup', () => {
  const vue = (template: string, script = '') => writtenInVue(`<template>${template}</template><script setup lang="ts">${script}</script>`).map((f) => f.text)

  it.each([
    ["<div>{{ t('入库单号') }}：{{ v }}</div>", ['：']],
    ['<div>入库单号：{{ v }}</div>', ['入库单号：']],
    ['<van-field label="物流公司:" />', ['物流公司:']],
    ['<van-field :label="labelText(\'物流公司\')" :placeholder="t(\'请输入\')" />', []],
    ['<span class="中" data-testid="中文" :style="s" />', []],
    ["<div v-if=\"a === '是'\">{{ phrase(t('用户名'), '：', ' ', name) }}</div>", []],
    ["<div>{{ `${t('数量')}：${n}` }}</div>", ['：']],
    ["<div>{{ on ? '已付款' : t('未付款') }}</div>", ['已付款']],
    ["<i v-for=\"c in '批量入库'\">{{ c }}</i>", ['批量入库']],
    ["<b :search-name=\"[msgKey('账号')]\" @click=\"say('提示')\" />", []],
  ])('in the template %s', (template, texts) => {
    expect(vue(template)).toEqual(texts)
  })

  it.each([
    ['const label = `${year}年`', ['年']],
    ['showToast(t(`物料号${code}的库存有多条`))', ['物料号', '的库存有多条']],
    ['t(`条码`)', []],
    ["// 说明：注释\n/* 多行：注释 */ const url = `${base}/kuv`", []],
    ["const s = '不是模板'", []],
  ])('in the code %s', (code, texts) => {
    expect(writtenInCode(code).map((f) => f.text)).toEqual(texts)
  })

  it('takes the texts shown as written out by the place they stand at', () => {
    const list = [
      { where: ['pages/servicer/'], reason: 'all' },
      { where: ['pages/store/storeWarning', 'components/scan/'], texts: ['库存：', '：'], reason: 'some' },
      { texts: ['托凡'], reason: 'anywhere' },
    ]
    expect(asWrittenAt('pages/servicer/dealerServicer/index', list)).toBeNull()
    expect(asWrittenAt('pages/store/storeWarning', list)).toEqual(['库存：', '托凡', '：'])
    expect(asWrittenAt('pages/store/storeWarningX', list)).toEqual(['托凡'])
    expect(asWrittenAt('components/scan/scan', list)).toEqual(['库存：', '托凡', '：'])
    expect(leftOver('库存：12 托凡', ['库存：', '托凡'])).not.toMatch(/[\u4e00-\u9fff]/)
  })

  it('finds none in the app but the texts shown as written', () => {
    // `npm run message-keys` prints them with their files and lines.
    expect(scanWrittenTexts()).toEqual([])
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

  it('holds a Japanese text for every key that it translates into English', async () => {
    // The English walk over the pages cannot tell Japanese kanji from Chinese, so Japanese is held to the English.
    const { entries } = await loadCatalogue()
    expect(Object.keys(entries).filter((k) => entries[k].en && !entries[k].ja)).toEqual([])
  })

  it('writes a unit so that it reads right after its number in English', async () => {
    // The texts that the screens put directly behind a figure.
    const units = ['台', 'units', '元', '份', '年', 'ten_thousand']
    const { entries } = await loadCatalogue()
    expect(units.filter((k) => !entries[k]?.en.startsWith(' '))).toEqual([])
  })

  it('gives each key one translation, whichever area table holds it', async () => {
    // The tables are merged into one, so a second text for a key would silently replace the first.
    const { conflicts } = await loadCatalogue()
    expect(conflicts.map((c) => `${c.key} (${c.files.join(', ')})`)).toEqual([])
  })
})
