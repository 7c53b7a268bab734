/*
 * Checks that majors shown on the salary pages and in university groups point at the right
 * catalogue entry. Both tests look an id up in one map built from the catalogue and compare the
 * names; the salary test compares the level too. The group test also collects the ids it met, so
 * it cannot pass on empty data.
 */
import { describe, expect, it } from 'vitest'
import { majors } from './majors'
import { salaries } from './salaries'
import { majorGroupsOf } from './detail'
import { universities } from './universities'

// Majors named on other pages (salaries, a university's majors) must open the same catalogue major.
describe('majors named outside the catalogue are catalogue majors', () => {
  const byId = new Map(majors.map((m) => [m.Id, m]))

  it.each([1, 2] as const)('every high-salary row of level %s carries the id of the catalogue major of that name', (level) => {
    for (const row of salaries[level]) {
      const m = byId.get(row.MajorId)
      // The row's name is the failure message, since a bare undefined would not tell which row has
      // the dangling id. The assertion does not narrow the type of m, hence the optional chaining
      // on the next line.
      expect(m, row.MajorName).toBeDefined()
      expect([m?.Name, m?.Level]).toEqual([row.MajorName, level])
    }
  })

  it("every major of every university's groups is the catalogue major of that name", () => {
    const seen = new Set<number>()
    for (const u of universities) {
      for (const g of majorGroupsOf(u)) {
        for (const s of g.SecondInfo) {
          // An id missing from the catalogue yields undefined here, which fails against the name,
          // so no separate existence check is needed. The label names the university and major
          // because the loops run many comparisons inside one test.
          expect(byId.get(s.SecondId)?.Name, `${u.Name} ${s.MajorName}`).toBe(s.MajorName)
          seen.add(s.SecondId)
        }
      }
    }
    // Without this floor, empty groups would skip the loops and pass unchecked. The set counts
    // distinct ids, so one major repeated at many universities counts once and at least 21
    // different ones are needed.
    expect(seen.size).toBeGreaterThan(20)
  })
})
