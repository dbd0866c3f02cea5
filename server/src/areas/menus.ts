// The granted menus of a user: the menu tree of every menu system, cut to what
// the user's roles grant, with the permission codes of those roles.
import { HttpError, ok, type Area, type Grants, type UserRow } from '../core/types.ts'
import { APP_SYSTEM_ID } from './dicts.ts'

/** A child opens `page`; one with its own `path` (a page path with a query, no ".html") presets that page's query. */
type Child = [id: number, name: string, page: string, path?: string]
interface Group {
  id: number
  name: string
  path: string
  children: Child[]
}

/** The app's menu groups; each child opens the page of its path below the pages folder. */
export const appMenus: Group[] = [
  {
    id: 100, name: '库存管理', path: 'inventory',
    children: [
      [101, '系统库存', 'store/storeList'],
      [102, '库存盘点', 'store/stockCount'],
      [103, '库存预警', 'store/storeWarning'],
      [104, '待入库单管理(在途)', 'instore/toDoInstoreList'],
      [105, '入库单管理', 'instore/instoreList'],
      [106, '我要入库', 'purchase/purchaseList'],
    ],
  },
  {
    id: 200, name: '发货管理', path: 'delivery',
    children: [
      [201, '客户号发货', 'delivery/clientDelivery'],
      [202, '条码检测', 'delivery/clientDeliveryCheck'],
      [203, '经销商产品调拨', 'delivery/distributorDelivery'],
      [204, '出库单管理', 'delivery/deliveryList'],
      [205, '其他发货', 'shipment/shipment'],
      [206, '销售退货', 'return/salesReturn'],
      [207, '条码申报', 'barcodeReport/barcodeReportList'],
      [208, '离线条码', 'offlineBarcode/offlineBarcodeList'],
    ],
  },
  {
    id: 300, name: '采购管理', path: 'purchasing',
    children: [
      [301, '我的采购单', 'purchaseOrder/purchaseOrderList'],
      [302, '进货', 'purchaseAndStock/purchaseAndStock'],
      [303, '采购合同', 'purchaseContract/purchaseContractList'],
      [304, '订单审批', 'order/orderReview'],
    ],
  },
  {
    id: 400, name: '销售管理', path: 'sales',
    children: [
      [401, '销售订单', 'salesOrder/salesOrderList'],
      [402, '客户信息管理', 'custom/customerList'],
      [403, '记账本', 'retail/cashBook'],
      [404, '安装条码', 'retail/retail'],
    ],
  },
  {
    id: 500, name: '合同管理', path: 'contracts',
    children: [
      [501, '保值合同列表', 'contract/contractList'],
      [502, '查看保值合同', 'contract/contractListCompany'],
      [503, '回购合同列表', 'paybackContract/paybackContract'],
      [504, '以旧换新管理', 'tradeInOld/tradeInOld'],
      [505, '以旧换新审批', 'tradeInApprove/tradeInOld'],
    ],
  },
  {
    id: 600, name: '售后服务', path: 'service',
    children: [
      [601, '退货返修', 'returnRepair/index'],
      [602, '电控维修工单列表', 'controlRepair/kuvControlRepairHeader'],
      [603, '服务商退货返修', 'servicer/dealerServicer/index'],
      [604, '安装工单', 'installWork/installWork'],
      [605, '活动报单', 'declaration/index'],
      [606, '代金券持有人', 'vouchers/index'],
    ],
  },
  {
    id: 700, name: '营销外勤', path: 'fieldwork',
    children: [
      [701, '金牌业务员', 'goldSalesperson/goldSalesperson'],
      [702, '服务巡检登记清单', 'sales/registration'],
      [703, '体验官安装登记清单', 'sales/experience'],
      [704, '拜访登记表', 'sales/visitRegistration'],
      [705, '营销活动列表', 'campaign/campaignList'],
    ],
  },
  {
    id: 800, name: '报表中心', path: 'reports',
    children: [
      [801, '出入库统计', 'report/inOutStore'],
      [802, '销量查询', 'report/salebydate'],
      [803, '客户销量查询', 'report/salebykunnerDate'],
      [804, '出库序列号报表', 'report/subsidy'],
      [805, '出库条码查询', 'report/distributionsubsidy'],
      [806, '查询分销商出库条码报表', 'report/generalsubsidy'],
      [807, '以旧换新明细', 'report/tradeInOfgeneralAgent'],
      [808, '王牌销售明细（总代）', 'report/trumpSalesDetail'],
      [809, '王牌销售明细(分销商)', 'report/trumpSalesDetailDistribution'],
      [810, '王牌销售明细（业务员）', 'report/trumpSalesDetailSalesman'],
      [811, '销售退货报告', 'report/kuvReportSalesReturn'],
      [812, '层级差价明细报表查询', 'report/kuvHiDifferent'],
      [813, '层级差价补贴明细（分销商)', 'report/kuvHiDifferentFen'],
      [814, '北隆KUV明细（总代）', 'report/kuvBeiLongZ'],
      [815, '北隆KUV明细（分销商）', 'report/kuvBeiLongF'],
      // A report whose menu presets a filter of its page.
      [816, '销售退货报告（按单号）', 'report/kuvReportSalesReturn', 'report/kuvReportSalesReturn?vbeln=SR%26001%23A'],
    ],
  },
  {
    id: 900, name: '排名与补贴', path: 'rankings',
    children: [
      [901, '销量排名', 'rankings/salesrankings'],
      [902, '海外排名', 'rankings/overseas'],
      [903, '托凡销售排名', 'myBenefits/index'],
      [904, '热销PK榜', 'hotSell/index'],
      [905, '批发补贴列表', 'wholesaleSubsidy/subsidyList'],
    ],
  },
  {
    id: 1000, name: '系统管理', path: 'system',
    children: [[1001, '账户管理', 'user/index']],
  },
]

