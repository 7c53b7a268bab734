// Detail data of the seed universities: introductions, pictures, majors, plans, graduate
// reports and brochures. Everything is derived from the seed facts, so the same university
// shows the same facts on every page and every start.
import { catalogueMajorId } from './majors'
import { universities, type UniversityKind, type UniversitySeed } from './universities'

export interface MajorSeed {
  SecondId: number
  MajorName: string
}

export interface MajorGroupSeed {
  FirstName: string
  SecondInfo: readonly MajorSeed[]
}

// A university's majors are catalogue majors, so a tap opens the same major as the catalogue does.
const major = (MajorName: string, level: 1 | 2): MajorSeed => ({ SecondId: catalogueMajorId(MajorName, level), MajorName })

const GROUPS: Record<string, MajorGroupSeed> = {
  工学: {
    FirstName: '工学',
    SecondInfo: [
      major('计算机科学与技术', 1),
      major('软件工程', 1),
      major('电子信息工程', 1),
      major('机械设计制造及其自动化', 1),
      major('土木工程', 1),
    ],
  },
  理学: {
    FirstName: '理学',
    SecondInfo: [
      major('数学与应用数学', 1),
      major('物理学', 1),
      major('化学', 1),
    ],
  },
  经济学: {
    FirstName: '经济学',
    SecondInfo: [
      major('经济学', 1),
      major('金融学', 1),
      major('国际经济与贸易', 1),
    ],
  },
  管理学: {
    FirstName: '管理学',
    SecondInfo: [
      major('会计学', 1),
      major('工商管理', 1),
    ],
  },
  文学: {
    FirstName: '文学',
    SecondInfo: [
      major('汉语言文学', 1),
      major('英语', 1),
      major('新闻学', 1),
    ],
  },
  医学: {
    FirstName: '医学',
    SecondInfo: [
      major('临床医学', 1),
      major('药学', 1),
      major('护理学', 1),
    ],
  },
  教育学: {
    FirstName: '教育学',
    SecondInfo: [
      major('教育学', 1),
      major('体育教育', 1),
    ],
  },
  法学: {
    FirstName: '法学',
    SecondInfo: [
      major('法学', 1),
      major('政治学与行政学', 1),
    ],
  },
  农学: {
    FirstName: '农学',
    SecondInfo: [
      major('农学', 1),
      major('动物医学', 1),
    ],
  },
  艺术学: {
    FirstName: '艺术学',
    SecondInfo: [
      major('视觉传达设计', 1),
      major('动画', 1),
    ],
  },
  // A group the catalogue lists before any major has been opened in it.
  交叉学科: { FirstName: '交叉学科', SecondInfo: [] },
  财经大类: {
    FirstName: '财经商贸大类',
    SecondInfo: [
      major('会计', 2),
      major('电子商务', 2),
    ],
  },
  电子大类: {
    FirstName: '电子与信息大类',
    SecondInfo: [
      major('计算机应用技术', 2),
      major('电子信息工程技术', 2),
    ],
  },
  医药大类: {
    FirstName: '医药卫生大类',
    SecondInfo: [
      major('护理', 2),
      major('药学', 2),
    ],
  },
  装备大类: {
    FirstName: '装备制造大类',
    SecondInfo: [major('机械制造及自动化', 2)],
  },
  文化大类: {
    FirstName: '文化艺术大类',
    SecondInfo: [major('广告设计与制作', 2)],
  },
}

const GROUPS_BY_KIND: Record<UniversityKind, readonly string[]> = {
  综合: ['工学', '理学', '经济学', '文学', '医学', '法学'],
  理工: ['工学', '理学', '管理学'],
  师范: ['教育学', '文学', '理学'],
  医药: ['医学', '理学'],
  财经: ['经济学', '管理学', '法学'],
  农林: ['农学', '工学', '管理学'],
  政法: ['法学', '管理学', '文学'],
  语言: ['文学', '经济学'],
  艺术: ['艺术学', '文学'],
  民族: ['文学', '法学', '理学'],
  体育: ['教育学', '管理学'],
  军事: ['工学', '理学'],
}

