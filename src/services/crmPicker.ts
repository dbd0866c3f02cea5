// The operations a paging picker calls by name: only these five names exist.
import { apiResquest, type PagedReply } from '@/utils/http'
import { fuzzyQueryBusiness, getCrmDict, getOwnerTargetCustomerList, setOwnerTargetCustomer } from './goldSalesperson'
import type { Data } from './wire'

const getSystemUser = (data: Data) =>
  apiResquest<PagedReply<{ userId: string | number; realName: string } & Data>>({ url: '/system/user', method: 'GET', query: data })

const crmPicker = { getOwnerTargetCustomerList, getSystemUser, getCrmDict, setOwnerTargetCustomer, fuzzyQueryBusiness }

export type CrmPickerName = keyof typeof crmPicker

export default crmPicker
