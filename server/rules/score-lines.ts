import { universities, type UniversitySeed } from '../data/universities'

// Invented admission score lines: each group of universities spans a band, ordered inside it
// by standing (lower Id first), so the same university always gets the same line.
const BANDS: { test: (u: UniversitySeed) => boolean; top: number; bottom: number }[] = [
  { test: (u) => u.Nhef === 1, top: 690, bottom: 635 },
  { test: (u) => u.Sff === 1, top: 630, bottom: 585 },
  { test: (u) => u.Syl === 1, top: 620, bottom: 570 },
  { test: (u) => u.Level === 1 && u.Nature === 1, top: 575, bottom: 500 },
  { test: (u) => u.Level === 1, top: 500, bottom: 440 },
  { test: (u) => u.Nature === 1, top: 420, bottom: 330 },
  { test: () => true, top: 360, bottom: 300 },
]

const BASE_LINES: ReadonlyMap<number, number> = (() => {
  const lines = new Map<number, number>()
  const left = [...universities].sort((a, b) => a.Id - b.Id)
  for (const band of BANDS) {
    const members = left.filter((u) => !lines.has(u.Id) && band.test(u))
    members.forEach((u, i) => {
      const step = members.length > 1 ? (band.top - band.bottom) / (members.length - 1) : 0
      lines.set(u.Id, Math.round(band.top - i * step))
    })
  }
  return lines
})()

/** Candidates of the university's own province get in with a few points less. */
const HOME_PROVINCE_BONUS = 10

export function scoreLine(u: UniversitySeed, candidateArea: string): number {
  const base = BASE_LINES.get(u.Id) ?? 0
  return candidateArea && candidateArea === u.AreaName ? base - HOME_PROVINCE_BONUS : base
}
