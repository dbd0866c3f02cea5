// The region tree of the address pickers: countries, and for China a few
// provinces with their cities and districts (some district names repeat
// across cities, as they do in the real tree).
import { ok, type Area, type Db } from '../core/types.ts'

interface Place {
  id: number
  name: string
  pinyin: string
  full?: boolean
  children?: Place[]
}

const d = (id: number, name: string, pinyin: string): Place => ({ id, name, pinyin })

/** Listed in the order the backend sends them; the ids do not follow that order. */
export const regionTree: Place[] = [
  {
    id: 1, name: '中国', pinyin: 'Zhongguo', children: [
      {
        id: 330000, name: '浙江省', pinyin: 'Zhejiang', full: true, children: [
          { id: 330100, name: '杭州市', pinyin: 'Hangzhou', full: true, children: [d(330106, '西湖区', 'Xihu'), d(330102, '上城区', 'Shangcheng'), d(330110, '余杭区', 'Yuhang')] },
          { id: 330200, name: '宁波市', pinyin: 'Ningbo', full: true, children: [d(330203, '海曙区', 'Haishu'), d(330212, '鄞州区', 'Yinzhou')] },
          { id: 331000, name: '台州市', pinyin: 'Taizhou', full: true, children: [d(331002, '椒江区', 'Jiaojiang'), d(331004, '路桥区', 'Luqiao')] },
        ],
      },
      {
        id: 310000, name: '上海市', pinyin: 'Shanghai', children: [
          { id: 310100, name: '上海市', pinyin: 'Shanghai', children: [d(310101, '黄浦区', 'Huangpu'), d(310115, '浦东新区', 'Pudong')] },
        ],
      },
      {
        id: 320000, name: '江苏省', pinyin: 'Jiangsu', children: [
          { id: 320100, name: '南京市', pinyin: 'Nanjing', children: [d(320106, '鼓楼区', 'Gulou'), d(320102, '玄武区', 'Xuanwu')] },
          { id: 320300, name: '徐州市', pinyin: 'Xuzhou', children: [d(320302, '鼓楼区', 'Gulou'), d(320303, '云龙区', 'Yunlong')] },
        ],
      },
      {
        id: 360000, name: '江西省', pinyin: 'Jiangxi', children: [
          { id: 360100, name: '南昌市', pinyin: 'Nanchang', children: [d(360102, '东湖区', 'Donghu'), d(360103, '西湖区', 'Xihu'), d(360111, '青山湖区', 'Qingshanhu')] },
        ],
      },
      {
        id: 110000, name: '北京市', pinyin: 'Beijing', children: [
          { id: 110100, name: '北京市', pinyin: 'Beijing', children: [d(110105, '朝阳区', 'Chaoyang'), d(110108, '海淀区', 'Haidian')] },
        ],
      },
      {
        id: 220000, name: '吉林省', pinyin: 'Jilin', children: [
          { id: 220100, name: '长春市', pinyin: 'Changchun', children: [d(220104, '朝阳区', 'Chaoyang'), d(220102, '南关区', 'Nanguan')] },
        ],
      },
    ],
  },
  { id: 2, name: '日本', pinyin: 'Riben', children: [{ id: 2001, name: '东京都', pinyin: 'Dongjing', children: [d(200101, '新宿区', 'Xinsu')] }] },
  { id: 3, name: '越南', pinyin: 'Yuenan', children: [{ id: 3001, name: '河内市', pinyin: 'Henei' }] },
  { id: 4, name: '印度', pinyin: 'Yindu' },
  { id: 5, name: '中非', pinyin: 'Zhongfei' },
  { id: 6, name: '美国', pinyin: 'Meiguo' },
]

const schema = `
CREATE TABLE IF NOT EXISTS regions (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL,
  name TEXT NOT NULL,
  pinyin TEXT NOT NULL,
  mername TEXT,
  seq INTEGER NOT NULL
);
`

function seed(db: Db): void {
  const insert = db.prepare('INSERT INTO regions (id, pid, name, pinyin, mername, seq) VALUES (?, ?, ?, ?, ?, ?)')
  let seq = 0
  // Zhejiang's entries carry their full names, as only some entries do in the backend.
  const walk = (places: Place[], pid: number, path: string[], full: boolean) => {
    for (const p of places) {
      const names = [...path, p.name]
      const withFull = full || !!p.full
      insert.run(p.id, pid, p.name, p.pinyin, withFull ? names.join(',') : null, seq++)
      walk(p.children ?? [], p.id, names, withFull)
    }
  }
  walk(regionTree, 0, [], false)
}

/** The pages with an address picker. */
const ADDRESS_PAGES = [
  'custom/customerList', 'declaration/index', 'goldSalesperson/goldSalesperson', 'purchaseOrder/purchaseOrderList', 'purchaseAndStock/purchaseAndStock',
  'order/orderReview', 'contract/contractList', 'contract/contractListCompany', 'paybackContract/paybackContract', 'tradeInOld/tradeInOld',
  'sales/registration', 'sales/visitRegistration', 'sales/experience',
]

export const area: Area = {
  name: 'region',
  access: { menus: ADDRESS_PAGES },
  schema,
  seed,
  routes: [
    {
      op: 'ajaxGetRegionList', method: 'GET', path: '/base/region/list', reply: 'code',
      handler: ({ db }) => {
        const rows = db.prepare('SELECT id, pid, name, pinyin, mername FROM regions ORDER BY seq').all() as Record<string, unknown>[]
        return ok(rows.map((r) => (r.mername === null ? { id: r.id, pid: r.pid, name: r.name, pinyin: r.pinyin } : r)))
      },
    },
  ],
}
