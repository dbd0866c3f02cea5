// A slice of the region list for tests: district names that repeat across
// cities, the first of each listed before the one a later path asks for, two
// municipalities (one without a city level) and a second country.
import type { RegionEntry } from '@/services/system'

export const regionRows: RegionEntry[] = [
  { id: 1, pid: 0, name: '中国', pinyin: 'Zhongguo' },
  { id: 2, pid: 0, name: '日本', pinyin: 'Riben' },
  { id: 330000, pid: 1, name: '浙江省', pinyin: 'Zhejiang' },
  { id: 330100, pid: 330000, name: '杭州市', pinyin: 'Hangzhou' },
  { id: 330106, pid: 330100, name: '西湖区', pinyin: 'Xihu', mername: '中国,浙江省,杭州市,西湖区' },
  { id: 360000, pid: 1, name: '江西省', pinyin: 'Jiangxi' },
  { id: 360100, pid: 360000, name: '南昌市', pinyin: 'Nanchang' },
  { id: 360103, pid: 360100, name: '西湖区', pinyin: 'Xihu' },
  { id: 310000, pid: 1, name: '上海市', pinyin: 'Shanghai' },
  { id: 310100, pid: 310000, name: '上海市', pinyin: 'Shanghai' },
  { id: 310101, pid: 310100, name: '黄浦区', pinyin: 'Huangpu' },
  { id: 120000, pid: 1, name: '天津市', pinyin: 'Tianjin' },
  { id: 120101, pid: 120000, name: '和平区', pinyin: 'Heping' },
  { id: 110000, pid: 1, name: '北京', pinyin: 'Beijing' },
  { id: 110100, pid: 110000, name: '北京市', pinyin: 'Beijing' },
  { id: 110105, pid: 110100, name: '朝阳区', pinyin: 'Chaoyang' },
  { id: 220000, pid: 1, name: '吉林省', pinyin: 'Jilin' },
  { id: 220100, pid: 220000, name: '长春市', pinyin: 'Changchun' },
  { id: 220104, pid: 220100, name: '朝阳区', pinyin: 'Chaoyang' },
  { id: 320000, pid: 1, name: '江苏省', pinyin: 'Jiangsu' },
  { id: 320300, pid: 320000, name: '徐州市', pinyin: 'Xuzhou' },
  { id: 320303, pid: 320300, name: '云龙区', pinyin: 'Yunlong' },
]
