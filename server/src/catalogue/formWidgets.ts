// Texts of the address, photo and attachment widgets.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  系统定位已关闭: { en: 'Location services are off', ja: '位置情報サービスがオフです' },
  需要定位权限: { en: 'Location permission is needed', ja: '位置情報の権限が必要です' },
  请选择所在地区: { en: 'Choose the region', ja: '地域を選択してください' },
  输入国家名称搜索: { en: 'Search by country name', ja: '国名で検索' },
  没有数据: { en: 'No data', ja: 'データがありません' },
  地址: { en: 'Address', ja: '住所' },
  请选择: { en: 'Please choose', ja: '選択してください' },
  详细地址: { en: 'Street address', ja: '詳細住所' },
  请输入详细地址: { en: 'Enter the street address', ja: '詳細住所を入力してください' },
  获取定位信息失败: { en: 'Could not get the location', ja: '位置情報を取得できませんでした' },
  没有更多图片了: { en: 'No more pictures', ja: 'これ以上の画像はありません' },
  加载水印中: { en: 'Adding the watermark', ja: '透かしを追加中' },
  图片处理失败: { en: 'The picture could not be processed', ja: '画像を処理できませんでした' },
  展示更多图片: { en: 'Show more pictures', ja: 'さらに画像を表示' },
  '未开启定位无法获取水印!': { en: 'Location is off: the watermark has no position!', ja: '位置情報がオフのため、透かしに位置を入れられません!' },
  现场照片: { en: 'On-site photo', ja: '現場写真' },
  '经度:': { en: 'Longitude: ', ja: '経度:' },
  '纬度:': { en: 'Latitude: ', ja: '緯度:' },
}
