// The privacy policy, as supplied with the app.
import type { LegalBlock, SdkRow } from './blocks'
import { WELCOME_TITLE } from './agreementText'

/** Libraries that the app's phone runtime brings with it. */
const runtimeSdks: SdkRow[] = [
  {
    name: '网络通信组件',
    packageName: 'com.torvane.kuv.runtime.network',
    purpose: '与托凡业务后台通信，提交和读取业务数据',
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE', 'android.permission.ACCESS_WIFI_STATE'],
    personalInfo: '网络状态',
    link: '本政策',
  },
  {
    name: '条码扫描组件',
    packageName: 'com.torvane.kuv.runtime.barcode',
    purpose: '用摄像头识别机器铭牌上的条码和二维码',
    permissions: ['android.permission.CAMERA', 'android.permission.FLASHLIGHT', 'android.permission.VIBRATE'],
    personalInfo: '摄像头画面（只在手机上识别，不保存、不上传）',
    link: '本政策',
  },
  {
    name: '图片选择与压缩组件',
    packageName: 'com.torvane.kuv.runtime.media',
    purpose: '拍照或从相册选择照片，加水印、压缩后上传',
    permissions: ['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_EXTERNAL_STORAGE'],
    personalInfo: '您拍摄或选择的照片',
    link: '本政策',
  },
  {
    name: '设备信息组件',
    packageName: 'com.torvane.kuv.runtime.device',
    purpose: '读取手机品牌、型号和系统版本，用于使用情况统计和问题排查',
    permissions: ['android.permission.ACCESS_NETWORK_STATE'],
    personalInfo: '手机品牌、型号、操作系统及版本、应用版本',
    link: '本政策',
  },
  {
    name: '消息推送组件',
    packageName: 'com.torvane.kuv.runtime.push',
    purpose: '接收审批待办、发货结果等业务通知',
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.WAKE_LOCK'],
    personalInfo: '推送客户端标识、手机品牌和型号',
    link: '本政策',
  },
  {
    name: '应用更新组件',
    packageName: 'com.torvane.kuv.runtime.update',
    purpose: '下载并安装新版本',
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    personalInfo: '无',
    link: '本政策',
  },
]

/**
 * This list is separate from the runtime one because each fills its own table block: the runtime
 * rows follow clause 1.3, these follow clause 1.4 on maps and location. A row added here therefore
 * appears under the location clause. The entry is a network interface that is not installed on the
 * phone, so its package name carries a note in brackets and its link holds a description instead
 * of a URL; neither field can be treated as machine-readable. Every field of a row is required, so
 * one with nothing to declare still needs text, as the update component does with "无".
 */
const mapSdks: SdkRow[] = [
  {
    name: '百度地图逆地理编码服务',
    packageName: 'com.baidu.lbsapi（网络接口，不在手机上安装）',
    purpose: '把手机定位得到的经纬度转换为地址，用于填写客户和拜访地址',
    permissions: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
    personalInfo: '位置信息（经纬度）',
    link: '百度地图开放平台官网公布的隐私政策',
  },
]

/**
 * Three bold date paragraphs come before the title, so the heading is the fourth block and has to
 * be found by its kind, not at index 0. Chapter five promises that a revision also updates those
 * dates, so they change along with the wording. Position alone ties items to their clause and
 * tables to the clause above them. Markers are part of the text: "1）" and "（1）" in items, "* " in
 * bullets, so drawing another marker would double it. In chapter six, clauses 1.1 to 1.4 have
 * level 2 without a level 1 clause above, so a level sets the indent and does not prove a parent
 * exists.
 */
