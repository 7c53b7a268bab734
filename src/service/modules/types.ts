// Records of the back-end service, spelled as the service spells them.

/** Body of every reply of the service. */
export interface ResponseEnvelope<T = unknown> {
  status: number
  success: boolean
  msg?: string
  response: T
}

/** One page of a list. */
export interface PagedData<T> {
  data?: T[]
  [key: string]: unknown
}

/** The user record; the empty record `{}` means nobody is logged in. */
export interface CustomerInfo {
  Id?: number
  UserName?: string
  AreaId?: number | string
  AreaName?: string
  Year?: number | string
  Subject?: number
  Subjectgroup?: string
  Expectedscore?: number | string
  Datainit?: boolean
  Token?: string
  avatar?: string
  nickname?: string
  [key: string]: unknown
}

// ---------------------------------------------------------------------------
// Shared building blocks

/** An id the service sends as a number; pages that got it from a route hand it back as text. */
export type Id = number | string

/** A tag flag of a university record: truthy means the university carries the tag. */
export type Flag = number | string | boolean | null

/** 985 / 211 / 双一流 filter: 1 must carry the tag, 0 must not, 2 either. */
export type TagFilterCode = 0 | 1 | 2

/** Server-side collections of universities: 1 favourites, 2 comparison basket. */
export type CollectionType = 1 | 2

/** A field copied from the held user record; it is missing while nobody is signed in. */
export type UserField<K extends keyof CustomerInfo> = CustomerInfo[K]

/** An operation that takes no fields. */
export type NoFields = Record<string, never>

/** Paging fields of the lists that page by `PageIndex` / `PageSize`. */
export type Paging = {
  PageIndex: number
  PageSize: number
}

// ---------------------------------------------------------------------------
// Account

export type LoginRequest = {
  phone: string
  /** SMS code: the SMS way and registration. */
  code?: string
  /** Password: the password way and registration. */
  userPwd?: string
}

export type SendCodeRequest = {
  phone: string
}

export type ResetPwdRequest = {
  phone: string
  userPwd: string
  code: string
}

export type UpdateCustomerRequest = {
  studentId: UserField<'Id'>
  /** Province code as text, e.g. "821". */
  areaId: string
  areaName: string
  /** 1 arts/science list, 0 a choice of exam subjects. */
  subject: number
  /** Subject codes joined by ",". */
  subjectgroup: string
  /** Exam year as text, "2021" or "2022". */
  Year: string
  /** The score as typed. */
  expectedscore: string
}

export type UpdateScoreRequest = {
  studentId: UserField<'Id'>
  subject: number
  subjectgroup: string
  /** The score as typed. */
  score: string
}

export type UpdateCustomerInfoRequest = {
  id: UserField<'Id'>
  userName: UserField<'UserName'>
  /** 1 男, 2 女. */
  gender: number
}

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

export interface CwbUniversity {
  UniversityId: Id
  UniversityName: string
  Logo: string
  /** Exactly 1 means the tag applies. */
  Nhef?: Flag
  Sff?: Flag
  Syl?: Flag
  Rank: number | string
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
export interface VolunteerTableRow {
  UniversityId: Id
  UniversityName: string
  Logo: string
  Nhef?: Flag
  Sff?: Flag
  Syl?: Flag
  Rank: number | string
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

/** Operations that take the signed-in user's `Id`. */
export type UserIdRequest = {
  Id: UserField<'Id'>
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
  OptionalResult: number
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
