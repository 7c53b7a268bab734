import type { Region } from '../types'

// The region list in the service's order: the nation-wide entry, then the provinces by
// division code. Names follow the app's province table: municipalities without a suffix,
// provinces ending in 省. Ids of the table's provinces are the codes the app sends as areaId.
export const regions: readonly Region[] = [
  { Id: 0, Code: '000000', Name: '全国' },
  { Id: 1, Code: '110000', Name: '北京' },
  { Id: 19, Code: '120000', Name: '天津' },
  { Id: 37, Code: '130000', Name: '河北省' },
  { Id: 220, Code: '140000', Name: '山西省' },
  { Id: 351, Code: '150000', Name: '内蒙古自治区' },
  { Id: 466, Code: '210000', Name: '辽宁省' },
  { Id: 585, Code: '220000', Name: '吉林省' },
  { Id: 655, Code: '230000', Name: '黑龙江省' },
  { Id: 802, Code: '310000', Name: '上海' },
  { Id: 821, Code: '320000', Name: '江苏省' },
  { Id: 933, Code: '330000', Name: '浙江省' },
  { Id: 1047, Code: '340000', Name: '安徽省' },
  { Id: 1168, Code: '350000', Name: '福建省' },
  { Id: 1263, Code: '360000', Name: '江西省' },
  { Id: 1376, Code: '370000', Name: '山东省' },
  { Id: 1532, Code: '410000', Name: '河南省' },
  { Id: 1709, Code: '420000', Name: '湖北省' },
  { Id: 1827, Code: '430000', Name: '湖南省' },
  { Id: 1965, Code: '440000', Name: '广东省' },
  { Id: 2162, Code: '450000', Name: '广西壮族自治区' },
  { Id: 2287, Code: '460000', Name: '海南省' },
  { Id: 2323, Code: '500000', Name: '重庆' },
  { Id: 2367, Code: '510000', Name: '四川省' },
  { Id: 2572, Code: '520000', Name: '贵州省' },
  { Id: 2670, Code: '530000', Name: '云南省' },
  { Id: 2816, Code: '540000', Name: '西藏自治区' },
  { Id: 2898, Code: '610000', Name: '陕西省' },
  { Id: 3022, Code: '620000', Name: '甘肃省' },
  { Id: 3126, Code: '630000', Name: '青海省' },
  { Id: 3178, Code: '640000', Name: '宁夏回族自治区' },
  { Id: 3206, Code: '650000', Name: '新疆维吾尔自治区' },
]

/** The entry that means "any province" in list filters. */
export const NATIONWIDE = '全国'
