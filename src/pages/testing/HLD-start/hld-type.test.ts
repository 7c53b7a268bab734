/*
 * Checks the selection by interest type on two levels: the pure rules of `hld-type-model`, and the
 * composable `useHldType` running on a test page with its requests and toasts mocked. The page
 * cases follow one pattern: `answerEntry` prepares the replies, the local `useHldType` opens the
 * page, `load` starts it with a tag, and then taps and picks trigger further requests. What went
 * out is read back from the mocks through `tagCalls`, `toasts` and `editors`. Cases about timing
 * hold a reply back with a promise they resolve by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useLoginStore } from '@/store/modules/login'

// Vitest hoists these mocks above the imports, so the composable gets the fakes wherever it
// imports the two modules. The bare `vi.fn()`s return undefined until a case gives them a reply.
vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/service/modules/library', () => ({
  GetBatchByYearArea: vi.fn(),
  GetRegionList: vi.fn(),
  GetEnrollmentTagByPage: vi.fn(),
  GetHollandVolunteerTableDetail: vi.fn(),
}))

const ui = await import('@/platform/bridge/ui')
const api = await import('@/service/modules/library')
const m = await import('./hld-type-model')
const { useHldType: useOnItsOwn } = await import('./use-hld-type')
const { testPage } = await import('@/test-page')

/** The selection on its own page over the hub; `t` drives the page around it. */
function useHldType() {
  // The composable runs inside `t.run` so that it belongs to this page, which lets `t.close()`
  // later stand for the user leaving. `t.load()` drives the page itself; the selection's own
  // `load`, which takes the query, is left to each case.
  const t = testPage({ route: 'HLD-type' })
  const sel = t.run(() => useOnItsOwn())
  t.load()
  /** The table requests of the editors opened over the page. */
  const editors = () => t.router.state.stack.filter((p) => p.route.name === 'hld-valounTable').map((p) => JSON.parse(p.query.Details) as unknown)
  return Object.assign(sel, { t, editors })
}

/**
 * The cast to `never` lets one helper fit the reply type of each mocked request. A refusal is
 * `success` false with status still 200, and the default `msg` is the text a refused list is
 * expected to toast.
 */
const reply = (response: unknown, success = true, msg = '匹配服务维护中') => ({ status: 200, success, msg, response }) as never
/**
 * `showToast` is called with a bare text or an options object; both are reduced to the text so
 * cases can compare plain lists in call order.
 */
const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const tagCalls = () => vi.mocked(api.GetEnrollmentTagByPage).mock.calls.map((c) => c[0] ?? ({} as Record<string, never>))

/** Universities on the left with majors on the right (direction 2). */
const BY_UNIVERSITY = [
  { Id: 1001, Name: '南京大学', Color: 'chong', Info: [{ Id: 1, Name: '物理学', Color: 'a' }, { Id: 2, Name: '化学', Color: 'b' }, { Id: 3, Name: '数学与应用数学', Color: 'c' }] },
  { Id: 1040, Name: '苏州大学', Color: 'wen', Info: [{ Id: 4, Name: '化学', Color: 'b' }, { Id: 5, Name: '软件工程', Color: 'a' }] },
  { Id: 1090, Name: '扬州大学', Color: 'bao', Info: [{ Id: 6, Name: '物理学', Color: 'a' }, { Id: 7, Name: '临床医学', Color: 'd' }] },
]

/**
 * `Year` is stored as the text "2022", while the requests are expected to carry the number 2021.
 * The area decides the subject rule: 821 gives one of two, any other value the six subjects.
 */
function user(AreaId: number) {
  useLoginStore().USER_INFO({ Id: 10003, AreaId, AreaName: AreaId === 821 ? '江苏省' : '山东省', Year: '2022', Expectedscore: 585 })
}

/**
 * The first batch (7) and the first region (全国) are what the first list request is expected to
 * carry; the second ones (8, 江苏省) exist so a pick can be told from the default.
 */
