import { ABILITY, INTEREST, SUBJECTS, topSums, type SubjectName, type SubjectTestRecord } from './subject-test'

// The guided subject selection: the six exam subjects, the major plan with each major's subject
// requirement, the saved combinations the service starts with and the recommendation rule.

/** How the choice by score writes each subject: one character, 史 for 历史. */
export const SHORT_NAMES: Readonly<Record<SubjectName, string>> = { 物理: '物', 化学: '化', 生物: '生', 政治: '政', 历史: '史', 地理: '地' }

/** The province that picks one of 物理 and 历史 first, then two of the other four. */
export const TWO_GROUP_AREA = 821

/** A saved combination: the choice by score (1) and the chosen recommendation (2), with the one saved last. */
export interface SavedSubjectSelect {
  byScore?: string
  chosen?: string
  latest: 1 | 2
}

/** Saved combinations the service starts with, by user id. 小明 has gone through the whole guidance. */
export const subjectSelectSeeds: ReadonlyMap<number, SavedSubjectSelect> = new Map([
  [10001, { byScore: '物,化,生', chosen: '物理，化学，生物', latest: 2 }],
])

interface PlanMajor {
  Id: number
  MajorName: string
  /** Subjects a candidate must have taken; none: open to every combination. */
  needs: readonly SubjectName[]
}

interface PlanClass {
  Name: string
  Majors: readonly PlanMajor[]
}

const PLAN: readonly PlanClass[] = [
  {
    Name: '计算机类',
    Majors: [
      { Id: 9101, MajorName: '计算机科学与技术', needs: ['物理', '化学'] },
      { Id: 9102, MajorName: '软件工程', needs: ['物理'] },
      { Id: 9103, MajorName: '数据科学与大数据技术', needs: ['物理'] },
    ],
  },
  {
    Name: '临床医学类',
    Majors: [
      { Id: 9201, MajorName: '临床医学', needs: ['物理', '化学'] },
      { Id: 9202, MajorName: '儿科学', needs: ['物理', '化学'] },
    ],
  },
  {
    Name: '生物科学类',
    Majors: [
      { Id: 9301, MajorName: '生物科学', needs: ['物理', '生物'] },
      { Id: 9302, MajorName: '生物技术', needs: ['化学', '生物'] },
    ],
  },
  {
    Name: '法学类',
    Majors: [
      { Id: 9401, MajorName: '法学', needs: [] },
      { Id: 9402, MajorName: '知识产权', needs: ['政治'] },
    ],
  },
  {
    Name: '中国语言文学类',
    Majors: [
      { Id: 9501, MajorName: '汉语言文学', needs: [] },
      { Id: 9502, MajorName: '古典文献学', needs: ['历史'] },
    ],
  },
  {
    Name: '地理科学类',
    Majors: [
      { Id: 9601, MajorName: '地理科学', needs: ['地理'] },
      { Id: 9602, MajorName: '人文地理与城乡规划', needs: ['历史', '地理'] },
    ],
  },
  {
    Name: '经济学类',
    Majors: [
      { Id: 9701, MajorName: '经济学', needs: [] },
      { Id: 9702, MajorName: '金融工程', needs: ['物理'] },
    ],
  },
]

/** The requirement as the province words it: 江苏省 names the first subject apart. */
export function claimText(needs: readonly SubjectName[], areaId: number): string {
  if (areaId === TWO_GROUP_AREA) {
    const first = needs.includes('物理') ? '物理' : needs.includes('历史') ? '历史' : null
    const rest = needs.filter((s) => s !== first)
    const then = rest.length > 0 ? rest.join('和') : '不限'
    return first ? `首选${first}，再选${then}` : `首选物理或历史，再选${then}`
  }
  if (needs.length === 0) return '不限'
  return needs.length === 1 ? needs[0] : `${needs.join('和')}（均需选考）`
}

export interface MajorClaimRecord {
  Id: number
  MajorName: string
  Claim: string
}

export function majorPlanOf(areaId: number): { Name: string; Majors: MajorClaimRecord[] }[] {
  return PLAN.map((c) => ({
    Name: c.Name,
    Majors: c.Majors.map((m) => ({ Id: m.Id, MajorName: m.MajorName, Claim: claimText(m.needs, areaId) })),
  }))
}

