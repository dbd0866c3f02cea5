// The storage keys that the page's start script reads before the app's code
// has arrived (scripts/firstPage.mjs), beside the modules that own them. Plain
// constants and no imports, so that the build's own scripts can read them too.

/** The session's token (src/common/auth.ts). */
export const TOKEN_KEY = 'token'
/** The chosen language (src/common/translate.ts). */
export const LOCALE_KEY = 'locale'
/** The index of the backend host requests go to (src/utils/http/hosts.ts). */
export const KEY_HOST = 'errorNumss'
