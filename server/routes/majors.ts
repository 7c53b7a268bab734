import type { FastifyInstance } from 'fastify'
import { majorGroups, majors, type MajorLevel, type MajorSeed } from '../data/majors'
import { universities, type UniversityKind } from '../data/universities'
import { int, oneOf, pageOf, paging, text } from '../protocol/fields'
import { ok, op, refuse, type OpContext } from '../protocol/op'
import { listItem, universityFilter } from './university-list'

// The Library controller's major operations: catalogue, lists, search, detail, offering
// universities and career prospects. Everything is derived from the seed catalogue, so a
// major has the same name, class and facts on every page.

const BAD_MAJOR = '专业编号有误'

function majorById(f: Record<string, unknown>): MajorSeed {
  const id = int(f, 'MajorId', 0, BAD_MAJOR)
  const major = majors.find((m) => m.Id === id)
  if (!major) refuse('未找到该专业')
  return major
}

const listRow = (m: MajorSeed) => ({ Id: m.Id, Name: m.Name })

function uniGetMajorInfo({ input }: OpContext) {
  const level = oneOf(input, 'SchoolLevel', [1, 2] as const, 1, '专业层次有误')
  const groups = majorGroups[level].map((g) => ({
    FirstName: g.Name,
    SecondInfo: g.Classes.map((c) => ({ SecondId: c.Id, MajorName: c.Name, MajorNum: c.Majors.length })),
  }))
  return ok(groups, '')
}

/** The Holland letter each class leans to; a class of no letter is matched by none. */
const HOLLAND: Readonly<Record<string, string>> = {
  机械类: 'R', 材料类: 'R', 电气类: 'R', 土木类: 'R', 交通运输类: 'R', 航空航天类: 'R', 植物生产类: 'R', 动物生产类: 'R',
  机械设计制造类: 'R', 自动化类: 'R', 汽车制造类: 'R', 铁道运输类: 'R', 城市轨道交通类: 'R', 土建施工类: 'R', 农业类: 'R', 畜牧业类: 'R',
  数学类: 'I', 物理学类: 'I', 化学类: 'I', 生物科学类: 'I', 计算机类: 'I', 电子信息类: 'I', 基础医学类: 'I', 临床医学类: 'I', 药学类: 'I', 地理科学类: 'I', 通信类: 'I', 医学技术类: 'I', 环境科学与工程类: 'I',
  设计学类: 'A', 美术学类: 'A', 音乐与舞蹈学类: 'A', 戏剧与影视学类: 'A', 中国语言文学类: 'A', 外国语言文学类: 'A', 建筑类: 'A', 艺术设计类: 'A', 表演艺术类: 'A', 建筑设计类: 'A',
  教育学类: 'S', 体育学类: 'S', 护理学类: 'S', 社会学类: 'S', 心理学类: 'S', 护理类: 'S', 教育类: 'S', 体育类: 'S', 旅游类: 'S', 中医学类: 'S', 口腔医学类: 'S',
  工商管理类: 'E', 金融学类: 'E', 经济与贸易类: 'E', 法学类: 'E', 政治学类: 'E', 新闻传播学类: 'E', 旅游管理类: 'E', 电子商务类: 'E', 公共管理类: 'E', 餐饮类: 'E',
  统计学类: 'C', 财政学类: 'C', 经济学类: 'C', 管理科学与工程类: 'C', 财务会计类: 'C', 物流类: 'C', 建设工程管理类: 'C', 历史学类: 'C', 哲学类: 'C', 语言类: 'C',
}

const HOLLAND_CODE = /^[RIASEC]{1,3}$/
const MATCHED_MAX = 12

/** Whose turn it is among the code's letters: the first every other place, then the second and the third. */
const TURNS = [0, 1, 0, 2] as const

/**
 * Majors of a level whose class leans to the code's letters, the letters taking turns (1st, 2nd,
 * 1st, 3rd, …) so that the first few places already show every letter; a letter with no majors
 * left gives up its turn, and a major comes once.
 */
