import { describe, expect, it } from 'vitest'
import { buildTree, filterRoots, findDistrict, parseValue, pathTo, regionText, toNodes } from './regions'
import type { RegionEntry } from '@/services/system'

// District names that repeat across cities, listed before the ones a path asks for.
const rows: RegionEntry[] = [
  { id: 1, pid: 0, name: '中国', pinyin: 'Zhongguo' },
  { id: 2, pid: 0, name: '日本', pinyin: 'Riben' },
  { id: 11, pid: 1, name: '浙江省', pinyin: 'Zhejiang' },
  { id: 1101, pid: 11, name: '杭州市', pinyin: 'Hangzhou' },
  { id: 110101, pid: 1101, name: '西湖区', pinyin: 'Xihu', mername: '中国,浙江省,杭州市,西湖区' },
  { id: 12, pid: 1, name: '江西省', pinyin: 'Jiangxi' },
  { id: 1201, pid: 12, name: '南昌市', pinyin: 'Nanchang' },
  { id: 120101, pid: 1201, name: '西湖区', pinyin: 'Xihu' },
  { id: 13, pid: 1, name: '上海市', pinyin: 'Shanghai' },
  { id: 130101, pid: 13, name: '黄浦区', pinyin: 'Huangpu' },
  { id: 14, pid: 1, name: '北京', pinyin: 'Beijing' },
  { id: 1401, pid: 14, name: '北京市', pinyin: 'Beijing' },
  { id: 140101, pid: 1401, name: '朝阳区', pinyin: 'Chaoyang' },
  { id: 15, pid: 1, name: '吉林省', pinyin: 'Jilin' },
  { id: 1501, pid: 15, name: '长春市', pinyin: 'Changchun' },
  { id: 150101, pid: 1501, name: '朝阳区', pinyin: 'Chaoyang' },
  { id: 16, pid: 1, name: '江苏省', pinyin: 'Jiangsu' },
  { id: 1601, pid: 16, name: '徐州市', pinyin: 'Xuzhou' },
  { id: 160101, pid: 1601, name: '云龙区', pinyin: 'Yunlong' },
]
const flat = toNodes(rows, 'zh')

describe('findDistrict', () => {
  it.each<[string, string, string, string, number | undefined]>([
    ['the first of a repeated name when its path matches', '浙江省', '杭州市', '西湖区', 110101],
    ['the later one under its own province and city', '江西省', '南昌市', '西湖区', 120101],
    ['names compared without their final 省 or 市', '江西', '南昌', '西湖区', 120101],
    ['a municipality without a city level', '上海市', '上海市', '黄浦区', 130101],
    ['a municipality with a city level, written short', '北京', '北京市', '朝阳区', 140101],
    ['the later one of another repeated name', '吉林省', '长春市', '朝阳区', 150101],
    ['by name alone when no path matches', '广东省', '广州市', '西湖区', 110101],
    ['a single district of that name whatever the path says', '浙江省', '杭州市', '云龙区', 160101],
    ['nothing for an unknown district', '浙江省', '杭州市', '滨江区', undefined],
  ])('%s', (_, province, city, district, id) => {
    expect(findDistrict(flat, province, city, district)?.id).toBe(id)
  })
})

describe('the region tree', () => {
  it('shows pinyin in English and names otherwise', () => {
    expect(buildTree(toNodes(rows, 'en')).map((n) => n.text)).toEqual(['Zhongguo', 'Riben'])
    expect(buildTree(toNodes(rows, 'zh')).map((n) => n.text)).toEqual(['中国', '日本'])
  })

  it('builds afresh without inheriting the children of an earlier build', () => {
    buildTree(toNodes(rows, 'zh'))
    const [china] = buildTree(toNodes(rows, 'zh'))
    expect(china.children?.map((n) => n.name)).toEqual(['浙江省', '江西省', '上海市', '北京', '吉林省', '江苏省'])
  })

  it.each<[string, string[]]>([
    ['', ['中国', '日本']],
    ['中', ['中国']],
    ['Ri', ['日本']],
    ['ri', ['没有数据']],
    ['浙江', ['没有数据']],
  ])('searching %j offers %j', (text, expected) => {
    const shown = filterRoots(buildTree(toNodes(rows, 'zh')), text, '没有数据')
    expect(shown.map((n) => n.text)).toEqual(expected)
    if (expected[0] === '没有数据') expect(shown[0]).toMatchObject({ value: -1, disabled: true })
  })

  it('finds the path to an entry, top first', () => {
    expect(pathTo(buildTree(toNodes(rows, 'zh')), '120101').map((n) => n.name)).toEqual(['中国', '江西省', '南昌市', '西湖区'])
    expect(pathTo(buildTree(toNodes(rows, 'zh')), 999)).toEqual([])
  })
})

describe('region text and bound value', () => {
  it.each([
    [['中国', '上海市', '上海市', '黄浦区'], '中国,上海,上海市,黄浦区'],
    [['中国', '浙江省', '杭州市', '西湖区'], '中国,浙江省,杭州市,西湖区'],
    [['', '浙江省', '杭州市', '西湖区'], ',浙江省,杭州市,西湖区'],
  ])('%j reads %s', (parts, text) => {
    expect(regionText(parts[0], parts[1], parts[2], parts[3])).toBe(text)
  })

  it.each([
    ['{"region":"a","address":"b","regionId":3}', { region: 'a', address: 'b', regionId: 3 }],
    ['', undefined],
    ['not json', undefined],
    ['[1,2]', undefined],
    ['"text"', undefined],
  ])('value %j gives %j', (value, expected) => {
    expect(parseValue(value)).toEqual(expected)
  })
})
