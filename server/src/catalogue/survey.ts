// Texts of the service-inspection form, whose Latin keys only the backend's catalogue supplies.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  factory_address: { zh: '工厂地址', en: 'Factory address', ja: '工場住所' },
  Positioning: { zh: '定位', en: 'Locate', ja: '位置取得' },
  Please_input_Detaile_Address: { zh: '请输入详细地址', en: 'Please enter the detailed address', ja: '詳しい住所を入力してください' },
  New_product_purchase: { zh: '客户姓名', en: 'Customer name', ja: '顧客名' },
  customer_name: { zh: '请输入客户姓名', en: 'Please enter the customer name', ja: '顧客名を入力してください' },
  customer_telephone_number: { zh: '客户手机号码', en: 'Customer mobile number', ja: '顧客の携帯番号' },
  factory_name: { zh: '工厂名称', en: 'Factory name', ja: '工場名' },
  please_enter_factory_name: { zh: '请输入工厂名称', en: 'Please enter the factory name', ja: '工場名を入力してください' },
  year_of_usage: { zh: '使用年数', en: 'Years in use', ja: '使用年数' },
  submit: { zh: '提交', en: 'Submit', ja: '送信' },
  please_select: { zh: '请选择省市区', en: 'Please select the region', ja: '地域を選択してください' },
  please_enter_telephone_number: { zh: '请输入客户手机号码', en: "Please enter the customer's mobile number", ja: '顧客の携帯番号を入力してください' },
}
