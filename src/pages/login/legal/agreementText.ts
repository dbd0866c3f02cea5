// The user agreement, as supplied with the app.
import type { LegalBlock } from './blocks'

/**
 * Both legal texts show this heading: it is the first block of the agreement below, and the policy
 * imports it for its own title block, so a new wording here changes the two together. The policy
 * module thus depends on this one. An import in the other direction would close a cycle, and
 * because both arrays read the constant while their modules load, one of them could then reach it
 * before it is initialised. For the same reason it has to stay above the array that uses it.
 */
export const WELCOME_TITLE = '欢迎您注册并使用托凡经销商系统！'

/**
 * The list is flat and its order is the reading order: a clause belongs to the nearest chapter
 * above it, and nothing else records that link. Numbers are typed into the text and restart in
 * each chapter, so an inserted clause means renumbering its followers by hand. The level must
 * match the typed number, which the type cannot check: "3." has level 1, "3.2" level 2, "3.2.1"
 * level 3. Clause 3.2 states the password rule that the sign-in tests also expect: ten letters and
 * digits pass, while eleven characters lead to the change page.
 */
export const agreementText: LegalBlock[] = [
  { kind: 'title', text: WELCOME_TITLE },
  {
    kind: 'para',
    text:
      '《托凡经销商用户协议》（以下简称“本协议”）是您（经销商及其员工，以下简称“用户”或“您”）与托凡缝制设备股份有限公司（以下简称“托凡”或“我们”）之间就使用托凡经销商系统（包括“托凡经销商”手机应用，以下简称“本系统”）所订立的协议。' +
      '请您仔细阅读本协议的全部内容，特别是免除或限制我们责任的条款、对您权利进行限制的条款以及争议解决条款，这些条款已在文中提示您特别注意。' +
      '您注册、登录或使用本系统的账号，即表示您已阅读、理解并接受本协议的全部内容。',
  },

  { kind: 'chapter', text: '一、账号' },
  { kind: 'clause', level: 1, text: '1. 账号的开立' },
  { kind: 'clause', level: 2, text: '1.1 本系统只向与托凡签订经销协议的经销商及其员工开放。经销商的账号由托凡开立；经销商员工的账号由经销商管理员在本系统中为其开立。' },
  { kind: 'clause', level: 2, text: '1.2 开立账号时须提供真实、准确的姓名、手机号码和所属经销商。手机号码用于短信验证码登录和找回密码，请确保该号码由您本人使用。' },
  { kind: 'clause', level: 2, text: '1.3 新开立的账号使用初始密码。首次登录后，系统会要求您立即修改密码。' },
  { kind: 'clause', level: 1, text: '2. 账号的归属' },
  { kind: 'clause', level: 2, text: '2.1 账号归开立它的经销商所有，仅供经销商指定的员工本人使用，不得出借、转让、出租或出售。' },
  { kind: 'clause', level: 2, text: '2.2 员工离职或岗位调整时，经销商应及时停用或调整其账号的角色。' },
  { kind: 'clause', level: 1, text: '3. 账号的安全' },
  { kind: 'clause', level: 2, text: '3.1 您应妥善保管账号、密码和短信验证码，不要告诉他人。' },
  { kind: 'clause', level: 2, text: '3.2 密码须为6至10位，同时包含字母和数字，且不得使用初始密码。' },
  { kind: 'clause', level: 3, text: '3.2.1 建议您定期更换密码，不要使用与其他网站或应用相同的密码。' },
  { kind: 'clause', level: 3, text: '3.2.2 在公用或他人的手机上使用后，请退出登录。' },
  { kind: 'clause', level: 2, text: '3.3 发现账号被他人使用或存在安全风险时，请立即修改密码，并通知您的经销商管理员或托凡客服。' },

  { kind: 'chapter', text: '二、账号使用规则' },
  { kind: 'clause', level: 1, text: '1. 您只能在账号所获授权的菜单和功能范围内使用本系统，可使用的菜单和操作权限由托凡及您所属的经销商分配。' },
  { kind: 'clause', level: 1, text: '2. 您录入的入库、出库、调拨、订单、合同、客户和售后等业务数据，应当真实、准确，并与实际发生的业务一致。' },
  { kind: 'clause', level: 1, text: '3. 扫描或录入机器条码时，应当扫描机器铭牌上的原始条码，不得伪造、重复使用或借用他人的条码。' },
  { kind: 'clause', level: 1, text: '4. 您不得利用本系统从事下列行为：' },
  { kind: 'clause', level: 2, text: '4.1 录入虚假的销售、库存或保值、回购信息，骗取补贴、返利或其他利益；' },
  { kind: 'clause', level: 2, text: '4.2 查询、复制或向第三方提供不属于您所在经销商的数据；' },
  { kind: 'clause', level: 2, text: '4.3 干扰本系统的正常运行，或以程序、脚本等非正常方式访问本系统。' },

  { kind: 'chapter', text: '三、用户的权利和义务' },
  { kind: 'clause', level: 1, text: '1. 您有权在授权范围内使用本系统提供的功能，并可随时修改密码、切换语言。' },
  { kind: 'clause', level: 1, text: '2. 您有权查询和更正您的个人资料；对本系统有意见或建议的，可通过“我的”页面中的反馈功能告诉我们。' },
  { kind: 'clause', level: 1, text: '3. 您应遵守国家法律法规和本协议，对通过您的账号进行的全部操作负责。' },
  { kind: 'clause', level: 1, text: '4. 您录入的终端客户信息，应当事先取得该客户的同意，并只为办理相关业务使用。' },

  { kind: 'chapter', text: '四、免责声明' },
  { kind: 'clause', level: 1, text: '1. 因网络故障、通信线路故障、手机故障或不可抗力造成本系统暂时无法使用的，托凡不承担责任，但会尽快恢复服务。' },
  { kind: 'clause', level: 1, text: '2. 因您保管不善导致账号、密码或验证码泄露而造成的损失，由您自行承担。' },
  { kind: 'clause', level: 1, text: '3. 本系统显示的库存、排名、补贴等数据以托凡业务系统的最终核算结果为准。' },

  { kind: 'chapter', text: '五、知识产权' },
  { kind: 'clause', level: 1, text: '1. 本系统的软件、界面设计、图标、文字和“托凡”商标，其知识产权归托凡所有。' },
  { kind: 'clause', level: 1, text: '2. 未经托凡书面许可，任何人不得复制、修改、反向工程或以其他方式使用上述内容。' },

  { kind: 'chapter', text: '六、协议的修订' },
  { kind: 'clause', level: 1, text: '1. 托凡可以根据业务调整或法律法规的变化修订本协议，修订后的协议在本系统中公布。' },
  { kind: 'clause', level: 1, text: '2. 修订后您继续使用本系统的，视为接受修订后的协议；不接受的，请停止使用本系统。' },

  { kind: 'chapter', text: '七、协议的终止' },
  { kind: 'clause', level: 1, text: '1. 经销商与托凡的经销协议终止时，该经销商及其员工的账号随之停用。' },
  { kind: 'clause', level: 1, text: '2. 您违反本协议的，托凡可以视情况暂停或停用您的账号。' },
  { kind: 'clause', level: 1, text: '3. 账号停用后，已经录入的业务数据将按照法律法规和经销协议的约定保存。' },

  { kind: 'chapter', text: '八、其他' },
  { kind: 'clause', level: 1, text: '1. 本协议的订立、履行和解释适用中华人民共和国法律。' },
  { kind: 'clause', level: 1, text: '2. 因本协议发生争议的，双方应友好协商；协商不成的，提交托凡所在地有管辖权的人民法院处理。' },
  { kind: 'clause', level: 1, text: '3. 本协议的任何条款无效的，不影响其他条款的效力。' },
]
