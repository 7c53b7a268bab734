/*
 * Exercises the detail composable against mocked service and toast functions, with a real login
 * store and a test page. Most cases follow one pattern: sign in if needed, prepare the replies,
 * run start, then check requests and state. Held promises fix the order in which replies arrive,
 * which is how the waiting, stale reply and left page cases are made repeatable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useLoginStore } from '@/store/modules/login'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/library', () => ({
  GetUniversityDetails: vi.fn(),
  GetUniversityMajor: vi.fn(),
  GetBatchYearBySchoolId: vi.fn(),
  GetPlanBySchollId: vi.fn(),
  GetUniversityProbability: vi.fn(),
}))

/**
 * vi.mock calls are hoisted above the imports, so these modules and the composable loaded after
 * them share the same mock functions.
 */
const ui = await import('@/platform/bridge/ui')
const lib = await import('@/service/modules/library')
const { useDetail: makeDetail } = await import('./use-detail')
const { testPage } = await import('@/test-page')

/**
 * Reassigned by each useDetail call, so a test can inspect the page that its own composable runs
 * on.
 */
let t: ReturnType<typeof testPage>
/** The detail page on a page of its own, on top. */
function useDetail() {
  t = testPage({ route: 'gk-scrollDetail' })
  return t.run(makeDetail)
}

/**
 * Both helpers use status 200; the composable tells acceptance from refusal by success alone.
 */
const ok = (response: unknown) => ({ status: 200, success: true, msg: '', response }) as never
const refused = (msg: string) => ({ status: 200, success: false, msg, response: null }) as never

/** A promise settled by the test, to hold a reply back. */
function held<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns,
  // which is what the definite assignment mark relies on.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The report's two parts are JSON texts, not objects. Parsed, they give the column value 41 for
 * 江苏省 and the pie value 35.5 from "35.5%".
 */
const DETAILS = {
  universityResult: { Name: '南京大学', Description: '南京大学位于南京' },
  graduateModels: { provinces: '[{"province":"江苏省","rate":41}]', attrs: '{"国有企业":"35.5%"}' },
}
const OPTIONS = { Year: [2020, 2019, 2018], Type: ['物理类', '历史类'], Batch: ['本科批'] }
const planOf = (name: string) => [{ MajorId: 1, Name: name, PlanNum: 3, Scoreline: 660, Money: 5500 }]

function signIn(): void {
  const store = useLoginStore()
  store.USER_INFO({ Id: 10001, AreaName: '江苏省', AreaId: 821, Year: 2022, Expectedscore: 600, Datainit: true })
  store.LOGIN_TIP(false)
}

/**
 * Sets lasting replies for all five requests. Tests that need another answer override it
 * afterwards, because a later mockResolvedValue replaces the earlier one.
 */
function answerEntry(options: unknown = OPTIONS): void {
  vi.mocked(lib.GetUniversityDetails).mockResolvedValue(ok(DETAILS))
  vi.mocked(lib.GetUniversityMajor).mockResolvedValue(ok([{ FirstName: '工学', MajorNum: 2, SecondInfo: [] }]))
  vi.mocked(lib.GetBatchYearBySchoolId).mockResolvedValue(ok(options))
  vi.mocked(lib.GetPlanBySchollId).mockResolvedValue(ok(planOf('软件工程')))
  vi.mocked(lib.GetUniversityProbability).mockResolvedValue(ok({ EstimateScore: 671, Proposal: '可冲刺' }))
}

