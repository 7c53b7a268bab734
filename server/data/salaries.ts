// Graduate salaries of majors (monthly, yuan, five years after graduation): our own estimates.
// Majors are named as in the catalogue, whose ids they take, so a row opens the same major everywhere.
import { catalogueMajorId } from './majors'

export interface SalarySeed {
  MajorId: number
  MajorName: string
  Money: number
  /** 学制 as printed. */
  Type: string
  ParentName: string
}

const UNDERGRADUATE: [string, number, string][] = [
  ['计算机科学与技术', 12680, '工学'],
  ['软件工程', 12450, '工学'],
  ['数据科学与大数据技术', 12210, '工学'],
  ['智能科学与技术', 12090, '工学'],
  ['信息安全', 11870, '工学'],
  ['通信工程', 11520, '工学'],
  ['电子信息工程', 11340, '工学'],
  ['微电子科学与工程', 11260, '工学'],
  ['电气工程及其自动化', 10980, '工学'],
  ['数学与应用数学', 10720, '理学'],
  ['金融学', 10650, '经济学'],
  ['金融工程', 10590, '经济学'],
  ['自动化', 10420, '工学'],
  ['物理学', 10180, '理学'],
  ['经济学', 9960, '经济学'],
  ['机械设计制造及其自动化', 9740, '工学'],
  ['信息管理与信息系统', 9620, '管理学'],
  ['统计学', 9580, '理学'],
  ['车辆工程', 9410, '工学'],
  ['法学', 9230, '法学'],
  ['临床医学', 9150, '医学'],
  ['会计学', 8870, '管理学'],
  ['英语', 8420, '文学'],
  ['土木工程', 8310, '工学'],
]

const JUNIOR: [string, number, string][] = [
  ['计算机应用技术', 7680, '电子与信息大类'],
  ['软件技术', 7590, '电子与信息大类'],
  ['云计算技术与应用', 7430, '电子与信息大类'],
  ['电子信息工程技术', 7120, '电子与信息大类'],
  ['机电一体化技术', 6890, '装备制造大类'],
  ['机械制造及自动化', 6740, '装备制造大类'],
  ['铁道机车', 6650, '交通运输大类'],
  ['会计', 6020, '财经商贸大类'],
  ['电子商务', 5980, '财经商贸大类'],
  ['护理', 5760, '医药卫生大类'],
  ['广告设计与制作', 5640, '文化艺术大类'],
  ['药学', 5520, '医药卫生大类'],
]

export const salaries: Record<1 | 2, readonly SalarySeed[]> = {
  1: UNDERGRADUATE.map(([MajorName, Money, ParentName]) => ({ MajorId: catalogueMajorId(MajorName, 1), MajorName, Money, Type: '四年', ParentName })),
  2: JUNIOR.map(([MajorName, Money, ParentName]) => ({ MajorId: catalogueMajorId(MajorName, 2), MajorName, Money, Type: '三年', ParentName })),
}
