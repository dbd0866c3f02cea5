// The rules of the order form that the new-order and edit pages share: which
// supplier a new order carries, the goods search's options and the lines they
// make, the split of the backend's completed lines, the direct-delivery
// address, and the checks of a save in their order.
import { msgKey } from '@/common/i18n'
import { isBlank, isRecord, shownText } from '@/common/helpers'
import type { OrderLine, Product, PurchaseOrder, ReceivingAddress } from '@/services/purchaseOrder'
import type { Data } from '@/services/wire'
import { DIRECT, discontinuedLines, isAttachmentLine, linesOf } from './purchaseOrderRecord'

/** The maker's own supplier, which a new order prefers when the new-order defaults name none. */
export const MAKER_SUPPLIER_ID = 10920

export type FormMode = 'add' | 'edit'

export interface Supplier {
  providerId: string | number
  providerName: string
}

export interface SupplierSources {
  /** Chosen by the user in 供应商. */
  chosen?: Supplier | null
  /** The new-order defaults (`getNewCreate`), once answered. */
  defaults?: Partial<Supplier> | null
  /** The supplier options, once answered. */
  providers?: readonly { id: string | number; name: string }[] | null
}

/**
 * The supplier of a new order: the user's choice; else the new-order defaults
 * when they carry an id; else 10920 when listed, else the first listed. Id and
 * name always come from one source, so the order in which the answers arrive
 * changes nothing. Null while no source has one.
 */
export function resolveSupplier({ chosen, defaults, providers }: SupplierSources): Supplier | null {
  if (chosen) return chosen
  if (defaults && !isBlank(defaults.providerId)) return { providerId: defaults.providerId!, providerName: shownText(defaults.providerName) }
  const list = providers ?? []
  const pick = list.find((p) => Number(p.id) === MAKER_SUPPLIER_ID) ?? list[0]
  return pick ? { providerId: pick.id, providerName: pick.name } : null
}

/** A receiving address as the 收货地址 select offers it (and the order stores it). */
export const receivingAddressText = (a: ReceivingAddress): string => [a.revProvName, a.revCityName, a.revDistName, a.revAddr].map(shownText).join('')

// Goods -------------------------------------------------------------------------

const VALUE_SEP = '$$$$$'

export interface GoodsOption {
  value: string
  label: string
}

/**
 * A product of the goods search: its code and the text the new line carries
 * as `maktx`, the product's `descriptionCns` on a new order and its
 * `descriptionCn` on an edit; shown by `descriptionCns` on both.
 */
export function goodsOption(p: Product, mode: FormMode): GoodsOption {
  const text = mode === 'add' ? p.descriptionCns : p.descriptionCn
  return { value: `${shownText(p.productCode)}${VALUE_SEP}${shownText(text)}`, label: shownText(p.descriptionCns) }
}

/** The option of a product named by code and text, as a page opened for that product chooses it. */
export const chosenGoods = (matnr: string, maktx: string): GoodsOption => ({ value: `${matnr}${VALUE_SEP}${maktx}`, label: maktx })

/** What the popup's quantity field keeps of an input: a number below 1 turns into 1. */
export function popupQuantity(input: unknown): string {
  const text = shownText(input).trim()
  if (text === '') return ''
  const n = Number(text)
  return Number.isFinite(n) && n < 1 ? '1' : text
}

/** Why the popup's 确定 cannot add a line, or '' when it can. */
export function popupRefusal(quantity: string, chosen: GoodsOption | null): string {
  if (quantity === '' || Number(quantity) < 0) return msgKey('请输入采购数量')
  if (!chosen) return msgKey('请选择商品')
  return ''
}

/** The goods line the popup adds. */
export function newLine(chosen: GoodsOption, quantity: string, mark: string): OrderLine {
  const at = chosen.value.indexOf(VALUE_SEP)
  const matnr = at < 0 ? chosen.value : chosen.value.slice(0, at)
  const maktx = at < 0 ? '' : chosen.value.slice(at + VALUE_SEP.length)
  return { matnr, maktx, quantum: quantity, store: 0, mark }
}

/** The backend's completed lines: the goods lines to show and send, and the attachment table. */
export function splitCounted(lines: unknown): { goods: OrderLine[]; attachments: OrderLine[] } {
  const all = linesOf(lines)
  return { goods: all.filter((l) => !isAttachmentLine(l)), attachments: all.filter(isAttachmentLine) }
}

/** A quantity read as a whole number, NaN when it is none. */
const wholeNumber = (v: unknown): number => parseInt(shownText(v), 10)

/** The sum of the lines' quantities, each read as a whole number. */
export const orderTotal = (lines: readonly OrderLine[]): number => lines.reduce((n, l) => n + wholeNumber(l.quantum), 0)

// Save --------------------------------------------------------------------------

/** The form as the pages keep it: the order's fields and the working copy of the direct-delivery address. */
export interface OrderFormState extends Partial<PurchaseOrder> {
  address2?: string
  mark?: string
}

export interface AddressRecord {
  region: string
  address: string
}

/** The address record in an `addressJson` text, or null when there is none. */
export function addressRecord(text: unknown): AddressRecord | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? { region: shownText(v.region), address: shownText(v.address) } : null
  } catch {
    return null
  }
}

/** The one-line address of a direct delivery: the region without its commas, then the detail. */
export const directAddressText = (r: AddressRecord): string => r.region.replace(/,/g, '') + r.address

export type SaveOutcome =
  /** Send this body. */
  | { body: Data }
  /** Stop with this message key. */
  | { refusal: string }
  /** Stop: these lines are no longer sold. */
  | { discontinued: string }

/**
 * The checks of 保存 in their order, and the body to send once they pass. A
 * new order's direct-delivery address is the working copy (`address2`); an
 * edit's is the order's `addressJson`, which a pick also sets.
 */
export function checkSave(form: OrderFormState, goods: readonly OrderLine[], mode: FormMode): SaveOutcome {
  const body: Data = { ...form, orderGoodsTableJSON: [...goods] }
  if (String(form.isDirect) === DIRECT) {
    const text = mode === 'add' ? form.address2 : form.addressJson
    const record = addressRecord(text)
    if (!record) return { refusal: msgKey('请选择收货地址') }
    body.addressJson = text
    body.address = directAddressText(record)
    delete body.address2
  }
  if (isBlank(body.address)) return { refusal: msgKey('请选择收货地址') }
  if (!goods.length) return { refusal: msgKey('请添加物料信息') }
  if (isBlank(body.orderType)) return { refusal: msgKey('请选择订单类型') }
  if (isBlank(body.purchaseType)) return { refusal: msgKey('请选择采购类型') }
  if (mode === 'add') return { body }
  const stopped = discontinuedLines(goods)
  if (stopped) return { discontinued: stopped }
  // A line without a whole quantity of at least 1 would make the total no number.
  if (goods.some((l) => !(wholeNumber(l.quantum) >= 1))) return { refusal: msgKey('请输入采购数量') }
  body.total = orderTotal(goods)
  delete body.orderItemJson
  delete body.statusItemJson
  return { body }
}
