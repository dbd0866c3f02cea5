// Texts of the generic pages (web view, not found, product introduction) and the modal dialog.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  页面迷路了: { en: 'This page got lost', ja: 'ページが見つかりません' },
  请确认访问地址是否有误: { en: 'Check that the address is correct', ja: 'アドレスが正しいか確認してください' },
  请检查网络环境是否通畅: { en: 'Check that the network is working', ja: 'ネットワークに接続されているか確認してください' },
  关闭广告屏蔽插件后重试: { en: 'Turn off ad blockers and try again', ja: '広告ブロッカーを無効にしてから再試行してください' },
  Product_introduction: { zh: '产品介绍', en: 'Product introduction', ja: '製品紹介' },
  在浏览器中打开: { en: 'Open in browser', ja: 'ブラウザで開く' },
  无法打开该地址: { en: 'This address cannot be opened', ja: 'このアドレスは開けません' },
  已复制链接: { en: 'Link copied', ja: 'リンクをコピーしました' },
  标题: { en: 'Title', ja: 'タイトル' },
  内容: { en: 'Content', ja: '内容' },
}
