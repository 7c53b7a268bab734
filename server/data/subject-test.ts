// The subject interest and ability test: six elective subjects, an interest and an ability
// question bank for each, and the subjects a Holland letter's majors usually require.
// The questions are our own.

export const SUBJECT_CATEGORY = 20
/** The test has no cycles: it is always saved and read under this one. */
export const SUBJECT_CYCLE = 1

export const SUBJECTS = ['物理', '化学', '生物', '政治', '历史', '地理'] as const
export type SubjectName = (typeof SUBJECTS)[number]

export const INTEREST = '学科兴趣'
export const ABILITY = '学科能力'

/** Highest option value ("A.完全符合"); the lowest is 1. */
export const TOP_VALUE = 4

export interface SubjectQuestionSeed {
  Id: number
  QuestionSort: number
  QuestionTitle: string
  /** "学科兴趣" for an interest question, "学科能力" for an ability question. */
  QuestionType: string
  /** The subject the question is about. */
  QuestionTag: SubjectName
  IsAddScore: number
}

const ROWS: readonly [title: string, type: string, subject: SubjectName][] = [
  ['我喜欢观察身边的力、光、电现象，并想弄清其中的道理', INTEREST, '物理'],
  ['做物理题时，我能较快找到解题的思路', ABILITY, '物理'],
  ['我对物质的变化和化学实验很感兴趣', INTEREST, '化学'],
  ['我能熟练写出并配平常见的化学方程式', ABILITY, '化学'],
  ['我喜欢了解动植物和人体是怎样工作的', INTEREST, '生物'],
  ['生物课上的概念和过程，我能记得清楚并用来分析问题', ABILITY, '生物'],
  ['我关心时事新闻，喜欢讨论社会中的现象', INTEREST, '政治'],
  ['我能用课本中的观点条理清楚地分析材料', ABILITY, '政治'],
  ['我喜欢读历史故事，了解朝代更替的原因', INTEREST, '历史'],
  ['我能把历史事件按时间线串起来，并说出前因后果', ABILITY, '历史'],
  ['我喜欢看地图，了解各地的气候和风土人情', INTEREST, '地理'],
  ['我能读懂等高线图和气候图，并据此作出判断', ABILITY, '地理'],
]

export const subjectQuestions: readonly SubjectQuestionSeed[] = ROWS.map(([QuestionTitle, QuestionType, QuestionTag], i) => ({
  Id: 2001 + i,
  QuestionSort: i + 1,
  QuestionTitle,
  QuestionType,
  QuestionTag,
  IsAddScore: 1,
}))

/** Highest sum each subject can reach in a group: four points per question of that group. */
export function topSums(group: string): number[] {
  return SUBJECTS.map((s) => subjectQuestions.filter((q) => q.QuestionType === group && q.QuestionTag === s).length * TOP_VALUE)
}

/** Subjects that majors leaning to each Holland letter usually require, most needed first. */
export const LETTER_SUBJECTS: Readonly<Record<string, readonly SubjectName[]>> = {
  R: ['物理', '化学'],
  I: ['物理', '化学', '生物'],
  A: ['历史', '政治'],
  S: ['生物', '历史', '政治'],
  E: ['政治', '历史', '地理'],
  C: ['物理', '政治', '地理'],
}

/** At most this many subjects are named for one code: a candidate chooses three. */
export const REQUIRED_MAX = 4

/**
 * Subjects the majors of a code require: its letters' subjects in letter order, each once. The
 * Holland result and the choice by major name the same ones.
 */
export function requiredSubjects(code: string): SubjectName[] {
  const out: SubjectName[] = []
  for (const letter of code) for (const s of LETTER_SUBJECTS[letter] ?? []) if (!out.includes(s)) out.push(s)
  return out.slice(0, REQUIRED_MAX)
}

/** What a user's last subject test left: the six sums of each group, in the fixed subject order. */
export interface SubjectTestRecord {
  interest: number[]
  ability: number[]
  CreateTime: string
}

/**
 * Subject tests the service starts with, by user id. 小明 has gone through the whole guidance:
 * his interest and ability lean to 物理, 化学 and 生物, the combination he saved.
 */
export const subjectTestSeeds: ReadonlyMap<number, SubjectTestRecord> = new Map([
  [10001, { interest: [4, 4, 3, 2, 1, 2], ability: [4, 3, 4, 2, 2, 1], CreateTime: '2026-03-20 20:12:44' }],
])
