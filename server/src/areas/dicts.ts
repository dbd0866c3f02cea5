// The backend's dictionaries: for each type and language, the label of each
// value. The "system_name" dictionary names the menu systems; its entry "APP"
// is the app's. CRM dictionaries are served by their own look-up.
import type { Area, Ctx, Db } from '../core/types.ts'

const schema = `
CREATE TABLE IF NOT EXISTS dict_data (
  id INTEGER PRIMARY KEY,
  source TEXT NOT NULL DEFAULT 'sys',
  dict_type TEXT NOT NULL,
  dict_value TEXT NOT NULL,
  sort INTEGER NOT NULL,
  label_zh TEXT NOT NULL,
  label_en TEXT NOT NULL,
  label_ja TEXT NOT NULL,
  UNIQUE (dict_type, dict_value)
);
`

export const LANGS = ['zh', 'en', 'ja'] as const
export type Lang = (typeof LANGS)[number]

/** The id of the app's menu system: the "APP" entry of "system_name". */
export const APP_SYSTEM_ID = 3

type Entry = [value: string, zh: string, en: string, ja: string]
interface DictDef {
  source: 'sys' | 'crm'
  entries: Entry[]
}

const yesNo: Entry[] = [
  ['1', '否', 'No', 'いいえ'],
  ['2', '是', 'Yes', 'はい'],
]

