// The texts that the app shows as written, the same in every language: not
// looked up in the message catalogue, each with the reason. `where` limits an
// entry to places: route paths of pages, or the source files of shared parts
// ("components/scan/scan"); one ending in "/" is a whole folder. `texts` names
// the texts; an entry without them covers every text of its places. The key
// scan (message-keys.mjs) and the English walk over every page
// (e2e/english.test.ts) both read this list.

/** @type {{ where?: string[], texts?: string[], reason: string }[]} */
export const AS_WRITTEN = [
  // Whole pages.
  { where: ['pages/login/agreement', 'pages/login/policy', 'pages/login/legal/'], reason: 'the user agreement and the privacy policy are legal texts that read the same in every language' },
  { where: ['pages/purchase/'], reason: 'the goods-receipt pages of purchase invoices show all their texts in Chinese' },
  { where: ['pages/order/'], reason: 'the review of sub-dealer purchase requests shows all its texts in Chinese' },
  { where: ['pages/retail/collectionInList'], reason: 'the collections page of a retail order is written in plain Chinese, toasts included' },
  { where: ['pages/servicer/'], reason: 'the service-order pages, which talk to the service-order backend, show every text in Chinese' },
  { where: ['pages/myBenefits/'], reason: 'the benefits page shows its fixed texts in Chinese' },
  { where: ['pages/goldSalesperson/view'], reason: 'a fixed sample of a customer\'s details, not a working page' },
  { where: ['pages/purchaseContract/purchaseContractDetails'], reason: 'the export contract\'s detail shows its English labels as they stand, each joined to its value with the full-width colon' },
  { where: ['pages/rankings/overseas'], texts: ['：'], reason: 'the overseas ranking shows its fixed English texts as they stand, some joined to their values with the full-width colon' },

  // Texts of pages that look up the rest.
  { where: ['pages/login/password'], texts: ['密码必须包含字母和数字, 不能使用初始密码', '，也不能使用特殊字符, 长度在 6-10 之间'], reason: 'the password rule scrolls in its notice bar as written' },
  { where: ['pages/login/languagesPage'], texts: ['简体中文', '日本語'], reason: 'each language is named in its own writing, as the backend lists it' },
  { where: ['pages/personal/index'], texts: ['浙ICP备00000000号-1'], reason: 'the site registration number is a setting of the build, shown as it is' },
  { where: ['pages/brcode/', 'components/scan/'], texts: ['开启灯光', '关闭灯光', '：'], reason: 'the camera page\'s torch button reads as written, and its two scan lines join their labels to the values with the full-width colon' },
  { texts: ['摄像头权限说明', '摄像头权限将用于拍摄照片,视频以及识别商品序列号。这样，您可以在应用程序中记录瞬间、分享内容,识别商品序列号或进行其他相关操作。'], reason: 'the banners that explain a device permission read as written' },
  { where: ['pages/index/notice'], texts: ['下载附件', '立即报名'], reason: 'the notice page\'s two buttons read as written' },
  { where: ['components/contract-search/'], texts: ['筛选条件'], reason: 'the contract filter popup\'s title reads as written' },
  { where: ['components/goods-popup/', 'pages/salesOrder/add'], texts: ['搜索型号'], reason: 'the new sales order\'s goods popup titles its search as written' },
  { where: ['components/scan-pipeline/', 'pages/delivery/', 'pages/store/stockCount', 'pages/offlineBarcode/', 'pages/shipment/', 'pages/barcodeReport/'], texts: ['第', '个'], reason: 'the notice of a code scanned twice counts its position with the characters as written' },
  { where: ['pages/store/storeAdd'], texts: ['物料号', '，仓库地址', '的库存存在多条相同记录，请先核实。'], reason: 'the warning of duplicate stock records goes through the lookup whole, with its material and location in it, so it reads as written unless the catalogue holds that very text' },
  { where: ['components/bm-searchInput/'], texts: ['搜索历史', '清空'], reason: 'the search box\'s history heading and its clear control read as written' },
  { where: ['pages/store/storeWarning'], texts: ['物料名称：', '物料号：', '库存：'], reason: 'the stock-warning cards label their three lines as written' },
  { where: ['pages/user/'], texts: ['保密', '男', '女', '启用', '锁定', '请输登录密码', '金牌业务员', '分销商'], reason: 'the account form\'s sex and status choices and its password hint read as written; the account list shows each account\'s status and role names as the backend sends them' },
  { where: ['pages/delivery/clientDelivery'], texts: ['销售类型', '正常销售', '赠销产品'], reason: 'the sale type of mission salespersons and its two choices read as written' },
  { where: ['pages/barcodeReport/scanReport', 'pages/offlineBarcode/'], texts: ['备注'], reason: 'the remark box of a declaration or an offline batch keeps its hint as written' },
  { where: ['components/m-subtab/log'], texts: ['由', '修改为'], reason: 'a change line of the target customer log joins its values with the words as written' },
  { where: ['pages/custom/info'], texts: ['修改为'], reason: 'a change line of the customer log joins the old and the new value with the word as written' },
  { where: ['pages/tradeInOld/', 'pages/tradeInApprove/'], texts: ['数量由', '修改为'], reason: 'a change line of the trade-in log reads "数量由 … 修改为 …" in every language' },
  { where: ['pages/tradeInApprove/tradeInEdit'], texts: ['暂无记录', '通过', '返回修改'], reason: 'the approver\'s history says that it is empty as written, and the two decisions read as written' },
  { where: ['pages/contract/contractList', 'pages/contract/contractListCompany', 'pages/contract/contractRecord', 'pages/contract/HedgeContractCards', 'pages/paybackContract/paybackContract', 'pages/paybackContract/buybackRecord'], texts: ['托凡', '凯尔索', '保值合同', '补充协议', '作废声明', '线下合同', '换购合同', '未回清', '已回清', '不可回购', '可回购', '待回购', '部分回购', '完全回购', '全部回购', '可换购', '部分换购', '不可换购', '已换购'], reason: 'the status texts that the contract cards derive from their codes, and the template kind, are shown as they are' },
  { where: ['pages/contract/tradeIn'], texts: ['选机型', '扫码新机', '上传照片'], reason: 'the step names of a contract exchange read as written' },
  { where: ['pages/contract/contractFile'], texts: ['已保存到文件夹：'], reason: 'the toasts of a contract download read as written' },
  { where: ['pages/vouchers/'], texts: ['张', '次'], reason: 'the voucher holders\' counts keep their units as written' },
  { where: ['pages/rankings/salesrankings'], texts: ['您距离', '下一个系数', '差', '去年同期实际', '完成值：', '合同周期：', '合同周期', '位', '：'], reason: 'the sales ranking writes these Chinese texts, the colon among them, as they stand' },
  { where: ['pages/wholesaleSubsidy/subsidyList'], texts: ['待审核', '部分审核', '审核通过'], reason: 'a statement card shows its status as the value it stands for' },
  { where: ['pages/wholesaleSubsidy/subsidyDetail'], texts: ['正常', '无补贴', '序列号异常'], reason: 'an item card shows the subsidy status as the backend sends it' },
  { where: ['pages/purchaseOrder/purchaseOrderDetails'], texts: ['已创建', '返回修改', '待审核', '待发货', '审批通过', '已拆分', 'SAP订单已生成', '已发货', '部分发货', '开始收货', '完成收货', '已关闭', '已取消', '分销', '直客', '托凡订单', '凯尔索订单', '厚料机订单', '整机订单', '台板订单', '是', '否'], reason: 'the purchase order details name the status, the order and purchase types and direct delivery as written' },
  { where: ['pages/purchaseOrder/purchaseOrderList', 'pages/purchaseOrder/purchaseOrderRecord'], texts: ['无', '生产中', '备货中', '备货完成', '物流中', '部分收货', '已收货', '是', '否'], reason: 'a purchase order card shows its progress and direct-delivery texts as written' },
  { where: ['pages/retail/cashBook'], texts: ['已付款：', '未付款：'], reason: 'the cash book\'s paid and unpaid sums are labelled in plain Chinese' },
  { where: ['pages/retail/cashBookAdd'], texts: ['联系人', '是否安装', '(元):', '托凡', '凯尔索', '其它'], reason: 'the retail order form labels its contact and install rows in plain Chinese, writes the unit after the paid label, and names the brands as the order stores them' },
  { where: ['pages/retail/retail'], texts: ['托凡', '其它'], reason: 'an installed machine shows its brand as the work order stores it' },
  { where: ['pages/salesOrder/SalesOrderForm', 'pages/salesOrder/add', 'pages/salesOrder/edit'], texts: ['请选择客户', '收货地址:', '备注', '名称', '数量', '操作'], reason: 'the sales order form shows these texts as written: the customer box before a choice, and on the edit page the address label, the remark hint and the line table\'s headings' },
  { where: ['pages/salesOrder/salesOrderList'], texts: ['是否确认', '此条订单'], reason: 'the question before a delete or close is written in Chinese around the translated action' },
  { where: ['pages/returnRepair/index'], texts: ['我发起的', '我的待办'], reason: 'the return/repair menu\'s two tiles read as written' },
  { where: ['pages/returnRepair/returnRepairAdd'], texts: ['客户代码:', '公司名称:', '联系人:', '联系方式:', '申请时间:', '附件:', '品牌*:', '类型*:', '合计:', '备注', '删除'], reason: 'the start form of a return/repair case labels its fields, hints its remark and names its row button as written' },
  { where: ['pages/returnRepair/'], texts: ['物流公司*:', '物流电话*:', '物流单号*:', '物流托运单:', '物流公司:', '物流电话:', '物流单号:', '提货托运站名称:', '提货电话:', '提货托运站地址:', '提货收件人:', '提货件数:', '提货费用:', '提货制单人:', '审批结果:', 'APP暂不可办理！', '未获取到对应数据', '暂无附件', '流程开始', '流程结束', '是', '否', '未找到', '通过', '返回修改'], reason: 'the return/repair case and task pages show their logistics and pick-up labels, their toasts, the check cells, the result choices and the start and end of the history as written' },
  { where: ['pages/returnRepair/dealerInitialted', 'pages/returnRepair/returnRepairView', 'pages/returnRepair/approvalView', 'pages/returnRepair/approvalList'], texts: ['质量退货', '非质量退货', '返修', '翻新', '同意'], reason: 'a case shows its type and the handlers\' comments as the workflow backend sends them' },
  { where: ['pages/controlRepair/'], texts: ['接收日期:', '电控名称:', '机器条码:', '电控条码:', '镭射码:', '附件照片:', '质保开始时间:', '质保状态:', '故障代码:', '上次维修时间:', '保内', '保外'], reason: 'the control-repair form labels its receipt date and the item editor its fields as written; the warranty choices read as written' },
  { where: ['pages/sales/add', 'pages/sales/visitAdd', 'components/survey/'], texts: ['.工厂目前在使用', '信息登记（请填写使用台数在前2的品牌）', '平缝机', '包缝机', '绷缝机', '锁钉套', '请选择', '托凡', '凯尔索', '其他品牌', '其它品牌', '无此款产品', '1-2年', '3-5年', '5年及以上', '无', '品牌'], reason: 'the survey forms\' machine tables show their headings and their brand and years lists as they stand' },
  { where: ['pages/sales/visitAdd'], texts: ['1-10人', '11-30人', '31-50人', '51-100人', '101人以上', '西装西裤', '衬衫', '牛仔', '夹克', '羽绒服', '休闲服', '休闲裤', '女装', 'T恤', '运动装', '家居装', '家纺', '混合类', '平缝机', '包缝机', '绷缝机', '特种机', '裁剪设备', '工票系统', '请输入数量', '是', '否'], reason: 'the end-customer visit form shows its questions and answers as they stand' },
  { where: ['pages/sales/info', 'pages/sales/visitInfo'], texts: ['平缝机', '包缝机', '绷缝机', '锁钉套', '托凡', '凯尔索', '是', '否', '1-2年', '3-5年', '5年及以上'], reason: 'a filed survey shows its categories, brands and answers as the backend gives them back' },
  { where: ['pages/campaign/'], texts: ['加载中', '进行中', '已结束', '未开始', '客户名', '联系电话', '旧机信息', '品牌', '数量', '托凡', '凯尔索'], reason: 'the campaign service\'s loading indicator reads as written; a campaign shows its state, and a registration its fields and values, as the campaign service defines them' },
  { where: ['pages/installWork/'], texts: ['托凡', '其它'], reason: 'the brand choices of an installed device are the names the work order stores' },
]
