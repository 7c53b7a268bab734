import type { CategorySeed, QuestionSeed } from '../types'

// How a learning-state test is scored from the answers that count, and what its result says;
// and the cycle a test belongs to by the time it was taken.

/** What an answer counts: its value on a question that counts up, the value turned round on one that counts down. */
export function itemScore(c: Pick<CategorySeed, 'minValue' | 'maxValue'>, q: Pick<QuestionSeed, 'IsAddScore'>, value: number): number {
  return q.IsAddScore === 1 ? value : c.minValue + c.maxValue - value
}

export interface DimensionScore {
  Name: string
  Value: number
  /** The highest value its questions can give together. */
  Max: number
}

/** Dimensions in question order, each with the sum of its answers' scores and its highest sum. */
export function dimensions(c: CategorySeed, values: readonly number[]): DimensionScore[] {
  const out: DimensionScore[] = []
  c.questions.forEach((q, i) => {
    let d = out.find((x) => x.Name === q.QuestionType)
    if (!d) out.push((d = { Name: q.QuestionType, Value: 0, Max: 0 }))
    d.Value += itemScore(c, q, values[i] ?? c.minValue)
    d.Max += c.maxValue
  })
  return out
}

/** The 65-point scale of the result lines and blocks. */
export const FULL = 65
/** The scale of the result radars, whose axes end at 12. */
export const RADAR_FULL = 12
/** A share of the highest sum on a scale, in whole points. */
export const scaled = (value: number, max: number, full = FULL) => (max > 0 ? Math.round((value / max) * full) : 0)

function reading(score: number, name: string): { Content: string; Suggess: string } {
  if (score >= 55) {
    return {
      Content: `你在${name}方面表现突出，已经形成了稳定的优势。`,
      Suggess: `<p>继续保持，并尝试把<strong>${name}</strong>方面的做法用到薄弱的科目上。</p>`,
    }
  }
  if (score >= 35) {
    return {
      Content: `你在${name}方面处于中等水平，还有提升的余地。`,
      Suggess: `<p>每周安排一次专门的练习，<strong>记录</strong>自己在${name}方面的变化。</p><ul><li>从小目标做起</li><li>请老师或同学给出反馈</li></ul>`,
    }
  }
  return {
    Content: `${name}是你目前较薄弱的方面，值得多花些心思。`,
    Suggess: `<p>先找出一两个最容易改进的习惯，<em>坚持三周</em>再看效果；需要时可以向老师寻求帮助。</p>`,
  }
}

/** The result of a learning-state test: dimension lines and blocks on the 65-point scale, the radar on its own. */
export function learningResult(c: CategorySeed, values: readonly number[]) {
  const dims = dimensions(c, values)
  const total = dims.reduce((s, d) => s + d.Value, 0)
  const totalMax = dims.reduce((s, d) => s + d.Max, 0)
  const overall = scaled(total, totalMax)
  return {
    Name: '我的得分',
    List: dims.map((d) => ({ Name: d.Name, Value: scaled(d.Value, d.Max) })),
    BillDatas: dims.map((d) => scaled(d.Value, d.Max, RADAR_FULL)),
    Billcators: dims.map((d) => ({ text: d.Name })),
    Result: [
      { Title: null, ...reading(overall, c.Name), Score: overall, MaxScore: FULL },
      ...dims.map((d) => {
        const score = scaled(d.Value, d.Max)
        return { Title: d.Name, ...reading(score, d.Name), Score: score, MaxScore: FULL }
      }),
    ],
  }
}

/**
 * A test's cycle by the time it was taken: 春季 from February to July, 秋季 from August to
 * January, January still belonging to the autumn of the year before.
 */
export function cycleNameOf(createTime: string): string {
  const m = /^(\d{4})-(\d{2})/.exec(createTime)
  if (!m) return ''
  const year = Number(m[1])
  const month = Number(m[2])
  if (month >= 2 && month <= 7) return `${year}年春季测评`
  return `${month === 1 ? year - 1 : year}年秋季测评`
}