export const dictionaries: Record<string, DictDef> = {
  // Ids 1 to 3, so the "APP" entry keeps APP_SYSTEM_ID.
  system_name: {
    source: 'sys',
    entries: [
      ['PC', '经销商管理系统', 'Dealer management system', '販売店管理システム'],
      ['WECHAT', '微信小程序', 'WeChat mini program', 'WeChatミニプログラム'],
      ['APP', '经销商APP', 'Dealer app', '販売店アプリ'],
    ],
  },
  approvalType: {
    source: 'sys',
    entries: [
      ['1', '系统审核', 'System review', 'システム審査'],
      ['2', '人工审核', 'Manual review', '手動審査'],
    ],
  },
  automationSituation: {
    source: 'sys',
    entries: [
      ['1', '全自动', 'Fully automated', '全自動'],
      ['2', '半自动', 'Semi-automated', '半自動'],
      ['3', '手动', 'Manual', '手動'],
    ],
  },
  contractStatus: {
    source: 'sys',
    entries: [
      ['1', '待签署', 'Awaiting signature', '署名待ち'],
      ['2', '签署成功', 'Signed', '署名済み'],
      ['3', '逾期未签', 'Overdue, not signed', '期限切れ未署名'],
      ['4', '撤销合同', 'Contract revoked', '契約取消'],
      ['5', '回购中', 'Buy-back in progress', '買戻し中'],
      ['6', '换购中', 'Exchange in progress', '買替え中'],
      ['7', '已回购', 'Bought back', '買戻し済み'],
      ['8', '已作废', 'Void', '無効'],
      ['9', '拒签', 'Signature refused', '署名拒否'],
      ['10', '签署失败', 'Signing failed', '署名失敗'],
    ],
  },
  customerType: {
    source: 'sys',
    entries: [
      ['20', '终端客户', 'End customer', 'エンドユーザー'],
      ['30', '分销商', 'Distributor', '販売代理店'],
    ],
  },
  deliveryOrderStatus: {
    source: 'sys',
    entries: [
      ['10', '待出库', 'Awaiting shipment', '出庫待ち'],
      ['20', '部分出库', 'Partly shipped', '一部出庫'],
      ['30', '已出库', 'Shipped', '出庫済み'],
      ['40', '已关闭', 'Closed', 'クローズ'],
    ],
  },
  fabricType: {
    source: 'sys',
    entries: [
      ['1', '针织', 'Knitwear', 'ニット'],
      ['2', '梭织', 'Woven fabric', '織物'],
      ['3', '牛仔', 'Denim', 'デニム'],
      ['4', '皮革', 'Leather', '皮革'],
      ['5', '其他', 'Other', 'その他'],
    ],
  },
  intendedCustomer: { source: 'sys', entries: yesNo },
  IntendedCustomer: { source: 'sys', entries: yesNo },
  machineType: {
    source: 'sys',
    // A value that is no number comes first here and after the numbered ones on the phone.
    entries: [
      ['V6150', 'KUV-V6150 活动套机', 'KUV-V6150 campaign set', 'KUV-V6150 キャンペーンセット'],
      ['1', 'KUV-S7 电脑平缝机', 'KUV-S7 computerised lockstitch', 'KUV-S7 コンピュータ本縫いミシン'],
      ['2', 'KUV-E5 包缝机', 'KUV-E5 overlock', 'KUV-E5 オーバーロックミシン'],
      ['3', 'KUV-W3 绷缝机', 'KUV-W3 coverstitch', 'KUV-W3 偏平縫いミシン'],
    ],
  },
  newOldCustomer: {
    source: 'sys',
    entries: [
      ['1', '新客户', 'New customer', '新規顧客'],
      ['2', '老客户', 'Existing customer', '既存顧客'],
    ],
  },
  returnShipper: {
    source: 'sys',
    entries: [
      ['1', '经销商寄回', 'Sent back by the dealer', '販売店が返送'],
      ['2', '厂家上门取件', 'Collected by the maker', 'メーカーが集荷'],
    ],
  },
  sys_office_type: {
    source: 'sys',
    entries: [
      ['1', '总代理', 'General agent', '総代理店'],
      ['2', '分销商', 'Distributor', '販売代理店'],
      ['3', '直营店', 'Own store', '直営店'],
      ['4', '国贸总代理', 'International general agent', '海外総代理店'],
      ['5', '国贸分销商', 'International distributor', '海外販売代理店'],
    ],
  },
  tradeInApproveStatus: {
    source: 'sys',
    entries: [
      ['0', '待审批', 'Awaiting approval', '承認待ち'],
      ['10', '审批中', 'Under approval', '承認中'],
      ['20', '返回修改', 'Returned for changes', '差し戻し'],
      ['30', '已审批', 'Approved', '承認済み'],
    ],
  },
  wholesaleHeaderStauts: {
    source: 'sys',
    entries: [
      ['2', '待审核', 'Pending review', '審査待ち'],
      ['3', '审核通过', 'Approved', '承認'],
      ['4', '审核驳回', 'Rejected', '却下'],
    ],
  },
  activeCustomer: {
    source: 'sys',
    entries: [
      ['1', '有效', 'Approved', '有効'],
      ['2', '待审批', 'Awaiting approval', '承認待ち'],
      ['3', '无效', 'Rejected', '無効'],
    ],
  },
  customerLevel: {
    source: 'sys',
    entries: [
      ['A', 'A级', 'Grade A', 'Aランク'],
      ['B', 'B级', 'Grade B', 'Bランク'],
      ['C', 'C级', 'Grade C', 'Cランク'],
    ],
  },
  brand: {
    source: 'sys',
    entries: [
      ['1', '托凡', 'Torvane', 'トーヴァン'],
      ['2', 'KUV', 'KUV', 'KUV'],
      ['3', '其他品牌', 'Other brand', 'その他のブランド'],
    ],
  },
  purchaseType: {
    source: 'sys',
    entries: [
      ['10', '整机订单', 'Complete machine order', '本体注文'],
      ['20', '台板订单', 'Table board order', 'テーブル板注文'],
    ],
  },
  returnRepairType: {
    source: 'sys',
    entries: [
      ['10', '质量退货', 'Quality return', '品質返品'],
      ['20', '非质量退货', 'Non-quality return', '品質以外の返品'],
      ['30', '返修', 'Repair', '修理'],
      ['40', '翻新', 'Refurbishment', '再生'],
    ],
  },
  // The values are the models themselves.
  tradeInModel: {
    source: 'sys',
    entries: [
      ['KUV-S7', 'KUV-S7', 'KUV-S7', 'KUV-S7'],
      ['KUV-E5', 'KUV-E5', 'KUV-E5', 'KUV-E5'],
      ['KUV-W3', 'KUV-W3', 'KUV-W3', 'KUV-W3'],
    ],
  },
  scale: {
    source: 'crm',
    entries: [
      ['1', '50人以下', 'Fewer than 50 people', '50人未満'],
      ['2', '50-200人', '50 to 200 people', '50～200人'],
      ['3', '200人以上', 'More than 200 people', '200人以上'],
    ],
  },
  'Customer intention': {
    source: 'crm',
    entries: [
      ['1', '高', 'High', '高'],
      ['2', '中', 'Medium', '中'],
      ['3', '低', 'Low', '低'],
    ],
  },
  terminalType: {
    source: 'crm',
    entries: [
      ['1', '服装厂', 'Garment factory', '縫製工場'],
      ['2', '家纺厂', 'Home-textile factory', 'ホームテキスタイル工場'],
      ['3', '鞋帽箱包厂', 'Footwear and bag factory', '靴・バッグ工場'],
    ],
  },
  businessModel: {
    source: 'crm',
    entries: [
      ['1', '自产自销', 'Own production and sales', '自社生産・販売'],
      ['2', '来料加工', 'Contract processing', '委託加工'],
      ['3', '外贸代工', 'Export OEM', '輸出OEM'],
    ],
  },
  productLineIntention: {
    source: 'crm',
    entries: [
      ['1', '平缝机', 'Lockstitch machines', '本縫いミシン'],
      ['2', '包缝机', 'Overlock machines', 'オーバーロックミシン'],
      ['3', '绷缝机', 'Coverstitch machines', '偏平縫いミシン'],
      ['4', '自动化设备', 'Automation equipment', '自動化設備'],
      // Its name holds another line's whole name.
      ['5', '电脑平缝机', 'Computerised lockstitch machines', 'コンピュータ本縫いミシン'],
    ],
  },
  followWay: {
    source: 'crm',
    entries: [
      ['8', '拜访', 'Visit', '訪問'],
      ['1', '电话', 'Telephone call', '電話'],
      ['2', '微信', 'WeChat', 'WeChat'],
      ['3', '其他', 'Other', 'その他'],
    ],
  },
}