const JUNIOR_BY_KIND: Partial<Record<UniversityKind, readonly string[]>> = {
  财经: ['财经大类', '电子大类'],
  理工: ['装备大类', '电子大类'],
  医药: ['医药大类'],
  艺术: ['文化大类', '电子大类'],
  农林: ['装备大类', '财经大类'],
}

/** The university that lists an empty group, so the app meets one. */
export const EMPTY_GROUP_UNIVERSITY = 1002

export function majorGroupsOf(u: UniversitySeed): MajorGroupSeed[] {
  const names = u.Level === 1 ? GROUPS_BY_KIND[u.Kind] : (JUNIOR_BY_KIND[u.Kind] ?? ['电子大类', '财经大类'])
  const groups = names.map((n) => GROUPS[n])
  return u.Id === EMPTY_GROUP_UNIVERSITY ? [...groups, GROUPS['交叉学科']] : groups
}

// --- introduction and pictures

/** Junior colleges of the seed have no pictures; one undergraduate has a broken list. */
export const BROKEN_IMGLIST_UNIVERSITY = 1234

export function imglistOf(u: UniversitySeed): string | null {
  if (u.Level === 0) return null
  if (u.Id === BROKEN_IMGLIST_UNIVERSITY) return '[/banner/banner01.jpg'
  const first = (u.Id % 3) + 1
  const order = [first, (first % 3) + 1, ((first + 1) % 3) + 1]
  return JSON.stringify(order.map((n) => `/banner/banner0${n}.jpg`))
}

export function descriptionOf(u: UniversitySeed): string {
  const founded = u.Founded ? `创建于${u.Founded}年，` : ''
  const standing =
    u.Nhef === 1
      ? '是国家“985工程”和“211工程”重点建设高校，入选“双一流”建设高校名单。'
      : u.Sff === 1
        ? '是国家“211工程”重点建设高校。'
        : u.Syl === 1
          ? '入选国家“双一流”建设学科名单。'
          : ''
  const level = u.Level === 1 ? '本科' : '专科（高职）'
  const nature = u.Nature === 1 ? '公办' : '民办'
  return (
    `${u.Name}位于${u.City}，${founded}是一所${nature}${level}层次的${u.Kind}类院校，${standing}` +
    `学校坚持立德树人，注重学生实践能力与创新精神的培养，现设有${majorGroupsOf(u).length}个学科门类的专业，` +
    '校园环境优美，教学、科研和生活设施齐全，图书馆藏书丰富，并与多地企业共建实习实训基地。' +
    '学校积极开展对外交流与合作，为学生提供丰富的交换学习与升学深造机会，毕业生就业质量稳定，深受用人单位好评。'
  )
}

export function ascriptionOf(u: UniversitySeed): string {
  if (u.Nhef === 1) return '教育部'
  if (u.Nature === 0) return `${u.AreaName}教育厅（民办）`
  return `${u.AreaName}教育厅`
}

// --- plans

export const PLAN_YEARS = [2020, 2019, 2018] as const

/** Plan kinds of the sample: the 3+1+2 provinces split by the first subject, the others by stream. */
export function planTypesOf(areaName: string): string[] {
  return ['江苏省', '河北省', '辽宁省', '福建省', '湖北省', '湖南省', '广东省', '重庆'].includes(areaName)
    ? ['物理类', '历史类']
    : ['理科', '文科']
}

export function planBatchesOf(u: UniversitySeed): string[] {
  return u.Level === 1 ? ['本科批'] : ['专科批']
}

export interface PlanRowSeed {
  MajorId: number
  Name: string
  PlanNum: number
  Scoreline: number
  Money: number
}

/** A year's tuition at the university, the same for each of its majors. */
export function tuitionOf(u: UniversitySeed): number {
  if (u.Nature === 0) return u.Kind === '艺术' ? 32000 : 26000
  if (u.Kind === '艺术') return 10000
  return u.Level === 1 ? 5500 : 4800
}

