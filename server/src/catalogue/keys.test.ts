// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { keysInText, missingKeys, scanMessageKeys } from '../../../scripts/message-keys.mjs'
import { loadCatalogue } from './index.ts'
import { appMenus } from '../areas/menus.ts'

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

  it('gives each key one translation, whichever area table holds it', async () => {
    // The tables are merged into one, so a second text for a key would silently replace the first.
    const { conflicts } = await loadCatalogue()
    expect(conflicts.map((c) => `${c.key} (${c.files.join(', ')})`)).toEqual([])
  })
})
