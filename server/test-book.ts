import { categoryById, cyclesOf, savedSeeds, type CategorySeed } from './data/tests'

/** One finished test: a user's answers to a category in one cycle. */
export interface SavedTest {
  Id: number
  customerId: number
  categoryId: number
  CycleTimeId: number
  CreateTime: string
  /** One option value per question, in question order. */
  values: number[]
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Local time as the back end writes it: "2026-03-14 19:42:10". */
export function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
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
    return cyclesOf(categoryId).find((c) => !done.has(c.CycleTimeId))?.CycleTimeId ?? 0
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
}

export function cycleName(categoryId: number, CycleTimeId: number): string {
  return cyclesOf(categoryId).find((c) => c.CycleTimeId === CycleTimeId)?.CycleName ?? ''
}

export { categoryById }
