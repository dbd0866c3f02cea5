// The campaign list on the backend road. The campaign screens ask the campaign
// service itself, at its own address.
import { apiResquest } from '@/utils/http'
import type { Data } from './wire'

export const getCampaignList = (data?: Data, _ignored?: unknown) => apiResquest({ url: '/qz/openapi/getActivities', method: 'GET', query: data })
