import { describe, expect, it } from 'vitest'
import { buildTree, filterRoots, findDistrict, parseValue, pathTo, regionText, toNodes } from './regions'
import { regionRows } from './regions.fixture'

const rows = regionRows
const flat = toNodes(rows, 'zh')

describe('findDistrict', () => {
  it.each<[string, string, string, string, number | undefined]>([
    ['the first of a repeated name when its path matches', '浙江省', '杭州市', '西湖区', 330106],
    ['the later one under its own province and city', '江西省', '南昌市', '西湖区', 360103],
    ['names compared without their final 省 or 市', '江西', '南昌', '西湖区', 360103],
    ['a municipality with a city level', '上海市', '上海市', '黄浦区', 310101],
    ['a municipality without a city level', '天津市', '天津市', '和平区', 120101],
    ['a municipality written short', '北京市', '北京市', '朝阳区', 110105],
    ['the later one of another repeated name', '吉林省', '长春市', '朝阳区', 220104],
    ['by name alone when no path matches', '广东省', '广州市', '西湖区', 330106],
    ['a single district of that name whatever the path says', '浙江省', '杭州市', '云龙区', 320303],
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
    // Whole-number ids come out in rising order.
    expect(china.children?.map((n) => n.name)).toEqual(['北京', '天津市', '吉林省', '上海市', '江苏省', '浙江省', '江西省'])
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
    expect(pathTo(buildTree(toNodes(rows, 'zh')), '360103').map((n) => n.name)).toEqual(['中国', '江西省', '南昌市', '西湖区'])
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
