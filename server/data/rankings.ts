// University rankings of the four ranking sources, in the order of the rankings page's tabs.
// The order follows the broad public picture of each source; the scores are our own.

/** The code a ranking source is asked for with; also its tab position. */
export type RankingType = 0 | 1 | 2 | 3

export interface RankingRow {
  /** 1 = top of the ranking. */
  Rank: number
  /** Id of a seed university. */
  UniversityId: number
  /** Overall score in this source's own scale; falls as the rank grows. */
  Score: number
}

export interface RankingSource {
  Type: RankingType
  /** The tab label. */
  Label: string
  /** Best first. */
  Rows: readonly RankingRow[]
}

export const rankings: readonly RankingSource[] = [
  {
    Type: 0,
    Label: '校友会',
    Rows: [
      { Rank: 1, UniversityId: 1001, Score: 100 }, // 北京大学
      { Rank: 2, UniversityId: 1002, Score: 97.87 }, // 清华大学
      { Rank: 3, UniversityId: 1003, Score: 97.02 }, // 浙江大学
      { Rank: 4, UniversityId: 1005, Score: 94.97 }, // 复旦大学
      { Rank: 5, UniversityId: 1004, Score: 93.44 }, // 上海交通大学
      { Rank: 6, UniversityId: 1007, Score: 92.66 }, // 中国科学技术大学
      { Rank: 7, UniversityId: 1006, Score: 90.86 }, // 南京大学
      { Rank: 8, UniversityId: 1014, Score: 90.01 }, // 中国人民大学
      { Rank: 9, UniversityId: 1009, Score: 88.67 }, // 武汉大学
      { Rank: 10, UniversityId: 1008, Score: 87.6 }, // 华中科技大学
      { Rank: 11, UniversityId: 1011, Score: 86.6 }, // 中山大学
      { Rank: 12, UniversityId: 1010, Score: 85.42 }, // 西安交通大学
      { Rank: 13, UniversityId: 1012, Score: 83.76 }, // 哈尔滨工业大学
      { Rank: 14, UniversityId: 1013, Score: 82.65 }, // 北京航空航天大学
      { Rank: 15, UniversityId: 1017, Score: 81.62 }, // 北京师范大学
      { Rank: 16, UniversityId: 1016, Score: 80.84 }, // 四川大学
      { Rank: 17, UniversityId: 1015, Score: 79.16 }, // 同济大学
      { Rank: 18, UniversityId: 1020, Score: 78.22 }, // 南开大学
      { Rank: 19, UniversityId: 1021, Score: 76.77 }, // 天津大学
      { Rank: 20, UniversityId: 1018, Score: 76.01 }, // 东南大学
      { Rank: 21, UniversityId: 1025, Score: 75 }, // 吉林大学
      { Rank: 22, UniversityId: 1022, Score: 74.34 }, // 山东大学
      { Rank: 23, UniversityId: 1024, Score: 73.29 }, // 中南大学
      { Rank: 24, UniversityId: 1023, Score: 71.52 }, // 厦门大学
      { Rank: 25, UniversityId: 1019, Score: 70.5 }, // 北京理工大学
      { Rank: 26, UniversityId: 1030, Score: 70.11 }, // 华东师范大学
      { Rank: 27, UniversityId: 1027, Score: 68.61 }, // 西北工业大学
      { Rank: 28, UniversityId: 1028, Score: 67.77 }, // 大连理工大学
      { Rank: 29, UniversityId: 1029, Score: 67.31 }, // 电子科技大学
      { Rank: 30, UniversityId: 1026, Score: 65.66 }, // 华南理工大学
      { Rank: 31, UniversityId: 1032, Score: 65.3 }, // 重庆大学
      { Rank: 32, UniversityId: 1031, Score: 63.85 }, // 湖南大学
      { Rank: 33, UniversityId: 1033, Score: 63.67 }, // 兰州大学
      { Rank: 34, UniversityId: 1035, Score: 62.39 }, // 中国农业大学
      { Rank: 35, UniversityId: 1034, Score: 61.57 }, // 东北大学
      { Rank: 36, UniversityId: 1036, Score: 60.83 }, // 中国海洋大学
      { Rank: 37, UniversityId: 1037, Score: 59.73 }, // 西北农林科技大学
      { Rank: 38, UniversityId: 1068, Score: 59.03 }, // 苏州大学
      { Rank: 39, UniversityId: 1038, Score: 58.16 }, // 中央民族大学
      { Rank: 40, UniversityId: 1100, Score: 57.28 }, // 郑州大学
    ],
  },
  {
    Type: 1,
    Label: '综合',
    Rows: [
      { Rank: 1, UniversityId: 1002, Score: 88.6 }, // 清华大学
      { Rank: 2, UniversityId: 1001, Score: 86.5 }, // 北京大学
      { Rank: 3, UniversityId: 1005, Score: 84.7 }, // 复旦大学
      { Rank: 4, UniversityId: 1004, Score: 83.2 }, // 上海交通大学
      { Rank: 5, UniversityId: 1003, Score: 81.8 }, // 浙江大学
      { Rank: 6, UniversityId: 1007, Score: 80.1 }, // 中国科学技术大学
      { Rank: 7, UniversityId: 1006, Score: 78.6 }, // 南京大学
      { Rank: 8, UniversityId: 1008, Score: 77.2 }, // 华中科技大学
      { Rank: 9, UniversityId: 1009, Score: 76 }, // 武汉大学
      { Rank: 10, UniversityId: 1011, Score: 74.9 }, // 中山大学
      { Rank: 11, UniversityId: 1015, Score: 73.3 }, // 同济大学
      { Rank: 12, UniversityId: 1116, Score: 71.8 }, // 南方科技大学
      { Rank: 13, UniversityId: 1010, Score: 71 }, // 西安交通大学
      { Rank: 14, UniversityId: 1012, Score: 69.4 }, // 哈尔滨工业大学
      { Rank: 15, UniversityId: 1017, Score: 68 }, // 北京师范大学
      { Rank: 16, UniversityId: 1014, Score: 67 }, // 中国人民大学
      { Rank: 17, UniversityId: 1016, Score: 66.2 }, // 四川大学
      { Rank: 18, UniversityId: 1013, Score: 64.9 }, // 北京航空航天大学
      { Rank: 19, UniversityId: 1021, Score: 63.7 }, // 天津大学
      { Rank: 20, UniversityId: 1018, Score: 62 }, // 东南大学
      { Rank: 21, UniversityId: 1020, Score: 61 }, // 南开大学
      { Rank: 22, UniversityId: 1022, Score: 59.8 }, // 山东大学
      { Rank: 23, UniversityId: 1029, Score: 59.4 }, // 电子科技大学
      { Rank: 24, UniversityId: 1026, Score: 58.3 }, // 华南理工大学
      { Rank: 25, UniversityId: 1023, Score: 57.3 }, // 厦门大学
      { Rank: 26, UniversityId: 1024, Score: 56 }, // 中南大学
      { Rank: 27, UniversityId: 1019, Score: 54.7 }, // 北京理工大学
      { Rank: 28, UniversityId: 1184, Score: 53.6 }, // 深圳大学
      { Rank: 29, UniversityId: 1025, Score: 52.7 }, // 吉林大学
      { Rank: 30, UniversityId: 1028, Score: 52.3 }, // 大连理工大学
    ],
  },
  {
    Type: 2,
    Label: '软科',
    Rows: [
      { Rank: 1, UniversityId: 1002, Score: 968.5 }, // 清华大学
      { Rank: 2, UniversityId: 1001, Score: 924.7 }, // 北京大学
      { Rank: 3, UniversityId: 1003, Score: 886.9 }, // 浙江大学
      { Rank: 4, UniversityId: 1004, Score: 857.2 }, // 上海交通大学
      { Rank: 5, UniversityId: 1005, Score: 821.4 }, // 复旦大学
      { Rank: 6, UniversityId: 1006, Score: 794.7 }, // 南京大学
      { Rank: 7, UniversityId: 1007, Score: 763.6 }, // 中国科学技术大学
      { Rank: 8, UniversityId: 1008, Score: 736.7 }, // 华中科技大学
      { Rank: 9, UniversityId: 1009, Score: 707.4 }, // 武汉大学
      { Rank: 10, UniversityId: 1010, Score: 679.1 }, // 西安交通大学
      { Rank: 11, UniversityId: 1011, Score: 652.7 }, // 中山大学
      { Rank: 12, UniversityId: 1013, Score: 626.2 }, // 北京航空航天大学
      { Rank: 13, UniversityId: 1012, Score: 602.6 }, // 哈尔滨工业大学
      { Rank: 14, UniversityId: 1015, Score: 581 }, // 同济大学
      { Rank: 15, UniversityId: 1016, Score: 559 }, // 四川大学
      { Rank: 16, UniversityId: 1017, Score: 537.5 }, // 北京师范大学
      { Rank: 17, UniversityId: 1018, Score: 516.3 }, // 东南大学
      { Rank: 18, UniversityId: 1019, Score: 495.5 }, // 北京理工大学
      { Rank: 19, UniversityId: 1020, Score: 478.4 }, // 南开大学
      { Rank: 20, UniversityId: 1021, Score: 462.5 }, // 天津大学
      { Rank: 21, UniversityId: 1014, Score: 442.4 }, // 中国人民大学
      { Rank: 22, UniversityId: 1022, Score: 429 }, // 山东大学
      { Rank: 23, UniversityId: 1023, Score: 412.5 }, // 厦门大学
      { Rank: 24, UniversityId: 1024, Score: 393 }, // 中南大学
      { Rank: 25, UniversityId: 1026, Score: 378.1 }, // 华南理工大学
      { Rank: 26, UniversityId: 1025, Score: 363.6 }, // 吉林大学
      { Rank: 27, UniversityId: 1028, Score: 351.4 }, // 大连理工大学
      { Rank: 28, UniversityId: 1027, Score: 339.3 }, // 西北工业大学
      { Rank: 29, UniversityId: 1029, Score: 324.4 }, // 电子科技大学
      { Rank: 30, UniversityId: 1030, Score: 313.4 }, // 华东师范大学
      { Rank: 31, UniversityId: 1031, Score: 300.5 }, // 湖南大学
      { Rank: 32, UniversityId: 1032, Score: 290.5 }, // 重庆大学
      { Rank: 33, UniversityId: 1068, Score: 279.2 }, // 苏州大学
      { Rank: 34, UniversityId: 1035, Score: 268.3 }, // 中国农业大学
      { Rank: 35, UniversityId: 1033, Score: 259.2 }, // 兰州大学
    ],
  },
  {
    Type: 3,
    Label: 'QS',
    Rows: [
      { Rank: 1, UniversityId: 1001, Score: 93.4 }, // 北京大学
      { Rank: 2, UniversityId: 1002, Score: 89.8 }, // 清华大学
      { Rank: 3, UniversityId: 1005, Score: 86.6 }, // 复旦大学
      { Rank: 4, UniversityId: 1004, Score: 84.3 }, // 上海交通大学
      { Rank: 5, UniversityId: 1003, Score: 82 }, // 浙江大学
      { Rank: 6, UniversityId: 1007, Score: 79.2 }, // 中国科学技术大学
      { Rank: 7, UniversityId: 1006, Score: 76.3 }, // 南京大学
      { Rank: 8, UniversityId: 1009, Score: 74.4 }, // 武汉大学
      { Rank: 9, UniversityId: 1015, Score: 71.2 }, // 同济大学
      { Rank: 10, UniversityId: 1012, Score: 69.5 }, // 哈尔滨工业大学
      { Rank: 11, UniversityId: 1008, Score: 67.2 }, // 华中科技大学
      { Rank: 12, UniversityId: 1010, Score: 64.9 }, // 西安交通大学
      { Rank: 13, UniversityId: 1011, Score: 63 }, // 中山大学
      { Rank: 14, UniversityId: 1017, Score: 61.1 }, // 北京师范大学
      { Rank: 15, UniversityId: 1116, Score: 58.7 }, // 南方科技大学
      { Rank: 16, UniversityId: 1013, Score: 57.2 }, // 北京航空航天大学
      { Rank: 17, UniversityId: 1021, Score: 54.9 }, // 天津大学
      { Rank: 18, UniversityId: 1016, Score: 53.4 }, // 四川大学
      { Rank: 19, UniversityId: 1018, Score: 51.8 }, // 东南大学
      { Rank: 20, UniversityId: 1019, Score: 50 }, // 北京理工大学
      { Rank: 21, UniversityId: 1020, Score: 48.3 }, // 南开大学
      { Rank: 22, UniversityId: 1014, Score: 46.8 }, // 中国人民大学
      { Rank: 23, UniversityId: 1023, Score: 45.4 }, // 厦门大学
      { Rank: 24, UniversityId: 1026, Score: 43.9 }, // 华南理工大学
      { Rank: 25, UniversityId: 1022, Score: 42.5 }, // 山东大学
      { Rank: 26, UniversityId: 1029, Score: 41.2 }, // 电子科技大学
      { Rank: 27, UniversityId: 1025, Score: 39.9 }, // 吉林大学
      { Rank: 28, UniversityId: 1028, Score: 38.5 }, // 大连理工大学
      { Rank: 29, UniversityId: 1062, Score: 37.4 }, // 上海大学
      { Rank: 30, UniversityId: 1024, Score: 36 }, // 中南大学
    ],
  },
]
