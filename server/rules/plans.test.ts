// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { majors } from '../data/majors'
import { universities } from '../data/universities'
import { lineFor, planMajorById, planMajorsOf, tableRowOf } from './plans'

describe('enrolment plans', () => {
  it('gives every university catalogue majors whose ids find the same plan again', () => {
    for (const u of universities) {
      const plans = planMajorsOf(u, '江苏省', 2021)
      expect(plans.length, u.Name).toBeGreaterThan(0)
      for (const p of plans) {
        // The comparison covers Scoreline too, which the lookup works out again from the id's plan
        // index.
        expect(planMajorById(p.MajorId, '江苏省', 2021)).toEqual(p)
        expect(majors.find((m) => m.Id === p.CatalogueMajorId)?.ClassId).toBe(p.ClassId)
      }
    }
    // Id 99 decodes to university 0, index 99, and finds no plan; -1 is turned away before any
    // decoding.
    expect(planMajorById(99, '江苏省', 2021)).toBeUndefined()
    expect(planMajorById(-1, '江苏省', 2021)).toBeUndefined()
  })

  it('lowers the line in earlier years and keeps a table row in the given order', () => {
    const u = universities[0]
    // Two years before the latest, at 4 points each, make 8.
    expect(lineFor(u, '山东省', 2019)).toBe(lineFor(u, '山东省', 2021) - 8)
    const [a, b] = planMajorsOf(u, '山东省', 2021)
    // The plans go in reversed, so a row that sorted them by id would fail.
    const row = tableRowOf(u, [b, a])
    expect(row.Infos.map((i) => i.MajorId)).toEqual([b.MajorId, a.MajorId])
    expect(row.Infos[0].PlanName).toBe(b.Name)
    expect(row.UniversityName).toBe(u.Name)
  })
})