/** Every permission code the screens test. */
export const allPermissions = [
  'appBarcodeReportList:delete', 'appBarcodeReportList:update',
  'appCustomerList:add', 'appCustomerList:delete', 'appCustomerList:update',
  'appDealerInitialted:add',
  'appDeliveryList:contract', 'appDeliveryList:return', 'appDeliveryList:send',
  'appDistributorDelivery:send',
  'appHedgeAgreement:buyback', 'appHedgeAgreement:changeback', 'appHedgeAgreement:invalid', 'appHedgeAgreement:remark', 'appHedgeAgreement:rollback',
  'appHedgeAgreementLook:buyback', 'appHedgeAgreementLook:changeback', 'appHedgeAgreementLook:invalid', 'appHedgeAgreementLook:paymentBack',
  'appHedgeAgreementLook:remark', 'appHedgeAgreementLook:rollback',
  'appInstoreList:update', 'appInventoryCount:save',
  'appKuvControlRepairHeader:add', 'appKuvControlRepairHeader:delete', 'appKuvControlRepairHeader:update',
  'appKuvPurchasePurchaseorderheader:add', 'appKuvPurchasePurchaseorderheader:delete', 'appKuvPurchasePurchaseorderheader:send',
  'appKuvStore:add', 'appKuvStore:delete', 'appKuvStore:update', 'appKuvStoreInstoreHeader:update',
  'appPaybackContract:back', 'appPaybackContract:barcode',
  'appSalesOrderList:add', 'appSalesOrderList:close', 'appSalesOrderList:delete', 'appSalesOrderList:transmitted', 'appSalesOrderList:update',
  'appSalesReturn:return',
  'appUser:add', 'appUser:delete', 'appUser:reset', 'appUser:update',
  'hedgeAgreement:paymentBack',
]

interface Grant {
  /** Child menu ids; a group shows when one of its children is granted. */
  menus: 'all' | number[]
  permissions: string[]
}

/** The report centre and the rankings, for the report and ranking roles. */
const REPORT_ROLE: Grant = { menus: appMenus.filter((g) => g.path === 'reports' || g.path === 'rankings').flatMap((g) => g.children.map(([id]) => id)), permissions: [] }

/** The maker's trade-in approver. */
export const TRADE_IN_APPROVER_ROLE = '53'

