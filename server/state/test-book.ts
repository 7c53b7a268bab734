import { HOLLAND_CATEGORY_ID } from '../data/holland'
import { cyclesOf, savedSeeds } from '../data/tests'
import { codeOf, countsOf } from '../rules/holland'
import { timeText } from '../rules/time-text'
import type { CategorySeed, SavedSeed } from '../types'

/** One finished test: a user's answers to a category in one cycle, as a seed keeps them, with its id. */
export interface SavedTest extends SavedSeed {
  Id: number
}

/** The tests users have taken, per cycle; rebuilt from the seed on reset. */
export class TestBook {
  private saved: SavedTest[] = []
  private nextId = 1

  constructor() {
    this.reset()
  }

  reset(): void {
    this.saved = savedSeeds.map((s, i) => ({ ...s, values: [...s.values], Id: i + 1 }))
    this.nextId = this.saved.length + 1
  }

  /** Newest first. */
  taken(customerId: number, categoryId: number): SavedTest[] {
    return this.saved.filter((t) => t.customerId === customerId && t.categoryId === categoryId).reverse()
  }

  /** The first cycle of the category the user has not taken yet; 0 when all are used up. */
  openCycle(customerId: number, categoryId: number): number {
    const done = new Set(this.taken(customerId, categoryId).map((t) => t.CycleTimeId))
    return cyclesOf(categoryId).find((id) => !done.has(id)) ?? 0
  }

  save(customerId: number, categoryId: number, CycleTimeId: number, values: number[], now = new Date()): SavedTest {
    const entry: SavedTest = { Id: this.nextId++, customerId, categoryId, CycleTimeId, CreateTime: timeText(now), values }
    this.saved.push(entry)
    return entry
  }

  joinCount(category: CategorySeed): number {
    return category.BaseJoinCount + this.saved.filter((t) => t.categoryId === category.Id).length
  }

  /** The cycle's test, or the latest one for 0. */
  find(customerId: number, categoryId: number, CycleTimeId: number): SavedTest | undefined {
    const list = this.taken(customerId, categoryId)
    return CycleTimeId === 0 ? list[0] : list.find((t) => t.CycleTimeId === CycleTimeId)
  }

  /**
   * The Holland code of a cycle (0: the latest), so the status and the result always read the
   * same one; "" when that cycle has no yes at all, undefined when there is no such cycle.
   */
  hollandCode(customerId: number, CycleTimeId = 0): string | undefined {
    const t = this.find(customerId, HOLLAND_CATEGORY_ID, CycleTimeId)
    return t ? codeOf(countsOf(t.values)) : undefined
  }
}
