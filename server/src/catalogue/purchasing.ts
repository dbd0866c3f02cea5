// Texts of the export purchase contracts and the purchase-and-stock view. Their
// English-word keys are held only in the backend's catalogue, so each gives its
// Chinese text too; "Search", "number_" and "please_enter_keywords" stand in the
// cash book's file.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  Order_No: { zh: '订单号', en: 'Order No.', ja: '注文番号' },
  order_No: { zh: '订单号', en: 'Order No.', ja: '注文番号' },
  please_enter_purchase_Order_No: { zh: '请输入采购订单号', en: 'Please enter the purchase order No.', ja: '購買注文番号を入力してください' },
  contract_number: { zh: '合同号', en: 'Contract No.', ja: '契約番号' },
  the_date_of_signing: { zh: '签订日期', en: 'Date of signing', ja: '締結日' },
  total_quantity: { zh: '总数量', en: 'Total quantity', ja: '総数量' },
  total_amount: { zh: '总金额', en: 'Total amount', ja: '総金額' },
  bl_date: { zh: '提单日期', en: 'B/L date', ja: 'B/L日付' },
  estimated_bl_date: { zh: '预计提单日期', en: 'Estimated B/L date', ja: 'B/L予定日' },
  delivery_date: { zh: '交货日期', en: 'Delivery date', ja: '納品日' },
  estimated_delivery_date: { zh: '预计交货日期', en: 'Estimated delivery date', ja: '納品予定日' },
  estimated_time_of_arrival: { zh: '预计到港时间', en: 'Estimated time of arrival', ja: '到着予定日' },
  check_stock_: { zh: '查库存', en: 'Check stock', ja: '在庫確認' },
  Purchase_order: { zh: '采购订单', en: 'Purchase orders', ja: '購買注文' },
  have_stock: { zh: '有库存', en: 'In stock', ja: '在庫あり' },
  out_of_stock: { zh: '无库存', en: 'Out of stock', ja: '在庫なし' },
  place_order: { zh: '下单', en: 'Place order', ja: '注文する' },
  Required_delivery_time: { zh: '要求交货时间', en: 'Required delivery time', ja: '希望納期' },
  Order_Status: { zh: '订单状态', en: 'Order status', ja: '注文状況' },
}