export function matchedMajors(code: string, level: MajorLevel): MajorSeed[] {
  const pools = [...code].map((letter) => majors.filter((m) => m.Level === level && HOLLAND[m.ClassName] === letter))
  const next = pools.map(() => 0)
  const rows: MajorSeed[] = []
  for (let turn = 0; rows.length < MATCHED_MAX && pools.some((p, i) => next[i] < p.length); turn++) {
    const i = TURNS[turn % TURNS.length]
    const pool = pools[i]
    if (!pool) continue
    while (next[i] < pool.length && rows.includes(pool[next[i]])) next[i]++
    if (next[i] < pool.length) rows.push(pool[next[i]++])
  }
  return rows
}

function uniGetMajorThree({ input }: OpContext) {
  if (input.categoryclassid !== undefined) {
    const id = int(input, 'categoryclassid', 0, '专业类别有误')
    return ok(majors.filter((m) => m.ClassId === id).map(listRow), '')
  }
  const code = text(input, 'Tags').trim().toUpperCase()
  // A Holland cycle without a yes has no code, and so no matching majors.
  if (code === '' && input.Tags !== undefined) return ok([], '')
  if (!HOLLAND_CODE.test(code)) refuse('缺少专业类别或霍兰德代码')
  // With a score the list fits the candidate: below the undergraduate line, junior-college majors.
  if (input.Score !== undefined) {
    const score = int(input, 'Score', 0, '分数有误')
    return ok(matchedMajors(code, score > 0 && score < 450 ? 2 : 1).map(listRow), '')
  }
  return ok(matchedMajors(code, 1).map(listRow), '')
}

function uniGetSearchMajor({ input }: OpContext) {
  const name = text(input, 'Name').trim()
  const level = oneOf(input, 'Type', [1, 2] as const, 1, '专业层次有误')
  const p = paging(input)
  const rows = majors.filter((m) => m.Level === level && (!name || m.Name.includes(name))).map(listRow)
  return ok(pageOf(rows, p), '')
}

/** Main courses by first-level group: what the majors of a group share. */
const COURSES: Readonly<Record<string, string>> = {
  哲学: '马克思主义哲学、中国哲学史、西方哲学史、逻辑学、伦理学、美学',
  经济学: '政治经济学、微观经济学、宏观经济学、计量经济学、统计学、货币银行学',
  法学: '法理学、宪法学、民法学、刑法学、行政法与行政诉讼法、国际法',
  教育学: '教育学原理、教育心理学、中外教育史、课程与教学论、教育研究方法',
  文学: '语言学概论、写作、文学概论、中外文学史、跨文化交际',
  历史学: '中国通史、世界通史、史学概论、中国历史文选、考古学通论',
  理学: '高等数学、线性代数、概率论与数理统计、大学物理、专业实验',
  工学: '高等数学、大学物理、工程制图、电路原理、程序设计基础、专业课程设计',
  农学: '植物学、动物学、生物化学、遗传学、土壤学、农业生态学',
  医学: '人体解剖学、生理学、病理学、药理学、诊断学、内科学、外科学',
  管理学: '管理学原理、微观经济学、会计学、统计学、市场营销、运筹学',
  艺术学: '艺术概论、中外艺术史、素描、色彩、专业创作与实践',
}

/** Industries and their base shares by first-level group; regions are shared by all. */
const TRADES: Readonly<Record<string, readonly string[]>> = {
  工学: ['制造业', '信息传输、软件和信息技术服务业', '建筑业', '电力、热力、燃气及水生产和供应业', '科学研究和技术服务业'],
  医学: ['卫生和社会工作', '制造业', '科学研究和技术服务业', '教育', '公共管理、社会保障和社会组织'],
  经济学: ['金融业', '租赁和商务服务业', '批发和零售业', '信息传输、软件和信息技术服务业', '公共管理、社会保障和社会组织'],
  管理学: ['租赁和商务服务业', '批发和零售业', '金融业', '制造业', '公共管理、社会保障和社会组织'],
  艺术学: ['文化、体育和娱乐业', '租赁和商务服务业', '教育', '信息传输、软件和信息技术服务业', '制造业'],
}
// Junior-college groups lead to the same industries as their undergraduate counterparts.
const TRADES_LIKE: Readonly<Record<string, string>> = {
  装备制造大类: '工学', 土木建筑大类: '工学', 交通运输大类: '工学', 电子与信息大类: '工学',
  医药卫生大类: '医学', 财经商贸大类: '管理学', 旅游大类: '管理学', 文化艺术大类: '艺术学',
}
const tradesOf = (group: string) => TRADES[TRADES_LIKE[group] ?? group]
const DEFAULT_TRADES = ['教育', '公共管理、社会保障和社会组织', '文化、体育和娱乐业', '租赁和商务服务业', '科学研究和技术服务业']
const REGIONS = ['广东省', '江苏省', '浙江省', '北京', '上海']
const SHARES = [32.5, 21.4, 16.3, 12.8, 9.6]
const REGION_SHARES = [28.6, 19.2, 15.7, 13.1, 10.4]
const WORKING_YEARS = ['应届', '1-2年', '3-5年', '6-10年', '10年以上']
const GROWTH = [1, 1.32, 1.78, 2.35, 2.9]

