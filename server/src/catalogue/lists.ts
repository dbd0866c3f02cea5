// Texts of the list widgets. Dotted keys need a Chinese text as well.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  筛选条件: { en: 'Filters', ja: '絞り込み条件' },
  重置: { en: 'Reset', ja: 'リセット' },
  确认: { en: 'Confirm', ja: '確認' },
  '糟糕，加载失败': { en: 'Oops, loading failed', ja: '読み込みに失敗しました' },
  点击重新加载: { en: 'Tap to reload', ja: 'タップして再読み込み' },
  '加载失败，点击重新加载': { en: 'Loading failed, tap to reload', ja: '読み込みに失敗しました。タップして再読み込み' },
  下拉刷新: { en: 'Pull to refresh', ja: '引っ張って更新' },
  释放更新: { en: 'Release to refresh', ja: '離して更新' },
  没有更多数据了: { en: 'No more data', ja: 'これ以上データはありません' },
  暂无数据: { en: 'No data yet', ja: 'データがありません' },
  'page.下拉刷新': { zh: '下拉刷新', en: 'Pull to refresh', ja: '引っ張って更新' },
  'page.释放更新': { zh: '释放更新', en: 'Release to refresh', ja: '離して更新' },
  'page.加载中': { zh: '加载中', en: 'Loading...', ja: '読み込み中...' },
  'page.没有更多数据了': { zh: '没有更多数据了', en: 'No more data', ja: 'これ以上データはありません' },
  'page.暂无数据': { zh: '暂无数据', en: 'No data yet', ja: 'データがありません' },
  '抱歉，暂未找到搜索结果': { en: 'Sorry, nothing was found', ja: '検索結果が見つかりませんでした' },
  '正在加载...': { en: 'Loading...', ja: '読み込み中...' },
  上拉显示更多: { en: 'Pull up for more', ja: '上にスワイプしてさらに表示' },
  开始时间必须小于终止时间: { en: 'The start must come before the end', ja: '開始日は終了日より前にしてください' },
  '开始时间,终止时间必须全选': { en: 'Choose both the start and the end', ja: '開始日と終了日の両方を選択してください' },
}
