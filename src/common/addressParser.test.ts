import { describe, expect, it } from 'vitest'
import { parseAddress, type ParsedAddress } from './addressParser'

const p = (province: string, city: string, area: string, detail: string, name = ''): ParsedAddress => ({ province, city, area, detail, name })

describe('parseAddress', () => {
  it.each<[string, ParsedAddress]>([
    ['浙江省杭州市西湖区文三路90号', p('浙江省', '杭州市', '西湖区', '文三路90号')],
    ['浙江杭州市西湖区文三路90号', p('浙江省', '杭州市', '西湖区', '文三路90号')],
    ['上海市黄浦区南京东路100号', p('上海市', '上海市', '黄浦区', '南京东路100号')],
    ['上海市上海市浦东新区世纪大道1号', p('上海市', '上海市', '浦东新区', '世纪大道1号')],
    ['浙江省杭州市建德市新安江街道', p('浙江省', '杭州市', '建德市', '新安江街道')],
    ['广西壮族自治区南宁市青秀区民族大道', p('广西壮族自治区', '南宁市', '青秀区', '民族大道')],
    ['吉林省延边朝鲜族自治州延吉市光明街', p('吉林省', '延边朝鲜族自治州', '延吉市', '光明街')],
    ['中国浙江省台州市椒江区 邮政编码: 318000', p('浙江省', '台州市', '椒江区', '')],
    ['张三 13800001111 江西省南昌市西湖区八一大道8号', p('江西省', '南昌市', '西湖区', '八一大道8号', '张三')],
    ['江西省南昌市西湖区八一大道8号，李四', p('江西省', '南昌市', '西湖区', '八一大道8号', '李四')],
    // A street before any district is not mistaken for a district or a city.
    ['浙江省文三路90号市场', p('浙江省', '', '', '文三路90号市场')],
    ['文三路90号', p('', '', '', '文三路90号')],
    ['', p('', '', '', '')],
  ])('%s', (text, expected) => {
    expect(parseAddress(text)).toEqual(expected)
  })
})
