// Assessments, subject selection and the career report.
import type { Id } from './types-common'
import type { UserField } from './types-account'

// ---------------------------------------------------------------------------
// Assessments

export interface TestCategory {
  Id: number
  Name: string
  Desc: string
  JoinCount: number
}

export type GetCateSelectByTypeRequest = {
  /** 1 learning-state tests, 3 mental-health tests. */
  Type: number
}

export type GetTestStatusRequest = {
  CategoryId: number
  CustomerId: UserField<'Id'>
}

export interface TestStatus {
  /** Above 0: the open cycle; 0 or less: none open. */
  CycleTimeId: number
  TestNum: number
  TopTime?: string | null
}

export type GetQuestionRequest = {
  CategoryId: number
}

export interface TestQuestion {
  Id: number
  QuestionSort: number
  QuestionTitle: string
  QuestionType: string
  QuestionTag: string
  IsAddScore: number
}

export interface AnswerRecord {
  status: number
  tag: string
  id: number
  /** The scored value, when the sheet scores the question. */
  Status?: number
}

/** Answers of a learning-state or mental-health sheet. */
export type PsychAnswersRequest = {
  /** 1 learning state, 3 mental health. */
  type: number
  categoryId: number
  studentId: UserField<'Id'>
  cycleTimeId: Id
  second: AnswerRecord[]
}

export interface SubjectScore {
  name: string
  value: number
}

export interface SubjectScoreGroup {
  /** "学科兴趣" or "学科能力". */
  name: string
  value: SubjectScore[]
}

/** Answers of the subject interest and ability sheet: no `type`. */
export type SubjectAnswersRequest = {
  categoryId: number
  studentId: UserField<'Id'>
  cycleTimeId: number
  result: SubjectScoreGroup[]
}

export type SavePsychRequest = PsychAnswersRequest | SubjectAnswersRequest

export type SaveHollandRequest = {
  categoryId: number
  studentId: UserField<'Id'>
  cycleTimeId: Id
  /** JSON text of the yes-counts per letter, e.g. {"R":3,"I":5,"A":0,"S":2,"E":1,"C":4}. */
  Tags: string
}

export type CycleListRequest = {
  CategoryId: number
  StudentId: UserField<'Id'>
}

export interface TestCycle {
  Id: number
  CycleName: string
  CreateTime: string
  CycleTimeId: number
}

/** One cycle's result; 0 as `CycleTimeId` means the latest. */
export type CycleResultRequest = {
  CategoryId: Id
  StudentId: UserField<'Id'>
  CycleTimeId: Id
}

export interface PsychDimension {
  Name: string
  Value: number
}

export interface PsychResultRecord {
  Title: string | null
  Content: string
  /** Missing or not a number when the user lacks training. */
  Score?: number | string | null
  MaxScore: number
  /** Markup. */
  Suggess: string
}

export interface PsychDetail {
  Name?: string
  List?: PsychDimension[] | null
  BillDatas?: number[] | null
  Billcators?: { text: string }[] | null
  Result?: PsychResultRecord[] | null
}

/** The Holland code: letters of R, I, A, S, E, C. */
export type HollandCode = string

export interface HollandRadarSeries {
  name?: string
  data: number[]
  [key: string]: unknown
}

export interface HollandResult {
  TagName?: HollandCode
  radar?: {
    categories: string[]
    series: HollandRadarSeries[]
  }
}

export type GetHollandSubjectRequest = {
  year: number
  areaId: UserField<'AreaId'>
  tag: HollandCode
}

export interface SubjectRadarPart {
  Name: string
  /** Six values: 物 化 生 政 史 地. */
  BillDatas: number[]
}

export interface SubjectRadarResult {
  subjectinterest: SubjectRadarPart
  subjectability: SubjectRadarPart
  /** Subjects recommended overall, joined by "|". */
  Name: string
}

export type GetSubjectSelectByTagRequest = {
  Tag: HollandCode
  Year: number
  AreaId: UserField<'AreaId'>
}

export type SaveSubjectSelectRequest = {
  customerId: UserField<'Id'>
  subjectSelect: string
  /** 1 the choice by score, 2 a recommended combination. */
  Status: number
}

export type GetSubjectSelectResultRequest = {
  CustomerId: UserField<'Id'>
  /** No value when no major was chosen. */
  MajorName?: string
  Claim?: string
  Year: number
  AreaId: UserField<'AreaId'>
  Tag: HollandCode
}

export interface SubjectSelectOption {
  /** Subject names joined by "+". */
  Select: string
  HollResult: number
  /** Left out until the user has taken the subject test. */
  OptionalResult?: number
  SubjectResult: number
}

export type GetMajorPlanClaimRequest = {
  StudentId: UserField<'Id'>
  AreaId: UserField<'AreaId'>
  AreaName: UserField<'AreaName'>
  Year: number
}

/** Travels on with every field the service sent. */
export interface MajorClaim {
  MajorName: string
  Claim: string
  [key: string]: unknown
}

export interface MajorClaimGroup {
  Name: string
  Majors: MajorClaim[]
}

export interface ReportCycleInfo {
  nengliCycleId: Id
  duoweiCycleId: Id
  jiaolvCycleId: Id
  jinengCycleId: Id
  fenggeCycleId: Id
}

export interface LikedSchoolMajor {
  SchoolName: string
  MajorName: string
}