function answerEntry(list: unknown = BY_UNIVERSITY) {
  vi.mocked(api.GetBatchByYearArea).mockResolvedValue(reply([{ Id: 7, Name: '本科批' }, { Id: 8, Name: '专科批' }]))
  vi.mocked(api.GetRegionList).mockResolvedValue(reply([{ Id: 1, Code: 0, Name: '全国' }, { Id: 821, Code: '320000', Name: '江苏省' }]))
  vi.mocked(api.GetEnrollmentTagByPage).mockResolvedValue(reply(list))
}

// Clearing the mocks lets `toasts` and `tagCalls` count from zero in each case. The new Pinia must
// be active before `user` runs, or the user would be written into the previous case's store.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  user(1376)
})

describe('subject chips', () => {
  // With three chosen, tapping 地 drops it although the limit is reached, because `tapChip` looks
  // for the chip before it checks the limit. In one-of-two mode tapping the chosen 史 again keeps
  // it and still asks for a reload.
  it.each([
    // chosen, tap, one-of-two, outcome
    [[], '化', false, { chosen: ['化'], reload: true }],
    [['化'], '物', false, { chosen: ['化', '物'], reload: true }],
    [['化', '物'], '化', false, { chosen: ['物'], reload: true }],
    [['化', '物', '地'], '生', false, { refused: '最多只能选三个', reload: false }],
    [['化', '物', '地'], '地', false, { chosen: ['化', '物'], reload: true }],
    [['物'], '史', true, { chosen: ['史'], reload: true }],
    [['史'], '史', true, { chosen: ['史'], reload: true }],
  ])('%o tapping %s (one of two %s)', (chosen, short, oneOfTwo, outcome) => {
    expect(m.tapChip(chosen, short, oneOfTwo)).toEqual(outcome)
  })

  // `subjectText` filters the fixed subject list rather than the taps, so 生, 物, 政 comes out as
  // 物，生，政.
  it.each([
    [['生', '物', '政'], '物，生，政'],
    [['化', '物'], '物，化'],
    [['史'], '史'],
    [[], ''],
  ])('%o reads %s', (chosen, text) => {
    expect(m.subjectText(chosen)).toBe(text)
  })

  // The area may arrive as text; `isOneOfTwo` converts it with `Number`, so "821" and 821 give the
  // same two subjects.
  it('offers 物理 and 历史 in area 821, the six subjects elsewhere', () => {
    expect(m.subjectOptions(821).map((s) => s.name)).toEqual(['物理', '历史'])
    expect(m.subjectOptions('821').map((s) => s.name)).toEqual(['物理', '历史'])
    expect(m.subjectOptions(1376).map((s) => s.name)).toEqual(['物理', '化学', '生物', '政治', '历史', '地理'])
  })
})

