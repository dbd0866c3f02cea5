// The campaign list on the backend hosts: a plain answer over the record store.
import { plain, seedRecords } from '../core/records.ts'
import type { Area } from '../core/types.ts'

export const area: Area = {
  name: 'campaign',
  access: { menus: ['campaign/campaignList'] },
  seed(db) {
    seedRecords(db, 'campaign', null, [
      { title: '春季以旧换新', startTime: '2026-03-01', endTime: '2026-04-30', status: 1 },
      { title: '经销商订货会', startTime: '2026-05-10', endTime: '2026-05-12', status: 0 },
    ])
  },
  routes: [plain.paged('getCampaignList', 'GET', '/qz/openapi/getActivities', 'campaign', { search: { title: ['title'] } }, { shared: true })],
}
