import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'

const api = vi.hoisted(() => ({
  ajaxGetRemoteI18nByLanguage: vi.fn(),
  ajaxGetRemoteLang: vi.fn(),
  ajaxGetDictList: vi.fn(),
}))
vi.mock('@/services/system', () => api)

/** A fresh start of the app's translation layer and language store, from what storage holds. */
async function start() {
  vi.resetModules()
  const { createPinia, setActivePinia } = await import('pinia')
  setActivePinia(createPinia())
  const i18n = await import('./i18n')
  const { useLanguageStore } = await import('@/store/modules/language')
  const { Locale } = await import('vant')
  return { ...i18n, store: useLanguageStore(), vantLang: () => Locale.messages() }
}

const catalogueOf = (data: unknown) => ({ code: 1, data })

beforeEach(() => {
  storage.clear()
  vi.resetAllMocks()
})

describe('translation lookup', () => {
  it('shows a key the catalogue lacks unchanged, without reading it as message syntax', async () => {
    const { t } = await start()
    for (const key of ['请选择客户！', 'common.请选择', '{n} 台 | @a:b']) expect(t(key)).toBe(key)
  })

  it('starts in the stored locale and shows Chinese keys in English without a catalogue', async () => {
    storage.set('locale', 'en')
    const { t, locale, localeTable, vantLang } = await start()
    expect(locale.value).toBe('en')
    expect(t('AgreementPolicy')).toBe('Please first opt-in to the User Agreement and Privacy Policy')
    expect(t('加载中')).toBe('加载中')
    expect(localeTable()['加载中']).toBeUndefined()
    expect((vantLang() as { confirm: string }).confirm).toBe('Confirm')
  })

  it('switches once the catalogue arrived: lookup, Vant, storage and store follow', async () => {
    api.ajaxGetRemoteI18nByLanguage.mockResolvedValue(catalogueOf({ ja: { 加载中: '読み込み中' } }))
    const { t, setLanguage, store, vantLang } = await start()
    const data = await setLanguage('ja')
    expect(data).toEqual({ ja: { 加载中: '読み込み中' } })
    expect(api.ajaxGetRemoteI18nByLanguage).toHaveBeenCalledWith({ lang: 'ja' })
    expect([t('加载中'), storage.get('locale'), store.language]).toEqual(['読み込み中', 'ja', 'ja'])
    expect((vantLang() as { cancel: string }).cancel).toBe('キャンセル')
    expect(storage.get('REMOTE_I18N')).toEqual({ ja: { 加载中: '読み込み中' } })
  })

  it('changes nothing when the catalogue of a switch fails, and says so', async () => {
    api.ajaxGetRemoteI18nByLanguage.mockRejectedValue({ status: 500 })
    const { t, setLanguage, locale, store, vantLang } = await start()
    await expect(setLanguage('en')).rejects.toEqual({ status: 500 })
    expect([locale.value, store.language, storage.get('locale'), t('AgreementPolicy')]).toEqual(['zh', 'zh', undefined, '请先选择同意用户协议和隐私政策'])
    expect((vantLang() as { confirm: string }).confirm).toBe('确认')
  })

  it('lets a second catalogue for a locale replace the first, falling back to the local pack', async () => {
    storage.set('locale', 'en')
    const { t, setLocaleMessage } = await start()
    setLocaleMessage({ en: { 加载中: 'Loading', AgreementPolicy: 'Agree first', 取消: 'Cancel' } })
    expect([t('加载中'), t('AgreementPolicy')]).toEqual(['Loading', 'Agree first'])
    setLocaleMessage({ en: { 加载中: 'Loading…' } })
    expect([t('加载中'), t('AgreementPolicy'), t('取消')]).toEqual(['Loading…', 'Please first opt-in to the User Agreement and Privacy Policy', '取消'])
  })

  it('applies every locale of a catalogue, though one was asked for', async () => {
    api.ajaxGetRemoteI18nByLanguage.mockResolvedValue(catalogueOf({ en: { 确定: 'OK' }, ja: { 确定: '確定する' } }))
    const { t, setLanguage, store } = await start()
    store.setI18nData({ zh: { 确定: '好的' } })
    await setLanguage('en')
    expect(t('确定')).toBe('OK')
    expect(await setLanguage('ja').then(() => t('确定'))).toBe('確定する')
    expect(Object.keys(store.i18nData).sort()).toEqual(['en', 'ja', 'zh'])
  })

  it('lets the Chinese catalogue replace a Chinese text', async () => {
    api.ajaxGetRemoteI18nByLanguage.mockResolvedValue(catalogueOf({ zh: { 我: '我的' } }))
    const { t, store } = await start()
    await store.getI18nData()
    expect([t('我'), store.finishLoadI18nData]).toEqual(['我的', true])
  })

  it('gives nothing on a direct table read of a key the catalogue lacks', async () => {
    const { localeTable, t } = await start()
    expect(localeTable()['please_select_customer']).toBeUndefined()
    expect(t('please_select_customer')).toBe('please_select_customer')
    expect(localeTable()['AccountPassword']).toBe('请输入账号密码')
  })

  it('does not apply a stored catalogue after a restart until one is fetched', async () => {
    storage.set('locale', 'en')
    storage.set('REMOTE_I18N', { en: { 加载中: 'Loading' } })
    const { t, store } = await start()
    expect(store.i18nData).toEqual({ en: { 加载中: 'Loading' } })
    expect(t('加载中')).toBe('加载中')
  })
})