describe('grouping the ticks', () => {
  // Each pick is a pair of left index and right index. `matchEntries` builds new objects on every
  // call, so the ticks do not leak into the shared `BY_UNIVERSITY`.
  const ticked = (list: unknown, picks: [number, number][]) => {
    const entries = m.matchEntries(list)
    for (const [i, j] of picks) entries[i].Info[j].checked = true
    return entries
  }

  it('universities on the left: one group per major, universities in order of appearance', () => {
    // Five ticks become three groups of 2, 2 and 1 universities. 化学 has Id 2 under 南京大学 and Id 4
    // under 苏州大学 yet forms one group, since majors are matched by name and not by Id.
    const entries = ticked(BY_UNIVERSITY, [[0, 0], [0, 1], [0, 2], [1, 0], [2, 0]])
    expect(m.tickCount(entries)).toBe(5)
    expect(m.tableGroups(entries, 2)).toEqual([
      { majorName: '物理学', universitys: [{ UniversityId: 1001, UniversityName: '南京大学' }, { UniversityId: 1090, UniversityName: '扬州大学' }] },
      { majorName: '化学', universitys: [{ UniversityId: 1001, UniversityName: '南京大学' }, { UniversityId: 1040, UniversityName: '苏州大学' }] },
      { majorName: '数学与应用数学', universitys: [{ UniversityId: 1001, UniversityName: '南京大学' }] },
    ])
  })

  it('majors on the left: one group per major with a tick, its ticked universities in order', () => {
    const byMajor = [
      { Id: 1, Name: '软件工程', Color: 'a', Info: [{ Id: 1040, Name: '苏州大学', Color: 'wen' }, { Id: 1001, Name: '南京大学', Color: 'chong' }] },
      { Id: 2, Name: '化学', Color: 'b', Info: [{ Id: 1090, Name: '扬州大学', Color: 'bao' }] },
      { Id: 3, Name: '临床医学', Color: 'd', Info: [{ Id: 1001, Name: '南京大学', Color: 'chong' }, { Id: 1090, Name: '扬州大学', Color: 'bao' }] },
    ]
    // The picks are out of order on purpose: the groups follow the list, so 软件工程 comes before
    // 临床医学. 化学 has no tick and therefore gives no group instead of an empty one.
    const entries = ticked(byMajor, [[2, 1], [0, 1], [0, 0]])
    expect(m.tableGroups(entries, 1)).toEqual([
      { majorName: '软件工程', universitys: [{ UniversityId: 1040, UniversityName: '苏州大学' }, { UniversityId: 1001, UniversityName: '南京大学' }] },
      { majorName: '临床医学', universitys: [{ UniversityId: 1090, UniversityName: '扬州大学' }] },
    ])
    expect(m.tableGroups(m.matchEntries(byMajor), 1)).toEqual([])
  })

  it('reads entries defensively and colours by code', () => {
    // The null entries disappear on both levels, the numeric name 7 becomes the text "7", an
    // `Info` that is no array counts as empty, and a missing Id reads as an empty text.
    const entries = m.matchEntries([null, { Id: 5, Name: 7, Info: 'x' }, { Name: '南京大学', Color: 'wen', Info: [null, { Id: 1, Name: '化学' }] }])
    expect(entries.map((e) => [e.Id, e.Name, e.Info.length])).toEqual([
      [5, '7', 0],
      ['', '南京大学', 1],
    ])
    expect(m.matchEntries({ list: [] })).toEqual([])
    expect(['chong', 'wen', 'bao', 'a', 'b', 'c', 'd', 'e', ''].map(m.colourOf)).toEqual([
      '#FF5252', '#15B642', '#F4DA03', '#2676FC', '#5190FB', '#77A9FD', '#97BDFC', undefined, undefined,
    ])
  })

  // The position is limited to the last index: 4 over 3 entries gives min(4, 2) = 2. An empty list
  // gives 0, where the plain formula would end at -1.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [4, 3, 2],
    [4, 0, 0],
  ])('selection %i over %i entries stays at %i', (selected, length, kept) => {
    expect(m.keptSelection(selected, length)).toBe(kept)
  })
})

