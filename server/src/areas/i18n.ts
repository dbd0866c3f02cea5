// The languages the backend offers and its message catalogues.
import { ok, type Area } from '../core/types.ts'
import { loadCatalogue, tableOf } from '../catalogue/index.ts'

export const languages = [
  { langKey: 'zh', langName: '简体中文' },
  { langKey: 'en', langName: 'English' },
  { langKey: 'ja', langName: '日本語' },
]

const { entries } = await loadCatalogue()
const tables: Record<string, Record<string, string>> = Object.fromEntries(languages.map((l) => [l.langKey, tableOf(entries, l.langKey)]))

export const area: Area = {
  name: 'i18n',
  routes: [
    { op: 'ajaxGetRemoteLang', method: 'GET', path: '/system/sysLang/remoteLang', reply: 'code', auth: false, handler: () => ok(languages) },
    {
      // One language's catalogue; a language the backend lacks gets an empty one.
      op: 'ajaxGetRemoteI18nByLanguage', method: 'GET', path: '/system/sysI18n/remoteLangI18n', reply: 'code', auth: false,
      handler: ({ query }) => {
        const lang = query.lang ?? ''
        return ok(lang ? { [lang]: Object.hasOwn(tables, lang) ? tables[lang] : {} } : {})
      },
    },
    { op: 'ajaxGetRemoteI18n', method: 'GET', path: '/system/sysI18n/remoteI18n', reply: 'code', auth: false, handler: () => ok(tables) },
  ],
}