/** What each role grants, by role id ("2" dealer manager, "3" dealer staff, "61" to "64" the report and ranking roles). */
export const roleGrants: Record<string, Grant> = {
  '2': { menus: 'all', permissions: allPermissions },
  '3': {
    menus: [101, 102, 103, 104, 105, 106, 201, 202, 204, 206, 208, 401, 402, 601, 602],
    permissions: [
      'appKuvStore:add', 'appInventoryCount:save', 'appInstoreList:update', 'appKuvStoreInstoreHeader:update',
      'appDeliveryList:send', 'appSalesReturn:return', 'appBarcodeReportList:update',
      'appSalesOrderList:add', 'appSalesOrderList:update', 'appCustomerList:add', 'appCustomerList:update', 'appDealerInitialted:add',
    ],
  },
  // The maker's return/repair handlers: the return/repair menu and no permission code.
  '4': { menus: [601], permissions: [] },
  // Contract overseer: the company contract list, over every dealer's contracts, with its own keys.
  '51': {
    menus: [502],
    permissions: [
      'appHedgeAgreementLook:invalid', 'appHedgeAgreementLook:rollback', 'appHedgeAgreementLook:remark', 'appHedgeAgreementLook:paymentBack',
      'appHedgeAgreementLook:buyback', 'appHedgeAgreementLook:changeback',
    ],
  },
  // Contract clerk: both contract lists, with the dealer list's keys only.
  '52': {
    menus: [501, 502],
    permissions: [
      'appHedgeAgreement:invalid', 'appHedgeAgreement:rollback', 'appHedgeAgreement:remark', 'hedgeAgreement:paymentBack',
      'appHedgeAgreement:buyback', 'appHedgeAgreement:changeback',
    ],
  },
  // The maker's trade-in approver: the approval list over every dealer's trade-ins.
  [TRADE_IN_APPROVER_ROLE]: { menus: [505], permissions: [] },
  // Domestic dealer, international distributor, its assistant, ace sales manager.
  '61': REPORT_ROLE,
  '62': REPORT_ROLE,
  '63': REPORT_ROLE,
  '64': REPORT_ROLE,
  // Field work on target customers: salesperson, reviewer, distributor, agent, plain salesperson.
  '171': { menus: [701], permissions: [] },
  '172': { menus: [701], permissions: [] },
  '173': { menus: [701], permissions: [] },
  '174': { menus: [701], permissions: [] },
  '175': { menus: [701], permissions: [] },
}

/** Menus of the office's own system, which the app must leave out. */
const pcMenus = [
  {
    id: 5000, parentId: 0, name: '系统设置', path: '/system', component: 'Layout', systemId: 1, meta: { icon: 'setting' },
    children: [{ id: 5001, parentId: 5000, name: '用户管理', path: 'system/user', component: 'system/user/index', systemId: 1, meta: { icon: 'user' }, children: [] }],
  },
]

function grantedTo(roleIds: string[]): { menus: Set<number> | 'all'; permissions: string[] } {
  const grants = roleIds.map((id) => roleGrants[id]).filter((g): g is Grant => !!g)
  const permissions = [...new Set(grants.flatMap((g) => g.permissions))]
  if (grants.some((g) => g.menus === 'all')) return { menus: 'all', permissions }
  return { menus: new Set(grants.flatMap((g) => g.menus as number[])), permissions }
}

const roleIdsOf = (user: UserRow): string[] => user.role_id.split(',').filter(Boolean)

/** The page path of every app menu, by id. */
const pageOfMenu = new Map(appMenus.flatMap((g) => g.children.map(([id, , page]) => [id, page] as const)))

/** What the user's roles grant, as the route check reads it: menus by page path, and codes. */
export function grantsOf(user: UserRow): Grants {
  const { menus, permissions } = grantedTo(roleIdsOf(user))
  const ids = menus === 'all' ? [...pageOfMenu.keys()] : [...menus]
  return { menus: new Set(ids.map((id) => pageOfMenu.get(id)).filter((p): p is string => !!p)), permissions: new Set(permissions) }
}

/** The menu tree as the backend sends it: every system, with a not-found entry the app drops. */
export function menuTreeFor(roleIds: string[]) {
  const { menus, permissions } = grantedTo(roleIds)
  const allowed = (id: number) => menus === 'all' || menus.has(id)
  const routes = appMenus
    .map((g) => ({
      id: g.id,
      parentId: 0,
      name: g.name,
      path: g.path,
      component: 'Layout',
      systemId: APP_SYSTEM_ID,
      meta: { icon: `../img/menu/${g.path}.png` },
      children: g.children
        .filter(([id]) => allowed(id))
        .map(([id, name, page, path]) => ({
          id,
          parentId: g.id,
          name,
          path: path ?? `${page}.html`,
          component: page,
          // Children carry the id as text; the app compares it loosely.
          systemId: String(APP_SYSTEM_ID),
          meta: { icon: `../img/menu/${page.split('/').pop()}.png` },
          children: [],
        })),
    }))
    .filter((g) => g.children.length > 0)
  return {
    permissions,
    fieldPermissions: {},
    routes: [...pcMenus, ...routes, { id: 9999, parentId: 0, name: '404', path: '404.html', component: '404', systemId: APP_SYSTEM_ID, meta: {}, children: [] }],
  }
}

export const area: Area = {
  name: 'menus',
  grants: (_db, user) => grantsOf(user),
  access: 'signedIn',
  routes: [
    {
      op: 'ajaxGetMenu', method: 'GET', path: '/system/menu/:username', reply: 'code',
      handler: ({ user, params }) => {
        if (params.username !== user.username) throw new HttpError(403, { message: '无权查看其他用户的菜单', code: 403 })
        return ok(menuTreeFor(roleIdsOf(user)))
      },
    },
  ],
}