describe('the page', () => {
  it('loads batches and regions first, then the list for the code, and the type cards', async () => {
    answerEntry()
    const t = useHldType()
    await t.load({ tag: 'IRX' })
    expect(api.GetBatchByYearArea).toHaveBeenCalledWith({ year: 2021, areaId: 1376, areaName: '山东省' })
    // Comparing entries instead of the object also fixes the order of the keys, which `toEqual` on
    // two objects would ignore.
    expect(Object.entries(tagCalls()[0] ?? {})).toEqual([
      ['year', 2021],
      ['score', 585],
      ['areaName', '山东省'],
      ['areaId', 1376],
      ['tag', 'IRX'],
      ['subjectClaim', ''],
      ['searchType', 2],
      ['batchId', 7],
      ['SearchAreaName', '全国'],
    ])
    expect(t.entries.value.map((e) => e.Name)).toEqual(['南京大学', '苏州大学', '扬州大学'])
    // X gives no card, so three letters lead to two cards, while the shown code stays complete.
    // The colours are those of the first and second position in the code.
    expect(t.types.value.map((c) => [c.letter, c.colour])).toEqual([
      ['I', '#14CC8C'],
      ['R', '#FFB100'],
    ])
    expect(t.shownCode.value).toBe('IRX')
    expect(t.t.inst.blocking).toBe(0)
  })

  it('subjects, direction, batch and region go into the next load; a batch alone does not reload', async () => {
    answerEntry()
    const t = useHldType()
    await t.load({ tag: 'ISA' })
    await t.tapSubject('化')
    await t.tapSubject('物')
    // The batch change sends nothing by itself: the count stays at three (entry, 化, 物), and batch
    // 8 first appears in the request that the region pick triggers.
    t.pickBatch(1)
    expect(t.batchName.value).toBe('专科批')
    expect(tagCalls()).toHaveLength(3)
    await t.pickRegion(1)
    await t.setDirection(1)
    await t.tapSubject('地')
    // This fourth subject is refused, so it adds a toast but no seventh request, and the last row
    // below is still the one from 地.
    await t.tapSubject('生')
    expect(toasts()).toEqual(['最多只能选三个'])
    expect(vi.mocked(ui.showToast).mock.calls[0][0]).toEqual({ title: '最多只能选三个', icon: 'none', duration: 800 })
    expect(tagCalls().map((b) => [b.subjectClaim, b.searchType, b.batchId, b.SearchAreaName])).toEqual([
      ['', 2, 7, '全国'],
      ['化', 2, 7, '全国'],
      ['物，化', 2, 7, '全国'],
      ['物，化', 2, 8, '江苏省'],
      ['物，化', 1, 8, '江苏省'],
      ['物，化，地', 1, 8, '江苏省'],
    ])
  })

  it('area 821 sends the first batch and the short name of the one subject', async () => {
    user(821)
    answerEntry()
    const t = useHldType()
    expect(t.oneOfTwo).toBe(true)
    await t.load({ tag: 'ISA' })
    await t.tapSubject('史')
    await t.pickRegion(1)
    expect(tagCalls().map((b) => [b.subjectClaim, b.batchId])).toEqual([
      ['', 7],
      ['史', 7],
      ['史', 7],
    ])
  })

  // The counted ticks are one in 扬州大学 and two in 南京大学, so `count` spans all entries and not just
  // the one on screen. The reload returns a single entry, which moves the selection from 2 to 0,
  // and its ticks start cleared. Setting direction 2 again reloads even though it is already the
  // current one.
  it('ticks count across entries, survive a change of entry, and a reload drops them keeping the entry in range', async () => {
    answerEntry()
    const t = useHldType()
    await t.load({ tag: 'ISA' })
    t.select(2)
    t.toggle(t.right.value[0])
    t.select(0)
    t.toggle(t.right.value[0])
    t.toggle(t.right.value[2])
    expect(t.count.value).toBe(3)
    t.select(2)
    expect(t.right.value[0].checked).toBe(true)
    vi.mocked(api.GetEnrollmentTagByPage).mockResolvedValue(reply(BY_UNIVERSITY.slice(0, 1)))
    await t.setDirection(2)
    expect(t.count.value).toBe(0)
    expect(t.selected.value).toBe(0)
    expect(t.right.value.map((x) => x.Name)).toEqual(['物理学', '化学', '数学与应用数学'])
  })

  it('a late reply of an earlier load is dropped: the list belongs to the chips last chosen', async () => {
    answerEntry()
    const t = useHldType()
    await t.load({ tag: 'ISA' })
    let early: (v: unknown) => void = () => {}
    // The replies are queued in call order: the tap on 化 gets the promise held open, the tap on 物
    // the list with 苏州大学.
    vi.mocked(api.GetEnrollmentTagByPage)
      .mockReturnValueOnce(new Promise((r) => (early = r)) as never)
      .mockResolvedValueOnce(reply(BY_UNIVERSITY.slice(1, 2)))
    const first = t.tapSubject('化')
    await t.tapSubject('物')
    expect(t.entries.value.map((e) => e.Name)).toEqual(['苏州大学'])
    early(reply(BY_UNIVERSITY))
    // Waiting for the first tap lets its late reply be handled completely; asserting earlier would
    // pass even if that reply were about to overwrite the list.
    await first
    expect(t.entries.value.map((e) => e.Name)).toEqual(['苏州大学'])
    expect(tagCalls().map((c) => c.subjectClaim)).toEqual(['', '化', '物，化'])
  })

  it('eleven ticks say "只能选择10个学校"; ten go out as the table request and open the editor once', async () => {
    const many = Array.from({ length: 6 }, (_, i) => ({
      Id: 2000 + i,
      Name: `大学${i}`,
      Color: 'wen',
      Info: [{ Id: 1, Name: `专业${i}`, Color: 'a' }, { Id: 2, Name: '化学', Color: 'b' }],
    }))
    answerEntry(many)
    const t = useHldType()
    await t.load({ tag: 'ISA' })
    // Ticks are set straight on the entries instead of through `toggle`, and `count` has to
    // follow. Six entries with two majors each make 12; clearing one leaves 11, just over the
    // limit of 10.
    for (const e of t.entries.value) for (const x of e.Info) x.checked = true
    t.entries.value[5].Info[0].checked = false
    expect(t.count.value).toBe(11)
    await t.generate.run()
    expect(toasts()).toEqual(['只能选择10个学校'])
    expect(api.GetHollandVolunteerTableDetail).not.toHaveBeenCalled()

    // Removes the last tick of 大学5, so exactly ten remain: five majors of their own plus 化学 at
    // five universities.
    t.entries.value[5].Info[1].checked = false
    let answer: (v: unknown) => void = () => {}
    vi.mocked(api.GetHollandVolunteerTableDetail).mockReturnValue(new Promise((r) => (answer = r)) as never)
    // The request is still open here, so the second `run` must return without sending another one;
    // only then is the answer released.
    const first = t.generate.run()
    expect(t.generate.busy).toBe(true)
    await t.generate.run()
    answer(reply([]))
    await first
    expect(api.GetHollandVolunteerTableDetail).toHaveBeenCalledTimes(1)
    const request = vi.mocked(api.GetHollandVolunteerTableDetail).mock.calls[0][0]
    expect(Object.keys(request ?? {})).toEqual(['customerId', 'areaId', 'areaName', 'year', 'score', 'infos'])
    expect(request).toMatchObject({ customerId: 10003, areaId: 1376, areaName: '山东省', year: 2021, score: 585 })
    // 化学 comes second because 大学0 lists it right after 专业0, and groups keep the order in which
    // their major first appears. The sizes add up to the ten ticks.
    expect(request?.infos.map((g) => [g.majorName, g.universitys.length])).toEqual([
      ['专业0', 1],
      ['化学', 5],
      ['专业1', 1],
      ['专业2', 1],
      ['专业3', 1],
      ['专业4', 1],
    ])
    // The editor receives the request itself as JSON in its query; the empty reply serves here as
    // the signal that the table was accepted.
    expect(t.editors()).toEqual([request])
    expect(t.generate.busy).toBe(false)
  })

  it('a refused table toasts its msg and opens nothing; nothing ticked still sends an empty request', async () => {
    answerEntry()
    vi.mocked(api.GetHollandVolunteerTableDetail).mockResolvedValue(reply(null, false, '志愿表生成失败'))
    const t = useHldType()
    await t.load({ tag: 'ISA' })
    await t.generate.run()
    // Zero ticks pass the limit check, so the request goes out with an empty `infos` and the
    // decision is left to the reply.
    expect(vi.mocked(api.GetHollandVolunteerTableDetail).mock.calls[0][0]?.infos).toEqual([])
    expect(toasts()).toEqual(['志愿表生成失败'])
    expect(t.editors()).toEqual([])
    expect(t.generate.busy).toBe(false)
  })

  it('entry refusals: the batch one says "出错了哦~", the region one its msg, and the list still loads', async () => {
    answerEntry()
    vi.mocked(api.GetBatchByYearArea).mockResolvedValue(reply(null, false, '批次维护中'))
    vi.mocked(api.GetRegionList).mockResolvedValue(reply(null, false, '地区维护中'))
    const t = useHldType()
    await t.load({ tag: 'ISA' })
    // Both sides are sorted because the order of the two toasts is not part of the rule.
    expect(toasts().sort()).toEqual(['出错了哦~', '地区维护中'].sort())
    // Without batches or regions there is no default to send, so both fields are undefined, yet
    // the list request goes out.
    expect(tagCalls()[0]).toMatchObject({ batchId: undefined, SearchAreaName: undefined })
    expect(t.entries.value).toHaveLength(3)
  })

  it('a rejected entry request loads no list and no cards; a refused list keeps the old one', async () => {
    answerEntry()
    vi.mocked(api.GetRegionList).mockRejectedValue(new Error('offline'))
    const t = useHldType()
    await t.load({ tag: 'ISA' })
    expect(api.GetEnrollmentTagByPage).not.toHaveBeenCalled()
    expect(t.types.value).toEqual([])
    // A rejected entry request differs from a refused one: `load` still resolves, but a later tap
    // sends no list request either.
    await t.tapSubject('物')
    expect(api.GetEnrollmentTagByPage).not.toHaveBeenCalled()

    answerEntry()
    // A second page in the same case, with the replies restored first. The toasts are still
    // counted from the start of the case, so the single text below also shows that the rejection
    // raised no toast here.
    const u = useHldType()
    await u.load({ tag: 'ISA' })
    vi.mocked(api.GetEnrollmentTagByPage).mockResolvedValue(reply(null, false))
    await u.setDirection(1)
    expect(toasts()).toEqual(['匹配服务维护中'])
    expect(u.entries.value).toHaveLength(3)
    expect(u.t.inst.blocking).toBe(0)
  })

  // An empty tag is treated like an absent one, and the check comes before the batch request, so
  // nothing is sent at all.
  it.each([[{}], [{ tag: '' }]])('a missing tag (%o) gets a toast and no request', async (query) => {
    answerEntry()
    await useHldType().load(query)
    expect(toasts()).toEqual(['页面参数有误'])
    expect(api.GetBatchByYearArea).not.toHaveBeenCalled()
    expect(api.GetEnrollmentTagByPage).not.toHaveBeenCalled()
  })

  it('the blocking indicator stays while any load is on its way and goes with the page', async () => {
    answerEntry()
    const t = useHldType()
    await t.load({ tag: 'ISA' })
    let slow: (v: unknown) => void = () => {}
    vi.mocked(api.GetEnrollmentTagByPage).mockReturnValueOnce(new Promise((r) => (slow = r)) as never)
    // Not awaited, so the indicator can be read while the reply is still held back.
    const loading = t.tapSubject('化')
    expect(t.t.inst.blocking).toBe(1)
    t.t.close()
    expect(t.t.inst.blocking).toBe(0)
    // The reply arrives after closing has already taken the count to 0; finishing this load must
    // not lower it again to -1.
    slow(reply(BY_UNIVERSITY))
    await loading
    expect(t.t.inst.blocking).toBe(0)
  })

  it('a table reply that lands after the user left opens no editor', async () => {
    answerEntry()
    const t = useHldType()
    await t.load({ tag: 'ISA' })
    let answer: (v: unknown) => void = () => {}
    vi.mocked(api.GetHollandVolunteerTableDetail).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const going = t.generate.run()
    t.t.close()
    // The stack is noted after closing, so the comparison shows what the late reply did and not
    // what leaving the page changed.
    const before = t.t.stack()
    answer(reply([]))
    await going
    expect(t.t.stack()).toEqual(before)
  })
})
