// The language list, the fetched message catalogues and the dictionaries of
// every language. The catalogue of a run is fetched once (the navigation guard
// waits for it); the dictionaries are loaded after every menu load.
import { defineStore } from 'pinia'
import { storageWrapper } from '@/common/storage'
import { setLocaleMessage, getLanguage, type Catalogue } from '@/common/translate'
import { setCatalogueFetch } from '@/common/i18n'
import { setDictionarySource } from '@/common/dict'
import { RequestError } from '@/utils/http'
import { ajaxGetDictList, ajaxGetRemoteI18nByLanguage, ajaxGetRemoteLang, type LanguageEntry } from '@/services/system'

/** Locale code → dictionary type → value → label. */
export type DictCatalogue = Record<string, Record<string, Record<string, string>>>
export type RemoteCatalogue = Record<string, Catalogue>

export const REMOTE_I18N_KEY = 'REMOTE_I18N'
export const ALL_DICT_KEY = 'ALL_DICT'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export const useLanguageStore = defineStore('language', {
  state: () => ({
    languageList: [] as LanguageEntry[],
    language: getLanguage(),
    finishLoadI18nData: false,
    allDictDict: storageWrapper.get<DictCatalogue>(ALL_DICT_KEY, {}),
    // Read back for the record only: remote texts show once fetched in this run.
    i18nData: storageWrapper.get<RemoteCatalogue>(REMOTE_I18N_KEY, {}),
  }),
  getters: {
    dictList: (s): Record<string, Record<string, string>> => (isRecord(s.allDictDict?.[s.language]) ? s.allDictDict[s.language] : {}),
  },
  actions: {
    setLanguageList(list: LanguageEntry[]) {
      this.languageList = [...list]
    },
    setI18nData(data: RemoteCatalogue) {
      const merged = { ...this.i18nData, ...data }
      storageWrapper.save(REMOTE_I18N_KEY, merged)
      this.i18nData = merged
      setLocaleMessage(data)
    },
    // The commit of the store's locale; named apart from the action `setLanguage`.
    commitLanguage(code: string) {
      this.language = code
    },
    setDictList(data: DictCatalogue) {
      storageWrapper.save(ALL_DICT_KEY, data)
      this.allDictDict = data
    },
    setFinishLoadI18nData(flag: boolean) {
      this.finishLoadI18nData = flag
    },

    /** The languages the backend offers; a failure keeps the list as it was. */
    async getLanguageList(): Promise<void> {
      try {
        const reply = await ajaxGetRemoteLang()
        if (Array.isArray(reply?.data)) this.setLanguageList(reply.data)
      } catch {
        // the language page shows what it has
      }
    },

    /** Fetches the catalogue of a locale; only once it arrived is the locale taken. */
    async setLanguage(code: string): Promise<RemoteCatalogue> {
      const reply = await ajaxGetRemoteI18nByLanguage({ lang: code })
      const data = reply?.data
      if (!isRecord(data)) throw new RequestError('refused', { body: reply })
      this.commitLanguage(code)
      this.setI18nData(data)
      return data
    },

    /** The first fetch of a run; the flag is set whichever way it ends. */
    async getI18nData(): Promise<void> {
      try {
        await this.setLanguage(this.language)
      } finally {
        this.setFinishLoadI18nData(true)
      }
    },

    resetFinishLoadI18nData() {
      this.setFinishLoadI18nData(false)
    },

    /** Replaces the dictionaries of every language; a failure keeps the stored ones. */
    async getDictList(): Promise<void> {
      const body = await ajaxGetDictList()
      if (!isRecord(body)) throw new RequestError('refused', { body })
      this.setDictList(body)
    },
  },
})

// The language switch and the dictionary look-ups sit below the stores and read this one through what it hands them.
setCatalogueFetch((code) => useLanguageStore().setLanguage(code))
setDictionarySource(() => useLanguageStore().dictList)
