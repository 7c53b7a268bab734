// Test categories and question banks of the learning-state and mental-health tests.
// The questions are our own; each category has two test cycles a user may take.
import type { CategorySeed, QuestionSeed, SavedSeed } from '../types'
import { hollandCategory, hollandSavedSeeds } from './holland'

/** Builds a bank: questions numbered from 1, ids from `firstId`, dimensions two questions each. */
function bank(firstId: number, rows: readonly [title: string, dimension: string, addScore: 0 | 1][]): QuestionSeed[] {
  // Ids and sort numbers both come from the row's position: bank(201, …) with ten rows yields ids
  // 201 to 210 and sort numbers 1 to 10. Inserting or moving a row therefore renumbers those after
  // it, so a question's id stays stable only if new rows go at the end. A bank must also stay
  // short enough not to run into the next start id, which is 100 further on for neighbouring banks
  // here. The flag in the third column is copied as it is; no scoring happens here.
  return rows.map(([QuestionTitle, QuestionType, IsAddScore], i) => ({
    Id: firstId + i,
    QuestionSort: i + 1,
    QuestionTitle,
    QuestionType,
    QuestionTag: '',
    IsAddScore,
  }))
}

/**
 * The Holland category is kept out of this array, so code that walks the list does not meet it,
 * while categoryById does. Ids 7 to 11 also appear in REPORT_CATEGORIES in report.ts, and the
 * saved seeds below refer to 8, 9, 13 and 15, so an id cannot change here alone. minValue and
 * maxValue bound one answer: the saved values for category 13 lie within 1 to 4, those for 8, 9
 * and 15 are 0 or 1. Each of those rows has ten values, one for each question in its bank, so a
 * longer bank needs longer rows too.
 */
