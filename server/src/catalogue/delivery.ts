// Texts of the delivery pages (scanning, delivery to a customer and its result,
// the hedge-agreement entry, failed uploads, spot-check, transfer) and the
// stand-in's refusals of those requests.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  // Customer and location
  请选择客户: { en: 'Choose a customer', ja: '顧客を選択' },
  客户号: { en: 'Customer no.', ja: '顧客番号' },
  客户: { en: 'Customer', ja: '顧客' },
  客户姓名: { en: 'Customer name', ja: '顧客名' },
  公司名: { en: 'Company', ja: '会社名' },
  请选择调拨库位: { en: 'Choose the location to transfer from', ja: '振替元の保管場所を選択' },
  '温馨提醒：该客户在一年内向其他经销商采购过，请知悉！': {
    en: 'Please note: this customer bought from another dealer within the last year.',
    ja: 'ご注意：この顧客は過去1年以内に他の販売店から購入しています。',
  },
  '注意 : 零售出库享受的政策按经销商归属与层级结算!': {
    en: 'Note: the terms of a retail delivery are settled by the dealer it belongs to and its level!',
    ja: '注意：小売出庫の条件は販売店の所属と階層で精算されます！',
  },

  // Scanning
  当前扫描: { en: 'Scanned', ja: 'スキャン数' },
  价格: { en: 'Price', ja: '価格' },
  修改条码: { en: 'Edit barcode', ja: 'バーコードを修正' },
  确定删除: { en: 'Delete ', ja: '削除しますか：' },
  条码重复: { en: 'Barcode listed already', ja: 'バーコードが重複しています' },
  条码已经扫描过了: { en: 'Barcode scanned already', ja: 'このバーコードはスキャン済みです' },
  条码已经扫描过了序列号为: { en: 'Scanned already, serial number ', ja: 'スキャン済みのシリアル番号：' },
  您扫描太快请稍后重试: { en: 'You are scanning too fast, please try again shortly', ja: 'スキャンが速すぎます。しばらくしてから再試行してください' },
  重复请求: { en: 'Repeated request', ja: '重複リクエスト' },
  第: { en: 'No. ', ja: '第' },
  个: { en: ' ', ja: '番目の' },
  异常3: { en: ' has a wrong form', ja: 'は形式が正しくありません' },
  异常4: { en: ' was refused by the look-up', ja: 'は照会で拒否されました' },
  有误: { en: ' is wrong', ja: 'に誤りがあります' },
  删除红色条码: { en: 'Delete red barcodes', ja: '赤いバーコードを削除' },
  抽查条码成功: { en: 'Barcode checked', ja: 'バーコードを検査しました' },

  // Delivery and its result
  查看失败条码: { en: 'Failed barcodes', ja: '失敗したバーコード' },
  发货: { en: 'Ship', ja: '出荷' },
  您一共扫码: { en: 'You scanned ', ja: 'スキャン合計 ' },
  '台,其中': { en: ' machines, of which ', ja: ' 台、うち ' },
  '台为红色条码,如需保值请注意,是否确认发货': {
    en: ' are red barcodes; mind them for value preservation. Ship them?',
    ja: ' 台は赤いバーコードです。価値保全にご注意ください。出荷しますか？',
  },
  您上传: { en: 'You uploaded ', ja: 'アップロード ' },
  成功发货: { en: 'shipped ', ja: '出荷成功 ' },
  发货失败: { en: 'Not shipped: ', ja: '出荷失敗 ' },
  以下: { en: 'These ', ja: '以下の ' },
  '条码归属其他经销商，请核实': { en: ' barcodes belong to another dealer, please check', ja: ' 台のバーコードは他の販売店のものです。ご確認ください' },
  重复发货: { en: 'Shipped before: ', ja: '重複出荷 ' },
  重复条码: { en: 'Repeated barcodes', ja: '重複バーコード' },
  '序列号中包含换购及保值活动机型，是否参加换购活动?': {
    en: 'The serial numbers include models of the trade-up and value-preservation campaign. Join the trade-up campaign?',
    ja: 'シリアル番号に買い替え・価値保全キャンペーンの機種が含まれています。買い替えキャンペーンに参加しますか？',
  },
  '是否确认生成保值协议?': { en: 'Create a value-preservation agreement?', ja: '価値保全契約を作成しますか？' },

  // Hedge agreement entry
  客户基本信息: { en: 'Customer details', ja: '顧客の基本情報' },
  '请确保客户信息准确，非真实信息协议将签订失败': {
    en: 'Make sure the customer details are correct: an agreement with false details cannot be signed',
    ja: '顧客情報が正確であることを確認してください。虚偽の情報では契約を締結できません',
  },
  保值对象: { en: 'Signed by', ja: '保全対象' },
  个人: { en: 'Person', ja: '個人' },
  企业: { en: 'Enterprise', ja: '企業' },
  货款是否回清: { en: 'Goods paid for', ja: '代金回収済み' },
  是: { en: 'Yes', ja: 'はい' },
  否: { en: 'No', ja: 'いいえ' },
  保值换购: { en: 'Agreement', ja: '保全・買い替え' },
  保值: { en: 'Value preservation', ja: '価値保全' },
  换购: { en: 'Trade-up', ja: '買い替え' },
  客户真实姓名: { en: 'Customer\'s full name', ja: '顧客の氏名' },
  客户联系电话: { en: 'Customer\'s phone', ja: '顧客の電話番号' },
  企业注册名称: { en: 'Registered company name', ja: '企業の登記名' },
  请输入企业名称: { en: 'Company name', ja: '企業名を入力' },
  联系人姓名: { en: 'Contact person', ja: '担当者名' },
  经办人电话: { en: 'Handler\'s phone', ja: '担当者の電話番号' },
  请输入联系电话: { en: 'Phone number', ja: '電話番号を入力' },
  '单价*': { en: 'Unit price*', ja: '単価*' },
  请输入单价: { en: 'Unit price', ja: '単価を入力' },
  请输入备注: { en: 'Remark', ja: '備考を入力' },
  提交成功: { en: 'Submitted', ja: '送信しました' },

  // Failed uploads
  创建时间: { en: 'Created', ja: '作成日時' },
  库位: { en: 'Location', ja: '保管場所' },
  '客户公司名称/联系人': { en: 'Customer company / contact', ja: '顧客の会社名/担当者' },
  失败原因: { en: 'Reason', ja: '失敗の理由' },
  失败条码详情: { en: 'Failed upload', ja: '失敗したバーコードの詳細' },
  重新上传条码: { en: 'Upload again', ja: '再アップロード' },

  // Refusals of the stand-in
  客户不存在: { en: 'No such customer', ja: '顧客が存在しません' },
  销售类型不正确: { en: 'Wrong sale type', ja: '販売区分が正しくありません' },
  失败记录不存在或已重新上传: { en: 'The failed upload does not exist or was uploaded again', ja: '失敗記録が存在しないか、再アップロード済みです' },
  经销商不存在: { en: 'No such dealer', ja: '販売店が存在しません' },
  不能调拨给本经销商: { en: 'Machines cannot be transferred to the own dealer', ja: '自社の販売店には振替できません' },
  经销商没有库位: { en: 'The dealer has no storage location', ja: '販売店に保管場所がありません' },
  条码已冻结: { en: 'Barcode locked', ja: 'バーコードは凍結されています' },
  条码已退货: { en: 'Barcode returned', ja: 'バーコードは返品済みです' },
  条码在途: { en: 'Barcode in transit', ja: 'バーコードは輸送中です' },
  请选择保值换购: { en: 'Choose the agreement', ja: '保全・買い替えを選択してください' },
  机型不在交货单中: { en: 'The model is not in the delivery', ja: '機種が納品書にありません' },
  不能为空: { en: 'must not be empty', ja: '必須です' },
}
