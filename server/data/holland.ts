// The Holland interest test: 15 statements per interest type, in our own words, asked in turns
// of R, I, A, S, E, C so the sheet never dwells on one type. Answers are kept per test cycle
// like every other test, one yes-mark (1 or 0) per question in question order.
import type { CategorySeed, SavedSeed } from '../types'
import { hollandSeeds, type HollandLetter } from './users'

export const HOLLAND_CATEGORY_ID = 18
export const HOLLAND_LETTERS: readonly HollandLetter[] = ['R', 'I', 'A', 'S', 'E', 'C']
export const QUESTIONS_PER_LETTER = 15

const STATEMENTS: Readonly<Record<HollandLetter, readonly string[]>> = {
  R: [
    '我喜欢自己动手修理坏掉的小物件',
    '我愿意学习使用各种工具和机器',
    '比起读说明书，我更愿意直接上手操作',
    '我喜欢在户外或者车间里干活',
    '我对汽车、电器的构造很感兴趣',
    '我喜欢做木工、手工或者模型',
    '我愿意参加需要体力的劳动',
    '我能很快学会操作一台新设备',
    '我喜欢种花、养殖或照料小动物',
    '我喜欢看得见、摸得着的工作成果',
    '我愿意按照图纸把东西组装起来',
    '遇到东西坏了，我第一反应是拆开看看',
    '我喜欢参加野外考察或露营活动',
    '我觉得当一名工程技术人员很有意思',
    '我做事讲求实际，不喜欢空谈',
  ],
  I: [
    '我喜欢思考事物背后的道理',
    '我对科学实验很感兴趣',
    '我喜欢解答有难度的数学题',
    '我会主动查资料弄清楚一个问题',
    '我喜欢阅读科普书籍或科技新闻',
    '我习惯用数据和证据来判断对错',
    '我能长时间专注地研究一个问题',
    '我喜欢分析一件事情发生的原因',
    '我对天文、生物或物理现象充满好奇',
    '我愿意独立完成一项研究任务',
    '我喜欢编写程序或者设计算法',
    '我常常提出别人没有想到的问题',
    '我喜欢做推理和逻辑类的游戏',
    '我觉得在实验室工作会很有成就感',
    '我愿意花时间验证一个想法是否正确',
  ],
  A: [
    '我喜欢画画、设计或者摄影',
    '我喜欢写故事、诗歌或随笔',
    '我喜欢唱歌、演奏乐器或跳舞',
    '我常常有一些新奇的想法',
    '我喜欢布置房间，让它更有美感',
    '我喜欢参加戏剧或文艺表演',
    '我不喜欢总是按照固定的方式做事',
    '我会被一部好电影或一幅好画深深打动',
    '我喜欢用自己的方式表达感受',
    '我喜欢逛美术馆或博物馆',
    '我对服装搭配和色彩很敏感',
    '我喜欢尝试没人做过的创作形式',
    '我愿意为一件作品反复修改直到满意',
    '我觉得当一名设计师或作家会很开心',
    '我喜欢自由、宽松的学习和工作环境',
  ],
  S: [
    '我喜欢帮助同学解决学习上的困难',
    '别人遇到烦恼时，愿意来找我倾诉',
    '我喜欢参加志愿服务和公益活动',
    '我能很快和新认识的人熟悉起来',
    '我喜欢给别人讲解知识',
    '我关心身边人的感受',
    '我喜欢在团队中和大家一起合作',
    '我愿意照顾老人、小孩或病人',
    '我能耐心地听别人把话说完',
    '我喜欢组织班级里的集体活动',
    '我觉得当老师或医生很有意义',
    '同学之间有矛盾时，我愿意去调解',
    '我喜欢结交各种各样的朋友',
    '帮助别人让我感到快乐',
    '我愿意花时间了解别人的需要',
  ],
  E: [
    '我喜欢在小组里担任领导者',
    '我能说服别人接受我的观点',
    '我喜欢参加演讲或辩论比赛',
    '我敢于承担有风险的任务',
    '我对做生意、赚钱的事情很感兴趣',
    '我喜欢为一个目标制定计划并推动完成',
    '我在众人面前讲话不会紧张',
    '我喜欢竞争，想要争取第一',
    '我愿意负责策划和组织一场活动',
    '我关注社会新闻和经济形势',
    '我喜欢和不同的人谈判、协商',
    '我希望将来能管理一个团队',
    '我做决定时比较果断',
    '我喜欢推销自己的想法或作品',
    '我觉得当企业家或经理很有吸引力',
  ],
  C: [
    '我喜欢把自己的东西整理得井井有条',
    '我做事之前习惯先列好计划',
    '我能细心地核对数字和文字',
    '我喜欢按照规定的步骤完成任务',
    '我习惯记账或记录每天的安排',
    '我能长时间做重复而细致的工作',
    '我喜欢使用表格整理资料',
    '我总是按时完成作业和任务',
    '我不喜欢临时改变计划',
    '我做事认真，很少出错',
    '我喜欢分类整理文件或照片',
    '我觉得当会计或档案管理员很稳定',
    '我喜欢有明确要求的工作',
    '我会把笔记写得工整清楚',
    '我习惯遵守规则和纪律',
  ],
}