beforeEach(() => {
  // Clearing wipes the recorded calls, so counts and indexes such as calls[0] start afresh in each
  // test.
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('entry', () => {
  it('asks the three together, then the estimate with the user fields in order', async () => {
    signIn()
    answerEntry()
    const d = useDetail()
    await d.start('1006')
    expect(lib.GetUniversityDetails).toHaveBeenCalledWith({ id: '1006' })
    expect(lib.GetUniversityMajor).toHaveBeenCalledWith({ Id: '1006' })
    // Comparing entries instead of objects makes the field order part of the check, since toEqual
    // on plain objects ignores key order.
    expect(Object.entries(vi.mocked(lib.GetPlanBySchollId).mock.calls[0][0] ?? {})).toEqual([
      ['UnviersityId', '1006'],
      ['AreaName', '江苏省'],
      ['Year', 2020],
      ['Type', '物理类'],
      ['BatchName', '本科批'],
    ])
    // The user's Year is 2022 and the request carries 2021, because the composable subtracts one.
    expect(Object.entries(vi.mocked(lib.GetUniversityProbability).mock.calls[0][0] ?? {})).toEqual([
      ['CustomerId', 10001],
      ['Score', 600],
      ['UniversityId', '1006'],
      ['AreaName', '江苏省'],
      ['AreaId', 821],
      ['Year', 2021],
    ])
    expect(d.estimated.value).toBe(true)
    expect(d.overlay.value).toBe(false)
    expect(d.groups.value[0]).toMatchObject({ FirstName: '工学', current: -1, disabled: false })
    expect(d.column.value).toEqual({ categories: ['江苏省'], values: [41] })
    expect(d.pie.value).toEqual([{ name: '国有企业', value: 35.5 }])
    expect(d.plan.value[0].Name).toBe('软件工程')
  })

  it('the estimate waits for the plan of the options step', async () => {
    signIn()
    answerEntry()
    const plan = held<never>()
    vi.mocked(lib.GetPlanBySchollId).mockReturnValueOnce(plan.promise)
    const started = useDetail().start('1006')
    // A timer turn lets all pending promise callbacks run first, so the missing estimate call
    // shows real waiting and not just an early look.
    await new Promise((r) => setTimeout(r, 0))
    expect(lib.GetUniversityProbability).not.toHaveBeenCalled()
    plan.resolve(ok(planOf('软件工程')))
    await started
    expect(lib.GetUniversityProbability).toHaveBeenCalledTimes(1)
  })

  // The Batch case leaves the key out altogether, so it also covers a missing list being read as
  // an empty one.
  it.each([
    ['Year', { ...OPTIONS, Year: [] }],
    ['Type', { ...OPTIONS, Type: [] }],
    ['Batch', { Year: [2020], Type: ['物理类'] }],
  ])('an empty %s list sends no plan request', async (_, options) => {
    signIn()
    answerEntry(options)
    const d = useDetail()
    await d.start('1006')
    expect(lib.GetPlanBySchollId).not.toHaveBeenCalled()
    expect(d.plan.value).toEqual([])
    // Skipping the plan is not a failure, so the entry still completes and the estimate is asked.
    expect(lib.GetUniversityProbability).toHaveBeenCalledTimes(1)
  })

  it('nobody signed in: the three go out, the estimate does not', async () => {
    answerEntry()
    const d = useDetail()
    await d.start('1006')
    expect(lib.GetUniversityDetails).toHaveBeenCalled()
    expect(lib.GetUniversityProbability).not.toHaveBeenCalled()
    expect(d.estimated.value).toBe(false)
  })

  it('a rejected entry request ends the overlay and sends no estimate; the others still show', async () => {
    signIn()
    answerEntry()
    // Overrides the reply from answerEntry, so it has to come after it.
    vi.mocked(lib.GetUniversityMajor).mockRejectedValue(['服务繁忙', 400])
    const d = useDetail()
    await d.start('1006')
    expect(d.overlay.value).toBe(false)
    expect(lib.GetUniversityProbability).not.toHaveBeenCalled()
    // The details are loaded by their own step, so the rejected majors request does not hold back
    // the profile.
    expect(d.profile.value.Name).toBe('南京大学')
  })

  it('a refused estimate leaves it not received, without a toast', async () => {
    signIn()
    answerEntry()
    vi.mocked(lib.GetUniversityProbability).mockResolvedValue(refused('暂无估测'))
    const d = useDetail()
    await d.start('1006')
    expect(d.estimated.value).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a report of null leaves the charts as they were', async () => {
    answerEntry()
    // No user is signed in here, so no estimate is sent and the test sees only the details
    // handling.
    vi.mocked(lib.GetUniversityDetails).mockResolvedValue(ok({ universityResult: { Name: '北京财贸职业学院' }, graduateModels: null }))
    const d = useDetail()
    await d.start('1258')
    expect(d.column.value).toEqual({ categories: [], values: [] })
    expect(d.pie.value).toEqual([])
  })
})

describe('plan pickers', () => {
  it('a change sends all three current choices; a refusal toasts "暂无数据" and keeps the rows', async () => {
    signIn()
    answerEntry()
    const d = useDetail()
    await d.start('1006')
    // Applies to the next plan call only; the entry's call has already been answered with rows.
    vi.mocked(lib.GetPlanBySchollId).mockResolvedValueOnce(refused('后台说没有'))
    await d.choose('type', 1)
    // calls[0] is the plan asked during start, so calls[1] is the one sent by choose. Only the
    // type index moved to 1; year and batch still point at their first entries.
    expect(vi.mocked(lib.GetPlanBySchollId).mock.calls[1][0]).toMatchObject({ Year: 2020, Type: '历史类', BatchName: '本科批' })
    // The toast carries the fixed text and not the reply's own message.
    expect(ui.showToast).toHaveBeenCalledWith({ title: '暂无数据', icon: 'none' })
    expect(d.plan.value[0].Name).toBe('软件工程')
    // The picker keeps the new index even though the rows still belong to the previous choice.
    expect(d.choice.type).toBe(1)
  })

  it('a reply to a choice made before the latest one is dropped, whenever it arrives', async () => {
    signIn()
    answerEntry()
    const d = useDetail()
    await d.start('1006')
    const slow = held<never>()
    // The first choose gets the held reply and the second gets an immediate one, so the replies
    // land in the reverse order of the choices.
    vi.mocked(lib.GetPlanBySchollId).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok(planOf('2018年的专业')))
    const first = d.choose('year', 1)
    await d.choose('year', 2)
    // Plan numbers so far are 1 for the entry, 2 for the held choice and 3 for the latest. The
    // reply to number 2 arrives when 3 is current, so it is ignored.
    slow.resolve(ok(planOf('2019年的专业')))
    // Waiting for the first choice makes sure its late reply has been handled before the rows are
    // checked.
    await first
    expect(d.plan.value[0].Name).toBe('2018年的专业')
    expect(d.choice.year).toBe(2)
  })
})

describe('tabs', () => {
  it('the tab shown sends nothing; each switch to the report asks the details again', async () => {
    answerEntry()
    const d = useDetail()
    await d.start('1006')
    expect(lib.GetUniversityDetails).toHaveBeenCalledTimes(1)
    // Tab 0 is already the initial tab, so this returns before anything is sent.
    await d.switchTab(0)
    await d.switchTab(1)
    expect(lib.GetUniversityDetails).toHaveBeenCalledTimes(1)
    await d.switchTab(2)
    // The second switch to tab 2 finds it already shown, so the count rises by one and not by two.
    await d.switchTab(2)
    expect(lib.GetUniversityDetails).toHaveBeenCalledTimes(2)
    await d.switchTab(0)
    await d.switchTab(2)
    expect(lib.GetUniversityDetails).toHaveBeenCalledTimes(3)
  })
})

describe('leaving the page', () => {
  it('"测测我录取的可能性" opens the analysis of this university', async () => {
    signIn()
    answerEntry()
    const d = useDetail()
    await d.start('1006')
    d.openAnalysis()
    expect(t.topName()).toBe('contrast-detail')
    expect(t.router.top?.query).toEqual({ id: '1006' })
  })

  it('a plan refusal that lands after the user left shows no toast over the next page', async () => {
    signIn()
    answerEntry()
    const d = useDetail()
    await d.start('1006')
    const reply = held<unknown>()
    vi.mocked(lib.GetPlanBySchollId).mockReturnValue(reply.promise as never)
    const chosen = d.choose('year', 1)
    // Another page is put on top while the reply is still pending.
    t.cover('major-detail')
    // This is still the latest plan request, so the stale check lets it through; silence depends
    // on the page context that the toast goes through.
    reply.resolve(refused('稍后再试'))
    await chosen
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