describe('language store', () => {
  it('marks the first catalogue of the run loaded also when it fails', async () => {
    api.ajaxGetRemoteI18nByLanguage.mockRejectedValue(new Error('offline'))
    const { store } = await start()
    await expect(store.getI18nData()).rejects.toThrow('offline')
    expect(store.finishLoadI18nData).toBe(true)
    store.resetFinishLoadI18nData()
    expect(store.finishLoadI18nData).toBe(false)
  })

  it('keeps the language list when it cannot be fetched', async () => {
    api.ajaxGetRemoteLang.mockResolvedValueOnce({ code: 1, data: [{ langKey: 'en', langName: 'English' }] }).mockRejectedValueOnce(new Error('offline'))
    const { store } = await start()
    await store.getLanguageList()
    await store.getLanguageList()
    expect(store.languageList).toEqual([{ langKey: 'en', langName: 'English' }])
  })

  it('replaces the dictionaries whole, or keeps them when the load fails', async () => {
    storage.set('ALL_DICT', { zh: { a: { '1': '旧' } } })
    api.ajaxGetDictList.mockResolvedValueOnce({ zh: { b: { '2': '新' } } }).mockRejectedValueOnce({ status: 500 })
    const { store } = await start()
    await store.getDictList()
    await expect(store.getDictList()).rejects.toEqual({ status: 500 })
    expect([store.allDictDict, storage.get('ALL_DICT')]).toEqual([{ zh: { b: { '2': '新' } } }, { zh: { b: { '2': '新' } } }])
  })
})

describe('texts made of pieces', () => {
  it.each([
    ['zh', '您上传5条码，成功发货2台。\n失败条码：A', '姓名：'],
    ['ja', '您上传5条码，成功发货2台。\n失败条码：A', '姓名：'],
    ['en', '您上传 5 条码, 成功发货 2 台.\n失败条码: A', '姓名: '],
  ])('in %s', async (code, text, label) => {
    const { locale, phrase, labelText } = await import('./i18n')
    locale.value = code
    expect(phrase('您上传', 5, '条码', '，', '成功发货', '2', '台', '', '。', '\n', '失败条码', '：', 'A')).toBe(text)
    expect(labelText('姓名')).toBe(label)
    locale.value = 'zh'
  })
})

it('ships every key of its own packs in each of their languages', async () => {
  const { messages } = await import('./i18n')
  const keys = new Set(Object.values(messages).flatMap((pack) => Object.keys(pack)))
  for (const [code, pack] of Object.entries(messages)) expect([...keys].filter((k) => !pack[k]), code).toEqual([])
})
