// The user record and the sign-in, registration and profile requests.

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

/** A field copied from the held user record; it is missing while nobody is signed in. */
export type UserField<K extends keyof CustomerInfo> = CustomerInfo[K]

/** Operations that take the signed-in user's `Id`. */
export type UserIdRequest = {
  Id: UserField<'Id'>
}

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
