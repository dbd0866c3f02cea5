// Texts of the app shell: tabs, dialogs, the request road and the start-up.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  托凡经销商: { en: 'Torvane Dealer', ja: 'トーヴァン販売店' },
  首页: { en: 'Home', ja: 'ホーム' },
  工作台: { en: 'Workbench', ja: 'ワークベンチ' },
  我: { en: 'Me', ja: 'マイ' },
  我的: { en: 'Me', ja: 'マイページ' },
  确定: { en: 'OK', ja: 'OK' },
  取消: { en: 'Cancel', ja: 'キャンセル' },
  提示: { en: 'Notice', ja: 'お知らせ' },
  加载中: { en: 'Loading', ja: '読み込み中' },
  再按一次退出应用: { en: 'Press back again to quit', ja: 'もう一度押すとアプリを終了します' },
  页面无法打开: { en: 'The page could not be opened', ja: 'ページを開けませんでした' },
  '很抱歉，认证已失效，请重新登录': { en: 'Sorry, your session has expired. Please sign in again.', ja: '認証の有効期限が切れました。もう一度ログインしてください。' },
  连接错误: { en: 'Connection error', ja: '接続エラー' },
  网络异常: { en: 'Network error', ja: 'ネットワークエラー' },
  // Latin keys that only the catalogue supplies, also in Chinese.
  AgreementPolicy: {
    zh: '请先选择同意用户协议和隐私政策',
    en: 'Please first opt-in to the User Agreement and Privacy Policy',
    ja: 'まずユーザープロトコルとプライバシーポリシーへの同意を選択します',
  },
  AccountPassword: { zh: '请输入账号密码', en: 'Please enter the account password', ja: 'パスワードをお願いします' },
  please_select_customer: { zh: '请选择客户', en: 'Please select a customer', ja: '顧客を選択してください' },
  Welcome_: { zh: '欢迎', en: 'Welcome', ja: 'ようこそ' },
  Torvane_information: { zh: '托凡资讯', en: 'Torvane news', ja: 'トーヴァン情報' },
  Jan: { zh: '1月', en: 'Jan', ja: '1月' },
  Feb: { zh: '2月', en: 'Feb', ja: '2月' },
  Mar: { zh: '3月', en: 'Mar', ja: '3月' },
  Apr: { zh: '4月', en: 'Apr', ja: '4月' },
  May: { zh: '5月', en: 'May', ja: '5月' },
  Jun: { zh: '6月', en: 'Jun', ja: '6月' },
  Jul: { zh: '7月', en: 'Jul', ja: '7月' },
  Aug: { zh: '8月', en: 'Aug', ja: '8月' },
  Sep: { zh: '9月', en: 'Sep', ja: '9月' },
  // October's key is spelt so by the screens that read it.
  Ooct: { zh: '10月', en: 'Oct', ja: '10月' },
  Nov: { zh: '11月', en: 'Nov', ja: '11月' },
  Dec: { zh: '12月', en: 'Dec', ja: '12月' },
}
