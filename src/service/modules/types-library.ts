// Universities, majors, collections and application planning.
import type { Flag, Id, Paging } from './types-common'
import type { UserField } from './types-account'

// ---------------------------------------------------------------------------
// Library: regions, universities, collections

export interface Region {
  Id: Id
  Code: number | string
  Name: string
}

/** One university row of the library lists. */
export interface UniversityListItem {
  Id: number
  /** Present in collection rows (favourites, comparison basket) only. */
  UniversityId?: number
  Name: string
  Logo?: string | null
  AreaName?: string
  Nhef?: Flag
  Sff?: Flag
  Syl?: Flag
  IsNearScore?: Flag
  IsCollection?: boolean
  IsContrast?: boolean
}

/** The filter fields shared by the university list requests. */
export type UniversityFilterFields = {
  SubjectLevel: number
  AreaName: UserField<'AreaName'>
  Nature: number
  CustomerId: UserField<'Id'>
  Nhef: number
  Sff: number
  Syl: number
}

/** Library, name search and comparison search each send their own subset. */
export type GetUniversitysRequest = Paging & {
  Name: string
  SubjectLevel: number
  /** Absent on the comparison search. */
  AreaName?: string
  Nature: number
  CustomerId: UserField<'Id'>
  Nhef: number
  Sff: number
  Syl: number
  /** -1 on the library and the comparison search; absent on the name search. */
  Type?: number
}

export type GetRecommendUniversityRequest = Paging &
  UniversityFilterFields & {
    Score: UserField<'Expectedscore'>
  }

export type GetRelevantSchoolRequest = Paging &
  UniversityFilterFields & {
    MajorId: Id
    Score: UserField<'Expectedscore'>
  }

export type GetUniversityCollectionRequest = Paging & {
  CustomerId: UserField<'Id'>
  /** `CollectionType`. */
  Type: number
}

export type CollectionChangeRequest = {
  customerId: UserField<'Id'>
  /** `CollectionType`. */
  type: number
  universityId: Id
}

export type GetUniversityContrastsRequest = {
  /** Ids of the checked universities, as text. */
  ids: string[]
}

/** One column of the comparison table; every value is shown as it comes. */
export interface UniversityContrastRow {
  Id: Id
  Name?: string | null
  SubjectLevel?: number | string | null
  Nhef?: number | string | null
  Sff?: number | string | null
  Syl?: number | string | null
  Nature?: number | string | null
}

export type GetUniversitListRequest = {
  Name: string
}

export interface UniversitySearchItem {
  Id: Id
  Name: string
}

export type GetUniversityRankRequest = {
  /** Ranking source, 0 to 3. */
  Type: number
}

export interface UniversityRankItem {
  Name: string
  Sort: number | string
}

// ---------------------------------------------------------------------------
// Library: exam policy, salaries

export type GetExaminationPolicyDetailRequest = {
  AreaId: UserField<'AreaId'>
}

export interface ExaminationPolicy {
  Img: string
  Title: string
  /** HTML. */
  Content: string
}

export type GetMajorSalaryResultRequest = Paging & {
  /** 1 本科, 2 专科. */
  Type: number
}

export interface MajorSalaryItem {
  MajorId: number
  MajorName: string
  Money: number | string
  Type: number | string
  ParentName: string
}

// ---------------------------------------------------------------------------
// Library: university detail and brochures

export type GetUniversityDetailsRequest = {
  id: Id
}

export interface UniversityProfile {
  Name: string
  Logo: string
  /** JSON text of an array of picture URLs; '' or null means none. */
  Imglist?: string | null
  Nhef?: Flag
  Sff?: Flag
  Syl?: Flag
  AreaName: string
  /** 1 public, anything else private. */
  Nature: number | string
  AscriptionName: string
  /** 1 undergraduate, anything else junior college. */
  SubjectLevel: number | string
  Description: string
}

export interface GraduateReport {
  /** JSON text of an array of { province, rate }. */
  provinces: string
  /** JSON text of an object: employer kind → share in percent. */
  attrs: string
}

export interface UniversityDetails {
  universityResult: UniversityProfile
  graduateModels: GraduateReport | null
}

export type GetUniversityMajorRequest = {
  Id: Id
}

export interface UniversityMajor {
  SecondId: Id
  MajorName: string
}

