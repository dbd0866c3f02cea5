// The maker's system menu: a plain answer. Accounts, roles, the SMS code,
// single sign-on and usage events are served by their own areas.
import { generic } from '../core/records.ts'
import { ok, type Area } from '../core/types.ts'

export const area: Area = {
  name: 'system',
  access: 'signedIn',
  routes: [
    generic({ op: 'getSystemMenu', method: 'GET', path: '/system/menu/torvane', reply: 'code', handler: () => ok([]) }),
  ],
}
