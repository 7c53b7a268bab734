// Records of the sample service. Field names are spelled as the app reads them.

/** Body of every reply of an operation. */
export interface ResponseEnvelope<T = unknown> {
  status: number
  success: boolean
  msg: string
  response: T
}

export type Verb = 'GET' | 'POST'

export type Controller =
  | 'Customer'
  | 'Library'
  | 'Region'
  | 'UniversityCollection'
  | 'Volunteer'
  | 'ExaminationPolicy'
  | 'MajorSalary'
  | 'Test'

export interface CatalogueEntry {
  verb: Verb
  controller: Controller
  operation: string
}

/** The fields of a request: the query of a GET or the JSON body of a POST. */
export type Fields = Record<string, unknown>

/** 1 the arts/science split, 0 a choice of exam subjects. */
export type SubjectMode = 0 | 1

/** 0 not given, 1 男, 2 女. */
export type Gender = 0 | 1 | 2

export interface PasswordHash {
  salt: string
  hash: string
}

/** The profile fields every user record carries. */
export interface UserProfile {
  Id: number
  Phone: string
  UserName: string
  Gender: Gender
  AreaId: number
  AreaName: string
  Year: number
  Subject: SubjectMode
  Subjectgroup: string
  Expectedscore: number
  Datainit: boolean
}

/** A user as the service keeps it. Never sent as it is: see toCustomerInfo. */
export interface StoredUser extends UserProfile {
  avatar?: string
  password: PasswordHash
}

/** The user record as the app receives it. */
export interface CustomerInfo extends UserProfile {
  avatar?: string
  /** Only in the reply of a sign-in or registration. */
  Token?: string
}

export type SmsPurpose = 'login' | 'reset'

export interface SmsCode {
  code: string
  expiresAt: number
}

/** 1 favourites, 2 comparison basket. */
export type CollectionType = 1 | 2

export interface CollectionEntry {
  Id: number
  CustomerId: number
  Type: CollectionType
  UniversityId: number
}

export interface Region {
  Id: number
  Code: string
  Name: string
}

/** One university row of the list operations. */
export interface UniversityListItem {
  Id: number
  /** Only in rows of a collection. */
  UniversityId?: number
  Name: string
  Logo: string | null
  AreaName: string
  City: string
  Nhef: 0 | 1
  Sff: 0 | 1
  Syl: 0 | 1
  IsNearScore: boolean
  IsCollection: boolean
  IsContrast: boolean
}

export interface UniversityRankItem {
  UniversityId: number
  Name: string
  /** Place in the 2020 ranking. */
  Sort: number
  /** Places in the two earlier editions of the same source. */
  Sort2019: number
  Sort2018: number
  Score: number
}

/** One page of a list, as the pages read it from `response`. */
export interface PagedData<T> {
  data: T[]
  total: number
  PageIndex: number
  PageSize: number
}

export interface VersionUpdateInfo {
  IsNeedUpdate: 0 | 1
  Url: string
}

export type FaultMode = 'fail' | 'status' | 'nonjson' | 'delay'

export interface FaultRule {
  mode: FaultMode
  status?: number
  msg?: string
  ms?: number
  /** Replies left to spoil; absent means until cleared. */
  times?: number
}

export interface LastRequest {
  query: Fields
  body: unknown
  headers: { authorization: boolean; token: boolean }
}

/** One question of a test's bank, as the sheet gets it. */
export interface QuestionSeed {
  Id: number
  QuestionSort: number
  QuestionTitle: string
  /** The dimension the question scores. */
  QuestionType: string
  QuestionTag: string
  IsAddScore: number
}

/** A test category with its bank. */
export interface CategorySeed {
  Id: number
  /** 1 learning state, 3 mental health; null for a test with its own pages and save. */
  Type: 1 | 3 | null
  Name: string
  Desc: string
  /** People who took it before the sample service started. */
  BaseJoinCount: number
  /** Values the options of its sheet carry, lowest to highest. */
  minValue: number
  maxValue: number
  questions: QuestionSeed[]
}

/** A test a sample user took before the service started. */
export interface SavedSeed {
  customerId: number
  categoryId: number
  CycleTimeId: number
  CreateTime: string
  /** One option value per question, in question order. */
  values: number[]
}
