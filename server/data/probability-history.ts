// 小明 has asked for a dozen estimates before: more than one page of history.

/** The universities each sample user asked an estimate for before, newest first, by user id. */
export const askedEstimateSeeds: ReadonlyMap<number, readonly number[]> = new Map([
  [10001, [1006, 1068, 1018, 1072, 1101, 1066, 1061, 1073, 1075, 1105, 1069, 1091]],
])
