// Texts of the backend's refusals of input that every page may meet: a field
// longer than its column, a JSON field of the wrong shape.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  名称不能超过50个字符: { en: 'A name may have at most 50 characters', ja: '名称は50文字以内で入力してください' },
  电话不能超过50个字符: { en: 'A phone number may have at most 50 characters', ja: '電話番号は50文字以内で入力してください' },
  地址不能超过255个字符: { en: 'An address may have at most 255 characters', ja: '住所は255文字以内で入力してください' },
  备注不能超过1000个字符: { en: 'A remark may have at most 1000 characters', ja: '備考は1000文字以内で入力してください' },
  内容过长: { en: 'The text is too long', ja: '内容が長すぎます' },
  数据格式不正确: { en: 'The data is not in the right format', ja: 'データの形式が正しくありません' },
}
