// Texts of the app update and of device permissions.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  下载更新成功: { en: 'Update downloaded', ja: '更新をダウンロードしました' },
  开始下载更新包: { en: 'Downloading the update', ja: '更新パッケージをダウンロード中' },
  '下载更新失败,重新下载中': { en: 'Download failed, retrying', ja: 'ダウンロードに失敗しました。再試行中' },
  安装失败了: { en: 'Installation failed', ja: 'インストールに失敗しました' },
  '更新内容:': { en: 'What is new:', ja: '更新内容:' },
  'Torvane进销存App已更新至最新版本，是否重启': { en: 'The Torvane app has been updated. Restart now?', ja: 'Torvaneアプリを最新版に更新しました。再起動しますか' },
  '有新版本更新，点击确定按钮更新APP': { en: 'A new version is available. Tap OK to update the app.', ja: '新しいバージョンがあります。OKをタップして更新してください' },
  '操作权限已被拒绝，请手动前往设置': { en: 'Permission denied. Please allow it in the settings.', ja: '権限が拒否されました。設定から許可してください' },
  立即设置: { en: 'Open settings', ja: '今すぐ設定' },
  去重启: { en: 'Restart', ja: '再起動' },
}
