// Texts of the installation work-order pages. Their Latin keys need a Chinese text as well.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  total: { zh: '全部', en: 'All', ja: 'すべて' },
  to_be_installed: { zh: '未安装', en: 'Not installed', ja: '未設置' },
  partly_installed: { zh: '部分安装', en: 'Partly installed', ja: '一部設置済み' },
  installed: { zh: '已安装', en: 'Installed', ja: '設置済み' },
  select_customer: { zh: '选择客户', en: 'Select customer', ja: '顧客を選択' },
  telephone_number: { zh: '联系电话', en: 'Phone number', ja: '電話番号' },
  Address: { zh: '地址', en: 'Address', ja: '住所' },
  install_date: { zh: '安装日期', en: 'Installation date', ja: '設置日' },
  total_installed: { zh: '安装设备', en: 'Devices installed', ja: '設置台数' },
  add: { zh: '添加', en: 'Add', ja: '追加' },
  brand: { zh: '品牌', en: 'Brand', ja: 'ブランド' },
  Delete: { zh: '删除', en: 'Delete', ja: '削除' },
  model: { zh: '型号', en: 'Model', ja: '機種' },
  serial_number: { zh: '序列号', en: 'Serial number', ja: 'シリアル番号' },
  Save: { zh: '保存', en: 'Save', ja: '保存' },
  please_select_model: { zh: '请填写型号', en: 'Please enter the model', ja: '機種を入力してください' },
  please_choose_install_time: { zh: '请选择安装日期', en: 'Please choose the installation date', ja: '設置日を選択してください' },
  Saved_successfully: { zh: '保存成功', en: 'Saved successfully', ja: '保存しました' },
  // "(total 3 units)" behind a work order's status.
  共: { en: 'total', ja: '計' },
  新增安装工单: { en: 'New installation work order', ja: '設置作業指示の新規作成' },
  修改安装工单: { en: 'Installation work order', ja: '設置作業指示' },
  托凡: { en: 'Torvane', ja: 'トーヴァン' },
  其它: { en: 'Other', ja: 'その他' },
}