function seed(db: Db): void {
  const put = db.prepare(
    'INSERT INTO dict_data (source, dict_type, dict_value, sort, label_zh, label_en, label_ja) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (const [type, def] of Object.entries(dictionaries)) def.entries.forEach(([value, zh, en, ja], i) => put.run(def.source, type, value, i + 1, zh, en, ja))
}

/** The language of a request: its Accept-Language when the stand-in has it, else Chinese. */
export function langOf(ctx: Pick<Ctx, 'req'>): Lang {
  const head = String(ctx.req.headers['accept-language'] ?? '').slice(0, 2).toLowerCase()
  return (LANGS as readonly string[]).includes(head) ? (head as Lang) : 'zh'
}

interface DictRow {
  id: number
  dict_type: string
  dict_value: string
  label_zh: string
  label_en: string
  label_ja: string
}

const entriesOf = (db: Db, source: 'sys' | 'crm', type: string, lang: Lang) =>
  (db.prepare('SELECT * FROM dict_data WHERE source = ? AND dict_type = ? ORDER BY sort').all(source, type) as DictRow[]).map((r) => ({
    id: r.id,
    dictType: r.dict_type,
    dictValue: r.dict_value,
    dictLabel: r[`label_${lang}`],
  }))

/** The pages that read one dictionary type at a time; every signed-in user loads the whole set and the system name. */
const DICT_PAGES = [
  'custom/customerList', 'goldSalesperson/goldSalesperson', 'purchaseOrder/purchaseOrderList', 'purchaseAndStock/purchaseAndStock', 'order/orderReview',
  'contract/contractList', 'contract/contractListCompany', 'tradeInOld/tradeInOld', 'tradeInApprove/tradeInOld', 'returnRepair/index', 'user/index',
  'wholesaleSubsidy/subsidyList',
]
/** The pages of the CRM's dictionaries: the customer form and the field work. */
const CRM_DICT_PAGES = ['custom/customerList', 'tradeInOld/tradeInOld', 'goldSalesperson/goldSalesperson']

export const area: Area = {
  name: 'dicts',
  access: 'signedIn',
  schema,
  seed,
  routes: [
    {
      op: 'ajaxDictByKey', method: 'GET', path: '/system/api/basic/v1/sysDictData', reply: 'code',
      handler: (ctx) => ({ code: 1, msg: 'success', data: entriesOf(ctx.db, 'sys', ctx.query.dictType ?? '', langOf(ctx)) }),
    },
    {
      op: 'getApiSysDictData', method: 'GET', path: '/system/api/basic/v1/sysDictData/ApiSysDictData', reply: 'raw', access: { menus: DICT_PAGES },
      handler: (ctx) => entriesOf(ctx.db, 'sys', ctx.query.dictType ?? '', langOf(ctx)),
    },
    {
      op: 'ajaxGetDictList', method: 'GET', path: '/system/api/basic/v1/sysDictData/syncDictData', reply: 'raw',
      handler: ({ db }) => {
        const rows = db.prepare("SELECT * FROM dict_data WHERE source = 'sys' ORDER BY dict_type, sort").all() as DictRow[]
        const out: Record<string, Record<string, Record<string, string>>> = {}
        for (const lang of LANGS) {
          const types: Record<string, Record<string, string>> = {}
          for (const r of rows) (types[r.dict_type] ??= {})[r.dict_value] = r[`label_${lang}`]
          out[lang] = types
        }
        return out
      },
    },
    {
      // The customer and field-work areas may answer this with logic of their own.
      op: 'getCrmDict', method: 'GET', path: '/kuv/api/sysdict/getCrmDict', reply: 'raw', generic: true, access: { menus: CRM_DICT_PAGES },
      handler: (ctx) => entriesOf(ctx.db, 'crm', ctx.query.dictType ?? '', langOf(ctx)),
    },
  ],
}
