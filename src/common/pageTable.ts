// The app's static configuration: every page with its title bar settings, the
// window style, the tab bar, the entry page, time-outs and the build identity.

export type HeaderKind = 'system' | 'own' | 'none'
/** 'scan' and 'add' are glyphs of the icon font; the others are texts. */
export type TitleButton = 'scan' | 'add' | '收款' | '···'

export interface PageRow {
  /** `pages/<folder>/<page>`; the route path is this with a leading "/". */
  path: string
  /** Undefined: the window's default title. '' shows an empty bar title. */
  title?: string
  name?: string
  /** Opens without sign-in. */
  open?: boolean
  tab?: 1 | 2 | 3
  alias?: string
  /** Defaults to the system title bar. */
  header?: HeaderKind
  statusBarText?: 'dark' | 'light'
  button?: TitleButton
  pullDown?: boolean
  native?: boolean
  animation?: 'fade-in'
  transparent?: boolean
  style?: { titleBarColor: string; titleColor: string; background: string }
}

export const pageTable: readonly PageRow[] = [
  { path: 'pages/index/index', header: 'own', tab: 1, name: 'index', alias: '/', statusBarText: 'dark' },
  { path: 'pages/index/restock', title: '进货' },
  { path: 'pages/index/sell', title: '销售' },
  { path: 'pages/index/inventory', title: '库存' },
  { path: 'pages/index/notice', title: '' },
  { path: 'pages/message/index', title: '' },
  { path: 'pages/login/index', name: 'login', open: true },
  { path: 'pages/login/forgetPass', title: '', name: 'forgetPass' },
  { path: 'pages/login/index_dding', name: 'login_dd', open: true },
  { path: 'pages/login/server', title: '选择服务器地址', open: true },
  { path: 'pages/login/languagesPage', title: '选择语言', open: true },
  { path: 'pages/login/password', title: '修改密码', open: true },
  { path: 'pages/login/agreement', title: '用户协议', name: 'agreement', open: true },
  { path: 'pages/login/policy', title: '隐私政策', name: 'policy', open: true },
  { path: 'pages/update/update', header: 'own', name: 'update', open: true, statusBarText: 'light', animation: 'fade-in', transparent: true },
  { path: 'pages/update/updateNew', header: 'own', name: 'updateNew', open: true, statusBarText: 'light', animation: 'fade-in', transparent: true },
  { path: 'pages/delivery/clientDelivery', title: '客户号发货', button: 'scan' },
  { path: 'pages/delivery/clientDeliveryCheck', title: '条码检测', button: 'scan' },
  { path: 'pages/delivery/distributorDelivery', title: '经销商产品调拨', button: 'scan' },
  { path: 'pages/delivery/deliveryList', title: '出库单管理', pullDown: true },
  { path: 'pages/delivery/deliveryDetail', title: '交货单发货详情', button: 'scan' },
  { path: 'pages/delivery/contract', title: '保值合同信息录入' },
  { path: 'pages/delivery/deliveryView', title: '查看详情' },
  { path: 'pages/delivery/errorView', title: '失败条码', name: 'errorBars' },
  { path: 'pages/delivery/errorDetails', title: '' },
  { path: 'pages/store/storeList', title: '系统库存', pullDown: true },
  { path: 'pages/store/stroeView', title: '库存详情' },
  { path: 'pages/store/stockCount', title: '库存盘点' },
  { path: 'pages/store/storeAdd', title: '新增库存', button: 'scan' },
  { path: 'pages/store/storeEdit', title: '修改库存' },
  { path: 'pages/store/storeEditNew', title: '修改库存' },
  { path: 'pages/store/inventoryEdit', title: '库存盘点' },
  { path: 'pages/store/storeWarning', title: '库存预警' },
  { path: 'pages/retail/cashBook', title: '记账本', button: 'add' },
  { path: 'pages/retail/cashBookAdd', title: '新增记账本' },
  { path: 'pages/retail/collectionInList', title: '收款记录', button: '收款' },
  { path: 'pages/retail/cashBookDetails', title: '记账本详情' },
  { path: 'pages/retail/retail', title: '安装条码' },
  { path: 'pages/installWork/installWork', title: '安装工单', button: 'add' },
  { path: 'pages/installWork/installWorkAdd', title: '安装工单' },
  { path: 'pages/purchaseOrder/purchaseOrderList', title: '我的采购单', name: 'purchaseOrderList', pullDown: true },
  { path: 'pages/purchaseOrder/purchaseOrderAdd', title: '新增采购单', name: 'purchaseOrderAdd' },
  { path: 'pages/purchaseOrder/purchaseOrderDetails', title: '采购单详情', name: 'purchaseOrderDetail' },
  { path: 'pages/purchaseOrder/purchaseOrderEdit', title: '采购单编辑', name: 'purchaseOrderEdit' },
  { path: 'pages/sales/registration', title: '服务巡检登记清单', button: 'add', pullDown: true },
  { path: 'pages/sales/add', title: '服务巡检登记表' },
  { path: 'pages/sales/info', title: '服务巡检登记清单' },
  { path: 'pages/sales/experience', title: '体验官安装登记清单', button: 'add', pullDown: true },
  { path: 'pages/sales/experienceDetails', title: '体验官安装登记清单' },
  { path: 'pages/sales/experienceAdd', title: '体验官安装登记表' },
  { path: 'pages/sales/visitRegistration', title: '拜访登记表', button: 'add', pullDown: true },
  { path: 'pages/sales/visitAdd', title: '终端客户拜访登记表' },
  { path: 'pages/sales/visitInfo', title: '拜访登记详情' },
  { path: 'pages/purchaseAndStock/purchaseAndStock', title: '进货', button: 'add' },
  { path: 'pages/return/salesReturn', title: '销售退货', button: 'scan' },
  { path: 'pages/custom/customerList', title: '客户信息管理', pullDown: true },
  { path: 'pages/custom/add', title: '客户信息' },
  { path: 'pages/custom/info', title: '客户详细信息' },
  { path: 'pages/custom/edit', title: '修改' },
  { path: 'pages/salesOrder/salesOrderList', title: '销售订单', pullDown: true },
  { path: 'pages/salesOrder/add', title: '新建销售订单' },
  { path: 'pages/salesOrder/edit', title: '编辑销售订单' },
  { path: 'pages/salesOrder/transEdit', title: '转交订单' },
  { path: 'pages/salesOrder/info', title: '销售订单详情' },
  { path: 'pages/instore/instoreList', title: '入库单管理', name: 'instoreList', open: true, pullDown: true },
  { path: 'pages/instore/toDoInstoreList', title: '待入库单管理(在途)', pullDown: true },
  { path: 'pages/instore/instoreView', title: '入库单详情', name: 'instoreView', open: true },
  { path: 'pages/instore/toDoInstoreEdit', title: '确认入库', name: 'toDoInstoreEdit' },
  { path: 'pages/rankings/salesrankings', title: '销量排名' },
  { path: 'pages/rankings/overseas', title: '' },
  { path: 'pages/report/inOutStore', title: '出入库统计' },
  { path: 'pages/report/salebydate', title: '销量查询' },
  { path: 'pages/report/trumpSalesDetailSalesman', title: '王牌销售明细（业务员）' },
  { path: 'pages/report/trumpSalesDetailDistribution', title: '王牌销售明细(分销商)' },
  { path: 'pages/report/trumpSalesDetail', title: '王牌销售明细（总代）' },
  { path: 'pages/report/salebykunnerDate', title: '客户销量查询' },
  { path: 'pages/report/subsidy', title: '出库序列号报表' },
  { path: 'pages/report/taskIndex', title: '任务包明细' },
  { path: 'pages/report/distributionsubsidy', title: '出库条码查询' },
  { path: 'pages/report/generalsubsidy', title: '查询分销商出库条码报表' },
  { path: 'pages/report/tradeInOfgeneralAgent', title: '以旧换新明细' },
  { path: 'pages/report/kuvReportSalesReturn', title: '' },
  { path: 'pages/report/kuvHiDifferent', title: '' },
  { path: 'pages/report/kuvHiDifferentFen', title: '' },
  { path: 'pages/report/kuvBeiLongZ', title: '' },
  { path: 'pages/report/kuvBeiLongF', title: '' },
  { path: 'pages/wholesaleSubsidy/subsidyList', title: '批发补贴列表' },
  { path: 'pages/wholesaleSubsidy/subsidyDetail', title: '批发补贴详情' },
  { path: 'pages/purchase/purchaseList', title: '我要入库', pullDown: true },
  { path: 'pages/purchase/info', title: '入库单详情' },
  { path: 'pages/brcode/brcode', title: '扫描' },
  { path: 'pages/personal/index', header: 'own', tab: 3 },
  { path: 'pages/personal/handoff', header: 'own' },
  { path: 'pages/personal/userinfo', header: 'own' },
  { path: 'pages/personal/set', title: '设置' },
  { path: 'pages/personal/edition', header: 'own' },
  { path: 'pages/personal/feedback', title: '反馈' },
  { path: 'pages/introduce/introduce', header: 'own', native: true },
  { path: 'pages/campaign/campaignList', title: '营销活动列表' },
  { path: 'pages/campaign/activityRegistrationList', title: '活动列表', button: 'add', pullDown: true },
  { path: 'pages/campaign/activityRegistrationInfo', title: '活动详情' },
  { path: 'pages/campaign/activityWrite', title: '活动新增' },
  { path: 'pages/purchaseContract/purchaseContractList', title: '采购合同' },
  { path: 'pages/purchaseContract/purchaseContractDetails', title: '采购合同详情' },
  { path: 'pages/servicer/dealerServicer/index', title: '退货返修', pullDown: true },
  { path: 'pages/servicer/dealerServicer/sendTheGoodsOrders', title: '待发货订单列表' },
  { path: 'pages/servicer/dealerServicer/allOrders', title: '全部订单列表', button: 'add', pullDown: true },
  { path: 'pages/servicer/dealerServicer/obligationOrders', title: '待确认费用订单列表' },
  { path: 'pages/servicer/dealerServicer/allOrdersDetail', title: '订单详情' },
  { path: 'pages/servicer/dealerServicer/allOrdersCreat', title: '新增退货返修订单' },
  { path: 'pages/servicer/dealerServicer/obligationOrdersDetail', title: '待确认费用订单详情' },
  { path: 'pages/servicer/dealerServicer/signForOrders', title: '待签收订单' },
  { path: 'pages/servicer/dealerServicer/signForOrdersDetail', title: '待签收订单详情' },
  { path: 'pages/servicer/dealerServicer/returnVisitOrders', title: '满意度回访列表' },
  { path: 'pages/servicer/dealerServicer/returnVisitOrdersDetail', title: '满意度回访详情' },
  { path: 'pages/returnRepair/dealerInitialted', title: '我发起的', pullDown: true },
  { path: 'pages/returnRepair/returnRepairView', title: '退货返修详情', pullDown: true },
  { path: 'pages/returnRepair/approvalList', title: '我的待办', name: 'approvalList', pullDown: true },
  { path: 'pages/returnRepair/approvalView', title: '退货返修审批', name: 'approvalView' },
  { path: 'pages/returnRepair/index', title: '退货返修' },
  { path: 'pages/returnRepair/returnRepairAdd', title: '新增退货返修' },
  { path: 'pages/order/orderReview', title: '订单审批' },
  { path: 'pages/order/orderReviewDetail', title: '订单详情' },
  { path: 'pages/404/404', title: '', name: '404' },
  { path: 'pages/contract/contractList', title: '保值合同列表' },
  { path: 'pages/contract/purchase', title: '发起回购' },
  { path: 'pages/contract/receiver', title: '申请回购' },
  { path: 'pages/contract/info', title: '查看详情' },
  { path: 'pages/contract/tradeIn', title: '发起换购' },
  { path: 'pages/contract/tradeInInfo', title: '换购详情' },
  { path: 'pages/contract/contractListCompany', title: '查看保值合同' },
  { path: 'pages/paybackContract/paybackContract', title: '回购合同列表' },
  { path: 'pages/paybackContract/purchase', title: '发起回购' },
  { path: 'pages/paybackContract/scanPurchase', title: '扫码回购' },
  { path: 'pages/paybackContract/info', title: '查看详情' },
  { path: 'pages/webview', title: '', button: '···' },
  { path: 'pages/declaration/index', title: '', button: 'add', pullDown: true },
  { path: 'pages/declaration/add', title: '' },
  { path: 'pages/vouchers/index', title: '' },
  { path: 'pages/home/index', header: 'own', tab: 2, statusBarText: 'dark' },
  { path: 'pages/home/productView', title: '库存详情', button: 'scan' },
  { path: 'pages/myBenefits/index', title: '托凡销售排名', style: { titleBarColor: '#ffffff', titleColor: '#000000', background: '#F1F2F5' } },
  { path: 'pages/hotSell/index', title: '热销PK榜', style: { titleBarColor: '#ffffff', titleColor: '#000000', background: '#F1F2F5' } },
  { path: 'pages/barcodeReport/barcodeReportList', title: '条码申报', button: 'add', pullDown: true },
  { path: 'pages/barcodeReport/scanReport', title: '新增条码申报单' },
  { path: 'pages/barcodeReport/view', title: '条码申报单详情' },
  { path: 'pages/offlineBarcode/offlineBarcodeList', title: '离线条码', pullDown: true },
  { path: 'pages/offlineBarcode/offlineScanReport', title: '新增离线条码', button: 'scan' },
  { path: 'pages/offlineBarcode/offlineBarcodeEdit', title: '编辑离线条码' },
  { path: 'pages/offlineBarcode/view', title: '离线条码详情' },
  { path: 'pages/controlRepair/kuvControlRepairHeader', title: '电控维修工单列表', pullDown: true },
  { path: 'pages/controlRepair/kuvControlRepairHeaderAdd', title: '新增电控维修工单', header: 'none' },
  { path: 'pages/controlRepair/kuvControlRepairHeaderEdit', title: '编辑电控维修工单', header: 'none' },
  { path: 'pages/controlRepair/kuvControlRepairHeaderDetails', title: '电控维修工单详情' },
  { path: 'pages/shipment/shipment', title: '其他发货', button: 'scan', pullDown: true },
  { path: 'pages/user/index', title: '账户管理' },
  { path: 'pages/user/userEdit', title: '账户编辑' },
  { path: 'pages/tradeInOld/tradeInOld', title: '' },
  { path: 'pages/tradeInOld/tradeInEdit', title: '以旧换新详情' },
  { path: 'pages/tradeInOld/tradeInLogs', title: '' },
  { path: 'pages/tradeInOld/tradeInfo', title: '' },
  { path: 'pages/tradeInApprove/tradeInOld', title: '', name: 'tradeInApproveList' },
  { path: 'pages/tradeInApprove/tradeInEdit', title: '以旧换新详情', name: 'tradeInApproveEdit' },
  { path: 'pages/tradeInApprove/tradeInLogs', title: '', name: 'tradeInApproveLogs' },
  { path: 'pages/tradeInApprove/tradeInfo', title: '', name: 'tradeInApproveInfo' },
  { path: 'pages/goldSalesperson/goldSalesperson', title: '金牌业务员' },
  { path: 'pages/goldSalesperson/view', title: '客户详情' },
  { path: 'pages/goldSalesperson/view2', title: '客户详情' },
  { path: 'pages/goldSalesperson/form', title: '客户详情' },
  { path: 'pages/goldSalesperson/add', title: '新增客户', name: 'goldSalespersonAdd' },
  { path: 'pages/goldSalesperson/visitForm', title: '新增回访记录', name: 'goldSalespersonVisitForm' },
]

