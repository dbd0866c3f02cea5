// Hedge contracts: list, search suggestions, actions on a contract, buy-back
// by choice or by scanning, preview, vouchers and the trade-up of a contract.
import { apiResquest, type CodeReply, type PagedReply } from '@/utils/http'
import { FORM, type Data } from './wire'

type ByNumber = { contractNumber: string }

/** A hedge contract, one row of the contract lists; codes come as numbers or texts. */
export interface HedgeAgreement extends Data {
  contractNumber: string
  contractName?: string
  sender?: string
  receiver?: string
  customerName?: string
  companyCode?: string
  totalQuantity?: number | string
  /** 1 the Torvane template, any other the Kelso one. */
  templateType?: number | string
  contractType?: number | string
  contractStatus?: number | string
  paymentBack?: number | string
  buybackStatus?: number | string
  exchangeStatus?: number | string
  /** The text "0" or "1". */
  rollback?: string | number
  sendDate?: string
  createTime?: string
  remark?: string
  /** The buy-back address as `addressJson` text, once a buy-back was asked. */
  buybackAddressJson?: string
}

/** An exchange record of a contract. */
export interface ExchangeHeader extends Data {
  id: number | string
  maktx: string
  applicationTime: string
}

export interface ContractMachine extends Data {
  maktx: string
  barCode: string
  status?: string | number
  isExchange?: string | number
}

export const getContractList = (data: Data) => apiResquest<PagedReply<HedgeAgreement>>({ url: '/kuv/hedgeAgreement/list', method: 'GET', query: data })

/** `type` 1 contract number, 2 sender, 3 receiver. */
export const searchContractList = (data: { type: number | string; searchText: string }) =>
  apiResquest<CodeReply<{ number?: string[]; sender?: string[]; receiver?: string[] }>>({ url: '/kuv/hedgeAgreement/vague', method: 'GET', query: data })

/** Bare: the receiver's address record, kept whole as the form's `addressJson`. */
export const searchAddress = (data: ByNumber) => apiResquest<Data>({ url: '/kuv/hedgeAgreement/getAddress', method: 'GET', query: data })

export const getContractInfo = (data: ByNumber) =>
  apiResquest<CodeReply<{ agreement?: Data; codeList: ContractMachine[] }>>({ url: '/kuv/hedgeSign/contractInfo', method: 'GET', query: data })

export const getContractBuybackInfo = (data: ByNumber) =>
  apiResquest<CodeReply<{ codeList: ContractMachine[] }>>({ url: '/kuv/hedgeSign/contractBuybackInfo', method: 'GET', query: data })

/** Bare: `codeList` is present when the barcode belongs to the contract. */
export const getBarcodeAlive = (data: ByNumber & { barcode: string }) =>
  apiResquest<{ codeList?: ContractMachine[] }>({ url: '/kuv/hedgeSign/getBarcodeAlive', method: 'GET', query: data })

export const remindContract = (data: ByNumber) => apiResquest<CodeReply>({ url: '/kuv/hedgeSign/remindContract', method: 'GET', query: data })

export const paymentContract = (data: ByNumber) => apiResquest<CodeReply>({ url: '/kuv/hedgeAgreement/paymengStatusUpdate', method: 'PUT', query: data, headers: FORM })

export const buybackContract = (data: ByNumber & { addressJson: string; addressJson2: string }) => apiResquest<CodeReply>({ url: '/kuv/hedgeAgreement/updateBuybackStatus', method: 'PUT', query: data, headers: FORM })

export const revokeContract = (data: ByNumber) => apiResquest<CodeReply>({ url: '/kuv/hedgeSign/revokeContract', method: 'POST', query: data, headers: FORM })

export const invalidContract = (data: ByNumber) => apiResquest<CodeReply>({ url: '/kuv/hedgeSign/invalidContract', method: 'POST', query: data, headers: FORM })

/** `supplementList` is JSON text of the chosen machines. */
export const setSupplementContract = (data: ByNumber & { supplementList: string }) =>
  apiResquest<CodeReply>({ url: '/kuv/hedgeSign/supplementContract', method: 'POST', query: data })

export const getContractUrl = (data: ByNumber) =>
  apiResquest<CodeReply<{ url: string; token: string }>>({ url: '/kuv/hedgeSign/previewContract', method: 'GET', query: data })

export const downLoadContract = (data: ByNumber) => apiResquest<Partial<CodeReply>>({ url: '/kuv/hedgeSign/downLoadContract', method: 'POST', query: data, headers: FORM })

export const exchangeContractInfo = (data: ByNumber) =>
  apiResquest<CodeReply<{ agreement: HedgeAgreement; codeList: ContractMachine[]; storeExchangeHeaders: ExchangeHeader[] }>>({ url: '/kuv/exchange/contractInfo', method: 'GET', query: data })

export const exchangeDetailInfo = (data: { id: string | number }) =>
  apiResquest<CodeReply<Data>>({ url: '/kuv/exchange/exchangeDetailInfo', method: 'GET', query: data })

/** `data`: the server's date-time (or milliseconds); trade-up buttons hide once the phone's clock is later. */
export const selectTime = () => apiResquest<CodeReply<unknown>>({ url: '/kuv/exchange/selectTime', method: 'GET' })

export const getCustomercouponList = (data: Data) =>
  apiResquest<PagedReply<Data>>({ url: '/kuv/kuvActivityCustomercouponHeader/list', method: 'GET', query: data })
