// The buy-back contract list: its own list path, the other operations as the
// hedge contracts ask them.
import { apiResquest, type PagedReply } from '@/utils/http'
import type { Data } from './wire'
import type { HedgeAgreement } from './contract'

export const getContractList = (data: Data) => apiResquest<PagedReply<HedgeAgreement>>({ url: '/kuv/hedgeAgreement/listBuyback', method: 'GET', query: data })

// downLoadContract: a reply without `code` means that the download was prepared.
export {
  searchContractList,
  downLoadContract,
  invalidContract,
  getContractInfo,
  remindContract,
  revokeContract,
  setSupplementContract,
  getContractUrl,
} from './contract'