/** The plan of one year, kind and batch; `line` is the university's line for the candidate's province. */
export function planRowsOf(u: UniversitySeed, line: number, yearIndex: number, typeIndex: number): PlanRowSeed[] {
  const majors = majorGroupsOf(u).flatMap((g) => g.SecondInfo)
  // The second kind (history/arts) fills fewer places, in different majors.
  const picked = typeIndex === 0 ? majors.slice(0, 6) : majors.slice(-4)
  return picked.map((m, i) => ({
    MajorId: m.SecondId,
    Name: m.MajorName,
    PlanNum: Math.max(2, ((u.Id + i * 7 + yearIndex * 3) % 12) + 2 - yearIndex),
    Scoreline: line - i * 2 - yearIndex * 4 - typeIndex * 6,
    Money: tuitionOf(u),
  }))
}

// --- graduate reports

const DESTINATIONS = ['北京', '上海', '广东省', '江苏省', '浙江省', '四川省', '湖北省']

/** Junior colleges of the seed publish no graduate report. */
export function graduateReportOf(u: UniversitySeed): { provinces: string; attrs: string } | null {
  if (u.Level === 0) return null
  const others = DESTINATIONS.filter((p) => p !== u.AreaName)
  const home = 38 + (u.Id % 17)
  const shares = [home, 14 + (u.Id % 5), 9 + (u.Id % 4), 6 + (u.Id % 3), 4]
  const names = [u.AreaName, ...others.slice(u.Id % 3, (u.Id % 3) + 4)]
  const provinces = names.map((province, i) => ({ province, rate: shares[i] }))
  const state = 30 + (u.Id % 9) + 0.5
  const priv = 28 + (u.Id % 7)
  const edu = u.Kind === '师范' ? 24 : 8 + (u.Id % 5)
  const further = Math.round((100 - state - priv - edu) * 10) / 10
  // Shares come as text with their unit, the way the report tables print them.
  const attrs = { 国有企业: `${state}%`, 民营企业: `${priv}%`, 机关事业单位: `${edu}%`, 升学深造: `${further}%` }
  return { provinces: JSON.stringify(provinces), attrs: JSON.stringify(attrs) }
}

// --- brochures

export interface BrochureSeed {
  Id: number
  UniversityId: number
  Title: string
  Content: string
}

/** The university with the longest brochure list (five pages), one with exactly one page, one with none. */
export const MANY_BROCHURES = 1001
export const TEN_BROCHURES = 1005
export const NO_BROCHURES = 1283
/** A brochure pasted from a careless editor: scripts, handlers and script links the app must render inert. */
export const HOSTILE_BROCHURE = 100303

function brochureBody(u: UniversitySeed, year: number, n: number): string {
  return (
    `<h3>第一章 总则</h3><p>为做好${u.Name}${year}年普通本科招生工作，依据有关规定，结合学校实际，制定本章程。</p>` +
    `<h3>第二章 招生计划</h3><p>学校招生计划以各省级招生主管部门公布的为准，第${n}号补充说明同时适用。</p>` +
    '<h3>第三章 录取规则</h3><ul><li>按照“分数优先、遵循志愿”的原则录取。</li><li>进档考生专业分数级差为0分。</li></ul>' +
    '<p>学校招生办公室负责对本章程进行解释。</p>'
  )
}

function brochureCount(u: UniversitySeed): number {
  if (u.Id === MANY_BROCHURES) return 45
  if (u.Id === TEN_BROCHURES) return 10
  if (u.Id === NO_BROCHURES) return 0
  return 2 + (u.Id % 3)
}

export const brochures: readonly BrochureSeed[] = universities.flatMap((u) =>
  Array.from({ length: brochureCount(u) }, (_, i) => {
    const year = 2020 - Math.floor(i / 2)
    const id = u.Id * 100 + i + 1
    const base: BrochureSeed = {
      Id: id,
      UniversityId: u.Id,
      Title: `${u.Name}${year}年${i % 2 === 0 ? '本科招生章程' : '招生简章（补充说明）'}${i >= 2 ? `（${i + 1}）` : ''}`,
      Content: brochureBody(u, year, i + 1),
    }
    if (id !== HOSTILE_BROCHURE) return base
    return {
      ...base,
      Content:
        '<p>报名须知：请按时提交材料。</p><script>window.__brochureScript = 1</script>' +
        '<img src="/badge/1003.svg" onerror="window.__brochureHandler = 1" alt="校徽">' +
        '<p><a href="javascript:window.__brochureLink=1">点击查看附件</a></p>' +
        '<p>咨询电话见学校官网。</p>',
    }
  }),
)
