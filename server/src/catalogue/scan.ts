// Texts of barcode capture.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  该条码已经扫描过了: { en: 'This barcode has already been scanned', ja: 'このバーコードはスキャン済みです' },
  已扫数量: { en: 'Scanned', ja: 'スキャン数' },
  扫描到的条码: { en: 'Barcode read', ja: '読み取ったバーコード' },
  扫描提交: { en: 'Submit scans', ja: 'スキャンを送信' },
  识别失败: { en: 'Not recognised', ja: '認識できません' },
  扫码: { en: 'Scan', ja: 'スキャン' },
  轻触关闭: { en: 'Tap to switch off', ja: 'タップで消灯' },
  轻触照亮: { en: 'Tap for light', ja: 'タップで点灯' },
  相册: { en: 'Album', ja: 'アルバム' },
  无法打开摄像头: { en: 'The camera could not be opened', ja: 'カメラを起動できません' },
  请返回后手输条码或使用扫码枪: { en: 'Go back to type the barcode or use the handheld scanner', ja: '戻ってバーコードを入力するか、ハンディスキャナーを使ってください' },
}
