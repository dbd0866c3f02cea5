// The workflow task address: a plain answer. The sign-in operations are served
// by the sign-in area.
import { generic } from '../core/records.ts'
import { ok, type Area } from '../core/types.ts'

export const area: Area = {
  name: 'loginAuth',
  access: { menus: ['returnRepair/index'] },
  routes: [
    generic({
      op: 'getUrlByTaskId', method: 'GET', path: '/flow/common/getUrlByTaskId', reply: 'code',
      handler: ({ query }) => ok(`/pages/returnRepair/approval?${new URLSearchParams({ taskId: query.taskId ?? '', username: query.username ?? '' })}`),
    }),
  ],
}