/** Question ids 1801… in sheet order; the letter rides in `QuestionTag`. */
function hollandBank(): CategorySeed['questions'] {
  const out: CategorySeed['questions'] = []
  for (let i = 0; i < QUESTIONS_PER_LETTER; i++) {
    for (const letter of HOLLAND_LETTERS) {
      const n = out.length
      out.push({
        Id: HOLLAND_CATEGORY_ID * 100 + n + 1,
        QuestionSort: n + 1,
        QuestionTitle: STATEMENTS[letter][i],
        QuestionType: '霍兰德',
        QuestionTag: letter,
        IsAddScore: 0,
      })
    }
  }
  return out
}

/** Not listed on the assessment centre and not saved through SavePsych (no `Type`). */
export const hollandCategory: CategorySeed = {
  Id: HOLLAND_CATEGORY_ID,
  Type: null,
  Name: '霍兰德',
  Desc: '霍兰德职业兴趣测试',
  BaseJoinCount: 5210,
  minValue: 0,
  maxValue: 1,
  questions: hollandBank(),
}

export type HollandCounts = Record<HollandLetter, number>

/** Marks that give these counts: the first n questions of each letter answered yes. */
export function marksFor(counts: HollandCounts): number[] {
  const seen: HollandCounts = { R: 0, I: 0, A: 0, S: 0, E: 0, C: 0 }
  return hollandCategory.questions.map((q) => {
    const l = q.QuestionTag as HollandLetter
    seen[l] += 1
    return seen[l] <= counts[l] ? 1 : 0
  })
}

/** The seeded Holland results as finished tests of the first cycle. */
export const hollandSavedSeeds: SavedSeed[] = [...hollandSeeds].map(([customerId, seed]) => ({
  customerId,
  categoryId: HOLLAND_CATEGORY_ID,
  CycleTimeId: HOLLAND_CATEGORY_ID * 100 + 1,
  CreateTime: seed.CreateTime,
  values: marksFor(seed.Counts),
}))

/** The interest type each major class serves, and the exam subject its majors require (short name). */
export const CLASS_TYPES: Readonly<Record<string, readonly [HollandLetter, string]>> = {
  机械类: ['R', '物'],
  材料类: ['R', '物'],
  电气类: ['R', '物'],
  土木类: ['R', '物'],
  交通运输类: ['R', '物'],
  航空航天类: ['R', '物'],
  植物生产类: ['R', ''],
  动物生产类: ['R', ''],
  林学类: ['R', ''],
  机械设计制造类: ['R', ''],
  汽车制造类: ['R', ''],
  土建施工类: ['R', ''],
  铁道运输类: ['R', ''],
  农业类: ['R', ''],
  畜牧业类: ['R', ''],
  数学类: ['I', '物'],
  物理学类: ['I', '物'],
  化学类: ['I', '化'],
  生物科学类: ['I', '生'],
  计算机类: ['I', '物'],
  电子信息类: ['I', '物'],
  自动化类: ['I', '物'],
  通信类: ['I', ''],
  统计学类: ['I', ''],
  心理学类: ['I', ''],
  环境科学与工程类: ['I', '化'],
  基础医学类: ['I', '化'],
  临床医学类: ['I', '化'],
  口腔医学类: ['I', '化'],
  中医学类: ['I', ''],
  药学类: ['I', '化'],
  动物医学类: ['I', ''],
  医学技术类: ['I', ''],
  设计学类: ['A', ''],
  美术学类: ['A', ''],
  音乐与舞蹈学类: ['A', ''],
  戏剧与影视学类: ['A', ''],
  中国语言文学类: ['A', ''],
  外国语言文学类: ['A', ''],
  新闻传播学类: ['A', ''],
  建筑类: ['A', '物'],
  建筑设计类: ['A', ''],
  艺术设计类: ['A', ''],
  表演艺术类: ['A', ''],
  哲学类: ['A', ''],
  历史学类: ['A', '史'],
  教育学类: ['S', ''],
  体育学类: ['S', ''],
  社会学类: ['S', ''],
  护理学类: ['S', ''],
  护理类: ['S', ''],
  教育类: ['S', ''],
  语言类: ['S', ''],
  体育类: ['S', ''],
  公共管理类: ['S', ''],
  马克思主义理论类: ['S', '政'],
  旅游管理类: ['S', ''],
  经济学类: ['E', ''],
  金融学类: ['E', ''],
  经济与贸易类: ['E', ''],
  法学类: ['E', ''],
  政治学类: ['E', '政'],
  工商管理类: ['E', ''],
  电子商务类: ['E', ''],
  旅游类: ['E', ''],
  餐饮类: ['E', ''],
  财政学类: ['C', ''],
  管理科学与工程类: ['C', ''],
  财务会计类: ['C', ''],
  物流类: ['C', ''],
  公安学类: ['C', ''],
  地理科学类: ['C', '地'],
}

/** Batches a province offers in a data year: undergraduate first. */
export const HOLLAND_BATCHES = [
  { Id: 1, Name: '本科批', Level: 1 },
  { Id: 2, Name: '专科批', Level: 0 },
] as const
