// What every reply and list of the service shares, and the small types the domains build on.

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

/** An id the service sends as a number; pages that got it from a route hand it back as text. */
export type Id = number | string

/** A tag flag of a university record: truthy means the university carries the tag. */
export type Flag = number | string | boolean | null

/** 985 / 211 / 双一流 filter: 1 must carry the tag, 0 must not, 2 either. */
export type TagFilterCode = 0 | 1 | 2

/** Server-side collections of universities: 1 favourites, 2 comparison basket. */
export type CollectionType = 1 | 2
/** An operation that takes no fields. */
export type NoFields = Record<string, never>

/** Paging fields of the lists that page by `PageIndex` / `PageSize`. */
export type Paging = {
  PageIndex: number
  PageSize: number
}