export const testCategories: readonly CategorySeed[] = [
  {
    Id: 7,
    Type: 1,
    Name: '多元智能',
    Desc: '每个人都有自己擅长的智能领域。本测评从语言、逻辑数学、空间、人际和内省五个方面了解你的智能分布，帮助你发现优势、规划学习方法。请根据自己的真实情况作答，没有对错之分，约需 5 分钟。',
    BaseJoinCount: 1268,
    minValue: 1,
    maxValue: 5,
    questions: bank(101, [
      ['我能清楚地用文字表达自己的想法', '语言智能', 1],
      ['读到好的文章时，我会记住其中的句子', '语言智能', 1],
      ['我喜欢解数学难题，越难越有兴趣', '逻辑数学智能', 1],
      ['遇到问题时，我习惯先找出其中的规律', '逻辑数学智能', 0],
      ['看过一次的路线，我通常能记住怎么走', '空间智能', 1],
      ['我能在脑中想象出物体旋转后的样子', '空间智能', 0],
      ['同学遇到烦恼时常常愿意找我倾诉', '人际智能', 1],
      ['在小组活动中，我能让大家配合得更好', '人际智能', 1],
      ['我清楚自己的长处和短处', '内省智能', 1],
      ['我会定期回顾自己的学习情况并作调整', '内省智能', 0],
    ]),
  },
  {
    Id: 8,
    Type: 1,
    Name: '学习多维分析',
    Desc: '从学习动机、学习计划、课堂专注、作业习惯和复习方法五个方面分析你当前的学习状态。每题只需回答"是"或"否"，请按最近一个学期的实际情况作答。',
    BaseJoinCount: 954,
    minValue: 0,
    maxValue: 1,
    questions: bank(201, [
      ['我清楚自己为什么要努力学习', '学习动机', 1],
      ['即使没有人督促，我也会主动学习', '学习动机', 1],
      ['我每周都会制定学习计划', '学习计划', 1],
      ['我常常因为拖延而完不成计划', '学习计划', 0],
      ['上课时我很少走神', '课堂专注', 1],
      ['老师讲到难点时我容易跟不上', '课堂专注', 0],
      ['我做作业时会先复习当天的内容', '作业习惯', 1],
      ['我经常边做作业边玩手机', '作业习惯', 0],
      ['考试前我会整理错题', '复习方法', 1],
      ['我复习时只看书，很少动手练习', '复习方法', 0],
    ]),
  },
  {
    Id: 9,
    Type: 1,
    Name: '考试焦虑测验',
    Desc: '适度的紧张有助于发挥，过度的焦虑则会影响成绩。本测验了解你在考前、考中和考后的情绪与身体反应，共 10 题，每题回答"是"或"否"。',
    BaseJoinCount: 1731,
    minValue: 0,
    maxValue: 1,
    questions: bank(301, [
      ['考试前一晚我常常睡不好', '考前紧张', 0],
      ['一想到考试我就心跳加快', '考前紧张', 0],
      ['拿到试卷时我会头脑一片空白', '考中紧张', 0],
      ['考试时我能按计划分配时间', '考中紧张', 1],
      ['考试时我会手心出汗、发抖', '身体反应', 0],
      ['考试期间我的食欲明显下降', '身体反应', 0],
      ['考完后我会反复想自己做错的题', '考后情绪', 0],
      ['成绩不理想时我能很快调整过来', '考后情绪', 1],
      ['我担心考不好会让家人失望', '压力来源', 0],
      ['我觉得考试只是检验学习的一种方式', '压力来源', 1],
    ]),
  },
  {
    Id: 10,
    Type: 1,
    Name: '学习技能测验',
    Desc: '学习技能决定了同样的时间能学到多少。本测验考察阅读、记笔记、记忆、时间管理和应试五项技能，请根据每句话与你情况的符合程度作答。',
    BaseJoinCount: 812,
    minValue: 1,
    maxValue: 5,
    questions: bank(401, [
      ['读课文时我会先浏览标题和小结', '阅读技能', 1],
      ['我能很快找出一段文字的中心意思', '阅读技能', 1],
      ['我的笔记条理清楚，复习时能看懂', '笔记技能', 1],
      ['上课时我只顾抄黑板，来不及思考', '笔记技能', 0],
      ['我会用联想或口诀帮助记忆', '记忆技能', 1],
      ['背过的内容我过几天就忘了', '记忆技能', 0],
      ['我能合理安排每天的学习时间', '时间管理', 1],
      ['我常常到最后一刻才开始准备', '时间管理', 0],
      ['答题前我会先通读全卷', '应试技能', 1],
      ['我会在考试结束前留时间检查', '应试技能', 1],
    ]),
  },
  {
    Id: 11,
    Type: 1,
    Name: '学习风格',
    Desc: '有人看图学得快，有人听讲记得牢，有人动手才能学会。本测评了解你偏好的学习方式，帮助你选择更适合自己的学习方法。请表明你对每句话的态度。',
    BaseJoinCount: 1045,
    minValue: 1,
    maxValue: 5,
    questions: bank(501, [
      ['我喜欢用图表和思维导图整理知识', '视觉型', 1],
      ['看视频讲解比看文字更容易懂', '视觉型', 1],
      ['听老师讲一遍我就能记住大部分', '听觉型', 1],
      ['我喜欢边读边念出声来', '听觉型', 0],
      ['我要亲手做一遍实验才能真正理解', '动觉型', 1],
      ['长时间坐着听课让我很难受', '动觉型', 0],
      ['我喜欢和同学讨论问题', '合作型', 1],
      ['小组学习时我收获最多', '合作型', 1],
      ['我更喜欢一个人安静地学习', '独立型', 1],
      ['我习惯自己查资料解决问题', '独立型', 0],
    ]),
  },
  {
    Id: 13,
    Type: 3,
    Name: '心理健康自评',
    Desc: '了解近一个月来你的情绪、睡眠和精力状况。请根据每句话与你情况的符合程度作答，结果仅供参考，如有需要请联系专业老师。',
    BaseJoinCount: 2210,
    minValue: 1,
    maxValue: 4,
    questions: bank(1301, [
      ['我最近常常感到心情低落', '情绪状态', 0],
      ['我对大部分事情仍然感兴趣', '情绪状态', 1],
      ['我晚上入睡困难或容易醒', '睡眠状况', 0],
      ['早上起床时我感到精神饱满', '睡眠状况', 1],
      ['我做事时容易感到疲倦', '精力状况', 0],
      ['我能坚持完成每天的任务', '精力状况', 1],
      ['我会为小事烦躁不安', '情绪调节', 0],
      ['不开心时我知道怎样让自己好起来', '情绪调节', 1],
      ['我觉得自己是一个有价值的人', '自我评价', 1],
      ['我常常责怪自己', '自我评价', 0],
    ]),
  },
  {
    Id: 14,
    Type: 3,
    Name: '压力与应对',
    Desc: '高中阶段学业压力较大。本测评了解你感受到的压力和你应对压力的方式，请根据每句话与你情况的符合程度作答。',
    BaseJoinCount: 1587,
    minValue: 1,
    maxValue: 4,
    questions: bank(1401, [
      ['我觉得学习任务多得做不完', '学业压力', 0],
      ['我能按时完成大部分作业', '学业压力', 1],
      ['父母的期望让我喘不过气', '家庭压力', 0],
      ['遇到困难时我愿意和家人商量', '家庭压力', 1],
      ['和同学比较让我很焦虑', '同伴压力', 0],
      ['我有可以说心里话的朋友', '同伴压力', 1],
      ['压力大时我会去运动或听音乐', '应对方式', 1],
      ['压力大时我会暴饮暴食或熬夜', '应对方式', 0],
      ['我相信问题总会有办法解决', '心理韧性', 1],
      ['一次失败就会让我很久振作不起来', '心理韧性', 0],
    ]),
  },
  {
    Id: 15,
    Type: 3,
    Name: '人际关系诊断',
    Desc: '良好的人际关系是身心健康的重要基础。本测验了解你在交谈、交友和与人相处中的困扰，每题回答"是"或"否"。',
    BaseJoinCount: 1349,
    minValue: 0,
    maxValue: 1,
    questions: bank(1501, [
      ['和不熟悉的人说话时我会紧张', '交谈', 0],
      ['我不知道怎样开始一段对话', '交谈', 0],
      ['我很难交到知心朋友', '交友', 0],
      ['我担心别人不喜欢我', '交友', 0],
      ['我和同学相处时常常发生矛盾', '相处', 0],
      ['别人开玩笑时我容易当真', '相处', 0],
      ['我不好意思拒绝别人的请求', '异性交往', 0],
      ['和异性同学交往时我感到不自在', '异性交往', 0],
      ['在集体活动中我常常被冷落', '集体适应', 0],
      ['我不愿意参加班级活动', '集体适应', 0],
    ]),
  },
]