export const policyText: LegalBlock[] = [
  { kind: 'para', bold: true, text: '更新日期：2026年1月5日' },
  { kind: 'para', bold: true, text: '发布日期：2026年1月5日' },
  { kind: 'para', bold: true, text: '生效日期：2026年1月12日' },
  { kind: 'title', text: WELCOME_TITLE },
  {
    kind: 'para',
    text:
      '托凡缝制设备股份有限公司及其关联公司（以下简称“托凡”或“我们”）非常重视您的个人信息和隐私保护。' +
      '我们将按照法律法规的要求，遵循合法、正当、必要和诚信的原则，只为向您提供经销业务服务而处理您的个人信息，并采取相应的安全保护措施。' +
      '请您在使用托凡经销商系统（以下简称“本系统”）之前，仔细阅读并了解本政策。',
  },

  { kind: 'chapter', bold: true, text: '一、我们如何收集和使用您的信息' },
  { kind: 'clause', level: 1, bold: true, text: '1. 我们只收集为经销业务所必需的信息，不会收集与业务无关的信息，也不会将您的信息用于本政策说明以外的用途。' },
  { kind: 'clause', level: 1, text: '2. 在下列情形下，我们会收集您的信息：' },
  { kind: 'item', text: '1）登录时：您的账号、手机号码和短信验证码，用于确认您的身份；' },
  { kind: 'item', text: '2）使用业务功能时：您录入或扫描的条码、库存、订单、合同、客户和售后等业务数据；' },
  { kind: 'item', text: '3）使用情况统计：手机品牌、型号、操作系统版本、应用版本、公网IP地址，以及您打开的功能和时间；' },
  { kind: 'item', text: '4）接收通知：推送客户端标识。' },
  { kind: 'clause', level: 1, text: '3. 您在“记住的账号”中保存的密码，只加密保存在您的手机上，不会上传，也不会写入日志。' },

  { kind: 'chapter', text: '二、我们为哪些服务提供哪些个人信息' },
  { kind: 'clause', level: 1, bold: true, text: '1. 账号与登录：账号、姓名、所属经销商、角色和手机号码，用于登录、找回密码和权限分配。' },
  { kind: 'clause', level: 1, text: '2. 扫码收发货：使用摄像头识别机器条码。摄像头画面只在手机上识别，不会保存或上传。' },
  { kind: 'clause', level: 1, text: '3. 拍照上传：在售后、以旧换新、报单等业务中，您拍摄或从相册选择的照片会加上时间和位置水印后上传。' },
  { kind: 'clause', level: 1, text: '4. 地址填写：新建客户、登记拜访和安装时，经您同意后读取手机的位置，用于自动填写地址。' },
  { kind: 'clause', level: 1, text: '5. 以下情形中，我们处理您的个人信息无需征得您的同意：' },
  { kind: 'item', text: '（1）为订立、履行您所在经销商与托凡之间的经销协议所必需；' },
  { kind: 'item', text: '（2）为履行法定职责或法定义务所必需；' },
  { kind: 'item', text: '（3）为应对突发公共卫生事件，或紧急情况下为保护自然人的生命健康和财产安全所必需。' },

  { kind: 'chapter', text: '三、我们如何共享、转让、公开披露您的个人信息' },
  { kind: 'clause', level: 1, bold: true, text: '1. 我们不会向托凡及其关联公司以外的任何公司、组织或个人出售您的个人信息。' },
  { kind: 'clause', level: 1, text: '2. 您所属的经销商可以查看其员工账号的资料和业务记录；上级经销商可以查看其下级经销商提交给它审核的单据。' },
  { kind: 'clause', level: 1, text: '3. 发生合并、分立或资产转让时，我们会要求接收您个人信息的一方继续受本政策约束。' },
  { kind: 'clause', level: 1, text: '4. 只有在法律法规要求或有权机关依法要求时，我们才会公开披露您的个人信息。' },

  { kind: 'chapter', text: '四、我们如何保护您的个人信息' },
  { kind: 'clause', level: 1, bold: true, text: '1. 您的密码以不可逆的方式加密保存，任何人（包括托凡的工作人员）都无法查看您的密码原文。' },
  { kind: 'clause', level: 1, text: '2. 本系统与后台之间的通信使用加密传输，登录凭证会在一段时间后失效。' },
  { kind: 'clause', level: 1, text: '3. 我们只允许因工作需要的人员访问您的个人信息，并要求他们履行保密义务。' },
  { kind: 'clause', level: 1, text: '4. 一旦发生个人信息安全事件，我们会按照法律法规的要求及时告知您，并向主管部门报告。' },

  { kind: 'chapter', text: '五、本政策的通知和修订' },
  { kind: 'clause', level: 1, text: '1. 我们可能会根据业务变化修订本政策，修订后的政策会在本系统中公布，并更新页首的日期。' },
  { kind: 'clause', level: 1, bold: true, text: '2. 对于重大变化，我们会在本系统中以显著方式提示您。' },

  { kind: 'chapter', bold: true, text: '六、产品权限及SDK说明' },
  { kind: 'para', bold: true, text: '为了实现扫码、拍照、定位等功能，本系统需要使用手机的部分权限。每项权限都只在您使用相关功能时才会申请，您可以拒绝，也可以随时在手机的系统设置中关闭；关闭后只影响对应的功能。' },
  { kind: 'para', text: '本系统使用的SDK和权限如下：' },
  { kind: 'clause', level: 2, text: '1.1 本系统运行在托凡移动应用容器之上。该容器由托凡缝制设备股份有限公司开发和运营，用于在手机上运行本系统的页面，并提供网络、扫码、拍照、推送和更新等基础能力。' },
  { kind: 'clause', level: 2, text: '1.2 相册：仅在您上传照片时，读取您在相册中选择的照片；我们不会读取您未选择的照片。' },
  { kind: 'clause', level: 2, text: '1.3 容器内置的功能组件及其使用的权限如下表：' },
  { kind: 'table', rows: runtimeSdks },
  { kind: 'clause', level: 2, text: '1.4 地图与定位：在您填写地址时，我们读取手机的定位，并通过下表中的服务把经纬度转换为地址。' },
  { kind: 'table', rows: mapSdks },

  { kind: 'chapter', text: '七、注销账号及处理时限' },
  { kind: 'para', text: '您的账号由所属经销商开立和管理。如需注销账号，请联系您的经销商管理员，由其在“用户管理”中停用或删除您的账号；经销商本身的账号注销，请联系托凡的区域业务人员或客服。' },
  { kind: 'para', text: '我们会在收到注销申请并核实身份后的15个工作日内完成注销。' },
  { kind: 'para', text: '注销后，我们将删除或匿名化处理您的个人信息；法律法规要求保存的业务单据，我们会在规定的期限内保存，期满后删除。' },

  { kind: 'chapter', text: '八、免责说明' },
  { kind: 'para', text: '在下列情况下，托凡不承担责任：' },
  { kind: 'bullet', text: '* 因您自行泄露账号、密码或验证码导致的个人信息泄露；' },
  { kind: 'bullet', text: '* 您将手机借给他人使用，或在他人手机上登录后未退出；' },
  { kind: 'bullet', text: '* 您所属经销商在托凡以外的系统中处理您的个人信息；' },
  { kind: 'bullet', text: '* 因黑客攻击、计算机病毒侵入等不可抗力导致的信息泄露，但我们已采取必要的防护措施；' },
  { kind: 'bullet', text: '* 因电信部门技术调整或线路故障导致的服务中断；' },
  { kind: 'bullet', text: '* 您通过本系统打开的第三方网页中发生的信息处理；' },
  { kind: 'bullet', text: '* 法律法规规定的其他免责情形。' },

  { kind: 'chapter', text: '九. 联系我们' },
  { kind: 'para', text: '如您对本政策或您的个人信息有任何疑问、意见或投诉，可以通过以下方式与我们联系，我们会在15个工作日内答复：' },
  { kind: 'para', text: '开发者名称：托凡缝制设备股份有限公司' },
  { kind: 'para', text: '应用名称：托凡经销商' },
  { kind: 'para', text: '注册地址：浙江省台州市椒江区缝制设备产业园1号' },
  { kind: 'para', text: '联系地址：浙江省台州市椒江区缝制设备产业园1号 托凡大厦' },
  { kind: 'para', text: '联系邮箱：privacy@torvane.example' },
]
