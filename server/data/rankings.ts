// University rankings of the four ranking sources, in the order of the rankings page's tabs.
// The order follows the broad public picture of each source; the scores are our own.

/** The code a ranking source is asked for with; also its tab position. */
export type RankingType = 0 | 1 | 2 | 3

/**
 * One university's line in one source's table. The row does not name its source, so a rank or
 * score means something only together with the RankingSource that holds it. University 1006, for
 * example, is 7th with 90.86 in the table of Type 0 but 6th with 794.7 in that of Type 2. Scores
 * can therefore be compared within a table, not across tables. The row holds an id and no name, so
 * showing it takes a lookup among the universities; the names beside the rows below are plain
 * comments that the compiler does not compare with the ids.
 */
export interface RankingRow {
  /** Place in the 2020 edition; 1 = top of the ranking. */
  Rank: number
  /** Id of a seed university. */
  UniversityId: number
  /** Overall score in this source's own scale; falls as the rank grows. */
  Score: number
  /** Places in the two earlier editions: each edition ranks the same universities 1 to N. */
  Rank2019: number
  /**
   * Smaller is better, so the climb since this edition is Rank2018 - Rank. In the table of Type 2,
   * university 1012 goes 15, 14, 13, which gives 15 - 13 = 2 places up; in that of Type 1,
   * university 1025 goes 27, 28, 29, which gives -2, a fall. The field is a required number with
   * no marker for "not ranked", so a newly added university needs a place here as well. Within a
   * table no place occurs twice, so sorting by this field gives a full order without ties.
   */
  Rank2018: number
}

/**
 * Keeps a table together with the code and label it is chosen by. The readonly on Rows stops typed
 * callers from sorting or pushing in place, which matters because the exported tables are shared
 * by every importer; copy the array before ordering it by an earlier edition. The protection is
 * shallow and exists at compile time only: the fields of a single row can still be assigned, and
 * such a change would be seen by all other users of the module until the process restarts.
 */
export interface RankingSource {
  /**
   * The union admits 0 to 3 only, so a fifth source needs RankingType widened first. The compiler
   * does not notice two sources with the same code, or a code that differs from the source's
   * position in the array; both have to be kept right by hand. 0 is a real code here, so a
   * truthiness test on a requested type would treat the first source as if none had been asked
   * for. Compare with undefined instead.
   */
  Type: RankingType
  /** The tab label. */
  Label: string
  /** Best first. */
  Rows: readonly RankingRow[]
}

/**
 * The tables differ in length (40, 30, 35 and 30 rows) and in members: 1184 appears only under
 * Type 1, and 1027 only under Types 0 and 2. A lookup by university must therefore expect to find
 * nothing. Within each table Rank equals the row's index plus 1, scores strictly fall, no id
 * repeats, and each earlier edition is a permutation of 1 to N. Edits must restore all of this.
 * Dropping just the last row of Type 3 (places 30, 30, 29) would leave 2018 without a 29 while
 * 1028 still holds 30, so 1028 would have to move to 29.
 */