/** A small stable number of the major, so two majors do not share every figure. */
const nudge = (m: MajorSeed) => (m.Id * 7) % 5

function getMajorDetail({ input }: OpContext) {
  const m = majorById(input)
  const junior = m.Level === 2
  return ok(
    {
      Name: m.Name,
      abstracts: `${m.Name}是${m.GroupName}${junior ? '' : '门类'}${m.ClassName}的${junior ? '专科（高职）' : '本科'}专业，培养掌握本专业基础理论与专门知识、具备实践能力和创新精神的专门人才。`,
      maincourse: COURSES[m.GroupName] ?? `${m.Name}导论、专业基础课、专业核心课、综合实训`,
      // Junior-college majors lead on to further study through the upgrade exam rather than postgraduate study.
      studydirection: junior ? '' : `${m.ClassName.replace(/类$/, '')}方向硕士研究生，或跨专业报考相近学科。`,
      workdirection: `毕业后可在${(tradesOf(m.GroupName) ?? DEFAULT_TRADES).slice(0, 3).join('、')}等领域从事与${m.Name}相关的工作。`,
    },
    '',
  )
}

/** University kinds that offer majors of a group; a group not named here is offered by all. */
const OFFERED_BY: Readonly<Record<string, readonly UniversityKind[]>> = {
  医学: ['综合', '医药'],
  医药卫生大类: ['综合', '医药', '理工'],
  农学: ['综合', '农林'],
  农林牧渔大类: ['综合', '农林', '理工'],
  艺术学: ['综合', '艺术', '师范'],
  工学: ['综合', '理工', '农林'],
  教育学: ['综合', '师范', '体育'],
}

function getRelevantSchool({ input, state, optionalUser }: OpContext) {
  const m = majorById(input)
  const user = optionalUser()
  const kinds = OFFERED_BY[m.GroupName]
  const matches = universityFilter(input)
  const p = paging(input)
  const rows = universities
    .filter((u) => (m.Level === 1 ? u.Level === 1 : true) && (!kinds || kinds.includes(u.Kind)) && matches(u))
    .map((u) => listItem(u, user, state))
  return ok(pageOf(rows, p), '')
}

function getCareerProspects({ input }: OpContext) {
  const m = majorById(input)
  const n = nudge(m)
  const trades = tradesOf(m.GroupName) ?? DEFAULT_TRADES
  const share = (shares: readonly number[], i: number) => Math.round((shares[i] + (i === 0 ? n : i === 1 ? -n / 2 : 0)) * 10) / 10
  const base = (m.Level === 1 ? 5200 : 3900) + n * 260 + (tradesOf(m.GroupName) ? 600 : 0)
  return ok(
    {
      TradeDistribute: trades.map((name, i) => ({ name, data: share(SHARES, i) })),
      RegionDistribute: REGIONS.map((name, i) => ({ name, data: share(REGION_SHARES, i) })),
      WorkingYear: {
        WorkingYears: JSON.stringify(WORKING_YEARS),
        WorkingYearsWage: JSON.stringify(GROWTH.map((g) => Math.round((base * g) / 10) * 10)),
      },
    },
    '',
  )
}

export function majorRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'Library', 'uniGetMajorInfo', uniGetMajorInfo)
  op(app, 'GET', 'Library', 'uniGetMajorThree', uniGetMajorThree)
  op(app, 'GET', 'Library', 'uniGetSearchMajor', uniGetSearchMajor)
  op(app, 'GET', 'Library', 'GetMajorDetail', getMajorDetail)
  op(app, 'GET', 'Library', 'GetRelevantSchool', getRelevantSchool)
  op(app, 'GET', 'Library', 'GetCareerProspects', getCareerProspects)
}
