import { estimateOf, type ProbabilityEntry } from '../probability'
import { universities } from './universities'
import { userSeeds } from './users'

// 小明 has asked for a dozen estimates before: more than one page of history.
const XIAOMING_ID = 10001
const ASKED = [1006, 1068, 1018, 1072, 1101, 1066, 1061, 1073, 1075, 1105, 1069, 1091]

/** The seeded history, newest first. */
export function probabilityHistorySeed(): ProbabilityEntry[] {
  const user = userSeeds.find((u) => u.Id === XIAOMING_ID)
  if (!user) return []
  return ASKED.flatMap((id): ProbabilityEntry[] => {
    const u = universities.find((x) => x.Id === id)
    if (!u) return []
    const e = estimateOf(u, user.Expectedscore, user.AreaName, user.Year - 1)
    return [{ CustomerId: user.Id, UniversityId: u.Id, UniversityName: u.Name, Probability: e.Probability, EstimateScore: e.EstimateScore }]
  })
}