export function planMajorByName(name: string): PlanMajor | undefined {
  for (const c of PLAN) for (const m of c.Majors) if (m.MajorName === name) return m
  return undefined
}

/** Every combination the province allows, each in the order 物 化 生 政 史 地. */
export function combinationsOf(areaId: number): SubjectName[][] {
  const out: SubjectName[][] = []
  for (let a = 0; a < 6; a++)
    for (let b = a + 1; b < 6; b++)
      for (let c = b + 1; c < 6; c++) {
        const combo = [SUBJECTS[a], SUBJECTS[b], SUBJECTS[c]]
        if (areaId === TWO_GROUP_AREA && combo.includes('物理') === combo.includes('历史')) continue
        out.push(combo)
      }
  return out
}

// Which subjects each Holland type leans to.
const HOLLAND_SUBJECTS: Readonly<Record<string, readonly SubjectName[]>> = {
  R: ['物理', '地理'],
  I: ['物理', '化学', '生物'],
  A: ['历史', '政治'],
  S: ['政治', '历史', '生物'],
  E: ['政治', '地理'],
  C: ['化学', '地理'],
}

/** Fit with the Holland code: its letters weigh 3, 2 and 1 on the subjects they lean to. */
export function hollandFit(combo: readonly SubjectName[], code: string): number {
  const weights = [3, 2, 1]
  let sum = 0
  ;[...code.slice(0, 3)].forEach((letter, i) => {
    const leans = HOLLAND_SUBJECTS[letter] ?? []
    sum += combo.filter((s) => leans.includes(s)).length * weights[i]
  })
  // Three subjects each leaned to by all three letters would be the whole weight.
  return Math.min(100, Math.round((sum / 18) * 100))
}

/**
 * What the subject test says of the combination: the mean, over its three subjects, of interest
 * and ability together as a share of the highest they reach, in percent; none without a test.
 */
export function subjectTestFit(combo: readonly SubjectName[], test: SubjectTestRecord | undefined): number | undefined {
  if (!test) return undefined
  const interestTop = topSums(INTEREST)
  const abilityTop = topSums(ABILITY)
  const shares = combo.map((s) => {
    const i = SUBJECTS.indexOf(s)
    const top = interestTop[i] + abilityTop[i]
    return top > 0 ? (test.interest[i] + test.ability[i]) / top : 0
  })
  return Math.round((shares.reduce((a, b) => a + b, 0) / shares.length) * 100)
}

/** Share of the subjects picked by score that the combination keeps. */
export function scoreFit(combo: readonly SubjectName[], byScore: string | undefined): number {
  if (!byScore) return 0
  const picked = byScore.split(/[,，]/).map((s) => s.trim())
  return Math.round((combo.filter((s) => picked.includes(SHORT_NAMES[s])).length / 3) * 100)
}

export interface SubjectSelectOptionRecord {
  Select: string
  HollResult: number
  /** Absent while the user has no subject test. */
  OptionalResult?: number
  SubjectResult: number
}

export const RECOMMENDATIONS = 3

/** The best combinations the province allows that also meet the chosen major's requirement. */
export function recommend(
  areaId: number,
  code: string,
  byScore: string | undefined,
  test: SubjectTestRecord | undefined,
  needs: readonly SubjectName[],
): SubjectSelectOptionRecord[] {
  return combinationsOf(areaId)
    .filter((combo) => needs.every((s) => combo.includes(s)))
    .map((combo, order) => ({
      order,
      option: {
        Select: combo.join('+'),
        HollResult: hollandFit(combo, code),
        OptionalResult: subjectTestFit(combo, test),
        SubjectResult: scoreFit(combo, byScore),
      },
    }))
    .sort((x, y) => total(y.option) - total(x.option) || x.order - y.order)
    .slice(0, RECOMMENDATIONS)
    .map((x) => x.option)
}

const total = (o: SubjectSelectOptionRecord) => o.HollResult + (o.OptionalResult ?? 0) + o.SubjectResult
