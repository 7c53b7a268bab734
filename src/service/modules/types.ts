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
  Year?: number
  Subject?: number
  Subjectgroup?: string
  Expectedscore?: number
  Datainit?: boolean
  Token?: string
  avatar?: string
  nickname?: string
  [key: string]: unknown
}
