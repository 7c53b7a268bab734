// What the career report starts with: the schools and majors some sample users already like.

/** One liked pair: a university and the position of the major among its plan majors. */
export interface LikedSeed {
  UniversityId: number
  planIndex: number
}

/** By user id. Users not listed like only what they have added to their favourites. */
export const likedSeeds: ReadonlyMap<number, readonly LikedSeed[]> = new Map([
  [
    10001,
    [
      { UniversityId: 1006, planIndex: 0 },
      { UniversityId: 1018, planIndex: 2 },
      { UniversityId: 1017, planIndex: 0 },
    ],
  ],
])

/** The learning-state categories of the report, by the field that carries each one's cycle. */
export const REPORT_CATEGORIES = {
  nengliCycleId: 7,
  duoweiCycleId: 8,
  jiaolvCycleId: 9,
  jinengCycleId: 10,
  fenggeCycleId: 11,
} as const