export const rankings: readonly RankingSource[] = [
  {
    Type: 0,
    Label: '校友会',
    Rows: [
      { Rank: 1, UniversityId: 1001, Score: 100, Rank2019: 1, Rank2018: 1 }, // 北京大学
      { Rank: 2, UniversityId: 1002, Score: 97.87, Rank2019: 2, Rank2018: 2 }, // 清华大学
      { Rank: 3, UniversityId: 1003, Score: 97.02, Rank2019: 3, Rank2018: 3 }, // 浙江大学
      { Rank: 4, UniversityId: 1005, Score: 94.97, Rank2019: 4, Rank2018: 4 }, // 复旦大学
      { Rank: 5, UniversityId: 1004, Score: 93.44, Rank2019: 5, Rank2018: 6 }, // 上海交通大学
      { Rank: 6, UniversityId: 1007, Score: 92.66, Rank2019: 6, Rank2018: 5 }, // 中国科学技术大学
      { Rank: 7, UniversityId: 1006, Score: 90.86, Rank2019: 8, Rank2018: 8 }, // 南京大学
      { Rank: 8, UniversityId: 1014, Score: 90.01, Rank2019: 7, Rank2018: 7 }, // 中国人民大学
      { Rank: 9, UniversityId: 1009, Score: 88.67, Rank2019: 9, Rank2018: 9 }, // 武汉大学
      { Rank: 10, UniversityId: 1008, Score: 87.6, Rank2019: 10, Rank2018: 10 }, // 华中科技大学
      { Rank: 11, UniversityId: 1011, Score: 86.6, Rank2019: 11, Rank2018: 11 }, // 中山大学
      { Rank: 12, UniversityId: 1010, Score: 85.42, Rank2019: 12, Rank2018: 13 }, // 西安交通大学
      { Rank: 13, UniversityId: 1012, Score: 83.76, Rank2019: 14, Rank2018: 14 }, // 哈尔滨工业大学
      { Rank: 14, UniversityId: 1013, Score: 82.65, Rank2019: 13, Rank2018: 12 }, // 北京航空航天大学
      { Rank: 15, UniversityId: 1017, Score: 81.62, Rank2019: 15, Rank2018: 15 }, // 北京师范大学
      { Rank: 16, UniversityId: 1016, Score: 80.84, Rank2019: 16, Rank2018: 16 }, // 四川大学
      { Rank: 17, UniversityId: 1015, Score: 79.16, Rank2019: 17, Rank2018: 17 }, // 同济大学
      { Rank: 18, UniversityId: 1020, Score: 78.22, Rank2019: 18, Rank2018: 18 }, // 南开大学
      { Rank: 19, UniversityId: 1021, Score: 76.77, Rank2019: 20, Rank2018: 19 }, // 天津大学
      { Rank: 20, UniversityId: 1018, Score: 76.01, Rank2019: 19, Rank2018: 20 }, // 东南大学
      { Rank: 21, UniversityId: 1025, Score: 75, Rank2019: 21, Rank2018: 21 }, // 吉林大学
      { Rank: 22, UniversityId: 1022, Score: 74.34, Rank2019: 22, Rank2018: 22 }, // 山东大学
      { Rank: 23, UniversityId: 1024, Score: 73.29, Rank2019: 23, Rank2018: 23 }, // 中南大学
      { Rank: 24, UniversityId: 1023, Score: 71.52, Rank2019: 24, Rank2018: 24 }, // 厦门大学
      { Rank: 25, UniversityId: 1019, Score: 70.5, Rank2019: 26, Rank2018: 27 }, // 北京理工大学
      { Rank: 26, UniversityId: 1030, Score: 70.11, Rank2019: 25, Rank2018: 25 }, // 华东师范大学
      { Rank: 27, UniversityId: 1027, Score: 68.61, Rank2019: 27, Rank2018: 26 }, // 西北工业大学
      { Rank: 28, UniversityId: 1028, Score: 67.77, Rank2019: 28, Rank2018: 28 }, // 大连理工大学
      { Rank: 29, UniversityId: 1029, Score: 67.31, Rank2019: 29, Rank2018: 29 }, // 电子科技大学
      { Rank: 30, UniversityId: 1026, Score: 65.66, Rank2019: 30, Rank2018: 30 }, // 华南理工大学
      { Rank: 31, UniversityId: 1032, Score: 65.3, Rank2019: 32, Rank2018: 32 }, // 重庆大学
      { Rank: 32, UniversityId: 1031, Score: 63.85, Rank2019: 31, Rank2018: 31 }, // 湖南大学
      { Rank: 33, UniversityId: 1033, Score: 63.67, Rank2019: 33, Rank2018: 34 }, // 兰州大学
      { Rank: 34, UniversityId: 1035, Score: 62.39, Rank2019: 34, Rank2018: 33 }, // 中国农业大学
      { Rank: 35, UniversityId: 1034, Score: 61.57, Rank2019: 35, Rank2018: 35 }, // 东北大学
      { Rank: 36, UniversityId: 1036, Score: 60.83, Rank2019: 36, Rank2018: 36 }, // 中国海洋大学
      { Rank: 37, UniversityId: 1037, Score: 59.73, Rank2019: 38, Rank2018: 38 }, // 西北农林科技大学
      { Rank: 38, UniversityId: 1068, Score: 59.03, Rank2019: 37, Rank2018: 37 }, // 苏州大学
      { Rank: 39, UniversityId: 1038, Score: 58.16, Rank2019: 39, Rank2018: 39 }, // 中央民族大学
      { Rank: 40, UniversityId: 1100, Score: 57.28, Rank2019: 40, Rank2018: 40 }, // 郑州大学
    ],
  },
  {
    Type: 1,
    Label: '综合',
    Rows: [
      { Rank: 1, UniversityId: 1002, Score: 88.6, Rank2019: 1, Rank2018: 2 }, // 清华大学
      { Rank: 2, UniversityId: 1001, Score: 86.5, Rank2019: 2, Rank2018: 1 }, // 北京大学
      { Rank: 3, UniversityId: 1005, Score: 84.7, Rank2019: 3, Rank2018: 3 }, // 复旦大学
      { Rank: 4, UniversityId: 1004, Score: 83.2, Rank2019: 5, Rank2018: 5 }, // 上海交通大学
      { Rank: 5, UniversityId: 1003, Score: 81.8, Rank2019: 4, Rank2018: 4 }, // 浙江大学
      { Rank: 6, UniversityId: 1007, Score: 80.1, Rank2019: 6, Rank2018: 7 }, // 中国科学技术大学
      { Rank: 7, UniversityId: 1006, Score: 78.6, Rank2019: 7, Rank2018: 6 }, // 南京大学
      { Rank: 8, UniversityId: 1008, Score: 77.2, Rank2019: 8, Rank2018: 8 }, // 华中科技大学
      { Rank: 9, UniversityId: 1009, Score: 76, Rank2019: 9, Rank2018: 9 }, // 武汉大学
      { Rank: 10, UniversityId: 1011, Score: 74.9, Rank2019: 11, Rank2018: 11 }, // 中山大学
      { Rank: 11, UniversityId: 1015, Score: 73.3, Rank2019: 10, Rank2018: 10 }, // 同济大学
      { Rank: 12, UniversityId: 1116, Score: 71.8, Rank2019: 12, Rank2018: 12 }, // 南方科技大学
      { Rank: 13, UniversityId: 1010, Score: 71, Rank2019: 13, Rank2018: 14 }, // 西安交通大学
      { Rank: 14, UniversityId: 1012, Score: 69.4, Rank2019: 14, Rank2018: 13 }, // 哈尔滨工业大学
      { Rank: 15, UniversityId: 1017, Score: 68, Rank2019: 15, Rank2018: 15 }, // 北京师范大学
      { Rank: 16, UniversityId: 1014, Score: 67, Rank2019: 17, Rank2018: 17 }, // 中国人民大学
      { Rank: 17, UniversityId: 1016, Score: 66.2, Rank2019: 16, Rank2018: 16 }, // 四川大学
      { Rank: 18, UniversityId: 1013, Score: 64.9, Rank2019: 18, Rank2018: 18 }, // 北京航空航天大学
      { Rank: 19, UniversityId: 1021, Score: 63.7, Rank2019: 19, Rank2018: 19 }, // 天津大学
      { Rank: 20, UniversityId: 1018, Score: 62, Rank2019: 20, Rank2018: 21 }, // 东南大学
      { Rank: 21, UniversityId: 1020, Score: 61, Rank2019: 21, Rank2018: 20 }, // 南开大学
      { Rank: 22, UniversityId: 1022, Score: 59.8, Rank2019: 23, Rank2018: 23 }, // 山东大学
      { Rank: 23, UniversityId: 1029, Score: 59.4, Rank2019: 22, Rank2018: 22 }, // 电子科技大学
      { Rank: 24, UniversityId: 1026, Score: 58.3, Rank2019: 24, Rank2018: 24 }, // 华南理工大学
      { Rank: 25, UniversityId: 1023, Score: 57.3, Rank2019: 25, Rank2018: 25 }, // 厦门大学
      { Rank: 26, UniversityId: 1024, Score: 56, Rank2019: 26, Rank2018: 26 }, // 中南大学
      { Rank: 27, UniversityId: 1019, Score: 54.7, Rank2019: 27, Rank2018: 28 }, // 北京理工大学
      { Rank: 28, UniversityId: 1184, Score: 53.6, Rank2019: 29, Rank2018: 29 }, // 深圳大学
      { Rank: 29, UniversityId: 1025, Score: 52.7, Rank2019: 28, Rank2018: 27 }, // 吉林大学
      { Rank: 30, UniversityId: 1028, Score: 52.3, Rank2019: 30, Rank2018: 30 }, // 大连理工大学
    ],
  },
  {
    Type: 2,
    Label: '软科',
    Rows: [
      { Rank: 1, UniversityId: 1002, Score: 968.5, Rank2019: 1, Rank2018: 1 }, // 清华大学
      { Rank: 2, UniversityId: 1001, Score: 924.7, Rank2019: 2, Rank2018: 2 }, // 北京大学
      { Rank: 3, UniversityId: 1003, Score: 886.9, Rank2019: 3, Rank2018: 3 }, // 浙江大学
      { Rank: 4, UniversityId: 1004, Score: 857.2, Rank2019: 4, Rank2018: 4 }, // 上海交通大学
      { Rank: 5, UniversityId: 1005, Score: 821.4, Rank2019: 5, Rank2018: 5 }, // 复旦大学
      { Rank: 6, UniversityId: 1006, Score: 794.7, Rank2019: 6, Rank2018: 6 }, // 南京大学
      { Rank: 7, UniversityId: 1007, Score: 763.6, Rank2019: 8, Rank2018: 7 }, // 中国科学技术大学
      { Rank: 8, UniversityId: 1008, Score: 736.7, Rank2019: 7, Rank2018: 8 }, // 华中科技大学
      { Rank: 9, UniversityId: 1009, Score: 707.4, Rank2019: 9, Rank2018: 9 }, // 武汉大学
      { Rank: 10, UniversityId: 1010, Score: 679.1, Rank2019: 10, Rank2018: 10 }, // 西安交通大学
      { Rank: 11, UniversityId: 1011, Score: 652.7, Rank2019: 11, Rank2018: 11 }, // 中山大学
      { Rank: 12, UniversityId: 1013, Score: 626.2, Rank2019: 12, Rank2018: 12 }, // 北京航空航天大学
      { Rank: 13, UniversityId: 1012, Score: 602.6, Rank2019: 14, Rank2018: 15 }, // 哈尔滨工业大学
      { Rank: 14, UniversityId: 1015, Score: 581, Rank2019: 13, Rank2018: 13 }, // 同济大学
      { Rank: 15, UniversityId: 1016, Score: 559, Rank2019: 15, Rank2018: 14 }, // 四川大学
      { Rank: 16, UniversityId: 1017, Score: 537.5, Rank2019: 16, Rank2018: 16 }, // 北京师范大学
      { Rank: 17, UniversityId: 1018, Score: 516.3, Rank2019: 17, Rank2018: 17 }, // 东南大学
      { Rank: 18, UniversityId: 1019, Score: 495.5, Rank2019: 18, Rank2018: 18 }, // 北京理工大学
      { Rank: 19, UniversityId: 1020, Score: 478.4, Rank2019: 20, Rank2018: 20 }, // 南开大学
      { Rank: 20, UniversityId: 1021, Score: 462.5, Rank2019: 19, Rank2018: 19 }, // 天津大学
      { Rank: 21, UniversityId: 1014, Score: 442.4, Rank2019: 21, Rank2018: 22 }, // 中国人民大学
      { Rank: 22, UniversityId: 1022, Score: 429, Rank2019: 22, Rank2018: 21 }, // 山东大学
      { Rank: 23, UniversityId: 1023, Score: 412.5, Rank2019: 23, Rank2018: 23 }, // 厦门大学
      { Rank: 24, UniversityId: 1024, Score: 393, Rank2019: 24, Rank2018: 24 }, // 中南大学
      { Rank: 25, UniversityId: 1026, Score: 378.1, Rank2019: 26, Rank2018: 26 }, // 华南理工大学
      { Rank: 26, UniversityId: 1025, Score: 363.6, Rank2019: 25, Rank2018: 25 }, // 吉林大学
      { Rank: 27, UniversityId: 1028, Score: 351.4, Rank2019: 27, Rank2018: 27 }, // 大连理工大学
      { Rank: 28, UniversityId: 1027, Score: 339.3, Rank2019: 28, Rank2018: 29 }, // 西北工业大学
      { Rank: 29, UniversityId: 1029, Score: 324.4, Rank2019: 29, Rank2018: 28 }, // 电子科技大学
      { Rank: 30, UniversityId: 1030, Score: 313.4, Rank2019: 30, Rank2018: 30 }, // 华东师范大学
      { Rank: 31, UniversityId: 1031, Score: 300.5, Rank2019: 32, Rank2018: 32 }, // 湖南大学
      { Rank: 32, UniversityId: 1032, Score: 290.5, Rank2019: 31, Rank2018: 31 }, // 重庆大学
      { Rank: 33, UniversityId: 1068, Score: 279.2, Rank2019: 33, Rank2018: 33 }, // 苏州大学
      { Rank: 34, UniversityId: 1035, Score: 268.3, Rank2019: 34, Rank2018: 34 }, // 中国农业大学
      { Rank: 35, UniversityId: 1033, Score: 259.2, Rank2019: 35, Rank2018: 35 }, // 兰州大学
    ],
  },
  {
    Type: 3,
    Label: 'QS',
    Rows: [
      { Rank: 1, UniversityId: 1001, Score: 93.4, Rank2019: 1, Rank2018: 2 }, // 北京大学
      { Rank: 2, UniversityId: 1002, Score: 89.8, Rank2019: 2, Rank2018: 1 }, // 清华大学
      { Rank: 3, UniversityId: 1005, Score: 86.6, Rank2019: 3, Rank2018: 3 }, // 复旦大学
      { Rank: 4, UniversityId: 1004, Score: 84.3, Rank2019: 5, Rank2018: 5 }, // 上海交通大学
      { Rank: 5, UniversityId: 1003, Score: 82, Rank2019: 4, Rank2018: 4 }, // 浙江大学
      { Rank: 6, UniversityId: 1007, Score: 79.2, Rank2019: 6, Rank2018: 6 }, // 中国科学技术大学
      { Rank: 7, UniversityId: 1006, Score: 76.3, Rank2019: 7, Rank2018: 7 }, // 南京大学
      { Rank: 8, UniversityId: 1009, Score: 74.4, Rank2019: 8, Rank2018: 9 }, // 武汉大学
      { Rank: 9, UniversityId: 1015, Score: 71.2, Rank2019: 9, Rank2018: 8 }, // 同济大学
      { Rank: 10, UniversityId: 1012, Score: 69.5, Rank2019: 11, Rank2018: 11 }, // 哈尔滨工业大学
      { Rank: 11, UniversityId: 1008, Score: 67.2, Rank2019: 10, Rank2018: 10 }, // 华中科技大学
      { Rank: 12, UniversityId: 1010, Score: 64.9, Rank2019: 12, Rank2018: 12 }, // 西安交通大学
      { Rank: 13, UniversityId: 1011, Score: 63, Rank2019: 13, Rank2018: 13 }, // 中山大学
      { Rank: 14, UniversityId: 1017, Score: 61.1, Rank2019: 14, Rank2018: 14 }, // 北京师范大学
      { Rank: 15, UniversityId: 1116, Score: 58.7, Rank2019: 15, Rank2018: 16 }, // 南方科技大学
      { Rank: 16, UniversityId: 1013, Score: 57.2, Rank2019: 17, Rank2018: 17 }, // 北京航空航天大学
      { Rank: 17, UniversityId: 1021, Score: 54.9, Rank2019: 16, Rank2018: 15 }, // 天津大学
      { Rank: 18, UniversityId: 1016, Score: 53.4, Rank2019: 18, Rank2018: 18 }, // 四川大学
      { Rank: 19, UniversityId: 1018, Score: 51.8, Rank2019: 19, Rank2018: 19 }, // 东南大学
      { Rank: 20, UniversityId: 1019, Score: 50, Rank2019: 20, Rank2018: 20 }, // 北京理工大学
      { Rank: 21, UniversityId: 1020, Score: 48.3, Rank2019: 21, Rank2018: 21 }, // 南开大学
      { Rank: 22, UniversityId: 1014, Score: 46.8, Rank2019: 23, Rank2018: 22 }, // 中国人民大学
      { Rank: 23, UniversityId: 1023, Score: 45.4, Rank2019: 22, Rank2018: 23 }, // 厦门大学
      { Rank: 24, UniversityId: 1026, Score: 43.9, Rank2019: 24, Rank2018: 24 }, // 华南理工大学
      { Rank: 25, UniversityId: 1022, Score: 42.5, Rank2019: 25, Rank2018: 25 }, // 山东大学
      { Rank: 26, UniversityId: 1029, Score: 41.2, Rank2019: 26, Rank2018: 26 }, // 电子科技大学
      { Rank: 27, UniversityId: 1025, Score: 39.9, Rank2019: 27, Rank2018: 27 }, // 吉林大学
      { Rank: 28, UniversityId: 1028, Score: 38.5, Rank2019: 29, Rank2018: 30 }, // 大连理工大学
      { Rank: 29, UniversityId: 1062, Score: 37.4, Rank2019: 28, Rank2018: 28 }, // 上海大学
      { Rank: 30, UniversityId: 1024, Score: 36, Rank2019: 30, Rank2018: 29 }, // 中南大学
    ],
  },
]
