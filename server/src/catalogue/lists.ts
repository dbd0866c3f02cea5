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
}