/**
 * Resolves an id across both sources, the list above and the separately imported Holland category,
 * so callers need not know where a category is defined. The result is the shared object itself and
 * not a copy, so changing it would change the category for every later lookup. An id found in
 * neither source gives undefined, which the caller has to handle.
 */
export function categoryById(id: number): CategorySeed | undefined {
  // The list is searched first and the Holland id is compared only when nothing matched. Id 8 is
  // answered from the list; if the Holland category ever took an id used there, the list entry
  // would win and Holland could no longer be reached by id.
  return testCategories.find((c) => c.Id === id) ?? (id === hollandCategory.Id ? hollandCategory : undefined)
}

/** Cycles a user may take of each category. */
export const CYCLES_PER_CATEGORY = 2

/** The cycles of a category, oldest first: ids category×100 + 1, + 2. */
export function cyclesOf(categoryId: number): number[] {
  // The index starts at 0, hence the + 1: category 8 gives 801 and 802, category 13 gives 1301 and
  // 1302. The saved seeds below write these ids out by hand, so a change to the formula must be
  // repeated there. Ids of different categories stay apart up to 100 cycles; a 101st cycle of
  // category 8 would be 901, the first of category 9. Cycle ids and question ids are separate
  // number series: 1301 is also the first question of category 13. The category is not checked for
  // existence, and the subject test does not follow this scheme, using SUBJECT_CYCLE instead.
  return Array.from({ length: CYCLES_PER_CATEGORY }, (_, i) => categoryId * 100 + i + 1)
}

/**
 * Tests the complete sample account took before: one cycle of 学习多维分析 and of 心理健康自评
 * (a further cycle is open, with a last test time), both cycles of 考试焦虑测验 and of
 * 人际关系诊断 (used up). 多元智能 and the other categories are untouched (open, no last time).
 */
export const savedSeeds: readonly SavedSeed[] = [
  { customerId: 10001, categoryId: 8, CycleTimeId: 801, CreateTime: '2026-03-14 19:42:10', values: [1, 1, 0, 1, 1, 0, 1, 0, 1, 0] },
  { customerId: 10001, categoryId: 9, CycleTimeId: 901, CreateTime: '2026-03-15 20:05:33', values: [1, 0, 0, 1, 0, 0, 1, 1, 1, 1] },
  { customerId: 10001, categoryId: 9, CycleTimeId: 902, CreateTime: '2026-10-09 18:30:02', values: [0, 0, 0, 1, 0, 0, 1, 1, 0, 1] },
  { customerId: 10001, categoryId: 13, CycleTimeId: 1301, CreateTime: '2026-04-02 21:11:45', values: [2, 3, 2, 3, 2, 3, 2, 3, 3, 2] },
  { customerId: 10001, categoryId: 15, CycleTimeId: 1501, CreateTime: '2026-04-20 16:20:00', values: [1, 0, 0, 1, 0, 0, 1, 0, 0, 0] },
  { customerId: 10001, categoryId: 15, CycleTimeId: 1502, CreateTime: '2026-11-01 09:48:27', values: [0, 0, 0, 1, 0, 0, 1, 0, 0, 0] },
  ...hollandSavedSeeds,
]
