import type { SubjectName } from './subject-test'

// The guided subject selection: how each subject is written, the major plan with each major's
// subject requirement and the saved combinations the service starts with.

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