export const windowStyle = {
  titleBarColor: '#12B8F6',
  titleColor: '#ffffff',
  defaultTitle: '托凡经销商',
  background: '#F8F8F8',
  nativeBackground: '#efeff4',
  /** rpx are computed for screens up to this width. */
  rpxMaxWidth: 580,
  statusBarBackground: '#12B8F6',
  safeAreaBackground: '#ffffff',
} as const

export const titleButtons: Record<TitleButton, { text: string; iconFont: boolean; fontSize: number; width?: number }> = {
  scan: { text: '\ue891', iconFont: true, fontSize: 24 },
  add: { text: '\ue67b', iconFont: true, fontSize: 24 },
  收款: { text: '收款', iconFont: false, fontSize: 16, width: 60 },
  '···': { text: '\u00b7\u00b7\u00b7', iconFont: false, fontSize: 18 },
}

export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#12B7F5',
  background: '#ffffff',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  items: [
    { path: 'pages/index/index', text: '首页', relabel: '首页', icon: 'img/index.png', selectedIcon: 'img/index_on.png' },
    { path: 'pages/home/index', text: '工作台', relabel: '工作台', icon: 'img/gzt.png', selectedIcon: 'img/gzt_on.png' },
    { path: 'pages/personal/index', text: '我', relabel: '我的', icon: 'img/personal.png', selectedIcon: 'img/personal_on.png' },
  ],
} as const

export const entryPage = 'pages/index/index'

/** Every request, socket, upload and download gives up after this long. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

export const buildIdentity = { name: 'TorvaneKUV', versionName: '1.6.16', versionCode: 220 } as const

const byPath = new Map(pageTable.map((r) => [r.path, r]))

/** The row of a page path, with or without the leading "/". */
export function pageRow(path: string): PageRow | undefined {
  return byPath.get(path.replace(/^\//, ''))
}
