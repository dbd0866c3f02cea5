// Texts of the form engine, the module picker and the option picker. Dotted keys need a Chinese text as well.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  // The field of a record that holds its title in the current language (the module picker's drawer).
  langName: { zh: 'name', en: 'enName', ja: 'jaName' },
  'common.请选择': { zh: '请选择', en: 'Please choose', ja: '選択してください' },
  'common.请输入': { zh: '请输入', en: 'Please enter', ja: '入力してください' },
  'common.查询结果': { zh: '查询结果', en: 'Search results', ja: '検索結果' },
  'common.不能为空': { zh: '不能为空', en: ' cannot be empty', ja: 'は必須です' },
  'common.地址不能为空': { zh: '地址不能为空', en: 'The address cannot be empty', ja: '住所は必須です' },
  'common.详细地址不能为空': { zh: '详细地址不能为空', en: 'The detailed address cannot be empty', ja: '詳細住所は必須です' },
  'common.附件列表最小允许上传个数为': { zh: '附件列表最小允许上传个数为{num}', en: 'Upload at least {num} attachments', ja: '添付ファイルは{num}件以上必要です' },
  'common.附件列表最大允许上传个数为': { zh: '附件列表最大允许上传个数为{num}', en: 'Upload at most {num} attachments', ja: '添付ファイルは{num}件までです' },
  客户代码格式不正确: { en: 'The customer code is in the wrong format', ja: '顧客コードの形式が正しくありません' },
  需要相机权限: { en: 'Camera permission is needed', ja: 'カメラの権限が必要です' },
  日期: { en: 'Date', ja: '日付' },
  时间: { en: 'Time', ja: '時刻' },
  产品: { en: 'Products', ja: '製品' },
  点击签名: { en: 'Tap to sign', ja: 'タップして署名' },
  清除: { en: 'Clear', ja: 'クリア' },
  请先选择违规公司名称: { en: 'Choose the company in breach first', ja: '先に違反会社を選択してください' },
  请先选择产业: { en: 'Choose the industry first', ja: '先に産業を選択してください' },
  请先选择公司名称: { en: 'Choose the company name first', ja: '先に会社名を選択してください' },
  请选择合同号: { en: 'Choose the contract number', ja: '契約番号を選択してください' },
  请选择所属代理: { en: 'Choose the agent', ja: '所属代理店を選択してください' },
  请先选择合同号: { en: 'Choose the contract number first', ja: '先に契約番号を選択してください' },
  请先选择来源商机: { en: 'Choose the source opportunity first', ja: '先に元の商談を選択してください' },
  请先选择联系人: { en: 'Choose the contact first', ja: '先に担当者を選択してください' },
}
