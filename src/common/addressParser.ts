// Splits a free-text Chinese postal address into province, city, district
// ("area"), the rest ("detail") and a person's name written beside it.

export interface ParsedAddress {
  province: string
  city: string
  area: string
  detail: string
  name: string
}

const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市']
const PROVINCES = [
  ...MUNICIPALITIES,
  '河北省', '山西省', '辽宁省', '吉林省', '黑龙江省', '江苏省', '浙江省', '安徽省', '福建省', '江西省', '山东省',
  '河南省', '湖北省', '湖南省', '广东省', '海南省', '四川省', '贵州省', '云南省', '陕西省', '甘肃省', '青海省', '台湾省',
  '内蒙古自治区', '广西壮族自治区', '西藏自治区', '宁夏回族自治区', '新疆维吾尔自治区', '香港特别行政区', '澳门特别行政区',
]
const SUFFIX = /(?:省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/

/** Full names, each with the short forms people write ("浙江", "广西", "广西自治区"). */
const PROVINCE_FORMS = PROVINCES.flatMap((full) => {
  const short = full.replace(SUFFIX, '')
  const forms = [full, short]
  if (full.endsWith('自治区') && !forms.includes(short + '自治区')) forms.push(short + '自治区')
  return forms.map((form) => ({ form, full }))
}).sort((a, b) => b.form.length - a.form.length)

// A city or district name is short and holds none of the words of a street address.
const CITY = /^([\u4e00-\u9fa5]{1,12}?(?:自治州|地区|盟|市))/
const AREA = /^([\u4e00-\u9fa5]{1,12}?(?:新区|区|县|市|旗))/
const NOT_A_REGION = /[路街道巷弄号镇乡村]/
const MOBILE = /(?:\+?86)?1[3-9]\d{9}/g
const POSTCODE = /\s*(?:邮政编码|邮编)\s*[:：]?\s*\d{6}\s*/g
const NAME = /^[\u4e00-\u9fa5·]{2,5}$/
const ADDRESS_WORDS = /[省市区县州盟旗路街道巷弄号镇乡村楼室栋幢]/

function take(pattern: RegExp, text: string): [string, string] {
  const m = pattern.exec(text)
  if (!m || NOT_A_REGION.test(m[1])) return ['', text]
  return [m[1], text.slice(m[1].length)]
}

export function parseAddress(input: string): ParsedAddress {
  const out: ParsedAddress = { province: '', city: '', area: '', detail: '', name: '' }
  const cleaned = String(input ?? '').replace(POSTCODE, ' ').replace(MOBILE, ' ')
  // A name is a short run of Chinese written apart from the address.
  const parts = cleaned.split(/[\s,，;；]+/).filter(Boolean)
  const nameAt = parts.findIndex((p) => NAME.test(p) && !ADDRESS_WORDS.test(p))
  if (nameAt >= 0 && parts.length > 1) out.name = parts.splice(nameAt, 1)[0]
  let rest = parts.join('').replace(/^中国/, '')

  const province = PROVINCE_FORMS.find((p) => rest.startsWith(p.form))
  if (province) {
    out.province = province.full
    rest = rest.slice(province.form.length)
  }
  if (out.province && MUNICIPALITIES.includes(out.province)) {
    // A municipality is its own city; "上海市上海市黄浦区" and "上海市辖区" say it twice.
    out.city = out.province
    const again = [out.province, out.province.slice(0, -1) + '辖区', '市辖区'].find((f) => rest.startsWith(f))
    if (again) rest = rest.slice(again.length)
  } else {
    ;[out.city, rest] = take(CITY, rest)
  }
  ;[out.area, rest] = take(AREA, rest)
  out.detail = rest.trim()
  return out
}