export interface UniversityMajorGroup {
  FirstName: string
  MajorNum: number
  SecondInfo: UniversityMajor[]
}

export type GetBatchYearBySchoolIdRequest = {
  UnviersityId: Id
  AreaName: UserField<'AreaName'>
}

/** An entry of the plan pickers, sent back exactly as it came. */
export type PlanOption = number | string

export interface PlanOptions {
  Year?: PlanOption[]
  Type?: PlanOption[]
  Batch?: PlanOption[]
}

export type GetPlanBySchollIdRequest = {
  UnviersityId: Id
  AreaName: UserField<'AreaName'>
  Year: PlanOption
  Type: PlanOption
  BatchName: PlanOption
}

/** One major of a university's enrolment plan. */
export interface PlanMajor {
  MajorId: Id
  /** The name in plan lines and plan rows. */
  Name?: string
  /** The name in the `Infos` of a table row. */
  PlanName?: string
  PlanNum: number
  /** May be empty. */
  Scoreline?: number | string | null
  Money: number | string
}

export type GetRequestEnrollmentinproductionResultRequest = Paging & {
  /** The university. */
  Id: Id
}

export interface BrochureListItem {
  Id: Id
  Title: string
}

export type GetRequestEnrollmentinproductionDetailResultRequest = {
  /** The brochure. */
  Id: Id
}

export interface BrochureDetail {
  Title: string
  /** HTML. */
  Content: string
}

// ---------------------------------------------------------------------------
// Library: majors

export type UniGetMajorInfoRequest = {
  /** 1 本科, 2 专科. */
  SchoolLevel: number
}

export interface MajorCategory {
  SecondId: Id
  MajorName: string
  MajorNum: number
}

export interface MajorCategoryGroup {
  FirstName: string
  SecondInfo: MajorCategory[]
}

/** Majors of a category, majors for a Holland code near the user's profile, or for the code alone. */
export type UniGetMajorThreeRequest =
  | { categoryclassid: Id }
  | {
      Tags: string
      Year: number
      AreaName: UserField<'AreaName'>
      AreaId: UserField<'AreaId'>
      Score: UserField<'Expectedscore'>
    }
  | { Tags: string }

export interface MajorListItem {
  Id: Id
  Name: string
}

export type UniGetSearchMajorRequest = Paging & {
  Name: string
  /** 1 本科, 2 专科; sent as the route gave it. */
  Type: Id
}

export type MajorIdRequest = {
  MajorId: Id
}

export interface MajorDetail {
  Name: string
  abstracts?: string
  maincourse?: string
  studydirection?: string
  workdirection?: string
}

export interface DistributionEntry {
  name: string
  /** Share in percent. */
  data: number
}

export interface WorkingYearData {
  /** JSON text of an array of labels. */
  WorkingYears: string
  /** JSON text of an array of numbers. */
  WorkingYearsWage: string
}

export interface CareerProspects {
  TradeDistribute: DistributionEntry[]
  RegionDistribute: DistributionEntry[]
  WorkingYear?: WorkingYearData | null
}

// ---------------------------------------------------------------------------
// Planning: probability

export type GetUniversityProbabilityRequest = {
  CustomerId: UserField<'Id'>
  Score: UserField<'Expectedscore'>
  AreaName: UserField<'AreaName'>
  AreaId: UserField<'AreaId'>
  /** The data year: the user's `Year` minus 1. */
  Year: number
  UniversityId: Id
}

export interface YearBatchScore {
  year: number | string
  batchName: string
  score: number | string
}

export interface UniversityProbabilityResult {
  Logo: string
  Name: string
  AreaName: string
  Nhef?: Flag
  Sff?: Flag
  Syl?: Flag
  IsNearScore?: Flag
  AscriptionName: string
  Nature: number | string
  SubjectLevel: number | string
  Probability: number
  EstimateScore: number
  YearBatchScores?: YearBatchScore[] | null
  Proposal: string
}

export type GetProbabilityResultRequest = Paging & {
  CustomerId: UserField<'Id'>
}

export interface ProbabilityRecord {
  UniversityId: Id
  UniversityName: string
  Probability: number
  EstimateScore: number
}

// ---------------------------------------------------------------------------
// Planning: selection and tables

export interface AdmissionBatch {
  Id: Id
  Name: string
}

export interface MajorClass {
  Id: Id
  Name: string
}

