// The page itself starts what the first screen waits for, before the app's
// code has arrived: the message catalogue of the stored language (the request
// road takes this answer instead of asking again), and the code of the page
// the launch opens, sign-in for a signed-out user or the home tab for a
// signed-in one. Without it both would leave only once the modules had run.
import { KEY_HOST, LOCALE_KEY, TOKEN_KEY } from '../src/common/storageKeys.ts'

/** The launch pages, by the module the route table loads. */
const LAUNCH_PAGES = { signIn: 'src/pages/login/index.vue', home: 'src/pages/index/index.vue' }
const CATALOGUE_PATH = '/system/sysI18n/remoteLangI18n'

/**
 * The files of the chunks given and of what they import, JS and CSS, in the
 * order found, leaving out those in `seen` (which it fills as it goes).
 */
function filesOf(bundle, chunks, seen = new Set()) {
  const files = []
  const add = (f) => {
    if (seen.has(f)) return false
    seen.add(f)
    files.push(f)
    return true
  }
  const walk = (c) => {
    if (!c || !add(c.fileName)) return
    for (const css of c.viteMetadata?.importedCss ?? []) add(css)
    for (const f of c.imports) walk(bundle[f])
  }
  for (const c of chunks) walk(c)
  return files
}

/** The entry's own files, which the page already asks for. */
const entryFiles = (bundle) => filesOf(bundle, Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry))

/** The script, in the page's head: plain and guarded, since it runs before anything else. */
export function startScript({ hosts, pages }) {
  return `(function(){try{
var read=function(k){try{return JSON.parse(localStorage.getItem(k))}catch(e){return null}};
var host=read(${JSON.stringify(KEY_HOST)}),hosts=${JSON.stringify(hosts)},base=hosts[host===1||host===2?host:0];
var lang=read(${JSON.stringify(LOCALE_KEY)});if(typeof lang!=='string'||!lang)lang='zh';
var url=base+'${CATALOGUE_PATH}?'+new URLSearchParams({lang:lang});
window.__kuvEarlyFetch={url:url,language:lang,reply:fetch(url,{headers:{'Accept-Language':lang},cache:'no-store'})};
window.__kuvEarlyFetch.reply.catch(function(){});
var token=read(${JSON.stringify(TOKEN_KEY)}),route=location.hash.replace(/^#/,'').split('?')[0];
var files=typeof token==='string'&&token?(route===''||route==='/'||route==='/pages/index/index'?${JSON.stringify(pages.home)}:[]):${JSON.stringify(pages.signIn)};
files.forEach(function(f){var l=document.createElement('link');
if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}
l.crossOrigin='';l.href=f;document.head.appendChild(l)});
}catch(e){}})()`
}

export function firstPageStart() {
  let env = {}
  return {
    name: 'first-page-start',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunkOf = (path) => Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith('/' + path)))
        const signIn = chunkOf(LAUNCH_PAGES.signIn)
        const home = chunkOf(LAUNCH_PAGES.home)
        // Only the app's own page; the bench's pages have neither.
        if (!signIn || !home) return html
        const loaded = entryFiles(bundle)
        const base = ctx.server ? '/' : './'
        const pages = {
          signIn: filesOf(bundle, [signIn], new Set(loaded)).map((f) => base + f),
          home: filesOf(bundle, [home], new Set(loaded)).map((f) => base + f),
        }
        const hosts = [env.VITE_API_PRIMARY, env.VITE_API_SECONDARY, env.VITE_API_TERTIARY]
        return { html, tags: [{ tag: 'script', children: startScript({ hosts, pages }), injectTo: 'head-prepend' }] }
      },
    },
  }
}