export type GetBatchByAreaAndYearRequest = {
  AreaName: UserField<'AreaName'>
  /** The data year. */
  Year: number
}

export type GetBatchByYearAreaRequest = {
  /** The data year. */
  year: number
  areaId: UserField<'AreaId'>
  areaName: UserField<'AreaName'>
}

export type GetMajorClassListByTypeRequest = {
  /** 1 本科, 2 专科. */
  id: number
}

export interface CwbTier {
  /** "冲", "稳" or "保". */
  Name: string
  Count: number
  /** Sent back unchanged as `universityIds`. */
  UniversityIds: Id[]
}

export type GetEnrollmentCWBByPageRequest = Paging & {
  year: number
  /** Missing only when the province has no batch for the year. */
  batchId: Id | undefined
  score: UserField<'Expectedscore'>
  universityAreaName: string[]
  areaName: UserField<'AreaName'>
  areaId: UserField<'AreaId'>
  Nature: number[]
  schoolLevel: number[]
  MajorIds: Id[]
}

/** The university head of a tier list row and of a table row. */
export interface PlanUniversityHead {
  UniversityId: Id
  UniversityName: string
  Logo: string
  /** Exactly 1 means the tag applies. */
  Nhef?: Flag
  Sff?: Flag
  Syl?: Flag
  Rank: number | string
}

export interface CwbUniversity extends PlanUniversityHead {
  MjaorPlan: number
  planCount: number
  /** Opaque; sent back unchanged as `planIds`. */
  PlanIds: unknown
}

export type GetCWBUniversityDetailRequest = Paging & {
  universityIds: Id[]
  batchId: Id | undefined
  year: number
  score: UserField<'Expectedscore'>
  areaId: UserField<'AreaId'>
  MajorIds: Id[]
  /** The tier's `Name`. */
  Type: string
}

export type GetPlanByUniversityRequest = {
  /** A university's `PlanIds`, as received. */
  planIds: unknown
}

/** One university of a volunteer table as the app sends it. */
export interface VolunteerDetail {
  universityId: Id
  universityName: string
  planMagorIds: Id[]
}

/** One university of a generated or saved volunteer table. */
export interface VolunteerTableRow extends PlanUniversityHead {
  PlanIds?: unknown
  Infos: PlanMajor[]
}

/** Criteria of the lazy mode. */
export type LazyCriteria = {
  areaName: UserField<'AreaName'>
  areaId: UserField<'AreaId'>
  areaNames: string[]
  /** 1 公立, 2 私立. */
  nature: number[]
  /** The data year. */
  year: number
  score: UserField<'Expectedscore'>
  /** Major class ids, at most three. */
  majorIds: Id[]
}

/** The lazy loader pages in lower case, unlike the other lists. */
export type GetEnrollmentLazyByPageRequest = LazyCriteria & {
  pageIndex: number
  pageSize: number
}

export type VolunteerDetailsRequest = {
  customerId: UserField<'Id'>
  details: VolunteerDetail[]
}

export interface TagMatchInfo {
  Id: Id
  Name: string
  /** "chong" / "wen" / "bao" for universities, "a" to "d" for majors. */
  Color: string
}

export interface TagMatchEntry extends TagMatchInfo {
  Info: TagMatchInfo[]
}

export type GetEnrollmentTagByPageRequest = {
  year: number
  score: UserField<'Expectedscore'>
  areaName: UserField<'AreaName'>
  areaId: UserField<'AreaId'>
  /** The Holland code. */
  tag: string
  subjectClaim: string
  /** 2 universities ⇄ majors, 1 majors ⇄ universities. */
  searchType: number
  batchId: Id | undefined
  SearchAreaName: string | undefined
}

export interface HollandTableUniversity {
  UniversityId: Id
  UniversityName: string
}

export interface HollandTableGroup {
  majorName: string
  universitys: HollandTableUniversity[]
}

/** The personality-mode table request. */
export type HollandTableRequest = {
  customerId: UserField<'Id'>
  areaId: UserField<'AreaId'>
  areaName: UserField<'AreaName'>
  year: number
  score: UserField<'Expectedscore'>
  infos: HollandTableGroup[]
}


/** Operations on one saved volunteer table. */
export type TableIdRequest = {
  Id: Id
}

export interface VolunteerTable {
  Id: Id
  Name: string
  CreateTime: string
}
